/*
 * Opens the app's screens, sheets and dialogs at small phone sizes and checks that their texts are
 * whole, their buttons lie on the page and touches reach them. One group of tests is made for each
 * entry of `PHONES`; its `beforeEach` sets the viewport, the text zoom and the stored records, and
 * each test then opens the app with them in place. Tests first wait for a screen's content to
 * appear, then measure it, because a box read too early says nothing about the final layout. The
 * last group covers a 360 dp phone with normal text.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectWhole, isOnScreen, showsCharacters } from './layout-checks'
import { bvidFor, favoritesText, historyText } from './saved-records'
import { firstRealtime, seed } from './seed'
import { PreferenceKey, seedPreferences } from './stored-preferences'
import { emulateTextZoom, LARGE_TEXT_PHONE, ZOOMED_PHONE } from './text-zoom'
import { openDialog } from './vote-settings'

/**
 * Has to stay wider than a chip on a 360 dp phone: the last test expects its label to be
 * shortened.
 */
const LONG_KEYWORD = '一个很长很长的搜索关键词，长到一行放不下也不该折成两行'

/**
 * Index 0 gives video 1, owner "UP主1" and month 01; index 1 gives 2 and 02. The month has a fixed
 * leading zero, so this pattern holds for nine records at most.
 */
const RECORDS = [0, 1].map((index) => ({
  bvid: bvidFor(index + 1),
  title: `一个很长的收藏视频标题，长到两行也放不下，需要省略号 ${index + 1}`,
  ownerName: `UP主${index + 1}`,
  at: `2024-0${index + 1}-13T09:00:00.000`,
}))

/**
 * Text zoom enlarges the text and keeps the viewport, while browser zoom leaves fewer CSS pixels
 * to the page. The second phone is therefore a smaller viewport with `textZoom` 1.
 */
const PHONES = [
  { name: 'a 360 dp phone with text at 200%', viewport: LARGE_TEXT_PHONE, textZoom: 2 },
  { name: "a 360 dp phone at the browser's 200% zoom", viewport: ZOOMED_PHONE, textZoom: 1 },
  { name: 'a 320 dp phone', viewport: { width: 320, height: 640 }, textZoom: 1 },
] as const

/** Where a touch at the middle of `element` lands on it (or inside it), not on what covers it. */
function answersAtCentre(element: Locator) {
  // Both calls use viewport coordinates, and `elementFromPoint` gives null outside the viewport,
  // so the element must be scrolled into view first. A hit on a child, such as an icon, counts.
  return element.evaluate((target) => {
    const box = target.getBoundingClientRect()
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
    return hit !== null && target.contains(hit)
  })
}

/** Every button of the top bar on screen. */
async function expectTopBarOnScreen(page: Page, bar: Locator) {
  const buttons = bar.locator('ion-button, ion-back-button, .zk-plain-icon-button')
  const count = await buttons.count()
  // A selector that matches nothing would otherwise skip the loop and pass.
  expect(count).toBeGreaterThan(0)
  for (let index = 0; index < count; index++) {
    expect(await isOnScreen(buttons.nth(index)), `top-bar button ${index}`).toBe(true)
  }
  // The document must not be wider than the viewport, or the whole page could be moved sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    page.viewportSize()?.width ?? 0,
  )
}

