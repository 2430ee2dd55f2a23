import type { PreferencesStore, PreferenceValue } from '../platform/preferences-store'

/** A text or a list of texts to store under a key. */
export interface PreferenceWrite {
  readonly key: string
  readonly value: string | readonly string[]
}

/**
 * Stores every value or, when one write is refused, none: the keys already written get their
 * earlier values back and the refusal is passed on. Values equal to what is stored are not
 * written again. A key whose earlier value cannot be put back is named to `onRestoreFailure`,
 * since then the store no longer holds what it held before.
 */
export async function writeAllOrNothing(
  prefs: PreferencesStore,
  writes: readonly PreferenceWrite[],
  onRestoreFailure: (key: string, error: unknown) => void,
): Promise<void> {
  const written: { key: string; previous: PreferenceValue | undefined }[] = []
  try {
    for (const { key, value } of writes) {
      const previous = storedValue(prefs, key)
      if (sameValue(previous, value)) continue
      await store(prefs, key, value)
      written.push({ key, previous })
    }
  } catch (error) {
    for (const { key, previous } of written.reverse()) {
      try {
        await store(prefs, key, previous)
      } catch (restoreError) {
        onRestoreFailure(key, restoreError)
      }
    }
    throw error
  }
}

function storedValue(prefs: PreferencesStore, key: string): PreferenceValue | undefined {
  return prefs.getString(key) ?? prefs.getStringList(key) ?? prefs.getInt(key) ?? prefs.getBool(key)
}

function sameValue(stored: PreferenceValue | undefined, value: string | readonly string[]) {
  if (typeof value === 'string') return stored === value
  return (
    Array.isArray(stored) &&
    stored.length === value.length &&
    stored.every((entry, index) => entry === value[index])
  )
}

function store(prefs: PreferencesStore, key: string, value: PreferenceValue | undefined) {
  if (value === undefined) return prefs.remove(key)
  if (typeof value === 'string') return prefs.setString(key, value)
  if (typeof value === 'number') return prefs.setInt(key, value)
  if (typeof value === 'boolean') return prefs.setBool(key, value)
  return prefs.setStringList(key, value)
}
