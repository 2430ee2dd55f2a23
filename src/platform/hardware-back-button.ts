import { App } from '@capacitor/app'

/** What the back button finds on screen when it is pressed. */
export interface BackPressState {
  /** A dialog, sheet, menu or drawer that the press closes. */
  overlayOpen: boolean
  atHome: boolean
  /** Whether the WebView has an earlier history entry. */
  canGoBack: boolean
}

export type BackPressAction = 'history-back' | 'leave'

/**
 * Android's back button does what the browser's Back does (the overlays and screens answer the
 * history entry going), except that it leaves the app from the home screen with nothing open.
 * A waiting dialog is an overlay like the others: Back gives its wait up, never the app.
 */
export function backPressAction(state: BackPressState): BackPressAction {
  if (state.overlayOpen) return 'history-back'
  if (state.atHome || !state.canGoBack) return 'leave'
  return 'history-back'
}

/** A dialog, sheet, popup menu or the drawer on screen. */
export const CLOSABLE_SELECTOR = [
  'ion-modal:not(.overlay-hidden)',
  'ion-popover:not(.overlay-hidden)',
  'ion-alert:not(.overlay-hidden)',
  'ion-action-sheet:not(.overlay-hidden)',
  'ion-menu.show-menu',
].join(',')

export function readBackPressState(page: Document, canGoBack: boolean): BackPressState {
  return {
    overlayOpen: page.querySelector(CLOSABLE_SELECTOR) !== null,
    atHome: page.location.pathname === '/',
    canGoBack,
  }
}

/**
 * Takes over Android's back button for as long as the app runs; returns the way to stop.
 *
 * Leaving moves the app's task to the back, as Android 12 and later do for a launcher's root
 * activity, rather than finishing the activity: the next start shows the app as it was, without
 * the launch screen and a fresh load.
 */
export function listenForHardwareBack(): () => void {
  const handle = App.addListener('backButton', ({ canGoBack }) => {
    const action = backPressAction(readBackPressState(document, canGoBack))
    if (action === 'history-back') window.history.back()
    else if (action === 'leave') void App.minimizeApp()
  })
  return () => {
    void handle.then((listener) => listener.remove())
  }
}
