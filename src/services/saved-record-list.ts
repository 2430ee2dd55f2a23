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

function recordText(record: SavedRecord): string {
  return JSON.stringify(record.toJson())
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
  return (stored && editedText(records, stored)) ?? `[${records.map(recordText).join(',')}]`
}

function editedText<T extends SavedRecord>(
  records: readonly T[],
  { text, records: before }: StoredRecordList<T>,
): string | undefined {
  let index = 0
  while (index < records.length && records[index] === before[index]) index++
  const first = records[0]
  if (first && records.length === before.length + 1 && sameFrom(records, 1, before, 0)) {
    if (before.length === 0) return `[${recordText(first)}]`
    return text[0] === '[' && text[1] === '{' ? `[${recordText(first)},${text.slice(1)}` : undefined
  }
  const removed = before[index]
  if (
    !removed ||
    records.length !== before.length - 1 ||
    !sameFrom(records, index, before, index + 1)
  )
    return undefined
  // The record's text stands in the stored text only if this writer wrote it there.
  const fragment = recordText(removed)
  const start = text.indexOf(fragment)
  const end = start + fragment.length
  const after = text[end]
  if (start < 1 || (after !== ',' && after !== ']')) return undefined
  // The record goes with the comma before it, or with the one after it when it is the first.
  if (text[start - 1] === ',') return text.slice(0, start - 1) + text.slice(end)
  if (text[start - 1] === '[')
    return text.slice(0, start) + text.slice(after === ',' ? end + 1 : end)
  return undefined
}

function sameFrom<T>(a: readonly T[], aStart: number, b: readonly T[], bStart: number): boolean {
  if (a.length - aStart !== b.length - bStart) return false
  for (let index = 0; aStart + index < a.length; index++) {
    if (a[aStart + index] !== b[bStart + index]) return false
  }
  return true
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
