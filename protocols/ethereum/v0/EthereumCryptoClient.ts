import { EthereumCryptoClient as ModuleEthereumCryptoClient } from '../v1/crypto/EthereumCryptoClient'
import type { KelvraAddressResult } from '@kelvra/rirarer-core/interfaces/KelvraAddressResult'

/** What the client knows of the protocol that made it. */
export interface EthereumCryptoClientProtocol {
  getAddressFromPublicKey(publicKey: string): Promise<KelvraAddressResult>
}

/**
 * Messages of the legacy protocols, signed and verified as in the module generation: EIP-712 typed data (V4, V3,
 * then the V1 list) or an EIP-191 personal message; verification recovers the signer of the personal-message hash
 * and compares it with the public key's address. ECIES and AES come from the curve and base clients.
 */
export class EthereumCryptoClient extends ModuleEthereumCryptoClient {
  constructor(public readonly protocol: EthereumCryptoClientProtocol) {
    super()
  }
}
