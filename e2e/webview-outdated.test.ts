/*
 * Loads the static page from the origin the standIn fixture gives, first with no Capacitor object
 * and then with a fake one, to check what the reader sees and the single bridge call the page's
 * script makes.
 */
import { expect, test } from './fixtures'

test.describe('the page for a WebView older than the floor', () => {
  test('asks in Chinese for an update of Android System WebView, within the policy', async ({
    page,
    standIn,
  }) => {
    const problems: string[] = []
    // Both listeners are attached before goto, so errors raised while the page loads, such as a
    // script the policy refuses, are recorded too.
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text())
    })
    page.on('pageerror', (error) => problems.push(error.message))
    await page.goto(`${standIn.origin}/webview-outdated.html`)
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN')
    await expect(
      page.getByRole('heading', { name: '需要更新 Android System WebView' }),
    ).toBeVisible()
    await expect(page.getByRole('link', { name: '前往 Google Play 更新' })).toHaveAttribute(
      'href',
      'https://play.google.com/store/apps/details?id=com.google.android.webview',
    )
    // An image that fails to load reports 0.
    await expect(page.locator('img')).toHaveJSProperty('naturalWidth', 128)
    // Outside the app nothing hides a launch screen, and nothing breaks for it.
    expect(problems).toEqual([])
  })

  test('hides the launch screen through the bridge Capacitor puts in the page', async ({
    page,
    standIn,
  }) => {
    // Init scripts run before the page's own, which looks for window.Capacitor just once.
    await page.addInitScript(() => {
      const calls: string[] = []
      Object.assign(window, {
        calls,
        Capacitor: {
          nativePromise: async (plugin: string, method: string) => {
            calls.push(`${plugin}.${method}`)
          },
        },
      })
    })
    await page.goto(`${standIn.origin}/webview-outdated.html`)
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { calls: string[] }).calls))
      .toEqual(['SplashScreen.hide'])
  })
})
