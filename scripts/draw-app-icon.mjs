// Draws the app icon (public/assets/icons/icon128.png): a brand-cyan rounded square holding a
// white screen with a question mark, the app's vote. Run with `node scripts/draw-app-icon.mjs`.
import { writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

const SIZE = 128
const SAMPLES = 4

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

/** @param {number} x @param {number} y @returns {number[] | null} */
function colourAt(x, y) {
  if (!insideRoundedRect(x, y, 4, 4, 124, 124, 28)) return null
  if (insideRoundedRect(x, y, 26, 32, 102, 104, 14)) {
    return insideQuestionMark(x, y) ? [0, 174, 236] : [255, 255, 255]
  }
  // Antennae of the screen.
  /** @param {number} ax @param {number} ay @param {number} bx @param {number} by */
  const onAntenna = (ax, ay, bx, by) => {
    const t = Math.max(
      0,
      Math.min(
        1,
        ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2),
      ),
    )
    return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))) <= 3.2
  }
  if (onAntenna(48, 18, 58, 31) || onAntenna(80, 18, 70, 31)) return [255, 255, 255]
  const shade = 1 - (y / SIZE) * 0.12
  return [0, Math.round(174 * shade), Math.round(236 * shade)]
}

const raw = Buffer.alloc(SIZE * (SIZE * 4 + 1))
for (let y = 0; y < SIZE; y++) {
  raw[y * (SIZE * 4 + 1)] = 0
  for (let x = 0; x < SIZE; x++) {
    let r = 0
    let g = 0
    let b = 0
    let a = 0
    for (let sy = 0; sy < SAMPLES; sy++) {
      for (let sx = 0; sx < SAMPLES; sx++) {
        const colour = colourAt(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)
        if (!colour) continue
        r += colour[0] ?? 0
        g += colour[1] ?? 0
        b += colour[2] ?? 0
        a += 1
      }
    }
    const offset = y * (SIZE * 4 + 1) + 1 + x * 4
    raw[offset] = a ? Math.round(r / a) : 0
    raw[offset + 1] = a ? Math.round(g / a) : 0
    raw[offset + 2] = a ? Math.round(b / a) : 0
    raw[offset + 3] = Math.round((a / SAMPLES ** 2) * 255)
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

/** @param {Buffer} bytes */
function crc32(bytes) {
  let c = 0xffffffff
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 255] ?? 0) ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

const header = Buffer.alloc(13)
header.writeUInt32BE(SIZE, 0)
header.writeUInt32BE(SIZE, 4)
header[8] = 8 // bit depth
header[9] = 6 // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
])
writeFileSync(new URL('../public/assets/icons/icon128.png', import.meta.url), png)
