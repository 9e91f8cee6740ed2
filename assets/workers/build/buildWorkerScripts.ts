// Bundles the review's workers into classic scripts (a dedicated worker loads one with `new Worker(url)`):
// `npm run build:workers` writes them into assets/workers/, or give another folder as the argument. The output depends
// only on the sources: a test rebuilds each one and compares it with the committed file.
import { build, type BuildOptions } from 'esbuild'
import { readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..', '..', '..')

export const WORKER_SCRIPTS_OUTDIR = join(root, 'assets', 'workers')

/** Each worker's entry, from the project folder, and the file of its script. */
export const WORKER_SCRIPTS = {
  envelope: { entry: 'client/transport/serializer/worker/envelope.worker.ts', file: 'serializerEnvelopeWorker.js' },
  psbtReview: { entry: 'client/protocol/psbt-review/psbtReview.worker.ts', file: 'psbtReviewWorker.js' }
} as const

export type WorkerScript = keyof typeof WORKER_SCRIPTS

/** The project's compiler options, with the package paths resolved from the project folder wherever the build runs. */
function compilerOptions(): Record<string, unknown> {
  const tsconfig = JSON.parse(readFileSync(join(root, 'tsconfig.json'), 'utf8'))

  return { ...tsconfig.compilerOptions, baseUrl: root }
}

export function workerScriptBuildOptions(script: WorkerScript, outfile: string): BuildOptions {
  return {
    entryPoints: [join(root, WORKER_SCRIPTS[script].entry)],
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

/** Writes the script into `outdir` and resolves to its path. */
export async function buildWorkerScript(script: WorkerScript, outdir: string = WORKER_SCRIPTS_OUTDIR): Promise<string> {
  const outfile = join(outdir, WORKER_SCRIPTS[script].file)
  await build(workerScriptBuildOptions(script, outfile))

  return outfile
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const outdir = process.argv[2] === undefined ? WORKER_SCRIPTS_OUTDIR : resolve(process.argv[2])
  for (const script of Object.keys(WORKER_SCRIPTS) as WorkerScript[]) {
    // A command-line build step, not library code: it reports to the terminal that ran it.
    console.log(`[buildWorkerScripts] wrote ${relative(root, await buildWorkerScript(script, outdir))}`)
  }
}
