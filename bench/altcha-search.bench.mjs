// The proof-of-work search: candidates per second of our two engines through the service's
// own loop (yields included), of altcha-lib's reference solver, of a naive loop over
// @noble/hashes and of one core of `openssl speed`, on the same challenges in one run; then,
// in Chromium, the verification dialog's time from "开始验证" to "验证成功！" against the pure
// search. Runs in `npm run bench` or alone with `node bench/altcha-search.bench.mjs`.
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { chromium } from '@playwright/test'
import { createChallenge, solveChallenge } from 'altcha-lib/v1'
import { chromiumLaunchOptions } from '../scripts/chromium-launch.mjs'
import { importSource } from './bundle-source.mjs'
import { serveHarness } from './harness/serve.mjs'
import { median } from './stats.mjs'

const { AltchaChallenge, AltchaService, loadWasmSearcherFactory, scalarSearcherFactory } =
  await importSource('bench/altcha-search-entry.ts')

/** @typedef {Window & { harness: import('./harness/harness').Harness }} HarnessWindow */
/** @typedef {() => Promise<import('../src/services/pow/slice-searcher').SearcherFactory>} Engine */

const MAXNUMBER = 1_000_000
const HMAC_KEY = 'bench-hmac-key'
const OUR_RUNS = 3
const CHROMIUM_RUNS = 7

/** @param {number} value */
const rate = (value) => `${(value / 1e6).toFixed(2).padStart(6)} M/s`

/** A challenge as the backend makes it: a 45-character salt with its expiry. */
async function backendChallenge(/** @type {number} */ number) {
  const expires = new Date(Date.now() + 3_600_000)
  return createChallenge({ hmacKey: HMAC_KEY, number, maxnumber: MAXNUMBER, expires })
}

/** A challenge over a salt of the given length, to show where the tail needs a second block. */
function saltChallenge(/** @type {number} */ length, /** @type {number} */ number) {
  const salt = `${'s0a1l2t3'.repeat(12).slice(0, length - 10)}?expires=1`
  const challenge = createHash('sha256').update(`${salt}${number}`).digest('hex')
  return { algorithm: 'SHA-256', challenge, salt, signature: 'x', maxnumber: MAXNUMBER }
}

/** Candidates per second through the service's loop, best of `runs`. */
async function throughService(
  /** @type {unknown} */ json,
  /** @type {Engine} */ engine,
  runs = OUR_RUNS,
) {
  const challenge = AltchaChallenge.fromJson(json)
  const service = new AltchaService({ getAltchaChallenge: async () => challenge }, engine)
  let best = Number.POSITIVE_INFINITY
  for (let run = 0; run < runs; run++) {
    const started = performance.now()
    const solution = await service.computeSolution(challenge, () => {})
    best = Math.min(best, performance.now() - started)
    const { number } = JSON.parse(Buffer.from(solution, 'base64').toString('utf8'))
    if (number !== answerOf(json)) throw new Error(`wrong answer ${number}`)
  }
  return (answerOf(json) + 1) / (best / 1000)
}

const answers = new Map()
const answerOf = (/** @type {unknown} */ json) => answers.get(json)

async function reference(/** @type {{challenge: string, salt: string}} */ json) {
  const started = performance.now()
  const solution = await solveChallenge(json.challenge, json.salt, 'SHA-256', MAXNUMBER).promise
  if (solution?.number !== answerOf(json)) throw new Error('reference solver missed')
  return (answerOf(json) + 1) / ((performance.now() - started) / 1000)
}

function naiveNoble(/** @type {{challenge: string, salt: string}} */ json) {
  const started = performance.now()
  for (let number = 0; number <= MAXNUMBER; number++) {
    if (bytesToHex(sha256(utf8ToBytes(json.salt + number))) === json.challenge) {
      return (number + 1) / ((performance.now() - started) / 1000)
    }
  }
  throw new Error('naive loop missed')
}

/** One core of native SHA-256 on 32-byte inputs, in hashes per second, if openssl exists. */
function opensslRate() {
  const result = spawnSync(
    'openssl',
    ['speed', '-evp', 'sha256', '-bytes', '32', '-seconds', '3'],
    {
      encoding: 'utf8',
    },
  )
  const match = /sha256\s+([\d.]+)k/i.exec(result.stdout ?? '')
  return match ? (Number(match[1]) * 1000) / 32 : undefined
}

const ratio = (/** @type {number} */ a, /** @type {number | undefined} */ b) =>
  b ? `${(a / b).toFixed(1)}x` : 'n/a'

// Node
const wasm = loadWasmSearcherFactory
const typescript = async () => scalarSearcherFactory
const openssl = opensslRate()
console.log(
  `openssl speed -evp sha256 -bytes 32, one core: ${openssl ? rate(openssl) : 'openssl not found'}`,
)

