/*
 * Runs one check over a table of dialogs: open the screen, bring up the dialog, then require that
 * it fits the small viewport and that its buttons can be reached. Each entry holds its path and
 * its own way of opening, so a new dialog needs only a new entry.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectWhole, isOnScreen } from './layout-checks'
import { bvidFor, favoritesText } from './saved-records'
import { firstRealtime } from './seed'
import { PreferenceKey, seedPreferences } from './stored-preferences'
import { ZOOMED_PHONE } from './text-zoom'
import { openDialog } from './vote-settings'

/**
 * Gives the favourites screen something to clear, which the clear dialog depends on.
 */
const RECORDS = [{ bvid: bvidFor(1), title: '收藏的视频', at: '2024-01-13T09:00:00.000' }]

/** Dialogs of the app, each opened from where the app opens it. */
const DIALOGS = [
  {
    name: 'the update offer',
    path: '/',
    // This dialog opens by itself, so there is only the wait.
    open: async (page: Page) => {
      await expect(page.getByText('稍后提醒')).toBeVisible()
    },
  },
  {
    name: 'the UID dialog',
    path: '/settings',
    open: (page: Page) => page.getByRole('button', { name: /B站 UID/ }).click(),
  },
  {
    name: 'the dialog that stops a vote',
    path: `/video/${firstRealtime.bvid}`,
    open: (page: Page) => page.locator('button.zk-vote-fab').click(),
  },
  {
    name: 'the clear dialog',
    path: '/favorites',
    // At this size the clear action is reached through the 更多 menu.
    open: async (page: Page) => {
      await page.getByRole('button', { name: '更多' }).click()
      await page.getByRole('menuitem', { name: '清空收藏' }).click()
    },
  },
] as const

test.describe("every dialog fits a page at the browser's 200% zoom", () => {
  // Zooming in leaves a page fewer CSS pixels, so a small viewport plays the zoom.
  test.use({ viewport: ZOOMED_PHONE })

  for (const dialog of DIALOGS) {
    test(dialog.name, async ({ page, standIn, openApp }) => {
      // Limited to the home entry, so that the offer does not compete with the dialog another
      // entry opens.
      if (dialog.path === '/') standIn.setKnobs({ latestVersion: '9.0.0' })
      await seedPreferences(page, { [PreferenceKey.favorites]: favoritesText(RECORDS) })
      await openApp(dialog.path)
      await dialog.open(page)
      const shown = openDialog(page)
      // all() below does not wait: without a visible button first, the loop could run over nothing
      // and pass.
      await expect(shown.locator('ion-button').first()).toBeVisible()
      await expectWhole(shown.locator('.ion-page'), dialog.name)
      // Each button within reach: on the page, scrolled to where the dialog scrolls.
      for (const button of await shown.locator('ion-button').all()) {
        await button.scrollIntoViewIfNeeded()
        expect(await isOnScreen(button), await button.innerText()).toBe(true)
      }
    })
  }
})
