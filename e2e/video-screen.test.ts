import type { Page } from '@playwright/test'
import { contrastAgainstBackground, expectReadable } from './contrast'
import { expect, test } from './fixtures'
import { expectInsideWidth, tapCard } from './layout'
import { applyLook, PHONE_LOOKS } from './phone-looks'
import { firstRealtime, seededVideo } from './seed'
import { PreferenceKey, readFavorites, readPreference } from './stored-preferences'

const first = firstRealtime
/** A saved list as stored: one JSON text holding the array of records. */
async function savedRecords(page: Page, key: string): Promise<Record<string, unknown>[]> {
  // A key with nothing stored reads as an empty list, so a test can compare with `[]` whether the
  // app never wrote the list or wrote it empty.
  const text = (await readPreference(page, key)) as string | undefined
  return text ? JSON.parse(text) : []
}

/** The favourites as stored once the app has written its latest hearts into the whole list. */
async function savedFavorites(page: Page): Promise<Record<string, unknown>[]> {
  const text = (await readFavorites(page)) as string | undefined
  return text ? JSON.parse(text) : []
}

const video = seededVideo

test.describe('video screen', () => {
  test('opens from a card with its title, loads details and status, records one visit', async ({
    page,
    standIn,
    openApp,
  }) => {
    await openApp()
    await tapCard(page.getByTestId('video-card').first())
    await expect(page).toHaveURL(new RegExp(`/video/${first.bvid}$`))
    const details = video(first.bvid)
    // Ionic keeps the page it came from in the DOM, so after the tap the home screen's bar can
    // match too; the page on top comes last.
    const bar = page.locator('ion-header.zk-app-bar').last()
    await expect(bar.locator('ion-title')).toHaveText(details.title)
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(details.title)
    await expect(page.getByText(first.bvid, { exact: true })).toBeVisible()
    await expect(page.getByText(`❓ 抽象指数: ${details.votes}`)).toBeVisible()
    await expect(page.getByText('您还未投票')).toBeVisible()
    await expect(page.getByRole('button', { name: /^投票 ❓/ })).toBeVisible()
    // `naturalWidth` stays 0 until the picture itself has loaded, so this waits for a real image
    // and not just for an `img` element.
    await expect
      .poll(() =>
        page
          .getByTestId('video-cover')
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0)

    // The visit is saved without any sign on the screen, so the test polls the store before it
    // reads the entry.
    await expect
      .poll(async () => (await savedRecords(page, PreferenceKey.browseHistory)).length)
      .toBe(1)
    const [entry] = await savedRecords(page, PreferenceKey.browseHistory)
    expect(entry).toMatchObject({
      bvid: first.bvid,
      title: details.title,
      ownerName: details.owner.name,
    })
    // The screen asks for its status once; the home grid asks for none.
    expect(standIn.requestsTo('status')).toHaveLength(1)
    const texts = [
      bar.locator('ion-title'),
      page.getByRole('heading', { level: 1 }),
      page.getByText(first.bvid, { exact: true }),
      page.getByText('您还未投票'),
    ]
    // The count is drawn in the brand colour, an accent rather than body text.
    const drawn = [
      ...texts,
      page.getByText(`❓ 抽象指数: ${details.votes}`),
      page.getByTestId('video-cover'),
      page.getByRole('button', { name: /^投票 ❓/ }),
    ]
    await expectReadable(texts)
    await expectInsideWidth(page, drawn)
    await page.emulateMedia({ colorScheme: 'dark' })
    await page.setViewportSize({ width: 360, height: 780 })
    // The attribute shows that the app has taken up the dark scheme; measuring contrast before
    // that could still read the light colours.
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')
    await expectReadable(texts)
    await expectInsideWidth(page, drawn)

    await page.goBack()
    await expect(page).toHaveURL(/\/$/)
    await expect(page.getByTestId('video-card').first()).toBeVisible()
  })

  test('opened by address, shows the id until the details bring the title, bar and body', async ({
    page,
    standIn,
    openApp,
  }) => {
    // Both replies are held for a second so that the id, the placeholder and the loading status
    // can be seen before they are replaced.
    standIn.setKnobs({ delayMs: { view: 1_000, status: 1_000 } })
    await openApp(`/video/${first.bvid}`)
    const bar = page.locator('ion-header.zk-app-bar')
    await expect(bar.locator('ion-title')).toHaveText(first.bvid)
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(first.bvid)
    await expect(page.getByTestId('video-cover-placeholder')).toBeVisible()
    await expect(page.getByRole('status', { name: '正在加载投票状态' })).toBeVisible()
    // Until the status is in, the app can't tell a vote from a withdrawal, so neither the count
    // nor a vote button is offered.
    await expect(page.getByRole('button', { name: /^投票/ })).toHaveCount(0)

    await expect(page.getByRole('heading', { level: 1 })).toHaveText(video(first.bvid).title)
    await expect(bar.locator('ion-title')).toHaveText(video(first.bvid).title)
    await expect(page.getByRole('button', { name: /^投票 ❓/ })).toBeVisible()
  })

  // Each case holds one reply back by 1.5 s so that the other comes first. The field is renamed to
  // `arriving` because `first` already names the seeded video in this file.
  for (const { first: arriving, delays } of [
    { first: 'the details', delays: { view: 0, status: 1_500 } },
    { first: 'the status', delays: { view: 1_500, status: 0 } },
  ]) {
    test(`keeps its place when the rest arrives after ${arriving}`, async ({
      page,
      standIn,
      openApp,
    }) => {
      standIn.setKnobs({ delayMs: delays })
      await openApp(`/video/${first.bvid}`)
      const heading = page.getByRole('heading', { level: 1 })
      const cover = page.locator('.zk-video-cover-frame')
      const browserButton = page.getByRole('button', { name: '在浏览器中观看' })
      // Measures afresh at each call, so the same function gives the layout before and after the
      // late reply.
      const place = async () => ({
        cover: await cover.boundingBox(),
        heading: await heading.boundingBox(),
        button: await browserButton.boundingBox(),
      })
      // The first layout counts only if one reply is in and the other is still out. Each branch
      // therefore waits for the early content and then checks that the late part still shows its
      // loading state.
      if (arriving === 'the details') {
        await expect(heading).toHaveText(video(first.bvid).title)
        await expect(page.getByRole('status', { name: '正在加载投票状态' })).toBeVisible()
      } else {
        await expect(page.getByText('您还未投票')).toBeVisible()
        await expect(page.getByTestId('video-cover-placeholder')).toBeVisible()
      }
      const before = await place()
      // The longer time-out leaves ample room for the reply held back by 1.5 s. Both parts must be
      // in before the second measurement.
      await expect(page.getByText('您还未投票')).toBeVisible({ timeout: 5_000 })
      await expect(page.getByTestId('video-cover')).toBeVisible({ timeout: 5_000 })
      const after = await place()
      // The cover fills the frame held for it; only a title that wraps differently may move lines.
      expect(after.cover?.width).toBe(before.cover?.width)
      expect(after.cover?.height).toBe(before.cover?.height)
      // With the details in first, the title is already final and the late status may move
      // nothing. In the other case the heading changes from the id to the title, which may take
      // more lines and push the button down, so only the cover's size is compared.
      if (arriving === 'the details') expect(after).toEqual(before)
    })
  }

  test('records nothing without details, and shows no vote button without a status', async ({
    page,
    standIn,
    openApp,
  }) => {
    // The two replies fail in different ways: the status with an error code, the details with a
    // reply that lacks fields. The screen must cope with both at once.
    standIn.setKnobs({ errorStatus: { status: 500 }, missingFields: { view: true } })
    const logs: string[] = []
    page.on('console', (message) => logs.push(message.text()))
    await openApp(`/video/${first.bvid}`)
    await expect
      .poll(() => logs.some((line) => line.startsWith('Failed to load status: ')))
      .toBe(true)
    await expect(page.getByText('加载投票状态失败: 服务器错误 (500)')).toBeVisible()
    await expect(page.getByRole('button', { name: /^投票/ })).toHaveCount(0)
    await expect(page.getByTestId('video-cover-placeholder')).toBeVisible()
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(first.bvid)
    // An empty history proves something only if the details were really asked for, so the request
    // is checked first.
    expect(standIn.requestsTo('view').length).toBeGreaterThan(0)
    expect(await savedRecords(page, PreferenceKey.browseHistory)).toEqual([])
  })

  test('the heart adds and removes the favourite', async ({ page, openApp }) => {
    await openApp(`/video/${first.bvid}`)
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(video(first.bvid).title)
    // Role names match by substring unless `exact` is set, and 取消收藏 contains 收藏. Without it this
    // locator would also find the heart of a video that is already a favourite.
    await page.getByRole('button', { name: '收藏', exact: true }).click()
    await expect(page.getByText('已添加到收藏')).toBeVisible()
    await expect(page.getByRole('button', { name: '取消收藏' })).toBeVisible()
    const [saved] = await savedFavorites(page)
    expect(saved).toMatchObject({
      bvid: first.bvid,
      title: video(first.bvid).title,
    })
    await page.getByRole('button', { name: '取消收藏' }).click()
    await expect(page.getByText('已取消收藏')).toBeVisible()
    await expect(page.getByRole('button', { name: '收藏', exact: true })).toBeVisible()
    expect(await savedFavorites(page)).toEqual([])
  })

  test('opens the video page in the browser from the app bar and the body', async ({
    page,
    openApp,
  }) => {
    const expected = `https://www.bilibili.com/video/${first.bvid}`
    // The popup's page stays on this machine.
    await page.context().route(expected, (route) => route.fulfill({ body: 'video page' }))
    await openApp(`/video/${first.bvid}`)
    for (const button of [
      page.getByRole('button', { name: '在浏览器中打开' }),
      page.getByRole('button', { name: '在浏览器中观看' }),
    ]) {
      // The wait starts before the click, because a popup that opens before anyone listens would
      // be missed.
      const popup = page.waitForEvent('popup')
      await button.click()
      const opened = await popup
      expect(opened.url()).toBe(expected)
      await opened.close()
    }
  })

  test('loads nothing for an address that names no plain BV id', async ({
    page,
    standIn,
    openApp,
  }) => {
    // `%26` and `%3D` decode to `&` and `=`, so the id reads `BV1&userId=1`. Placed unescaped in a
    // query, it would add a parameter of its own.
    await openApp('/video/BV1%26userId%3D1')
    await expect(page.getByText('无效的 BV 号')).toBeVisible()
    // The message is awaited first, so the zero counts are read once the screen has settled on its
    // answer.
    expect(standIn.requestsTo('status')).toHaveLength(0)
    expect(standIn.requestsTo('view')).toHaveLength(0)
  })
})

