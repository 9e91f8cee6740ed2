import { type DerivationIndex, formatDerivationPath, splitDerivationPath } from '@kelvra/crypto/bip32'
import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'

// A module is handed the key at its account path, so the path decides which keys of the secret it can reach. It
// may only use an account namespace of its own: at least three levels, all hardened (no public key above it can be
// walked down to it), under two first levels that no protocol built into the app uses and under no purpose that
// other wallets of the same phrase use. The path is read once, by the derivation's own reader, and the key is derived
// from the steps read here.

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

// First levels no module may use: the purposes of the standard account schemes besides BIP-44 (multisig, nested
// and native SegWit, Taproot), whose accounts other wallets derive from the same phrase, and the app's own derived
// secrets (BIP-85 child phrases).
const RESERVED_PURPOSES: ReadonlySet<string> = new Set(["45'", "48'", "49'", "84'", "86'", "83696968'"])

const HARDENED_OFFSET = 0x80000000

/** The steps of a path, or absent when it is no derivation path. */
function stepsOf(path: string): DerivationIndex[] | undefined {
  try {
    return splitDerivationPath(path)
  } catch {
    return undefined
  }
}

/** The account namespace of steps, or absent when a module may not derive at them. */
function namespaceOf(steps: DerivationIndex[]): string | undefined {
  if (steps.length < 3 || steps.some((step) => !step.isHardened || step.value >= HARDENED_OFFSET)) return undefined
  const [purpose, coinType] = steps.map((step) => `${step.value}'`)
  const namespace = `${purpose}/${coinType}`
  if (RESERVED_PURPOSES.has(purpose) || COMPILED_IN_ACCOUNT_PREFIXES.has(namespace)) return undefined

  return namespace
}

/**
 * The account namespace (first two levels, as "44'/137'") of a path a module may derive at, or absent when the text
 * is no derivation path, is shorter than three levels, has a level that is not hardened, or lies under a namespace
 * or purpose the app itself or other wallets use.
 */
export function moduleAccountNamespace(path: string | undefined): string | undefined {
  const steps = typeof path === 'string' ? stepsOf(path) : undefined
  return steps === undefined ? undefined : namespaceOf(steps)
}

/**
 * The path a module's key is derived at for `path`: written from the steps read from it, when they lie in the
 * namespace pinned for the module protocol; refused otherwise (always, when no namespace is pinned).
 */
export function moduleDerivationPath(path: string, pinnedNamespace: string | undefined): string {
  const steps = typeof path === 'string' ? stepsOf(path) : undefined
  if (steps === undefined || pinnedNamespace === undefined || namespaceOf(steps) !== pinnedNamespace) {
    throw new ConditionViolationError(
      Domain.UTILS,
      `The protocol module may not derive keys at ${JSON.stringify(path)}: a module derives only at hardened paths of three levels or more under its own account namespace.`
    )
  }

  return formatDerivationPath(steps)
}
