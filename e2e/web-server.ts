import { type ChildProcess, spawn } from 'node:child_process'

/** The production server as `npm run serve` runs it (`npm run build:server` builds it). */
const SERVER_ENTRY = 'build/server/main.mjs'

export interface ServedApp {
  origin: string
  close(): Promise<void>
}

/**
 * Starts the built server on a free port, serving `appDir`, with the video site's addresses
 * those of the stand-in at `siteStandIn`.
 */
export async function serveApp(appDir: string, siteStandIn: string): Promise<ServedApp> {
  const child = spawn(process.execPath, [SERVER_ENTRY], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      APP_DIR: appDir,
      VIDEO_SITE_STAND_IN: siteStandIn,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const origin = await new Promise<string>((resolve, reject) => {
    let output = ''
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8')
      const served = /served at (http:\/\/\S+?)\/\s/.exec(output)
      if (served?.[1]) resolve(served[1])
    })
    child.once('exit', (code) => reject(new Error(`${SERVER_ENTRY} ended (${code}): ${output}`)))
  })
  return { origin, close: () => stop(child) }
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve()
    child.once('exit', () => resolve())
    child.kill('SIGTERM')
  })
}
