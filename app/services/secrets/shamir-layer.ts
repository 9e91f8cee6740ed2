import * as library from 'secrets.js-grempe'
import { randomWord, type RandomSource } from './random-source'
import { withoutSecretMaterial } from './secret-material'
import type { SecretsJs } from './secrets-js-grempe'

// A CommonJS module: bundlers put its exports on the default member, some loaders on the namespace itself.
const shamir: SecretsJs = ((library as { default?: unknown }).default ?? library) as SecretsJs

/** Every share of the vault works on GF(2^8): eight bits per element, share numbers 1 to 255. */
export const FIELD_BITS = 8

export const SHARE_ID_FAILURE = 'Invalid share : Share id must be an integer between 1 and 255, inclusive.'
export const MISMATCHED_SHARES = 'Mismatched shares: Different bit settings.'
/** Share texts of another field size are well formed but not the vault's: refused before the library sees them. */
export const UNSUPPORTED_FIELD_SIZE = 'Invalid share : Number of bits must be 8.'

function useEightBitField(): void {
  if (shamir.getConfig().bits !== FIELD_BITS) shamir.init(FIELD_BITS)
}

/**
 * Coefficients from `random`: one 32-bit word per coefficient, its lowest bits, drawn again while they are all zero.
 * The library calls its source a few times when it is installed, to test it; those calls get a fixed answer, so
 * no random word is spent on them.
 */
function installCoefficientSource(random: RandomSource): void {
  let installing = true
  shamir.setRNG((bits: number): string => {
    if (installing) return '1'.padStart(bits, '0')
    let value = 0
    while (value === 0) value = randomWord(random) & (2 ** bits - 1)
    return value.toString(2).padStart(bits, '0')
  })
  installing = false
}

function withoutQuotedShares<T>(shareTexts: readonly string[], operation: () => T): T {
  try {
    return operation()
  } catch (error) {
    throw withoutSecretMaterial(error, shareTexts, SHARE_ID_FAILURE)
  }
}

/**
 * The share texts of a hex secret: "8", the share number as 2 hex digits, the share data as hex. The secret gets a
 * leading 1 bit and is filled with zero bits to a multiple of 128 bits; each byte is the constant term of its own
 * random polynomial of degree threshold - 1. Range failures (threshold below 2, more than 255 shares) are the
 * library's.
 */
export function splitSecret(secretHex: string, numberOfShares: number, threshold: number, random: RandomSource): string[] {
  useEightBitField()
  installCoefficientSource(random)
  return shamir.share(secretHex, numberOfShares, threshold)
}

/**
 * The hex secret of share texts, by Lagrange interpolation at 0; a share number seen before is skipped. Each text is
 * checked first, in order, as the library would check it; texts of another field size are refused, so the library
 * never switches away from 8 bits.
 */
export function combineShares(shareTexts: string[]): string {
  useEightBitField()
  let fieldBits: number | undefined
  for (const text of shareTexts) {
    const { bits } = withoutQuotedShares([text], () => shamir.extractShareComponents(text))
    if (fieldBits === undefined) fieldBits = bits
    else if (bits !== fieldBits) throw new Error(MISMATCHED_SHARES)
  }
  if (fieldBits !== undefined && fieldBits !== FIELD_BITS) throw new Error(UNSUPPORTED_FIELD_SIZE)
  return withoutQuotedShares(shareTexts, () => shamir.combine(shareTexts))
}
