// `npm start`: builds the app against the demo backend, starts it and serves the app on it. The
// server prints the address to open once it listens, so the address never points at nothing.
import { runInGroup } from './process-group.mjs'
import { demoEnv } from './build-env.mjs'

const port = Number(process.env.DEMO_PORT || 5180)
const env = { ...process.env, ...demoEnv(port) }
console.log(`[start] building the app for the demo backend on port ${port} …`)
const built = await runInGroup(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], env)
if (built !== 0) process.exit(built)
// tsx as a loader of this Node rather than through npx: one process, the one its group holds.
const args = ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--static', 'dist']
process.exit(await runInGroup(process.execPath, args, env))
