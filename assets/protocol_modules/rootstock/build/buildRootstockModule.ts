// Bundles the Rootstock module into the one classic script of its package. The module host evaluates it in a context
// of its own, where it defines the global `rootstock` with `create()`; every dependency is inlined, nothing of the app
// is imported at run time. The build is deterministic (no timestamps, no paths of the building machine, no licence
// comments), so a test can compare the committed script with a fresh build. After a rebuild the package must be
// signed again (signRootstockModule.ts).
import { build, type BuildOptions } from 'esbuild'
import { readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Domain, OperationFailedError } from '@kelvra/rirarer-core/errors'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..', '..', '..', '..')

export const ROOTSTOCK_MODULE_ENTRY = join(here, '..', 'src', 'index.ts')
export const ROOTSTOCK_PACKAGE_FOLDER = join(root, 'assets', 'protocol_modules', 'iso-rootstock')
export const ROOTSTOCK_SCRIPT_FILE = 'rootstock.js'
export const ROOTSTOCK_MODULE_OUTFILE = join(ROOTSTOCK_PACKAGE_FOLDER, ROOTSTOCK_SCRIPT_FILE)
export const ROOTSTOCK_NAMESPACE = 'rootstock'

/** The commands that rebuild and re-sign the committed package. */
export const BUILD_ROOTSTOCK_COMMAND = 'npm run build:rootstock'
export const SIGN_ROOTSTOCK_COMMAND = 'npm run sign:rootstock'

/** The project's compiler options, with the package paths resolved from the project folder wherever the build runs. */
function compilerOptions(): Record<string, unknown> {
  const tsconfig = JSON.parse(readFileSync(join(root, 'tsconfig.json'), 'utf8'))

  return { ...tsconfig.compilerOptions, baseUrl: root }
}

/**
 * Node built-ins that the typed-data library's dependencies name only inside a Node fetch function that nothing here
 * calls; they stay unresolved.
 */
const NODE_ONLY_EXTERNALS = ['http', 'https', 'zlib', 'url']

export function rootstockModuleBuildOptions(outfile: string = ROOTSTOCK_MODULE_OUTFILE): BuildOptions {
  return {
    entryPoints: [ROOTSTOCK_MODULE_ENTRY],
    external: NODE_ONLY_EXTERNALS,
    outfile,
    bundle: true,
    format: 'iife',
    globalName: ROOTSTOCK_NAMESPACE,
    platform: 'browser',
    target: 'es2022',
    tsconfigRaw: { compilerOptions: compilerOptions() },
    absWorkingDir: root,
    minify: true,
    legalComments: 'none',
    sourcemap: false,
    charset: 'utf8',
    logLevel: 'warning'
  }
}

export async function buildRootstockModule(outfile: string = ROOTSTOCK_MODULE_OUTFILE): Promise<string> {
  await build(rootstockModuleBuildOptions(outfile))

  return outfile
}

/** The script that `buildRootstockModule` writes to the committed place, built in memory: the same options, no file. */
export async function bundleRootstockModule(): Promise<Uint8Array> {
  const result = await build({ ...rootstockModuleBuildOptions(), write: false })
  const [output, ...more] = result.outputFiles ?? []
  if (output === undefined || more.length > 0) {
    throw new OperationFailedError(Domain.UTILS, `The module build gave ${result.outputFiles?.length ?? 0} files instead of one.`)
  }

  return output.contents
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const outfile = process.argv[2] ?? ROOTSTOCK_MODULE_OUTFILE
  const written = await buildRootstockModule(outfile)
  // A command-line build step, not library code: it reports to the terminal that ran it.
  console.log(`[build:rootstock] wrote ${relative(root, written)}; sign the package again with \`${SIGN_ROOTSTOCK_COMMAND}\``)
}
