import { expect, type Page, test } from '@playwright/test'
import { createChallenge, verifySolution } from 'altcha-lib/v1'
import type { ChallengeReply, Harness } from '../bench/harness/harness'
import { serveHarness } from '../bench/harness/serve.mjs'
import { boxOf } from './layout'

// The dialog on its own harness page (`node scripts/build-harness.mjs` builds it), with the
// challenge request stubbed and the real search. The modal's dialog role sits in its shadow
// root, with the content slotted in, so content is looked up from the page, not the dialog.
const HMAC_KEY = 'e2e-hmac-key'

let harness: Awaited<ReturnType<typeof serveHarness>>
test.beforeAll(async () => {
  harness = await serveHarness()
})
test.afterAll(async () => {
  await harness.close()
})

async function openDialog(page: Page, replies: ChallengeReply[], path = '/') {
  await page.goto(`${harness.origin}${path}`)
  await page.waitForFunction(() => 'harness' in window)
  await page.evaluate((r) => (window as unknown as { harness: Harness }).harness.open(r), replies)
  const dialog = page.getByRole('dialog', { name: '人机验证' })
  await expect(dialog).toBeVisible()
  return dialog
}

function harnessState(page: Page) {
  return page.evaluate(() => (window as unknown as { harness: Harness }).harness.state)
}

async function challengeReply(number: number, maxnumber = 1_000_000): Promise<ChallengeReply> {
  const challenge = await createChallenge({
    hmacKey: HMAC_KEY,
    number,
    maxnumber,
    expires: new Date(Date.now() + 600_000),
  })
  return { challenge }
}

test('waits with its question and both buttons, and tapping outside does not close it', async ({
  page,
}) => {
  const dialog = await openDialog(page, [await challengeReply(1)])
  await expect(page.getByText('🤖')).toBeVisible()
  await expect(page.getByRole('heading', { name: '人机验证' })).toBeVisible()
  await expect(page.getByText('检测到频繁操作，请完成验证')).toBeVisible()
  const start = page.getByRole('button', { name: '开始验证' })
  const cancel = page.getByRole('button', { name: '取消' })
  await expect(start).toBeVisible()
  await expect(cancel).toBeVisible()
  const [startBox, cancelBox] = [await boxOf(start), await boxOf(cancel)]
  expect(Math.abs(startBox.y - cancelBox.y)).toBeLessThan(1)
  expect(cancelBox.x - (startBox.x + startBox.width)).toBeCloseTo(12, 0)
  await expect(start).toHaveCSS('--background', '#007199')

  await page.mouse.click(8, 8)
  await page.mouse.click(380, 830)
  await expect(dialog).toBeVisible()
  expect((await harnessState(page)).results).toEqual([])
})

test('"取消" closes it with no result and leaves the screen where it was', async ({ page }) => {
  const dialog = await openDialog(page, [await challengeReply(1)], '/second')
  await page.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  await expect.poll(async () => (await harnessState(page)).results).toEqual([null])
  await expect(page.getByRole('heading', { name: '第二页' })).toBeVisible()
  expect(new URL(page.url()).pathname).toBe('/second')
})

test('searches with a moving bar and only "取消", then closes with an accepted solution', async ({
  page,
}) => {
  // Long enough (a few seconds) that the searching state is still there when it is checked,
  // even on a loaded machine.
  const dialog = await openDialog(page, [await challengeReply(20_000_000, 25_000_000)])
  await page.getByRole('button', { name: '开始验证' }).click()
  await expect(page.getByText('正在计算验证...')).toBeVisible()
  await expect(page.getByText('正在验证中...')).toBeVisible()
  await expect(page.getByRole('button', { name: '开始验证' })).toHaveCount(0)
  await expect(page.getByRole('button', { name: '取消' })).toBeVisible()
  const bar = page.getByRole('progressbar')
  await expect
    .poll(async () => Number(await bar.getAttribute('aria-valuenow')), { timeout: 10_000 })
    .toBeGreaterThan(10)

  await expect(dialog).toBeHidden({ timeout: 20_000 })
  const state = await harnessState(page)
  // As the page drew "验证成功！", which may be gone before this test looks: the bar is full and
  // the solution is on its way, so nothing can cancel it any more.
  expect(state.atSuccess).toMatchObject({ barValue: '100', buttons: [] })
  const [solution] = state.results
  expect(typeof solution).toBe('string')
  expect(await verifySolution(solution as string, HMAC_KEY)).toBe(true)
  expect(state.barRepaints).toBeLessThan(state.progressReports)
})

