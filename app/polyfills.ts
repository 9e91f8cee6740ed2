import { Buffer } from 'buffer'

/**
 * Node globals that protocol and encoding libraries expect: BC-UR uses `Buffer` without importing it, and the
 * browser edition of Node's `util`, which `assert` loads, reads `process.env` when it is loaded.
 */
const scope = globalThis as unknown as { Buffer?: typeof Buffer; process?: unknown }

scope.Buffer ??= Buffer
scope.process ??= {
  env: {},
  browser: true,
  version: '',
  versions: {},
  nextTick: (callback: (...args: unknown[]) => void, ...args: unknown[]) => queueMicrotask(() => callback(...args))
}
