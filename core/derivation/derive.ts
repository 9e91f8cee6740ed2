import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import type { CryptoConfiguration } from './CryptoConfiguration'
import type { CryptoDerivative, DerivationNode } from './CryptoDerivative'
import { formatDerivationPath, splitDerivationPath } from './derivationPath'
import { newCryptoDerivativeFromNode } from './derivativeNode'
import { deriveEd25519 } from './deriveEd25519'
import { deriveSecp256K1 } from './deriveSecp256K1'
import { deriveSr25519 } from './deriveSr25519'

async function deriveNode(configuration: CryptoConfiguration, seed: Uint8Array, derivationPath?: string): Promise<DerivationNode> {
  switch (configuration.algorithm) {
    case 'ed25519':
      return deriveEd25519(seed, derivationPath, configuration.key)
    case 'sr25519':
      return deriveSr25519(configuration.compatibility, seed, derivationPath)
    case 'secp256k1':
      return deriveSecp256K1(seed, derivationPath, configuration.key)
    case 'sapling':
      // Loaded only here, so that no bundle carries the Sapling code for the other algorithms. The Sapling primitives
      // read the path again, so they are handed the path as the steps read here write it.
      return (await import('./deriveSapling')).deriveSapling(
        seed,
        derivationPath === undefined ? undefined : formatDerivationPath(splitDerivationPath(derivationPath))
      )
    default:
      throw new UnsupportedError(Domain.UTILS, `Crypto algorithm not supported: ${JSON.stringify(configuration.algorithm)}`)
  }
}

/** Walks from a seed (made by mnemonicToSeed with the same configuration) along a path to one key node. */
export async function derive(configuration: CryptoConfiguration, seed: Uint8Array, derivationPath?: string): Promise<CryptoDerivative> {
  return newCryptoDerivativeFromNode(await deriveNode(configuration, seed, derivationPath))
}
