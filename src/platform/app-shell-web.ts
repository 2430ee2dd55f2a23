import { SKIP_WAITING } from '../service-worker/messages'
import type { AppShell } from './app-shell'
import { handOverCoversShownBeforeControl } from './cover-hand-over'
import type { DebugLog } from './debug-log'

/** The worker the build emits from src/service-worker/sw.ts (vite.config.ts). */
const WORKER_URL = '/sw.js'

/**
 * The installable web app's shell, kept by its service worker. A new version is downloaded in
 * the background and waits: code is never switched under a running page, only when the user
 * agrees, and then every open page reloads on it.
 */
export class WebAppShell implements AppShell {
  private readonly listeners = new Set<() => void>()
  private registration: ServiceWorkerRegistration | undefined

  constructor(private readonly debugLog: DebugLog) {}

  keep(): void {
    if (isInstalled()) void this.keepStorage()
    const container = navigator.serviceWorker
    if (!container) return
    handOverCoversShownBeforeControl(container)
    // After the page's own load, so that the worker's download of the shell does not compete.
    const register = () => void this.register(container)
    if (document.readyState === 'complete') register()
    else window.addEventListener('load', register, { once: true })
  }

  onUpdateReady(listener: () => void): () => void {
    this.listeners.add(listener)
    if (this.isUpdateReady()) listener()
    return () => this.listeners.delete(listener)
  }

  applyUpdate(): void {
    this.registration?.waiting?.postMessage({ type: SKIP_WAITING })
  }

  private async register(container: ServiceWorkerContainer): Promise<void> {
    // The new version takes over every open page once one agrees; each reloads on it, so that
    // none runs on with code the new worker no longer keeps. The first worker to take a page
    // over brings nothing new to reload for.
    let wasControlled = container.controller !== null
    container.addEventListener('controllerchange', () => {
      if (wasControlled) window.location.reload()
      wasControlled = true
    })
    try {
      const registration = await container.register(WORKER_URL)
      this.registration = registration
      registration.addEventListener('updatefound', () => {
        const installing = registration.installing
        installing?.addEventListener('statechange', () => {
          if (installing.state === 'installed') this.announceIfReady()
        })
      })
      // One found in an earlier run may be waiting already.
      this.announceIfReady()
    } catch (error) {
      this.debugLog(`Service worker registration failed: ${String(error)}`)
    }
  }

  /** The first worker to install takes over at once; only a later one waits for the user. */
  private isUpdateReady(): boolean {
    return Boolean(this.registration?.waiting && navigator.serviceWorker.controller)
  }

  private announceIfReady(): void {
    if (!this.isUpdateReady()) return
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
