import type { Page } from '@playwright/test'
import { WEB_PREFERENCES_PREFIX } from '../src/platform/preferences-store-web'

/** The localStorage entry the web build keeps a preference under. */
function storedPreferenceName(key: string): string {
  return WEB_PREFERENCES_PREFIX + key
}

export { PreferenceKey } from '../src/services/storage-keys'

/** Stores preferences before the app's own scripts run, as a returning user would have them. */
export async function seedPreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  const entries = Object.entries(values).map(
    ([key, value]) => [storedPreferenceName(key), JSON.stringify(value)] as const,
  )
  await page.addInitScript((stored) => {
    for (const [name, value] of stored) localStorage.setItem(name, value)
  }, entries)
}

/** Reads a stored preference as the app wrote it; none when it is not stored. */
export async function readPreference(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((name) => localStorage.getItem(name), storedPreferenceName(key))
  return text === null ? undefined : JSON.parse(text)
}

/** Changes a stored preference behind the running app's back. */
export async function writePreference(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(([name, text]) => localStorage.setItem(name, text), [
    storedPreferenceName(key),
    JSON.stringify(value),
  ] as const)
}
