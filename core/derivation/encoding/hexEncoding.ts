/*
 * Wraps the binary layout in hex text, leaving field order and range checks to the bytes encoding.
 */
import { hexToBytesStrict, toHex } from '../bytes'
import type { DerivationNode } from '../CryptoDerivative'
import { bytesDecodeNode, bytesEncodeNode } from './bytesEncoding'

export function hexEncodeNode(node: DerivationNode): { type: 'hex'; secretKey: string; publicKey: string } {
  const encoded = bytesEncodeNode(node)
  return { type: 'hex', secretKey: toHex(encoded.secretKey), publicKey: toHex(encoded.publicKey) }
}

/**
 * Accepts upper and lower case; the length check happens on the decoded bytes.
 */
export function hexDecodeNode(encoded: { secretKey: string; publicKey: string }): DerivationNode {
  return bytesDecodeNode({ secretKey: hexToBytesStrict(encoded.secretKey), publicKey: hexToBytesStrict(encoded.publicKey) })
}
