import { toastController } from '@ionic/core/components'

export const SNACK_BAR_DEFAULT_MS = 3000
/** A failure stays long enough to be read, however briefly the same place confirms a success. */
export const FAILURE_SNACK_BAR_MIN_MS = 3000

export interface SnackBarOptions {
  durationMs?: number
  /** A failure is shown for at least `FAILURE_SNACK_BAR_MIN_MS`. */
  isFailure?: boolean
  /**
   * The snack bar rises above this element (a floating button) rather than lying over it, as
   * Material places the two.
   */
  anchor?: HTMLElement | null
  /**
   * One action offered beside the message; the snack bar then stays until it is taken, or for
   * `durationMs` when that is given.
   */
  action?: SnackBarAction
}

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

export interface SnackBarAction {
  text: string
  handler: () => void
}

export function snackBarDuration({ durationMs, isFailure }: SnackBarOptions): number {
  const duration = durationMs ?? SNACK_BAR_DEFAULT_MS
  return isFailure ? Math.max(duration, FAILURE_SNACK_BAR_MIN_MS) : duration
}

/**
 * A floating snack bar: one message at the bottom, gone after its duration; one with an action
 * stays until it is taken or swiped away.
 */
async function showSnackBar(message: string, options: SnackBarOptions): Promise<void> {
  try {
    await defineToast()
  } catch {
    return
  }
  // A new message replaces the one on screen rather than queueing behind it; with none on
  // screen there is nothing to dismiss, which the toolkit reports as a failure.
  await toastController.dismiss().catch(() => undefined)
  // An anchor that has left the page (the button hid while the message was on its way) would
  // place the message off screen.
  const anchor = options.anchor?.isConnected ? options.anchor : undefined
  const toast = await toastController.create({
    message,
    duration: options.action ? (options.durationMs ?? 0) : snackBarDuration(options),
    buttons: options.action
      ? [{ text: options.action.text, handler: options.action.handler }]
      : undefined,
    position: 'bottom',
    positionAnchor: anchor,
    cssClass: 'zk-snack-bar',
    swipeGesture: 'vertical',
  })
  await toast.present()
}

/**
 * The snack bar for a view. It holds no state of its own, so that views repeated on every card
 * of a grid pay nothing for it until a message is shown.
 */
export function useSnackBar(): (message: string, options?: SnackBarOptions) => void {
  return show
}

function show(message: string, options: SnackBarOptions = {}): void {
  void showSnackBar(message, options)
}

/** A snack bar that offers one action, such as switching to a new version. */
export function showActionSnackBar(message: string, action: SnackBarAction): void {
  void showSnackBar(message, { action })
}
