/*
 * Opens the drawer, menus, sheets and dialogs reached from the home screen and checks their
 * contrast, how Back, Escape and Enter act on them, and the size and spoken names of the controls.
 * An open overlay holds a history entry, so many steps close one with page.goBack() and wait until
 * it is hidden before touching what lies beneath. Where something must not happen, such as an
 * extra history pop or a second dialog, a counter placed on the page's window is read at the end.
 * Server delays are set beforehand to keep passing states on screen long enough to check.
 */
import type { Locator, Page } from '@playwright/test'
import { getSeed } from '../dev/stand-in.mjs'
import { expectReadable } from './contrast'
import { expect, test } from './fixtures'
import { boxOf, expectInsideWidth } from './layout'
import { shortLinkAnswered } from './short-link-reply'

const { shortLinks } = getSeed()

/**
 * The waiting dialog lasts only while the link's reply is pending, so callers first delay the
 * shortLink reply; a quick one could close the dialog before it is seen. The returned locator lets
 * them watch it go.
 */
async function startShortLinkWait(page: Page, origin: string) {
  await page.getByRole('button', { name: '搜索BV号' }).click()
  await page.getByLabel('BV 号或链接').fill(`${origin}/b23.tv/${shortLinks.redirect[0]?.id}`)
  await page.getByRole('button', { name: '查找', exact: true }).click()
  const waiting = page.getByRole('dialog', { name: '正在解析短链接...' })
  await expect(waiting).toBeVisible()
  return waiting
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`every overlay's title and message are readable in the ${colorScheme} theme`, async ({
    page,
    standIn,
    openApp,
  }) => {
    // The colour scheme is emulated before the app opens, and the data-theme attribute confirms
    // that the app has taken it up. Without that check both runs might measure the same colours.
    await page.emulateMedia({ colorScheme })
    await openApp()
    await expect(page.locator('html')).toHaveAttribute('data-theme', colorScheme)
    await expect(page.getByTestId('video-card').first()).toBeVisible()

    await page.getByRole('button', { name: '菜单' }).click()
    const drawer = page.locator('ion-menu')
    await expectReadable([
      drawer.locator('.zk-drawer-title'),
      drawer.getByText('浏览历史', { exact: true }),
    ])
    await page.getByRole('button', { name: /^主题 / }).click()
    await expectReadable(
      await page
        .getByRole('menuitemradio')
        .all()
        .then((items) => items.slice(1)),
    )
    // The first step back closes the theme menu, the second the drawer. The title must be hidden
    // before the next tap, as the drawer would still lie over the tabs.
    await page.goBack()
    await page.goBack()
    await expect(drawer.locator('.zk-drawer-title')).toBeHidden()

    await page.getByRole('button', { name: '筛选' }).click()
    await expectReadable([page.getByRole('heading', { name: '搜索与筛选' })])
    await page.goBack()

    await page.getByRole('button', { name: '搜索BV号' }).click()
    await expectReadable([
      page.getByRole('heading', { name: '查找视频' }),
      page.getByText('请输入 BV 号或视频链接'),
    ])
    await page.getByRole('button', { name: '取消', exact: true }).click()

    // Two seconds are enough to measure the waiting dialog before the reply closes it.
    standIn.setKnobs({ delayMs: { shortLink: 2_000 } })
    await startShortLinkWait(page, standIn.origin)
    await expectReadable([page.getByText('正在解析短链接...')])
    // Waits for the video page that the reply opens, so that this late navigation cannot run into
    // the page load below.
    await expect(page).toHaveURL(/\/video\//, { timeout: 10_000 })

    standIn.setKnobs({ requireVerification: 'leaderboard' })
    // Drops what the app has put in localStorage, so that the load below starts without it and
    // meets the demand for verification.
    await page.evaluate(() => localStorage.clear())
    await page.goto(standIn.origin)
    await page.getByRole('button', { name: '开始验证' }).click()
    await expectReadable([
      page.getByRole('heading', { name: '人机验证' }),
      page.getByText('检测到频繁操作，请完成验证'),
    ])
  })
}

