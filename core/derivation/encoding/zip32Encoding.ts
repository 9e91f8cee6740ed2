import type { DerivationNode, EncodedDerivationNode, Zip32BytesEncodedNode } from '../CryptoDerivative'
import { bytesDecodeNode } from './bytesEncoding'
import { hexDecodeNode, hexEncodeNode } from './hexEncoding'

// The "bytes" layout is the ZIP-32 serialisation of extended keys (depth, parent tag, child index, chain code,
// key), so Sapling keys pass through these functions byte for byte.

export function zip32EncodeNode(node: DerivationNode): { type: 'zip32'; secretKey: string; publicKey: string } {
  return { ...hexEncodeNode(node), type: 'zip32' }
}

export function zip32DecodeNode(encoded: EncodedDerivationNode | Zip32BytesEncodedNode): DerivationNode {
  if (encoded.type === 'zip32') {
    return hexDecodeNode(encoded)
  }
  return bytesDecodeNode(encoded as { secretKey: Uint8Array; publicKey: Uint8Array })
}
