// The marks of a full leaderboard of 200 cards: the first computation of a run (which reads the
// stored base) and a recomputation after the list changed, as each detail pass makes it; and the
// size of the stored base. Goals: under 2 ms for 200 cards, under 10 KB stored. Runs in
// `npm run bench` or alone with `node bench/rank-movement.bench.mjs`; BENCH_RUNS=200 changes the
// number of runs.
import { performance } from 'node:perf_hooks'
import { importSource } from './bundle-source.mjs'
import { median } from './stats.mjs'

const {
  LeaderboardItem,
  LeaderboardMovement,
  MemoryPreferencesStore,
  PreferenceKey,
  RankBaseStore,
} = await importSource('bench/rank-movement-entry.ts')

const RUNS = Number(process.env.BENCH_RUNS ?? 200)
const SIZE = 200
const range = 'daily'
const ids = Array.from({ length: SIZE }, (_, index) => `BV1${index.toString(36).padStart(9, 'x')}`)
// Today's list: every fifth video rose by three places, one in ten is new.
const today = ids.map((id, index) =>
  index % 10 === 9 ? `BV1new${index.toString(36).padStart(6, 'x')}` : id,
)
for (let index = 5; index < SIZE; index += 5) {
  today.splice(index - 3, 0, ...today.splice(index, 1))
}
const items = () => today.map((id) => new LeaderboardItem(id, 1000, 'title', 'pic', 'owner', 1, 1))

/**
 * A run's start over a stored base: the milliseconds of its first 200 marks, then of 200 more.
 * @param {string} storedBase
 */
async function oneRun(storedBase) {
  const prefs = new MemoryPreferencesStore({ [PreferenceKey.leaderboardRanks(range)]: storedBase })
  await prefs.init()
  const movement = new LeaderboardMovement(new RankBaseStore(prefs, () => {}, Date.now))
  const marksOf = (/** @type {{ bvid: string }[]} */ list) => {
    const started = performance.now()
    let marked = 0
    for (const item of list) if (movement.movementOf(range, list, item.bvid)) marked++
    if (marked === 0) throw new Error('no marks: the base was not read')
    return performance.now() - started
  }
  const first = marksOf(items())
  return { first, again: marksOf(items()) }
}

/**
 * The base as the app itself stores it, after a list of 200 arrived.
 * @param {string[]} bvids
 */
async function storedBaseOf(bvids) {
  const prefs = new MemoryPreferencesStore()
  await prefs.init()
  const movement = new LeaderboardMovement(new RankBaseStore(prefs, () => {}, Date.now))
  await movement.pagesArrived(
    range,
    bvids.map((/** @type {string} */ id) => new LeaderboardItem(id, 1)),
  )
  return String(prefs.stored.get(PreferenceKey.leaderboardRanks(range)))
}

const storedBase = await storedBaseOf(ids)
const runs = []
for (let run = 0; run < RUNS; run++) runs.push(await oneRun(storedBase))
const firsts = runs.map((run) => run.first)
const agains = runs.map((run) => run.again)
console.log(`Marks for ${SIZE} cards, ${RUNS} runs (ms)`)
console.log(
  `  first of a run, base read: median ${median(firsts).toFixed(3)}, max ${Math.max(...firsts).toFixed(3)}`,
)
console.log(
  `  after a change of the list: median ${median(agains).toFixed(3)}, max ${Math.max(...agains).toFixed(3)}`,
)
console.log(`Stored base for ${SIZE} entries: ${Buffer.byteLength(storedBase)} bytes`)
