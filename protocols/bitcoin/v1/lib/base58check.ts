import { createBase58check, type Base58CheckCoder } from '@kelvra/rirarer-core/utils/base58check'
import type { HashFunction } from './types'

export type { Base58CheckCoder } from '@kelvra/rirarer-core/utils/base58check'

/**
 * Base58 of the payload followed by the first 4 bytes of `checksumHash(payload)`. The hash is applied once, so
 * Bitcoin passes double SHA-256 and other chains their own complete checksum function.
 */
export function base58checkWith(checksumHash: HashFunction): Base58CheckCoder {
  return createBase58check(checksumHash)
}
