import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'

// A module is handed the key at its account path, so the path decides which keys of the secret it can reach. It
// may only use an account namespace of its own: at least three levels, all hardened (no public key above it can be
// walked down to it), under two first levels that no protocol built into the app uses.

/** The first two levels of the account paths of the compiled-in protocols (a test checks them against the modules). */
export const COMPILED_IN_ACCOUNT_PREFIXES: ReadonlySet<string> = new Set([
  "44'/0'",
  "44'/1'",
  "44'/17'",
  "44'/60'",
  "44'/118'",
  "44'/223'",
  "44'/354'",
  "44'/434'",
  "44'/457'",
  "44'/810'",
  "44'/990'",
  "44'/1729'",
  "84'/0'"
])

// The app's own derived secrets (BIP-85 child phrases) lie under this first level.
const RESERVED_PURPOSES: ReadonlySet<string> = new Set(["83696968'"])

const HARDENED_LEVEL = /^(\d{1,10})['h]$/
const HARDENED_OFFSET = 0x80000000

/** The hardened levels of `m/…` in the form "44'", or absent when the path is not all hardened below "m". */
function hardenedLevels(path: string): string[] | undefined {
  const [root, ...levels] = path.trim().split('/')
  if (root !== 'm' || levels.length === 0) return undefined
  const normalised: string[] = []
  for (const level of levels) {
    const match = HARDENED_LEVEL.exec(level)
    if (match === null || Number(match[1]) >= HARDENED_OFFSET) return undefined
    normalised.push(`${Number(match[1])}'`)
  }

  return normalised
}

/**
 * The account namespace (first two levels, as "44'/137'") of a path a module may derive at, or absent when the path
 * is shorter than three levels, has a level that is not hardened, or lies under a namespace the app itself uses.
 */
export function moduleAccountNamespace(path: string | undefined): string | undefined {
  const levels = typeof path === 'string' ? hardenedLevels(path) : undefined
  if (levels === undefined || levels.length < 3) return undefined
  const namespace = `${levels[0]}/${levels[1]}`
  if (RESERVED_PURPOSES.has(levels[0]) || COMPILED_IN_ACCOUNT_PREFIXES.has(namespace)) return undefined

  return namespace
}

/** Refuses a derivation path outside the namespace pinned for the module protocol (or any, when none is pinned). */
export function assertModuleDerivationPath(path: string, pinnedNamespace: string | undefined): void {
  const namespace = moduleAccountNamespace(path)
  if (pinnedNamespace === undefined || namespace !== pinnedNamespace) {
    throw new ConditionViolationError(
      Domain.UTILS,
      `The protocol module may not derive keys at ${path}: a module derives only at hardened paths of three levels or more under its own account namespace`
    )
  }
}
