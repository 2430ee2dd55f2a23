import { createHash } from 'node:crypto'
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import jpeg from 'jpeg-js'
import {
  ORIGINAL_COUNT,
  ORIGINAL_HEIGHT,
  ORIGINAL_WIDTH,
  originalPixels,
} from './cover-drawing.mjs'

/**
 * Cover pictures as the site's image host serves them: originals the size uploads usually have
 * (1920 x 1080 JPEGs of a few hundred KB), and resized copies for an `@<w>w…` suffix. A handful
 * of originals stand for every video; each is drawn when first asked for and kept for the life
 * of the process, as is every resized copy, so a page of covers costs one encode per size.
 * Drawing and encoding block the server for a few seconds in all, so each encoded picture is
 * also kept on disk for later processes (`warmCoverCache` makes them all ahead of a test run).
 */

const ORIGINAL_QUALITY = 85
const RESIZED_QUALITY = 75
/** Larger copies than this are refused, as the real host answers nonsense sizes with an error. */
const MAX_RESIZED_SIDE = 4096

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
