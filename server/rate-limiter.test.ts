/*
 * Drives the limiter with a clock the tests hold, so refills are exact and no test waits.
 */
import { describe, expect, it } from 'vitest'
import { RateLimiter } from './rate-limiter'

describe('RateLimiter', () => {
  it('allows a burst, then the rate, to each client apart', () => {
    let now = 0
    const limiter = new RateLimiter(2, 60, () => now)
    expect([limiter.take('a'), limiter.take('a'), limiter.take('a')]).toEqual([true, true, false])
    expect(limiter.take('b')).toBe(true)
    expect(limiter.secondsUntilNext('a')).toBe(1)
    // At 60 a minute, half a second gives 0.5 tokens, too few; the refused call keeps them, so the
    // next half second completes one.
    now += 500
    expect(limiter.take('a')).toBe(false)
    now += 500
    expect([limiter.take('a'), limiter.take('a')]).toEqual([true, false])
    // Idle for long, a client has its burst again and no more.
    now += 60_000
    expect([limiter.take('a'), limiter.take('a'), limiter.take('a')]).toEqual([true, true, false])
  })

  it('keeps a client that goes on asking limited while many others come', () => {
    const limiter = new RateLimiter(1, 1, () => 0)
    expect(limiter.take('busy')).toBe(true)
    // Three times the 10,000 clients remembered; asking every 1,000 keeps `busy` recent, and with
    // the clock still, `true` would mean it was forgotten.
    for (let i = 0; i < 30_000; i++) {
      limiter.take(`other-${i}`)
      if (i % 1_000 === 0) expect(limiter.take('busy')).toBe(false)
    }
  })
})