console.log('\nNode, backend challenges (45-character salt), through the service loop:')
const main = []
for (const number of [300_000, 1_000_000]) {
  const json = await backendChallenge(number)
  answers.set(json, number)
  const ours = await throughService(json, wasm)
  const ts = await throughService(json, typescript)
  const noble = naiveNoble(json)
  const ref = await reference(json)
  main.push({ number, json })
  console.log(`  answer ${number.toLocaleString('en')}`)
  console.log(
    `    WebAssembly SIMD   ${rate(ours)}  ${ratio(ours, ref)} reference, ${ratio(ours, openssl)} openssl`,
  )
  console.log(`    TypeScript         ${rate(ts)}  ${ratio(ts, ref)} reference`)
  console.log(`    naive @noble loop  ${rate(noble)}`)
  console.log(`    altcha-lib solver  ${rate(ref)}`)
}

console.log('\nNode, answer 1,000,000 by salt length (where the digits and padding fall):')
for (const length of [25, 45, 50, 55, 60, 64, 90]) {
  const json = saltChallenge(length, 1_000_000)
  answers.set(json, 1_000_000)
  const ours = await throughService(json, wasm)
  const ts = await throughService(json, typescript)
  // Seven digits, the 0x80 marker and the 8-byte length after the salt's last partial block.
  const blocks = (length % 64) + 7 + 9 > 64 ? 2 : 1
  console.log(
    `  salt ${String(length).padStart(2)} (${blocks} tail block${blocks > 1 ? 's' : ' '})  WebAssembly SIMD ${rate(ours)} (${ratio(ours, openssl)} openssl)  TypeScript ${rate(ts)}`,
  )
}

// Chromium
spawnSync(process.execPath, ['scripts/build-harness.mjs'], { stdio: 'inherit' })
const server = await serveHarness()
const browser = await chromium.launch(chromiumLaunchOptions)
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
  await page.goto(server.origin)
  await page.waitForFunction(() => 'harness' in window)
  const json = main[1]?.json
  /** @param {'chosen' | 'typescript'} engine */
  const pure = (engine) =>
    page.evaluate(
      ({ c, e }) =>
        /** @type {HarnessWindow} */ (/** @type {unknown} */ (window)).harness.pureSearch(c, e),
      { c: json, e: engine },
    )
  const loop = () =>
    page.evaluate(
      (c) => /** @type {HarnessWindow} */ (/** @type {unknown} */ (window)).harness.loopSearch(c),
      json,
    )
  let dialogRuns = 0
  const dialogRun = async () => {
    await page.evaluate(
      (c) =>
        /** @type {HarnessWindow} */ (/** @type {unknown} */ (window)).harness.open([
          { challenge: c },
        ]),
      json,
    )
    const before = await page.evaluate(() => ({
      .../** @type {HarnessWindow} */ (/** @type {unknown} */ (window)).harness.state,
    }))
    await page.getByRole('button', { name: '开始验证' }).click()
    dialogRuns++
    // Awaited in the page rather than polled: a polling wait runs a callback every frame,
    // which would be counted against the dialog.
    await page.evaluate(
      (n) =>
        /** @type {HarnessWindow} */ (/** @type {unknown} */ (window)).harness.closedDialogs(n),
      dialogRuns,
    )
    const state = await page.evaluate(() => ({
      .../** @type {HarnessWindow} */ (/** @type {unknown} */ (window)).harness.state,
    }))
    const pressedAt = state.requestedAt.at(-1) ?? Number.NaN
    return {
      solved: (state.solvedAt ?? Number.NaN) - pressedAt,
      drawn: (state.succeededAt ?? Number.NaN) - pressedAt,
      reports: state.progressReports - before.progressReports,
      repaints: state.barRepaints - before.barRepaints,
    }
  }

  // Warm up the engine and the dialog once, then interleave the measurements.
  await pure('chosen')
  await dialogRun()
  /** @type {Record<'pure' | 'loop' | 'solved' | 'drawn', number[]>} */
  const runs = { pure: [], loop: [], solved: [], drawn: [] }
  let last = { reports: 0, repaints: 0 }
  for (let run = 0; run < CHROMIUM_RUNS; run++) {
    runs.pure.push(await pure('chosen'))
    runs.loop.push(await loop())
    const dialog = await dialogRun()
    runs.solved.push(dialog.solved)
    runs.drawn.push(dialog.drawn)
    last = dialog
  }
  const tsTime = await pure('typescript')
  const pureMs = median(runs.pure)
  /** @param {string} label @param {number[]} values */
  const line = (label, values) => {
    const ms = median(values)
    console.log(
      `  ${label.padEnd(44)} ${ms.toFixed(1).padStart(7)} ms (best ${Math.min(...values).toFixed(1)})  ${(ms / pureMs).toFixed(2)}x the pure search`,
    )
  }
  console.log(`\nChromium, backend challenge with answer 1,000,000 (median of ${CHROMIUM_RUNS}):`)
  console.log(
    `  pure search, chosen engine: ${rate(1_000_001 / (pureMs / 1000))}; TypeScript engine: ${rate(1_000_001 / (tsTime / 1000))}`,
  )
  line('pure search, one call', runs.pure)
  line('service loop, progress and yields, no dialog', runs.loop)
  line('dialog: 开始验证 → solution in the dialog', runs.solved)
  line('dialog: 开始验证 → "验证成功！" drawn', runs.drawn)
  console.log(
    `  one dialog run: ${last.reports} progress reports, ${last.repaints} progress-bar repaints`,
  )
} finally {
  await browser.close()
  await server.close()
}
