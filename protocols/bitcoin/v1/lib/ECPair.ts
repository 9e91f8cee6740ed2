import { secp256k1 } from '@noble/curves/secp256k1.js'
import { p2pkhAddress } from './address'
import type { BitcoinNetworkParameters } from './types'
import { ConditionViolationError, Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'

const SECRET_KEY_LENGTH = 32
const COMPRESSED_LENGTH = 33

/** A secp256k1 key pair on a parameter set; the public key keeps the form (compressed or not) it was made with. */
export class ECPair {
  private constructor(
    private readonly secret: Uint8Array | undefined,
    public readonly publicKey: Uint8Array,
    public readonly compressed: boolean,
    public readonly network: BitcoinNetworkParameters
  ) {}

  public static fromPublicKey(publicKey: Uint8Array, network: BitcoinNetworkParameters): ECPair {
    // Refuses bytes that are no point on the curve, with the curve's own error.
    const point = secp256k1.Point.fromBytes(publicKey)
    const compressed = publicKey.length === COMPRESSED_LENGTH

    return new ECPair(undefined, point.toBytes(compressed), compressed, network)
  }

  public static fromPrivateKey(secretKey: Uint8Array, network: BitcoinNetworkParameters, compressed: boolean = true): ECPair {
    if (secretKey.length !== SECRET_KEY_LENGTH || !secp256k1.utils.isValidSecretKey(secretKey)) {
      throw new InvalidValueError(Domain.BITCOIN, 'Private key not in range [1, n)')
    }

    return new ECPair(Uint8Array.from(secretKey), secp256k1.getPublicKey(secretKey, compressed), compressed, network)
  }

  /** The 32-byte secret key, or absent for a key pair made from a public key. */
  public get privateKey(): Uint8Array | undefined {
    return this.secret === undefined ? undefined : Uint8Array.from(this.secret)
  }

  public get address(): string {
    return p2pkhAddress(this.publicKey, this.network)
  }

  /** DER signature of a 32-byte hash: deterministic (RFC 6979) and low-S, as the network's relay rules want. */
  public sign(hash: Uint8Array): Uint8Array {
    if (this.secret === undefined) {
      throw new ConditionViolationError(Domain.BITCOIN, 'Missing private key')
    }

    return secp256k1.sign(hash, this.secret, { prehash: false, lowS: true, format: 'der' })
  }
}
