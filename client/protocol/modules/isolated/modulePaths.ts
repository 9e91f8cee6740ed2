import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'

// A package names its files itself (manifest `include`, "file://" symbol images, zip entries), so every such path is
// checked before it reaches the file system: it must stay inside the package. Refused: "..", absolute paths, drive
// letters, backslashes and control characters. "." segments and repeated slashes are dropped.

const SYMBOL_NAME = /^[a-z0-9_-]+$/
const FILE_SCHEME = 'file://'
// Control characters, the zero byte among them.
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/

function refuse(what: string, path: unknown): never {
  throw new ConditionViolationError(Domain.UTILS, `Invalid protocol module path in ${what}: ${JSON.stringify(String(path)).slice(0, 80)}`)
}

/** The path inside the package, normalised; fails for a path that could leave the package. */
export function normaliseModulePath(path: unknown, what: string = 'the package'): string {
  if (typeof path !== 'string' || path === '') refuse(what, path)
  if (path.includes('\\') || CONTROL_CHARACTERS.test(path) || path.startsWith('/') || /^[A-Za-z]:/.test(path)) refuse(what, path)
  const segments = path.split('/').filter((segment) => segment !== '' && segment !== '.')
  if (segments.length === 0 || segments.some((segment) => segment === '..')) refuse(what, path)

  return segments.join('/')
}

/** The lower-case name of a symbol image; names are limited to lower-case letters, digits, "_" and "-". */
export function normaliseSymbolName(name: unknown): string {
  const lower = typeof name === 'string' ? name.toLowerCase() : ''
  if (!SYMBOL_NAME.test(lower)) {
    throw new ConditionViolationError(Domain.UTILS, `Invalid protocol module symbol name: ${JSON.stringify(String(name)).slice(0, 40)}`)
  }

  return lower
}

/** A "file://" symbol value with its path normalised; other values stay as they are. */
export function normaliseSymbolValue(value: string): string {
  return value.startsWith(FILE_SCHEME) ? `${FILE_SCHEME}${normaliseModulePath(value.slice(FILE_SCHEME.length), 'a symbol image')}` : value
}

/**
 * Checks the entry names of a package archive before anything is unpacked. Folder entries end in "/"; an entry that
 * is not a plain relative path refuses the whole archive.
 */
export function assertSafeArchiveEntries(names: Iterable<string>): void {
  for (const name of names) {
    normaliseModulePath(name.endsWith('/') ? name.slice(0, -1) : name, 'the archive')
  }
}

/**
 * The folder of an unpacked package's module root: the unpacking folder, "/" and the root, without trailing "/". The
 * package is verified and installed from there, so every step that names it uses this one form.
 */
export function moduleRootPath(location: { path?: string; root?: string }): string {
  return `${location.path ?? ''}/${location.root ?? ''}`.replace(/\/+$/, '')
}
