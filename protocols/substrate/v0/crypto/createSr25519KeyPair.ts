import { derivationPathFault, deriveSr25519 } from '@kelvra/crypto'
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { hexToBytes, stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'

import { sr25519Ready } from '../../v1/crypto/sr25519Ready'

export interface Sr25519KeyPair {
  privateKey: Uint8Array
  publicKey: Uint8Array
}

/** Refuses, before the secret is read, a text that is no derivation path as every derivation reads it. */
function assertProperDerivationPath(derivationPath: string | undefined): void {
  if (derivationPath !== undefined && derivationPathFault(derivationPath) !== undefined) {
    throw new InvalidValueError(Domain.UTILS, 'Invalid derivation path')
  }
}

/**
 * The sr25519 key pair of a secret (its first 32 bytes are the seed) along a numeric path: "'" or "h" marks a hard
 * junction, and each junction's chain code is its number, little-endian, in 32 bytes.
 */
export async function createSr25519KeyPair(secret: string | Uint8Array, derivationPath?: string): Promise<Sr25519KeyPair> {
  assertProperDerivationPath(derivationPath)
  await sr25519Ready()
  const seed = typeof secret === 'string' ? hexToBytes(stripHexPrefix(secret)) : Uint8Array.from(secret)
  try {
    const node = await deriveSr25519('substrate', seed.slice(0, 32), derivationPath)

    return { privateKey: node.secretKey, publicKey: node.publicKey }
  } finally {
    seed.fill(0)
  }
}
