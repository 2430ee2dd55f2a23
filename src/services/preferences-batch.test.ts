/*
 * Checks the batch write against an in-memory store that can be told to refuse writes, per key or
 * altogether. The cases cover success, rollback after a refusal at each position, skipped writes
 * and a rollback that itself fails.
 */
import { describe, expect, it } from 'vitest'
import { MemoryPreferencesStore } from '../platform/preferences-store-memory'
import { type PreferenceWrite, writeAllOrNothing } from './preferences-batch'

const WRITES: PreferenceWrite[] = [
  { key: 'a', value: 'new a' },
  { key: 'b', value: 'new b' },
  { key: 'c', value: ['new', 'c'] },
]

async function storeWith(seed: Record<string, unknown>) {
  const prefs = new MemoryPreferencesStore(seed)
  await prefs.init()
  return prefs
}

const contents = (prefs: MemoryPreferencesStore) => Object.fromEntries(prefs.stored)

describe('writing several preferences all or nothing', () => {
  it('stores every value when no write is refused', async () => {
    const prefs = await storeWith({ a: 'old a' })
    await writeAllOrNothing(prefs, WRITES, () => {})
    expect(contents(prefs)).toEqual({ a: 'new a', b: 'new b', c: ['new', 'c'] })
  })

  it.each(['a', 'b', 'c'])(
    'leaves the store exactly as it was when the write of %s is refused',
    async (failing) => {
      // "b" was absent: put back, it is absent again.
      const seed = { a: 'old a', c: ['old c'], other: 7 }
      const prefs = await storeWith(seed)
      // The position matters: a refusal of "a" leaves nothing to undo, while one of "c" comes
      // after "a" and "b" were written, so "a" must be put back and "b" removed.
      prefs.failingKeys.add(failing)
      await expect(writeAllOrNothing(prefs, WRITES, () => {})).rejects.toThrow(failing)
      expect(contents(prefs)).toEqual(seed)
      expect(prefs.getString('a')).toBe('old a')
      expect(prefs.containsKey('b')).toBe(false)
      expect(prefs.getStringList('c')).toEqual(['old c'])
    },
  )

  it('writes nothing for a value already stored', async () => {
    const prefs = await storeWith({ a: 'new a', c: ['new', 'c'] })
    // Both keys would refuse a write, so the call can succeed only if their equal values are
    // skipped.
    prefs.failingKeys.add('a')
    prefs.failingKeys.add('c')
    await writeAllOrNothing(prefs, WRITES, () => {})
    expect(prefs.getString('b')).toBe('new b')
  })

  it('names a key it could not put back, and still reports the refusal', async () => {
    const prefs = await storeWith({ a: 'old a' })
    const unrestored: string[] = []
    // The first write goes through; from then on the store refuses everything, the restore too.
    const setString = prefs.setString.bind(prefs)
    prefs.setString = async (key, value) => {
      await setString(key, value)
      prefs.failWrites = true
    }
    // The error must be the refusal of "b", not the later one met while putting "a" back.
    await expect(writeAllOrNothing(prefs, WRITES, (key) => unrestored.push(key))).rejects.toThrow(
      '"b"',
    )
    // "b" is not named, because it was never written and needs no restoring.
    expect(unrestored).toEqual(['a'])
  })
})
