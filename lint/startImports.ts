import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { build, type Metafile, type StdinOptions } from 'esbuild'

/** What the start of the app loads: every input file reached from the entries by static imports, with the first importer. */
export interface StartImports {
  /** Each reached input (a path relative to the project folder), mapped to the input that first imported it. */
  importers: Map<string, string | undefined>
}

function angularBuildOptions(root: string): { externalDependencies?: string[] } {
  const angular = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8'))
  return angular.projects['kelvra-zivid'].architect.build.options
}

/**
 * Bundles the entries the way the app build does (esbuild, code splitting, the app's tsconfig and externals) without
 * writing anything, and gives the metafile: every input and every chunk, lazy ones included. Templates are not
 * compiled, so it lists what the TypeScript sources import; every import not marked as a type counts, as the app
 * build keeps those of the classes that constructors have injected.
 */
export async function appBundleMetafile(root: string, entries: string[], stdin?: StdinOptions): Promise<Metafile> {
  const result = await build({
    ...(stdin !== undefined ? { stdin: { resolveDir: root, loader: 'ts', ...stdin } } : { entryPoints: entries }),
    absWorkingDir: root,
    bundle: true,
    write: false,
    metafile: true,
    splitting: true,
    format: 'esm',
    outdir: join(root, 'dist', 'start-imports'),
    platform: 'browser',
    tsconfig: 'lint/start-imports.tsconfig.json',
    external: angularBuildOptions(root).externalDependencies ?? [],
    loader: { '.wasm': 'file' },
    logLevel: 'silent'
  })

  return result.metafile
}

/**
 * The bundle of `appBundleMetafile`, walked from the entries over static imports only: `import()` starts a lazy chunk
 * and is not followed.
 */
export async function startImports(root: string, entries: string[], stdin?: StdinOptions): Promise<StartImports> {
  const metafile = await appBundleMetafile(root, entries, stdin)

  // An entry given as text is listed under its `sourcefile` name.
  return { importers: walk(metafile, stdin !== undefined ? [stdin.sourcefile ?? '<stdin>'] : entries) }
}

function walk(metafile: Metafile, entries: string[]): Map<string, string | undefined> {
  const importers = new Map<string, string | undefined>(entries.map((entry) => [entry, undefined]))
  const pending = [...entries]
  while (pending.length > 0) {
    const input = pending.shift()!
    for (const { path, kind } of metafile.inputs[input]?.imports ?? []) {
      if (kind !== 'import-statement' || importers.has(path) || metafile.inputs[path] === undefined) continue
      importers.set(path, input)
      pending.push(path)
    }
  }
  return importers
}

/** The npm package of an input path, `undefined` for a file of the project. */
export function packageOf(input: string): string | undefined {
  return /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input)?.[1]
}

/** Whether an input is of the npm package `name`, or of any package whose name begins with `name` ending in "/". */
export function packageMatches(name: string): (input: string) => boolean {
  return (input) => {
    const found = packageOf(input)
    return found !== undefined && (name.endsWith('/') ? found.startsWith(name) : found === name)
  }
}

/** The first reached input that `matches`, with the chain of importers back to an entry; `undefined` when none. */
export function importChain(imports: StartImports, matches: (input: string) => boolean): string[] | undefined {
  const hit = [...imports.importers.keys()].find(matches)
  if (hit === undefined) return undefined
  const chain: string[] = []
  for (let input: string | undefined = hit; input !== undefined; input = imports.importers.get(input)) chain.push(input)
  return chain
}
