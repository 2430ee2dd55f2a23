import { toastController } from '@ionic/core/components'

export const SNACK_BAR_DEFAULT_MS = 3000

// The toast's code is fetched with the first message: no screen needs it to draw.
let toastDefined: Promise<void> | undefined
function defineToast(): Promise<void> {
  toastDefined ??= import('@ionic/core/components/ion-toast.js').then((module) =>
    module.defineCustomElement(),
  )
  return toastDefined
}

export interface SnackBarAction {
  text: string
  handler: () => void
}

/**
 * A floating snack bar: one message at the bottom, gone after `durationMs`; one with an action
 * stays until it is taken or swiped away.
 */
async function showSnackBar(
  message: string,
  durationMs = SNACK_BAR_DEFAULT_MS,
  action?: SnackBarAction,
): Promise<void> {
  try {
    await defineToast()
  } catch {
    // A fetch that failed is tried again with the next message.
    toastDefined = undefined
    return
  }
  // A new message replaces the one on screen rather than queueing behind it; with none on
  // screen there is nothing to dismiss, which the toolkit reports as a failure.
  await toastController.dismiss().catch(() => undefined)
  const toast = await toastController.create({
    message,
    duration: action ? 0 : durationMs,
    buttons: action ? [{ text: action.text, handler: action.handler }] : undefined,
    position: 'bottom',
    cssClass: 'zk-snack-bar',
    swipeGesture: 'vertical',
  })
  await toast.present()
}

/**
 * The snack bar for a view. It holds no state of its own, so that views repeated on every card
 * of a grid pay nothing for it until a message is shown.
 */
export function useSnackBar(): (message: string, durationMs?: number) => void {
  return show
}

function show(message: string, durationMs?: number): void {
  void showSnackBar(message, durationMs)
}

/** A snack bar that offers one action, such as switching to a new version. */
export function showActionSnackBar(message: string, action: SnackBarAction): void {
  void showSnackBar(message, undefined, action)
}
