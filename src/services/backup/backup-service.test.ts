/*
 * Drives `BackupService` through whole exports and imports over test doubles of the platform and
 * the preferences. Each test seeds the stored lists, runs the service under a fixed clock, then
 * looks at the shared file, the stored values or the log. Exports are checked for their exact text
 * and for which temporary files remain. Imports are checked for what they merge, what they count
 * as skipped, and for leaving the stored lists as they were when a file is refused or a write
 * fails.
 */
import { describe, expect, it } from 'vitest'
import { FavoriteItem } from '../../models/favorite-item'
import { HistoryItem } from '../../models/history-item'
import { LocalDateTime } from '../../models/local-date-time'
import { favorite, ids, setUpSavedListServices, visit } from '../../testing/saved-list-services'
import { PreferenceKey } from '../storage-keys'
import { BackupFileRefusedError } from './backup-file-refused-error'
import { BackupService, type BackupSource } from './backup-service'

/**
 * Months count from 0, so 4 is May; the date part of `FILE_NAME` below follows from this value and
 * has to change with it.
 */
const EXPORTED_AT = new Date(2024, 4, 1, 9, 30)
/** A well-formed BV id told apart by `n`. */
const bv = (n: number) => `BV1A${String(n).padStart(8, '0')}`
const FILE_NAME = 'zelkor-backup-20240501.json'

/**
 * Hands back the doubles together with the service, so that a test can read the preferences, the
 * share sheet and the log the service worked on.
 */
async function setUpBackup(seed: Record<string, unknown> = {}) {
  const lists = await setUpSavedListServices(seed)
  const backup = new BackupService(
    lists.storage,
    lists.platform,
    lists.favorites,
    () => EXPORTED_AT,
  )
  return { ...lists, backup }
}

/**
 * Gives the same text the app stores for a list, so it serves both to seed a list and to state the
 * expected value after a merge.
 */
const recordsText = (records: readonly { toJson(): object }[]) =>
  JSON.stringify(records.map((record) => record.toJson()))

/** A backup file's text with the given lists, each a JSON array of anything. */
const backupText = (lists: { favorites?: unknown[]; history?: unknown[]; search?: unknown[] }) =>
  JSON.stringify({
    format: 'zelkor-backup',
    version: 1,
    exportedAt: '2024-05-01T09:30:00.000',
    favorites: lists.favorites ?? [],
    history: lists.history ?? [],
    searchHistory: lists.search ?? [],
  })

/**
 * A `Blob` already has the `size` and `text()` that `BackupSource` asks for, so it needs no
 * wrapper.
 */
const fileOf = (text: string): BackupSource => new Blob([text])

