/*
 * Exercises the replacements for `AbortSignal.timeout` and `AbortSignal.any` directly, then checks
 * that installing them leaves a native function in place.
 */
import { describe, expect, it } from 'vitest'
import { abortAfter, abortOnAny, supplyMissingPieces } from './webview-floor'

describe('pieces supplied for old WebViews', () => {
  it('times out with the TimeoutError that callers recognise', async () => {
    const signal = abortAfter(5)
    await new Promise((resolve) => signal.addEventListener('abort', resolve))
    expect(signal.reason).toBeInstanceOf(DOMException)
    expect(signal.reason.name).toBe('TimeoutError')
  })

  it('aborts with the first reason, also for a signal aborted already', () => {
    const first = new AbortController()
    const second = new AbortController()
    const combined = abortOnAny([first.signal, second.signal])
    expect(combined.aborted).toBe(false)
    // The signal listed second aborts first, so order in time decides the reason, not order in the
    // array.
    second.abort('second')
    first.abort('first')
    expect(combined.reason).toBe('second')

    // A signal aborted earlier fires no further event, so its flag has to be read when the signals
    // are combined.
    expect(abortOnAny([AbortSignal.abort('done')]).reason).toBe('done')
  })

  it('fills in only what is missing', () => {
    // Has neither static function, so both replacements must be assigned to it.
    class OldSignal {}
    const old = { AbortSignal: OldSignal as unknown as typeof AbortSignal }
    supplyMissingPieces(old)
    expect(old.AbortSignal.any).toBe(abortOnAny)
    expect(old.AbortSignal.timeout).toBe(abortAfter)

    const modern = { AbortSignal }
    const native = AbortSignal.any
    supplyMissingPieces(modern)
    expect(AbortSignal.any).toBe(native)
  })
})
