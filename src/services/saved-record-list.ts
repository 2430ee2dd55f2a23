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

/** Stores the list under `key` as one compact JSON array; gives the text written. */
export async function writeRecordList(
  prefs: PreferencesStore,
  key: string,
  records: readonly SavedRecord[],
): Promise<string> {
  const text = `[${records.map(recordText).join(',')}]`
  await prefs.setString(key, text)
  return text
}
