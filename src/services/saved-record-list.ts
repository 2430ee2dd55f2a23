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

/** The compact JSON text of `records`. */
export function encodeRecordList(records: readonly SavedRecord[]): string {
  return `[${records.map(recordText).join(',')}]`
}

// A change of a list of thousands edits its stored text in the one place, rather than encoding
// every record again. Each edit gives none when the text is not as this writer writes it.

/** The stored list's `text` with `record` put in front. */
export function withFirstRecord(text: string | undefined, record: SavedRecord): string | undefined {
  return text?.startsWith('[{') ? `[${recordText(record)},${text.slice(1)}` : undefined
}

/** The stored list's `text` without `record`, which it holds. */
export function withoutRecord(text: string | undefined, record: SavedRecord): string | undefined {
  const fragment = recordText(record)
  const start = text?.indexOf(fragment) ?? -1
  const end = start + fragment.length
  const after = text?.[end]
  if (!text || start < 1 || (after !== ',' && after !== ']')) return
  // The record goes with the comma before it, or with the one after it when it is the first.
  if (text[start - 1] === ',') return text.slice(0, start - 1) + text.slice(end)
  if (text[start - 1] === '[')
    return text.slice(0, start) + text.slice(after === ',' ? end + 1 : end)
}
