// @vitest-environment node
// The start script's children go with it, however it ends: a backend left listening would make the next
// `npm start` fail.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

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

// A runner like the start script: its child starts a grandchild that holds the port (as npx → tsx → node did).
function runner(port: number) {
  const grandchild = `require('net').createServer().listen(${port}, '127.0.0.1')`
  const child = `require('child_process').spawn(process.execPath, ['-e', ${JSON.stringify(grandchild)}], { stdio: 'inherit' }); setInterval(() => {}, 1000)`
  return `import { runInGroup } from ${JSON.stringify(groupModule)}; await runInGroup(process.execPath, ['-e', ${JSON.stringify(child)}])`
}

describe('start script children', () => {
  it.each(['SIGINT', 'SIGTERM', 'SIGHUP'] as const)('%s takes the whole group with the runner', async (signal) => {
    const port = await freePort()
    const proc = spawn(process.execPath, ['--input-type=module', '-e', runner(port)], { stdio: 'ignore' })
    expect(await waitFor(() => portTaken(port))).toBe(true)
    proc.kill(signal)
    expect(await waitFor(async () => !(await portTaken(port)))).toBe(true)
  })

  it('the group goes when the parent that started the runner goes without a word', async () => {
    const port = await freePort()
    // The shell stands for npm: it starts the runner in the background and is killed outright.
    const shell = spawn('sh', ['-c', `"${process.execPath}" --input-type=module -e '${runner(port).replace(/'/g, `'\\''`)}' & wait`], {
      stdio: 'ignore',
    })
    expect(await waitFor(() => portTaken(port))).toBe(true)
    shell.kill('SIGKILL')
    expect(await waitFor(async () => !(await portTaken(port)))).toBe(true)
  })
})
