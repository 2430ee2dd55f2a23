// Runs the Capacitor CLI, which refuses Node below 22, under a Node 22 from the npm registry,
// so the rest of the project stays on the machine's Node.
import { spawnSync } from 'node:child_process'

const NODE_22 = 'node@22.23.3'
const result = spawnSync(
  'npx',
  ['--yes', NODE_22, 'node_modules/@capacitor/cli/bin/capacitor', ...process.argv.slice(2)],
  { stdio: 'inherit' },
)
process.exit(result.status ?? 1)
