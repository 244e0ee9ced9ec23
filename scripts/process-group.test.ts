// @vitest-environment node
// The start script's children go with it, however it ends: a backend left listening would make the next
// `npm start` fail.
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'

const groupModule = fileURLToPath(new URL('./process-group.mjs', import.meta.url))

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

function portTaken(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer()
      .once('error', () => resolve(true))
      .listen(port, '127.0.0.1', () => probe.close(() => resolve(false)))
  })
}

async function waitFor(check: () => Promise<boolean>, ms = 10000): Promise<boolean> {
  const end = Date.now() + ms
  while (Date.now() < end) {
    if (await check()) return true
    await new Promise((r) => setTimeout(r, 100))
  }
  return false
}

// A runner like the start script: its child starts a grandchild that holds the port (as npx → tsx → node would).
// The child says its process id, which is its group's: a failed test still takes that group down.
function runner(port: number) {
  const grandchild = `require('net').createServer().listen(${port}, '127.0.0.1')`
  const child = `console.log(process.pid); require('child_process').spawn(process.execPath, ['-e', ${JSON.stringify(grandchild)}], { stdio: 'inherit' }); setInterval(() => {}, 1000)`
  return `import { runInGroup } from ${JSON.stringify(groupModule)}; await runInGroup(process.execPath, ['-e', ${JSON.stringify(child)}])`
}

// What a test started, and the groups its runners started: taken down whether the test passed or not, so
// that nothing is left holding a port.
const started: ChildProcess[] = []
const groups: number[] = []
afterEach(() => {
  for (const pid of groups.splice(0)) {
    try {
      process.kill(-pid, 'SIGKILL')
    } catch {
      // the group went with the runner, as it should
    }
  }
  for (const proc of started.splice(0)) proc.kill('SIGKILL')
})

function start(command: string, args: string[]): ChildProcess {
  const proc = spawn(command, args, { stdio: ['ignore', 'pipe', 'ignore'] })
  proc.stdout?.on('data', (chunk: Buffer) => groups.push(...chunk.toString().split(/\s+/).filter(Boolean).map(Number)))
  started.push(proc)
  return proc
}

describe('start script children', () => {
  it.each(['SIGINT', 'SIGTERM', 'SIGHUP'] as const)('%s takes the whole group with the runner', async (signal) => {
    const port = await freePort()
    const proc = start(process.execPath, ['--input-type=module', '-e', runner(port)])
    expect(await waitFor(() => portTaken(port))).toBe(true)
    proc.kill(signal)
    expect(await waitFor(async () => !(await portTaken(port)))).toBe(true)
  })

  it('the group goes when the parent that started the runner goes without a word', async () => {
    const port = await freePort()
    // The shell stands for npm: it starts the runner in the background and is killed outright.
    const shell = start('sh', ['-c', `"${process.execPath}" --input-type=module -e '${runner(port).replace(/'/g, `'\\''`)}' & wait`])
    expect(await waitFor(() => portTaken(port))).toBe(true)
    shell.kill('SIGKILL')
    expect(await waitFor(async () => !(await portTaken(port)))).toBe(true)
  })
})
