/*
 * Computes SHA-256 compression in separate steps, so a caller can run the whole of it or only a
 * part. `compressBlock` shows the full path: bytes become 16 words, the words become a 64-word
 * schedule, and the rounds run on a copy of the chaining value, which is then added back. The
 * round functions change `state` in place and leave out that last addition, so a caller that uses
 * them directly has to do it. Values are signed 32-bit integers: `| 0` wraps each sum modulo 2^32,
 * and `>>>` shifts without spreading the sign bit.
 */
import { SHA256_K } from './sha256-constants'

/** Expands schedule words `from` to `to - 1` in place from the words before them. */
export function expandSchedule(w: Int32Array, from = 16, to = 64): void {
  // The two newest words stay in locals: each word feeds the one two places on.
  let older = w[from - 2] as number
  // `from` must be at least 16 and the 16 words before it must be filled, since the first step
  // reads back to `w[from - 16]`.
  let newer = w[from - 1] as number
  for (let i = from; i < to; i++) {
    const x = w[i - 15] as number
    const s0 = ((x >>> 7) | (x << 25)) ^ ((x >>> 18) | (x << 14)) ^ (x >>> 3)
    const s1 = ((older >>> 17) | (older << 15)) ^ ((older >>> 19) | (older << 13)) ^ (older >>> 10)
    // Four 32-bit terms add up exactly in a double, so one wrap at the end is enough.
    const next = ((w[i - 16] as number) + s0 + (w[i - 7] as number) + s1) | 0
    w[i] = next
    older = newer
    newer = next
  }
}

/**
 * Runs rounds `from` to `to - 1` over an expanded schedule, on `state` in place. Splitting the
 * rounds lets a search run the rounds over words that never change only once.
 */
export function runRounds(state: Int32Array, w: Int32Array, from: number, to: number): void {
  let a = state[0] as number
  let b = state[1] as number
  let c = state[2] as number
  let d = state[3] as number
  let e = state[4] as number
  let f = state[5] as number
  let g = state[6] as number
  let h = state[7] as number
  for (let i = from; i < to; i++) {
    const s1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7))
    // `g ^ (e & (f ^ g))` picks the bit of `f` where `e` has a 1 and the bit of `g` where it has a
    // 0, with one operation fewer than the textbook form.
    const t1 = (h + s1 + (g ^ (e & (f ^ g))) + (SHA256_K[i] as number) + (w[i] as number)) | 0
    const s0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10))
    // `(a & b) | (c & (a | b))` is the bitwise majority: a bit is set when at least two of the
    // three have it.
    const t2 = (s0 + ((a & b) | (c & (a | b)))) | 0
    // The shift runs from `h` down, so each variable is copied before it is overwritten; `t1` and
    // `t2` already hold what was needed of the old values.
    h = g
    g = f
    f = e
    e = (d + t1) | 0
    d = c
    c = b
    b = a
    a = (t1 + t2) | 0
  }
  state[0] = a
  state[1] = b
  state[2] = c
  state[3] = d
  state[4] = e
  state[5] = f
  state[6] = g
  state[7] = h
}

/**
 * Runs rounds `from` to `to - 1` on `state` in place: single rounds up to a multiple of eight,
 * then eight at a time with the working variables renamed instead of shifted, then the rest.
 */
