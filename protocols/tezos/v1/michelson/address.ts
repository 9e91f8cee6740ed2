import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { bytesToHex, stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'

import { decodeBase58, encodeBase58 } from '../utils/base58'
import type { Base58PrefixName } from '../utils/base58'
import { splitAndReturnRest } from './pack'

/** Tags of the binary public key hash per curve, with the Base58 rows of their addresses. */
const KEY_HASH_ROWS: readonly { tag: string; marker: string; row: Base58PrefixName }[] = [
  { tag: '00', marker: 'tz1', row: 'ed25519PublicKeyHash' },
  { tag: '01', marker: 'tz2', row: 'secp256K1PublicKeyHash' },
  { tag: '02', marker: 'tz3', row: 'p256PublicKeyHash' },
  { tag: '03', marker: 'tz4', row: 'blsPublicKeyHash' }
]

const IMPLICIT_TAG = '00'
const ORIGINATED_TAG = '01'
const PADDING = 0x00

const formatNotSupported = (value: string): UnsupportedError =>
  new UnsupportedError(Domain.TEZOS, `address format not supported (${value})`)

function asHex(binary: string | Uint8Array): string {
  return typeof binary === 'string' ? binary : bytesToHex(binary)
}

/** The tz1, tz2, tz3 or tz4 address of a 21-byte public key hash: a curve tag and the 20-byte hash. */
export function parseTzAddress(binary: string | Uint8Array): string {
  const hex = asHex(binary)
  const { result: tag, rest: hash } = splitAndReturnRest(hex, 2)
  const row = KEY_HASH_ROWS.find((candidate) => candidate.tag === tag)
  if (row === undefined) throw formatNotSupported(hex)

  return encodeBase58(hash, row.row)
}

/** The 21-byte public key hash of a tz1, tz2, tz3 or tz4 address. */
export function encodeTzAddress(address: string): Uint8Array {
  const row = KEY_HASH_ROWS.find((candidate) => address.startsWith(candidate.marker))
  if (row === undefined) throw formatNotSupported(address)
  const hash = decodeBase58(address, row.row)

  const encoded = new Uint8Array(1 + hash.length)
  encoded[0] = parseInt(row.tag, 16)
  encoded.set(hash, 1)

  return encoded
}

/** The address of a 22-byte contract identifier: 00 and a key hash, or 01, a KT1 hash and a padding byte. */
export function parseAddress(binary: string | Uint8Array): string {
  const hex = stripHexPrefix(asHex(binary))
  const { result: tag, rest } = splitAndReturnRest(hex, 2)
  switch (tag) {
    case IMPLICIT_TAG:
      return parseTzAddress(rest)
    case ORIGINATED_TAG:
      return encodeBase58(rest.slice(0, Math.max(rest.length - 2, 0)), 'contractHash')
    default:
      throw formatNotSupported(hex)
  }
}

/** The 22-byte contract identifier of a tz or KT1 address; an entrypoint suffix is not understood. */
export function encodeAddress(address: string): Uint8Array {
  if (address.startsWith('tz')) {
    const keyHash = encodeTzAddress(address)
    const encoded = new Uint8Array(1 + keyHash.length)
    encoded[0] = parseInt(IMPLICIT_TAG, 16)
    encoded.set(keyHash, 1)

    return encoded
  }
  if (address.startsWith('KT')) {
    const hash = decodeBase58(address, 'contractHash')
    const encoded = new Uint8Array(hash.length + 2)
    encoded[0] = parseInt(ORIGINATED_TAG, 16)
    encoded.set(hash, 1)
    encoded[encoded.length - 1] = PADDING

    return encoded
  }

  throw formatNotSupported(address)
}
