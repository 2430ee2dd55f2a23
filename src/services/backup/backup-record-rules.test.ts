/*
 * Checks which records of a backup file are let in, against a time window built from a fixed
 * clock. Most cases start from one acceptable favourite and change a single field, so a refusal
 * can only come from that field, with values on both sides of each bound. Covers are judged apart,
 * because a foreign one costs the record its picture and not its place. The last case goes through
 * `decodeBackup` to check the cap on the number of favourites.
 */
import { describe, expect, it } from 'vitest'
import { FavoriteItem } from '../../models/favorite-item'
import { HistoryItem } from '../../models/history-item'
import { LocalDateTime, parseLocalDateTime } from '../../models/local-date-time'
import { decodeBackup } from './backup-file'
import {
  acceptedRecord,
  backupTimeWindow,
  FAVORITE_RECORDS,
  HISTORY_RECORDS,
  MAX_BACKUP_FAVORITES,
} from './backup-record-rules'

/**
 * Months count from 0 here, so this is 21 December at noon and the window ends on 22 December at
 * 12:00:00, a bound that is itself allowed.
 */
const NOW = new Date(2026, 11, 21, 12, 0)
const window = backupTimeWindow(() => NOW)
const COVER = 'http://i0.hdslb.com/bfs/archive/abc.jpg'

/**
 * The defaults must pass every rule, or a case would be skipped for a reason other than the one it
 * names.
 */
const favoriteWith = (changes: { bvid?: string; cover?: string; time?: string; title?: string }) =>
  new FavoriteItem(
    changes.bvid ?? 'BV1xx411c7mD',
    changes.title ?? '标题',
    changes.cover ?? COVER,
    'UP',
    parseLocalDateTime(changes.time ?? '2024-05-01T08:00:00'),
  )

describe('acceptedRecord', () => {
  it.each([
    ['a record the app wrote', {}, 'kept'],
    ['an id of 12 characters', { bvid: 'BV1xx411c7mDab' }, 'kept'],
    ['an id of 9 characters', { bvid: 'BV1xx411c7' }, 'skipped'],
    ['an id of 13 characters', { bvid: 'BV1xx411c7mDabc' }, 'skipped'],
    ['an id with a slash', { bvid: 'BV1xx411/7mD' }, 'skipped'],
    ['an id in lower case', { bvid: 'bv1xx411c7mD' }, 'skipped'],
    ['the first day of 2009', { time: '2009-01-01T00:00:00' }, 'kept'],
    ['the last day of 2008', { time: '2008-12-31T23:59:59' }, 'skipped'],
    ['year zero', { time: '0000-01-01T00:00:00' }, 'skipped'],
    ['a day after now', { time: '2026-12-22T12:00:00' }, 'kept'],
    ['more than a day after now', { time: '2026-12-22T12:00:01' }, 'skipped'],
    ['the far future', { time: '+275760-09-13T00:00:00' }, 'skipped'],
    ['a title of 1,000 characters', { title: '长'.repeat(1000) }, 'kept'],
    ['a title of 1,001 characters', { title: '长'.repeat(1001) }, 'skipped'],
  ])('%s is %s', (_case, changes, verdict) => {
    const record = favoriteWith(changes)
    // A record returned without its cover counts as kept here too; the cover cases below tell the
    // two apart.
    expect(acceptedRecord(record, FAVORITE_RECORDS, window) ? 'kept' : 'skipped').toBe(verdict)
  })

  it.each([
    ['the image host over HTTPS', 'https://i2.hdslb.com/bfs/archive/a.jpg', true],
    ['the image host itself', 'http://hdslb.com/bfs/face/a.jpg', true],
    ['a scheme-relative address', '//i0.hdslb.com/bfs/archive/a.jpg', true],
    ['another host', 'https://tracker.example/pixel.gif', false],
    ['a host that only ends like it', 'https://evilhdslb.com/bfs/a.jpg', false],
    ['the host outside its picture path', 'https://i0.hdslb.com/other/a.jpg', false],
    ['a relative address', '/bfs/archive/a.jpg', false],
    ['a data address', 'data:image/png;base64,AAAA', false],
  ])('keeps a cover on %s: %s', (_case, cover, kept) => {
    const record = acceptedRecord(favoriteWith({ cover }), FAVORITE_RECORDS, window)
    // The id is checked first because `picUrl` alone would also be undefined if the whole record
    // had been refused.
    expect(record?.bvid).toBe('BV1xx411c7mD')
    expect(record?.picUrl).toBe(kept ? cover : undefined)
  })

  it('drops a foreign cover from a history entry too', () => {
    // `window.earliest` is the inclusive lower bound, so the entry passes the time check and only
    // its cover is at issue.
    const entry = new HistoryItem(
      'BV1xx411c7mD',
      't',
      'https://x.example/a.jpg',
      'o',
      window.earliest,
    )
    // Comparing the whole JSON shows that rebuilding the entry without its cover loses no other
    // field; a missing cover is written as null.
    expect(acceptedRecord(entry, HISTORY_RECORDS, window)?.toJson()).toEqual({
      ...entry.toJson(),
      picUrl: null,
    })
  })
})

describe('decodeBackup', () => {
  it('keeps the newest favourites of a file that holds too many, counting the rest', () => {
    // The index serves as seconds, which `Date` carries over into minutes and hours, so each
    // record is one second later than the one before. Padding to eight digits makes ids of 12
    // characters, which the id rule accepts.
    const favorites = Array.from({ length: MAX_BACKUP_FAVORITES + 3 }, (_, index) =>
      new FavoriteItem(
        `BV1A${String(index).padStart(8, '0')}`,
        undefined,
        undefined,
        undefined,
        LocalDateTime.fromDate(new Date(2020, 0, 1, 0, 0, index)),
      ).toJson(),
    )
    const text = JSON.stringify({
      format: 'zelkor-backup',
      version: 1,
      favorites,
      history: [],
      searchHistory: [],
    })
    const backup = decodeBackup(text, () => NOW)
    expect(backup.favorites).toHaveLength(MAX_BACKUP_FAVORITES)
    expect(backup.skipped).toBe(3)
    // Index 0 is the oldest record and stands first in the file, so taking simply the first 20,000
    // would keep it. Its absence shows that the choice goes by time.
    expect(backup.favorites.map((item) => item.bvid)).not.toContain('BV1A00000000')
  })
})
