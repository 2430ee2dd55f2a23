import type { Page } from '@playwright/test'
import { expectReadable } from './contrast'
import { expect, test } from './fixtures'
import { expectInsideWidth, tapCard } from './layout'

const LATEST_RELEASE_PAGE = 'https://github.com/zelkor-app/zelkor/releases/latest'
const CHAT_GROUP = 'https://qm.qq.com/q/zelkor'

/**
 * The modal's content is slotted into the element that carries the dialog role, so it is looked
 * up in the modal element; the role and its name are checked on their own.
 */
function updateDialog(page: Page) {
  return page.locator('ion-modal.zk-update-dialog')
}

/** Keeps what the app asks the browser to open instead of opening it. */
async function recordOpenedLinks(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = []
    ;(globalThis as { __opened?: string[] }).__opened = opened
    window.open = (url?: string | URL) => {
      opened.push(String(url))
      return null
    }
  })
  return () => page.evaluate(() => (globalThis as { __opened?: string[] }).__opened ?? [])
}

test.describe('update offer', () => {
  test('offers a newer release once and opens its links outside the app', async ({
    page,
    standIn,
    openApp,
  }) => {
    standIn.setKnobs({ latestVersion: '1.3.0' })
    const opened = await recordOpenedLinks(page)
    await openApp()
    const dialog = updateDialog(page)
    await expect(page.getByRole('dialog', { name: '发现新版本' })).toBeVisible()
    await expect(dialog.getByText('v1.3.0', { exact: true })).toBeVisible()
    await expect(dialog.getByText('更新内容：')).toBeVisible()
    await expect(dialog.getByText('修复了部分短链接无法识别的问题')).toBeVisible()
    const [request] = standIn.requestsTo('latestRelease')
    expect(request?.headers.accept).toBe('application/vnd.github.v3+json')
    const texts = [
      dialog.locator('.zk-update-title'),
      dialog.locator('.zk-update-notes-label'),
      dialog.locator('.zk-update-notes'),
      dialog.locator('.zk-update-hint'),
    ]
    const buttons = ['前往 GitHub 下载', '加入 QQ 群', '稍后提醒'].map((name) =>
      dialog.getByRole('button', { name }),
    )
    await expectReadable(texts)
    await expectInsideWidth(page, [...texts, ...buttons])

    await dialog.getByRole('button', { name: '前往 GitHub 下载' }).click()
    await dialog.getByRole('button', { name: '加入 QQ 群' }).click()
    await expect.poll(opened).toEqual([LATEST_RELEASE_PAGE, CHAT_GROUP])
    await expect(dialog).toBeVisible()

    await page.emulateMedia({ colorScheme: 'dark' })
    await page.setViewportSize({ width: 360, height: 640 })
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')
    await expectReadable(texts)
    // All of it fits a small phone's screen, the last button included.
    await expectInsideWidth(page, [...texts, ...buttons])
    for (const button of buttons) await expect(button).toBeInViewport()

    await dialog.getByRole('button', { name: '稍后提醒' }).click()
    await expect(dialog).toBeHidden()
    await tapCard(page.getByTestId('video-card').first())
    await expect(page).toHaveURL(/\/video\//)
    await page.goBack()
    await expect(page.getByTestId('video-card').first()).toBeVisible()
    await expect(dialog).toBeHidden()
    expect(standIn.requestsTo('latestRelease')).toHaveLength(1)
  })

  test('closes with the back button and leaves the home screen as it was', async ({
    page,
    standIn,
    openApp,
  }) => {
    standIn.setKnobs({ latestVersion: '2.0.0-beta.1' })
    await openApp()
    const dialog = updateDialog(page)
    await expect(dialog.getByText('v2.0.0-beta.1', { exact: true })).toBeVisible()
    await page.goBack()
    await expect(dialog).toBeHidden()
    await expect(page).toHaveURL(new RegExp(`^${standIn.origin}/$`))
    await expect(page.getByTestId('video-card').first()).toBeVisible()
  })

  const quiet: [string, Parameters<import('../dev/stand-in.mjs').StandIn['setKnobs']>[0]][] = [
    ['the same release', {}],
    ['an older release', { latestVersion: '1.1.9' }],
    ['a reply that is not JSON', { latestVersion: '9.0.0', notJson: { latestRelease: true } }],
    ['a reply without its tag', { latestVersion: '9.0.0', missingFields: { latestRelease: true } }],
    ['a failed request', { latestVersion: '9.0.0', errorStatus: { latestRelease: 404 } }],
  ]
  for (const [name, knobs] of quiet) {
    test(`offers nothing for ${name}`, async ({ page, standIn, openApp }) => {
      standIn.setKnobs(knobs)
      const lines: string[] = []
      page.on('console', (message) => {
        if (message.type() === 'debug') lines.push(message.text())
      })
      await openApp()
      await expect.poll(() => standIn.requestsTo('latestRelease').length).toBe(1)
      await expect
        .poll(() => lines.filter((line) => /新版本|GitHub|检查更新/.test(line)))
        .toHaveLength(1)
      await expect(page.getByTestId('video-card').first()).toBeVisible()
      await expect(page.getByRole('dialog')).toHaveCount(0)
    })
  }
})
