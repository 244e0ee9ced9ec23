import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

// Each worker runs its own demo backend (e2e/demo-server.ts), so files run side by side.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(6, availableParallelism() - 2))

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    setupFiles: ['e2e/demo-server.ts'],
    pool: 'forks',
    maxWorkers: workers,
    // Room for a machine busy at twice its cores: the longest tests take about 20 s on a quiet one.
    testTimeout: 120000,
    hookTimeout: 60000,
    // A poll waits for its state as long as a busy machine needs, within the test's own time-out.
    expect: { poll: { timeout: 30000 } },
  },
})