test.describe('video screen when the status fails', () => {
  for (const look of PHONE_LOOKS) {
    test(`says why where the count would be and loads it again on "重试" (${look.name})`, async ({
      page,
      standIn,
      openApp,
    }) => {
      await applyLook(page, look)
      standIn.setKnobs({ errorStatus: { status: 500 } })
      await openApp(`/video/${first.bvid}`)
      const failure = page.getByText('加载投票状态失败: 服务器错误 (500)', { exact: true })
      await expect(failure).toBeVisible()
      await expect(page.getByRole('status', { name: '正在加载投票状态' })).toHaveCount(0)
      await expect(page.locator('button.zk-vote-fab')).toHaveCount(0)
      expect(await contrastAgainstBackground(failure)).toBeGreaterThanOrEqual(3)
      const retry = page.getByRole('button', { name: '重试' })
      const box = await retry.boundingBox()
      // The box is null when the button isn't laid out, and null is not `true`, so that fails as
      // well. On a 360 px wide screen, a button at x 280 and 64 wide ends at 344 and fits.
      expect(box && box.height >= 48 && box.x >= 0 && box.x + box.width <= look.width).toBe(true)

      // `null` takes the fault away again, so the retry gets a normal reply.
      standIn.setKnobs({ errorStatus: { status: null } })
      await retry.click()
      await expect(page.getByText(`❓ 抽象指数: ${video(first.bvid).votes}`)).toBeVisible()
      await expect(page.getByText('您还未投票')).toBeVisible()
      await expect(page.locator('button.zk-vote-fab')).toBeVisible()
      await expect(failure).toHaveCount(0)
      // One request for the failed load and one for the tap; a third would mean the screen also
      // retries by itself.
      expect(standIn.requestsTo('status')).toHaveLength(2)
    })
  }

  const failures = [
    {
      name: 'a reply that is not JSON',
      knobs: { notJson: { status: true } },
      reason: '服务器返回的数据无法识别',
    },
    { name: 'a request that never answers', knobs: { hang: { status: true } }, reason: '请求超时' },
    { name: 'no network', offline: true, reason: '无法连接网络' },
  ]
  for (const { name, knobs, offline, reason } of failures) {
    test(`names ${name} in Chinese and offers the retry`, async ({ page, standIn, openApp }) => {
      if (knobs) standIn.setKnobs(knobs)
      const logs: string[] = []
      page.on('console', (message) => logs.push(message.text()))
      if (offline)
        await page.route('**/api/status?*', (route) => route.abort('internetdisconnected'))
      // The page's clock jumps past the request time-out instead of the test waiting it out.
      await page.clock.install()
      // The fake clock has to be in place before the app opens, so that the request's time-out is
      // started on it and not on the real one.
      await openApp(`/video/${first.bvid}`)
      await expect.poll(() => standIn.requestsTo('view').length).toBeGreaterThan(0)
      // `01:00` is one minute, and timers due within it fire at once. The cases without a time-out
      // go through the same jump.
      await page.clock.fastForward('01:00')
      await expect(page.getByText(`加载投票状态失败: ${reason}`, { exact: true })).toBeVisible()
      await expect(page.getByRole('button', { name: '重试' })).toBeVisible()
      await expect(page.locator('button.zk-vote-fab')).toHaveCount(0)
      expect(logs.some((line) => line.startsWith('Failed to load status: '))).toBe(true)
    })
  }
})

