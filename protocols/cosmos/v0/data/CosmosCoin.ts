import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import type { CosmosCoinJSON } from '../../v1/core/types'

/** A coin of the legacy generation, which knows the Cosmos Hub's own denomination alone. */
export class CosmosCoin {
  public static readonly supportedDenominations: readonly string[] = ['uatom']

  constructor(
    public readonly denom: string,
    public readonly amount: string
  ) {}

  public toJSON(): CosmosCoinJSON {
    return { amount: this.amount, denom: this.denom }
  }

  /** Only a supported denomination is read. */
  public static fromJSON(json: CosmosCoinJSON): CosmosCoin {
    if (!CosmosCoin.supportedDenominations.includes(json?.denom)) {
      throw new UnsupportedError(Domain.COSMOS, 'Unsupported cosmos denomination')
    }
    return new CosmosCoin(json.denom, json.amount)
  }

  public toRPCBody(): CosmosCoinJSON {
    return { amount: this.amount, denom: this.denom }
  }

  public static fromRPCBody(json: CosmosCoinJSON): CosmosCoin {
    return new CosmosCoin(json.denom, json.amount)
  }

  /** The coins that `fromJSON` reads; others are dropped without a word. */
  public static fromCoins(list: readonly (CosmosCoinJSON | null | undefined)[] | null | undefined): CosmosCoin[] {
    return (list ?? []).flatMap((entry) => {
      try {
        return entry === null || entry === undefined ? [] : [CosmosCoin.fromJSON(entry)]
      } catch {
        return []
      }
    })
  }

  /** The exact sum of every coin given. */
  public static sum(coins: readonly CosmosCoin[]): BigNumber {
    return coins.reduce((sum, coin) => sum.plus(coin.amount), new BigNumber(0))
  }
}
