/** Asks for `callback` before the next paint; returns a function that cancels the request. */
export type RequestFrame = (callback: () => void) => () => void

export const browserRequestFrame: RequestFrame = (callback) => {
  const frame = requestAnimationFrame(callback)
  return () => cancelAnimationFrame(frame)
}

export interface LatestPerFrameOptions {
  /** The least time between two applied values; 0 applies one per frame. */
  minIntervalMs?: number
  now?: () => number
  setTimer?: (callback: () => void, ms: number) => () => void
}

const browserTimer = (callback: () => void, ms: number) => {
  const timer = setTimeout(callback, ms)
  return () => clearTimeout(timer)
}

/**
 * Hands on only the newest of the values pushed since the last one applied, at most once per
 * frame and at most once per `minIntervalMs`, however often values come: a search reporting
 * progress a thousand times a second costs a handful of repaints.
 */
export class LatestPerFrame<T> {
  private latest: T | undefined
  private waiting = false
  private cancelTimer: (() => void) | undefined
  private cancelFrame: (() => void) | undefined
  private lastApplied = Number.NEGATIVE_INFINITY
  private readonly minIntervalMs: number
  private readonly now: () => number
  private readonly setTimer: (callback: () => void, ms: number) => () => void

  constructor(
    private readonly requestFrame: RequestFrame,
    private readonly apply: (value: T) => void,
    options: LatestPerFrameOptions = {},
  ) {
    this.minIntervalMs = options.minIntervalMs ?? 0
    this.now = options.now ?? (() => performance.now())
    this.setTimer = options.setTimer ?? browserTimer
  }

  push(value: T): void {
    this.latest = value
    if (this.waiting) return
    this.waiting = true
    const wait = this.lastApplied + this.minIntervalMs - this.now()
    if (wait <= 0) {
      this.cancelFrame = this.requestFrame(this.applyLatest)
      return
    }
    this.cancelTimer = this.setTimer(() => {
      this.cancelTimer = undefined
      this.cancelFrame = this.requestFrame(this.applyLatest)
    }, wait)
  }

  /** Drops a value still waiting to be applied. */
  cancel(): void {
    this.cancelTimer?.()
    this.cancelFrame?.()
    this.cancelTimer = undefined
    this.cancelFrame = undefined
    this.waiting = false
  }

  private readonly applyLatest = () => {
    this.cancelFrame = undefined
    this.waiting = false
    this.lastApplied = this.now()
    this.apply(this.latest as T)
  }
}
