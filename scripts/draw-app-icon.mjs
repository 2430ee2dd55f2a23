// Draws every picture of the app from one drawing: a white screen with antennae holding a
// brand-cyan question mark (the app's vote), on a brand-cyan tile. Writes the web app's icons and
// the Android launcher icons and splash screens. Run with `node scripts/draw-app-icon.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { PNG } from 'pngjs'

/** The drawing is made on a 128 x 128 grid. */
const GRID = 128
const BRAND = [0, 174, 236]
const WHITE = [255, 255, 255]

/** @param {number} x @param {number} y @param {number} left @param {number} top @param {number} right @param {number} bottom @param {number} radius */
function insideRoundedRect(x, y, left, top, right, bottom, radius) {
  const cx = Math.min(Math.max(x, left + radius), right - radius)
  const cy = Math.min(Math.max(y, top + radius), bottom - radius)
  return (
    x >= left &&
    x <= right &&
    y >= top &&
    y <= bottom &&
    (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2
  )
}

/** @param {number} x @param {number} y */
function insideQuestionMark(x, y) {
  const cx = 64
  const cy = 58
  const distance = Math.hypot(x - cx, y - cy)
  const angle = Math.atan2(y - cy, x - cx)
  // The hook: a ring from the left, over the top, round to below the right.
  const onRing = distance >= 9 && distance <= 16 && !(angle > 1.6 && angle < Math.PI)
  const stem = x >= 60.5 && x <= 67.5 && y >= 66 && y <= 78
  const dot = Math.hypot(x - 64, y - 87) <= 4.5
  return onRing || stem || dot
}

/** @param {number} x @param {number} y @param {number} ax @param {number} ay @param {number} bx @param {number} by */
function onAntenna(x, y, ax, ay, bx, by) {
  const t = Math.max(
    0,
    Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
  )
  return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))) <= 3.2
}

/** The screen with its antennae and question mark. @param {number} x @param {number} y */
function symbolAt(x, y) {
  if (insideRoundedRect(x, y, 26, 32, 102, 104, 14)) {
    return insideQuestionMark(x, y) ? BRAND : WHITE
  }
  if (onAntenna(x, y, 48, 18, 58, 31) || onAntenna(x, y, 80, 18, 70, 31)) return WHITE
  return null
}

/** The brand colour, a little darker towards the bottom. @param {number} y */
function tileShade(y) {
  const shade = 1 - (y / GRID) * 0.12
  return [0, Math.round(174 * shade), Math.round(236 * shade)]
}

/**
 * @typedef {object} Picture
 * @property {number} width
 * @property {number} height
 * @property {'rounded' | 'circle' | 'full' | 'none'} tile what lies under the symbol
 * @property {number} symbolScale the symbol's size against the picture's shorter side
 * @property {boolean} [monochrome] the symbol's silhouette alone, the question mark cut out of it
 */

/** @param {Picture} picture @param {number} px @param {number} py pixel position */
function colourAt(picture, px, py) {
  const side = Math.min(picture.width, picture.height)
  // Grid coordinates of the symbol, centred in the picture.
  const x = GRID / 2 + ((px - picture.width / 2) / side) * (GRID / picture.symbolScale)
  const y = GRID / 2 + ((py - picture.height / 2) / side) * (GRID / picture.symbolScale)
  const symbol = symbolAt(x, y)
  if (picture.monochrome) return symbol === WHITE ? WHITE : null
  if (symbol) return symbol
  const gx = (px - (picture.width - side) / 2) * (GRID / side)
  const gy = (py - (picture.height - side) / 2) * (GRID / side)
  switch (picture.tile) {
    case 'rounded':
      return insideRoundedRect(gx, gy, 4, 4, 124, 124, 28) ? tileShade(gy) : null
    case 'circle':
      return Math.hypot(gx - 64, gy - 64) <= 62 ? tileShade(gy) : null
    case 'full':
      return BRAND
    default:
      return null
  }
}

/**
 * A pixel's colour, averaged over `samples` × `samples` points inside it, with the share of
 * them the drawing covers as its alpha.
 * @param {Picture} picture @param {number} px @param {number} py @param {number} samples
 * @returns {number[]} RGBA
 */
function pixelAt(picture, px, py, samples) {
  let r = 0
  let g = 0
  let b = 0
  let a = 0
  for (let sy = 0; sy < samples; sy++) {
    for (let sx = 0; sx < samples; sx++) {
      const colour = colourAt(picture, px + (sx + 0.5) / samples, py + (sy + 0.5) / samples)
      if (!colour) continue
      r += colour[0] ?? 0
      g += colour[1] ?? 0
      b += colour[2] ?? 0
      a += 1
    }
  }
  const alpha = Math.round((a / samples ** 2) * 255)
  return a ? [Math.round(r / a), Math.round(g / a), Math.round(b / a), alpha] : [0, 0, 0, alpha]
}

/** @param {Picture} picture */
function render(picture) {
  const { width, height } = picture
  const samples = width * height > 500_000 ? 2 : 4
  const png = new PNG({ width, height })
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      png.data.set(pixelAt(picture, px, py, samples), (py * width + px) * 4)
    }
  }
  // Unfiltered rows under zlib's default strategy: for these flat drawings a third smaller than
  // the encoder's defaults (adaptive filters with run-length deflate).
  return PNG.sync.write(png, { filterType: 0, deflateLevel: 9, deflateStrategy: 0 })
}

/** @param {string} path relative to the repository @param {Picture} picture */
function write(path, picture) {
  const file = new URL(`../${path}`, import.meta.url)
  mkdirSync(dirname(file.pathname), { recursive: true })
  writeFileSync(file, render(picture))
}

/** @param {number} size @param {Picture['tile']} tile @param {number} [symbolScale] */
const square = (size, tile, symbolScale = 1) => ({ width: size, height: size, tile, symbolScale })

// The web app: a favicon, the installable icons, and a maskable one whose symbol stays inside
// the central circle (80 % of the side) that every mask keeps.
for (const size of [128, 192, 512])
  write(`public/assets/icons/icon${size}.png`, square(size, 'rounded'))
write('public/assets/icons/maskable512.png', square(512, 'full', 0.78))

// Android: density buckets of the 48 dp launcher icon and the 108 dp adaptive foreground, whose
// symbol stays inside the 66 dp circle that launchers show.
const RES = 'android/app/src/main/res'
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
for (const [name, factor] of Object.entries(DENSITIES)) {
  write(`${RES}/mipmap-${name}/ic_launcher.png`, square(48 * factor, 'rounded'))
  write(`${RES}/mipmap-${name}/ic_launcher_round.png`, square(48 * factor, 'circle'))
  write(`${RES}/mipmap-${name}/ic_launcher_foreground.png`, square(108 * factor, 'none', 0.66))
  // Android 13's themed icons tint this layer's shape with the wallpaper's colours.
  write(`${RES}/mipmap-${name}/ic_launcher_monochrome.png`, {
    ...square(108 * factor, 'none', 0.66),
    monochrome: true,
  })
}

// The launch screen before the WebView draws: the symbol on the brand colour.
const SPLASH = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
}
/** @param {number} width @param {number} height @returns {Picture} */
const splash = (width, height) => ({ width, height, tile: 'full', symbolScale: 0.4 })
write(`${RES}/drawable/splash.png`, splash(480, 320))
for (const [name, [short = 0, long = 0]] of Object.entries(SPLASH)) {
  write(`${RES}/drawable-port-${name}/splash.png`, splash(short, long))
  write(`${RES}/drawable-land-${name}/splash.png`, splash(long, short))
}
