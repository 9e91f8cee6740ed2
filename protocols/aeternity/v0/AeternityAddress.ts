import { ACCOUNT_PREFIX, convertHexBytesString } from '../v1/utils/encoding'

/** An Aeternity account address of the legacy generation: made only from a hex public key. */
export class AeternityAddress {
  private constructor(private readonly value: string) {}

  public static from(publicKey: string): AeternityAddress {
    return new AeternityAddress(convertHexBytesString(ACCOUNT_PREFIX, publicKey, 'encoded'))
  }

  public asString(): string {
    return this.value
  }
}
