// Bundles the address worker into one classic script (dedicated workers load it with `new Worker(url)`).
// `npm run build:workers` writes assets/workers/kelvra-coin-lib.js; tests and benchmarks build their own copy into a
// temporary folder or into memory, so they never run a stale bundle, and a test compares the committed file with a
// fresh build. The build is deterministic: the same sources give the same bytes on every machine and in every folder.
import { build, type BuildOptions } from 'esbuild'
import { readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Domain, OperationFailedError } from '@kelvra/rirarer-core/errors'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..', '..', '..', '..')

export const COIN_LIB_WORKER_ENTRY = join(here, '..', 'kelvra-coin-lib.worker.ts')
export const COIN_LIB_WORKER_OUTFILE = join(root, 'assets', 'workers', 'kelvra-coin-lib.js')

/** The command that rebuilds the committed bundle. */
export const BUILD_WORKERS_COMMAND = 'npm run build:workers'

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
    // Paths in the output (the module comments of an unminified build) are relative to the project, never to the
    // folder the build happens to run in.
    absWorkingDir: root,
    minify,
    legalComments: 'none',
    sourcemap: false,
    logLevel: 'warning'
  }
}

export async function buildCoinLibWorker(outfile: string = COIN_LIB_WORKER_OUTFILE, minify = true): Promise<string> {
  await build(coinLibWorkerBuildOptions(outfile, minify))

  return outfile
}

/** The bundle that `buildCoinLibWorker` writes to the committed place, built in memory: the same options, no file. */
export async function bundleCoinLibWorker(): Promise<Uint8Array> {
  const result = await build({ ...coinLibWorkerBuildOptions(COIN_LIB_WORKER_OUTFILE), write: false })
  const [output, ...more] = result.outputFiles ?? []
  if (output === undefined || more.length > 0) {
    throw new OperationFailedError(Domain.UTILS, `The worker build gave ${result.outputFiles?.length ?? 0} files instead of one.`)
  }

  return output.contents
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const written = await buildCoinLibWorker()
  // A command-line build step, not library code: it reports to the terminal that ran it.
  console.log(`[build:workers] wrote ${relative(root, written)}`)
}
