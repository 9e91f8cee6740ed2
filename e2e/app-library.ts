import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'esbuild'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

const bundles = new Map<string, Promise<unknown>>()

/**
 * The app's own modules for a test to run in Node, so it makes accounts and messages as the app does: `exports` are
 * export lines with paths from the repository root. They are bundled once per `name` and test run.
 */
export function appLibraryFor<T>(name: string, exports: string[]): Promise<T> {
  let bundle = bundles.get(name)
  if (bundle === undefined) {
    bundle = (async () => {
      const outfile = join(tmpdir(), `kelvra-${name}-${process.pid}.cjs`)
      await build({
        absWorkingDir: ROOT,
        stdin: { contents: exports.join('\n'), resolveDir: ROOT, loader: 'ts' },
        tsconfig: 'tsconfig.json',
        bundle: true,
        platform: 'node',
        format: 'cjs',
        target: 'node20',
        outfile,
        logLevel: 'silent'
      })
      return createRequire(import.meta.url)(outfile) as unknown
    })()
    bundles.set(name, bundle)
  }
  return bundle as Promise<T>
}
