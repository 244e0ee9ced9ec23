// `npm start`: builds the app against the demo backend, starts it and serves the app on it. The
// server prints the address to open once it listens, so the address never points at nothing.
import { spawnSync, spawn } from 'node:child_process'
import { demoEnv } from './build-env.mjs'

const port = Number(process.env.DEMO_PORT || 5180)
const env = { ...process.env, ...demoEnv(port) }
console.log(`[start] building the app for the demo backend on port ${port} …`)
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env })
if (build.status !== 0) process.exit(build.status ?? 1)
const server = spawn('npx', ['tsx', 'server/main.ts', '--port', String(port), '--static', 'dist'], {
  stdio: 'inherit',
  env,
})
server.on('exit', (code) => process.exit(code ?? 0))
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))
