/*
 * Checks the view that stands in for the leaderboard when the server asks for verification:
 * cancelling leaves it in place, solving loads the list.
 */
import { expect, test } from './fixtures'

test.describe('verification view', () => {
  test('stays after a cancelled dialog, and reloads with the solution', async ({
    page,
    standIn,
    openApp,
  }) => {
    // Set before the app opens, so that its first leaderboard request already meets the demand.
    standIn.setKnobs({ requireVerification: 'leaderboard' })
    await openApp()
    await expect(page.getByText('🤖')).toBeVisible()
    await expect(page.getByText('需要人机验证')).toBeVisible()

    await page.getByRole('button', { name: '开始验证' }).click()
    const dialog = page.getByRole('dialog', { name: '人机验证' })
    await expect(dialog).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await expect(page.getByText('需要人机验证')).toBeVisible()

    await page.getByRole('button', { name: '开始验证' }).click()
    await page.locator('.zk-altcha-start').click()
    // The browser has to compute the solution first, hence the longer wait.
    await expect(page.getByTestId('video-card').first()).toBeVisible({ timeout: 15_000 })
    // Recorded paths carry no origin, so parsing them needs a base.
    const withSolution = standIn
      .requestsTo('leaderboard')
      .filter((request) => new URL(request.path, standIn.origin).searchParams.has('altcha'))
    // The first leaderboard request had no solution and is filtered out; the one left shows that
    // the solution was sent once.
    expect(withSolution).toHaveLength(1)
    // The challenge request carries an empty query string: its target ends in "?".
    expect(standIn.requestsTo('challenge').map((request) => request.path)).toEqual([
      '/api/altcha/challenge?',
    ])
  })
})
