import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import { hexToBytes, isHex, stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'

const SEED_LENGTH = 32

/** Bytes of a hex text that must spell exactly one of the given lengths; the message never shows the value. */
export function strictHexBytes(value: unknown, lengths: readonly number[], description: string): Uint8Array {
  if (typeof value !== 'string' || !isHex(value) || !lengths.includes(stripHexPrefix(value).length / 2)) {
    throw new ConditionViolationError(Domain.AETERNITY, description)
  }

  return hexToBytes(value)
}

/** The 32-byte ed25519 seed of an Aeternity secret key (seed and public key, or the seed alone). */
export function ed25519SeedOf(secretKeyHex: unknown): Uint8Array {
  return strictHexBytes(secretKeyHex, [2 * SEED_LENGTH, SEED_LENGTH], 'Invalid secret key.').slice(0, SEED_LENGTH)
}
