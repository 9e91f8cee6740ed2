import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import { normaliseModulePath, normaliseSymbolName, normaliseSymbolValue } from './modulePaths'
import type { IsolatedModuleManifest } from './types'

const FILE_SYMBOL = 'file://'
// The global name under which a module script exposes its entry object.
const NAMESPACE = /^[A-Za-z_$][A-Za-z0-9_$]*$/

function invalid(reason: string): never {
  throw new ConditionViolationError(Domain.UTILS, `Invalid protocol module manifest: ${reason}`)
}

function text(value: unknown, member: string, optional = false): void {
  if (optional && value === undefined) return
  if (typeof value !== 'string') invalid(`${member} must be a text`)
}

/**
 * The manifest of a package, checked: the members the app reads have their types, every path stays inside the
 * package (normalised), a "file://" symbol image is a file `include` lists, symbol names are lower-case letters,
 * digits, "_" and "-", and the namespace is a plain name.
 */
export function readModuleManifest(value: unknown): IsolatedModuleManifest {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) invalid('not an object')
  const manifest = value as Record<string, any>
  for (const member of ['name', 'version', 'author', 'publicKey', 'description']) text(manifest[member], member)
  text(manifest['url'], 'url', true)
  text(manifest['email'], 'email', true)
  const namespace = manifest['src']?.namespace
  if (typeof namespace !== 'string' || !NAMESPACE.test(namespace)) invalid('src.namespace must be a plain name')
  if (!Array.isArray(manifest['include']) || manifest['include'].some((entry: unknown) => typeof entry !== 'string')) {
    invalid('include must be a list of texts')
  }
  const include = (manifest['include'] as string[]).map((path) => normaliseModulePath(path, 'include'))
  if (new Set(include).size !== include.length) invalid('include names a file twice')

  const symbols = manifest['res']?.symbol
  if (symbols !== undefined && (typeof symbols !== 'object' || symbols === null || Array.isArray(symbols)))
    invalid('res.symbol must be a map')
  const symbol =
    symbols === undefined
      ? undefined
      : Object.fromEntries(
          Object.entries(symbols as Record<string, unknown>).map(([name, image]) => {
            if (typeof image !== 'string') invalid('a symbol image must be a text')
            const value = normaliseSymbolValue(image)
            // A symbol image is a file the package lists, so that its bytes are among those the package is trusted by.
            if (value.startsWith(FILE_SYMBOL) && !include.includes(value.slice(FILE_SYMBOL.length))) {
              invalid(`the symbol image ${value} is not in include`)
            }
            return [normaliseSymbolName(name), value]
          })
        )

  return {
    ...(manifest as IsolatedModuleManifest),
    src: { namespace },
    include,
    ...(manifest['res'] !== undefined ? { res: { ...manifest['res'], ...(symbol !== undefined ? { symbol } : {}) } } : {})
  }
}

/** The manifest key in the form keys are compared in: lower case, without one leading "0x". */
export function normalisedPublicKey(key: string): string {
  const lower = key.toLowerCase()

  return lower.startsWith('0x') ? lower.slice(2) : lower
}
