import { readFileSync } from 'node:fs'
import { test as base, expect, type Page } from '@playwright/test'
import { type StandIn, startStandIn } from '../dev/stand-in.mjs'

/** The version the app under test runs, from its package file. */
export const APP_VERSION: string = JSON.parse(
  readFileSync(new URL('../package.json', import.meta.url), 'utf8'),
).version

/** The app built for the stand-in services (`npm run build:local`). */
export const LOCAL_BUILD_DIR = 'build/local'

interface Fixtures {
  /** The built app the stand-in serves: the local build unless a test serves a copy it changes. */
  appDir: string
  /** A fresh stand-in for this test alone: backend, video site and code host, serving the app. */
  standIn: StandIn
  /** Opens the app with animations off; `path` may carry a query such as `?text=...`. */
  openApp: (path?: string) => Promise<Page>
}

export const test = base.extend<Fixtures>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern
  appDir: async ({}, use) => use(LOCAL_BUILD_DIR),
  standIn: async ({ appDir }, use) => {
    const standIn = await startStandIn({ appDir })
    // No update offer unless a test asks for one, so that it covers no other test's screen.
    standIn.setKnobs({ latestVersion: APP_VERSION })
    await use(standIn)
    await standIn.close()
  },
  openApp: async ({ page, standIn }, use) => {
    await page.addInitScript(() => {
      ;(globalThis as { __zelkorTestFlags?: unknown }).__zelkorTestFlags = { animations: false }
    })
    await use(async (path = '/') => {
      await page.goto(`${standIn.origin}${path}`)
      return page
    })
  },
})

export { expect }
