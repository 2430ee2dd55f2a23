import type { PreferencesStore } from '../platform/preferences-store'

/** A record the saved lists keep: identified by its BV id, stored as one JSON object. */
export interface SavedRecord {
  readonly bvid: string
  toJson(): object
}

/**
 * Reads the list stored under `key`. An absent or empty text is an empty list; anything
 * unreadable removes the key and reads as empty, since one bad element spoils the whole list.
 * `prefs` is asked again for the removal, so a store that was never opened fails here.
 */
export async function readRecordList<T>(
  prefs: () => PreferencesStore,
  key: string,
  fromJson: (json: unknown) => T,
): Promise<T[]> {
  try {
    const store = prefs()
    const text = store.getString(key)
    if (text === undefined && store.containsKey(key)) {
      throw new TypeError(`"${key}" holds a value that is not a text`)
    }
    if (!text) return []
    const value: unknown = JSON.parse(text)
    if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a JSON array`)
    return value.map(fromJson)
  } catch {
    await prefs().remove(key)
    return []
  }
}

// Records never change once made, so each one's JSON text is worked out once and reused by
// every later write of the list it is in.
const recordTexts = new WeakMap<SavedRecord, string>()

function recordText(record: SavedRecord): string {
  let text = recordTexts.get(record)
  if (text === undefined) {
    text = JSON.stringify(record.toJson())
    recordTexts.set(record, text)
  }
  return text
}

/** A list as it stands in the store: its records and the text they were read from or written as. */
export interface StoredRecordList<T> {
  readonly text: string
  readonly records: readonly T[]
}

/**
 * The compact JSON text of `records`. When they are the stored list with one record put in
 * front or one taken out, the stored text is changed in that one place, so a change of a list of
 * thousands does not encode every record again.
 */
export function encodeRecordList<T extends SavedRecord>(
  records: readonly T[],
  stored?: StoredRecordList<T>,
): string {
  if (stored) {
    const edited =
      records.length === stored.records.length + 1
        ? withFirst(records, stored)
        : records.length === stored.records.length - 1
          ? withoutOne(records, stored)
          : undefined
    if (edited !== undefined) return edited
  }
  return `[${records.map(recordText).join(',')}]`
}

function sameFrom<T>(a: readonly T[], aStart: number, b: readonly T[], bStart: number): boolean {
  if (a.length - aStart !== b.length - bStart) return false
  for (let index = 0; aStart + index < a.length; index++) {
    if (a[aStart + index] !== b[bStart + index]) return false
  }
  return true
}

function withFirst<T extends SavedRecord>(records: readonly T[], stored: StoredRecordList<T>) {
  const first = records[0]
  if (!first || !sameFrom(records, 1, stored.records, 0) || !stored.text.startsWith('[')) return
  const rest = stored.text.slice(1).trimStart()
  return rest.startsWith(']') ? `[${recordText(first)}]` : `[${recordText(first)},${rest}`
}

function withoutOne<T extends SavedRecord>(records: readonly T[], stored: StoredRecordList<T>) {
  let index = 0
  while (index < records.length && records[index] === stored.records[index]) index++
  const removed = stored.records[index]
  if (!removed || !sameFrom(records, index, stored.records, index + 1)) return
  // The record's text stands in the stored text only if this writer wrote it there.
  const fragment = recordText(removed)
  const start = stored.text.indexOf(fragment)
  if (start < 1) return
  const end = start + fragment.length
  const before = stored.text[start - 1]
  const after = stored.text[end]
  if (before === ',' && (after === ',' || after === ']')) {
    return stored.text.slice(0, start - 1) + stored.text.slice(end)
  }
  if (before === '[' && after === ',')
    return stored.text.slice(0, start) + stored.text.slice(end + 1)
  if (before === '[' && after === ']') return '[]'
  return undefined
}

/** Stores the list under `key`; gives the text written. */
export async function writeRecordList<T extends SavedRecord>(
  prefs: PreferencesStore,
  key: string,
  records: readonly T[],
  stored?: StoredRecordList<T>,
): Promise<string> {
  const text = encodeRecordList(records, stored)
  await prefs.setString(key, text)
  return text
}
