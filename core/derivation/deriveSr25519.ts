import { concatBytes } from '@noble/curves/utils.js'
import { HDKD, getPublicKey, secretFromSeed } from '@scure/sr25519'
import { Domain, NotImplementedError } from '@kelvra/rirarer-core/errors'
import { uint32LE } from './bytes'
import type { DerivationNode } from './CryptoDerivative'
import type { DerivationIndex } from './DerivationIndex'
import { splitDerivationPath } from './derivationPath'
import { fingerprint } from './hmacTree'

// The sr25519 primitives are plain JavaScript: they need no asynchronous start-up, so there is nothing to await
// before the first step. The operations stay asynchronous for callers that expect a promise.

function keyNode(secretKey: Uint8Array, chainCode: Uint8Array, depth: number, parentFingerprint: number, index: number): DerivationNode {
  return { depth, parentFingerprint, index, chainCode, secretKey, publicKey: getPublicKey(secretKey) }
}

function substrateMasterKeyFromSeed(seed: Uint8Array): DerivationNode {
  // Substrate expands the 32-byte mini secret in schnorrkel's Ed25519 mode, which is what secretFromSeed does.
  return keyNode(secretFromSeed(seed.slice(0, 32)), new Uint8Array(32), 0, 0, 0)
}

/** The chain code Substrate gives a numeric junction: the number little-endian, zero-padded to 32 bytes. */
function junctionCode(element: DerivationIndex): Uint8Array {
  return concatBytes(uint32LE(element.value), new Uint8Array(28))
}

function deriveSubstrateChild(parent: DerivationNode, element: DerivationIndex): DerivationNode {
  const code = junctionCode(element)
  // A soft step draws a fresh nonce half for the child secret; the scalar half and the public key are deterministic.
  const secretKey = element.isHardened ? HDKD.secretHard(parent.secretKey, code) : HDKD.secretSoft(parent.secretKey, code)
  return keyNode(secretKey, code, parent.depth + 1, fingerprint(parent.publicKey), element.masked)
}

async function deriveSr25519Substrate(seed: Uint8Array, derivationPath?: string): Promise<DerivationNode> {
  const master = substrateMasterKeyFromSeed(seed)
  if (derivationPath === undefined) {
    return master
  }
  return splitDerivationPath(derivationPath).reduce(deriveSubstrateChild, master)
}

async function deriveSr25519Standard(compatibility: string | undefined): Promise<DerivationNode> {
  throw new NotImplementedError(Domain.UTILS, `Not implemented: sr25519 derivation with the compatibility ${JSON.stringify(compatibility)}`)
}

/** sr25519 derivation with Substrate's hard (') and soft junctions. */
export async function deriveSr25519(compatibility: string | undefined, seed: Uint8Array, derivationPath?: string): Promise<DerivationNode> {
  return compatibility === 'substrate' ? deriveSr25519Substrate(seed, derivationPath) : deriveSr25519Standard(compatibility)
}
