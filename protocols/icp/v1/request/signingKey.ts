import type { KeyPair } from '@kelvra/module-kit'
import { Domain, KeyPairMismatchError } from '@kelvra/rirarer-core/errors'
import { hexStringToArrayBuffer, uint8ArrayToHexString } from '../utils/convert'
import { derPublicKeyFromSecretKey } from '../utils/identity'

/**
 * The account's secret key for the length of one signing call. Its DER public key is derived on first use (or comes
 * with a key pair of the protocol's own derivation) and then serves every request and ownership check of the call;
 * `wipe` clears both when the call ends.
 */
export class SigningKey {
  private der: Uint8Array | undefined

  private constructor(public readonly secret: Uint8Array) {}

  /** The key of a hex secret key, read strictly. */
  public static fromHex(secretKey: string): SigningKey {
    return new SigningKey(hexStringToArrayBuffer(secretKey))
  }

  /**
   * The key of a hex key pair. The DER public key of a pair that the protocol's own derivation made (`derived`) is
   * taken as it is; that of any other pair is derived here from the secret key, and a pair whose public key is not
   * the secret key's is refused.
   */
  public static fromKeyPair(keyPair: KeyPair, derived: boolean): SigningKey {
    const key = SigningKey.fromHex(keyPair.secretKey.value)
    if (derived) {
      key.der = hexStringToArrayBuffer(keyPair.publicKey.value)
    } else if (key.publicKeyHex !== keyPair.publicKey.value.toLowerCase()) {
      key.wipe()
      throw new KeyPairMismatchError(Domain.ICP)
    }

    return key
  }

  /** The 88-byte DER public key of the secret key. */
  public get publicKeyDer(): Uint8Array {
    this.der ??= derPublicKeyFromSecretKey(this.secret)

    return this.der
  }

  /** The DER public key in hex, as the review and the account records hold it. */
  public get publicKeyHex(): string {
    return uint8ArrayToHexString(this.publicKeyDer)
  }

  public wipe(): void {
    this.secret.fill(0)
    this.der = undefined
  }
}

/** Runs one signing call with the key of a hex secret key (or the call's own key, passed through) and wipes what it made. */
export async function withSigningKey<T>(secretKey: string | SigningKey, work: (key: SigningKey) => Promise<T>): Promise<T> {
  if (secretKey instanceof SigningKey) {
    return work(secretKey)
  }
  const key = SigningKey.fromHex(secretKey)
  try {
    return await work(key)
  } finally {
    key.wipe()
  }
}
