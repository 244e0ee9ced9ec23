// Browser tests: builds the app for a demo backend on the test port, then runs e2e/ with Chromium.
// Browser tests are required: without Chromium this fails (after trying to install it as root on Debian).
import { spawnSync } from 'node:child_process'
import { ensureChromium } from './chromium.mjs'
import { demoEnv } from './build-env.mjs'

const chromium = ensureChromium()
const port = Number(process.env.E2E_PORT || 5190)
const env = { ...process.env, ...demoEnv(port), CHROMIUM_PATH: chromium, E2E_PORT: String(port), VITE_E2E_HOOKS: 'true', VANTREL_OUT_DIR: `dist-e2e-${port}` }
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env })
if (build.status !== 0) process.exit(build.status ?? 1)
const run = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env,
})
process.exit(run.status ?? 1)
