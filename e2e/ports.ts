// Ports of the browser tests: the app is built once for E2E_PORT, and every test worker runs its own demo
// backend on E2E_PORT + its pool number (1…workers), so test files run side by side.

export const buildPort = Number(process.env.E2E_PORT || 5190)
export const buildDir = `dist-e2e-${buildPort}`

/** The demo backend port of this test worker. */
export function workerPort(): number {
  return buildPort + Math.max(1, Number(process.env.VITEST_POOL_ID) || 1)
}
