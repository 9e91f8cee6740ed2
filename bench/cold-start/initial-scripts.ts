import { access, readFile, stat } from 'node:fs/promises'
import { dirname, join, posix } from 'node:path'

export interface InitialScripts {
  files: string[]
  /** Raw (uncompressed) size on disk of all of them. */
  bytes: number
}

interface BuildStats {
  outputs: Record<string, { imports: { path: string; kind: string }[] }>
}

/**
 * The JavaScript a build's index.html makes the browser load at start: its scripts and everything they import
 * statically, transitively (not the chunks loaded later by `import()`). The build's stats.json, one folder above the
 * browser files, gives the imports of each file. A script that index.html loads but the bundler did not write (one
 * copied in as an asset, such as the load watchdog) is counted by its size, with no imports of its own.
 */
export async function initialScripts(browserFolder: string): Promise<InitialScripts> {
  const html = await readFile(join(browserFolder, 'index.html'), 'utf8')
  const stats = JSON.parse(await readFile(join(dirname(browserFolder), 'stats.json'), 'utf8')) as BuildStats
  const entries = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map((match) => match[1])
  if (entries.length === 0) throw new Error(`${browserFolder}/index.html loads no script`)

  const seen = new Set<string>()
  const pending = [...entries]
  while (pending.length > 0) {
    const file = posix.normalize(pending.pop()!)
    if (seen.has(file)) continue
    const record = stats.outputs[file]
    if (record === undefined) {
      // Fails for a file that is neither bundled nor on disk: a start script the page would miss.
      await access(join(browserFolder, file))
      seen.add(file)
      continue
    }
    seen.add(file)
    pending.push(...record.imports.filter((entry) => entry.kind === 'import-statement').map((entry) => entry.path))
  }

  // The build preloads initial chunks only: a preloaded file outside the set would mean the walk above missed one.
  for (const [, href] of html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g)) {
    if (!seen.has(posix.normalize(href))) throw new Error(`index.html preloads ${href}, which no start script imports`)
  }

  const files = [...seen].sort()
  const sizes = await Promise.all(files.map(async (file) => (await stat(join(browserFolder, file))).size))
  return { files, bytes: sizes.reduce((sum, size) => sum + size, 0) }
}
