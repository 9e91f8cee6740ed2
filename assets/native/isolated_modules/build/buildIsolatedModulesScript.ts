// Bundles the action script that runs in a module's isolated environment, and the bridge of the browser's sandboxed
// frames, into two classic scripts. `npm run build:isolated-modules` writes them beside this folder; a test compares
// the committed files with a fresh build, which is deterministic: the same sources give the same bytes everywhere.
import { build, type BuildOptions } from 'esbuild'
import { readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Domain, OperationFailedError } from '@kelvra/rirarer-core/errors'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..', '..', '..', '..')
const folder = join(here, '..')

export const BUILD_ISOLATED_MODULES_COMMAND = 'npm run build:isolated-modules'

/** The entries and the committed files they become. */
export const ISOLATED_MODULES_SCRIPTS = [
  { entry: join(folder, 'src', 'isolated-modules.script.ts'), outfile: join(folder, 'isolated-modules.script.js') },
  { entry: join(folder, 'src', 'isolated-modules.frame.ts'), outfile: join(folder, 'isolated-modules.frame.js') }
] as const

function compilerOptions(): Record<string, unknown> {
  const tsconfig = JSON.parse(readFileSync(join(root, 'tsconfig.json'), 'utf8'))

  return { ...tsconfig.compilerOptions, baseUrl: root }
}

function buildOptions(entry: string, outfile: string): BuildOptions {
  return {
    entryPoints: [entry],
    outfile,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    tsconfigRaw: { compilerOptions: compilerOptions() },
    absWorkingDir: root,
    minify: true,
    legalComments: 'none',
    // A built file: lint reads its sources in src/.
    banner: { js: '/* eslint-disable */' },
    sourcemap: false,
    logLevel: 'warning'
  }
}

/** The two scripts built in memory, in the order of `ISOLATED_MODULES_SCRIPTS`. */
export async function bundleIsolatedModulesScripts(): Promise<Uint8Array[]> {
  return Promise.all(
    ISOLATED_MODULES_SCRIPTS.map(async ({ entry, outfile }) => {
      const result = await build({ ...buildOptions(entry, outfile), write: false })
      const [output, ...more] = result.outputFiles ?? []
      if (output === undefined || more.length > 0) {
        throw new OperationFailedError(
          Domain.UTILS,
          `The build of ${relative(root, entry)} gave ${result.outputFiles?.length ?? 0} files instead of one.`
        )
      }

      return output.contents
    })
  )
}

export async function buildIsolatedModulesScripts(): Promise<string[]> {
  await Promise.all(ISOLATED_MODULES_SCRIPTS.map(({ entry, outfile }) => build(buildOptions(entry, outfile))))

  return ISOLATED_MODULES_SCRIPTS.map(({ outfile }) => outfile)
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const written = await buildIsolatedModulesScripts()
  // A command-line build step, not library code: it reports to the terminal that ran it.
  console.log(`[build:isolated-modules] wrote ${written.map((file) => relative(root, file)).join(', ')}`)
}