test.describe('a favourite refused by a full store', () => {
  for (const [place, path, heart] of [
    [
      'on a card',
      '/',
      (page: Page) => page.getByTestId('video-card').first().getByRole('button', { name: /^收藏/ }),
    ],
    [
      'on the video screen',
      `/video/${first.bvid}`,
      (page: Page) => page.getByRole('button', { name: '收藏', exact: true }),
    ],
  ] as const) {
    // `heart` is a function because the page it looks in exists only once a test runs, while this
    // loop runs when the tests are declared.
    test(`says so in Chinese for 3 s or more ${place}, and keeps it unsaved`, async ({
      page,
      openApp,
    }) => {
      const logs: string[] = []
      page.on('console', (message) => logs.push(message.text()))
      // An init script runs before the page's own scripts, so the app's very first write already
      // meets the replaced `setItem`.
      await page.addInitScript(() => {
        const setItem = Storage.prototype.setItem
        Storage.prototype.setItem = function (key: string, value: string) {
          // The favourites and the log of their latest changes.
          if (key.startsWith('zelkor.favorite')) {
            // The second argument becomes the exception's `name`, by which a browser marks a full
            // store; the check of the logs below looks for it.
            throw new DOMException(
              `Failed to execute 'setItem' on 'Storage': Setting the value of '${key}' exceeded the quota.`,
              'QuotaExceededError',
            )
          }
          // All other keys go to the real method with the same `this`, so the rest of the app's
          // storage keeps working.
          setItem.call(this, key, value)
        }
      })
      await openApp(path)
      await heart(page).click()
      const snackBar = page.locator('ion-toast')
      await expect(snackBar).toContainText('收藏失败: 存储空间已满')
      // Reads the duration the toast was given instead of waiting it out.
      expect(
        await snackBar.evaluate((toast: HTMLIonToastElement) => toast.duration),
      ).toBeGreaterThanOrEqual(3000)
      // The thrown message is English, so any Latin letter here would mean it had leaked into the
      // text shown to the user.
      await expect(snackBar).not.toContainText(/[A-Za-z]/)
      expect(logs.some((line) => line.includes('QuotaExceededError'))).toBe(true)
      // Both locators match only the name for adding, since 取消收藏 neither starts with 收藏 nor equals
      // it. Finding the heart again shows that it did not stay filled after the refused write.
      await expect(heart(page)).toBeVisible()
      expect(await savedRecords(page, PreferenceKey.favorites)).toEqual([])
    })
  }
})
