import { derivationPathFault, splitDerivationPath } from '@kelvra/crypto/bip32'

/** One step of a derivation path below the master: its index and whether it is hardened. */
export interface PathStep {
  index: number
  hardened: boolean
}

/**
 * The steps of a derivation path such as "m/84'/0'/0'/1/7" or "m/84h/0h/0h/1/7", as the derivation itself reads
 * them; undefined for a text that is no such path. "m" (and "m/") alone has no steps.
 */
export function parseDerivationPath(path: string): PathStep[] | undefined {
  if (derivationPathFault(path) !== undefined) return undefined
  return splitDerivationPath(path).map((step) => ({ index: step.value, hardened: step.isHardened }))
}

/**
 * The steps of `path` below `base` when `base` is the beginning of `path` step by step (the same index and the same
 * hardening in every step, however the hardening is written); undefined otherwise. "m/0/1" is not the beginning of
 * "m/0/12", and "m/84h/0h/0h" is the beginning of "m/84'/0'/0'/1/7".
 */
export function stepsBelow(base: string, path: string): PathStep[] | undefined {
  const baseSteps = parseDerivationPath(base)
  const pathSteps = parseDerivationPath(path)
  if (baseSteps === undefined || pathSteps === undefined || baseSteps.length > pathSteps.length) return undefined
  const isPrefix = baseSteps.every((step, i) => step.index === pathSteps[i].index && step.hardened === pathSteps[i].hardened)
  return isPrefix ? pathSteps.slice(baseSteps.length) : undefined
}
