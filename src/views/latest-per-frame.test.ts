import { expect, test } from 'vitest'
import { LatestPerFrame, type RequestFrame } from './latest-per-frame'

function manualFrames() {
  let pending: (() => void)[] = []
  const requestFrame: RequestFrame = (callback) => {
    pending.push(callback)
    return () => {
      pending = pending.filter((entry) => entry !== callback)
    }
  }
  const draw = () => {
    const due = pending
    pending = []
    for (const callback of due) callback()
  }
  return { requestFrame, draw, pendingCount: () => pending.length }
}

test('many values between frames are applied once per frame, newest first', () => {
  const frames = manualFrames()
  const applied: number[] = []
  const latest = new LatestPerFrame<number>(frames.requestFrame, (value) => applied.push(value))
  for (let i = 1; i <= 500; i++) latest.push(i / 500)
  expect(frames.pendingCount()).toBe(1)
  frames.draw()
  frames.draw()
  latest.push(0.1)
  latest.push(0.2)
  frames.draw()
  expect(applied).toEqual([1, 0.2])
})

test('a cancelled value is never applied, and later pushes ask for a new frame', () => {
  const frames = manualFrames()
  const applied: number[] = []
  const latest = new LatestPerFrame<number>(frames.requestFrame, (value) => applied.push(value))
  latest.push(0.5)
  latest.cancel()
  frames.draw()
  expect(applied).toEqual([])
  latest.push(0.7)
  frames.draw()
  expect(applied).toEqual([0.7])
})