test('stays open for the pause after "验证成功！"', async ({ page }) => {
  const dialog = await openDialog(page, [await challengeReply(0)])
  await page.getByRole('button', { name: '开始验证' }).click()
  await expect(dialog).toBeHidden()
  // All taken in the page as it drew: the test's steps may lag behind it.
  const { results, closedAt, succeededAt, atSuccess } = await harnessState(page)
  expect(results).toHaveLength(1)
  // One state at a time: the search's line has gone with its search.
  expect(atSuccess?.searchLineShown).toBe(false)
  expect((closedAt[0] ?? 0) - (succeededAt ?? Number.POSITIVE_INFINITY)).toBeGreaterThan(300)
})

test('shows a failure in red with the buttons back, and a retry starts over', async ({ page }) => {
  const dialog = await openDialog(page, [
    { error: 'network down' },
    await challengeReply(3_000, 2_000),
    await challengeReply(2),
  ])
  const start = page.getByRole('button', { name: '开始验证' })
  await start.click()
  const failure = page.getByText('验证失败: Error: network down')
  await expect(failure).toBeVisible()
  await expect(failure).toHaveCSS('color', 'rgb(255, 77, 79)')
  await expect(page.getByRole('button', { name: '取消' })).toBeVisible()

  await start.click()
  await expect(page.getByText('验证失败: AltchaException: Failed to solve challenge')).toBeVisible()

  await start.click()
  await expect(page.getByText('验证成功！')).toBeVisible()
  await expect(page.getByText(/验证失败/)).toHaveCount(0)
  await expect(dialog).toBeHidden()
  const state = await harnessState(page)
  expect(state.requestedAt).toHaveLength(3)
  expect(await verifySolution(state.results[0] as string, HMAC_KEY)).toBe(true)
})

test('refuses a challenge too large to search, before any search, with the buttons back', async ({
  page,
}) => {
  await openDialog(page, [await challengeReply(5, 1_000_000_001)])
  await page.getByRole('button', { name: '开始验证' }).click()
  const refusal = page.getByText('验证难度过高，无法完成', { exact: true })
  await expect(refusal).toBeVisible()
  await expect(refusal).toHaveCSS('color', 'rgb(255, 77, 79)')
  await expect(page.getByRole('button', { name: '开始验证' })).toBeVisible()
  await expect(page.getByRole('button', { name: '取消' })).toBeVisible()
  const state = await harnessState(page)
  expect(state.progressReports).toBe(0)
  expect(state.results).toEqual([])
})

for (const [way, stop] of [
  ['the back button', (page: Page) => page.goBack()],
  ['"取消"', (page: Page) => page.getByRole('button', { name: '取消' }).click()],
] as const) {
  test(`${way} during a search closes it with no result and stops the search`, async ({ page }) => {
    await stopsTheSearch(page, stop)
  })
}

async function stopsTheSearch(page: Page, stop: (page: Page) => Promise<unknown>) {
  // No number matches and the largest range searched takes a minute or more here: only a
  // stopped search ends soon.
  const unsolvable = await challengeReply(1_000_000_001, 1_000_000_000)
  const dialog = await openDialog(page, [unsolvable], '/second')
  await page.getByRole('button', { name: '开始验证' }).click()
  await expect(page.getByText('正在计算验证...')).toBeVisible()
  await stop(page)
  await expect(dialog).toBeHidden()
  await expect.poll(async () => (await harnessState(page)).results).toEqual([null])
  await expect(page.getByRole('heading', { name: '第二页' })).toBeVisible()
  await expect.poll(async () => (await harnessState(page)).searchesRunning).toBe(0)

  // The main thread is idle afterwards: no more progress, and almost no time spent in tasks.
  const reports = (await harnessState(page)).progressReports
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  // The browser's own clock beside its task time: the test's steps may take any time between.
  const metrics = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics')
    const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0
    return { busy: value('TaskDuration'), at: value('Timestamp') }
  }
  const before = await metrics()
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)))
  const after = await metrics()
  expect((after.busy - before.busy) / (after.at - before.at)).toBeLessThan(0.1)
  expect((await harnessState(page)).progressReports).toBe(reports)
  expect((await harnessState(page)).results).toEqual([null])
  await expect(page.getByRole('dialog')).toHaveCount(0)
  expect(new URL(page.url()).pathname).toBe('/second')
}
