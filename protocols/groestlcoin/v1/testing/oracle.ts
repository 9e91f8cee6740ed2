// Test oracle: Groestlcoin encodings computed straight from groestl-hash-js and @noble/@scure, independently of the
// package's own library. Only specs import it.
import { ripemd160 } from '@noble/hashes/legacy.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { concatBytes } from '@noble/hashes/utils.js'
import { base58 } from '@scure/base'
import groestlHashJs from 'groestl-hash-js'

export function groestlBase58Check(payload: Uint8Array): string {
  const once = groestlHashJs.groestl512(payload, 1, 1)
  const twice = groestlHashJs.groestl512(once, 1, 1)

  return base58.encode(concatBytes(payload, Uint8Array.from(twice.slice(0, 4))))
}

export function groestlcoinAddressOf(publicKey: Uint8Array): string {
  return groestlBase58Check(concatBytes(new Uint8Array([0x24]), ripemd160(sha256(publicKey))))
}

/** The Groestl-checksummed text of a Bitcoin extended key (same 78 bytes, other checksum). */
export function groestlExtendedKey(bitcoinText: string): string {
  return groestlBase58Check(base58.decode(bitcoinText).slice(0, 78))
}
