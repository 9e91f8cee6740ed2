// Bundles the hash worker and the entropy-calculator worker into classic scripts (dedicated workers load them with
// `new Worker(url)`). Run `tsx app/services/entropy/workers/build/buildEntropyWorkers.ts` to write them to
// assets/workers/, or give another folder as the argument. The output depends only on the sources: a test rebuilds
// them and compares with the committed files.
import { build, type BuildOptions } from 'esbuild'
import { readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..', '..', '..', '..', '..')

export const ENTROPY_WORKERS_OUTDIR = join(root, 'assets', 'workers')

/** Entry source and bundle file name of each worker. */
export const ENTROPY_WORKER_BUNDLES: readonly { entry: string; file: string }[] = [
  { entry: join(here, '..', 'hash.worker.ts'), file: 'hashWorker.js' },
  { entry: join(here, '..', 'entropy-calculator.worker.ts'), file: 'entropyCalculatorWorker.js' }
]

/** The project's compiler options, with the package paths resolved from the project folder wherever the build runs. */
function compilerOptions(): Record<string, unknown> {
  const tsconfig = JSON.parse(readFileSync(join(root, 'tsconfig.json'), 'utf8'))

  return { ...tsconfig.compilerOptions, baseUrl: root }
}

export function entropyWorkerBuildOptions(entry: string, outfile: string, minify = true): BuildOptions {
  return {
    entryPoints: [entry],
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

/** Writes both bundles into `outdir` and resolves to their paths. */
export async function buildEntropyWorkers(outdir: string = ENTROPY_WORKERS_OUTDIR): Promise<string[]> {
  const outfiles: string[] = []
  for (const { entry, file } of ENTROPY_WORKER_BUNDLES) {
    const outfile = join(outdir, file)
    await build(entropyWorkerBuildOptions(entry, outfile))
    outfiles.push(outfile)
  }

  return outfiles
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const outdir = process.argv[2] === undefined ? ENTROPY_WORKERS_OUTDIR : resolve(process.argv[2])
  for (const outfile of await buildEntropyWorkers(outdir)) console.log(`[buildEntropyWorkers] wrote ${relative(root, outfile)}`)
}
