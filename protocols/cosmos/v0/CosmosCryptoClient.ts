import { CosmosCryptoClient as ModuleCosmosCryptoClient } from '../v1/core/crypto/CosmosCryptoClient'

/** The legacy message signing: verification drops the first two characters, so it reads "0x"-prefixed signatures only. */
export class CosmosCryptoClient extends ModuleCosmosCryptoClient {
  public override async verifyMessage(message: string, signature: string, publicKey: string): Promise<boolean> {
    return super.verifyMessage(message, `0x${signature.slice(2)}`, publicKey)
  }
}
