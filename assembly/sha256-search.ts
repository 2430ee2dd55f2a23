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
/** The midstate in every lane. */
const MIDSTATE_LANES: usize = memory.data(8 * 16, 16)
/** Chaining value between the two tail blocks. */
const CHAIN: usize = memory.data(8 * 16, 16)
/** Block A's digit words that `CHAIN` was computed from. */
const CHAIN_WORDS: usize = memory.data(16 * 4, 16)
/** Working state, and at the end the digests of the last group, one word per lane. */
const DIGESTS: usize = memory.data(8 * 16, 16)

let digitOffset: i32 = 0
let digitCount: i32 = 0
let twoBlocks: bool = false
let firstWord: i32 = 0
let lastWord: i32 = 0
/** Block B holds no digit: its schedule is expanded once. */
let fixedB: bool = false
/** `CHAIN` holds block A's result for the words in `CHAIN_WORDS`, the same in every lane. */
let chainKnown: bool = false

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

/**
 * Expands schedule words `from` to `to - 1` in place; the two newest words stay in locals,
 * since each feeds the one two places on.
 */
function expand(schedule: usize, from: usize, to: usize): void {
  let older = v128.load(schedule + ((from - 2) << 4))
  let newer = v128.load(schedule + ((from - 1) << 4))
  for (let i = from; i < to; i++) {
    const x = v128.load(schedule + ((i - 15) << 4))
    const s0 = v128.xor(v128.xor(rotr(x, 7), rotr(x, 18)), i32x4.shr_u(x, 3))
    const s1 = v128.xor(v128.xor(rotr(older, 17), rotr(older, 19)), i32x4.shr_u(older, 10))
    const next = i32x4.add(
      i32x4.add(v128.load(schedule + ((i - 16) << 4)), s0),
      i32x4.add(v128.load(schedule + ((i - 7) << 4)), s1),
    )
    v128.store(schedule + (i << 4), next)
    older = newer
    newer = next
  }
}

@inline function bigSigma0(x: v128): v128 {
  return v128.xor(v128.xor(rotr(x, 2), rotr(x, 13)), rotr(x, 22))
}

@inline function bigSigma1(x: v128): v128 {
  return v128.xor(v128.xor(rotr(x, 6), rotr(x, 11)), rotr(x, 25))
}

@inline function roundInput(schedule: usize, i: i32): v128 {
  return i32x4.add(v128.load32_splat(K + (<usize>i << 2)), v128.load(schedule + (<usize>i << 4)))
}

/**
 * Runs rounds `from` to `to - 1` on the 8-vector state at `state`, in place: single rounds up
 * to a multiple of eight, then eight at a time with the variables renamed instead of shifted.
 */
