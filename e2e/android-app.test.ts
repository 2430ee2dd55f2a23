/*
 * Runs the web app in the page as it runs inside the Android app, and checks which native plugin
 * calls it makes and with what options. Each test starts the shell before it opens the app,
 * because the bridge is an init script and takes effect only on a later navigation. After that a
 * test acts on the page, or sends a phone event with emitNative or pressBack, and reads the
 * recorded calls back with nativeCalls. The record lives in the page, so a full reload would begin
 * it again. The last group starts from sealed values that cannot be read and checks what the
 * settings say.
 */
import type { Page } from '@playwright/test'
import { DEMO_VOTE_TOKEN, getSeed } from '../dev/stand-in.mjs'
import { LAUNCH_SCREEN_MAX_MS } from '../src/platform/launch-screen'
import { SettingsTexts } from '../src/views/settings-texts'
import { emitNative, nativeCalls, pressBack, startAsAndroidApp } from './android-shell'
import { expectReadable } from './contrast'
import { APP_VERSION, expect, test } from './fixtures'
import { expectInsideWidth, tapCard } from './layout'
import { PreferenceKey } from './stored-preferences'

/**
 * The first realtime entry has to be the first card on home too: the tests tap or share that card
 * and compare the result with VIDEO_PAGE. Reordering the seed moves both together.
 */
const bvid = getSeed().leaderboards.realtime[0]?.bvid ?? ''
const VIDEO_PAGE = `https://www.bilibili.com/video/${bvid}`
const LATEST_RELEASE_PAGE = 'https://github.com/zelkor-app/zelkor/releases/latest'
const CHAT_GROUP = 'https://qm.qq.com/q/zelkor'
const STATUS_PAGE = 'https://status.zelkor.app'

