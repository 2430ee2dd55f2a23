import { createHash } from 'node:crypto'
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import jpeg from 'jpeg-js'

/**
 * Cover pictures as the site's image host serves them: originals the size uploads usually have
 * (1920 x 1080 JPEGs of a few hundred KB), and resized copies for an `@<w>w…` suffix. A handful
 * of originals stand for every video; each is drawn when first asked for and kept for the life
 * of the process, as is every resized copy, so a page of covers costs one encode per size.
 * Drawing and encoding block the server for a few seconds in all, so each encoded picture is
 * also kept on disk for later processes (`warmCoverCache` makes them all ahead of a test run).
 */

export const ORIGINAL_WIDTH = 1920
export const ORIGINAL_HEIGHT = 1080
/** How many different pictures the videos share. */
export const ORIGINAL_COUNT = 6
const ORIGINAL_QUALITY = 85
const RESIZED_QUALITY = 75
/** The texture's cell in pixels, and how far it and the grain move a pixel's value. */
const TEXTURE_CELL = 6
const TEXTURE_DEPTH = 20
const GRAIN_DEPTH = 4
/** Larger copies than this are refused, as the real host answers nonsense sizes with an error. */
const MAX_RESIZED_SIDE = 4096

/** @type {Map<number, Uint8Array>} */
const pixelsByOriginal = new Map()
/** @type {Map<number, Buffer>} */
const jpegByOriginal = new Map()
/** @type {Map<string, Buffer>} */
const resizedCopies = new Map()

/**
 * Which of the shared pictures a video's cover is: videos of one hue share one.
 * @param {number} hue 0 to 359
 */
export function originalForHue(hue) {
  return Math.floor((((hue % 360) + 360) % 360) / (360 / ORIGINAL_COUNT))
}

/** @param {number} index @returns {Buffer} the original's JPEG bytes */
export function originalJpeg(index) {
  let bytes = jpegByOriginal.get(index)
  if (!bytes) {
    bytes = keptOnDisk(`original-${index}.jpg`, () =>
      encode(originalPixels(index), ORIGINAL_WIDTH, ORIGINAL_HEIGHT, ORIGINAL_QUALITY),
    )
    jpegByOriginal.set(index, bytes)
  }
  return bytes
}

/**
 * Encodes, or reads from the disk cache, every original and its copies at `widths` (suffixes
 * `<width>w.webp`, as the app asks for them), so that no test waits for an encode.
 * @param {readonly number[]} widths
 */
export function warmCoverCache(widths) {
  for (let index = 0; index < ORIGINAL_COUNT; index++) {
    originalJpeg(index)
    for (const width of widths) {
      const request = parseResizeSuffix(`${width}w.webp`)
      if (request) resizedJpeg(index, request)
    }
  }
}

/** @type {URL | undefined} */
let cacheFolder

/**
 * The encoded picture called `name`, read from the disk cache or made and written there. The
 * folder is named after this file's text, so a change to the drawing never serves old pictures.
 * A cache that cannot be read or written only costs the encode.
 * @param {string} name
 * @param {() => Buffer} make
 * @returns {Buffer}
 */
function keptOnDisk(name, make) {
  cacheFolder ??= new URL(
    `../node_modules/.cache/stand-in-covers/${createHash('sha256')
      .update(readFileSync(new URL(import.meta.url)))
      .digest('hex')
      .slice(0, 16)}/`,
    import.meta.url,
  )
  const file = new URL(name, cacheFolder)
  try {
    return readFileSync(file)
  } catch {
    const bytes = make()
    try {
      mkdirSync(cacheFolder, { recursive: true })
      // Written aside and renamed, so a parallel reader never sees half a file.
      const partial = new URL(`${name}.${process.pid}.partial`, cacheFolder)
      writeFileSync(partial, bytes)
      renameSync(partial, file)
    } catch {
      // Served from memory all the same.
    }
    return bytes
  }
}

/**
 * @typedef {object} ResizeRequest
 * @property {number} width
 * @property {number | undefined} height
 * @property {number} quality
 * @property {boolean} crop fill the box and cut the overflow (`_1c`), rather than fit inside it
 */

/**
 * Reads a suffix such as `480w`, `480w_270h_1c.webp` or `640w_80q`: what follows "@".
 * @param {string} suffix
 * @returns {ResizeRequest | undefined} undefined when it is not one the host understands
 */
