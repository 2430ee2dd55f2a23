import type { Page } from '@playwright/test'
import { verifySolution } from 'altcha-lib/v1'
import { DEMO_VOTE_TOKEN, getSeed, type StandIn } from '../dev/stand-in.mjs'
import { formatCountInWan } from '../src/models/format-count'
import { expectReadable } from './contrast'
import { expect, test } from './fixtures'
import { expectInsideWidth } from './layout'
import { applyLook, PHONE_LOOKS } from './phone-looks'
import { PreferenceKey, seedPreferences } from './stored-preferences'
import { enterVoteToken, openDialog } from './vote-settings'

const seed = getSeed()
const target = seed.leaderboards.daily[3]
// Stops the whole file with a clear reason if the seed is too short, and lets TypeScript treat
// `target` as defined from here on.
if (!target) throw new Error('seed has no leaderboard')
const bvid = target.bvid
/**
 * The seed's count before any test votes: a standing vote must show `baseVotes + 1`, and a
 * withdrawn one `baseVotes` again.
 */
const baseVotes = seed.videosById.get(bvid)?.votes ?? 0
const USER_ID = '12345678'

type Recorded = StandIn['requests'][number]

/** Exactly what the client must send: the two JSON headers, the bearer token, the body's bytes. */
function expectVoteRequest(request: Recorded | undefined, action: 'vote' | 'unvote') {
  // A request that was never sent arrives here as `undefined` and fails on this first comparison,
  // so callers needn't check for it.
  expect(request?.method).toBe('POST')
  expect(request?.path).toBe(`/api/${action}`)
  expect(request?.headers['content-type']).toBe('application/json')
  expect(request?.headers.accept).toBe('application/json')
  expect(request?.headers.authorization).toBe(`Bearer ${DEMO_VOTE_TOKEN}`)
}

/** A voter with UID and token stored, on the video screen of `bvid` with its status in. */
async function openAsVoter(
  page: Page,
  standIn: StandIn,
  openApp: (path?: string) => Promise<Page>,
) {
  // The UID goes straight into storage before the app starts, while the token is typed in on the
  // settings screen as a user would do it.
  await seedPreferences(page, { [PreferenceKey.userId]: USER_ID })
  await openApp('/settings')
  await enterVoteToken(page, standIn.origin, DEMO_VOTE_TOKEN)
  // A full page load, so the app starts anew and has to find both the UID and the token in what it
  // has stored.
  await page.goto(`${standIn.origin}/video/${bvid}`)
  // The button appears only once the status is in. Faults set after this function returns
  // therefore can't touch the opening load.
  await expect(voteButton(page)).toBeVisible()
}

// Found by its class: while a dialog is up, the page behind it is hidden from the role tree.
const voteButton = (page: Page) => page.locator('button.zk-vote-fab')
/**
 * Matches the guide only while it carries `show-modal`; a guide element without that class counts
 * as hidden.
 */
const tokenGuide = (page: Page) => page.locator('ion-modal.zk-token-guide.show-modal')

