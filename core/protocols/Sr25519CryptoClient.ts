import { Domain, NotImplementedError } from '../errors'
import { CryptoClient, type KeyPair } from './CryptoClient'

/** Base of the sr25519 families: AES only; asymmetric encryption is not offered for these keys. */
export abstract class Sr25519CryptoClient extends CryptoClient {
  public override async encryptAsymmetric(_payload: string, _publicKey: string | Uint8Array): Promise<string> {
    throw new NotImplementedError(Domain.UTILS, 'encryptAsymmetric() not implemented.')
  }

  public override async decryptAsymmetric(_encryptedPayload: string, _keypair: KeyPair): Promise<string> {
    throw new NotImplementedError(Domain.UTILS, 'decryptAsymmetric() not implemented.')
  }
}
