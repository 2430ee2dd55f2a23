// Four-lane SHA-256 search over candidates `salt + decimal number`. The host writes the
// chaining value after the salt's whole blocks, the target digest and the padded tail
// template; `prepare` fixes one digit count, `search` tries consecutive numbers four at once.

const K: usize = memory.data<u32>([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
  0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
  0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
  0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
  0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
  0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
  0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
])

/** Chaining value after the salt's whole blocks: 8 words. */
const MIDSTATE: usize = memory.data(32, 16)
/** Target digest: 8 words. */
const TARGET: usize = memory.data(32, 16)
/** The padded last one or two blocks, bytes in message order, digits written in place. */
const TEMPLATE: usize = memory.data(128, 16)
/** Message schedules of the two tail blocks, one word per lane. */
const SCHEDULE_A: usize = memory.data(64 * 16, 16)
const SCHEDULE_B: usize = memory.data(64 * 16, 16)
/** State of every lane after the rounds of block A that see no digit. */
const PREFIX_STATE: usize = memory.data(8 * 16, 16)
/** Final digests of the last group, one word per lane, then room for the chaining value. */
const DIGESTS: usize = memory.data(16 * 16, 16)

let digitOffset: i32 = 0
let digitCount: i32 = 0
let twoBlocks: bool = false
let firstWord: i32 = 0
let lastWord: i32 = 0
/** Block B holds no digit: its schedule is expanded once. */
let fixedB: bool = false

export function midstatePointer(): usize {
  return MIDSTATE
}

export function targetPointer(): usize {
  return TARGET
}

export function templatePointer(): usize {
  return TEMPLATE
}

@inline function rotr(x: v128, n: i32): v128 {
  return v128.or(i32x4.shr_u(x, n), i32x4.shl(x, 32 - n))
}

@inline function bigEndianWord(at: usize): u32 {
  return bswap<u32>(load<u32>(at))
}

function expand(schedule: usize): void {
  for (let i: usize = 16; i < 64; i++) {
    const x = v128.load(schedule + ((i - 15) << 4))
    const y = v128.load(schedule + ((i - 2) << 4))
    const s0 = v128.xor(v128.xor(rotr(x, 7), rotr(x, 18)), i32x4.shr_u(x, 3))
    const s1 = v128.xor(v128.xor(rotr(y, 17), rotr(y, 19)), i32x4.shr_u(y, 10))
    const sum = i32x4.add(
      i32x4.add(v128.load(schedule + ((i - 16) << 4)), s0),
      i32x4.add(v128.load(schedule + ((i - 7) << 4)), s1),
    )
    v128.store(schedule + (i << 4), sum)
  }
}

/** Runs rounds `from` to `to - 1` on the 8-vector state at `state`, in place. */
function rounds(state: usize, schedule: usize, from: i32, to: i32): void {
  let a = v128.load(state)
  let b = v128.load(state, 16)
  let c = v128.load(state, 32)
  let d = v128.load(state, 48)
  let e = v128.load(state, 64)
  let f = v128.load(state, 80)
  let g = v128.load(state, 96)
  let h = v128.load(state, 112)
  for (let i = from; i < to; i++) {
    const k = v128.load32_splat(K + (<usize>i << 2))
    const w = v128.load(schedule + (<usize>i << 4))
    const s1 = v128.xor(v128.xor(rotr(e, 6), rotr(e, 11)), rotr(e, 25))
    const t1 = i32x4.add(i32x4.add(i32x4.add(h, s1), v128.bitselect(f, g, e)), i32x4.add(k, w))
    const s0 = v128.xor(v128.xor(rotr(a, 2), rotr(a, 13)), rotr(a, 22))
    const t2 = i32x4.add(s0, v128.bitselect(c, b, v128.xor(a, b)))
    h = g
    g = f
    f = e
    e = i32x4.add(d, t1)
    d = c
    c = b
    b = a
    a = i32x4.add(t1, t2)
  }
  v128.store(state, a)
  v128.store(state, b, 16)
  v128.store(state, c, 32)
  v128.store(state, d, 48)
  v128.store(state, e, 64)
  v128.store(state, f, 80)
  v128.store(state, g, 96)
  v128.store(state, h, 112)
}

