// Bundles the serializer's envelope worker into a classic script (a dedicated worker loads one with `new Worker(url)`);
// the review of large PSBTs runs in the Bitcoin family's worker (client/protocol/worker/build/buildSigningWorker.ts).
// `npm run build:workers` writes them into assets/workers/, or give another folder as the argument. The output depends
// only on the sources: a test rebuilds each one and compares it with the committed file.
import { build, type BuildOptions } from 'esbuild'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { entropyWorkerBuildOptions } from '../../../app/services/entropy/workers/build/buildEntropyWorkers'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..', '..', '..')

export const WORKER_SCRIPTS_OUTDIR = join(root, 'assets', 'workers')

/** Each worker's entry, from the project folder, and the file of its script. */
export const WORKER_SCRIPTS = {
  envelope: { entry: 'client/transport/serializer/worker/envelope.worker.ts', file: 'serializerEnvelopeWorker.js' }
} as const

export type WorkerScript = keyof typeof WORKER_SCRIPTS

/** The options of every classic worker script of the app: the entropy workers are built alike. */
export function workerScriptBuildOptions(script: WorkerScript, outfile: string): BuildOptions {
  return entropyWorkerBuildOptions(join(root, WORKER_SCRIPTS[script].entry), outfile)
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
