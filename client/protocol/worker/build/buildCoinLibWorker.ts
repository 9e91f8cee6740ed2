// Bundles the address worker into one classic script per protocol family (dedicated workers load them with
// `new Worker(url)`). `npm run build:workers` writes assets/workers/coin-lib/<family>.js; tests and benchmarks build
// their own copies into a temporary folder or into memory, so they never run a stale bundle, and a test compares the
// committed files with a fresh build. The build is deterministic: the same sources give the same bytes on every
// machine and in every folder.
import { build, type BuildOptions, type Plugin } from 'esbuild'
import { readFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Domain, OperationFailedError } from '@kelvra/rirarer-core/errors'
import { ADDRESS_WORKER_FAMILY_NAMES, type AddressWorkerFamily } from '../workerFamilies'

const here = dirname(fileURLToPath(import.meta.url))
export const root = join(here, '..', '..', '..', '..')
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
 * network clients (axios, tr46 for domain lookups), the QR message serializer (cborg, pako, validate.js), the
 * building, reading and signing of transactions and messages (the Ethereum chain table among them), encryption and
 * mnemonics. Each family's protocol imports them, so on their own they would make up most of the script a worker
 * must load before it can answer.
 */
export const LIBRARIES_LEFT_OUT_OF_THE_WORKER = [
  'axios',
  'tr46',
  'cborg',
  'pako',
  'validate.js',
  '@metamask/eth-sig-util',
  '@ethereumjs/tx',
  '@ethereumjs/common',
  '@ethereumjs/rlp',
  'cosmjs-types',
  '@cosmjs/proto-signing',
  '@cosmjs/amino',
  '@cosmjs/math',
  '@cosmjs/encoding',
  '@scure/bip39',
  '@noble/ciphers'
]

/**
 * The project's own modules that derivation from a public key never runs, by path from the project folder: the QR
 * message serializer and each protocol's side of it, derivation from a secret (mnemonics, the curves of other
 * families, Sapling keys), encryption, and per protocol what builds, reviews, forges or signs transactions and what
 * talks to nodes, indexers and block explorers (the Substrate runtime metadata and codecs among them). Protocol
 * classes import them for their other operations.
 */
export const PROJECT_MODULES_LEFT_OUT_OF_THE_WORKER = [
  'serializer/',
  'core/derivation/mnemonicToSeed.ts',
  'core/derivation/deriveEd25519.ts',
  'core/derivation/deriveSr25519.ts',
  'core/derivation/deriveSapling.ts',
  'core/sapling/',
  'core/utils/AES.ts',
  'protocols/aeternity/v1/serializer/',
  'protocols/bitcoin/v1/block-explorer/',
  'protocols/bitcoin/v1/lib/TransactionBuilder.ts',
  'protocols/bitcoin/v1/psbt/changeVerification.ts',
  'protocols/bitcoin/v1/psbt/inputSigners.ts',
  'protocols/bitcoin/v1/psbt/inputSigning.ts',
  'protocols/bitcoin/v1/psbt/psbtReview.ts',
  'protocols/bitcoin/v1/psbt/spentOutputs.ts',
  'protocols/bitcoin/v1/psbt/witnessV0Sighash.ts',
  'protocols/bitcoin/v1/serializer/',
  'protocols/cosmos/v1/core/codec/',
  'protocols/cosmos/v1/core/node/',
  'protocols/cosmos/v1/core/serializer/',
  'protocols/ethereum/v1/block-explorer/',
  'protocols/ethereum/v1/history/',
  'protocols/ethereum/v1/node/',
  'protocols/ethereum/v1/review/',
  'protocols/ethereum/v1/serializer/',
  'protocols/ethereum/v1/utils/rawTransaction.ts',
  'protocols/ethereum/v1/utils/transaction.ts',
  'protocols/icp/v1/ledger/',
  'protocols/icp/v1/neuron/',
  'protocols/icp/v1/serializer/',
  'protocols/substrate/moonbeam/v1/node/',
  'protocols/substrate/polkadot/v1/node/',
  'protocols/substrate/scale/legacy/',
  'protocols/substrate/scale/metadata/',
  'protocols/substrate/scale/transaction/',
  'protocols/substrate/v1/block-explorer/',
  'protocols/substrate/v1/serializer/',
  'protocols/tezos/v1/block-explorer/',
  'protocols/tezos/v1/contract/',
  'protocols/tezos/v1/forge/',
  'protocols/tezos/v1/node/',
  'protocols/tezos/v1/sapling/accountant/',
  'protocols/tezos/v1/sapling/crypto/',
  'protocols/tezos/v1/sapling/forger/',
  'protocols/tezos/v1/sapling/merkle/',
  'protocols/tezos/v1/sapling/node/',
  'protocols/tezos/v1/serializer/'
]

