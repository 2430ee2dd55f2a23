// Builds the verification-dialog harness (bench/harness) into build/harness, for the
// end-to-end tests and the Chromium benchmark.
import { build } from 'vite'

await build({ configFile: 'bench/harness/vite.config.ts', logLevel: 'warn' })