export function finishRounds(state: Int32Array, w: Int32Array, from: number, to = 64): void {
  // Rounds `from` up to the next multiple of eight, but not past `to`: 3 gives 8, 16 stays 16, and
  // 61 with `to` = 62 gives 62, which leaves the unrolled loop nothing to do.
  const aligned = Math.min(to, (from + 7) & ~7)
  // The end of the last whole group of eight: with `aligned` = 8 and `to` = 61, 53 rounds remain,
  // 48 of them fit, and `end` is 56.
  const end = aligned + ((to - aligned) & ~7)
  // Has to come before the locals are loaded, since it leaves its result in `state`.
  runRounds(state, w, from, aligned)
  const K = SHA256_K
  let a = state[0] as number
  let b = state[1] as number
  let c = state[2] as number
  let d = state[3] as number
  let e = state[4] as number
  let f = state[5] as number
  let g = state[6] as number
  let h = state[7] as number
  let t = 0
  for (let i = aligned; i < end; i += 8) {
    t =
      (h +
        (((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7))) +
        (g ^ (e & (f ^ g))) +
        (K[i] as number) +
        (w[i] as number)) |
      0
    // Instead of moving eight values, each round writes two: here `d` becomes the new `e`, and `h`
    // the new `a`. The next round therefore reads every role one letter earlier, with `h` as its
    // `a`, `d` as its `e` and `g` as its `h`. `t` must be taken from the old `h` before `h` is
    // overwritten.
    d = (d + t) | 0
    h =
      (t +
        (((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10))) +
        ((a & b) | (c & (a | b)))) |
      0
    t =
      (g +
        (((d >>> 6) | (d << 26)) ^ ((d >>> 11) | (d << 21)) ^ ((d >>> 25) | (d << 7))) +
        (f ^ (d & (e ^ f))) +
        (K[i + 1] as number) +
        (w[i + 1] as number)) |
      0
    c = (c + t) | 0
    g =
      (t +
        (((h >>> 2) | (h << 30)) ^ ((h >>> 13) | (h << 19)) ^ ((h >>> 22) | (h << 10))) +
        ((h & a) | (b & (h | a)))) |
      0
    t =
      (f +
        (((c >>> 6) | (c << 26)) ^ ((c >>> 11) | (c << 21)) ^ ((c >>> 25) | (c << 7))) +
        (e ^ (c & (d ^ e))) +
        (K[i + 2] as number) +
        (w[i + 2] as number)) |
      0
    b = (b + t) | 0
    f =
      (t +
        (((g >>> 2) | (g << 30)) ^ ((g >>> 13) | (g << 19)) ^ ((g >>> 22) | (g << 10))) +
        ((g & h) | (a & (g | h)))) |
      0
    t =
      (e +
        (((b >>> 6) | (b << 26)) ^ ((b >>> 11) | (b << 21)) ^ ((b >>> 25) | (b << 7))) +
        (d ^ (b & (c ^ d))) +
        (K[i + 3] as number) +
        (w[i + 3] as number)) |
      0
    a = (a + t) | 0
    e =
      (t +
        (((f >>> 2) | (f << 30)) ^ ((f >>> 13) | (f << 19)) ^ ((f >>> 22) | (f << 10))) +
        ((f & g) | (h & (f | g)))) |
      0
    t =
      (d +
        (((a >>> 6) | (a << 26)) ^ ((a >>> 11) | (a << 21)) ^ ((a >>> 25) | (a << 7))) +
        (c ^ (a & (b ^ c))) +
        (K[i + 4] as number) +
        (w[i + 4] as number)) |
      0
    h = (h + t) | 0
    d =
      (t +
        (((e >>> 2) | (e << 30)) ^ ((e >>> 13) | (e << 19)) ^ ((e >>> 22) | (e << 10))) +
        ((e & f) | (g & (e | f)))) |
      0
    t =
      (c +
        (((h >>> 6) | (h << 26)) ^ ((h >>> 11) | (h << 21)) ^ ((h >>> 25) | (h << 7))) +
        (b ^ (h & (a ^ b))) +
        (K[i + 5] as number) +
        (w[i + 5] as number)) |
      0
    g = (g + t) | 0
    c =
      (t +
        (((d >>> 2) | (d << 30)) ^ ((d >>> 13) | (d << 19)) ^ ((d >>> 22) | (d << 10))) +
        ((d & e) | (f & (d | e)))) |
      0
    t =
      (b +
        (((g >>> 6) | (g << 26)) ^ ((g >>> 11) | (g << 21)) ^ ((g >>> 25) | (g << 7))) +
        (a ^ (g & (h ^ a))) +
        (K[i + 6] as number) +
        (w[i + 6] as number)) |
      0
    f = (f + t) | 0
    b =
      (t +
        (((c >>> 2) | (c << 30)) ^ ((c >>> 13) | (c << 19)) ^ ((c >>> 22) | (c << 10))) +
        ((c & d) | (e & (c | d)))) |
      0
    t =
      (a +
        (((f >>> 6) | (f << 26)) ^ ((f >>> 11) | (f << 21)) ^ ((f >>> 25) | (f << 7))) +
        (h ^ (f & (g ^ h))) +
        (K[i + 7] as number) +
        (w[i + 7] as number)) |
      0
    e = (e + t) | 0
    // After the eighth round the names have gone full circle: `a` holds the role of `a` again, so
    // the loop can repeat and the locals can be stored without reordering.
    a =
      (t +
        (((b >>> 2) | (b << 30)) ^ ((b >>> 13) | (b << 19)) ^ ((b >>> 22) | (b << 10))) +
        ((b & c) | (d & (b | c)))) |
      0
  }
  state[0] = a
  state[1] = b
  state[2] = c
  state[3] = d
  state[4] = e
  state[5] = f
  state[6] = g
  state[7] = h
  // Works on `state`, so the locals must be stored first; when `end` equals `to` it runs no round.
  runRounds(state, w, end, to)
}

/** Reads the 16 big-endian words of the block at `offset`. */
export function readBlockWords(bytes: Uint8Array, offset: number, w: Int32Array): void {
  for (let i = 0; i < 16; i++) {
    const at = offset + i * 4
    // The bytes 00 00 01 02 give 258; a first byte of 0x80 or more gives a negative number with
    // the same bits. The caller must supply 64 bytes from `offset`, since a read past the end
    // counts as 0 and raises no error.
    w[i] =
      ((bytes[at] as number) << 24) |
      ((bytes[at + 1] as number) << 16) |
      ((bytes[at + 2] as number) << 8) |
      (bytes[at + 3] as number)
  }
}

/** One full compression of the block at `offset` into the chaining value `hash`. */
export function compressBlock(hash: Int32Array, bytes: Uint8Array, offset: number): void {
  const w = new Int32Array(64)
  readBlockWords(bytes, offset, w)
  expandSchedule(w)
  // The rounds need a copy, because the old chaining value is added to their result below.
  const state = hash.slice()
  finishRounds(state, w, 0)
  for (let i = 0; i < 8; i++) hash[i] = ((hash[i] as number) + (state[i] as number)) | 0
}
