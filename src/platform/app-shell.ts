/**
 * The app's own code as the platform keeps it. The web app's worker keeps it for offline starts
 * and brings new versions, which wait until the user agrees; the Android app's code comes with
 * its package, so nothing is ever ready there.
 */
export interface AppShell {
  /** Starts keeping the app; called once, when its views are in. */
  keep(): void
  /** `listener` runs when a new version is ready to switch to; returns a function that stops it. */
  onUpdateReady(listener: () => void): () => void
  /** Switches to the ready version: the page reloads on it. */
  applyUpdate(): void
}

/** An app whose code comes with its package: kept by the system, never updated from the page. */
export const packagedAppShell: AppShell = {
  keep: () => {},
  onUpdateReady: () => () => {},
  applyUpdate: () => {},
}
