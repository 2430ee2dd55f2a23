// The pictures behind the stand-in's covers, drawn in memory; cover-image.mjs encodes and
// resizes them as the image host would.

export const ORIGINAL_WIDTH = 1920
export const ORIGINAL_HEIGHT = 1080
/** How many different pictures the videos share. */
export const ORIGINAL_COUNT = 6
/** The texture's cell in pixels, and how far it and the grain move a pixel's value. */
const TEXTURE_CELL = 6
const TEXTURE_DEPTH = 20
const GRAIN_DEPTH = 4

/** @type {Map<number, Uint8Array>} */
const pixelsByOriginal = new Map()

/**
 * @typedef {object} CoverLook
 * @property {number} index
 * @property {[number, number, number]} from the gradient's colour at the top left
 * @property {[number, number, number]} to and at the bottom right
 * @property {{ cx: number, cy: number, r: number, color: [number, number, number] }[]} discs
 */

/**
 * @typedef {object} CoverTexture
 * @property {Float32Array} cells one value a cell corner, row by row
 * @property {number} cellsAcross corners in a row
 */

/**
 * A photo-like picture: a diagonal gradient between two hues, a few soft discs and bands, and
 * grain, which is what makes real photos weigh a few hundred KB as JPEG.
 * @param {number} index
 * @returns {Uint8Array} RGBA
 */
export function originalPixels(index) {
  let pixels = pixelsByOriginal.get(index)
  if (pixels) return pixels
  const look = coverLook(index)
  const next = grainSequence(index)
  // Detail at a coarser scale than the grain, which survives when the picture is made smaller.
  const cellsAcross = Math.ceil(ORIGINAL_WIDTH / TEXTURE_CELL) + 1
  const cellCount = cellsAcross * (Math.ceil(ORIGINAL_HEIGHT / TEXTURE_CELL) + 1)
  const texture = { cells: Float32Array.from({ length: cellCount }, next), cellsAcross }
  pixels = new Uint8Array(ORIGINAL_WIDTH * ORIGINAL_HEIGHT * 4)
  for (let y = 0; y < ORIGINAL_HEIGHT; y++) paintRow(pixels, y, look, texture, next)
  pixelsByOriginal.set(index, pixels)
  return pixels
}

/** @param {number} index @returns {CoverLook} */
function coverLook(index) {
  const hue = (index + 0.5) * (360 / ORIGINAL_COUNT)
  const discs = [0, 1, 2].map((k) => ({
    cx: ORIGINAL_WIDTH * (0.25 + 0.3 * k) + 80 * Math.sin(index + k),
    cy: ORIGINAL_HEIGHT * (0.35 + 0.2 * Math.cos(index * 2 + k)),
    r: 180 + 60 * k,
    color: hslToRgb(hue + 150 + 40 * k, 0.8, 0.7),
  }))
  return { index, from: hslToRgb(hue, 0.7, 0.55), to: hslToRgb(hue + 50, 0.65, 0.3), discs }
}

/**
 * Values from -1 to 1, the same sequence on every run (xorshift32).
 * @param {number} index
 */
function grainSequence(index) {
  let noise = 0x9e3779b9 ^ (index * 0x85ebca6b)
  return () => {
    noise ^= noise << 13
    noise ^= noise >>> 17
    noise ^= noise << 5
    return ((noise & 0xff) - 128) / 128
  }
}

/**
 * @param {Uint8Array} pixels
 * @param {number} y
 * @param {CoverLook} look
 * @param {CoverTexture} texture
 * @param {() => number} next
 */
function paintRow(pixels, y, { index, from, to, discs }, texture, next) {
  const W = ORIGINAL_WIDTH
  const H = ORIGINAL_HEIGHT
  const band = (Math.floor(y / 36) + index) % 7 === 0 ? 0.12 : 0
  const cellRow = Math.floor(y / TEXTURE_CELL)
  const fy = (y % TEXTURE_CELL) / TEXTURE_CELL
  for (let x = 0; x < W; x++) {
    const t = (x / W + y / H) / 2
    let r = from[0] + (to[0] - from[0]) * t
    let g = from[1] + (to[1] - from[1]) * t
    let b = from[2] + (to[2] - from[2]) * t
    for (const disc of discs) {
      const dx = x - disc.cx
      const dy = y - disc.cy
      const d2 = dx * dx + dy * dy
      const r2 = disc.r * disc.r
      if (d2 < r2) {
        const alpha = 0.5 * (1 - d2 / r2)
        r += (disc.color[0] - r) * alpha
        g += (disc.color[1] - g) * alpha
        b += (disc.color[2] - b) * alpha
      }
    }
    r += (255 - r) * band
    g += (255 - g) * band
    b += (255 - b) * band
    const grain = TEXTURE_DEPTH * textureAt(texture, cellRow, x, fy) + GRAIN_DEPTH * next()
    const i = (y * W + x) * 4
    pixels[i] = r + grain
    pixels[i + 1] = g + grain
    pixels[i + 2] = b + grain
    pixels[i + 3] = 255
  }
}

/**
 * The texture between its four cell corners around a pixel.
 * @param {CoverTexture} texture
 * @param {number} cellRow
 * @param {number} x
 * @param {number} fy how far down the cell the pixel is, 0 to 1
 */
function textureAt({ cells, cellsAcross }, cellRow, x, fy) {
  const cell = cellRow * cellsAcross + Math.floor(x / TEXTURE_CELL)
  const fx = (x % TEXTURE_CELL) / TEXTURE_CELL
  const above = lerp(cells[cell] ?? 0, cells[cell + 1] ?? 0, fx)
  const below = lerp(cells[cell + cellsAcross] ?? 0, cells[cell + cellsAcross + 1] ?? 0, fx)
  return lerp(above, below, fy)
}

/** @param {number} a @param {number} b @param {number} t */
function lerp(a, b, t) {
  return a + (b - a) * t
}

/** @param {number} hue degrees @param {number} s @param {number} l @returns {[number, number, number]} */
function hslToRgb(hue, s, l) {
  const h = (((hue % 360) + 360) % 360) / 360
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s
  const p = 2 * l - q
  /** @param {number} t */
  const channel = (t) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t
    if (u < 1 / 6) return p + (q - p) * 6 * u
    if (u < 1 / 2) return q
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6
    return p
  }
  return [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255]
}