test.describe('back button', () => {
  test('closes the theme menu first, then the drawer under it', async ({ page, openApp }) => {
    await openApp()
    await page.getByRole('button', { name: '菜单' }).click()
    const drawerTitle = page.locator('ion-menu .zk-drawer-title')
    await expect(drawerTitle).toBeVisible()
    await page.getByRole('button', { name: /^主题 / }).click()
    const menu = page.getByRole('menu', { name: '主题' })
    await expect(menu).toBeVisible()

    await page.goBack()
    await expect(menu).toBeHidden()
    await expect(drawerTitle).toBeVisible()
    await page.goBack()
    await expect(drawerTitle).toBeHidden()
    // Both steps back were used up by the overlays, so the address is still that of the home
    // screen.
    await expect(page).toHaveURL(/\/$/)
    await expect(page.getByTestId('video-card').first()).toBeVisible()
  })

  // The two dialogs open from different screens but are put through the same steps: each turns
  // "abc" down with a message that stays up after the dialog has closed.
  for (const { dialog, path, open, submit, message } of [
    {
      dialog: '查找视频',
      path: '/',
      open: (page: Page) => page.getByRole('button', { name: '搜索BV号' }).click(),
      submit: (page: Page) => page.getByRole('button', { name: '查找', exact: true }).click(),
      message: '无效的 BV 号或链接',
    },
    {
      dialog: '设置 B站 UID',
      path: '/settings',
      open: (page: Page) => page.getByText('B站 UID', { exact: true }).click(),
      submit: (page: Page) => page.getByRole('button', { name: '保存' }).click(),
      message: '请输入有效的数字 UID',
    },
  ]) {
    test(`Escape closes "${dialog}" while "${message}" is up, and then nothing more`, async ({
      page,
      openApp,
    }) => {
      await openApp(path)
      await open(page)
      const shown = page.getByRole('dialog', { name: dialog })
      await expect(shown).toBeVisible()
      // "abc" is neither a BV number, nor a link, nor a numeric UID, so it is refused in both
      // dialogs.
      await page.locator('ion-modal ion-input input').fill('abc')
      await submit(page)
      await expect(page.getByText(message)).toBeVisible()

      await page.keyboard.press('Escape')
      await expect(shown).toBeHidden()
      // This is the state under test: the dialog is gone and the message is still up when the
      // second Escape arrives.
      await expect(page.getByText(message)).toBeVisible()
      // The dialog closed on its history entry's pop: count any pop after it.
      await page.evaluate(() => {
        const counted = window as unknown as { pops: number }
        // The counter starts after the dialog's own pop and lives in the page, so loading a new
        // document would lose it.
        counted.pops = 0
        window.addEventListener('popstate', () => {
          counted.pops++
        })
      })
      await page.keyboard.press('Escape')
      // Had the key gone back, the screen would be gone by the time its dialog opens again.
      await open(page)
      await expect(shown).toBeVisible()
      expect(new URL(page.url()).pathname).toBe(path)
      // Opening the dialog again does not disturb the count, because adding a history entry raises
      // no popstate event.
      expect(await page.evaluate(() => (window as unknown as { pops: number }).pops)).toBe(0)
    })
  }

  test('Back gives the waiting dialog up without leaving the app, and nothing opens later', async ({
    page,
    standIn,
    openApp,
  }) => {
    // Long enough for the dialog to be seen and given up before the reply comes.
    standIn.setKnobs({ delayMs: { shortLink: 2_500 } })
    await openApp()
    await expect(page.getByTestId('video-card').first()).toBeVisible()
    // Starts listening before the link is sent, so the reply cannot be missed; the promise is
    // awaited only after Back.
    const linkAnswered = shortLinkAnswered(page)
    const waiting = await startShortLinkWait(page, standIn.origin)
    await page.goBack()
    await expect(waiting).toBeHidden()
    await expect(page).toHaveURL(new RegExp(`^${standIn.origin}/$`))
    // The link's reply reaches the page; the app stays put.
    await linkAnswered
    // The same check as before the reply, now for the other half of the rule: an answer to a wait
    // that was given up must not open the video.
    await expect(page).toHaveURL(new RegExp(`^${standIn.origin}/$`))
    await expect(page.getByTestId('video-card').first()).toBeVisible()
  })
})

/** Puts text into a field and presses Enter in the same task, as a keyboard committing may. */
function typeAndEnterAtOnce(field: Locator, text: string) {
  // Everything inside the callback runs without a break, so no timer or rendering of the app gets
  // a turn between the new text and the Enter key. A handler that relies on a value stored a
  // moment later would act on the old text.
  return field.evaluate((host, value) => {
    const input = host.querySelector('input') as HTMLInputElement
    input.value = value
    // Setting value from a script raises no event, so the input event is sent by hand. It bubbles
    // so that listeners on the elements around the inner input hear it too.
    input.dispatchEvent(new InputEvent('input', { bubbles: true }))
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
  }, text)
}

