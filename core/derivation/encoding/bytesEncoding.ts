/*
 * Defines the binary node layout that the hex encoding, and through it "zip32", builds on. The
 * same header goes before the secret and the public key, and reading parses both copies before
 * newDerivationNodeFromKeys joins them. The two assertions are exported because the BIP-32 encoder
 * needs the same limits.
 */
import { concatBytes } from '@noble/curves/utils.js'
import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import { readUint32BE, uint32BE } from '../bytes'
import type { DecodedDerivationKey, DerivationNode } from '../CryptoDerivative'
import { newDerivationNodeFromKeys } from '../derivativeNode'

/**
 * 1 + 4 + 4 + 32 bytes of header. The key has no length field: it is whatever follows, which lets
 * longer Sapling keys fit.
 */
const KEY_OFFSET = 41

/**
 * Depth has a single byte. Without this check 256 would be stored as 0 and -1 as 255; isInteger
 * also stops NaN and fractions.
 */
export function assertDepth(depth: number): void {
  if (!Number.isInteger(depth) || depth < 0 || depth > 255) {
    throw new ConditionViolationError(Domain.UTILS, `Depth out of range: ${depth}`)
  }
}

export function assertChainCode(chainCode: Uint8Array): void {
  // A chain code of another length would shift the key and the node could not be read back.
  if (chainCode.length !== 32) {
    throw new ConditionViolationError(Domain.UTILS, `Invalid chain code length: ${chainCode.length} bytes instead of 32`)
  }
}

/** depth (1) ‖ parent fingerprint (4, BE) ‖ index (4, BE) ‖ chain code (32) ‖ key. */
function encodeKey(node: DerivationNode, key: Uint8Array): Uint8Array {
  assertDepth(node.depth)
  assertChainCode(node.chainCode)
  return concatBytes(
    new Uint8Array([node.depth]),
    uint32BE(node.parentFingerprint, 'Parent fingerprint'),
    uint32BE(node.index),
    node.chainCode,
    key
  )
}

function decodeKey(encoded: Uint8Array): DecodedDerivationKey {
  // Without a complete header the fields below would be read past the end or cut short.
  if (encoded.length < KEY_OFFSET) {
    throw new ConditionViolationError(Domain.UTILS, `Invalid encoded key length: ${encoded.length} bytes, at least ${KEY_OFFSET} needed`)
  }
  return {
    depth: encoded[0],
    parentFingerprint: readUint32BE(encoded, 1),
    index: readUint32BE(encoded, 5),
    chainCode: encoded.slice(9, KEY_OFFSET),
    key: encoded.slice(KEY_OFFSET)
  }
}

export function bytesEncodeNode(node: DerivationNode): { type: 'bytes'; secretKey: Uint8Array; publicKey: Uint8Array } {
  return { type: 'bytes', secretKey: encodeKey(node, node.secretKey), publicKey: encodeKey(node, node.publicKey) }
}

/**
 * Both entries must carry matching headers, as keys of different nodes are refused.
 */
export function bytesDecodeNode(encoded: { secretKey: Uint8Array; publicKey: Uint8Array }): DerivationNode {
  return newDerivationNodeFromKeys(decodeKey(encoded.secretKey), decodeKey(encoded.publicKey))
}
