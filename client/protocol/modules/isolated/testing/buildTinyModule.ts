import { build } from 'esbuild'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('../../../../../', import.meta.url))

export const TINY_MODULE_NAMESPACE = 'tinymodule'

/** The tiny test module as the classic script a package would carry, defining the global "tinymodule". */
export async function buildTinyModuleScript(): Promise<string> {
  const result = await build({
    entryPoints: [fileURLToPath(new URL('./tinyModule.ts', import.meta.url))],
    bundle: true,
    format: 'iife',
    globalName: TINY_MODULE_NAMESPACE,
    platform: 'browser',
    absWorkingDir: root,
    tsconfigRaw: { compilerOptions: { ...JSON.parse(readFileSync(`${root}tsconfig.json`, 'utf8')).compilerOptions, baseUrl: root } },
    target: 'es2020',
    write: false,
    logLevel: 'warning'
  })

  return result.outputFiles[0].text
}
