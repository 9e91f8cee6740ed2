/*
 * Holds an address text behind a private constructor, so an instance comes either from a public
 * key or from a text whose tz prefix was checked.
 */
import type { PublicKey } from '@kelvra/module-kit'

import { tz1Address } from '../utils/address'

const TZ_MARKERS = ['tz1', 'tz2', 'tz3', 'tz4']

export class TezosAddress {
  private constructor(public readonly value: string) {}

  public static fromPublicKey(publicKey: PublicKey): TezosAddress {
    return new TezosAddress(tz1Address(publicKey))
  }

  /**
   * Accepts tz1 to tz4 by prefix; a KT1 contract address throws.
   */
  public static fromValue(value: string): TezosAddress {
    if (!TezosAddress.isTzAddress(value)) {
      throw new Error(`Invalid address, expected a 'tz' address, got ${JSON.stringify(value)}`)
    }

    return new TezosAddress(value)
  }

  /** The marker only: length, alphabet and checksum are the decoder's business. */
  public static isTzAddress(value: string): boolean {
    return typeof value === 'string' && TZ_MARKERS.some((marker) => value.startsWith(marker))
  }

  public asString(): string {
    return this.value
  }
}
