import type { PublicKey } from '@kelvra/module-kit'
import { newPublicKey } from '@kelvra/module-kit'
import { aePublicKey, convertPublicKey } from '../utils/encoding'

/** An Aeternity account address: the "ak_" text of the account's public key. */
export class AeternityAddress {
  private constructor(public readonly value: string) {}

  /** An "ak_" text is kept as it is; a hex key is written as its "ak_" text. */
  public static from(publicKey: PublicKey | string): AeternityAddress {
    const key = typeof publicKey === 'string' ? aePublicKey(publicKey) : publicKey

    return new AeternityAddress(convertPublicKey(key, 'encoded').value)
  }

  public asString(): string {
    return this.value
  }

  public toPublicKey(): PublicKey {
    return newPublicKey(this.value, 'encoded')
  }
}
