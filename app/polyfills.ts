/**
 * The Node global that libraries expect when they load: the browser edition of Node's `util`, which `assert` loads,
 * reads `process.env`. (`Buffer`, which BC-UR uses without importing it, is set with the services that start after
 * the first screen: no code that needs it runs before them.)
 */
const scope = globalThis as unknown as { process?: unknown }

scope.process ??= {
  env: {},
  browser: true,
  version: '',
  versions: {},
  nextTick: (callback: (...args: unknown[]) => void, ...args: unknown[]) => queueMicrotask(() => callback(...args))
}