for (const phone of PHONES) {
  test.describe(`on ${phone.name}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize(phone.viewport)
      if (phone.textZoom !== 1) await emulateTextZoom(page, phone.textZoom)
      await seedPreferences(page, {
        [PreferenceKey.favorites]: favoritesText(RECORDS),
        [PreferenceKey.browseHistory]: historyText(RECORDS),
        [PreferenceKey.searchHistory]: [LONG_KEYWORD, '短词'],
      })
    })

    test('the home screen: whole cards, every tab and the menu within reach', async ({
      page,
      openApp,
    }) => {
      await openApp()
      const cards = page.getByTestId('video-card')
      // Waits for text in the second card, so that loaded cards are measured.
      await expect(cards.nth(1)).toContainText('UP')
      await expectWhole(page.locator('#home-main'), 'home screen')
      await expectTopBarOnScreen(page, page.locator('.zk-home-header'))

      // Two full lines of title under a cover of its own shape, and rows of one height.
      const title = cards.first().locator('.zk-card-title')
      // The title's height in lines: 48 px at a line height of 24 px gives 2. The check below
      // allows less than 0.05 either way, so 49 px (2.04) passes and 50 px (2.08) fails.
      const lines = await title.evaluate(
        (element) => element.clientHeight / Number.parseFloat(getComputedStyle(element).lineHeight),
      )
      expect(lines).toBeCloseTo(2, 1)
      const cover = await cards.first().locator('.zk-card-cover').boundingBox()
      // A cover of 160 by 100 px gives 1.6. A cover that is not drawn gives 0 / 1 and fails.
      expect((cover?.width ?? 0) / (cover?.height ?? 1)).toBeCloseTo(1.6, 1)
      // Rounding keeps fractions of a pixel from counting as different heights.
      const heights = await cards.evaluateAll((all) =>
        all.slice(0, 4).map((card) => Math.round(card.getBoundingClientRect().height)),
      )
      expect(new Set(heights).size).toBe(1)

      // Each tab is reached by scrolling the row, which shows that it scrolls.
      const tabs = page.locator('nav.zk-tabs')
      // The attribute marks that more tabs lie beyond the row's end; its value is empty, so only
      // its presence matters.
      await expect(tabs).toHaveAttribute('data-more-end', '')
      await page.getByRole('button', { name: '月榜' }).click()
      await expect(page.getByRole('button', { name: '月榜' })).toHaveAttribute(
        'aria-pressed',
        'true',
      )
      // Six-digit counts beside each heart: the heart stays inside its card, and takes a touch.
      await expect(cards.first().getByTestId('score-tag')).toHaveText(/\d{6}/)
      for (const entry of seed.leaderboards.monthly.slice(0, 4)) {
        // The grid builds only the cards near the view: scroll on until this one is built.
        const card = page.locator(`[data-testid="video-card"][data-bvid="${entry.bvid}"]`)
        const heart = card.locator('.zk-card-favorite')
        // Each failed pass scrolls 300 px further and is then retried, which gives the grid time
        // to build more cards. Scrolling goes only downwards, so the entries have to be visited in
        // list order. `ion-content` scrolls an inner element, which is why that element is asked
        // for first.
        await expect(async () => {
          if ((await heart.count()) === 0) {
            await page
              .locator('ion-content.zk-home-content')
              .evaluate(async (content: HTMLIonContentElement) =>
                (await content.getScrollElement()).scrollBy(0, 300),
              )
          }
          expect(await heart.count()).toBe(1)
        }).toPass()
        await heart.scrollIntoViewIfNeeded()
        const whole = await card.boundingBox()
        const box = await heart.boundingBox()
        // A missing box makes the expression null, which fails as well. For a card from x 10 to
        // 170, a heart at 130 that is 32 wide ends at 162 and passes.
        expect(box && whole && box.x >= whole.x && box.x + box.width <= whole.x + whole.width).toBe(
          true,
        )
        expect(await answersAtCentre(heart), `heart of ${entry.bvid}`).toBe(true)
      }
      // The browser limits the target to the furthest scroll position, so the full `scrollWidth`
      // reaches the end; the marks then change sides.
      await tabs.evaluate((row) => row.scrollTo({ left: row.scrollWidth }))
      await expect(tabs).not.toHaveAttribute('data-more-end')
      await expect(tabs).toHaveAttribute('data-more-start', '')
      await page.getByRole('button', { name: '筛选', exact: true }).click()
      const sheet = openDialog(page)
      await expect(sheet.getByRole('button', { name: LONG_KEYWORD, exact: true })).toBeVisible()
      await expectWhole(sheet, 'filter sheet')
      // The sheet scrolls to its last button.
      await sheet.getByRole('button', { name: '应用筛选' }).click()
      // The sheet must be gone before the drawer opens and is measured.
      await expect(sheet).toHaveCount(0)

      await page.getByRole('button', { name: '菜单' }).click()
      const drawer = page.locator('ion-menu')
      await expect(drawer.getByText('设置', { exact: true })).toBeVisible()
      // Open once it has slid in, and all of it on the page.
      await expect.poll(() => isOnScreen(drawer.locator('.menu-inner'))).toBe(true)
      await expectWhole(drawer, 'drawer')
      for (const entry of ['浏览历史', '我的收藏', '搜索BV号', '主题', '加入QQ群', '服务状态']) {
        const item = drawer.locator('ion-item', { hasText: entry })
        // The drawer may be taller than the page, so each entry only has to be reachable by
        // scrolling.
        await item.scrollIntoViewIfNeeded()
        expect(await isOnScreen(item), entry).toBe(true)
      }
      // `hasText` matches by substring, so several items could contain this word; the last one is
      // taken.
      const settings = drawer.locator('ion-item', { hasText: '设置' }).last()
      await settings.scrollIntoViewIfNeeded()
      await settings.click()
      await expect(page).toHaveURL(/\/settings$/)
    })

    test('the BV search and the share sheet', async ({ page, openApp }) => {
      await openApp()
      await expect(page.getByTestId('video-card').first()).toContainText('UP')
      await page.getByRole('button', { name: '搜索BV号' }).click()
      await expectWhole(openDialog(page), 'BV search')
      await openDialog(page).getByRole('button', { name: '取消' }).click()
      // The next `openDialog` must find the share sheet, not the search dialog on its way out.
      await expect(openDialog(page)).toHaveCount(0)

      await page
        .getByRole('button', { name: /^分享 / })
        .first()
        .click()
      const sheet = openDialog(page)
      await expectWhole(sheet, 'share sheet')
      const last = sheet.getByText('系统分享')
      await last.scrollIntoViewIfNeeded()
      expect(await isOnScreen(last)).toBe(true)
    })

    test('the verification dialog fits the page, its buttons on it', async ({
      page,
      standIn,
      openApp,
    }) => {
      standIn.setKnobs({ requireVerification: 'leaderboard' })
      await openApp()
      await page.getByRole('button', { name: '开始验证' }).click()
      const dialog = page.locator('ion-modal.zk-altcha-dialog')
      await expect(dialog.locator('.zk-altcha-start')).toBeVisible()
      await expectWhole(dialog.locator('.zk-altcha-body'), 'verification dialog')
      for (const button of ['.zk-altcha-start', '.zk-altcha-cancel']) {
        // Nothing is scrolled here: both buttons have to be on the page together as soon as the
        // dialog is open.
        expect(await isOnScreen(dialog.locator(button)), button).toBe(true)
      }
    })

    test("the video screen's top bar: what does not fit beside the title is under 更多", async ({
      page,
      openApp,
    }) => {
      await openApp(`/video/${firstRealtime.bvid}`)
      // Ionic keeps covered screens in the DOM, so the last bar belongs to the screen on top.
      const bar = page.locator('ion-header.zk-app-bar').last()
      await expect(bar.locator('.zk-app-bar-title-text')).toBeVisible()
      const actions = ['分享', '收藏', '在浏览器中打开']
      const more = bar.getByRole('button', { name: '更多' })
      // Only enlarged text or zoom moves actions; a 320 dp phone keeps all three in the bar.
      const enlarged = phone.textZoom !== 1 || phone.viewport.width < 300
      // With `textZoom` 2 the first phone counts as enlarged at any width; the 320 dp one has 1
      // and is not below 300, so it must show no such button.
      await expect(more).toHaveCount(enlarged ? 1 : 0)
      if (!enlarged) {
        for (const name of actions) await expect(bar.getByRole('button', { name })).toBeVisible()
        return
      }
      await more.click()
      const menu = page.getByRole('menu', { name: '更多' })
      await expect(menu).toBeVisible()
      await expectWhole(menu, 'overflow menu')
      // Each action is in the bar or in the menu, once.
      for (const name of actions) {
        const places =
          (await bar.getByRole('button', { name, exact: true }).count()) +
          (await menu.getByRole('menuitem', { name, exact: true }).count())
        // A sum of 0 means the action was lost, 2 that it is offered twice.
        expect(places, name).toBe(1)
      }
      // Back closes the menu and stays on the video; an entry does what its button does.
      await page.goBack()
      await expect(menu).toBeHidden()
      await expect(page).toHaveURL(/\/video\//)
      await more.click()
      // Needs this action to have moved into the menu, which the sums above do not demand by
      // themselves.
      await menu.getByRole('menuitem', { name: '收藏', exact: true }).click()
      await expect(menu).toBeHidden()
      await expect(page.locator('ion-toast')).toContainText('已添加到收藏')
    })

    test('the pushed screens fit, with their top bars on screen', async ({ page, openApp }) => {
      // Each path comes with a text that shows its content has loaded; favorites and history wait
      // for a seeded owner's name.
      const screens = [
        ['/settings', '主题色设置'],
        [`/video/${firstRealtime.bvid}`, '在浏览器中观看'],
        ['/favorites', RECORDS[0]?.ownerName],
        ['/history', RECORDS[0]?.ownerName],
      ] as const
      for (const [path, shown] of screens) {
        await openApp(path)
        // Covered screens stay in the DOM with `ion-page-hidden`, so the last one without it is on
        // top.
        const screen = page.locator('.ion-page:not(.ion-page-hidden)').last()
        await expect(screen.getByText(shown ?? '').first()).toBeVisible()
        await expectWhole(screen, path)
        await expectTopBarOnScreen(page, screen.locator('ion-toolbar'))
        const title = screen.locator('.zk-app-bar-title-text')
        // A title that fits passes at any length. A shortened one needs room for five characters,
        // the ellipsis included: at 20 px text, at least 99.5 px.
        expect(await showsCharacters(title, 4), `title of ${path}`).toBe(true)
      }
    })
  })
}

test.describe('on a 360 dp phone with normal text', () => {
  test.use({ viewport: { width: 360, height: 800 } })

  test('the tabs fit as they are, without a sign of scrolling', async ({ page, openApp }) => {
    await openApp()
    const tabs = page.locator('nav.zk-tabs')
    // An absent mark passes at once, so the row has to be shown before the marks are looked for.
    await expect(page.getByRole('button', { name: '筛选', exact: true })).toBeVisible()
    for (const mark of ['data-more-start', 'data-more-end']) {
      await expect(tabs).not.toHaveAttribute(mark)
    }
    for (const name of ['实时', '日榜', '周榜', '月榜', '筛选']) {
      // All five must be on screen together, without any scrolling.
      expect(await isOnScreen(page.getByRole('button', { name, exact: true })), name).toBe(true)
    }
  })

  test("the BV search's hint fits its field; a long keyword's chip keeps one line", async ({
    page,
    openApp,
  }) => {
    await seedPreferences(page, { [PreferenceKey.searchHistory]: [LONG_KEYWORD, '短词'] })
    await openApp()
    await page.getByRole('button', { name: '搜索BV号' }).click()
    const field = openDialog(page).locator('ion-input input')
    // The hint is measured on a canvas in the field's own font, which gives the width its text
    // needs whatever the field shows of it. If there is no canvas context, Infinity against 0
    // makes the check fail.
    const [hintWidth, fieldWidth] = await field.evaluate((input: HTMLInputElement) => {
      const context = document.createElement('canvas').getContext('2d')
      if (!context) return [Infinity, 0]
      const style = getComputedStyle(input)
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
      const padding = Number.parseFloat(style.paddingLeft) + Number.parseFloat(style.paddingRight)
      // `clientWidth` includes the padding: a field of 300 px with 16 px on each side leaves 268
      // px for the hint.
      return [context.measureText(input.placeholder).width, input.clientWidth - padding]
    })
    expect(hintWidth).toBeLessThanOrEqual(fieldWidth)
    await page.keyboard.press('Escape')
    await expect(openDialog(page)).toHaveCount(0)

    await page.getByRole('button', { name: '筛选', exact: true }).click()
    const chip = openDialog(page).locator('ion-chip', { hasText: LONG_KEYWORD })
    const sheetBox = await openDialog(page).locator('.zk-sheet-body').boundingBox()
    const chipBox = await chip.boundingBox()
    // Allows less than half a pixel either way, so a keyword folded onto a second line would show
    // as a taller chip.
    expect(chipBox?.height).toBeCloseTo(32, 0)
    expect((chipBox?.x ?? 0) + (chipBox?.width ?? 0)).toBeLessThanOrEqual(
      (sheetBox?.x ?? 0) + (sheetBox?.width ?? 0),
    )
    const label = chip.locator('ion-label')
    // Content wider than its box proves that the keyword really is shortened here and does not
    // simply fit.
    expect(await label.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true)
    // Its icon keeps the size it has on a short keyword's chip.
    const iconWidth = (keyword: string) =>
      openDialog(page)
        .locator('ion-chip', { hasText: keyword })
        .locator('ion-icon')
        .first()
        .evaluate((icon) => icon.getBoundingClientRect().width)
    // In a tight row an icon can be squeezed by a long label, so both widths must agree to within
    // 0.05 px.
    expect(await iconWidth(LONG_KEYWORD)).toBeCloseTo(await iconWidth('短词'), 1)
  })
})
