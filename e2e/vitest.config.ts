import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'

// Tests that measure how long the page's main thread is busy (*.timing.e2e.ts) run in a pass of their own, one file
// at a time with no other browser beside it, so that what they measure is the app's work and not the machine's:
// KELVRA_E2E_TIMING=1 selects that pass.
const timing = process.env['KELVRA_E2E_TIMING'] === '1'

// Browser tests against the production build in dist/app; build it first.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: timing ? ['e2e/**/*.timing.e2e.ts'] : ['e2e/**/*.e2e.ts'],
    exclude: timing ? [] : ['e2e/**/*.timing.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // A polled condition waits for the app for seconds, as a locator waits for its element: the default of one second
    // is shorter than a lazily loaded page can take on a loaded machine, and a poll that gives up early fails a sound app.
    expect: { poll: { timeout: 15000 } },
    // Each file starts its own browser with a new, empty profile and shares only the read-only static server, so files
    // run side by side; four at a time keeps a loaded machine from starving any of them.
    fileParallelism: !timing,
    maxWorkers: timing ? 1 : 4
  }
})
