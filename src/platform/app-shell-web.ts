import type { AppShell } from './app-shell'
import { handOverCoversShownBeforeControl } from './cover-hand-over'
import type { DebugLog } from './debug-log'

/**
 * The installable web app's shell, kept by its service worker (src/service-worker/sw.ts). A new
 * version is downloaded in the background and waits: code is never switched under a running
 * page, only when the user agrees.
 */
export class WebAppShell implements AppShell {
  private readonly listeners = new Set<() => void>()
  private isUpdateReady = false
  private switchToUpdate: (() => Promise<void>) | undefined

  constructor(private readonly debugLog: DebugLog) {}

  keep(): void {
    const container = navigator.serviceWorker
    if (!container) return
    handOverCoversShownBeforeControl(container)
    void import('virtual:pwa-register').then(({ registerSW }) => {
      this.switchToUpdate = registerSW({
        onNeedRefresh: () => this.announceUpdate(),
        onRegisterError: (error: unknown) =>
          this.debugLog(`Service worker registration failed: ${String(error)}`),
      })
    })
    if (isInstalled()) void this.keepStorage()
  }

  onUpdateReady(listener: () => void): () => void {
    this.listeners.add(listener)
    if (this.isUpdateReady) listener()
    return () => this.listeners.delete(listener)
  }

  applyUpdate(): void {
    void this.switchToUpdate?.()
  }

  private announceUpdate(): void {
    this.isUpdateReady = true
    for (const listener of this.listeners) listener()
  }

  /**
   * The browser evicts a site's storage when space runs short, the app's lists and the token's
   * store with it; an installed app asks to be left out.
   */
  private async keepStorage(): Promise<void> {
    try {
      const persisted = (await navigator.storage?.persist?.()) ?? false
      this.debugLog(`Persistent storage ${persisted ? 'granted' : 'refused'}`)
    } catch (error) {
      this.debugLog(`Persistent storage request failed: ${String(error)}`)
    }
  }
}

function isInstalled(): boolean {
  return ['standalone', 'fullscreen', 'minimal-ui'].some(
    (mode) => window.matchMedia(`(display-mode: ${mode})`).matches,
  )
}
