// Children of the start scripts, each in a process group of its own, and one way out that takes them
// all with it: Ctrl-C, SIGTERM, SIGHUP, an error, this process's own exit, or its parent going away (npm
// does not pass SIGTERM on to the script it runs). A demo backend left behind would keep its port, and
// the next `npm start` would fail to listen.
import { spawn } from 'node:child_process'

const PARENT_CHECK_MS = 500
const EXIT_CODES = { SIGINT: 130, SIGTERM: 143, SIGHUP: 129 }
/** @type {Set<import('node:child_process').ChildProcess>} */
const children = new Set()
let installed = false

function stopChildren(signal = 'SIGTERM') {
  for (const child of children) {
    if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) continue
    try {
      process.kill(-child.pid, signal)
    } catch {
      // the group is already gone
    }
  }
}

function install() {
  if (installed) return
  installed = true
  for (const [sig, code] of Object.entries(EXIT_CODES)) {
    process.on(sig, () => {
      stopChildren(sig)
      process.exit(code)
    })
  }
  process.on('exit', () => stopChildren('SIGTERM'))
  process.on('uncaughtException', (error) => {
    console.error(error)
    stopChildren('SIGTERM')
    process.exit(1)
  })
  const parent = process.ppid
  setInterval(() => {
    if (process.ppid !== parent) {
      stopChildren('SIGTERM')
      process.exit(EXIT_CODES.SIGTERM)
    }
  }, PARENT_CHECK_MS).unref()
}

/** Runs a command in its own process group; resolves with its exit code (a signal counts as failure). */
export function runInGroup(command, args, env = process.env) {
  install()
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env, detached: true })
    children.add(child)
    child.on('error', (error) => {
      console.error(`[start] ${command} could not start: ${error.message}`)
      resolve(1)
    })
    child.on('exit', (code, signal) => {
      children.delete(child)
      resolve(code ?? (signal ? 1 : 0))
    })
  })
}
