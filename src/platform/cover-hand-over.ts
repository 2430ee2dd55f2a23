import { COVERS_SHOWN, type CoversShownMessage } from '../service-worker/messages'

/** Pictures of the app itself are part of the shell; every other picture shown is a cover. */
function isCover(url: string): boolean {
  return !url.startsWith(`${window.location.origin}/assets/`)
}

/**
 * On the first start the covers are drawn before the worker controls the page, so they never
 * pass through it; their addresses are handed over once it does, so that it keeps them too.
 * A page the worker controlled from the start has nothing to hand over.
 */
export function handOverCoversShownBeforeControl(container: ServiceWorkerContainer): void {
  if (container.controller) return
  const shown = new Set<string>()
  const collect = (entries: PerformanceEntryList) => {
    for (const entry of entries) {
      const resource = entry as PerformanceResourceTiming
      if (resource.initiatorType === 'img' && isCover(resource.name)) shown.add(resource.name)
    }
  }
  const observer = new PerformanceObserver((list) => collect(list.getEntries()))
  observer.observe({ type: 'resource', buffered: true })
  container.addEventListener(
    'controllerchange',
    () => {
      collect(observer.takeRecords())
      observer.disconnect()
      if (shown.size === 0) return
      const message: CoversShownMessage = { type: COVERS_SHOWN, urls: [...shown] }
      container.controller?.postMessage(message)
    },
    { once: true },
  )
}