function rounds(state: usize, schedule: usize, from: i32, to: i32): void {
  let a = v128.load(state)
  let b = v128.load(state, 16)
  let c = v128.load(state, 32)
  let d = v128.load(state, 48)
  let e = v128.load(state, 64)
  let f = v128.load(state, 80)
  let g = v128.load(state, 96)
  let h = v128.load(state, 112)
  let i = from
  for (; i < to && (i & 7) != 0; i++) {
    const t1 = i32x4.add(i32x4.add(i32x4.add(h, bigSigma1(e)), v128.bitselect(f, g, e)), roundInput(schedule, i))
    const t2 = i32x4.add(bigSigma0(a), v128.bitselect(c, b, v128.xor(a, b)))
    h = g
    g = f
    f = e
    e = i32x4.add(d, t1)
    d = c
    c = b
    b = a
    a = i32x4.add(t1, t2)
  }
  let t: v128
  for (; i + 8 <= to; i += 8) {
    t = i32x4.add(i32x4.add(i32x4.add(h, bigSigma1(e)), v128.bitselect(f, g, e)), roundInput(schedule, i))
    d = i32x4.add(d, t)
    h = i32x4.add(i32x4.add(t, bigSigma0(a)), v128.bitselect(c, b, v128.xor(a, b)))
    t = i32x4.add(i32x4.add(i32x4.add(g, bigSigma1(d)), v128.bitselect(e, f, d)), roundInput(schedule, i + 1))
    c = i32x4.add(c, t)
    g = i32x4.add(i32x4.add(t, bigSigma0(h)), v128.bitselect(b, a, v128.xor(h, a)))
    t = i32x4.add(i32x4.add(i32x4.add(f, bigSigma1(c)), v128.bitselect(d, e, c)), roundInput(schedule, i + 2))
    b = i32x4.add(b, t)
    f = i32x4.add(i32x4.add(t, bigSigma0(g)), v128.bitselect(a, h, v128.xor(g, h)))
    t = i32x4.add(i32x4.add(i32x4.add(e, bigSigma1(b)), v128.bitselect(c, d, b)), roundInput(schedule, i + 3))
    a = i32x4.add(a, t)
    e = i32x4.add(i32x4.add(t, bigSigma0(f)), v128.bitselect(h, g, v128.xor(f, g)))
    t = i32x4.add(i32x4.add(i32x4.add(d, bigSigma1(a)), v128.bitselect(b, c, a)), roundInput(schedule, i + 4))
    h = i32x4.add(h, t)
    d = i32x4.add(i32x4.add(t, bigSigma0(e)), v128.bitselect(g, f, v128.xor(e, f)))
    t = i32x4.add(i32x4.add(i32x4.add(c, bigSigma1(h)), v128.bitselect(a, b, h)), roundInput(schedule, i + 5))
    g = i32x4.add(g, t)
    c = i32x4.add(i32x4.add(t, bigSigma0(d)), v128.bitselect(f, e, v128.xor(d, e)))
    t = i32x4.add(i32x4.add(i32x4.add(b, bigSigma1(g)), v128.bitselect(h, a, g)), roundInput(schedule, i + 6))
    f = i32x4.add(f, t)
    b = i32x4.add(i32x4.add(t, bigSigma0(c)), v128.bitselect(e, d, v128.xor(c, d)))
    t = i32x4.add(i32x4.add(i32x4.add(a, bigSigma1(f)), v128.bitselect(g, h, f)), roundInput(schedule, i + 7))
    e = i32x4.add(e, t)
    a = i32x4.add(i32x4.add(t, bigSigma0(b)), v128.bitselect(d, c, v128.xor(b, c)))
  }
  for (; i < to; i++) {
    const t1 = i32x4.add(i32x4.add(i32x4.add(h, bigSigma1(e)), v128.bitselect(f, g, e)), roundInput(schedule, i))
    const t2 = i32x4.add(bigSigma0(a), v128.bitselect(c, b, v128.xor(a, b)))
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
    v128.store(MIDSTATE_LANES + (i << 4), i32x4.splat(load<u32>(MIDSTATE + (i << 2))))
  }
  memory.copy(PREFIX_STATE, MIDSTATE_LANES, 128)
  rounds(PREFIX_STATE, SCHEDULE_A, 0, firstWord)
  fixedB = twoBlocks && lastWord < 16
  chainKnown = false
  if (twoBlocks) {
    splatBlock(SCHEDULE_B, TEMPLATE + 64)
    if (fixedB) expand(SCHEDULE_B, 16, 64)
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

/**
 * When the low digits lie in block B, block A changes only when a higher digit does: its result
 * is kept while every lane's digit words in A stay the same.
 */
function sameDigitWordsInA(): bool {
  for (let word = firstWord; word < 16; word++) {
    const lanes = v128.load(SCHEDULE_A + (<usize>word << 4))
    const known = v128.load32_splat(CHAIN_WORDS + (<usize>word << 2))
    if (!i32x4.all_true(i32x4.eq(lanes, known))) return false
  }
  return true
}

/** Keeps the group's digit words in A when all lanes share them; answers whether they do. */
function rememberDigitWordsInA(): bool {
  for (let word = firstWord; word < 16; word++) {
    const lanes = v128.load(SCHEDULE_A + (<usize>word << 4))
    const first = i32x4.extract_lane(lanes, 0)
    if (!i32x4.all_true(i32x4.eq(lanes, i32x4.splat(first)))) return false
    store<i32>(CHAIN_WORDS + (<usize>word << 2), first)
  }
  return true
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
 * Rounds 61 to 63 of the last block only shift what is known after round 60: digest word 7 is
 * then final, so most candidates are dropped three rounds early.
 */
const EARLY_ROUNDS = 61

/**
 * Finishes the last block from the state at `state`, chained from `chain`, and answers whether
 * some lane may match; only then are the last rounds run and the digest completed.
 */
function finalBlock(state: usize, schedule: usize, from: i32, chain: usize): bool {
  rounds(state, schedule, from, EARLY_ROUNDS)
  const word7 = i32x4.add(v128.load(state, 64), v128.load(chain, 112))
  if (!v128.any_true(i32x4.eq(word7, v128.load32_splat(TARGET + 28)))) return false
  expand(schedule, EARLY_ROUNDS, 64)
  rounds(state, schedule, EARLY_ROUNDS, 64)
  addInto(state, chain)
  return true
}

/**
 * Tries `count` consecutive numbers of the prepared digit count, the first already written
 * into the template. Answers the index of the first whose digest equals the target, or -1.
 */
export function search(count: i32): i32 {
  for (let base = 0; base < count; base += 4) {
    for (let lane: usize = 0; lane < 4; lane++) {
      loadLane(lane)
      if (base + <i32>lane < count - 1) incrementDigits()
    }
    let mayMatch: bool
    if (twoBlocks) {
      if (!fixedB && chainKnown && sameDigitWordsInA()) {
        memory.copy(DIGESTS, CHAIN, 128)
      } else {
        memory.copy(DIGESTS, PREFIX_STATE, 128)
        expand(SCHEDULE_A, 16, 64)
        rounds(DIGESTS, SCHEDULE_A, firstWord, 64)
        addInto(DIGESTS, MIDSTATE_LANES)
        memory.copy(CHAIN, DIGESTS, 128)
        if (!fixedB) chainKnown = rememberDigitWordsInA()
      }
      if (!fixedB) expand(SCHEDULE_B, 16, EARLY_ROUNDS)
      mayMatch = finalBlock(DIGESTS, SCHEDULE_B, 0, CHAIN)
    } else {
      memory.copy(DIGESTS, PREFIX_STATE, 128)
      expand(SCHEDULE_A, 16, EARLY_ROUNDS)
      mayMatch = finalBlock(DIGESTS, SCHEDULE_A, firstWord, MIDSTATE_LANES)
    }
    if (mayMatch) {
      const lanes = matchingLanes() & ((1 << min(4, count - base)) - 1)
      if (lanes !== 0) return base + ctz(lanes)
    }
  }
  return -1
}