/** Adds the chaining value at `base` to the state at `state`, lane-wise, in place. */
function addInto(state: usize, base: usize): void {
  for (let i: usize = 0; i < 8; i++) {
    const at = i << 4
    v128.store(state + at, i32x4.add(v128.load(state + at), v128.load(base + at)))
  }
}

function splatBlock(schedule: usize, block: usize): void {
  for (let i: usize = 0; i < 16; i++) {
    v128.store(schedule + (i << 4), i32x4.splat(bigEndianWord(block + (i << 2))))
  }
}

/** Fixes the layout for one digit count; the host has written the template for it. */
export function prepare(offset: i32, count: i32, blocks: i32): void {
  digitOffset = offset
  digitCount = count
  twoBlocks = blocks == 2
  firstWord = offset >> 2
  lastWord = (offset + count - 1) >> 2
  splatBlock(SCHEDULE_A, TEMPLATE)
  for (let i: usize = 0; i < 8; i++) {
    v128.store(PREFIX_STATE + (i << 4), i32x4.splat(load<u32>(MIDSTATE + (i << 2))))
  }
  rounds(PREFIX_STATE, SCHEDULE_A, 0, firstWord)
  fixedB = twoBlocks && lastWord < 16
  if (twoBlocks) {
    splatBlock(SCHEDULE_B, TEMPLATE + 64)
    if (fixedB) expand(SCHEDULE_B)
  }
}

/** Adds one to the decimal digits in the template; never called on all nines. */
@inline function incrementDigits(): void {
  let at = TEMPLATE + <usize>(digitOffset + digitCount - 1)
  while (load<u8>(at) == 0x39) {
    store<u8>(at, 0x30)
    at--
  }
  store<u8>(at, load<u8>(at) + 1)
}

function loadLane(lane: usize): void {
  for (let word = firstWord; word <= lastWord; word++) {
    const value = bigEndianWord(TEMPLATE + (<usize>word << 2))
    if (word < 16) store<u32>(SCHEDULE_A + (<usize>word << 4) + (lane << 2), value)
    else store<u32>(SCHEDULE_B + (<usize>(word - 16) << 4) + (lane << 2), value)
  }
}

/** Lanes of the last group whose digest equals the target, as bits. */
function matchingLanes(): i32 {
  let lanes = 0xf
  for (let i: usize = 0; i < 8; i++) {
    const equal = i32x4.eq(v128.load(DIGESTS + (i << 4)), v128.load32_splat(TARGET + (i << 2)))
    lanes &= i32x4.bitmask(equal)
  }
  return lanes
}

/**
 * Tries `count` consecutive numbers of the prepared digit count, the first already written
 * into the template. Answers the index of the first whose digest equals the target, or -1.
 */
export function search(count: i32): i32 {
  const target0 = v128.load32_splat(TARGET)
  for (let base = 0; base < count; base += 4) {
    for (let lane: usize = 0; lane < 4; lane++) {
      loadLane(lane)
      if (base + <i32>lane < count - 1) incrementDigits()
    }
    expand(SCHEDULE_A)
    memory.copy(DIGESTS, PREFIX_STATE, 128)
    rounds(DIGESTS, SCHEDULE_A, firstWord, 64)
    for (let i: usize = 0; i < 8; i++) {
      const at = i << 4
      v128.store(DIGESTS + at, i32x4.add(v128.load(DIGESTS + at), i32x4.splat(load<u32>(MIDSTATE + (i << 2)))))
    }
    if (twoBlocks) {
      if (!fixedB) expand(SCHEDULE_B)
      memory.copy(DIGESTS + 128, DIGESTS, 128)
      rounds(DIGESTS, SCHEDULE_B, 0, 64)
      addInto(DIGESTS, DIGESTS + 128)
    }
    if (v128.any_true(i32x4.eq(v128.load(DIGESTS), target0))) {
      const lanes = matchingLanes() & ((1 << min(4, count - base)) - 1)
      if (lanes != 0) return base + ctz(lanes)
    }
  }
  return -1
}
