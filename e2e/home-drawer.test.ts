/*
 * Covers the home screen's drawer and the theme choice made in it: the ways to open the drawer,
 * where its entries lead, how each theme mode shows on the page and in the phone's bars, and how
 * Back closes overlays before it leaves the screen. Most tests open the app with animations off;
 * the two about the cross-fade and the early Back need them on. Looks are checked through the
 * data-theme attribute and through computed colours.
 */
import { expect, test } from './fixtures'
import { swipeSideways } from './gestures'
import { boxOf } from './layout'

test.describe('drawer and themes', () => {
  test('opens from the menu with its entries, and leads to the screens', async ({
    page,
    openApp,
  }) => {
    await openApp()
    await page.getByRole('button', { name: '菜单' }).click()
    const drawer = page.locator('ion-menu')
    await expect(drawer.getByText('发现有趣的视频')).toBeVisible()
    for (const title of [
      '浏览历史',
      '我的收藏',
      '搜索BV号',
      '主题',
      '加入QQ群',
      '服务状态',
      '设置',
    ]) {
      // The match is exact because a short title such as 主题 could also be found inside longer
      // text.
      await expect(drawer.getByText(title, { exact: true })).toBeVisible()
    }
    await drawer.getByText('我的收藏', { exact: true }).click()
    await expect(page).toHaveURL(/\/favorites$/)
    await expect(page.locator('ion-title', { hasText: '我的收藏' })).toBeVisible()
    await page.goBack()

    await page.getByRole('button', { name: '菜单' }).click()
    // Outside links open in a new window; the closed network gets a stand-in reply.
    await page.context().route(/^https:\/\//, (route) => route.fulfill({ body: 'ok' }))
    // The wait for the new window starts before the tap and is awaited after it; started later, it
    // could miss a window that had already opened.
    const popup = page.context().waitForEvent('page')
    await drawer.getByText('服务状态', { exact: true }).click()
    expect((await popup).url()).toMatch(/^https:\/\/status\./)
    await expect(drawer.getByText('发现有趣的视频')).toBeHidden()

    await page.getByRole('button', { name: '菜单' }).click()
    await drawer.getByText('搜索BV号', { exact: true }).click()
    await expect(page.getByRole('dialog', { name: '查找视频' })).toBeVisible()
  })

  test("a swipe from the edge opens the drawer, but not one on the range tabs' row", async ({
    page,
    openApp,
  }) => {
    await openApp()
    await expect(page.getByTestId('video-card').first()).toBeVisible()
    const width = page.viewportSize()?.width ?? 0
    const drawer = page.locator('ion-menu')
    const motto = drawer.getByText('发现有趣的视频')
    // Over the grid the swipe opens it: the drawer is there and listening.
    const grid = await boxOf(page.getByTestId('leaderboard-grid'))
    // The swipe starts 10 pixels from the right edge and runs 200 to the left. It is repeated
    // until the motto shows, since a swipe made before the drawer listens does nothing; the short
    // timeout keeps each try brief.
    await expect(async () => {
      await swipeSideways(page, { x: width - 10, y: grid.y + 120 }, -200)
      await expect(motto).toBeVisible({ timeout: 500 })
    }).toPass()
    // Ionic's close answers false when it could not close the menu, so it is called again until it
    // answers true. The second swipe must start from a closed drawer to prove anything.
    await expect.poll(() => drawer.evaluate((menu: HTMLIonMenuElement) => menu.close())).toBe(true)
    await expect(motto).toBeHidden()

    const tabs = await boxOf(page.locator('nav.zk-tabs'))
    // The same sideways stroke as before, now at mid-height of the tabs' row, so only the place
    // can explain a different result.
    await swipeSideways(page, { x: width - 10, y: tabs.y + tabs.height / 2 }, -200)
    // Two frames on, a drawer the swipe had opened would be sliding in.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    )
    expect(await drawer.evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(false)
    await expect(drawer).not.toHaveClass(/show-menu/)
  })

  test('switches between the themes from the drawer and keeps the choice @tablet', async ({
    page,
    openApp,
  }) => {
    await openApp()
    await expect(page.getByTestId('video-card').first()).toBeVisible()
    const html = page.locator('html')
    await page.getByRole('button', { name: '菜单' }).click()
    await expect(page.getByText('跟随系统').first()).toBeVisible()
    await page.getByRole('button', { name: /^主题 / }).click()
    await page.getByRole('menuitemradio', { name: '深色模式' }).click()
    await expect(html).toHaveAttribute('data-theme', 'dark')
    await expect(page.getByRole('button', { name: '主题 深色模式' })).toBeVisible()
    const background = await page
      .locator('.zk-home-main')
      .evaluate((element) => getComputedStyle(element).backgroundColor)
    expect(background).toBe('rgb(26, 26, 26)')
    // Passing false closes the drawer without its slide.
    await page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.close(false))

    // The reload drops all state held by the page, so a dark look afterwards can only come from a
    // stored choice.
    await page.reload()
    await expect(html).toHaveAttribute('data-theme', 'dark')
    // The badge's backing is part of the look too: black at 0.64 in dark, against the 0.54 that
    // the system test below expects in light.
    await expect(page.getByTestId('video-card').nth(3).getByTestId('rank-badge')).toHaveCSS(
      'background-color',
      'rgba(0, 0, 0, 0.64)',
    )
  })

  test('with animations on, the change cross-fades the whole page into the new look', async ({
    page,
    standIn,
  }) => {
    await page.goto(standIn.origin)
    await expect(page.getByTestId('video-card').first()).toBeVisible()
    await page.getByRole('button', { name: '菜单' }).click()
    await page.getByRole('button', { name: /^主题 / }).click()
    // Not awaited yet: the page has to be watching before the mode is tapped, as the fade lasts
    // only 200 ms. The promise is awaited after the tap.
    const fades = page.evaluate(
      () =>
        new Promise<{ pseudo: string | null; ms: unknown }[]>((resolve) => {
          const seen = () =>
            document
              .getAnimations()
              .map((animation) => ({
                pseudo: (animation.effect as KeyframeEffect | null)?.pseudoElement ?? null,
                ms: animation.effect?.getTiming().duration,
              }))
              .filter(({ pseudo }) => pseudo?.startsWith('::view-transition'))
          // After two seconds without a fade the watcher resolves with an empty list, so the test
          // fails on its expectation instead of hanging.
          const giveUpAt = performance.now() + 2_000
          // Looks once per frame and stops at the first frame that has view transition animations,
          // returning all of those found in it.
          const look = () => {
            const found = seen()
            if (found.length > 0 || performance.now() > giveUpAt) resolve(found)
            else requestAnimationFrame(look)
          }
          look()
        }),
    )
    await page.getByRole('menuitemradio', { name: '深色模式' }).click()
    // Other parts of the transition may be animated in the same frame, so the list only has to
    // contain this one: the new page fading in over 200 ms.
    expect(await fades).toContainEqual({ pseudo: '::view-transition-new(root)', ms: 200 })
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')
    await expect(page.locator('.zk-home-main')).toHaveCSS('background-color', 'rgb(26, 26, 26)')
  })

  test('a tap anywhere on the theme row opens the mode menu under its pill', async ({
    page,
    openApp,
  }) => {
    await openApp()
    await page.getByRole('button', { name: '菜单' }).click()
    const row = page.getByRole('button', { name: '主题 跟随系统' })
    const menu = page.getByRole('menu', { name: '主题' })
    const pill = page.locator('.zk-drawer-theme-pill')
    const rowBox = await boxOf(row)
    // The icon at the start, the title, and the pill at the end.
    for (const x of [rowBox.x + 20, rowBox.x + 90, rowBox.x + rowBox.width - 30]) {
      // Clicks by coordinates rather than on an element, so that whatever lies at that point of
      // the row receives the tap.
      await page.mouse.click(x, rowBox.y + rowBox.height / 2)
      await expect(menu).toBeVisible()
      const [menuBox, pillBox] = [await boxOf(menu), await boxOf(pill)]
      // The menu's top may lie at most one pixel above the pill's bottom edge, which leaves room
      // for rounding.
      expect(menuBox.y).toBeGreaterThanOrEqual(pillBox.y + pillBox.height - 1)
      // Picking the mode already in force closes the menu and leaves the row as it was for the
      // next point.
      await page.getByRole('menuitemradio', { name: '跟随系统' }).click()
      await expect(menu).toBeHidden()
    }
    await page.mouse.click(rowBox.x + 90, rowBox.y + rowBox.height / 2)
    await page.getByRole('menuitemradio', { name: '浅色模式' }).click()
    await expect(menu).toBeHidden()
    await expect(page.getByRole('button', { name: '主题 浅色模式' })).toBeVisible()
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light')
  })

  // No mode is picked here, so this also shows that a fresh start follows the system. The second
  // change comes while the app is open, without a reload.
  test('follows the system when told to', async ({ page, openApp }) => {
    await page.emulateMedia({ colorScheme: 'dark' })
    await openApp()
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')
    await page.emulateMedia({ colorScheme: 'light' })
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light')
    await expect(page.getByTestId('video-card').nth(3).getByTestId('rank-badge')).toHaveCSS(
      'background-color',
      'rgba(0, 0, 0, 0.54)',
    )
  })

  test("the phone's bars follow the look shown, not the phone's own, and change with it", async ({
    page,
    openApp,
  }) => {
    // On the web the bars take the theme colour; on Android the same call sets their icons.
    const barColour = page.locator('meta[name="theme-color"]')
    // Leaves the drawer closed again, so that it can be called repeatedly from the home screen.
    const chooseMode = async (mode: string) => {
      await page.getByRole('button', { name: '菜单' }).click()
      await page.locator('.zk-drawer-theme-pill').click()
      await page.getByRole('menuitemradio', { name: mode }).click()
      // Escape goes to the topmost overlay: wait for the menu to close so that it reaches the drawer.
      await expect(page.getByRole('menuitemradio')).toHaveCount(0)
      await page.keyboard.press('Escape')
      await expect(page.locator('ion-menu').getByText('发现有趣的视频')).toBeHidden()
    }
    await page.emulateMedia({ colorScheme: 'dark' })
    await openApp()
    await expect(barColour).toHaveAttribute('content', '#1A1A1A')
    await chooseMode('浅色模式')
    await expect(barColour).toHaveAttribute('content', '#F5F7FA')
    // The phone is switched to light before dark is chosen, so phone and app disagree in both
    // steps; bars that followed the phone would show the wrong colour each time.
    await page.emulateMedia({ colorScheme: 'light' })
    await chooseMode('深色模式')
    await expect(barColour).toHaveAttribute('content', '#1A1A1A')
  })

  test('the back button closes the drawer, the BV search and the filter sheet first', async ({
    page,
    openApp,
  }) => {
    await openApp()
    await expect(page.getByTestId('video-card').first()).toBeVisible()
    const drawer = page.locator('ion-menu')

    await page.getByRole('button', { name: '菜单' }).click()
    await expect(drawer.getByText('发现有趣的视频')).toBeVisible()
    await page.goBack()
    await expect(drawer.getByText('发现有趣的视频')).toBeHidden()

    await page.getByRole('button', { name: '搜索BV号' }).click()
    await expect(page.getByRole('dialog', { name: '查找视频' })).toBeVisible()
    await page.goBack()
    await expect(page.getByRole('dialog', { name: '查找视频' })).toBeHidden()

    await page.getByRole('button', { name: '筛选' }).click()
    await expect(page.getByRole('dialog', { name: '搜索与筛选' })).toBeVisible()
    await page.goBack()
    await expect(page.getByRole('dialog', { name: '搜索与筛选' })).toBeHidden()

    // Still on the home screen, with every entry spent: a drawer entry's screen opens normally.
    await expect(page).toHaveURL(/\/$/)
    await page.getByRole('button', { name: '菜单' }).click()
    await drawer.getByText('设置', { exact: true }).click()
    await expect(page).toHaveURL(/\/settings$/)
    await page.goBack()
    await expect(page).toHaveURL(/\/$/)
    await expect(page.getByTestId('video-card').first()).toBeVisible()
  })

  test('a Back that comes while the drawer slides open closes it once it is open', async ({
    page,
    openApp,
  }) => {
    // The drawer's slide is what the early Back meets, so animations stay on here.
    await page.addInitScript(() => {
      ;(globalThis as { __zelkorTestFlags?: unknown }).__zelkorTestFlags = { animations: true }
    })
    await openApp()
    await expect(page.getByTestId('video-card').first()).toBeVisible()
    const drawer = page.locator('ion-menu')
    // The listener is set before the menu is tapped, and it fires once, so the second opening
    // below gets no Back of its own.
    await page.evaluate(() => {
      // The drawer is put in the page when first opened; its events bubble up to here. Back
      // comes right after its history entry is in place, while the slide has only begun.
      document.addEventListener('ionWillOpen', () => setTimeout(() => window.history.back(), 0), {
        once: true,
      })
    })
    await page.getByRole('button', { name: '菜单' }).click()
    // The class has to be seen first and then gone; checking only for its absence would also pass
    // if the drawer had never opened.
    await expect(drawer).toHaveClass(/show-menu/)
    await expect(drawer).not.toHaveClass(/show-menu/)
    await expect(page).toHaveURL(/\/$/)

    // Its entry is spent: the next Back reaches no drawer, and the drawer opens again as usual.
    await page.getByRole('button', { name: '菜单' }).click()
    await expect(drawer.getByText('发现有趣的视频')).toBeVisible()
    await page.goBack()
    await expect(drawer).not.toHaveClass(/show-menu/)
    await expect(page).toHaveURL(/\/$/)
  })
})
