import { secp256k1 } from '@noble/curves/secp256k1.js'
import { bytesToNumberBE, concatBytes, numberToBytesBE } from '@noble/curves/utils.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'
import { uint32BE } from './bytes'
import type { DerivationNode } from './CryptoDerivative'
import { type DerivationIndex, incIndex } from './DerivationIndex'
import { splitDerivationPath } from './derivationPath'
import { fingerprint, getKey } from './hmacTree'

export const BITCOIN_KEY = 'Bitcoin seed'

const CURVE_ORDER = secp256k1.Point.Fn.ORDER

function masterNodeFromSeed(seed: Uint8Array, key: string): DerivationNode {
  const { IL, IR } = getKey(seed, utf8ToBytes(key))
  // An invalid master key (zero or not below the order) makes getPublicKey throw: there is no retry at the master.
  return { depth: 0, parentFingerprint: 0, index: 0, chainCode: IR, secretKey: IL, publicKey: secp256k1.getPublicKey(IL, true) }
}

function deriveChild(parent: DerivationNode, element: DerivationIndex): DerivationNode {
  const parentKey = bytesToNumberBE(parent.secretKey)
  const parentFingerprint = fingerprint(parent.publicKey)
  let current = element
  for (;;) {
    // The element's mark alone decides the formula, as stored paths were derived that way.
    const data = current.isHardened
      ? concatBytes(new Uint8Array([0]), parent.secretKey, uint32BE(current.masked))
      : concatBytes(parent.publicKey, uint32BE(current.masked))
    const { IL, IR } = getKey(data, parent.chainCode)
    const tweak = bytesToNumberBE(IL)
    const child = (tweak + parentKey) % CURVE_ORDER
    if (tweak < CURVE_ORDER && child !== 0n) {
      const secretKey = numberToBytesBE(child, 32)
      return {
        depth: parent.depth + 1,
        parentFingerprint,
        index: current.masked,
        chainCode: IR,
        secretKey,
        publicKey: secp256k1.getPublicKey(secretKey, true)
      }
    }
    // Invalid child key: BIP-32 says to proceed with the next index.
    current = incIndex(current)
  }
}

/** BIP-32 private derivation on secp256k1. */
export function deriveSecp256K1(seed: Uint8Array, derivationPath?: string, key: string = BITCOIN_KEY): DerivationNode {
  const master = masterNodeFromSeed(seed, key)
  if (derivationPath === undefined) {
    return master
  }
  return splitDerivationPath(derivationPath).reduce(deriveChild, master)
}
