import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    // One demo backend serves every file, so files run one after another.
    fileParallelism: false,
    testTimeout: 30000,
    hookTimeout: 60000,
  },
})
