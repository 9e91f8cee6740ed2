// Bundles the address worker into one classic script per protocol family (dedicated workers load them with
// `new Worker(url)`). `npm run build:workers` writes assets/workers/coin-lib/<family>.js; tests and benchmarks build
// their own copies into a temporary folder or into memory, so they never run a stale bundle, and a test compares the
// committed files with a fresh build. The build is deterministic: the same sources give the same bytes on every
// machine and in every folder.
import { build, type BuildOptions, type Plugin } from 'esbuild'
import { readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Domain, OperationFailedError } from '@kelvra/rirarer-core/errors'
import { ADDRESS_WORKER_FAMILY_NAMES, type AddressWorkerFamily } from '../workerFamilies'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..', '..', '..', '..')
const workerFolder = join(here, '..')

export const COIN_LIB_WORKER_FOLDER = join(root, 'assets', 'workers', 'coin-lib')

/** The command that rebuilds the committed bundles. */
export const BUILD_WORKERS_COMMAND = 'npm run build:workers'

export type CoinLibWorkerScripts = Record<AddressWorkerFamily, string>

/** The project's compiler options, with the package paths resolved from the project folder wherever the build runs. */
function compilerOptions(): Record<string, unknown> {
  const tsconfig = JSON.parse(readFileSync(join(root, 'tsconfig.json'), 'utf8'))

  return { ...tsconfig.compilerOptions, baseUrl: root }
}

/**
 * Node built-ins that the Ethereum typed-data library's dependencies name. They are required only inside a Node fetch
 * function that nothing here calls, so they stay unresolved ("events", needed when the module loads, comes from the
 * `events` package).
 */
const NODE_ONLY_EXTERNALS = ['http', 'https', 'zlib', 'url']

/**
 * Libraries a worker never reaches: it derives addresses from public keys and nothing else, while these serve the
 * network clients (axios, tr46 for domain lookups), the QR message serializer (cborg, pako, validate.js) and the
 * building, reading and signing of transactions and messages. Each family's protocol imports them, so on their own
 * they would make up most of the script a worker must load before it can answer.
 */
export const LIBRARIES_LEFT_OUT_OF_THE_WORKER = [
  'axios',
  'tr46',
  'cborg',
  'pako',
  'validate.js',
  '@metamask/eth-sig-util',
  '@ethereumjs/tx',
  'cosmjs-types',
  '@cosmjs/proto-signing',
  '@cosmjs/amino'
]

const LEFT_OUT_NAMESPACE = 'left-out-of-the-address-worker'

/**
 * Each left-out library becomes a stand-in whose every member is reachable (and constructible: some modules build a
 * registry or codec when they load), so the modules importing it still load, but calling any of it fails at once: a
 * derivation that ever came to need one breaks loudly in the worker's own tests.
 */
const STAND_IN = `
const fail = () => { throw new Error('This library is left out of the address worker') }
const get = (_target, key) => (key === Symbol.toPrimitive ? () => Number.NaN : key === 'prototype' ? {} : member)
// The bundler's interop copies a CommonJS module's own members onto a new object whose prototype is the module's;
// this prototype hands out every name, so named imports resolve through it.
const names = new Proxy({}, { get })
const member = new Proxy(function () {}, { get, apply: fail, construct: () => member, getPrototypeOf: () => names })
module.exports = member
`

function isLeftOut(path: string): boolean {
  return LIBRARIES_LEFT_OUT_OF_THE_WORKER.some((library) => path === library || path.startsWith(`${library}/`))
}

const leaveOutLibraries: Plugin = {
  name: 'leave-out-libraries',
  setup(builder) {
    builder.onResolve({ filter: /^[^./]/ }, (args) =>
      isLeftOut(args.path) ? { path: args.path, namespace: LEFT_OUT_NAMESPACE } : undefined
    )
    builder.onLoad({ filter: /.*/, namespace: LEFT_OUT_NAMESPACE }, () => ({ contents: STAND_IN, loader: 'js' }))
  }
}

export function coinLibWorkerOutfile(folder: string, family: AddressWorkerFamily): string {
  return join(folder, `${family}.js`)
}

export function coinLibWorkerBuildOptions(family: AddressWorkerFamily, outfile: string, minify = true): BuildOptions {
  return {
    // The entry is the family's modules behind the shared message wiring; nothing of another family is imported.
    stdin: {
      contents: [
        `import { startAddressWorker } from './addressWorkerScope'`,
        `import { createFamilyModules } from './families/${family}'`,
        `startAddressWorker(createFamilyModules())`
      ].join('\n'),
      resolveDir: workerFolder,
      sourcefile: `${family}.worker.ts`,
      loader: 'ts'
    },
    external: NODE_ONLY_EXTERNALS,
    plugins: [leaveOutLibraries],
    outfile,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    tsconfigRaw: { compilerOptions: compilerOptions() },
    // Paths in the output (the module comments of an unminified build) are relative to the project, never to the
    // folder the build happens to run in.
    absWorkingDir: root,
    minify,
    legalComments: 'none',
    sourcemap: false,
    logLevel: 'warning'
  }
}

/** Writes every family's script into `folder` and tells where each one is. */
export async function buildCoinLibWorker(folder: string = COIN_LIB_WORKER_FOLDER, minify = true): Promise<CoinLibWorkerScripts> {
  const entries = await Promise.all(
    ADDRESS_WORKER_FAMILY_NAMES.map(async (family) => {
      const outfile = coinLibWorkerOutfile(folder, family)
      await build(coinLibWorkerBuildOptions(family, outfile, minify))
      return [family, outfile] as const
    })
  )

  return Object.fromEntries(entries) as CoinLibWorkerScripts
}

/** The bundles that `buildCoinLibWorker` writes to the committed place, built in memory: the same options, no file. */
export async function bundleCoinLibWorker(): Promise<Record<AddressWorkerFamily, Uint8Array>> {
  const entries = await Promise.all(
    ADDRESS_WORKER_FAMILY_NAMES.map(async (family) => {
      const result = await build({
        ...coinLibWorkerBuildOptions(family, coinLibWorkerOutfile(COIN_LIB_WORKER_FOLDER, family)),
        write: false
      })
      const [output, ...more] = result.outputFiles ?? []
      if (output === undefined || more.length > 0) {
        throw new OperationFailedError(
          Domain.UTILS,
          `The ${family} worker build gave ${result.outputFiles?.length ?? 0} files instead of one.`
        )
      }
      return [family, output.contents] as const
    })
  )

  return Object.fromEntries(entries) as Record<AddressWorkerFamily, Uint8Array>
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const written = await buildCoinLibWorker()
  // A command-line build step, not library code: it reports to the terminal that ran it.
  for (const file of Object.values(written)) console.log(`[build:workers] wrote ${relative(root, file)}`)
}
