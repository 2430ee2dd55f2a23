/** Asks for `callback` before the next paint; returns a function that cancels the request. */
export type RequestFrame = (callback: () => void) => () => void

export const browserRequestFrame: RequestFrame = (callback) => {
  const frame = requestAnimationFrame(callback)
  return () => cancelAnimationFrame(frame)
}

/**
 * Hands on only the newest of the values pushed between two frames, once per frame, however
 * often values come: a search reporting progress a thousand times a second repaints at most
 * at the display's rate.
 */
export class LatestPerFrame<T> {
  private latest: T | undefined
  private cancelFrame: (() => void) | undefined

  constructor(
    private readonly requestFrame: RequestFrame,
    private readonly apply: (value: T) => void,
  ) {}

  push(value: T): void {
    this.latest = value
    this.cancelFrame ??= this.requestFrame(() => {
      this.cancelFrame = undefined
      this.apply(this.latest as T)
    })
  }

  /** Drops a value still waiting for its frame. */
  cancel(): void {
    this.cancelFrame?.()
    this.cancelFrame = undefined
  }
}
