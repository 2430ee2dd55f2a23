// `npm run serve`: the built web app and its relay, on `HOST` (127.0.0.1) and `PORT` (8080).
import { startWebServer } from './web-server'

const DEFAULT_PORT = 8080

function portFromEnvironment(): number {
  const text = process.env.PORT ?? String(DEFAULT_PORT)
  const port = Number(text)
  // The digits test refuses what `Number` would accept: `1e3` reads as 1000 and an empty `PORT` as
  // 0. `65536` has only digits but fails the range check, while `0` is allowed.
  if (!/^\d+$/.test(text) || port > 65_535)
    throw new Error(`PORT must be a port number, got "${text}".`)
  return port
}

async function main(): Promise<void> {
  const server = await startWebServer({
    appDir: process.env.APP_DIR ?? 'dist',
    port: portFromEnvironment(),
    host: process.env.HOST ?? '127.0.0.1',
    trustProxy: process.env.TRUST_PROXY === '1',
    siteStandIn: process.env.VIDEO_SITE_STAND_IN,
    log: (line) => console.log(line),
  })
  console.log(`Zelkor is served at ${server.origin}/`)
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // `once` drops the handler after the first signal, so a second one of the same kind ends the
    // process even if `close` hangs.
    process.once(signal, () => void server.close().then(() => process.exit(0)))
  }
}

main().catch((error: unknown) => {
  console.error(String(error instanceof Error ? error.message : error))
  process.exit(1)
})
