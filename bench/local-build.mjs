// Builds of the app the Chromium benchmarks measure, made afresh so a run never measures stale
// code.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

/** Where the stand-in build goes, the same folder the end-to-end tests serve. */
export const LOCAL_BUILD_DIR = 'build/local'

/** The version the build reports; the code host is set to it so no update offer covers a screen. */
export const APP_VERSION = JSON.parse(readFileSync('package.json', 'utf8')).version

/**
 * @param {string[]} args vite build arguments
 * @param {string} [cwd] the checkout to build, this one by default
 */
export function viteBuild(args, cwd) {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', ...args], {
    stdio: 'inherit',
    cwd,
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

/**
 * This checkout's packages when `checkout` locks the same ones, which is quick; its own
 * otherwise, since a build of an older commit may import a package that has been removed since.
 * @param {string} checkout
 */
function linkOrInstallPackages(checkout) {
  const lock = (/** @type {string} */ folder) =>
    readFileSync(join(folder, 'package-lock.json'), 'utf8')
  if (lock(checkout) === lock('.')) {
    symlinkSync(resolve('node_modules'), join(checkout, 'node_modules'))
    return
  }
  const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: checkout,
    stdio: 'inherit',
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  })
  if (install.status !== 0) throw new Error(`npm ci in ${checkout} failed`)
}

/**
 * The app as committed at `ref` (a commit, a branch), built against the local stand-in services
 * in a folder of its own beside this checkout's packages, so a change can be measured beside the
 * code before it in the same run. Returns the folder the build is in.
 * @param {string} ref
 */
export function buildBaselineApp(ref) {
  const checkout = mkdtempSync(join(tmpdir(), 'zelkor-bench-baseline-'))
  const archive = join(checkout, 'source.tar')
  for (const [command, args] of /** @type {const} */ ([
    ['git', ['archive', '--output', archive, ref]],
    ['tar', ['-xf', archive, '-C', checkout]],
  ])) {
    if (spawnSync(command, args, { stdio: 'inherit' }).status !== 0)
      throw new Error(`${command} ${args.join(' ')} failed`)
  }
  linkOrInstallPackages(checkout)
  viteBuild(['--mode', 'standin', '--outDir', LOCAL_BUILD_DIR], checkout)
  return join(checkout, LOCAL_BUILD_DIR)
}
