/*
 * Checks how a saved list under one preferences key behaves when it is changed, read back, damaged
 * or used by several calls at once. Each test gets its own services over one in-memory preferences
 * store, seeded with raw text where the stored form matters. Results are read through `getAll`,
 * and the store is inspected directly where a key must be kept, dropped or rewritten.
 */
import fc from 'fast-check'
import { describe, expect, it, vi } from 'vitest'
import { favorite, ids, setUpSavedListServices, visit } from '../testing/saved-list-services'

describe('SavedRecordService', () => {
  it('removes one entry, reports a miss without writing, and clears the key', async () => {
    const { favorites, prefs } = await setUpSavedListServices()
    await favorites.add(favorite('BV1'))
    await favorites.add(favorite('BV2'))
    // With writes refused, a `remove` that tried to store something would reject, so a plain false
    // shows that a miss returns before `writeAll`.
    prefs.failWrites = true
    expect(await favorites.remove('BV9')).toBe(false)
    prefs.failWrites = false
    expect(await favorites.remove('BV1')).toBe(true)
    expect(ids(await favorites.getAll())).toEqual(['BV2'])
    expect(await favorites.clear()).toBe(true)
    expect(prefs.containsKey('favorites')).toBe(false)
    expect(await favorites.getAll()).toEqual([])
  })

  // The last column says whether the key survives the read: an empty text and a valid empty array
  // stay, while a text that can't be read as a list is dropped by `getAll` itself.
  it.each([
    ['an empty text, kept in place', '', true],
    ['an empty array', '[]', true],
    ['text that is not JSON', '[{', false],
    ['an object', '{}', false],
    ['an element that is not an object', '[1]', false],
    ['an element without savedAt', '[{"bvid":"BV1"}]', false],
    ['a value that is not a text', ['[]'], false],
  ])('reads %s as an empty list', async (_case, text, kept) => {
    const { favorites, prefs } = await setUpSavedListServices({ favorites: text })
    expect(await favorites.getAll()).toEqual([])
    expect(prefs.containsKey('favorites')).toBe(kept)
  })

  it('starts a new list after an unreadable one', async () => {
    // Cutting the closing bracket and appending an element without `savedAt` leaves valid JSON
    // with one good and one bad record. The bad one costs the whole list, so BV1 is gone as well.
    const good = JSON.stringify([favorite('BV1').toJson()])
    const { favorites } = await setUpSavedListServices({
      favorites: `${good.slice(0, -1)},{"bvid":"BV2"}]`,
    })
    expect(await favorites.add(favorite('BV3'))).toBe(true)
    expect(ids(await favorites.getAll())).toEqual(['BV3'])
  })

  it('recovers from any stored text without failing', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string(), fc.json()), async (text) => {
        const { favorites } = await setUpSavedListServices({ favorites: text })
        expect(Array.isArray(await favorites.getAll())).toBe(true)
      }),
      { numRuns: 200 },
    )
  })

  it('keeps a stored note and microseconds when it writes the list again', async () => {
    // A JavaScript `Date` holds milliseconds only, so rebuilding `savedAt` from one would lose the
    // final 456.
    const stored = {
      bvid: 'BV1',
      title: null,
      picUrl: null,
      ownerName: null,
      savedAt: '2024-01-02T03:04:05.123456',
      note: 'keep me',
    }
    const { favorites, prefs } = await setUpSavedListServices({
      favorites: JSON.stringify([stored]),
    })
    await favorites.add(favorite('BV2'))
    // Changes can wait under `favoriteChanges`, so the fold must come before the raw list is read.
    // BV2 is then at index 0 and the old record at 1.
    await favorites.fold()
    expect(JSON.parse(prefs.getString('favorites') ?? '')[1]).toEqual(stored)
  })
})

describe('overlapping operations on one list', () => {
  it('keep every change', async () => {
    const { favorites, history } = await setUpSavedListServices()
    await favorites.add(favorite('BV0'))
    // All five start before any finishes. In turn, the favorites go from BV0 to BV1, BV0, then
    // BV2, BV1, BV0, then BV2, BV1; unqueued, each could start from BV0 alone and overwrite the
    // others.
    const results = await Promise.all([
      favorites.add(favorite('BV1')),
      favorites.add(favorite('BV2')),
      favorites.remove('BV0'),
      history.add(visit('BV1')),
      history.add(visit('BV2')),
    ])
    expect(results).toEqual([true, true, true, true, true])
    expect(ids(await favorites.getAll())).toEqual(['BV2', 'BV1'])
    expect(ids(await history.getAll())).toEqual(['BV2', 'BV1'])
  })

  it('keep running after one fails', async () => {
    const { favorites, prefs } = await setUpSavedListServices()
    // Taken before the replacement, so the mock can pass later calls to the real method.
    const setString = prefs.setString.bind(prefs)
    prefs.setString = vi
      .fn<typeof setString>()
      .mockRejectedValueOnce(new Error('disk full'))
      .mockImplementation(setString)
    const results = await Promise.allSettled([
      favorites.add(favorite('BV1')),
      favorites.add(favorite('BV2')),
    ])
    expect(results.map((result) => result.status)).toEqual(['rejected', 'fulfilled'])
    expect(ids(await favorites.getAll())).toEqual(['BV2'])
  })
})
