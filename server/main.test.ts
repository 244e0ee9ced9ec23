// @vitest-environment node
// `npm start` on a port that is taken: one line that names the port and the way to another, and a failed exit.
import { spawn } from 'node:child_process'
import { createServer, type Server } from 'node:net'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'

const main = fileURLToPath(new URL('./main.ts', import.meta.url))

/**
 * Held at module level so the hook below can close the listener even when an assertion fails.
 */
let holder: Server | null = null
afterEach(() => new Promise<void>((r) => (holder ? holder.close(() => r()) : r())))

/**
 * Port 0 lets the system pick a free port, and the listener stays open so that port remains
 * occupied while the child process tries it.
 */
function takenPort(): Promise<number> {
  return new Promise((resolve) => {
    holder = createServer().listen(0, '127.0.0.1', () => resolve((holder!.address() as { port: number }).port))
  })
}

function runMain(env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    // The test's own Node binary runs the TypeScript entry through tsx; `env` is spread last so
    // its DEMO_PORT wins over an inherited one.
    const proc = spawn(process.execPath, ['--import', 'tsx', main], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] })
    let stdout = ''
    let stderr = ''
    proc.stdout.on('data', (c: Buffer) => (stdout += c))
    proc.stderr.on('data', (c: Buffer) => (stderr += c))
    proc.on('exit', (code) => resolve({ code, stdout, stderr }))
  })
}

describe('the demo backend on a taken port', () => {
  it('says which port is taken and how to choose another, in one line, and exits non-zero', async () => {
    const port = await takenPort()
    const out = await runMain({ DEMO_PORT: String(port) })
    expect(out.code).toBe(1)
    // Comparing the whole array makes an extra stderr line, such as a stack trace, fail the test;
    // port 40000 would have to suggest 40001.
    expect(out.stderr.trim().split('\n')).toEqual([
      `[demo] port ${port} is taken by another program: stop it, or choose another port with DEMO_PORT=${port + 1} npm start`,
    ])
    expect(out.stdout).not.toContain('listening')
  })
})