test.describe('as the Android app', () => {
  test('keeps the launch screen until the first cards are in, and hides it once', async ({
    page,
    standIn,
    openApp,
  }) => {
    // The delay has to stay below LAUNCH_SCREEN_MAX_MS, or the hide would come from the time limit
    // and not from the cards.
    standIn.setKnobs({ delayMs: 1000 })
    await startAsAndroidApp(page)
    await openApp()
    await expect(page.getByTestId('video-card').first()).toBeVisible()
    await expect.poll(() => nativeCalls(page, 'SplashScreen')).toHaveLength(1)
    const [hide] = await nativeCalls(page, 'SplashScreen')
    expect(hide?.method).toBe('hide')
    // The shell counts the cards at the moment of the call, so this proves the order. Counting
    // them from the test would come too late to tell.
    expect(hide?.cardsShown).toBeGreaterThan(0)
    // Waits out the whole limit, so that a timer left running after the first hide would show up
    // as a second call.
    await page.waitForTimeout(LAUNCH_SCREEN_MAX_MS)
    expect(await nativeCalls(page, 'SplashScreen')).toHaveLength(1)
  })

  test('hides the launch screen after 3 s when nothing could be shown by then', async ({
    page,
    standIn,
    openApp,
  }) => {
    // Replies come two seconds after the limit, so only the time limit can cause the hide, and the
    // card count recorded with it is 0.
    standIn.setKnobs({ delayMs: LAUNCH_SCREEN_MAX_MS + 2000 })
    await startAsAndroidApp(page)
    await openApp()
    await expect.poll(() => nativeCalls(page, 'SplashScreen'), { timeout: 5000 }).toHaveLength(1)
    expect((await nativeCalls(page, 'SplashScreen'))[0]?.cardsShown).toBe(0)
  })

  test("styles both system bars for the look shown, also against the phone's", async ({
    page,
    openApp,
  }) => {
    // The phone is dark and the stored choice is light, so a first style of LIGHT can only come
    // from the preference. The exact list below also fails on a brief DARK before it.
    await page.emulateMedia({ colorScheme: 'dark' })
    await startAsAndroidApp(page, { preferences: { [PreferenceKey.theme]: 'light' } })
    await openApp()
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light')
    await page.getByRole('button', { name: '菜单' }).click()
    await page.locator('.zk-drawer-theme-pill').click()
    await page.getByRole('menuitemradio', { name: '深色模式' }).click()
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')
    // No bar named: the status bar and the navigation bar take the style together.
    await expect
      .poll(async () => (await nativeCalls(page, 'SystemBars')).map((call) => call.options))
      .toEqual([{ style: 'LIGHT' }, { style: 'DARK' }])
    // Behind the bars, where a WebView laid out inside them leaves the window showing.
    const backgrounds = await nativeCalls(page, 'WindowBackdrop')
    // Read once without polling, so both colours must be recorded by the time the second bar style
    // is.
    expect(backgrounds.map((call) => call.options)).toEqual([
      { color: '#F5F7FA' },
      { color: '#1A1A1A' },
    ])
  })

  test('shows pages of ours in the browser and hands the video page to the chosen app', async ({
    page,
    standIn,
    openApp,
  }) => {
    standIn.setKnobs({ latestVersion: '9.0.0' })
    // The update dialog needs a reported version that differs from the app's own. Should the app
    // itself reach 9.0.0, this fails first and shows why.
    expect(APP_VERSION).not.toBe('9.0.0')
    await startAsAndroidApp(page)
    await openApp()
    const offer = page.locator('ion-modal.zk-update-dialog')
    await offer.getByRole('button', { name: '前往 GitHub 下载' }).click()
    await offer.getByRole('button', { name: '加入 QQ 群' }).click()
    // The two link buttons leave the dialog open, as the next button is clicked inside it. This
    // one has to clear it before the menu can be reached.
    await offer.getByRole('button', { name: '稍后提醒' }).click()
    await page.getByRole('button', { name: '菜单' }).click()
    await page.locator('ion-menu').getByText('服务状态', { exact: true }).click()
    await expect
      .poll(async () => (await nativeCalls(page, 'Browser')).map((call) => call.options.url))
      .toEqual([LATEST_RELEASE_PAGE, CHAT_GROUP, STATUS_PAGE])

    await tapCard(page.getByTestId('video-card').first())
    await page.getByRole('button', { name: '在浏览器中观看' }).click()
    // Through the app's chooser, which leaves the app itself out.
    await expect
      .poll(async () => (await nativeCalls(page, 'OutsideApps')).map((call) => call.options))
      .toEqual([{ url: VIDEO_PAGE }])
    // Still the three pages from above: the video page went to the chooser and was not opened in
    // the browser as well.
    expect(await nativeCalls(page, 'Browser')).toHaveLength(3)
  })

  test('shares through the chooser without this app, the card with its cover read capped', async ({
    page,
    openApp,
  }) => {
    await startAsAndroidApp(page)
    await openApp()
    const card = page.getByTestId('video-card').first()
    await card.getByRole('button', { name: /分享/ }).click()
    const sheet = page.locator('ion-modal.zk-share-sheet')
    await sheet.getByRole('button', { name: /系统分享/ }).click()
    await expect.poll(() => nativeCalls(page, 'OutsideApps')).toHaveLength(1)
    const [textShare] = await nativeCalls(page, 'OutsideApps')
    expect(textShare?.method).toBe('share')
    expect(String(textShare?.options.text)).toContain(VIDEO_PAGE)
    expect(textShare?.options.file).toBeUndefined()

    await card.getByRole('button', { name: /分享/ }).click()
    await sheet.getByRole('button', { name: /生成分享卡片/ }).click()
    await expect(page.getByText('分享卡片已生成')).toBeVisible()
    // The text share holds index 0, so the card's share is index 1. It is not polled for: the call
    // must be recorded by the time the message is visible.
    const cardShare = (await nativeCalls(page, 'OutsideApps'))[1]
    expect(cardShare?.options).toMatchObject({
      file: expect.stringMatching(/^file:\/\/\/cache\/share\/.+\.png$/),
      mimeType: 'image/png',
    })
    // Text replies can pass through the same plugin, so the base64 encoding picks out the requests
    // for image bytes.
    const covers = (await nativeCalls(page, 'CappedHttp')).filter(
      (call) => call.options.bodyEncoding === 'base64',
    )
    // Without this the loop below would pass on an empty list.
    expect(covers.length).toBeGreaterThan(0)
    for (const cover of covers) expect(cover.options.maxBodyBytes).toBe(2 * 1024 * 1024)
  })

  test('opens the screen of a launcher shortcut, and nothing else of the app that way', async ({
    page,
    openApp,
  }) => {
    await startAsAndroidApp(page)
    await openApp()
    // emitNative reaches only listeners already registered and keeps nothing for later ones, so
    // the event waits until home is up.
    await expect(page.getByTestId('video-card').first()).toBeVisible()
    const origin = new URL(page.url()).origin
    await emitNative(page, 'App', 'appUrlOpen', { url: `${origin}/history` })
    await expect(page).toHaveURL(/\/history$/)
    await page.goBack()
    await expect(page).toHaveURL(/\/$/)

    // The same origin is not enough for a path to be opened: this link is handled like shared
    // text, finds no BV id in it, and leaves the address at home.
    await emitNative(page, 'App', 'appUrlOpen', { url: `${origin}/settings` })
    await expect(page.getByText('无法从分享内容中解析出BV号')).toBeVisible()
    await expect(page).toHaveURL(/\/$/)
    await emitNative(page, 'App', 'appUrlOpen', { url: `${origin}/?open=search` })
    await expect(page.getByRole('dialog', { name: '查找视频' })).toBeVisible()
  })

  test('moves the app to the back on Back at home, after closing what is open', async ({
    page,
    openApp,
  }) => {
    await startAsAndroidApp(page)
    await openApp()
    await expect(page.getByTestId('video-card').first()).toBeVisible()
    await page.getByRole('button', { name: '菜单' }).click()
    await expect(page.locator('ion-menu.show-menu')).toBeVisible()
    await pressBack(page)
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0)
    // Checked only after the menu is gone, so the first Back is known to be used up by closing it.
    expect(await leaveCalls(page)).toEqual([])

    await pressBack(page)
    await expect.poll(() => leaveCalls(page)).toEqual(['minimizeApp'])
    await expect(page.getByTestId('video-card').first()).toBeVisible()
  })

  test("leads to the phone's supported links from the settings on Android 12 and later", async ({
    page,
    openApp,
  }) => {
    await startAsAndroidApp(page, { sdkInt: 31 })
    await openApp('/settings')
    const card = page.getByRole('region', { name: SettingsTexts.supportedLinks })
    await expect(card.getByRole('heading')).toHaveText(SettingsTexts.supportedLinks)
    await expect(card).toContainText(SettingsTexts.supportedLinksDescription)
    await expectReadable([card.locator('h3'), card.locator('p')])
    await expectInsideWidth(page, [card])
    // The call list pins the order: the version is asked for once, and the phone's settings open
    // only on this tap.
    await card.getByRole('button').click()
    await expect
      .poll(async () => (await nativeCalls(page, 'SupportedLinks')).map((call) => call.method))
      .toEqual(['getAndroidVersion', 'openSettings'])
  })

  test('offers no supported-links row before Android 12', async ({ page, openApp }) => {
    // API level 30 is Android 11, the last one below the limit, as 31 in the test above is the
    // first one past it.
    await startAsAndroidApp(page, { sdkInt: 30 })
    await openApp('/settings')
    // Waits for the version to be asked for and for another section to be drawn. Otherwise the
    // missing row could just mean the page was not ready.
    await expect.poll(() => nativeCalls(page, 'SupportedLinks')).toHaveLength(1)
    await expect(page.getByRole('radiogroup', { name: SettingsTexts.themeSection })).toBeVisible()
    await expect(page.getByText(SettingsTexts.supportedLinks)).toHaveCount(0)
  })

  test('taps lightly once a vote and its withdrawal are taken, not when refused', async ({
    page,
    standIn,
    openApp,
  }) => {
    await startAsAndroidApp(page, {
      preferences: { [PreferenceKey.userId]: '12345678' },
      secrets: { voteToken: DEMO_VOTE_TOKEN },
    })
    await openApp(`/video/${bvid}`)
    const voteButton = page.locator('button.zk-vote-fab')
    const taps = async () => (await nativeCalls(page, 'Haptics')).map((call) => call.options)

    await voteButton.click()
    await expect(page.getByText('投票成功 ❓')).toBeVisible()
    await expect.poll(taps).toEqual([{ style: 'LIGHT' }])
    await voteButton.click()
    await expect(page.getByText('已取消投票')).toBeVisible()
    await expect.poll(taps).toHaveLength(2)

    // Votes fail from here on. The taps are counted after the error message shows, so a count
    // still at 2 means the refused vote gave none.
    standIn.setKnobs({ errorStatus: { vote: 500 } })
    await voteButton.click()
    await expect(page.getByText(/操作失败|网络错误/)).toBeVisible()
    expect(await taps()).toHaveLength(2)
  })
})