/**
 * What a family needs of the lists above: the Ed25519 crypto client of Aeternity and Tezos builds a cipher constant
 * when it loads, and shielded Tezos accounts derive their addresses from a Sapling viewing key.
 */
const KEPT_FOR_FAMILY: Partial<Record<AddressWorkerFamily, readonly string[]>> = {
  aeternity: ['@noble/ciphers'],
  tezos: ['@noble/ciphers', 'core/sapling/', 'core/derivation/deriveSapling.ts']
}

const LEFT_OUT_NAMESPACE = 'left-out-of-the-address-worker'

/**
 * Each left-out module becomes a stand-in whose every member is reachable (and constructible: some modules build a
 * registry or codec when they load), so the modules importing it still load, but calling any of it fails at once: a
 * derivation that ever came to need one breaks loudly in the worker's own tests.
 */
function standIn(worker: string): string {
  return `
const fail = () => { throw new Error('This library is left out of the ${worker}') }
const get = (_target, key) => (key === Symbol.toPrimitive ? () => Number.NaN : key === 'prototype' ? {} : member)
// The bundler's interop copies a CommonJS module's own members onto a new object whose prototype is the module's;
// this prototype hands out every name, so named imports resolve through it.
const names = new Proxy({}, { get })
const member = new Proxy(function () {}, { get, apply: fail, construct: () => member, getPrototypeOf: () => names })
module.exports = member
`
}

/** Which libraries (by package name) and project modules (by path from the project folder) a bundle leaves out. */
export interface LeftOutModules {
  library(path: string): boolean
  projectModule(path: string): boolean
}

/** The libraries and modules of two lists; a module path ending in "/" stands for its whole folder. */
export function leftOutOf(libraries: readonly string[], modules: readonly string[]): LeftOutModules {
  return {
    library: (path) => libraries.some((library) => path === library || path.startsWith(`${library}/`)),
    projectModule: (path) => modules.some((module) => (module.endsWith('/') ? path.startsWith(module) : path === module))
  }
}

function leavesOut(family: AddressWorkerFamily): LeftOutModules {
  const kept = KEPT_FOR_FAMILY[family] ?? []
  return leftOutOf(
    LIBRARIES_LEFT_OUT_OF_THE_WORKER.filter((library) => !kept.includes(library)),
    PROJECT_MODULES_LEFT_OUT_OF_THE_WORKER.filter((module) => !kept.includes(module))
  )
}

// Marks the inner resolution a stand-in check asks for, so the check does not run on it again.
const RESOLVING = Symbol('resolving')

/** Replaces each left-out module with the stand-in. */
export function leaveOutModules(leftOut: LeftOutModules, worker = 'address worker'): Plugin {
  return {
    name: 'leave-out-modules',
    setup(builder) {
      builder.onResolve({ filter: /.*/ }, async (args) => {
        if (args.pluginData === RESOLVING || args.kind === 'entry-point') {
          return undefined
        }
        if (leftOut.library(args.path)) {
          return { path: args.path, namespace: LEFT_OUT_NAMESPACE }
        }
        const resolved = await builder.resolve(args.path, {
          kind: args.kind,
          importer: args.importer,
          namespace: args.namespace,
          resolveDir: args.resolveDir,
          pluginData: RESOLVING
        })
        if (resolved.errors.length > 0 || resolved.namespace !== 'file' || resolved.path.includes('/node_modules/')) {
          return undefined
        }
        const path = relative(root, resolved.path).split(sep).join('/')

        return leftOut.projectModule(path) ? { path, namespace: LEFT_OUT_NAMESPACE } : undefined
      })
      builder.onLoad({ filter: /.*/, namespace: LEFT_OUT_NAMESPACE }, () => ({ contents: standIn(worker), loader: 'js' }))
    }
  }
}

