/** Runs the end-to-end walks when a Chromium is found, else says how to get one. */
import { spawnSync } from 'node:child_process'
import { findChromium } from './chromium'

if (!findChromium()) {
  console.error(
    'e2e: no Chromium found — install one (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  )
  process.exit(1)
}
const r = spawnSync(
  'npx',
  ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
  },
)
process.exit(r.status ?? 1)
