import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import type { DerivationNode } from './CryptoDerivative'

/**
 * ZIP-32 Sapling derivation needs the Sapling primitives, which this build does not carry yet;
 * refuse plainly instead of producing keys that are not ZIP-32's.
 */
export async function deriveSapling(_seed: Uint8Array, _derivationPath?: string): Promise<DerivationNode> {
  throw new UnsupportedError(Domain.UTILS, 'Sapling key derivation is not available')
}
