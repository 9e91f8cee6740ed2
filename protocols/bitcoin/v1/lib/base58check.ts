import { base58 } from '@scure/base'
import { equalBytes } from '@noble/curves/utils.js'
import type { HashFunction } from './types'

const CHECKSUM_LENGTH = 4

export interface Base58CheckCoder {
  encode(payload: Uint8Array): string
  decode(text: string): Uint8Array
}

/**
 * Base58 of the payload followed by the first 4 bytes of `checksumHash(payload)`. The hash is applied once, so
 * Bitcoin passes double SHA-256 and other chains their own complete checksum function.
 */
export function base58checkWith(checksumHash: HashFunction): Base58CheckCoder {
  return {
    encode(payload: Uint8Array): string {
      const data = new Uint8Array(payload.length + CHECKSUM_LENGTH)
      data.set(payload)
      data.set(checksumHash(payload).subarray(0, CHECKSUM_LENGTH), payload.length)

      return base58.encode(data)
    },
    decode(text: string): Uint8Array {
      const data = base58.decode(text)
      if (data.length < CHECKSUM_LENGTH) {
        throw new Error('Invalid Base58Check text')
      }
      const payload = data.slice(0, data.length - CHECKSUM_LENGTH)
      if (!equalBytes(checksumHash(payload).subarray(0, CHECKSUM_LENGTH), data.subarray(data.length - CHECKSUM_LENGTH))) {
        throw new Error('Invalid checksum')
      }

      return payload
    }
  }
}
