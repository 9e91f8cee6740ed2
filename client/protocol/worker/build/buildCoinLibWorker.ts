// Bundles the address worker into one classic script (dedicated workers load it with `new Worker(url)`).
// Run `tsx client/protocol/worker/build/buildCoinLibWorker.ts` to write assets/workers/kelvra-coin-lib.js; tests and
// benchmarks build their own copy into a temporary folder, so they never run a stale bundle.
import { build, type BuildOptions } from 'esbuild'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..', '..', '..', '..')

export const COIN_LIB_WORKER_ENTRY = join(here, '..', 'kelvra-coin-lib.worker.ts')
export const COIN_LIB_WORKER_OUTFILE = join(root, 'assets', 'workers', 'kelvra-coin-lib.js')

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

export function coinLibWorkerBuildOptions(outfile: string, minify = true): BuildOptions {
  return {
    entryPoints: [COIN_LIB_WORKER_ENTRY],
    external: NODE_ONLY_EXTERNALS,
    outfile,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    tsconfigRaw: { compilerOptions: compilerOptions() },
    minify,
    legalComments: 'none',
    logLevel: 'warning'
  }
}

export async function buildCoinLibWorker(outfile: string = COIN_LIB_WORKER_OUTFILE, minify = true): Promise<string> {
  await build(coinLibWorkerBuildOptions(outfile, minify))

  return outfile
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(`[buildCoinLibWorker] wrote ${await buildCoinLibWorker()}`)
}
