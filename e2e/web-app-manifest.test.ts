/*
 * Checks the web app manifest from two sides: what Chromium makes of it, and whether the served
 * app bears it out. The first test takes the manifest text as the browser read it, fetches each
 * image it names through pixelSize and compares the decoded size with the declared one. The second
 * opens the addresses which the first expects of the shortcuts, and looks for the screen or dialog
 * behind each.
 */
import type { Page } from '@playwright/test'
import jpeg from 'jpeg-js'
import { PNG } from 'pngjs'
import { expect, test } from './fixtures'

/**
 * The test compares sizes as one whole string with pixelSize's result, so an image must declare a
 * single size such as 96x96, not a list.
 */
interface ManifestImage {
  src: string
  sizes: string
  type: string
  form_factor?: string
}

/**
 * A cast is all that stands behind this type: JSON without icons throws where they are spread into
 * the image list, while missing screenshots count as an empty list.
 */
interface Manifest {
  description?: string
  icons: ManifestImage[]
  screenshots?: ManifestImage[]
  shortcuts?: { name: string; url: string; icons?: ManifestImage[] }[]
}

/** The width and height of a PNG or JPEG image the app serves. */
async function pixelSize(page: Page, origin: string, image: ManifestImage): Promise<string> {
  // The src is joined to the origin as it stands, so it must be a path that starts with a slash.
  const reply = await page.request.get(`${origin}${image.src}`)
  expect(reply.headers()['content-type'], image.src).toContain(image.type)
  const bytes = await reply.body()
  // Whatever is not image/png goes to the JPEG decoder, so an image of a third type needs a branch
  // here.
  const { width, height } = image.type === 'image/png' ? PNG.sync.read(bytes) : jpeg.decode(bytes)
  return `${width}x${height}`
}

test.describe('the web app manifest', () => {
  test('reads without errors or warnings in Chromium and makes the app installable', async ({
    page,
    standIn,
    openApp,
  }) => {
    await openApp()
    await expect(page.getByTestId('video-card').first()).toBeVisible()
    const session = await page.context().newCDPSession(page)
    const read = (await session.send('Page.getAppManifest')) as {
      errors: { message: string }[]
      data?: string
    }
    expect(read.errors).toEqual([])
    const { installabilityErrors } = await session.send('Page.getInstallabilityErrors')
    // The test's browser context is a private one, where nothing installs; that says nothing of
    // the app.
    expect(installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito')).toEqual([])

    const manifest = JSON.parse(read.data ?? '{}') as Manifest
    expect(manifest.description).toBeTruthy()
    // The install dialog's richer form wants a screenshot for phones and one for wide windows,
    // each of the size it declares.
    const screenshots = manifest.screenshots ?? []
    // Sorted, the order in the manifest is free, but a third screenshot or one without form_factor
    // fails.
    expect(screenshots.map((shot) => shot.form_factor).sort()).toEqual(['narrow', 'wide'])
    const images = [
      ...manifest.icons,
      ...screenshots,
      ...(manifest.shortcuts ?? []).flatMap((s) => s.icons ?? []),
    ]
    for (const image of images) {
      expect(await pixelSize(page, standIn.origin, image), image.src).toBe(image.sizes)
    }
    expect(
      manifest.shortcuts?.map((shortcut) => [
        shortcut.name,
        shortcut.url,
        shortcut.icons?.[0]?.sizes,
      ]),
    ).toEqual([
      ['我的收藏', '/favorites', '96x96'],
      ['浏览历史', '/history', '96x96'],
      ['查找视频', '/?open=search', '96x96'],
    ])
  })

  test('its shortcuts open their screens, and 查找视频 the dialog once', async ({
    page,
    openApp,
  }) => {
    await openApp('/favorites')
    await expect(page.locator('ion-title, .zk-app-bar-title').first()).toContainText('我的收藏')
    await openApp('/history')
    await expect(page.locator('ion-title, .zk-app-bar-title').first()).toContainText('浏览历史')

    await openApp('/?open=search')
    const dialog = page.getByRole('dialog', { name: '查找视频' })
    await expect(dialog).toBeVisible()
    // The query has to leave the address once the dialog is open, or the reload below would open
    // the dialog again.
    await expect.poll(() => new URL(page.url()).search).toBe('')
    await page.goBack()
    await expect(dialog).toBeHidden()
    await page.reload()
    // Waiting for a card first gives the count of zero its meaning: a page not yet drawn has no
    // dialog either.
    await expect(page.getByTestId('video-card').first()).toBeVisible()
    await expect(dialog).toHaveCount(0)
  })
})
