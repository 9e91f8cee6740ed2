import { ed25519 } from '@noble/curves/ed25519.js'
import { concatBytes } from '@noble/curves/utils.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'
import { uint32BE } from './bytes'
import type { DerivationNode } from './CryptoDerivative'
import type { DerivationIndex } from './DerivationIndex'
import { splitDerivationPath } from './derivationPath'
import { fingerprint, getKey } from './hmacTree'

export const ED25519_KEY = 'ed25519 seed'

function nodeFromKey(IL: Uint8Array, IR: Uint8Array, depth: number, parentFingerprint: number, index: number): DerivationNode {
  return { depth, parentFingerprint, index, chainCode: IR, secretKey: IL, publicKey: ed25519.getPublicKey(IL) }
}

function deriveChild(parent: DerivationNode, element: DerivationIndex): DerivationNode {
  // ed25519 has only the private formula; an unhardened element goes in with its index as written.
  const data = concatBytes(new Uint8Array([0]), parent.secretKey, uint32BE(element.masked))
  const { IL, IR } = getKey(data, parent.chainCode)
  return nodeFromKey(IL, IR, parent.depth + 1, fingerprint(parent.publicKey), element.masked)
}

/** SLIP-10 derivation for ed25519 (on fully hardened paths); fingerprints are taken over the 32-byte public key. */
export function deriveEd25519(seed: Uint8Array, derivationPath?: string, key: string = ED25519_KEY): DerivationNode {
  const { IL, IR } = getKey(seed, utf8ToBytes(key))
  const master = nodeFromKey(IL, IR, 0, 0, 0)
  if (derivationPath === undefined) {
    return master
  }
  return splitDerivationPath(derivationPath).reduce(deriveChild, master)
}
