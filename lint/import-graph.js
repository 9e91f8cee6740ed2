// The value imports between the project's own files, read from disk once per lint run: what the cycle rule walks.
// Type-only imports are left out (they vanish at compile time), and so are dynamic imports (they load later, when
// both files are whole). Package names are resolved through the `paths` of tsconfig.json.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const SOURCE_FOLDERS = ['core', 'serializer', 'protocols', 'client', 'app', 'vendor']
const SKIPPED = /(\.spec\.ts|\.d\.ts|\.e2e\.ts)$|\/testing\//

const STATEMENT = /^\s*(import|export)\s+(type\s+)?([\s\S]*?)\s*from\s*['"]([^'"]+)['"]|^\s*import\s*['"]([^'"]+)['"]/gm

/** The sources that a file's text imports for their values (side-effect imports included). */
export function valueImportsOf(text) {
  const sources = []
  for (const match of text.matchAll(STATEMENT)) {
    if (match[5] !== undefined) {
      sources.push(match[5])
      continue
    }
    if (match[2] !== undefined) continue
    const clause = match[3]
    // `import { type A, type B } from` names types only: nothing is loaded for it either.
    const braces = /^\{([\s\S]*)\}$/.exec(clause.trim())
    if (braces && braces[1].split(',').every((name) => name.trim() === '' || /^type\s/.test(name.trim()))) continue
    sources.push(match[4])
  }
  return sources
}

function aliases() {
  const tsconfig = JSON.parse(readFileSync(path.join(projectRoot, 'tsconfig.json'), 'utf8'))
  return Object.entries(tsconfig.compilerOptions.paths).map(([pattern, [target]]) => ({ pattern, target }))
}

function existing(candidate) {
  for (const file of [candidate, `${candidate}.ts`, path.join(candidate, 'index.ts')]) {
    try {
      if (statSync(file).isFile()) return file
    } catch {
      // not this one
    }
  }
  return undefined
}

/** The project file an import names, or undefined for a library or anything outside the project's sources. */
export function resolveImport(fromFile, source, paths = aliases()) {
  if (source.startsWith('.')) return existing(path.resolve(path.dirname(fromFile), source))
  let best
  for (const { pattern, target } of paths) {
    if (pattern.endsWith('/*') ? source.startsWith(pattern.slice(0, -1)) : source === pattern) {
      if (best === undefined || pattern.length > best.pattern.length) best = { pattern, target }
    }
  }
  if (best === undefined) return undefined
  const mapped = best.pattern.endsWith('/*') ? best.target.slice(0, -1) + source.slice(best.pattern.length - 1) : best.target
  return existing(path.join(projectRoot, mapped))
}

function sourceFiles(folder, found = []) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name)
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') sourceFiles(full, found)
    } else if (entry.name.endsWith('.ts') && !SKIPPED.test(full.split(path.sep).join('/'))) {
      found.push(full)
    }
  }
  return found
}

let cached

/** Every source file with the project files it imports for their values. */
export function importGraph() {
  if (cached) return cached
  const paths = aliases()
  const graph = new Map()
  for (const folder of SOURCE_FOLDERS) {
    for (const file of sourceFiles(path.join(projectRoot, folder))) {
      const targets = valueImportsOf(readFileSync(file, 'utf8'))
        .map((source) => resolveImport(file, source, paths))
        .filter((target) => target !== undefined && target !== file)
      graph.set(file, [...new Set(targets)])
    }
  }
  cached = graph
  return graph
}

/**
 * A path of imports from `from` to `to`, or undefined when `to` cannot be reached; `skips(a, b)` leaves the import of
 * b by a out of the walk.
 */
export function importPath(graph, from, to, skips = () => false) {
  const previous = new Map([[from, undefined]])
  const queue = [from]
  while (queue.length > 0) {
    const file = queue.shift()
    if (file === to) {
      const chain = []
      for (let step = file; step !== undefined; step = previous.get(step)) chain.unshift(step)
      return chain
    }
    for (const next of graph.get(file) ?? []) {
      if (!previous.has(next) && !skips(file, next)) {
        previous.set(next, file)
        queue.push(next)
      }
    }
  }
  return undefined
}
