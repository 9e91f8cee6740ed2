// Bundles the signing worker into one classic script per family of the signing-worker table (dedicated workers load
// them with `new Worker(url)`). `npm run build:workers` writes assets/workers/signing/<family>.js; tests build their
// own copies into a temporary folder or into memory, and a test compares the committed files with a fresh build. The
// build is deterministic, as the address worker's is.
import type { BuildOptions } from 'esbuild'
import { join, relative } from 'node:path'
import { pathToFileURL } from 'node:url'
import { SIGNING_WORKER_FAMILY_NAMES, type SigningWorkerFamily } from '../signingWorkerFamilies'
import { buildFamilyScripts, bundleFamilyScripts, leaveOutModules, leftOutOf, root, workerScriptBuildOptions } from './buildCoinLibWorker'

export const SIGNING_WORKER_FOLDER = join(root, 'assets', 'workers', 'signing')

/**
 * Libraries that signing a Bitcoin transaction never reaches: the network clients (axios; tr46 for domain lookups)
 * and the libraries of other families, which the protocol adapter names for their own operations.
 */
export const LIBRARIES_LEFT_OUT_OF_SIGNING = [
  'axios',
  'tr46',
  '@metamask/eth-sig-util',
  '@ethereumjs/tx',
  '@ethereumjs/common',
  '@ethereumjs/rlp',
  'cosmjs-types',
  '@cosmjs/proto-signing',
  '@cosmjs/amino',
  '@cosmjs/math',
  '@cosmjs/encoding'
]

/**
 * The project's modules that signing a Bitcoin transaction never runs, by path from the project folder: the other
 * families (the adapter asks them about their own identifiers only), and the curves and Sapling keys of other
 * schemes.
 */
export const PROJECT_MODULES_LEFT_OUT_OF_SIGNING = [
  'protocols/aeternity/',
  'protocols/cosmos/',
  'protocols/ethereum/',
  'protocols/groestlcoin/',
  'protocols/icp/',
  'protocols/optimism/',
  'protocols/substrate/',
  'protocols/tezos/',
  'core/sapling/',
  'core/derivation/deriveSapling.ts',
  'core/derivation/deriveSr25519.ts'
]

export type SigningWorkerScripts = Record<SigningWorkerFamily, string>

export function signingWorkerOutfile(folder: string, family: SigningWorkerFamily): string {
  return join(folder, `${family}.js`)
}

export function signingWorkerBuildOptions(family: SigningWorkerFamily, outfile: string, minify = true): BuildOptions {
  // The family's protocol factories behind the shared message wiring; nothing of another family is imported.
  return workerScriptBuildOptions(
    {
      lines: [
        `import { startSigningWorker } from './signingWorkerScope'`,
        `import { FAMILY_WORKER } from './signing-families/${family}'`,
        `startSigningWorker(FAMILY_WORKER)`
      ],
      sourcefile: `${family}.signing-worker.ts`
    },
    leaveOutModules(leftOutOf(LIBRARIES_LEFT_OUT_OF_SIGNING, PROJECT_MODULES_LEFT_OUT_OF_SIGNING), 'signing worker'),
    outfile,
    minify
  )
}

/** Writes every family's signing script into `folder` and tells where each one is. */
export async function buildSigningWorker(folder: string = SIGNING_WORKER_FOLDER, minify = true): Promise<SigningWorkerScripts> {
  return buildFamilyScripts(SIGNING_WORKER_FAMILY_NAMES, (family, outfile) => signingWorkerBuildOptions(family, outfile, minify), folder)
}

/** The bundles that `buildSigningWorker` writes to the committed place, built in memory: the same options, no file. */
export async function bundleSigningWorker(): Promise<Record<SigningWorkerFamily, Uint8Array>> {
  return bundleFamilyScripts(
    SIGNING_WORKER_FAMILY_NAMES,
    (family, outfile) => signingWorkerBuildOptions(family, outfile),
    SIGNING_WORKER_FOLDER
  )
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const written = await buildSigningWorker()
  // A command-line build step, not library code: it reports to the terminal that ran it.
  for (const file of Object.values(written)) console.log(`[build:workers] wrote ${relative(root, file)}`)
}
