import { describe, expect, it } from 'vitest'
import { ids, setUpSavedListServices, visit } from '../testing/saved-list-services'

describe('HistoryService', () => {
  it('moves a reopened video to the front with its new details, and caps at 100', async () => {
    const { history } = await setUpSavedListServices()
    for (let index = 0; index < 101; index++) await history.add(visit(`BV${index}`, index % 60))
    let entries = await history.getAll()
    expect(entries).toHaveLength(100)
    expect(entries.at(-1)?.bvid).toBe('BV1')

    expect(await history.add(visit('BV50', 59, 'new title'))).toBe(true)
    entries = await history.getAll()
    expect(entries).toHaveLength(100)
    expect(entries[0]).toMatchObject({ bvid: 'BV50', title: 'new title' })
    expect(ids(entries).filter((id) => id === 'BV50')).toHaveLength(1)
  })

  it('removes, clears and lets a refused write fail', async () => {
    const { history, prefs } = await setUpSavedListServices()
    await history.add(visit('BV1'))
    expect(await history.remove('BV2')).toBe(false)
    expect(await history.remove('BV1')).toBe(true)
    await history.add(visit('BV1'))
    prefs.failWrites = true
    await expect(history.add(visit('BV2'))).rejects.toThrow('refused')
    await expect(history.clear()).rejects.toThrow('refused')
    prefs.failWrites = false
    expect(ids(await history.getAll())).toEqual(['BV1'])
    expect(await history.clear()).toBe(true)
    expect(prefs.containsKey('browseHistory')).toBe(false)
  })
})
