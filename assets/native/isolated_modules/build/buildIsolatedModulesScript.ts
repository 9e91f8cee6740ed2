// Bundles the action script that runs in a module's isolated environment, and the bridge of the browser's sandboxed
// frames, into two classic scripts. `npm run build:isolated-modules` writes them beside this folder; a test compares
// the committed files with a fresh build, which is deterministic: the same sources give the same bytes everywhere.
import { build, type BuildOptions } from 'esbuild'
import { readFileSync } from 'node:fs'
import { readFile, writeFile } from 'node:fs/promises'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { frameBridgeSource } from '@kelvra/client/protocol/modules/isolated/hosts'
import { Domain, InvalidValueError, OperationFailedError } from '@kelvra/rirarer-core/errors'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..', '..', '..', '..')
const folder = join(here, '..')

export const BUILD_ISOLATED_MODULES_COMMAND = 'npm run build:isolated-modules'

/** The entries and the committed files they become. */
export const ISOLATED_MODULES_SCRIPTS = [
  { entry: join(folder, 'src', 'isolated-modules.script.ts'), outfile: join(folder, 'isolated-modules.script.js') },
  { entry: join(folder, 'src', 'isolated-modules.frame.ts'), outfile: join(folder, 'isolated-modules.frame.js') }
] as const

/** The app page, whose policy allows the frame bridge by its hash (the module frames inherit that policy). */
export const APP_PAGE_FILE = join(root, 'app', 'index.html')
const BRIDGE_HASH_IN_POLICY = /(script-src 'self' )'sha256-[A-Za-z0-9+/=]+'/

/** The app page's text with the bridge's hash in its policy; the page must carry the policy already. */
export function withBridgeHash(page: string, bridgeScript: string): string {
  if (!BRIDGE_HASH_IN_POLICY.test(page)) {
    throw new InvalidValueError(Domain.UTILS, "The app page's policy has no script-src 'self' with a hash to replace.")
  }

  return page.replace(BRIDGE_HASH_IN_POLICY, `$1${frameBridgeSource(bridgeScript)}`)
}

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
  const bridge = await readFile(ISOLATED_MODULES_SCRIPTS[1].outfile, 'utf8')
  await writeFile(APP_PAGE_FILE, withBridgeHash(await readFile(APP_PAGE_FILE, 'utf8'), bridge))
  written.push(APP_PAGE_FILE)
  // A command-line build step, not library code: it reports to the terminal that ran it.
  console.log(`[build:isolated-modules] wrote ${written.map((file) => relative(root, file)).join(', ')}`)
}
