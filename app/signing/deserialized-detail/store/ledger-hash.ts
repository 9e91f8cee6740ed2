import { blake2b } from '@noble/hashes/blake2.js'
import { hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js'
import { base58 } from '@scure/base'

const HEX = /^(0x)?([0-9a-fA-F]{2})*$/

/**
 * The hash that a Ledger device shows for a Tezos message: Base58 (without checksum) of the 32-byte BLAKE2b of its
 * bytes. An even-length hexadecimal text (after an optional "0x") is read as hex bytes, anything else as UTF-8.
 */
export function blake2bLedgerHash(message: string): string {
  const bytes = HEX.test(message) ? hexToBytes(message.replace(/^0x/, '')) : utf8ToBytes(message)
  return base58.encode(blake2b(bytes, { dkLen: 32 }))
}
