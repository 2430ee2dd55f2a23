import { getSeed } from '../dev/stand-in.mjs'

/** The stand-in's seeded data, the same in every test. */
export const seed = getSeed()

/** A seeded video's details; fails the test file at once for an id the seed lacks. */
export function seededVideo(bvid: string) {
  const found = seed.videosById.get(bvid)
  if (!found) throw new Error(`no seeded video ${bvid}`)
  return found
}

/** The first entry of the realtime leaderboard, where most tests start. */
export const firstRealtime = (() => {
  const first = seed.leaderboards.realtime[0]
  if (!first) throw new Error('seed has no realtime entries')
  return first
})()