test.describe('Enter with no delay', () => {
  test('the BV search opens the video the field holds', async ({ page, openApp }) => {
    await openApp()
    await page.getByRole('button', { name: '搜索BV号' }).click()
    // The field first holds another valid number. If Enter acted on a value remembered from
    // before, the video opened would be this one.
    await page.getByLabel('BV 号或链接').fill('BV1xx411c7mD')
    await typeAndEnterAtOnce(page.locator('ion-input'), 'BV1SnrGBQE2U')
    await expect(page).toHaveURL(/\/video\/BV1SnrGBQE2U$/)
  })

  test('the filter sheet applies the text each field holds', async ({ page, openApp }) => {
    await openApp()
    const cards = page.getByTestId('video-card')
    // Until a card's details arrive it shows placeholder texts, and reading it too early would
    // filter by "Loading..." or "未知UP".
    await expect(cards.first().locator('.zk-card-title')).not.toHaveText('Loading...')
    await expect(cards.nth(1).locator('.zk-card-owner-name')).not.toHaveText('未知UP')
    // A part of the title is enough, since the filter looks for titles that contain the text.
    const title = (await cards.first().locator('.zk-card-title').innerText()).slice(0, 4)
    const owner = await cards.nth(1).locator('.zk-card-owner-name').innerText()

    await page.getByRole('button', { name: '筛选' }).click()
    const sheet = page.getByRole('dialog', { name: '搜索与筛选' })
    await typeAndEnterAtOnce(page.locator('.zk-sheet ion-input').first(), title)
    await expect(sheet).toBeHidden()
    await expect(cards.first().locator('.zk-card-title')).toContainText(title)

    await page.getByRole('button', { name: '筛选' }).click()
    // Empties the title field left over from the first round, so that only the uploader's name
    // filters.
    await page.locator('.zk-sheet ion-input').first().locator('input').fill('')
    await typeAndEnterAtOnce(page.locator('.zk-sheet ion-input').nth(1), owner)
    await expect(sheet).toBeHidden()
    await expect(cards.first().locator('.zk-card-owner-name')).toHaveText(owner)
  })
})

test('a double tap on "开始验证" opens one verification dialog', async ({
  page,
  standIn,
  openApp,
}) => {
  standIn.setKnobs({ requireVerification: 'leaderboard' })
  // The dialog's code arrives late, as on a slow network.
  await page.route(/\/assets\/altcha-dialog-.*\.js$/, async (route) => {
    // Holds the dialog's code back for 600 ms, so that both taps land before the dialog can be
    // built.
    await new Promise((resolve) => setTimeout(resolve, 600))
    await route.continue()
  })
  // Init scripts run before the page's own, so the listener is in place before any dialog can
  // open. It has to be added before openApp loads the page.
  await page.addInitScript(() => {
    const counted = window as unknown as { verificationDialogs: number }
    counted.verificationDialogs = 0
    document.addEventListener('ionModalWillPresent', (event) => {
      // Other modals raise the same event; the class picks out the verification dialog.
      if ((event.target as Element).classList.contains('zk-altcha-dialog')) {
        counted.verificationDialogs++
      }
    })
  })
  await openApp()
  await page.getByRole('button', { name: '开始验证' }).dblclick()
  await expect(page.getByRole('dialog', { name: '人机验证' })).toBeVisible()
  await expect(page.locator('ion-modal.zk-altcha-dialog')).toHaveCount(1)
  await page.getByRole('button', { name: '取消' }).click()
  // The first dialog must have left the document before the next tap, or the check after that tap
  // might find the old one.
  await expect(page.locator('ion-modal.zk-altcha-dialog')).toHaveCount(0)
  await page.getByRole('button', { name: '开始验证' }).click()
  await expect(page.getByRole('dialog', { name: '人机验证' })).toBeVisible()
  // A second dialog from the double tap would have come with the first, long before this one.
  const shown = await page.evaluate(
    () => (window as unknown as { verificationDialogs: number }).verificationDialogs,
  )
  // One from the double tap and one from the single tap after it. A double tap that opened two
  // would make it three.
  expect(shown).toBe(2)
})

/**
 * How far taps reach the control along the lines through its centre, across and down, in
 * pixels: the touch area need not be centred on what is drawn.
 */
async function expectTouchArea(control: Locator) {
  const box = await boxOf(control)
  const centre = [box.x + box.width / 2, box.y + box.height / 2] as const
  const reach = await control.evaluate((element, [cx, cy]) => {
    // The control may be a toolkit button's inner button, in its shadow root.
    const root = element.getRootNode() as Document | ShadowRoot
    // A point counts when the topmost element there is the control or lies inside it, such as its
    // icon. Points outside the viewport give null and do not count, nor do points covered by
    // something else.
    const reaches = (x: number, y: number) => {
      const hit = root.elementFromPoint(x, y)
      return hit !== null && (element === hit || element.contains(hit))
    }
    let across = 0
    let down = 0
    // Tries 81 points on each line, one pixel apart. A control that answers from -24 to 23 scores
    // 48 and just passes, even though it is not centred.
    for (let d = -40; d <= 40; d++) {
      if (reaches(cx + d, cy)) across++
      if (reaches(cx, cy + d)) down++
    }
    return { across, down }
  }, centre)
  // Used only in the failure messages, to tell which control in a loop was too small.
  const name = await control.getAttribute('aria-label')
  expect(reach.across, `touch area of ${name}, across`).toBeGreaterThanOrEqual(48)
  expect(reach.down, `touch area of ${name}, down`).toBeGreaterThanOrEqual(48)
}

