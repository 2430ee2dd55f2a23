import { toastController } from '@ionic/core/components'

export const SNACK_BAR_DEFAULT_MS = 3000

// No screen needs the toast's code to draw, so it is not in the start-up bundle; it is fetched
// once the app is idle, or with the first message if that comes sooner.
let toastDefined: Promise<void> | undefined
function defineToast(): Promise<void> {
  toastDefined ??= import('@ionic/core/components/ion-toast.js').then(
    (module) => module.defineCustomElement(),
    (error: unknown) => {
      // A fetch that failed is tried again with the next message.
      toastDefined = undefined
      throw error
    },
  )
  return toastDefined
}

/**
 * Loads the snack bar's code ahead of its first message, which otherwise waits for the fetch,
 * the compile and the toast's definition after whatever it reports (a heart's write, say).
 */
export function prepareSnackBar(): void {
  defineToast().catch(() => {})
}

/** A floating snack bar: one message at the bottom, gone after `durationMs`. */
async function showSnackBar(message: string, durationMs = SNACK_BAR_DEFAULT_MS): Promise<void> {
  try {
    await defineToast()
  } catch {
    return
  }
  // A new message replaces the one on screen rather than queueing behind it; with none on
  // screen there is nothing to dismiss, which the toolkit reports as a failure.
  await toastController.dismiss().catch(() => undefined)
  const toast = await toastController.create({
    message,
    duration: durationMs,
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
