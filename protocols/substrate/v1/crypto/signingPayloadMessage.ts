import { bytesToHex } from '@kelvra/rirarer-core/utils/hex'
import { SubstrateTransactionPayload } from '../codec'
import { transactionTypeIndices } from '../controller/SubstrateTransactionController'
import type { SubstrateProtocolConfiguration } from '../types/configuration'

/**
 * True when the bytes read, whole, as a signing payload of one of the chain's transaction types. Signing such a
 * "message" would sign a transaction the user never reviewed as one.
 */
export function isChainSigningPayload(configuration: SubstrateProtocolConfiguration, bytes: Uint8Array): boolean {
  const hex = bytesToHex(bytes)
  for (const type of transactionTypeIndices(configuration).keys()) {
    try {
      const { bytesDecoded } = SubstrateTransactionPayload.decode(configuration as never, undefined, type, hex)
      if (bytesDecoded === bytes.length) {
        return true
      }
    } catch {
      // Not a payload of this type.
    }
  }

  return false
}
