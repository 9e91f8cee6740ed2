import { boundariesPlugin } from './no-relative-package-escape.js'

// Import restrictions per layer, as `no-restricted-imports` blocks of the flat config.
//
// ESLint gives a file the options of the LAST block that sets a rule for it: a later `no-restricted-imports` replaces
// an earlier one instead of adding to it. So every layer is cut into disjoint file kinds (shipped code, thin framework
// wrappers, tests and tools) and each kind gets one block holding every restriction that applies to it.

/** Tests, test helpers and build tools: they may use dev-only packages, fixtures and a base family's test helpers. */
export const DEV_FILES = ['**/*.spec.ts', '**/testing/**', '**/*.fixture.ts', '**/build/**']

/** The thin `@Injectable` wrappers around plain classes: the only place below the UI kit where Angular appears. */
export const WRAPPER_FILES = ['**/*.injectable.ts']

export const KINDS = ['shipped', 'wrapper', 'dev']

function escape(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/**
 * A restriction on import sources matching `regex`, with the reason shown to the developer. `kinds` limits it to some
 * file kinds (all of them by default).
 */
export function restriction(regex, message, kinds = KINDS) {
  return { regex, message, kinds }
}

/** A regex for the packages `names` and every module path below them (`@kelvra/bitcoin`, `@kelvra/bitcoin/lib`). */
export function packagesPattern(names) {
  return `^(?:${names.map(escape).join('|')})(?:/|$)`
}

/** A regex for the scopes `scopes` (`@angular`): every package in them. */
export function scopesPattern(scopes) {
  return `^(?:${scopes.map(escape).join('|')})/`
}

/**
 * A regex for the package `name` and its module paths, except the entries `allowed`: "" is the package entry itself,
 * "v0" is `name/v0`; an entry may be a regex fragment ("testing/.+").
 */
export function packageExceptPattern(name, allowed) {
  const entries = allowed.map((entry) => (entry === '' ? '' : `/(?:${entry})`))
  return `^${escape(name)}(?!(?:${entries.join('|')})$)(?:/|$)`
}

/**
 * The blocks of one layer: `files` are its folders' globs, `restrictions` everything it must not import. A kind none
 * of whose restrictions differ from shipped code's still gets its own block, so that the kinds stay disjoint.
 */
export function layerBlocks(layer, restrictions) {
  const folders = layer.files
  const forKind = (kind) =>
    restrictions.filter((entry) => entry.kinds.includes(kind)).map(({ regex, message }) => ({ regex, message, caseSensitive: true }))
  const rule = (kind) => ({
    'no-restricted-imports': ['error', { patterns: forKind(kind) }],
    'boundaries/no-restricted-dynamic-import': ['error', { patterns: forKind(kind) }]
  })

  return [
    {
      name: `boundaries/${layer.name}/shipped`,
      files: folders,
      ignores: [...DEV_FILES, ...WRAPPER_FILES],
      plugins: { boundaries: boundariesPlugin },
      rules: rule('shipped')
    },
    {
      name: `boundaries/${layer.name}/wrapper`,
      files: folders.flatMap((folder) => WRAPPER_FILES.map((glob) => [folder, glob])),
      ignores: DEV_FILES,
      plugins: { boundaries: boundariesPlugin },
      rules: rule('wrapper')
    },
    {
      name: `boundaries/${layer.name}/dev`,
      files: folders.flatMap((folder) => DEV_FILES.map((glob) => [folder, glob])),
      plugins: { boundaries: boundariesPlugin },
      rules: rule('dev')
    }
  ]
}

/**
 * The entries of each package, from the `paths` of a tsconfig: package name → the module paths below it that are
 * entries ("" for the package itself, "v0", "errors/rirarer-error", "testing"). A package is a path name that no other
 * path name contains: `@kelvra/bitcoin` holds `@kelvra/bitcoin/v0`.
 */
export function packageEntries(paths) {
  const names = Object.keys(paths)
  const packages = names.filter((name) => !names.some((other) => name.startsWith(`${other}/`)))
  return Object.fromEntries(
    packages.map((pkg) => [
      pkg,
      names.filter((name) => name === pkg || name.startsWith(`${pkg}/`)).map((name) => name.slice(pkg.length + 1))
    ])
  )
}

/** A path below `pkg` that no package lists as an entry: a restriction matching it holds the package to something. */
const internalProbe = (pkg) => `${pkg}/\u0000internal`

/**
 * `restrictions` with the restrictions that hold every package of `entries` to its entries: an import of a module path
 * that is no entry fails, and a testing entry serves tests and test helpers only. A package that `restrictions`
 * already restricts for a file kind gets no entry restriction for that kind, so that each import is reported once.
 */
export function withPackageEntries(restrictions, entries) {
  const covers = (kind, source) => restrictions.some((entry) => entry.kinds.includes(kind) && new RegExp(entry.regex).test(source))
  const free = (source, kinds) => kinds.filter((kind) => !covers(kind, source))

  const added = Object.entries(entries).flatMap(([pkg, list]) => {
    const shown = list.map((entry) => (entry ? `${pkg}/${entry}` : pkg)).join(', ')
    const testing = list.includes('testing')
    const result = []
    const kinds = free(internalProbe(pkg), KINDS)
    if (kinds.length) {
      result.push(
        restriction(
          packageExceptPattern(pkg, list.map(escape)),
          `${pkg} is imported through its entries (the paths of tsconfig.json): ${shown}.`,
          kinds
        )
      )
    }
    const shippedKinds = testing ? free(`${pkg}/testing`, ['shipped', 'wrapper']) : []
    if (shippedKinds.length) {
      result.push(restriction(`^${escape(pkg)}/testing$`, `${pkg}/testing serves tests and test helpers only.`, shippedKinds))
    }
    return result
  })
  return [...restrictions, ...added]
}
