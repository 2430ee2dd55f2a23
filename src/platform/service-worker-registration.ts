import type { DebugLog } from './debug-log'

/** Pictures of the app itself are part of the shell; every other picture shown is a cover. */
function isCover(url: string): boolean {
  return !url.startsWith(`${window.location.origin}/assets/`)
}

/**
 * Installs the web app's service worker once the page has loaded, so that its download of the
 * shell does not compete with the first screen. Covers shown before the worker controls the page
 * did not pass through it; their addresses are handed over so that it keeps them as well.
 */
export function registerServiceWorker(debugLog: DebugLog): void {
  const container = navigator.serviceWorker
  if (!container) return
  const register = () => {
    container.register('/sw.js').catch((error: unknown) => {
      debugLog(`Service worker registration failed: ${String(error)}`)
    })
  }
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })

  let pending: string[] = []
  const handOver = () => {
    const worker = container.controller
    if (!worker || pending.length === 0) return
    worker.postMessage({ type: 'covers-shown', urls: pending })
    pending = []
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const resource = entry as PerformanceResourceTiming
      if (resource.initiatorType === 'img' && isCover(resource.name)) pending.push(resource.name)
    }
    handOver()
  }).observe({ type: 'resource', buffered: true })
  container.addEventListener('controllerchange', handOver)
}
