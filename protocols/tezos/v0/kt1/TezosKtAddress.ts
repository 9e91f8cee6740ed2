import { TezosAddress } from '../data/TezosAddress'

/** A KT1 manager-contract address of the legacy generation. */
export class TezosKtAddress extends TezosAddress {
  /** Wraps the text as it is: the indexer names the contracts, nothing is checked here. */
  public static async from(value: string): Promise<TezosKtAddress> {
    return new TezosKtAddress(value)
  }

  public static isKtAddress(value: string): boolean {
    return value.startsWith('KT1')
  }
}