export function coinLibWorkerOutfile(folder: string, family: AddressWorkerFamily): string {
  return join(folder, `${family}.js`)
}

/**
 * The options of a classic worker script bundled from entry lines that import from the worker folder, with the
 * modules that `leaveOut` names replaced by stand-ins.
 */
export function workerScriptBuildOptions(
  entry: { lines: string[]; sourcefile: string },
  leaveOut: Plugin,
  outfile: string,
  minify = true
): BuildOptions {
  return {
    stdin: { contents: entry.lines.join('\n'), resolveDir: workerFolder, sourcefile: entry.sourcefile, loader: 'ts' },
    external: NODE_ONLY_EXTERNALS,
    plugins: [leaveOut],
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

export function coinLibWorkerBuildOptions(family: AddressWorkerFamily, outfile: string, minify = true): BuildOptions {
  // The entry is the family's modules behind the shared message wiring; nothing of another family is imported.
  return workerScriptBuildOptions(
    {
      lines: [
        `import { startAddressWorker } from './addressWorkerScope'`,
        `import { createFamilyModules } from './families/${family}'`,
        `startAddressWorker(createFamilyModules())`
      ],
      sourcefile: `${family}.worker.ts`
    },
    leaveOutModules(leavesOut(family)),
    outfile,
    minify
  )
}

/** Writes one script per family into `folder`, each at `folder/<family>.js`, and tells where each one is. */
export async function buildFamilyScripts<F extends string>(
  families: readonly F[],
  options: (family: F, outfile: string) => BuildOptions,
  folder: string
): Promise<Record<F, string>> {
  const entries = await Promise.all(
    families.map(async (family) => {
      const outfile = join(folder, `${family}.js`)
      await build(options(family, outfile))
      return [family, outfile] as const
    })
  )

  return Object.fromEntries(entries) as Record<F, string>
}

/** The scripts that `buildFamilyScripts` writes into `folder`, built in memory: the same options, no file. */
export async function bundleFamilyScripts<F extends string>(
  families: readonly F[],
  options: (family: F, outfile: string) => BuildOptions,
  folder: string
): Promise<Record<F, Uint8Array>> {
  const entries = await Promise.all(
    families.map(async (family) => {
      const result = await build({ ...options(family, join(folder, `${family}.js`)), write: false })
      const [output, ...more] = result.outputFiles ?? []
      if (output === undefined || more.length > 0) {
        throw new OperationFailedError(
          Domain.UTILS,
          `The build of ${family}.js in ${relative(root, folder)} gave ${result.outputFiles?.length ?? 0} files instead of one.`
        )
      }
      return [family, output.contents] as const
    })
  )

  return Object.fromEntries(entries) as Record<F, Uint8Array>
}

/** Writes every family's script into `folder` and tells where each one is. */
export async function buildCoinLibWorker(folder: string = COIN_LIB_WORKER_FOLDER, minify = true): Promise<CoinLibWorkerScripts> {
  return buildFamilyScripts(ADDRESS_WORKER_FAMILY_NAMES, (family, outfile) => coinLibWorkerBuildOptions(family, outfile, minify), folder)
}

/** The bundles that `buildCoinLibWorker` writes to the committed place, built in memory: the same options, no file. */
export async function bundleCoinLibWorker(): Promise<Record<AddressWorkerFamily, Uint8Array>> {
  return bundleFamilyScripts(
    ADDRESS_WORKER_FAMILY_NAMES,
    (family, outfile) => coinLibWorkerBuildOptions(family, outfile),
    COIN_LIB_WORKER_FOLDER
  )
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const written = await buildCoinLibWorker()
  // A command-line build step, not library code: it reports to the terminal that ran it.
  for (const file of Object.values(written)) console.log(`[build:workers] wrote ${relative(root, file)}`)
}
