// Regroups the scripts of a production build (`ng build --stats-json`) so that the browser parses the first screen's
// code on several threads at once. The browser compiles each script on a thread of its own while the page waits; the
// start bundle as one file is compiled on one thread only, and the first screen waits for all of it. Here the files
// the entry imports statically are merged into a few scripts of their own (the framework, the interface components,
// the rest), which the entry imports and the page preloads; the pages loaded later are merged as the builder's own
// chunk optimizer merges them. `npm run build:app` runs it on dist/app.
import { existsSync } from 'node:fs'
import { readFile, rm, writeFile } from 'node:fs/promises'
import { join, relative, resolve, sep } from 'node:path'
import { pathToFileURL } from 'node:url'
import { rolldown, type OutputChunk } from 'rolldown'

/** The build's record of its files, as the builder writes it (esbuild's metafile). */
export interface BuildRecord {
  inputs: Record<string, unknown>
  outputs: Record<string, BuildOutput>
}

export interface BuildOutput {
  bytes: number
  inputs: Record<string, { bytesInOutput: number }>
  imports: { path: string; kind: string; external?: boolean }[]
  exports?: string[]
  entryPoint?: string
}

/** The start scripts, by the packages whose code dominates each file the entry imports statically. */
const START_GROUPS: readonly { name: string; packages: RegExp }[] = [
  { name: 'start-framework', packages: /^@angular\// },
  { name: 'start-interface', packages: /^(@ionic\/|ionicons$)/ }
]
/** Everything else the first screen loads statically: the app's own start code and its smaller libraries. */
const START_REST = 'start-rest'

const ENTRY_SCRIPT = /<script\b[^>]*\bsrc="(main-[^"]+\.js)"[^>]*><\/script>/
const MODULE_PRELOAD = /<link rel="modulepreload" href="([^"]+)"\s*\/?>/g

/** What the regrouping wrote: the page's entry script and the scripts it imports statically, in load order. */
export interface StartScripts {
  entry: string
  imports: string[]
}

/** The package a source path of the record belongs to, or `undefined` for the app's own sources. */
function packageOf(input: string): string | undefined {
  return /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input)?.[1]
}

/** The start group of one of the files the entry imports statically: by the package with the most bytes in it. */
function startGroupOf(output: BuildOutput): string {
  const bytes = new Map<string, number>()
  for (const [input, { bytesInOutput }] of Object.entries(output.inputs)) {
    const name = packageOf(input) ?? ''
    bytes.set(name, (bytes.get(name) ?? 0) + bytesInOutput)
  }
  const [largest] = [...bytes.entries()].sort((a, b) => b[1] - a[1])[0] ?? ['']

  return START_GROUPS.find((group) => group.packages.test(largest))?.name ?? START_REST
}

/** The files `entry` imports statically, transitively, without `entry` itself. */
function staticImportsOf(record: BuildRecord, entry: string): Set<string> {
  const found = new Set<string>()
  const pending = [...(record.outputs[entry]?.imports ?? [])]
  while (pending.length > 0) {
    const { path, kind, external } = pending.pop()!
    if (kind !== 'import-statement' || external === true || found.has(path)) continue
    found.add(path)
    pending.push(...(record.outputs[path]?.imports ?? []))
  }
  found.delete(entry)
  return found
}

/** A file name of the record, checked to stay inside the build's folder. */
function inside(folder: string, file: string): string {
  const path = resolve(folder, file)
  if (!path.startsWith(resolve(folder) + sep)) throw new Error(`The build record names a file outside the build: ${file}`)
  return path
}

/** The record of one merged script: its size, imports, and the sources of the files merged into it. */
function outputRecordOf(chunk: OutputChunk, merged: BuildRecord['outputs']): BuildOutput {
  const inputs: BuildOutput['inputs'] = {}
  for (const id of chunk.moduleIds) {
    for (const [input, { bytesInOutput }] of Object.entries(merged[id]?.inputs ?? {})) {
      inputs[input] = { bytesInOutput: (inputs[input]?.bytesInOutput ?? 0) + bytesInOutput }
    }
  }
  return {
    bytes: Buffer.byteLength(chunk.code),
    inputs,
    imports: [
      ...chunk.imports.map((path) => ({ path, kind: 'import-statement' })),
      ...chunk.dynamicImports.map((path) => ({ path, kind: 'dynamic-import' }))
    ],
    exports: chunk.exports
  }
}

/**
 * Regroups the build in `browserFolder` (the folder of its index.html) in place, with the build record at
 * `recordFile`, which is rewritten to describe the new files. Fails, leaving the build as it was, when the page loads
 * no entry script the record knows.
 */
