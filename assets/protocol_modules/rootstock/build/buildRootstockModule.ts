// Bundles the Rootstock module into the one classic script of its package. The module host evaluates it in a context
// of its own, where it defines the global `rootstock` with `create()`; every dependency is inlined, nothing of the app
// is imported at run time. The build is deterministic (no timestamps, no paths of the building machine, no licence
// comments), so a test can compare the committed script with a fresh build. The package is part of the app build:
// the build also writes the digest of the package listing into the app, which trusts the package by it (no key).
import { build, type BuildOptions } from 'esbuild'
import { readFileSync } from 'node:fs'
import { writeFile } from 'node:fs/promises'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { packageListingDigest } from '@kelvra/client/protocol/modules/isolated/hosts'
import { Domain, OperationFailedError } from '@kelvra/rirarer-core/errors'
import { readPackage } from '../../package/packageFolder'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..', '..', '..', '..')

/** The Rootstock family's package entry (protocols/rootstock), which the module script is built from. */
export const ROOTSTOCK_MODULE_ENTRY = join(root, 'protocols', 'rootstock', 'index.ts')
export const ROOTSTOCK_PACKAGE_FOLDER = join(root, 'assets', 'protocol_modules', 'iso-rootstock')
export const ROOTSTOCK_SCRIPT_FILE = 'rootstock.js'
export const ROOTSTOCK_MODULE_OUTFILE = join(ROOTSTOCK_PACKAGE_FOLDER, ROOTSTOCK_SCRIPT_FILE)
export const ROOTSTOCK_NAMESPACE = 'rootstock'
/** The identifier the app ships the package under (its folder's name). */
export const ROOTSTOCK_SHIPPED_IDENTIFIER = 'iso-rootstock'
/** The generated file of the app that holds the digests of the shipped packages. */
export const SHIPPED_DIGESTS_FILE = join(root, 'client', 'protocol', 'modules', 'isolated', 'shippedModuleDigests.ts')

/** The command that rebuilds the committed package and the digest the app trusts it by. */
export const BUILD_ROOTSTOCK_COMMAND = 'npm run build:rootstock'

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

/** The digest of the package listing in `folder` (manifest and the files it includes), as the app trusts it. */
export async function shippedPackageDigest(folder: string = ROOTSTOCK_PACKAGE_FOLDER): Promise<string> {
  const contents = await readPackage(folder)

  return packageListingDigest(contents.manifestBytes, contents.includes)
}

/** The text of the generated digests file. */
export function shippedDigestsSource(digests: Readonly<Record<string, string>>): string {
  const entries = Object.keys(digests)
    .sort()
    .map((identifier) => `  '${identifier}': '${digests[identifier]}'`)

  return [
    '// Written by `npm run build:rootstock`; do not edit. A unit test fails while it differs from a fresh build.',
    '/** The digests of the module packages shipped with the app, by shipped module identifier. */',
    'export const SHIPPED_MODULE_DIGESTS: Readonly<Record<string, string>> = {',
    entries.join(',\n'),
    '}',
    ''
  ].join('\n')
}

/** Rebuilds the script of the committed package, then writes the digest the app trusts the package by. */
export async function buildRootstockPackage(): Promise<string> {
  await buildRootstockModule(ROOTSTOCK_MODULE_OUTFILE)
  const digest = await shippedPackageDigest(ROOTSTOCK_PACKAGE_FOLDER)
  await writeFile(SHIPPED_DIGESTS_FILE, shippedDigestsSource({ [ROOTSTOCK_SHIPPED_IDENTIFIER]: digest }))

  return digest
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const digest = await buildRootstockPackage()
  // A command-line build step, not library code: it reports to the terminal that ran it.
  console.log(
    `[build:rootstock] wrote ${relative(root, ROOTSTOCK_MODULE_OUTFILE)} and the package digest ${digest} into ${relative(root, SHIPPED_DIGESTS_FILE)}`
  )
}