/** How the app left on Back so far: the app plugin's calls that end or hide it. */
async function leaveCalls(page: Page): Promise<string[]> {
  // Listener registrations are recorded under the same plugin, so "addListener, minimizeApp"
  // becomes just "minimizeApp". The order of the calls is kept.
  return (await nativeCalls(page, 'App'))
    .map((call) => call.method)
    .filter((method) => method === 'exitApp' || method === 'minimizeApp')
}

test.describe('the vote token as the Android app keeps it', () => {
  const unreadable = SettingsTexts.voteTokenUnreadable
  const unavailable = SettingsTexts.voteTokenUnavailable
  // Marks the token as sealed. With no secret beside it, the shell's read returns null, which is
  // how the first case below plays a lost key.
  const sealedList = { [PreferenceKey.encryptedStoreKeys]: ['voteToken'] }

  // Each row gives the test name, the phone's state, the text expected and whether the stored
  // value is removed. Both failures carry the code "osError", so only the exception named in the
  // message tells them apart.
  for (const [name, phone, shown, removed] of [
    ['whose Keystore key is gone', { preferences: sealedList }, unreadable, true],
    [
      'that fails its authentication',
      {
        preferences: sealedList,
        secrets: { voteToken: 'sealed' },
        secretReadFailure: {
          code: 'osError',
          message: 'An OS error occurred (AEADBadTagException)',
        },
      },
      unreadable,
      true,
    ],
    [
      'behind a Keystore failure that may pass',
      {
        preferences: sealedList,
        secrets: { voteToken: 'sealed' },
        secretReadFailure: { code: 'osError', message: 'An OS error occurred (KeyStoreException)' },
      },
      unavailable,
      false,
    ],
  ] as const) {
    test(`is reported in the settings when stored ${name}`, async ({ page, openApp }) => {
      await startAsAndroidApp(page, phone)
      await openApp('/settings')
      await expect(page.getByRole('alert')).toHaveText(shown)
      const calls = (await nativeCalls(page, 'SecureStorage')).map((call) => call.method)
      // Compared in both directions: a failure that may pass must leave the sealed value in place,
      // since removing it would lose a token that could be read later.
      expect(calls.includes('internalRemoveItem')).toBe(removed)
    })
  }
})