export async function groupStartScripts(browserFolder: string, recordFile: string): Promise<StartScripts> {
  const record = JSON.parse(await readFile(recordFile, 'utf8')) as BuildRecord
  const indexFile = join(browserFolder, 'index.html')
  const html = await readFile(indexFile, 'utf8')
  const entry = ENTRY_SCRIPT.exec(html)?.[1]
  if (entry === undefined || record.outputs[entry] === undefined) {
    throw new Error(`${indexFile} loads no entry script of the build record`)
  }
  const startFiles = staticImportsOf(record, entry)
  const scripts = new Set(Object.keys(record.outputs).filter((file) => file.endsWith('.js')))
  const merged = new Set<string>()
  const withMaps = new Set<string>()

  const bundle = await rolldown({
    input: entry,
    plugins: [
      {
        name: 'built-scripts',
        resolveId(source) {
          const file = source.startsWith('./') ? source.slice(2) : source
          return scripts.has(file) ? file : { id: source, external: true }
        },
        async load(id) {
          merged.add(id)
          const path = inside(browserFolder, id)
          const mapFile = `${path}.map`
          if (!existsSync(mapFile)) return { code: await readFile(path, 'utf8') }
          withMaps.add(id)
          return { code: await readFile(path, 'utf8'), map: await readFile(mapFile, 'utf8') }
        }
      }
    ]
  })
  let output: OutputChunk[]
  try {
    const result = await bundle.generate({
      // The files come minified from the builder: joining them needs no second pass.
      minify: { mangle: false, compress: false },
      sourcemap: withMaps.size > 0,
      codeSplitting: { groups: [{ name: (id) => (startFiles.has(id) ? startGroupOf(record.outputs[id]) : null) }] },
      entryFileNames: 'main-[hash].js',
      chunkFileNames: (chunk) => `${chunk.name.replace(/-[a-zA-Z0-9]{8}$/, '')}-[hash].js`
    })
    output = result.output.filter((file): file is OutputChunk => file.type === 'chunk')
  } finally {
    await bundle.close()
  }
  const newEntry = output.find((chunk) => chunk.isEntry)!

  // The merged files give way to the new ones; every other file of the build stays.
  const outputs = Object.fromEntries(
    Object.entries(record.outputs).filter(([file]) => !merged.has(file) && !merged.has(file.replace(/\.map$/, '')))
  )
  for (const file of merged) {
    await rm(inside(browserFolder, file), { force: true })
    if (withMaps.has(file)) await rm(`${inside(browserFolder, file)}.map`, { force: true })
  }
  for (const chunk of output) {
    await writeFile(inside(browserFolder, chunk.fileName), chunk.code)
    if (chunk.map !== null) await writeFile(`${inside(browserFolder, chunk.fileName)}.map`, chunk.map.toString())
    outputs[chunk.fileName] = {
      ...outputRecordOf(chunk, record.outputs),
      ...(chunk.isEntry ? { entryPoint: record.outputs[entry].entryPoint } : {})
    }
  }
  const imports = [...staticImportsOf({ ...record, outputs }, newEntry.fileName)]

  // The page preloads what its entry imports statically: the browser fetches and compiles all of it at once.
  const preloads = imports.map((file) => `<link rel="modulepreload" href="${file}">`).join('')
  const newHtml = html
    .replace(MODULE_PRELOAD, (link, file: string) => (merged.has(file) ? '' : link))
    .replace(ENTRY_SCRIPT, (script) => script.replace(entry, newEntry.fileName))
    .replace('</head>', `${preloads}</head>`)
  await writeFile(recordFile, JSON.stringify({ ...record, outputs }))
  await writeFile(indexFile, newHtml)

  return { entry: newEntry.fileName, imports }
}

// As a command: `tsx app/shell/startup/build/buildStartScripts.ts <folder of index.html> [build record]`. The record
// defaults to the folder's stats.json; a record inside the page's folder is removed once used, as the page never
// loads it.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const [folder, recordArgument] = process.argv.slice(2)
  if (folder === undefined) {
    console.error('usage: buildStartScripts.ts <folder of index.html> [build record]')
    process.exit(2)
  }
  const recordFile = recordArgument ?? join(folder, 'stats.json')
  const { entry, imports } = await groupStartScripts(folder, recordFile)
  if (!relative(resolve(folder), resolve(recordFile)).startsWith('..')) await rm(recordFile)
  console.log(`${folder}: ${entry} imports ${imports.join(', ')}`)
}
