import { getSeed } from '../dev/stand-in.mjs'
import { expect, test } from './fixtures'

const { shortLinks } = getSeed()

/**
 * Waits until the dialog is visible before handing it over. The returned locator looks the dialog
 * up anew on each use, so it also serves to check that the dialog has closed.
 */
async function openBvSearch(page: import('@playwright/test').Page) {
  await page.getByRole('button', { name: '搜索BV号' }).click()
  const dialog = page.getByRole('dialog', { name: '查找视频' })
  await expect(dialog).toBeVisible()
  return dialog
}

test.describe('BV search', () => {
  test('opens a video from an id typed in lower case with spaces, or from a link', async ({
    page,
    openApp,
  }) => {
    await openApp()
    let dialog = await openBvSearch(page)
    await expect(page.getByLabel('BV 号或链接')).toBeFocused()
    await page.getByLabel('BV 号或链接').fill('  bv1SnrGBQE2U ')
    await page.getByRole('button', { name: '查找', exact: true }).click()
    // The spaces are dropped and only the prefix changes case: "bv1SnrGBQE2U" becomes
    // "BV1SnrGBQE2U", since the rest of an id is case-sensitive.
    await expect(page).toHaveURL(/\/video\/BV1SnrGBQE2U$/)
    await expect(dialog).toBeHidden()

    await page.goBack()
    dialog = await openBvSearch(page)
    // Text from the first search must not carry over into a dialog opened later.
    await expect(page.getByLabel('BV 号或链接')).toHaveValue('')
    await page.getByLabel('BV 号或链接').fill('看 https://www.bilibili.com/video/BV1xx411c7mD?p=1')
    await page.getByLabel('BV 号或链接').press('Enter')
    // The word before the link and its "?p=1" are both left out of the address, as the anchored
    // pattern shows.
    await expect(page).toHaveURL(/\/video\/BV1xx411c7mD$/)
  })

  test('keeps the dialog open with its text when no id is found', async ({ page, openApp }) => {
    await openApp()
    const dialog = await openBvSearch(page)
    // A word with "bv" inside it holds no id either.
    for (const text of ['没有编号', 'obvious']) {
      await page.getByLabel('BV 号或链接').fill(text)
      // Without `exact`, a name matches by substring, so any button that merely contains the word
      // would match too.
      await page.getByRole('button', { name: '查找', exact: true }).click()
      await expect(page.getByText('无效的 BV 号或链接')).toBeVisible()
      await expect(dialog).toBeVisible()
      await expect(page.getByLabel('BV 号或链接')).toHaveValue(text)
    }
    await page.getByRole('button', { name: '取消', exact: true }).click()
    await expect(dialog).toBeHidden()
  })

  test('follows short links that redirect or name the video in their page', async ({
    page,
    standIn,
    openApp,
  }) => {
    const host = new URL(standIn.origin).host
    const redirect = shortLinks.redirect[0]
    const pageLink = shortLinks.page[0]
    // Stops with a clear message on an empty seed instead of searching for "undefined", and
    // narrows both types for the lines below.
    if (!redirect || !pageLink) throw new Error('seed has no short links')
    await openApp()

    await openBvSearch(page)
    await page.getByLabel('BV 号或链接').fill(`【分享】 ${standIn.origin}/b23.tv/${redirect.id}`)
    await page.getByRole('button', { name: '查找', exact: true }).click()
    await expect(page).toHaveURL(new RegExp(`/video/${redirect.bvid}$`))

    await page.goBack()
    await openBvSearch(page)
    await page.getByLabel('BV 号或链接').fill(`http://${host}/b23.wtf/${pageLink.id}`)
    await page.getByRole('button', { name: '查找', exact: true }).click()
    await expect(page).toHaveURL(new RegExp(`/video/${pageLink.bvid}$`))
  })

  test('reads a link in lower case and a short link typed in capitals', async ({
    page,
    standIn,
    openApp,
  }) => {
    // Index 3 needs at least four redirect links in the seed.
    const redirect = shortLinks.redirect[3]
    if (!redirect) throw new Error('seed has no short links')
    await openApp()

    await openBvSearch(page)
    await page.getByLabel('BV 号或链接').fill('https://m.bilibili.com/video/bv1SnrGBQE2U/')
    await page.getByRole('button', { name: '查找', exact: true }).click()
    await expect(page).toHaveURL(/\/video\/BV1SnrGBQE2U$/)

    await page.goBack()
    await openBvSearch(page)
    // Only the origin and the path segment are in capitals; the id is appended afterwards and
    // keeps its own case.
    await page
      .getByLabel('BV 号或链接')
      .fill(`${standIn.origin.toUpperCase()}/B23.TV/${redirect.id}`)
    await page.getByLabel('BV 号或链接').press('Enter')
    await expect(page).toHaveURL(new RegExp(`/video/${redirect.bvid}$`))
    await expect(page.getByText('无法解析短链接')).toHaveCount(0)
  })

  test('says so when a short link leads to no video', async ({ page, standIn, openApp }) => {
    await openApp()
    await openBvSearch(page)
    // Entries of `noVideo` are used as bare ids, whereas the redirect and page entries carry an id
    // and a bvid.
    await page.getByLabel('BV 号或链接').fill(`${standIn.origin}/b23.tv/${shortLinks.noVideo[0]}`)
    await page.getByRole('button', { name: '查找', exact: true }).click()
    await expect(page.getByText('无法解析短链接')).toBeVisible()
    await expect(page.getByRole('dialog', { name: '正在解析短链接...' })).toHaveCount(0)
    // A failed link leaves the user on the home page.
    await expect(page).toHaveURL(/\/$/)
  })

  test('shows the waiting dialog while a short link resolves', async ({
    page,
    standIn,
    openApp,
  }) => {
    // Holds the answer back for 1.5 s, so that the waiting dialog stays up long enough to be seen.
    standIn.setKnobs({ delayMs: { shortLink: 1_500 } })
    await openApp()
    const dialog = await openBvSearch(page)
    await page
      .getByLabel('BV 号或链接')
      .fill(`${standIn.origin}/b23.tv/${shortLinks.redirect[1]?.id}`)
    await page.getByRole('button', { name: '查找', exact: true }).click()
    await expect(page.getByText('正在解析短链接...')).toBeVisible()
    await expect(dialog).toBeHidden()
    await expect(page).toHaveURL(new RegExp(`/video/${shortLinks.redirect[1]?.bvid}$`))
    await expect(page.getByText('正在解析短链接...')).toBeHidden()
  })

  test('gives up on a short-link host that never answers', async ({ page, standIn, openApp }) => {
    // Leaves room for the wait of up to 20 s below, on top of opening the app.
    test.setTimeout(45_000)
    standIn.setKnobs({ hang: { shortLink: true } })
    await openApp()
    await openBvSearch(page)
    await page
      .getByLabel('BV 号或链接')
      .fill(`${standIn.origin}/b23.tv/${shortLinks.redirect[0]?.id}`)
    await page.getByRole('button', { name: '查找', exact: true }).click()
    await expect(page.getByText('正在解析短链接...')).toBeVisible()
    // The host sends no answer at all, so this message can only come from the app's own time
    // limit, which has to end within these 20 s.
    await expect(page.getByText('无法解析短链接')).toBeVisible({ timeout: 20_000 })
    await expect(page.getByText('正在解析短链接...')).toBeHidden()
  })
})