export function parseResizeSuffix(suffix) {
  const match = /^(\d+)w(?:_(\d+)h)?(?:_(\d+)q)?(_1c)?(?:\.(?:jpg|jpeg|png|webp|avif))?$/.exec(
    suffix,
  )
  if (!match) return undefined
  const width = Number(match[1])
  const height = match[2] === undefined ? undefined : Number(match[2])
  const quality = match[3] === undefined ? RESIZED_QUALITY : Number(match[3])
  if (width < 1 || width > MAX_RESIZED_SIDE) return undefined
  if (height !== undefined && (height < 1 || height > MAX_RESIZED_SIDE)) return undefined
  if (quality < 1 || quality > 100) return undefined
  return { width, height, quality, crop: match[4] !== undefined }
}

/**
 * A resized copy of an original, never larger than it. The copy is always a JPEG, whichever
 * format the suffix names: the browser reads the bytes, not the name.
 * @param {number} index
 * @param {ResizeRequest} request
 * @returns {Buffer}
 */
export function resizedJpeg(index, request) {
  const key = `${index}:${request.width}:${request.height}:${request.quality}:${request.crop}`
  let bytes = resizedCopies.get(key)
  if (!bytes) {
    bytes = keptOnDisk(`${key.replaceAll(':', '-')}.jpg`, () => {
      const box = resizedBox(request)
      return encode(
        downscale(originalPixels(index), box),
        box.outWidth,
        box.outHeight,
        request.quality,
      )
    })
    resizedCopies.set(key, bytes)
  }
  return bytes
}

/**
 * Where in the original the copy is taken from and how big it comes out.
 * @param {ResizeRequest} request
 */
function resizedBox({ width, height, crop }) {
  const W = ORIGINAL_WIDTH
  const H = ORIGINAL_HEIGHT
  if (height === undefined) {
    const scale = Math.min(1, width / W)
    return { x: 0, y: 0, w: W, h: H, ...outSize(W * scale, H * scale) }
  }
  if (!crop) {
    const scale = Math.min(1, width / W, height / H)
    return { x: 0, y: 0, w: W, h: H, ...outSize(W * scale, H * scale) }
  }
  // The largest part of the original with the box's shape, from its centre.
  const aspect = width / height
  const w = Math.min(W, H * aspect)
  const h = w / aspect
  const scale = Math.min(1, width / w)
  return { x: (W - w) / 2, y: (H - h) / 2, w, h, ...outSize(w * scale, h * scale) }
}

/** @param {number} width @param {number} height */
function outSize(width, height) {
  return { outWidth: Math.max(1, Math.round(width)), outHeight: Math.max(1, Math.round(height)) }
}

/**
 * Each pixel of the copy is the mean of the original's pixels it covers (a box filter), first
 * along rows, then along columns.
 * @param {Uint8Array} source RGBA, `ORIGINAL_WIDTH` wide
 * @param {{ x: number, y: number, w: number, h: number, outWidth: number, outHeight: number }} box
 * @returns {Uint8Array}
 */
function downscale(source, { x, y, w, h, outWidth, outHeight }) {
  const top = Math.floor(y)
  const rows = Math.min(ORIGINAL_HEIGHT, Math.ceil(y + h)) - top
  const columnSpans = spans(x, w, outWidth)
  const rowSpans = spans(y - top, h, outHeight)
  // Along the rows the box touches first (rows x outWidth, RGB), then down the columns.
  const across = new Float32Array(rows * outWidth * 3)
  averageAlong(
    source,
    across,
    rows,
    columnSpans,
    (row, x) => ((top + row) * ORIGINAL_WIDTH + x) * 4,
    (row, column) => (row * outWidth + column) * 3,
  )
  const out = new Uint8Array(outWidth * outHeight * 4).fill(255)
  averageAlong(
    across,
    out,
    outWidth,
    rowSpans,
    (column, row) => (row * outWidth + column) * 3,
    (column, outRow) => (outRow * outWidth + column) * 4,
  )
  return out
}

/**
 * For each of `lines` lines, the RGB mean of each span of source pixels along it, written to
 * `target`; `at` and `into` give the index of a line's pixel in the source and in the target.
 * @param {ArrayLike<number>} source
 * @param {Float32Array | Uint8Array} target
 * @param {number} lines
 * @param {[number, number][]} spans
 * @param {(line: number, position: number) => number} at
 * @param {(line: number, span: number) => number} into
 */
