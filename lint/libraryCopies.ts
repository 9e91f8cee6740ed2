import type { Metafile } from 'esbuild'

/**
 * One copy of a library in a bundle: the package folder its code comes from and the build of it. A package that ships
 * the same code as CommonJS and as an ES module is held twice when one library requires it and another imports it,
 * so each build counts as a copy of its own.
 */
export interface LibraryCopy {
  /** The package folder, relative to the project, e.g. `node_modules/ethereum-cryptography/node_modules/@noble/hashes`. */
  folder: string
  /** The build inside the folder: its build directories and file extension, e.g. `dist/*.cjs`; `*.js` for plain files. */
  build: string
}

// Folders that packages put one build of their code in; any other folder is part of the code itself (`abstract/`).
const BUILD_FOLDERS = new Set(['cjs', 'commonjs', 'dist', 'es6', 'esm', 'lib', 'module', 'mjs'])

function copyOf(input: string, library: string): LibraryCopy | undefined {
  const match = [...input.matchAll(/(?<=^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)(?=\/)/g)].at(-1)
  if (match === undefined || match[1] !== library) return undefined
  const end = match.index + match[0].length
  const parts = input.slice(end + 1).split('/')
  const file = parts.pop()!
  const folders = parts.filter((part) => BUILD_FOLDERS.has(part))

  return { folder: input.slice(0, end), build: [...folders, `*${file.slice(file.lastIndexOf('.'))}`].join('/') }
}

/** Every copy of `library` that the bundle's output files hold code of. */
export function libraryCopies(metafile: Metafile, library: string): LibraryCopy[] {
  const copies = new Map<string, LibraryCopy>()
  for (const output of Object.values(metafile.outputs)) {
    for (const [input, { bytesInOutput }] of Object.entries(output.inputs)) {
      const copy = bytesInOutput > 0 ? copyOf(input, library) : undefined
      if (copy !== undefined) copies.set(`${copy.folder} ${copy.build}`, copy)
    }
  }

  return [...copies.values()]
}
