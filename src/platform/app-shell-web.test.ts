/*
 * Checks when `keep` asks the browser for persistent storage and what it logs about the answer.
 * Each test shows a page in one display mode through stubbed globals, which are removed afterwards
 * so that none leaks into the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WebAppShell } from './app-shell-web'
import { MemoryDebugLog } from './debug-log'

describe('WebAppShell storage', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  /** A page shown in `displayMode`, in a browser without service workers. */
  function shownAs(displayMode: string, persist: () => Promise<boolean>) {
    const asked = vi.fn(persist)
    // With no `serviceWorker` here, `keep` returns before it touches `document`, which is not
    // stubbed.
    vi.stubGlobal('navigator', { storage: { persist: asked } })
    vi.stubGlobal('window', {
      matchMedia: (query: string) => ({ matches: query === `(display-mode: ${displayMode})` }),
    })
    const log = new MemoryDebugLog()
    new WebAppShell(log.log).keep()
    return { asked, log }
  }

  it.each([
    ['granted', async () => true, 'Persistent storage granted'],
    ['refused', async () => false, 'Persistent storage refused'],
    [
      'failing',
      async () => Promise.reject(new Error('no')),
      'Persistent storage request failed: Error: no',
    ],
  ])('asks to be kept when installed, and logs the answer: %s', async (_, persist, line) => {
    const { asked, log } = shownAs('standalone', persist)
    // `keep` does not wait for the storage request, so the log line arrives only after it has
    // returned.
    await vi.waitFor(() => expect(log.lines).toEqual([line]))
    expect(asked).toHaveBeenCalledOnce()
  })

  it('never asks from a browser tab', async () => {
    const { asked, log } = shownAs('browser', async () => true)
    await Promise.resolve()
    expect(asked).not.toHaveBeenCalled()
    expect(log.lines).toEqual([])
  })
})