function averageAlong(source, target, lines, spans, at, into) {
  for (let line = 0; line < lines; line++) {
    for (let span = 0; span < spans.length; span++) {
      const [from, to] = /** @type {[number, number]} */ (spans[span])
      let r = 0
      let g = 0
      let b = 0
      for (let position = from; position < to; position++) {
        const i = at(line, position)
        r += /** @type {number} */ (source[i])
        g += /** @type {number} */ (source[i + 1])
        b += /** @type {number} */ (source[i + 2])
      }
      const n = to - from
      const o = into(line, span)
      target[o] = r / n
      target[o + 1] = g / n
      target[o + 2] = b / n
    }
  }
}

/**
 * For each of `count` output pixels, the whole source pixels it averages: at least one.
 * @param {number} start @param {number} length @param {number} count
 * @returns {[number, number][]}
 */
function spans(start, length, count) {
  const step = length / count
  return Array.from({ length: count }, (_, i) => {
    const from = Math.floor(start + i * step)
    return [from, Math.max(from + 1, Math.floor(start + (i + 1) * step))]
  })
}

/** @param {Uint8Array} data @param {number} width @param {number} height @param {number} quality */
function encode(data, width, height, quality) {
  return jpeg.encode({ data, width, height }, quality).data
}

/**
 * A photo-like picture: a diagonal gradient between two hues, a few soft discs and bands, and
 * grain, which is what makes real photos weigh a few hundred KB as JPEG.
 * @param {number} index
 * @returns {Uint8Array} RGBA
 */
function originalPixels(index) {
  let pixels = pixelsByOriginal.get(index)
  if (pixels) return pixels
  const W = ORIGINAL_WIDTH
  const H = ORIGINAL_HEIGHT
  const hue = (index + 0.5) * (360 / ORIGINAL_COUNT)
  const from = hslToRgb(hue, 0.7, 0.55)
  const to = hslToRgb(hue + 50, 0.65, 0.3)
  const discs = [0, 1, 2].map((k) => ({
    cx: W * (0.25 + 0.3 * k) + 80 * Math.sin(index + k),
    cy: H * (0.35 + 0.2 * Math.cos(index * 2 + k)),
    r: 180 + 60 * k,
    color: hslToRgb(hue + 150 + 40 * k, 0.8, 0.7),
  }))
  pixels = new Uint8Array(W * H * 4)
  let noise = 0x9e3779b9 ^ (index * 0x85ebca6b)
  const next = () => {
    // xorshift32: the same sequence on every run.
    noise ^= noise << 13
    noise ^= noise >>> 17
    noise ^= noise << 5
    return ((noise & 0xff) - 128) / 128
  }
  // Detail at a coarser scale than the grain, which survives when the picture is made smaller.
  const cellsAcross = Math.ceil(W / TEXTURE_CELL) + 1
  const cells = Float32Array.from({ length: cellsAcross * (Math.ceil(H / TEXTURE_CELL) + 1) }, next)
  for (let y = 0; y < H; y++) {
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
      const cell = cellRow * cellsAcross + Math.floor(x / TEXTURE_CELL)
      const fx = (x % TEXTURE_CELL) / TEXTURE_CELL
      const above = lerp(cells[cell] ?? 0, cells[cell + 1] ?? 0, fx)
      const below = lerp(cells[cell + cellsAcross] ?? 0, cells[cell + cellsAcross + 1] ?? 0, fx)
      const grain = TEXTURE_DEPTH * lerp(above, below, fy) + GRAIN_DEPTH * next()
      const i = (y * W + x) * 4
      pixels[i] = r + grain
      pixels[i + 1] = g + grain
      pixels[i + 2] = b + grain
      pixels[i + 3] = 255
    }
  }
  pixelsByOriginal.set(index, pixels)
  return pixels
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

/** @param {string} text */
function escapeXml(text) {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * A round avatar with the first character of the uploader's name.
 * @param {{ mid: number, name: string }} owner
 * @returns {string}
 */
export function renderAvatarSvg(owner) {
  const hue = owner.mid % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="60" fill="hsl(${hue} 55% 60%)"/>
<text x="60" y="78" font-size="52" text-anchor="middle" fill="#ffffff" font-family="'Noto Sans CJK SC','Source Han Sans SC','WenQuanYi Micro Hei',sans-serif">${escapeXml(owner.name.slice(0, 1))}</text>
</svg>
`
}
