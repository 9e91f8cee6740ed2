import { equalBytes } from '@noble/curves/utils.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'
import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'

/**
 * A key-value pair of a key type that BIP-174 does not define, as the PSBT library keeps it: the key type (the
 * first byte of the key, a compact size) apart from the rest of the key.
 */
export type ExtraPair = [{ type: number; key: Uint8Array }, Uint8Array]

/** A PSBT map (global, input or output) as far as its extra pairs go. */
export interface ExtraPairsMap {
  unknown?: ExtraPair[]
}

// Key types below 0xfd are written as one byte, so the pair's key on the wire is that byte followed by the rest.
const SINGLE_BYTE_LIMIT = 0xfd

/** The global pair of the companion wallet: the total sent to the recipients in satoshi, as ASCII digits. */
export const AMOUNT_KEY = utf8ToBytes('amount')
/** The pair of the change output that the companion wallet adds: "1/" and the change index. */
export const DERIVATION_PATH_KEY = utf8ToBytes('dp')

function keyBytes([key]: ExtraPair): Uint8Array | undefined {
  if (key.type >= SINGLE_BYTE_LIMIT) return undefined
  const bytes = new Uint8Array(1 + key.key.length)
  bytes[0] = key.type
  bytes.set(key.key, 1)

  return bytes
}

export function extraPairs(map: ExtraPairsMap | undefined): ExtraPair[] {
  return map?.unknown ?? []
}

export function hasExtraPairs(map: ExtraPairsMap | undefined): boolean {
  return extraPairs(map).length > 0
}

/** The value of the first pair whose whole key equals `key`. */
export function findExtraPair(map: ExtraPairsMap | undefined, key: Uint8Array): Uint8Array | undefined {
  const pair = extraPairs(map).find((candidate) => {
    const bytes = keyBytes(candidate)
    return bytes !== undefined && equalBytes(bytes, key)
  })

  return pair?.[1]
}

/** A pair with the given whole key (at least one byte: the first is the key type) and value. */
export function newExtraPair(key: Uint8Array, value: Uint8Array): ExtraPair {
  if (key.length === 0 || key[0] >= SINGLE_BYTE_LIMIT) {
    throw new UnsupportedError(
      Domain.BITCOIN,
      `Unsupported extra pair key ${key.length === 0 ? '(empty)' : `of type 0x${key[0].toString(16).padStart(2, '0')}`}`
    )
  }

  return [{ type: key[0], key: key.slice(1) }, Uint8Array.from(value)]
}
