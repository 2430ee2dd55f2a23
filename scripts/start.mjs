// `npm start`: builds the app for the stand-in services, starts them on 127.0.0.1 and serves the
// build beside them until Ctrl-C.
import { spawnSync } from 'node:child_process'
import { DEMO_VOTE_TOKEN, startStandIn } from '../dev/stand-in.mjs'

const DEFAULT_PORT = 5180
const BUILD_DIR = 'build/local'

// The build mode that points the app at the stand-ins is named once, in package.json.
const build = spawnSync('npm', ['run', 'build:local'], {
  stdio: 'inherit',
})
if (build.status !== 0) {
  console.error('The build failed; nothing was started.')
  process.exit(build.status ?? 1)
}

const requestedPort = process.env.PORT ? Number.parseInt(process.env.PORT, 10) : DEFAULT_PORT
if (!Number.isInteger(requestedPort) || requestedPort < 0 || requestedPort > 65_535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}".`)
  process.exit(1)
}
const tokens = process.env.STAND_IN_VOTE_TOKENS?.split(',')
  .map((token) => token.trim())
  .filter((token) => token !== '')

/** @param {number} port */
function start(port) {
  return startStandIn({
    port,
    appDir: BUILD_DIR,
    tokens: tokens?.length ? tokens : undefined,
    log: (line) => console.log(line),
  })
}

let standIn
try {
  standIn = await start(requestedPort)
} catch (error) {
  if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'EADDRINUSE') throw error
  console.log(`Port ${requestedPort} is taken; using a free one.`)
  standIn = await start(0)
}

console.log(`
Zelkor is running at ${standIn.origin}/

  Vote token accepted by the local backend: ${tokens?.length ? '(from STAND_IN_VOTE_TOKENS)' : DEMO_VOTE_TOKEN}
  Switches for faults: ${standIn.origin}/__stand-in/knobs (POST JSON to change them)
  Press Ctrl-C to stop.
`)

const running = standIn
let stopping = false
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => {
    if (stopping) return
    stopping = true
    running.close().then(() => process.exit(0))
  })
}
