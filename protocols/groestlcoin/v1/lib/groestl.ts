import groestlHashJs from 'groestl-hash-js'

/** Groestl-512 of the bytes (64-byte digest). */
export function groestl512(data: Uint8Array): Uint8Array {
  return Uint8Array.from(groestlHashJs.groestl512(data, 1, 1))
}

/**
 * Groestlcoin's checksum hash of Base58Check texts: Groestl-512 over the Groestl-512 digest of the data, of which the
 * first 32 bytes are kept. Checksums take the first 4 bytes of it.
 */
export function groestlHash(data: Uint8Array): Uint8Array {
  return groestl512(groestl512(data)).slice(0, 32)
}
