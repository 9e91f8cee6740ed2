import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'

const HARDENED_OFFSET = 0x80000000

/** A derivation path as PSBTs are read: "m", then "/" and each index in decimal, with "'" after a hardened one. */
export function formatDerivationPath(path: readonly number[]): string {
  return ['m', ...path.map((index) => (index >= HARDENED_OFFSET ? `${index - HARDENED_OFFSET}'` : `${index}`))].join('/')
}

/** The indexes of a path text from "m" ("m/84'/0'/0'/1/3"; "h" marks a hardened step too), for writing into a PSBT. */
export function parseDerivationPath(path: string): number[] {
  const steps = path.split('/')
  if (steps[0] !== 'm') {
    throw new InvalidValueError(Domain.BITCOIN, `Invalid derivation path ${JSON.stringify(path)}`)
  }

  return steps.slice(1).map((step) => {
    const match = /^(\d+)(['h]?)$/.exec(step)
    const index = match === null ? NaN : Number(match[1])
    if (match === null || !Number.isSafeInteger(index) || index >= HARDENED_OFFSET) {
      throw new InvalidValueError(Domain.BITCOIN, `Invalid derivation path ${JSON.stringify(path)}`)
    }

    return match[2] === '' ? index : index + HARDENED_OFFSET
  })
}

/**
 * The part of a derivation entry's path below the account node: the text after the last hardened marker and the
 * "/" behind it. The marker is "'", or "h" in a path without any "'": m/84'/0'/0'/1/5 and m/84h/0h/0h/1/5 both give
 * 1/5. A path without a marker gives all but its first character, and one whose last step is hardened the empty text;
 * neither is a path that a signer can derive.
 */
export function pathBelowAccount(path: string): string {
  const apostrophe = path.lastIndexOf("'")
  const marker = apostrophe !== -1 ? apostrophe : path.lastIndexOf('h')

  return path.slice(marker + 2)
}

/** The steps of a relative path of one or more non-hardened decimal indexes joined by "/" ("1/5"). */
export function parseRelativePath(path: string): number[] {
  if (!/^\d+(\/\d+)*$/.test(path)) {
    throw new InvalidValueError(Domain.BITCOIN, `Invalid relative derivation path ${JSON.stringify(path)}`)
  }
  const steps = path.split('/').map(Number)
  if (steps.some((step) => !Number.isSafeInteger(step) || step >= HARDENED_OFFSET)) {
    throw new InvalidValueError(Domain.BITCOIN, `Invalid relative derivation path ${JSON.stringify(path)}`)
  }

  return steps
}
