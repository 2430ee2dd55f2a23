import { toastController } from '@ionic/core/components'
import { type RefObject, useEffect } from 'react'

export const SNACK_BAR_DEFAULT_MS = 3000
/** A failure stays long enough to be read, however briefly the same place confirms a success. */
export const FAILURE_SNACK_BAR_MIN_MS = 3000

export interface SnackBarOptions {
  durationMs?: number
  /** A failure is shown for at least `FAILURE_SNACK_BAR_MIN_MS`. */
  isFailure?: boolean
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

/** A snack bar that has been asked for: on its way, on screen, or gone. */
class ShownSnackBar {
  toast: HTMLIonToastElement | undefined
  isDismissed = false

  constructor(readonly hasAction: boolean) {}

  dismiss(): void {
    this.isDismissed = true
    void this.toast?.dismiss().catch(() => undefined)
  }
}

/** The last snack bar asked for; a new one replaces it. */
let latest: ShownSnackBar | undefined

/**
 * A floating snack bar: one message at the bottom, gone after its duration; one with an action
 * stays until it is taken or swiped away.
 */
async function showSnackBar(
  message: string,
  options: SnackBarOptions,
  shown: ShownSnackBar,
): Promise<void> {
  try {
    await defineToast()
  } catch {
    return
  }
  if (shown.isDismissed) return
  // A new message replaces the one on screen rather than queueing behind it; with none on
  // screen there is nothing to dismiss, which the toolkit reports as a failure.
  await toastController.dismiss().catch(() => undefined)
  const anchor = floatingAnchor()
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
  shown.toast = toast
  if (!shown.isDismissed) await toast.present()
}

/**
 * The snack bar for a view. It holds no state of its own, so that views repeated on every card
 * of a grid pay nothing for it until a message is shown.
 */
export function useSnackBar(): (message: string, options?: SnackBarOptions) => ShownSnackBar {
  return show
}

/** Shows the message; what it gives back closes that message alone, should it still show. */
function show(message: string, options: SnackBarOptions = {}): ShownSnackBar {
  const shown = new ShownSnackBar(Boolean(options.action))
  latest = shown
  void showSnackBar(message, options, shown)
  return shown
}

export type { ShownSnackBar }

/** A snack bar that offers one action, such as switching to a new version. */
export function showActionSnackBar(message: string, action: SnackBarAction): void {
  show(message, { action })
}

/**
 * A message is about what the user was looking at: a screen or an overlay opened over it takes
 * it away, rather than leaving it over what comes next. An offer with an action waits to be
 * taken.
 */
export function yieldSnackBarToNextView(): void {
  if (latest && !latest.hasAction) latest.dismiss()
}

/** The toolkit's events for an overlay or the drawer about to open; they bubble to the document. */
const NEXT_VIEW_EVENTS = [
  'ionModalWillPresent',
  'ionPopoverWillPresent',
  'ionAlertWillPresent',
  'ionActionSheetWillPresent',
  'ionWillOpen',
] as const

/**
 * Marks an overlay that only shows a wait. It is nothing the user opened next: the snack bar
 * that reports the wait's outcome may come before the overlay has finished appearing, and must
 * outlast it.
 */
export const WAIT_OVERLAY_CLASS = 'zk-wait-overlay'

function yieldToOverlay(event: Event): void {
  if (event.target instanceof Element && event.target.classList.contains(WAIT_OVERLAY_CLASS)) {
    return
  }
  yieldSnackBarToNextView()
}

/** Closes the snack bar whenever an overlay opens, until the returned function is called. */
export function yieldSnackBarsToOverlays(): () => void {
  for (const name of NEXT_VIEW_EVENTS) document.addEventListener(name, yieldToOverlay)
  return () => {
    for (const name of NEXT_VIEW_EVENTS) document.removeEventListener(name, yieldToOverlay)
  }
}

/**
 * Floating buttons that snack bars rise above rather than lie over, as Material places the two,
 * the latest first.
 */
const floatingButtons: HTMLElement[] = []

/** The floating button of the screen shown, if it has one. */
function floatingAnchor(): HTMLElement | undefined {
  // One that has left the page, or sits on a screen under the one shown, would place the
  // message off screen or high over nothing.
  return floatingButtons.find((button) => button.isConnected && !button.closest('.ion-page-hidden'))
}

/** While the element is drawn, every snack bar rises above it. */
export function useSnackBarAnchor(element: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const button = element.current
    if (!button) return
    floatingButtons.unshift(button)
    return () => {
      floatingButtons.splice(floatingButtons.indexOf(button), 1)
    }
  }, [element])
}