describe('BackupService', () => {
  describe('export', () => {
    it('shares one JSON file of the lists as stored, and nothing of the settings', async () => {
      // One record has a cover and no note, the other a note and no title, cover or owner, so both
      // the filled and the missing form of these fields pass through the export. `favorite('', 9)`
      // is built only for its time.
      const favorites = [
        new FavoriteItem(bv(2), '标题', 'https://i0.example/p.jpg', 'UP', favorite('', 9).savedAt),
        new FavoriteItem(bv(1), undefined, undefined, undefined, favorite('', 5).savedAt, '备注'),
      ]
      const { backup, platform, storage } = await setUpBackup({
        favorites: recordsText(favorites),
        browseHistory: recordsText([visit(bv(3), 7)]),
        searchHistory: ['关键词', 'up'],
      })
      // Puts recognisable values among the settings, in the same storage the export reads its
      // lists from, so that a leak would show in the text.
      await storage.setUserId('4242')
      await storage.setApiEndpoint('https://elsewhere.example/api')
      await storage.setVoteToken('secret-token')

      expect(await backup.exportBackup('share text')).toBe(FILE_NAME)

      const [shared] = platform.shareSheet.shared
      expect(shared?.text).toBe('share text')
      expect(shared?.file?.name).toBe(FILE_NAME)
      expect(shared?.file?.mimeType).toBe('application/json')
      const text = await shared?.file?.blob.text()
      // Compares the text itself, not the parsed object, so the order of the fields and the
      // absence of spacing are fixed as well.
      expect(text).toBe(
        '{"format":"zelkor-backup","version":1,"exportedAt":"2024-05-01T09:30:00.000",' +
          `"favorites":${recordsText(favorites)},"history":${recordsText([visit(bv(3), 7)])},` +
          '"searchHistory":["关键词","up"]}',
      )
      // Keeps the rule about settings in force even if the expected text above is changed along
      // with the format.
      for (const secret of ['4242', 'elsewhere', 'secret-token']) expect(text).not.toContain(secret)
    })

    it('keeps the newest backup files and removes older ones, leaving other files alone', async () => {
      const lists = await setUpSavedListServices()
      await lists.platform.tempFiles.write(
        'share_card_BV1aa411c7mA.png',
        new Uint8Array([1]),
        'image/png',
      )
      // The clock belongs to the service instance, so each day needs a new one. The day is part of
      // the file name; five exports on one day would all write to the same name.
      for (const day of [1, 2, 3, 4, 5]) {
        const backup = new BackupService(
          lists.storage,
          lists.platform,
          lists.favorites,
          () => new Date(2024, 4, day),
        )
        await backup.exportBackup('')
      }
      // Three backups remain, the one just written among them, since older files are removed after
      // the write. The image does not match the backup name pattern, so it is neither counted nor
      // removed.
      expect([...lists.platform.tempFiles.files.keys()].sort()).toEqual([
        'share_card_BV1aa411c7mA.png',
        'zelkor-backup-20240503.json',
        'zelkor-backup-20240504.json',
        'zelkor-backup-20240505.json',
      ])
    })

    it('passes on a failure to write the file, and logs it', async () => {
      const { backup, platform } = await setUpBackup()
      platform.tempFiles.write = () => Promise.reject(new Error('disk full'))
      await expect(backup.exportBackup('')).rejects.toThrow('disk full')
      // The write comes before the clean-up and the share, so its failure ends the export there
      // and leaves this single line, logged just before the error is thrown on.
      expect(platform.log.lines).toEqual(['导出备份失败: Error: disk full'])
    })
  })

  describe('import', () => {
    it('brings an exported file back into an emptied app exactly as it was', async () => {
      const seed = {
        favorites: recordsText([favorite(bv(2), 9), favorite(bv(1), 5)]),
        browseHistory: recordsText([visit(bv(1), 8)]),
        searchHistory: ['a', 'b'],
      }
      const source = await setUpBackup(seed)
      await source.backup.exportBackup('')
      const file = source.platform.shareSheet.shared[0]?.file

      const target = await setUpBackup()
      // The fallback only satisfies the type: an empty file is refused, so an export that shared
      // nothing would still fail here.
      expect(await target.backup.importBackup(file?.blob ?? fileOf(''))).toEqual({
        favorites: 2,
        history: 1,
        skipped: 0,
      })
      // Compares the whole store with the seed, so an import that left an extra key behind or
      // encoded a list differently would fail.
      expect(Object.fromEntries(target.prefs.stored)).toEqual(seed)
      expect(await target.favorites.getAll()).toHaveLength(2)
    })

    it('takes the latest hearts into the file, and brings back a favourite removed since', async () => {
      const { backup, favorites, prefs, platform } = await setUpBackup({
        favorites: recordsText([favorite(bv(1), 1)]),
      })
      await favorites.add(favorite(bv(2), 2))
      await backup.exportBackup('')
      const text = (await platform.shareSheet.shared[0]?.file?.blob.text()) ?? ''
      // The seeded list held only `bv(1)`. Finding `bv(2)` in the file shows that the export folds
      // pending favourite changes into the list before reading it.
      expect(JSON.parse(text).favorites.map((record: { bvid: string }) => record.bvid)).toEqual([
        bv(2),
        bv(1),
      ])

      // The removal is still a pending change when the import starts. It has to be folded in
      // before the merge: then `bv(1)` is gone from the stored list and the file's record joins as
      // a new one. Left pending, it could take the restored favourite out again, hence the check
      // on `favoriteChanges`.
      await favorites.remove(bv(1))
      await backup.importBackup(fileOf(text))
      expect(prefs.containsKey('favoriteChanges')).toBe(false)
      expect(ids(await favorites.getAll())).toEqual([bv(2), bv(1)])
    })

    it('merges by video: the later record wins, new ones join, newest first', async () => {
      const { backup, prefs } = await setUpBackup({
        favorites: recordsText([favorite(bv(2), 20), favorite(bv(1), 10)]),
        searchHistory: ['mine'],
      })
      const outcome = await backup.importBackup(
        fileOf(
          backupText({
            // An older record of a saved video, and a new video.
            favorites: [favorite(bv(1), 1).toJson(), favorite(bv(3), 15).toJson()],
            search: ['theirs', 'mine'],
          }),
        ),
      )
      // The file's `bv(1)` at minute 1 loses to the stored one at minute 10, so only `bv(3)` is
      // taken. A record that loses the merge was still readable and does not count as skipped.
      expect(outcome).toEqual({ favorites: 1, history: 0, skipped: 0 })
      expect(prefs.getString(PreferenceKey.favorites)).toBe(
        recordsText([favorite(bv(2), 20), favorite(bv(3), 15), favorite(bv(1), 10)]),
      )
      // Neither side has any history, and a list that stays empty is not written, so the key must
      // not appear.
      expect(prefs.containsKey(PreferenceKey.browseHistory)).toBe(false)
      expect(prefs.getStringList(PreferenceKey.searchHistory)).toEqual(['mine', 'theirs'])
    })

    it('keeps the newest 100 history entries and ten keywords', async () => {
      const { backup, prefs, history } = await setUpBackup({
        searchHistory: ['k0', 'k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7'],
      })
      // Entry `index` lies that many minutes after midnight, so 119 is at 01:59 and the file runs
      // oldest first, the reverse of the order expected in the store.
      const visits = Array.from(
        { length: 120 },
        (_, index) =>
          new HistoryItem(
            bv(index),
            't',
            undefined,
            undefined,
            LocalDateTime.of(2024, 5, 1, Math.floor(index / 60), index % 60),
          ),
      )
      const outcome = await backup.importBackup(
        fileOf(
          backupText({ history: visits.map((entry) => entry.toJson()), search: ['x', 'y', 'z'] }),
        ),
      )
      // The store was empty, yet 100 and not 120 are reported: entries cut off by the limit were
      // not taken in.
      expect(outcome.history).toBe(100)
      const stored = await history.getAll()
      expect(stored).toHaveLength(100)
      // Of the entries 0 to 119 the newest hundred are 119 down to 20.
      expect([stored[0]?.bvid, stored[99]?.bvid]).toEqual([bv(119), bv(20)])
      // Eight stored keywords leave room for two of the file's three, so `z` falls off and no
      // stored keyword gives way.
      expect(prefs.getStringList(PreferenceKey.searchHistory)).toEqual([
        'k0',
        'k1',
        'k2',
        'k3',
        'k4',
        'k5',
        'k6',
        'k7',
        'x',
        'y',
      ])
    })

    it('takes the readable records of a file and counts the others', async () => {
      const { backup, favorites, history, prefs } = await setUpBackup()
      const outcome = await backup.importBackup(
        fileOf(
          backupText({
            favorites: [
              favorite(bv(1), 1).toJson(),
              { bvid: bv(2), title: 't' },
              { ...favorite(bv(3), 3).toJson(), bvid: 3 },
              { ...favorite(bv(4), 4).toJson(), savedAt: 'yesterday' },
              bv(5),
              favorite(bv(6), 6).toJson(),
            ],
            history: [visit(bv(7), 7).toJson(), { ...visit(bv(8), 8).toJson(), title: 8 }],
            search: ['ok', 42, '   ', null],
          }),
        ),
      )
      // Skipped adds up over the three lists. Four favourites fail (no time, a numeric id, an
      // unreadable time, a bare string), one history entry has a numeric title, and three keywords
      // are a number, a blank and null: 4 + 1 + 3 = 8.
      expect(outcome).toEqual({ favorites: 2, history: 1, skipped: 8 })
      expect((await favorites.getAll()).map((item) => item.bvid)).toEqual([bv(6), bv(1)])
      expect((await history.getAll()).map((item) => item.bvid)).toEqual([bv(7)])
      expect(prefs.getStringList(PreferenceKey.searchHistory)).toEqual(['ok'])
    })

    // Only claims its size, so the test needs no 25 MB of data.
    const TOO_LARGE: BackupSource = {
      size: 25 * 1024 * 1024,
      // If the service read the file before checking its size, this plain `Error` would surface in
      // place of a `BackupFileRefusedError` and the case would fail.
      text: () => Promise.reject(new Error('a file this large must not be read')),
    }
    it.each([
      ['not JSON', fileOf('favorites: BV1'), 'unrecognized'],
      ['an empty file', fileOf(''), 'unrecognized'],
      ['other JSON', fileOf('{"favorites": []}'), 'unrecognized'],
      ['a list', fileOf(recordsText([favorite(bv(9))])), 'unrecognized'],
      ['another format', fileOf(backupText({}).replace('zelkor-backup', 'other')), 'unrecognized'],
      [
        'an unknown version',
        fileOf(backupText({}).replace('"version":1', '"version":2')),
        'unrecognized',
      ],
      [
        'a version as text',
        fileOf(backupText({}).replace('"version":1', '"version":"1"')),
        'unrecognized',
      ],
      [
        'lists that are not lists',
        fileOf(backupText({}).replace('"history":[]', '"history":{}')),
        'unrecognized',
      ],
      ['a list missing', fileOf(backupText({}).replace(',"searchHistory":[]', '')), 'unrecognized'],
      ['a 25 MB file', TOO_LARGE, 'tooLarge'],
    ])('refuses %s and changes nothing', async (_case, file, refusal) => {
      const { backup, prefs } = await setUpBackup({
        favorites: recordsText([favorite(bv(1), 1)]),
        searchHistory: ['a'],
      })
      // A copy is needed: `prefs.stored` is the live map, and comparing it with itself would pass
      // whatever the import had changed.
      const before = new Map(prefs.stored)
      // Turns the rejection into a value to inspect. An import that wrongly succeeded would yield
      // its outcome object here and fail the `instanceof` check.
      const error = await backup.importBackup(file).catch((caught: unknown) => caught)
      expect(error).toBeInstanceOf(BackupFileRefusedError)
      expect((error as BackupFileRefusedError).refusal).toBe(refusal)
      expect(prefs.stored).toEqual(before)
      expect(prefs.getString(PreferenceKey.favorites)).toBe(before.get(PreferenceKey.favorites))
    })

    it.each([PreferenceKey.favorites, PreferenceKey.browseHistory, PreferenceKey.searchHistory])(
      'leaves every list as it was when the write of %s fails',
      async (failing) => {
        // All three lists are seeded and all three get something new from the file, so each import
        // has three writes to make. They are listed as favourites, history, keywords, so the three
        // cases refuse the first, the second and the last of them.
        const { backup, prefs, platform } = await setUpBackup({
          favorites: recordsText([favorite(bv(1), 1)]),
          browseHistory: recordsText([visit(bv(1), 1)]),
          searchHistory: ['a'],
        })
        const before = new Map(prefs.stored)
        // Set after the seeding and the snapshot, so that only the import meets the refusal.
        prefs.failingKeys.add(failing)
        const file = backupText({
          favorites: [favorite(bv(2), 2).toJson()],
          history: [visit(bv(2), 2).toJson()],
          search: ['b'],
        })
        await expect(backup.importBackup(fileOf(file))).rejects.toThrow(`"${failing}" refused`)
        expect(prefs.stored).toEqual(before)
        // A list that could not be put back would add a line of its own, so a single line also
        // shows that undoing the import met no error.
        expect(platform.log.lines).toEqual([`导入备份失败: Error: write of "${failing}" refused`])
      },
    )
  })
})
