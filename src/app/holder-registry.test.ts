/*
 * Checks with two recording factories that a holder is made on lookup, reused afterwards and let
 * go with the registry.
 */
import { describe, expect, it } from 'vitest'
import { ChangeNotifier } from '../holders/base/change-notifier'
import { HolderRegistry } from './holder-registry'

class Counter extends ChangeNotifier {}

describe('HolderRegistry', () => {
  it('creates a holder on its first lookup only, and disposes what it created', () => {
    const made: string[] = []
    const registry = new HolderRegistry(
      { name: 'services' },
      {
        first: () => {
          made.push('first')
          return new Counter()
        },
        second: () => {
          made.push('second')
          return new Counter()
        },
      },
    )
    expect(registry.isCreated('first')).toBe(false)
    const holder = registry.lookup('first')
    // A repeated lookup must return the very same object, since views share state through it.
    expect(registry.lookup('first')).toBe(holder)
    expect(made).toEqual(['first'])

    registry.dispose()
    // Read from the reference kept above, because disposal also empties the registry.
    expect(holder.isDisposed).toBe(true)
    expect(registry.isCreated('second')).toBe(false)
  })
})
