/** Runs `callback` once the next frame has been drawn; returns a function that cancels it. */
export type AfterNextFrame = (callback: () => void) => () => void

/** `requestAnimationFrame` fires before painting, so a task queued from it runs after the paint. */
export const browserAfterNextFrame: AfterNextFrame = (callback) => {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0)
  })
  return () => {
    cancelAnimationFrame(frame)
    if (timer !== undefined) clearTimeout(timer)
  }
}

/** A frame clock for tests: nothing runs until `drawFrame()`. */
export class ManualFrames {
  private pending: (() => void)[] = []

  readonly afterNextFrame: AfterNextFrame = (callback) => {
    this.pending.push(callback)
    return () => {
      this.pending = this.pending.filter((entry) => entry !== callback)
    }
  }

  get pendingCount(): number {
    return this.pending.length
  }

  drawFrame(): void {
    const due = this.pending
    this.pending = []
    for (const callback of due) callback()
  }
}