test.describe('voting', () => {
  test('names what is missing and sends nothing until UID and token are set', async ({
    page,
    standIn,
    openApp,
  }) => {
    await openApp(`/video/${bvid}`)
    const dialog = openDialog(page)
    // Taps the button and checks the dialog but leaves it open, so each caller can try a different
    // way out: 知道了, 去设置 or the back button.
    const expectPrerequisite = async (missing: string) => {
      await voteButton(page).click()
      await expect(page.getByRole('dialog', { name: '无法投票' })).toBeVisible()
      // The full stop is part of the match. `当前未设置 B站 UID。` is not found in a dialog that names
      // both settings, since there 和 follows the UID, so a dialog that lists too much fails.
      await expect(dialog).toContainText(`当前未设置 ${missing}。`)
      await expect(dialog).toContainText('请前往「设置」填写后再投票。')
    }

    await expectPrerequisite('B站 UID 和投票 Token')
    await page.emulateMedia({ colorScheme: 'dark' })
    await page.setViewportSize({ width: 360, height: 780 })
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')
    const dialogTexts = [
      dialog.getByText('无法投票'),
      dialog.getByText('请前往「设置」填写后再投票。'),
    ]
    await expectReadable(dialogTexts)
    await expectInsideWidth(page, [...dialogTexts, dialog.getByRole('button', { name: '知道了' })])
    await page.emulateMedia({ colorScheme: 'light' })
    // Not busy: the button never turned into a spinner.
    await expect(voteButton(page)).toBeEnabled()
    await dialog.getByRole('button', { name: '知道了' }).click()
    await expect(dialog).toBeHidden()

    // Tapping again shows that closing the dialog left the button usable.
    await expectPrerequisite('B站 UID 和投票 Token')
    await dialog.getByRole('button', { name: '去设置' }).click()
    await expect(page).toHaveURL(/\/settings$/)
    await page.getByRole('button', { name: /B站 UID/ }).click()
    await openDialog(page).locator('ion-input input').fill(USER_ID)
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByRole('button', { name: `B站 UID ${USER_ID}` })).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`/video/${bvid}$`))

    // The settings are read afresh at the next tap.
    await expectPrerequisite('投票 Token')
    // With a dialog open, going back must close only the dialog; the address has to stay on the
    // video.
    await page.goBack()
    await expect(dialog).toBeHidden()
    await expect(page).toHaveURL(new RegExp(`/video/${bvid}$`))

    await enterVoteToken(page, standIn.origin, DEMO_VOTE_TOKEN)
    await page.getByRole('button', { name: /B站 UID/ }).click()
    await openDialog(page).getByRole('button', { name: '清除' }).click()
    await expect(page.getByRole('button', { name: 'B站 UID 未设置' })).toBeVisible()
    // The token is now set and the UID cleared, which leaves the third combination to check.
    await page.goto(`${standIn.origin}/video/${bvid}`)
    await expectPrerequisite('B站 UID')

    // Four taps have been made by now, each with something missing, and none may have reached the
    // backend.
    expect(standIn.requestsTo('vote')).toHaveLength(0)
  })

  test('votes and withdraws the vote, each followed by the reloaded status', async ({
    page,
    standIn,
    openApp,
  }) => {
    // Listening starts before the token is typed in, so the search at the end also covers what the
    // settings screen logs.
    const logs: string[] = []
    page.on('console', (message) => logs.push(message.text()))
    await openAsVoter(page, standIn, openApp)
    await expect(page.getByText(`❓ 抽象指数: ${baseVotes}`)).toBeVisible()
    // The button's count goes through `formatCountInWan`, while the line in the body shows the
    // plain number.
    await expect(
      page.getByRole('button', { name: `投票 ❓ ${formatCountInWan(baseVotes)}` }),
    ).toBeVisible()

    await voteButton(page).click()
    await expect(page.getByText('投票成功 ❓')).toBeVisible()
    await expect(page.getByText(`❓ 抽象指数: ${baseVotes + 1}`)).toBeVisible()
    await expect(page.getByText('您已投票')).toBeVisible()
    await expect(page.getByRole('button', { name: /^取消投票 ❓/ })).toBeVisible()
    const [vote] = standIn.requestsTo('vote')
    expectVoteRequest(vote, 'vote')
    // Compares the raw text and not a parsed object, so a different key order, extra whitespace or
    // an additional field fails.
    expect(vote?.body).toBe(`{"bvid":"${bvid}","userId":"${USER_ID}"}`)

    await voteButton(page).click()
    await expect(page.getByText('已取消投票')).toBeVisible()
    await expect(page.getByText(`❓ 抽象指数: ${baseVotes}`)).toBeVisible()
    await expect(page.getByText('您还未投票')).toBeVisible()
    const [unvote] = standIn.requestsTo('unvote')
    expectVoteRequest(unvote, 'unvote')
    expect(unvote?.body).toBe(`{"bvid":"${bvid}","userId":"${USER_ID}"}`)

    // Opening, then one reload after each vote, each with the UID.
    const statusQueries = standIn
      .requestsTo('status')
      .map((request) => new URL(request.path, standIn.origin).searchParams)
    // Only the parameter names and their order are compared; the values are left open.
    expect(statusQueries.slice(-3).map((query) => [...query.keys()])).toEqual([
      ['bvid', 'userId', '_t'],
      ['bvid', 'userId', '_t'],
      ['bvid', 'userId', '_t'],
    ])

    // The token is nowhere but in the Authorization header.
    const everywhere = [
      ...logs,
      ...standIn.requests.map((request) => request.path + request.body),
      await page.evaluate(() => JSON.stringify({ ...localStorage })),
      page.url(),
    ]
    // Searches console lines, request paths and bodies, `localStorage` and the address. Filtering
    // first means that a failure prints the very texts that hold the token.
    expect(everywhere.filter((text) => text.includes(DEMO_VOTE_TOKEN))).toEqual([])
  })

  test('a withdrawal offers 撤销, which votes again; the button says 已投 while the vote stands', async ({
    page,
    standIn,
    openApp,
  }) => {
    await openAsVoter(page, standIn, openApp)
    await expect(voteButton(page)).not.toContainText('已投')
    await voteButton(page).click()
    await expect(page.getByText('您已投票')).toBeVisible()
    // The visible text states that the vote stands, while the accessible name states what the next
    // tap does, so the two differ on purpose.
    await expect(voteButton(page)).toHaveText(`已投❓${formatCountInWan(baseVotes + 1)}`)
    await expect(voteButton(page)).toHaveAccessibleName(
      `取消投票 ❓ ${formatCountInWan(baseVotes + 1)}`,
    )

    await voteButton(page).click()
    const snackBar = page.locator('ion-toast')
    await expect(snackBar).toContainText('已取消投票')
    await expect(page.getByText('您还未投票')).toBeVisible()
    await snackBar.getByRole('button', { name: '撤销' }).click()
    await expect(page.getByText('您已投票')).toBeVisible()
    await expect(page.getByText(`❓ 抽象指数: ${baseVotes + 1}`)).toBeVisible()
    // The first vote and the one sent by 撤销. The undo is an ordinary vote request, not a special
    // call.
    expect(standIn.requestsTo('vote')).toHaveLength(2)
    expect(standIn.requestsTo('unvote')).toHaveLength(1)
  })

  test("the withdrawal's snack bar goes by itself after about 4 s", async ({
    page,
    standIn,
    openApp,
  }) => {
    await openAsVoter(page, standIn, openApp)
    await voteButton(page).click()
    await expect(page.getByText('您已投票')).toBeVisible()
    await voteButton(page).click()
    const undo = page.locator('ion-toast').getByRole('button', { name: '撤销' })
    await expect(undo).toBeVisible()
    // The timing starts only after the toast has been found, so it comes out shorter than the full
    // display. A toast that goes after 4 s and is found 0.3 s late measures about 3,700 ms, hence
    // the bound of 3,000.
    const shownFor = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const start = performance.now()
          document
            .querySelector('ion-toast')
            ?.addEventListener('ionToastDidDismiss', () => resolve(performance.now() - start))
        }),
    )
    expect(shownFor).toBeGreaterThan(3_000)
    // Still the single first vote: a snack bar that goes by itself must not act like a tap on 撤销.
    expect(standIn.requestsTo('vote')).toHaveLength(1)
  })

  test('shows the spinner and takes no second tap while a vote is under way', async ({
    page,
    standIn,
    openApp,
  }) => {
    await openAsVoter(page, standIn, openApp)
    // Holds the vote's reply for 1.5 s, which leaves time to look at the busy button before the
    // result replaces it.
    standIn.setKnobs({ delayMs: { vote: 1_500 } })
    await voteButton(page).click()
    await expect(voteButton(page)).toBeDisabled()
    await expect(voteButton(page)).toHaveAttribute('aria-busy', 'true')
    await expect(voteButton(page).locator('ion-spinner')).toBeVisible()
    await expect(voteButton(page)).toContainText(formatCountInWan(baseVotes))
    // Without `force`, Playwright would wait for the button to be enabled and then click it, which
    // would be a real second vote. Forced, the click lands while the button is disabled.
    await voteButton(page).click({ force: true })
    await expect(page.getByText('投票成功 ❓')).toBeVisible()
    expect(standIn.requestsTo('vote')).toHaveLength(1)
  })

  test('answers a demand for verification and posts the same vote with the solution', async ({
    page,
    standIn,
    openApp,
  }) => {
    await openAsVoter(page, standIn, openApp)
    standIn.setKnobs({ requireVerification: 'vote' })
    await voteButton(page).click()
    await expect(page.getByRole('dialog', { name: '人机验证' })).toBeVisible()
    await page.getByRole('button', { name: '开始验证' }).click()
    // ALTCHA has the browser search for the solution by computing hashes, so success may take
    // longer than a plain reply.
    await expect(page.getByText('投票成功 ❓')).toBeVisible({ timeout: 15_000 })
    await expect(page.getByText('您已投票')).toBeVisible()

    // The first request is the one answered with the demand for verification, the second the
    // repeat that carries the solution.
    const [first, retry] = standIn.requestsTo('vote')
    expectVoteRequest(first, 'vote')
    expect(first?.body).toBe(`{"bvid":"${bvid}","userId":"${USER_ID}"}`)
    expectVoteRequest(retry, 'vote')
    const body = JSON.parse(retry?.body ?? '{}')
    expect(Object.keys(body)).toEqual(['bvid', 'userId', 'altcha'])
    // Rebuilds the body around the solution it carried and compares the texts, so nothing but
    // `altcha` may have been added to the first request's fields.
    expect(retry?.body).toBe(JSON.stringify({ bvid, userId: USER_ID, altcha: body.altcha }))
    expect(await verifySolution(body.altcha, standIn.hmacKey, true)).toBe(true)
  })

  test('a cancelled verification sends nothing more and shows nothing', async ({
    page,
    standIn,
    openApp,
  }) => {
    await openAsVoter(page, standIn, openApp)
    standIn.setKnobs({ requireVerification: 'vote' })
    await voteButton(page).click()
    const dialog = page.getByRole('dialog', { name: '人机验证' })
    await page.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    // An enabled button shows that the attempt is over, so the counts below are read after it has
    // ended.
    await expect(voteButton(page)).toBeEnabled()
    await expect(page.locator('ion-toast')).toHaveCount(0)
    expect(standIn.requestsTo('vote')).toHaveLength(1)
    // The challenge is fetched only on 开始验证, so cancelling before that leaves no request for one.
    expect(standIn.requestsTo('challenge')).toHaveLength(0)
  })

  test('a rejected token opens the guide, which leads to the settings', async ({
    page,
    standIn,
    openApp,
  }) => {
    await openAsVoter(page, standIn, openApp)
    standIn.setKnobs({ rejectToken: true })
    await voteButton(page).click()
    const guide = tokenGuide(page)
    await expect(page.getByRole('dialog', { name: '投票 Token 已失效' })).toBeVisible()
    await expect(guide).toContainText('当前 Token 已失效，需要重新获取后才能继续投票。')
    for (const step of [
      '1. 去 B 站任意视频页',
      '2. 打开插件设置下滑 → 获取 / 续期',
      '3. 回到 App 在「设置」中更新 Token',
    ]) {
      await expect(guide.getByText(step)).toBeVisible()
    }
    const guideTexts = [
      guide.getByText('投票 Token 已失效'),
      guide.getByText('当前 Token 已失效，需要重新获取后才能继续投票。'),
      guide.getByText('3. 回到 App 在「设置」中更新 Token'),
    ]
    await expectReadable(guideTexts)
    await page.emulateMedia({ colorScheme: 'dark' })
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')
    await expectReadable(guideTexts)
    await expectInsideWidth(page, [...guideTexts, guide.getByRole('button', { name: '知道了' })])
    await guide.getByRole('button', { name: '知道了' }).click()
    await expect(guide).toBeHidden()
    await expect(voteButton(page)).toBeEnabled()
    // The guide alone reports the rejected token; a snack bar on top of it would say the same
    // thing twice.
    await expect(page.locator('ion-toast')).toHaveCount(0)

    // The token is still being rejected, so each further tap opens the guide again and the other
    // ways out can be tried in turn.
    await voteButton(page).click()
    await expect(guide).toBeVisible()
    await page.goBack()
    await expect(guide).toBeHidden()
    await expect(page).toHaveURL(new RegExp(`/video/${bvid}$`))

    await voteButton(page).click()
    await guide.getByRole('button', { name: '去设置' }).click()
    await expect(page).toHaveURL(/\/settings$/)
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`/video/${bvid}$`))
  })

  test.describe('counts as a rejected token', () => {
    // An entry with a `route` gets that fixed reply. `undefined` selects the longer path, in which
    // the token is refused only after verification.
    for (const [name, route] of [
      [
        'an error text naming it in any case',
        { status: 200, body: '{"success":false,"error":"Token UnAuthorized"}' },
      ],
      ['status 401 on the retry after verification', undefined],
    ] as const) {
      test(name, async ({ page, standIn, openApp }) => {
        await openAsVoter(page, standIn, openApp)
        // This reply has status 200, so only its error text can give the rejection away, and its
        // mixed case must not matter.
        if (route) {
          await page.route('**/api/vote', (request) =>
            request.fulfill({ ...route, contentType: 'application/json' }),
          )
        } else {
          standIn.setKnobs({ requireVerification: 'vote' })
          let calls = 0
          await page.route('**/api/vote', (request) =>
            calls++ === 0
              ? request.fallback()
              : request.fulfill({
                  status: 401,
                  contentType: 'application/json',
                  body: '{"success":false,"error":"投票令牌无效或已过期"}',
                }),
          )
        }
        await voteButton(page).click()
        if (!route) {
          await page.getByRole('button', { name: '开始验证' }).click()
        }
        await expect(tokenGuide(page)).toBeVisible({ timeout: 15_000 })
        await expect(page.locator('ion-toast')).toHaveCount(0)
      })
    }
  })

  test('a reload that fails after a vote shows what the vote implies, so the next tap withdraws it', async ({
    page,
    standIn,
    openApp,
  }) => {
    await openAsVoter(page, standIn, openApp)
    // Set after the opening, so the screen already holds a good status and only the reloads after
    // each vote fail.
    standIn.setKnobs({ errorStatus: { status: 500 } })
    await voteButton(page).click()
    await expect(page.getByText('投票成功 ❓')).toBeVisible()
    // No reload succeeds here, so the new count can only come from the app adding its own vote to
    // the last status it had.
    await expect(page.getByText(`❓ 抽象指数: ${baseVotes + 1}`)).toBeVisible()
    await expect(page.getByText('您已投票')).toBeVisible()
    await expect(page.getByRole('button', { name: /^取消投票 ❓/ })).toBeVisible()

    await voteButton(page).click()
    await expect(page.getByText('已取消投票')).toBeVisible()
    // The second tap has to go by the implied state; had the app kept the old status, it would
    // have sent another vote.
    expect(standIn.requestsTo('unvote')).toHaveLength(1)
    await expect(page.getByText(`❓ 抽象指数: ${baseVotes}`)).toBeVisible()
    await expect(page.getByText('您还未投票')).toBeVisible()

    // A reload that works again shows the backend's count.
    standIn.setKnobs({ errorStatus: { status: null } })
    await voteButton(page).click()
    await expect(page.getByText('投票成功 ❓')).toBeVisible()
    expect(standIn.requestsTo('vote')).toHaveLength(2)
    await expect(page.getByText(`❓ 抽象指数: ${baseVotes + 1}`)).toBeVisible()
  })

  for (const look of PHONE_LOOKS) {
    test(`its snack bar rises above the button, which takes a tap meanwhile (${look.name})`, async ({
      page,
      standIn,
      openApp,
    }) => {
      await applyLook(page, look)
      await openAsVoter(page, standIn, openApp)
      await voteButton(page).click()
      const snackBar = page.locator('ion-toast .toast-wrapper')
      await expect(snackBar).toContainText('投票成功 ❓')
      await expect(page.getByRole('button', { name: /^取消投票 ❓/ })).toBeVisible()
      const [bar, button] = [await snackBar.boundingBox(), await voteButton(page).boundingBox()]
      if (!bar || !button) throw new Error('snack bar or button not laid out')
      // The snack bar's lower edge may touch the button's top but not pass it: a bar at y 600 and
      // 48 high needs a button at 648 or lower.
      expect(bar.y + bar.height).toBeLessThanOrEqual(button.y)
      expect(bar.x >= 0 && bar.x + bar.width <= look.width).toBe(true)
      const [x, y] = [button.x + button.width / 2, button.y + button.height / 2]
      expect(
        await page.evaluate(
          ([px, py]) => {
            // Gives the topmost element at the button's centre, so an invisible layer that spreads
            // over the button shows up even when the two boxes don't overlap.
            const hit = document.elementFromPoint(px ?? 0, py ?? 0)
            return hit?.closest('.zk-vote-fab') !== null
          },
          [x, y],
        ),
      ).toBe(true)
      // Clicks the bare point, so whatever lies on top receives it, as with a finger.
      await page.mouse.click(x, y)
      await expect.poll(() => standIn.requestsTo('unvote').length).toBe(1)
      await expect(page.getByText('已取消投票')).toBeVisible()
    })
  }

  test.describe('reports', () => {
    for (const [name, fault, text] of [
      ['a refused reply', { errorStatus: { vote: 500 } }, '操作失败: 服务器错误 (500)'],
      ['a reply that is not JSON', { notJson: { vote: true } }, /^网络错误: /],
      ['no network', undefined, '网络错误: 无法连接网络'],
    ] as const) {
      test(name, async ({ page, standIn, openApp }) => {
        await openAsVoter(page, standIn, openApp)
        if (fault) standIn.setKnobs(fault)
        else await page.route('**/api/vote', (request) => request.abort('internetdisconnected'))
        await voteButton(page).click()
        await expect(page.getByText(text)).toBeVisible()
        // After any failure the button must be free for another try, and the count must not have
        // moved, since no vote was accepted.
        await expect(voteButton(page)).toBeEnabled()
        await expect(page.getByText(`❓ 抽象指数: ${baseVotes}`)).toBeVisible()
      })
    }
  })
})
