/*
 * Drives the app's export and import of favourites and history through its own rows, and compares
 * what the store holds before and after. The first test makes real records by tapping, exports
 * them, empties localStorage and imports the downloaded text again, so the export's output is also
 * the import's input. The others build their files by hand: unreadable or oversized ones, one
 * whose second write fails, and one with broken records. They read the preferences back as well,
 * since a message on screen does not show what was stored.
 */
import { readFile, writeFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { DEMO_VOTE_TOKEN } from '../dev/stand-in.mjs'
import { expect, test } from './fixtures'
import { tapCard } from './layout'
import { bvidFor, favoritesText, historyText } from './saved-records'
import { PreferenceKey, readFavorites, readPreference, seedPreferences } from './stored-preferences'
import { enterVoteToken } from './vote-settings'

// Wednesday 13 March 2024 in the phone's time zone.
const NOW = '2024-03-13T10:00:00+08:00'
/**
 * The digits are NOW's day, 2024-03-13, so changing the clock means changing this name too.
 */
const FILE_NAME = 'zelkor-backup-20240313.json'
/**
 * Stored before the export so that the exported text can be searched for it.
 */
const USER_ID = '98765432'

// The expected exportedAt carries no offset: NOW reads 10:00 in this zone, but would read 02:00 in
// UTC.
test.use({ timezoneId: 'Asia/Shanghai' })

const cards = (page: Page) => page.getByTestId('video-card')
const exportRow = (page: Page) => page.getByRole('button', { name: '导出收藏和历史' })
const importRow = (page: Page) => page.getByRole('button', { name: '导入收藏和历史' })

async function openFromDrawer(page: Page, entry: string) {
  await page.getByRole('button', { name: '菜单' }).click()
  await page.locator('ion-menu').getByText(entry, { exact: true }).click()
}

/** Picks a file in the system's picker, as the import row opens it. */
async function pickFile(
  page: Page,
  file: string | { name: string; mimeType: string; buffer: Buffer },
) {
  // Listening starts before the click, or the event could pass unheard. It is not awaited here,
  // because nothing opens the picker until the next line.
  const chooser = page.waitForEvent('filechooser')
  await importRow(page).click()
  await (await chooser).setFiles(file)
}

/**
 * An in-memory file in the shape setFiles takes, so small cases need nothing on disk.
 */
const jsonFile = (text: string, name = FILE_NAME) => ({
  name,
  mimeType: 'application/json',
  buffer: Buffer.from(text),
})

test.describe('backup card', () => {
  test('exports two favourites and a watched video, and brings them into an emptied app', async ({
    page,
    openApp,
    standIn,
  }) => {
    // Seeded once only, so that the second openApp, after the store is cleared, starts without it.
    await seedPreferences(page, { [PreferenceKey.userId]: USER_ID }, { once: true })
    // A clock that stands still is what lets exportedAt be compared to the millisecond.
    await page.clock.setFixedTime(NOW)
    await openApp()
    for (const index of [0, 1]) {
      await cards(page)
        .nth(index)
        .getByRole('button', { name: /^收藏 / })
        .click()
      // The label changing to 取消收藏 shows the tap took effect. The anchored /^收藏 / above cannot
      // match that longer label.
      await expect(
        cards(page)
          .nth(index)
          .getByRole('button', { name: /^取消收藏 / }),
      ).toBeVisible()
    }
    await tapCard(cards(page).nth(2))
    await expect(page).toHaveURL(/\/video\//)
    // The changed URL does not prove that the visit is stored yet, and the history is read just
    // below.
    await expect.poll(() => readPreference(page, PreferenceKey.browseHistory)).toBeDefined()
    // Puts a real token into the app, so its absence from the export means something.
    await enterVoteToken(page, standIn.origin, DEMO_VOTE_TOKEN)
    // Both values are taken once the records are complete; they serve as the expected export and,
    // later, as the expected result of the import.
    const favorites = await readFavorites(page)
    const history = await readPreference(page, PreferenceKey.browseHistory)

    // Headless Chromium has no share sheet: the file is downloaded instead, and the app says so.
    const downloading = page.waitForEvent('download')
    await exportRow(page).click()
    const download = await downloading
    expect(download.suggestedFilename()).toBe(FILE_NAME)
    await expect(page.getByText(`已保存备份文件 ${FILE_NAME}`)).toBeVisible()
    const text = await readFile(await download.path(), 'utf8')
    const backup = JSON.parse(text)
    expect(backup).toEqual({
      format: 'zelkor-backup',
      version: 1,
      exportedAt: '2024-03-13T10:00:00.000',
      favorites: JSON.parse(String(favorites)),
      history: JSON.parse(String(history)),
      searchHistory: [],
    })
    // Two empty lists would also be equal above, so the counts prove that the taps reached the
    // file.
    expect(backup.favorites).toHaveLength(2)
    expect(backup.history).toHaveLength(1)
    // Searches the raw text for values and key names alike, which finds them at any depth.
    for (const secret of [DEMO_VOTE_TOKEN, USER_ID, 'voteToken', 'userId', 'apiEndpoint']) {
      expect(text).not.toContain(secret)
    }

    await page.evaluate(() => localStorage.clear())
    await openApp()
    // The heart is unfilled again, so the favourites checked after the import can only come from
    // the file.
    await expect(
      cards(page)
        .first()
        .getByRole('button', { name: /^收藏 / }),
    ).toBeVisible()
    await openFromDrawer(page, '设置')
    await pickFile(page, jsonFile(text))
    await expect(page.getByText('已导入 2 个收藏、1 条历史', { exact: true })).toBeVisible()
    // Compares the stored text itself, so the order of records and of their fields has to survive
    // the round trip too.
    expect(await readPreference(page, PreferenceKey.favorites)).toBe(favorites)
    expect(await readPreference(page, PreferenceKey.browseHistory)).toBe(history)

    // The screens show what came in without a reload.
    await page.goBack()
    for (const index of [0, 1]) {
      await expect(
        cards(page)
          .nth(index)
          .getByRole('button', { name: /^取消收藏 / }),
      ).toBeVisible()
    }
    await openFromDrawer(page, '浏览历史')
    await expect(page.getByTestId('saved-video')).toHaveCount(1)
  })

  test('refuses files it cannot read, leaving the favourites as they were', async ({
    page,
    openApp,
  }, testInfo) => {
    const stored = favoritesText([
      { bvid: bvidFor(1), title: '留着', at: '2024-03-12T08:00:00.000' },
    ])
    await seedPreferences(page, { [PreferenceKey.favorites]: stored })
    await openApp('/settings')
    // A backup the app would take, but for its size: refused all the same, and never read.
    const large = testInfo.outputPath('large-backup.json')
    // Its one search word is the witness: had the file been taken, searchHistory would exist at
    // the end of the test.
    const backup = JSON.stringify({
      format: 'zelkor-backup',
      version: 1,
      exportedAt: '2024-03-13T10:00:00.000',
      favorites: [],
      history: [],
      searchHistory: ['大'],
    })
    // Trailing spaces keep the JSON valid while bringing it to 26,214,400 characters; 大 takes
    // three bytes in UTF-8, so the file is two bytes longer than that.
    await writeFile(large, backup.padEnd(25 * 1024 * 1024, ' '))
    // The first three fail in different ways: text that is not JSON, an object without the format
    // and version fields, and a bare list of favourites as the store keeps it.
    const refusals = [
      [jsonFile('收藏: BV1', 'notes.json'), '导入失败: 文件无法识别'],
      [jsonFile('{"favorites": []}'), '导入失败: 文件无法识别'],
      [jsonFile(stored), '导入失败: 文件无法识别'],
      [large, '导入失败: 文件过大'],
    ] as const
    for (const [file, message] of refusals) {
      await pickFile(page, file)
      await expect(page.getByText(message, { exact: true })).toBeVisible()
      expect(await readPreference(page, PreferenceKey.favorites)).toBe(stored)
    }
    expect(await readPreference(page, PreferenceKey.searchHistory)).toBeUndefined()
  })

  test('a write the store refuses leaves every list as it was', async ({ page, openApp }) => {
    const stored = favoritesText([
      { bvid: bvidFor(1), title: '留着', at: '2024-03-12T08:00:00.000' },
    ])
    await seedPreferences(page, { [PreferenceKey.favorites]: stored })
    await openApp()
    await openFromDrawer(page, '设置')
    // The favourites go in first; the history after them is refused.
    await page.evaluate(() => {
      // The original is kept and called for other keys, so the favourites really are written
      // before the history fails. The patch lives in this document only, and the rest of the test
      // stays clear of a reload.
      const setItem = Storage.prototype.setItem
      Storage.prototype.setItem = function (key, value) {
        if (key.endsWith('browseHistory'))
          throw new DOMException('存储空间已满', 'QuotaExceededError')
        setItem.call(this, key, value)
      }
    })
    // The file's video differs from the stored one, so any trace of a half-finished import shows
    // in the comparison.
    const file = JSON.stringify({
      format: 'zelkor-backup',
      version: 1,
      exportedAt: '2024-03-13T10:00:00.000',
      favorites: JSON.parse(favoritesText([{ bvid: bvidFor(2), at: '2024-03-13T08:00:00.000' }])),
      history: JSON.parse(historyText([{ bvid: bvidFor(2), at: '2024-03-13T08:00:00.000' }])),
      searchHistory: [],
    })
    await pickFile(page, jsonFile(file))
    await expect(page.getByText('导入失败: 存储空间已满', { exact: true })).toBeVisible()
    expect(await readPreference(page, PreferenceKey.favorites)).toBe(stored)
    expect(await readPreference(page, PreferenceKey.browseHistory)).toBeUndefined()
    await page.goBack()
    // The list on screen is checked besides the store: an imported favourite left beside the old
    // one would make two rows.
    await openFromDrawer(page, '我的收藏')
    await expect(page.getByTestId('saved-video')).toHaveCount(1)
  })

  test('takes the readable records of a file and says how many it skipped', async ({
    page,
    openApp,
  }) => {
    await openApp('/settings')
    const readable = JSON.parse(
      favoritesText([{ bvid: bvidFor(2), title: '新的', at: '2024-03-12T08:00:00.000' }]),
    )
    // One favourite is whole, one lacks its time, and the history entry's time is not a date: 1
    // taken, 0 taken, 1 + 1 = 2 skipped. The search word is stored but has no part in the message.
    const file = JSON.stringify({
      format: 'zelkor-backup',
      version: 1,
      exportedAt: '2024-03-13T10:00:00.000',
      favorites: [...readable, { bvid: bvidFor(3), title: '没有时间' }],
      history: JSON.parse(historyText([{ bvid: bvidFor(4), at: 'yesterday' }])),
      searchHistory: ['猫'],
    })
    await pickFile(page, jsonFile(file))
    await expect(
      page.getByText('已导入 1 个收藏、0 条历史，跳过 2 条无法识别的记录', { exact: true }),
    ).toBeVisible()
    expect(await readPreference(page, PreferenceKey.favorites)).toBe(JSON.stringify(readable))
    expect(await readPreference(page, PreferenceKey.searchHistory)).toEqual(['猫'])
  })
})
