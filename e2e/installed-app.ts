import { expect, type Page } from '@playwright/test'
import { firstRealtime } from './seed'

// The installed web app as its tests meet it: its worker in charge, covers it keeps.

export const firstCard = (page: Page) => page.getByTestId('video-card').first()

export async function coverShown(page: Page): Promise<number> {
  return firstCard(page)
    .locator('img')
    .evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0))
}

/** Whether each picture loaded, drawn as the app draws covers (no Referer). */
export function showPictures(page: Page, urls: string[]): Promise<boolean[]> {
  return page.evaluate(
    (addresses) =>
      Promise.all(
        addresses.map(
          (src) =>
            new Promise<boolean>((resolve) => {
              const image = new Image()
              image.referrerPolicy = 'no-referrer'
              image.onload = () => resolve(image.naturalWidth > 0)
              image.onerror = () => resolve(false)
              image.src = src
            }),
        ),
      ),
    urls,
  )
}

/** The addresses of the covers the worker keeps, of one host or of all. */
export async function keptCovers(page: Page, origin = ''): Promise<string[]> {
  const kept = await page.evaluate(async () =>
    (await (await caches.open('zelkor-cover-images')).keys()).map((request) => request.url),
  )
  return kept.filter((url) => url.startsWith(origin))
}

export async function whenControlled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true)
}

/** The app opened and taken over by its worker, with the list in the app's cache. */
export async function openInstalledApp(page: Page, openApp: (path?: string) => Promise<Page>) {
  await openApp()
  await expect(firstCard(page)).toHaveAttribute('data-bvid', firstRealtime.bvid)
  await expect.poll(() => coverShown(page)).toBeGreaterThan(0)
  await whenControlled(page)
  await expect
    .poll(() =>
      page.evaluate(() => localStorage.getItem('zelkor.leaderboard_cache_realtime') !== null),
    )
    .toBe(true)
}

/** A cover address on a test image host, and whether it is shown and kept by the worker. */
export interface CoverCase {
  path: string
  shown: boolean
  kept: boolean
}

/** Draws each case's cover as the app does, then waits for the worker to keep just the ones it should. */
export async function expectCoverCases(page: Page, origin: string, cases: readonly CoverCase[]) {
  const urls = cases.map((entry) => `${origin}${entry.path}`)
  expect(await showPictures(page, urls)).toEqual(cases.map((entry) => entry.shown))
  await expect
    .poll(() => keptCovers(page, origin))
    .toEqual(urls.filter((_, index) => cases[index]?.kept))
}
