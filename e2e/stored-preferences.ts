import { expect, type Page } from '@playwright/test'
import { decodePreference } from '../src/platform/preferences-store'
import { WEB_PREFERENCES_PREFIX } from '../src/platform/preferences-store-web'
import { PreferenceKey } from '../src/services/storage-keys'

/** The localStorage entry the web build keeps a preference under. */
function storedPreferenceName(key: string): string {
  return WEB_PREFERENCES_PREFIX + key
}

export { PreferenceKey }

/**
 * Stores preferences before the app's own scripts run, as a returning user would have them: on
 * every load of the page, or with `once` on the first load only, so a reload shows what the app
 * itself stored since.
 */
export async function seedPreferences(
  page: Page,
  values: Record<string, unknown>,
  { once = false }: { once?: boolean } = {},
): Promise<void> {
  const entries = Object.entries(values).map(
    ([key, value]) => [storedPreferenceName(key), JSON.stringify(value)] as const,
  )
  await page.addInitScript(
    ([stored, onlyOnce]) => {
      const marker = `zelkor-test-seeded:${stored.map(([name]) => name).join(',')}`
      if (onlyOnce && sessionStorage.getItem(marker)) return
      sessionStorage.setItem(marker, '1')
      for (const [name, value] of stored) localStorage.setItem(name, value)
    },
    [entries, once] as const,
  )
}

/** Reads a stored preference as the app wrote it; none when it is not stored. */
export async function readPreference(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((name) => localStorage.getItem(name), storedPreferenceName(key))
  return decodePreference(text)
}

/**
 * The favourites as stored once the app has written its latest hearts into the whole list, which
 * it does a moment after the last one.
 */
export async function readFavorites(page: Page): Promise<unknown> {
  await expect
    .poll(() => readPreference(page, PreferenceKey.favoriteChanges), { timeout: 15_000 })
    .toBeUndefined()
  return readPreference(page, PreferenceKey.favorites)
}

/** Changes a stored preference behind the running app's back. */
export async function writePreference(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(([name, text]) => localStorage.setItem(name, text), [
    storedPreferenceName(key),
    JSON.stringify(value),
  ] as const)
}
