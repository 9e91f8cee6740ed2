import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { bytesToHex, stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'

import { splitAndReturnRest } from '../../v1/michelson/pack'
import { TEZOS_PREFIXES } from './prefixes'
import { prefixAndBase58CheckDecode, prefixAndBase58CheckEncode } from './prefixedBase58'

// The legacy address codec: the module generation's binary forms, with Base58Check that tests the checksum only.

const KEY_HASHES: readonly { tag: number; marker: string; prefix: Uint8Array }[] = [
  { tag: 0x00, marker: 'tz1', prefix: TEZOS_PREFIXES.tz1 },
  { tag: 0x01, marker: 'tz2', prefix: TEZOS_PREFIXES.tz2 },
  { tag: 0x02, marker: 'tz3', prefix: TEZOS_PREFIXES.tz3 },
  { tag: 0x03, marker: 'tz4', prefix: TEZOS_PREFIXES.tz4 }
]

const IMPLICIT_TAG = 0x00
const ORIGINATED_TAG = 0x01
const PADDING = 0x00

function asHex(binary: string | Uint8Array): string {
  return typeof binary === 'string' ? binary : bytesToHex(binary)
}

function tagged(tag: number, payload: Uint8Array, padding?: number): Uint8Array {
  const bytes = new Uint8Array(1 + payload.length + (padding === undefined ? 0 : 1))
  bytes[0] = tag
  bytes.set(payload, 1)
  if (padding !== undefined) bytes[bytes.length - 1] = padding

  return bytes
}

const unsupported = (value: string): UnsupportedError => new UnsupportedError(Domain.TEZOS, `address format not supported (${value})`)
// The encoders answer an address they cannot place with a plain error, as the legacy interface always has.
const notPlaced = (address: string): Error => new Error(`address format not supported (${address})`)

/** The tz1, tz2, tz3 or tz4 text of a public key hash: a curve tag and the hash, as hex or bytes. */
export function parseTzAddress(binary: string | Uint8Array): string {
  const hex = asHex(binary)
  const { result: tag, rest: hash } = splitAndReturnRest(hex, 2)
  const row = KEY_HASHES.find((candidate) => candidate.tag.toString(16).padStart(2, '0') === tag)
  if (row === undefined) throw unsupported(hex)

  return prefixAndBase58CheckEncode(hash, row.prefix)
}

/** The public key hash (tag and hash) of a tz1, tz2, tz3 or tz4 address. */
export function encodeTzAddress(address: string): Uint8Array {
  const row = KEY_HASHES.find((candidate) => address.startsWith(candidate.marker))
  if (row === undefined) throw notPlaced(address)

  return tagged(row.tag, prefixAndBase58CheckDecode(address, row.prefix))
}

/** The address of a contract identifier: 00 and a public key hash, or 01, a KT1 hash and a padding byte. */
export function parseAddress(binary: string | Uint8Array): string {
  const hex = stripHexPrefix(asHex(binary))
  const { result: tag, rest } = splitAndReturnRest(hex, 2)
  switch (parseInt(tag, 16)) {
    case IMPLICIT_TAG:
      return parseTzAddress(rest)
    case ORIGINATED_TAG:
      return prefixAndBase58CheckEncode(rest.slice(0, Math.max(rest.length - 2, 0)), TEZOS_PREFIXES.kt)
    default:
      throw unsupported(hex)
  }
}

/** The contract identifier of a tz or KT1 address; an entrypoint suffix is not understood. */
export function encodeAddress(address: string): Uint8Array {
  if (address.startsWith('tz')) return tagged(IMPLICIT_TAG, encodeTzAddress(address))
  if (address.startsWith('KT')) return tagged(ORIGINATED_TAG, prefixAndBase58CheckDecode(address, TEZOS_PREFIXES.kt), PADDING)

  throw notPlaced(address)
}
