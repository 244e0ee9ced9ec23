// Keeps the machine busy for a while, so the tests can be tried as a loaded CI machine runs them:
//   node scripts/cpu-load.mjs [--workers N] [--seconds T] [-- command args…]
// N busy workers (default: twice the cores) for at most T seconds (default 600, never more than 3600),
// then it exits by itself. With a command after "--" it runs that command meanwhile, stops the load when the
// command ends and exits with the command's status.
import { spawn } from 'node:child_process'
import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'

const MAX_SECONDS = 3600
const args = process.argv.slice(2)
const split = args.indexOf('--')
const own = split < 0 ? args : args.slice(0, split)
const command = split < 0 ? [] : args.slice(split + 1)

function option(name, fallback) {
  const i = own.indexOf(name)
  if (i < 0) return fallback
  const value = Number(own[i + 1])
  if (!Number.isFinite(value) || value <= 0) {
    console.error(`cpu-load: ${name} needs a positive number`)
    process.exit(2)
  }
  return value
}

const workers = Math.round(option('--workers', 2 * availableParallelism()))
const seconds = Math.min(option('--seconds', 600), MAX_SECONDS)

// Each worker spins until its own deadline too: no busy thread outlives the time, whatever happens here.
const until = Date.now() + seconds * 1000
const spin = `const { workerData } = require('node:worker_threads'); let x = 0; while (Date.now() < workerData) for (let i = 0; i < 1e6; i++) x += i * i`
const pool = Array.from({ length: workers }, () => new Worker(spin, { eval: true, workerData: until }))
console.error(`cpu-load: ${workers} busy workers for at most ${seconds} s`)

let child = null
let stopped = false
function stop(code) {
  if (stopped) return
  stopped = true
  clearTimeout(timer)
  for (const w of pool) void w.terminate()
  if (child && child.exitCode === null) child.kill('SIGTERM')
  process.exitCode = code
}

const timer = setTimeout(() => {
  console.error(`cpu-load: ${seconds} s are up`)
  stop(command.length ? 124 : 0)
}, seconds * 1000)
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(130))

if (command.length) {
  child = spawn(command[0], command.slice(1), { stdio: 'inherit' })
  child.on('exit', (code, signal) => stop(code ?? (signal ? 1 : 0)))
  child.on('error', (err) => {
    console.error(`cpu-load: ${err.message}`)
    stop(1)
  })
}
