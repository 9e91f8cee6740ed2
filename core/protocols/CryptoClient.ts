import { Domain, NotImplementedError } from '../errors'
import { AES } from '../utils/AES'

/**
 * A key pair as the crypto clients take it. `privateKey` is hex text (some families also accept
 * its bytes); `publicKey` is hex text, read only where a family's decryption needs it.
 */
export interface KeyPair {
  publicKey: string
  privateKey: string | Uint8Array
}

/**
 * Message-level cryptography of one protocol family. The base gives AES to every family and
 * refuses asymmetric encryption; the curve classes add it, and each family's own client adds
 * message signing and verification.
 */
export abstract class CryptoClient {
  public abstract signMessage(message: string, keypair: KeyPair): Promise<string>

  public abstract verifyMessage(message: string, signature: string, publicKey: string): Promise<boolean>

  public async encryptAsymmetric(_payload: string, _publicKey: string | Uint8Array): Promise<string> {
    throw new NotImplementedError(Domain.UTILS, 'encryptAsymmetric() not Implemented')
  }

  public async decryptAsymmetric(_encryptedPayload: string, _keypair: KeyPair): Promise<string> {
    throw new NotImplementedError(Domain.UTILS, 'decryptAsymmetric() not Implemented')
  }

  public async encryptAES(payload: string, privateKey: string | Uint8Array): Promise<string> {
    return new AES().encryptString(payload, privateKey)
  }

  public async decryptAES(encryptedPayload: string, privateKey: string | Uint8Array): Promise<string> {
    return new AES().decryptString(encryptedPayload, privateKey)
  }

  public async recoverPublicKeyFromSignature(..._args: unknown[]): Promise<string> {
    throw new NotImplementedError(Domain.UTILS, 'Recovering public key from signature not supported')
  }
}
