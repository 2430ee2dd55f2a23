import { describe, expect, it } from 'vitest'
import { assignThenStore } from './assign-then-store'

function field(initial: string) {
  let value = initial
  return {
    read: () => value,
    assign: (next: string) => {
      value = next
    },
  }
}

describe('assignThenStore', () => {
  it('puts the old value back when the store refuses, and tells the caller', async () => {
    const theme = field('light')
    const refused: unknown[] = []
    const saving = assignThenStore(
      theme,
      'dark',
      () => Promise.reject(new Error('refused')),
      (error) => refused.push(error),
    )
    expect(theme.read()).toBe('dark')
    await expect(saving).rejects.toThrow('refused')
    expect(theme.read()).toBe('light')
    expect(refused).toHaveLength(1)
  })

  it('keeps a later value when an earlier write is refused after it', async () => {
    const theme = field('light')
    let refuseFirst: (error: Error) => void = () => {}
    const first = assignThenStore(
      theme,
      'dark',
      () => new Promise<void>((_, reject) => (refuseFirst = reject)),
    )
    await assignThenStore(theme, 'system', () => Promise.resolve())
    refuseFirst(new Error('refused'))
    await expect(first).rejects.toThrow('refused')
    expect(theme.read()).toBe('system')
  })
})
