// Builds of the app the Chromium benchmarks measure, made afresh so a run never measures stale
// code.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'

/** Where the stand-in build goes, the same folder the end-to-end tests serve. */
export const LOCAL_BUILD_DIR = 'build/local'

/** The version the build reports; the code host is set to it so no update offer covers a screen. */
export const APP_VERSION = JSON.parse(readFileSync('package.json', 'utf8')).version

/** @param {string[]} args vite build arguments */
export function viteBuild(args) {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', ...args], {
    stdio: 'inherit',
  })
  if (result.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`)
}

/** The app built against the local stand-in services, into `LOCAL_BUILD_DIR`. */
export function buildLocalApp() {
  viteBuild(['--mode', 'standin', '--outDir', LOCAL_BUILD_DIR])
}

/**
 * The stand-in back to its start, with the code host at this build's version so that no update
 * offer covers the screen being measured.
 * @param {import('../dev/stand-in.mjs').StandIn} standIn
 */
export function resetStandIn(standIn) {
  standIn.reset()
  standIn.setKnobs({ latestVersion: APP_VERSION })
}
