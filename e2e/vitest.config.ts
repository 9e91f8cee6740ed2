import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'

// Browser tests against the production build in dist/app; build it first.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // Each file starts its own browser with a new, empty profile and shares only the read-only static server, so files
    // run side by side; four at a time keeps a loaded machine from starving any of them.
    fileParallelism: true,
    maxWorkers: 4
  }
})
