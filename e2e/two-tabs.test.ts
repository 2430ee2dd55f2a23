/*
 * Runs the app in two pages of one browser context, which share their localStorage, and checks
 * that neither loses what the other stored. Hearts are pressed in one page and looked for in the
 * other without a reload. The stored list is compared through readFavorites, which waits until the
 * pending changes have been written into it. The last test closes a page early and reads the
 * storage directly instead.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { favoritesText, type SavedRecordSeed } from './saved-records'
import { PreferenceKey, readFavorites, readPreference } from './stored-preferences'

const cards = (page: Page) => page.getByTestId('video-card')
/**
 * The `^` is needed because `取消收藏` contains `收藏`: without it, a search for an unsaved heart would
 * also match a saved one.
 */
const heartOf = (page: Page, index: number, saved: boolean) =>
  cards(page)
    .nth(index)
    .getByRole('button', { name: saved ? /^取消收藏 / : /^收藏 / })

/**
 * The favourites are a JSON text inside a JSON-encoded preference; readPreference undoes the outer
 * layer and this parse the inner one. The stored order is kept.
 */
const storedIds = (text: unknown) =>
  (JSON.parse(text as string) as { bvid: string }[]).map((record) => record.bvid)

/** Another tab of the same browser on the app, as a user opens the installed app beside a tab. */
async function openSecondTab(context: BrowserContext, origin: string): Promise<Page> {
  // It has to be the same context, as a new one would have a localStorage of its own. The init
  // script belongs to one page, so it is added here before the app loads.
  const page = await context.newPage()
  await page.addInitScript(() => {
    ;(globalThis as { __zelkorTestFlags?: unknown }).__zelkorTestFlags = { animations: false }
  })
  await page.goto(origin)
  return page
}

test.describe('two tabs of the web app', () => {
  test("keep each other's favourites and show each other's hearts and theme without a reload", async ({
    page,
    openApp,
    standIn,
  }) => {
    await openApp()
    const other = await openSecondTab(page.context(), standIn.origin)
    await expect(cards(page).first()).toBeVisible()
    await expect(cards(other).first()).toBeVisible()
    const firstId = await cards(page).nth(0).getAttribute('data-bvid')
    const secondId = await cards(page).nth(1).getAttribute('data-bvid')

    await heartOf(page, 0, false).click()
    await expect(page.getByText('已添加到收藏')).toBeVisible()
    await heartOf(other, 1, false).click()
    await expect(other.getByText('已添加到收藏')).toBeVisible()
    await expect(heartOf(page, 1, true)).toBeVisible()
    await expect(heartOf(other, 0, true)).toBeVisible()
    // Newest first: the second card was saved last, so its id leads. Both ids being there shows
    // that neither tab wrote over the other's heart.
    expect(storedIds(await readFavorites(page))).toEqual([secondId, firstId])

    // Removed in the tab that did not save it, so the change has to travel back to the one that
    // did.
    await heartOf(page, 1, true).click()
    await expect(page.getByText('已取消收藏')).toBeVisible()
    await expect(heartOf(other, 1, false)).toBeVisible()

    await other.getByRole('button', { name: '菜单' }).click()
    await other.locator('ion-menu').getByText('设置', { exact: true }).click()
    await other.getByRole('radio', { name: '深色模式' }).click()
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')
    await other.close()
  })

  test('a heart in one tab leaves a list imported in the other whole', async ({
    page,
    openApp,
    standIn,
  }) => {
    await openApp()
    const other = await openSecondTab(page.context(), standIn.origin)
    await expect(cards(other).first()).toBeVisible()
    // What an import writes: the merged list, whole, under its key.
    const imported: SavedRecordSeed[] = Array.from({ length: 30 }, (_, index) => ({
      bvid: `BV1aa411c${String(index).padStart(3, '0')}`,
      title: `导入 ${index}`,
      ownerName: 'UP',
      at: '2024-03-13T09:00:00.000',
    }))
    // The browser sends a storage event to the other tabs but not to the one that writes, so only
    // the first tab can hear of this list.
    await other.evaluate(([name, text]) => localStorage.setItem(name, text), [
      `zelkor.${PreferenceKey.favorites}`,
      JSON.stringify(favoritesText(imported)),
    ] as const)

    await heartOf(page, 0, false).click()
    await expect(page.getByText('已添加到收藏')).toBeVisible()
    // The 30 imported records and the new heart make 31; a tab that wrote back its own list from
    // before the import would leave 1.
    expect(storedIds(await readFavorites(page))).toHaveLength(31)
    await other.close()
  })

  test('a page closed right after a heart has the favourite stored whole', async ({
    page,
    openApp,
    standIn,
  }) => {
    await openApp()
    const id = await cards(page).nth(0).getAttribute('data-bvid')
    await heartOf(page, 0, false).click()
    await expect(page.getByText('已添加到收藏')).toBeVisible()
    const other = await page.context().newPage()
    // Lets the page run its unload handlers, which a plain close skips.
    await page.close({ runBeforeUnload: true })

    await other.goto(standIn.origin)
    // Read once and not through readFavorites, which would wait up to 15 s for the list and so
    // hide a close that left changes pending.
    expect(await readPreference(other, PreferenceKey.favoriteChanges)).toBeUndefined()
    expect(storedIds(await readPreference(other, PreferenceKey.favorites))).toEqual([id])
  })
})
