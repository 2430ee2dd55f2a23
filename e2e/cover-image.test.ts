import type { Locator, Page } from '@playwright/test'
import { siteCoverUrl } from '../dev/video-site.mjs'
import { expect, test } from './fixtures'
import { bvidFor, favoritesText } from './saved-records'
import { firstRealtime, seed } from './seed'
import { PreferenceKey, seedPreferences } from './stored-preferences'

interface DrawnCover {
  src: string
  /** The width the image box is drawn at, in device pixels. */
  drawnDevicePixels: number
  naturalWidth: number
}

/**
 * The covers drawn inside `scope`, once each of them has loaded. One look finds them and tells
 * they have loaded: a list that draws more cells meanwhile adds covers still on their way.
 */
async function loadedCovers(scope: Locator): Promise<DrawnCover[]> {
  const images = scope.locator('img')
  await expect(images.first()).toBeVisible()
  let covers: DrawnCover[] = []
  await expect
    .poll(async () => {
      covers = await images.evaluateAll((all: HTMLImageElement[]) =>
        all.map((image) => ({
          src: image.getAttribute('src') ?? '',
          drawnDevicePixels: image.getBoundingClientRect().width * window.devicePixelRatio,
          naturalWidth: image.naturalWidth,
        })),
      )
      return covers.every((cover) => cover.naturalWidth > 0)
    })
    .toBe(true)
  return covers
}

/** Each cover was asked for, and came, at 0.75 to 2 times the device pixels it is drawn at. */
function expectAskedAtDrawnSize(covers: DrawnCover[]) {
  expect(covers.length).toBeGreaterThan(0)
  for (const cover of covers) {
    expect(cover.src).toMatch(/\/bfs\/archive\/[0-9a-f]+\.jpg@\d+w\.webp$/)
    const drawn = cover.drawnDevicePixels
    for (const width of [Number(/@(\d+)w/.exec(cover.src)?.[1]), cover.naturalWidth]) {
      expect(width / drawn, `${cover.src} drawn ${drawn} px wide`).toBeGreaterThanOrEqual(0.75)
      expect(width / drawn, `${cover.src} drawn ${drawn} px wide`).toBeLessThanOrEqual(2)
    }
  }
}

/** Favourites of the first seeded videos, with the covers the site gave for them. */
async function openFavorites(
  page: Page,
  openApp: (path?: string) => Promise<Page>,
  origin: string,
) {
  const records = seed.videos.slice(0, 4).map((video, index) => ({
    bvid: bvidFor(index),
    title: video.title,
    picUrl: siteCoverUrl(origin, video),
    at: '2024-03-13T09:00:00.000',
  }))
  await seedPreferences(page, { [PreferenceKey.favorites]: favoritesText(records) })
  await openApp('/favorites')
  await expect(page.getByTestId('saved-video')).toHaveCount(records.length)
  return records
}

test.describe('cover image', () => {
  test('the grid asks for its covers at the width of its cells @tablet', async ({
    page,
    openApp,
  }) => {
    await openApp()
    const cards = page.getByTestId('video-card')
    await expect(cards.nth(3)).toBeVisible()
    const covers = await loadedCovers(page.getByTestId('leaderboard-grid'))
    expectAskedAtDrawnSize(covers)
    // Every cell is as wide as the others, so they share one size: one cached file each.
    expect(new Set(covers.map((cover) => cover.src.split('@')[1])).size).toBe(1)
  })

  test('the video screen asks for its cover at the width it is drawn', async ({
    page,
    openApp,
  }) => {
    await openApp(`/video/${firstRealtime.bvid}`)
    expectAskedAtDrawnSize(await loadedCovers(page.getByTestId('video-cover')))
  })

  test('the favourites list asks for its covers at the width of its rows', async ({
    page,
    standIn,
    openApp,
  }) => {
    await openFavorites(page, openApp, standIn.origin)
    expectAskedAtDrawnSize(await loadedCovers(page.locator('ion-content')))
  })

  test('a cover on another host is loaded exactly as given', async ({ page, standIn, openApp }) => {
    const video = seed.videos[0]
    if (!video) throw new Error('seed has no videos')
    const jpeg = Buffer.from(
      await (await fetch(`http:${siteCoverUrl(standIn.origin, video)}`)).arrayBuffer(),
    )
    const elsewhere = 'https://covers.example.net/pic/cover.jpg'
    const asked: string[] = []
    await page.route('https://covers.example.net/**', async (route) => {
      asked.push(route.request().url())
      await route.fulfill({ body: jpeg, contentType: 'image/jpeg' })
    })
    await seedPreferences(page, {
      [PreferenceKey.favorites]: favoritesText([
        { bvid: bvidFor(1), title: video.title, picUrl: elsewhere, at: '2024-03-13T09:00:00.000' },
      ]),
    })
    await openApp('/favorites')
    const [cover] = await loadedCovers(page.locator('ion-content'))
    expect(cover?.src).toBe(elsewhere)
    expect(cover?.naturalWidth).toBe(1920)
    expect(asked).toEqual([elsewhere])
  })

  test('a resized copy that fails gives way to the original, once', async ({
    page,
    standIn,
    openApp,
  }) => {
    standIn.setKnobs({ errorStatus: { resizedCover: 500 } })
    const records = await openFavorites(page, openApp, standIn.origin)
    const covers = await loadedCovers(page.locator('ion-content'))
    expect(covers.map((cover) => cover.src)).toEqual(records.map((record) => record.picUrl))
    expect(covers.every((cover) => cover.naturalWidth === 1920)).toBe(true)
    await expect(page.getByTestId('cover-placeholder')).toHaveCount(0)
    // Each cover: one resized copy asked for, then its original.
    const paths = (route: 'cover' | 'resizedCover') =>
      standIn.requestsTo(route).map((request) => request.path.split('@')[0])
    expect(paths('resizedCover').sort()).toEqual(paths('cover').sort())
    expect(new Set(paths('cover')).size).toBe(records.length)
    expect(paths('cover')).toHaveLength(records.length)
  })
})
