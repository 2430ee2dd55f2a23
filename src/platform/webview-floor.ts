/**
 * What the oldest supported WebView lacks and the app uses, supplied at start-up. The floor check
 * of the build (scripts/check-webview-floor.mjs) lets these through because they are here.
 */
export function supplyMissingPieces(global: { AbortSignal: typeof AbortSignal }): void {
  const signal = global.AbortSignal as Partial<typeof AbortSignal>
  signal.timeout ??= abortAfter
  signal.any ??= abortOnAny
}

/** `AbortSignal.timeout` (Chrome 103): aborts with the same `TimeoutError` as the real one. */
export function abortAfter(milliseconds: number): AbortSignal {
  const controller = new AbortController()
  setTimeout(
    () => controller.abort(new DOMException('signal timed out', 'TimeoutError')),
    milliseconds,
  )
  return controller.signal
}

/** `AbortSignal.any` (Chrome 116): aborts with the reason of the first signal that aborts. */
export function abortOnAny(signals: Iterable<AbortSignal>): AbortSignal {
  const controller = new AbortController()
  for (const signal of signals) {
    if (signal.aborted) {
      controller.abort(signal.reason)
      break
    }
    signal.addEventListener('abort', () => controller.abort(signal.reason), {
      once: true,
      signal: controller.signal,
    })
  }
  return controller.signal
}
