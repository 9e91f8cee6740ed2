/*
 * Converts a key node between its byte form, used while deriving and encoding, and its hex form,
 * which derive returns. It also joins a secret and a public key that were decoded separately into
 * one node or derivative. Depth, parent fingerprint and index pass through unchanged.
 */
import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import { hexToBytesStrict, toHex } from './bytes'
import type { CryptoDerivative, DecodedDerivationKey, DerivationNode } from './CryptoDerivative'
import { equalBytes } from '@noble/curves/utils.js'

/**
 * Accepts hex in either case; odd-length or non-hex text in one of the three fields throws
 * InvalidValueError.
 */
export function newDerivationNodeFromDerivative(derivative: CryptoDerivative): DerivationNode {
  return {
    depth: derivative.depth,
    parentFingerprint: derivative.parentFingerprint,
    index: derivative.index,
    chainCode: hexToBytesStrict(derivative.chainCode),
    secretKey: hexToBytesStrict(derivative.secretKey),
    publicKey: hexToBytesStrict(derivative.publicKey)
  }
}

/**
 * Writes lower-case hex, so a derivative with upper-case text comes back from a round trip in
 * lower case.
 */
export function newCryptoDerivativeFromNode(node: DerivationNode): CryptoDerivative {
  return {
    depth: node.depth,
    parentFingerprint: node.parentFingerprint,
    index: node.index,
    chainCode: toHex(node.chainCode),
    secretKey: toHex(node.secretKey),
    publicKey: toHex(node.publicKey)
  }
}

/** Joins a secret and a public key read back from an encoding; both must describe the same node. */
export function newDerivationNodeFromKeys(secretPart: DecodedDerivationKey, publicPart: DecodedDerivationKey): DerivationNode {
  if (
    secretPart.depth !== publicPart.depth ||
    secretPart.parentFingerprint !== publicPart.parentFingerprint ||
    secretPart.index !== publicPart.index ||
    !equalBytes(secretPart.chainCode, publicPart.chainCode)
  ) {
    // The message leaves out chain codes and keys, so a mismatch in the fingerprint or chain code
    // alone shows equal pairs, such as "depth 1/1, index 0/0".
    throw new ConditionViolationError(
      Domain.UTILS,
      `Derivation keys mismatch (depth ${secretPart.depth}/${publicPart.depth}, index ${secretPart.index}/${publicPart.index})`
    )
  }
  // The arrays are handed on without copying: overwriting the chain code or a key of a decoded
  // part later changes this node too.
  return {
    depth: secretPart.depth,
    parentFingerprint: secretPart.parentFingerprint,
    index: secretPart.index,
    chainCode: secretPart.chainCode,
    secretKey: secretPart.key,
    publicKey: publicPart.key
  }
}

export function newCryptoDerivativeFromKeys(secretPart: DecodedDerivationKey, publicPart: DecodedDerivationKey): CryptoDerivative {
  return newCryptoDerivativeFromNode(newDerivationNodeFromKeys(secretPart, publicPart))
}
