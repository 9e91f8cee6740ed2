// Bundles the envelope worker into one classic script (a dedicated worker loads it with `new Worker(url)`).
// `npm run build:workers` writes assets/workers/serializerEnvelopeWorker.js, or give another folder as the argument.
// The output depends only on the sources: a test rebuilds it and compares it with the committed file.
import { build, type BuildOptions } from 'esbuild'
import { readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..', '..', '..', '..', '..')

export const ENVELOPE_WORKER_FILE = 'serializerEnvelopeWorker.js'
export const ENVELOPE_WORKER_OUTDIR = join(root, 'assets', 'workers')

/** The project's compiler options, with the package paths resolved from the project folder wherever the build runs. */
function compilerOptions(): Record<string, unknown> {
  const tsconfig = JSON.parse(readFileSync(join(root, 'tsconfig.json'), 'utf8'))

  return { ...tsconfig.compilerOptions, baseUrl: root }
}

export function envelopeWorkerBuildOptions(outfile: string): BuildOptions {
  return {
    entryPoints: [join(here, '..', 'envelope.worker.ts')],
    outfile,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    tsconfigRaw: { compilerOptions: compilerOptions() },
    absWorkingDir: root,
    minify: true,
    legalComments: 'none',
    logLevel: 'warning'
  }
}

/** Writes the bundle into `outdir` and resolves to its path. */
export async function buildEnvelopeWorker(outdir: string = ENVELOPE_WORKER_OUTDIR): Promise<string> {
  const outfile = join(outdir, ENVELOPE_WORKER_FILE)
  await build(envelopeWorkerBuildOptions(outfile))

  return outfile
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const outdir = process.argv[2] === undefined ? ENVELOPE_WORKER_OUTDIR : resolve(process.argv[2])
  // A command-line build step, not library code: it reports to the terminal that ran it.
  console.log(`[buildEnvelopeWorker] wrote ${relative(root, await buildEnvelopeWorker(outdir))}`)
}
