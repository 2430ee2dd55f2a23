// How long the BV id parser takes on a megabyte of text that defeats each of its patterns: it
// must grow linearly with the input, not explode. Runs in `npm run bench` or alone with
// `node bench/home-parser.bench.mjs`.
import { performance } from 'node:perf_hooks'
import { importSource } from './bundle-source.mjs'

const { BvidParserService } = await importSource('src/services/bvid-parser-service.ts')
const parser = new BvidParserService(
  () => {
    throw new Error('no network in this benchmark')
  },
  () => {},
)

const MEGABYTE = 1024 * 1024
const inputs = {
  'letters only': 'a'.repeat(MEGABYTE),
  'repeated bv without a match at the end': 'bv'.repeat(MEGABYTE / 2),
  'site domain without /video/': 'bilibili.com/'.repeat(MEGABYTE / 13),
  'short-link host without an id': 'https://b23.tv/ '.repeat(MEGABYTE / 16),
  'near-miss ids': 'BV123456789 '.repeat(MEGABYTE / 12),
  'bv look-alikes': 'bv-bV_Bv.'.repeat(MEGABYTE / 10),
}

/** @param {() => unknown} run */
function time(run) {
  const start = performance.now()
  run()
  return performance.now() - start
}

console.log('BV id parser on 1 MB inputs (ms)')
for (const [name, text] of Object.entries(inputs)) {
  const half = text.slice(0, text.length / 2)
  const parseFull = time(() => parser.parseBvid(text))
  const parseHalf = time(() => parser.parseBvid(half))
  const extract = time(() => parser.extractShortLinkUrl(text))
  const shortLink = time(() => parser.isShortLink(text))
  console.log(
    `  ${name.padEnd(42)} parseBvid ${parseFull.toFixed(1).padStart(7)} (half input ${parseHalf.toFixed(1)})` +
      `  extractShortLinkUrl ${extract.toFixed(1).padStart(7)}  isShortLink ${shortLink.toFixed(1).padStart(6)}`,
  )
}
