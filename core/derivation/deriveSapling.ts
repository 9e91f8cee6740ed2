import { getExtendedFullViewingKeyFromSpendingKey, getExtendedSpendingKey } from '@kelvra/sapling-wasm'
import type { DerivationNode } from './CryptoDerivative'
import { zip32DecodeNode } from './encoding/zip32Encoding'

/**
 * ZIP-32 Sapling derivation: the extended spending key of the node at the path (the master with no path) and its
 * extended full viewing key, read into one node. The path is read by the Sapling primitives.
 */
export async function deriveSapling(seed: Uint8Array, derivationPath?: string): Promise<DerivationNode> {
  const secretKey = await getExtendedSpendingKey(seed, derivationPath ?? 'm/')
  const publicKey = await getExtendedFullViewingKeyFromSpendingKey(secretKey)
  return zip32DecodeNode({ type: 'zip32bytes', secretKey, publicKey })
}