test('every home control answers touches over at least 48 x 48', async ({ page, openApp }) => {
  await openApp()
  const card = page.getByTestId('video-card').nth(2)
  await expect(card).toBeVisible()
  // These are measured while no sheet is open, since a sheet above them would take the hits.
  for (const control of [
    page.getByRole('button', { name: '搜索BV号' }),
    page.getByRole('button', { name: '菜单' }),
    page.getByRole('button', { name: '实时' }),
    page.getByRole('button', { name: '筛选' }),
    card.getByRole('button', { name: /^收藏 / }),
    card.getByRole('button', { name: /^分享 / }),
  ])
    await expectTouchArea(control)

  await page.getByRole('button', { name: '筛选' }).click()
  const sheet = page.getByRole('dialog', { name: '搜索与筛选' })
  // Applying a keyword adds it to the sheet's history, which brings the delete button measured at
  // the end.
  await page.locator('.zk-sheet ion-input').first().locator('input').fill('城市')
  await page.getByRole('button', { name: '应用筛选' }).click()
  await expect(sheet).toBeHidden()
  // The tab, now marked; no card matches, so "清除筛选" stands in the grid's place.
  await page.getByRole('button', { name: /^筛选/ }).click()
  await expectTouchArea(page.getByRole('button', { name: '关闭' }))
  await expectTouchArea(page.getByRole('button', { name: '删除 城市' }))
})

test('at 360 wide the whole tab row fits, filter tab and its mark included', async ({
  page,
  openApp,
}) => {
  await page.setViewportSize({ width: 360, height: 780 })
  await openApp()
  // Matched by the start of the name, because an active filter adds words after it. The search
  // stays inside the navigation bar, away from other buttons.
  const filter = page.getByRole('navigation').getByRole('button', { name: /^筛选/ })
  // Called twice, since the mark of an active filter makes the tab wider. A row whose content
  // needs 372 pixels in a width of 360 would give 12 here instead of 0.
  const expectFits = async () => {
    await expect(filter).toBeVisible()
    await expectInsideWidth(page, [filter])
    expect(
      await page.locator('.zk-tabs').evaluate((row) => row.scrollWidth - row.clientWidth),
    ).toBe(0)
  }
  await expectFits()
  await filter.click()
  await page.getByRole('textbox', { name: '搜索视频标题' }).fill('没有')
  await page.getByRole('button', { name: '应用筛选' }).click()
  await expect(filter.locator('.zk-tab-mark')).toBeVisible()
  await expectFits()
})

test('a screen reader reads a card once, and its buttons name the video', async ({
  page,
  openApp,
}) => {
  await openApp()
  const card = page.getByTestId('video-card').nth(1)
  await expect(card.locator('.zk-card-owner-name')).not.toHaveText('未知UP')
  const title = await card.locator('.zk-card-title').innerText()
  const owner = await card.locator('.zk-card-owner-name').innerText()
  // The label speaks the bare number, so the tag's sign and any white space are removed: "❓57"
  // becomes "57".
  const count = (await card.getByTestId('score-tag').innerText()).replace(/[❓\s]/g, '')
  // JSON.stringify puts the names in quotes and escapes them, so a title that itself holds quotes
  // does not break the snapshot. The rank is fixed at 2 because the card is the second one.
  await expect(card).toMatchAriaSnapshot(`
    - article:
      - button ${JSON.stringify(`${title}，第2名，抽象指数 ${count}，UP主 ${owner}`)}
      - button ${JSON.stringify(`分享 ${title}`)}
      - button ${JSON.stringify(`收藏 ${title}`)}
  `)
  // The tooltip stays short while the accessible name adds the video's title, which tells the
  // buttons of different cards apart.
  await expect(card.getByRole('button', { name: `收藏 ${title}` })).toHaveAttribute('title', '收藏')
  await expect(card.getByRole('button', { name: `分享 ${title}` })).toHaveAttribute('title', '分享')

  // Both sheets' drag handles are announced in Chinese.
  for (const [opener, sheet] of [
    [card.getByRole('button', { name: `分享 ${title}` }), '分享视频'],
    [page.getByRole('button', { name: '筛选' }), '搜索与筛选'],
  ] as const) {
    await opener.click()
    const handle = page.getByRole('dialog', { name: sheet }).getByRole('button', {
      name: '拖动调整面板高度',
    })
    await expect(handle).toHaveCount(1)
    // The first sheet has to be gone before the loop goes on, as it would cover the next opener.
    await page.goBack()
    await expect(page.getByRole('dialog', { name: sheet })).toBeHidden()
  }
})
