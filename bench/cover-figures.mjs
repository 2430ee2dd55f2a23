// What the covers of the home grid cost: the bytes fetched, the originals they stand for, and
// the pixels the built cells hold decoded.

/**
 * The covers the page fetched, in the order it asked for them.
 * @param {import('@playwright/test').Page} page
 */
export async function coversFetched(page) {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.startsWith('/bfs/'))
      .sort((a, b) => a.startTime - b.startTime)
      .map((entry) => ({
        url: entry.name,
        bytes: /** @type {PerformanceResourceTiming} */ (entry).encodedBodySize,
      })),
  )
}

/**
 * The pixels the covers of the cells built now hold decoded, once they have loaded (their
 * natural sizes: what the browser keeps a bitmap of).
 * @param {import('@playwright/test').Page} page
 */
export async function coversHeld(page) {
  const selector = '[data-testid="leaderboard-grid"] img'
  await page
    .waitForFunction(
      (images) =>
        [...document.querySelectorAll(images)].every(
          (image) => /** @type {HTMLImageElement} */ (image).complete,
        ),
      selector,
      { timeout: 20_000 },
    )
    .catch(() => {})
  return page.evaluate((images) => {
    const held = [...document.querySelectorAll(images)].map(
      (image) => /** @type {HTMLImageElement} */ (image),
    )
    return {
      images: held.length,
      pixels: held.reduce((sum, image) => sum + image.naturalWidth * image.naturalHeight, 0),
    }
  }, selector)
}

/**
 * What the originals of these covers weigh: each address without its resize suffix.
 * @param {{ url: string }[]} covers
 */
export async function originalBytes(covers) {
  let total = 0
  for (const { url } of covers) {
    const reply = await fetch(url.replace(/@[^/?#]*$/, ''))
    total += (await reply.arrayBuffer()).byteLength
  }
  return total
}
