import type { AfterNextFrame } from '../../platform/frame-scheduler'

/**
 * Merges requests into one call of `notify` after the next drawn frame, so work that finishes in
 * many small steps rebuilds its views at most once per frame. Requesting does not itself ask the
 * UI to draw.
 */
export class FrameCoalescedNotifier {
  private _pending = false
  private _cancelPending: (() => void) | undefined

  constructor(
    private readonly _afterNextFrame: AfterNextFrame,
    private readonly _notify: () => void,
  ) {}

  get isPending(): boolean {
    return this._pending
  }

  request(): void {
    if (this._pending) return
    this._pending = true
    this._cancelPending = this._afterNextFrame(() => {
      this._pending = false
      this._cancelPending = undefined
      this._notify()
    })
  }

  /** Drops a scheduled notification, for a holder that is being disposed. */
  cancel(): void {
    this._cancelPending?.()
    this._cancelPending = undefined
    this._pending = false
  }
}
