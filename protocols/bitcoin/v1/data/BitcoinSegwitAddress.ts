import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'

/** A BIP-32 node of either library: ours gives its text by `toBase58`, @scure/bip32 by its extended-key members. */
export type Bip32NodeLike =
  { toBase58(): string } | { privateKey: Uint8Array | null; privateExtendedKey: string; publicExtendedKey: string }

/** A pay-to-witness output description, as the PSBT library's payment helpers give it. */
export interface WitnessPaymentLike {
  address?: string
}

/** The value used by the SegWit protocol: an address, or for a whole account its extended key. */
export class BitcoinSegwitAddress {
  private constructor(public readonly value: string) {}

  /** The node's Base58 extended-key text (an extended key, not an address). */
  public static fromBip32(node: Bip32NodeLike): BitcoinSegwitAddress {
    if ('toBase58' in node) {
      return new BitcoinSegwitAddress(node.toBase58())
    }

    return new BitcoinSegwitAddress(node.privateKey !== null ? node.privateExtendedKey : node.publicExtendedKey)
  }

  public static fromPayment(payment: WitnessPaymentLike): BitcoinSegwitAddress {
    if (payment.address === undefined || payment.address === null) {
      throw new UnsupportedError(Domain.BITCOIN, 'Could not generate address.')
    }

    return new BitcoinSegwitAddress(payment.address)
  }

  public asString(): string {
    return this.value
  }
}
