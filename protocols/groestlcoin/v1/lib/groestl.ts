import groestl from '@kelvra/vendor/groestl-hash'

/** Groestl-512 of the bytes (64-byte digest). */
export function groestl512(data: Uint8Array): Uint8Array {
  // Input format 1 and output format 1: byte arrays in and out.
  return Uint8Array.from(groestl(data, 1, 1) as number[])
}

/**
 * Groestlcoin's checksum hash of Base58Check texts: Groestl-512 over the Groestl-512 digest of the data, of which the
 * first 32 bytes are kept. Checksums take the first 4 bytes of it.
 */
export function groestlHash(data: Uint8Array): Uint8Array {
  return groestl512(groestl512(data)).slice(0, 32)
}
