import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import type { CosmosCoinJSON } from '../types'

const DEFAULT_DENOM = 'uatom'

/** An amount in one denomination; `amount` is decimal text (whole for transfers, fractional in reward lists). */
export class CosmosCoin {
  constructor(
    public readonly denom: string,
    public readonly amount: string
  ) {}

  public toJSON(): CosmosCoinJSON {
    return { amount: this.amount, denom: this.denom }
  }

  public static fromJSON(json: CosmosCoinJSON): CosmosCoin {
    return new CosmosCoin(json.denom, json.amount)
  }

  public toRPCBody(): CosmosCoinJSON {
    return { amount: this.amount, denom: this.denom }
  }

  public static fromRPCBody(json: CosmosCoinJSON): CosmosCoin {
    return new CosmosCoin(json.denom, json.amount)
  }

  /** One coin per readable entry; absent entries are skipped. */
  public static fromCoins(list: readonly (CosmosCoinJSON | null | undefined)[] | null | undefined): CosmosCoin[] {
    return (list ?? []).filter((entry): entry is CosmosCoinJSON => typeof entry === 'object' && entry !== null).map(CosmosCoin.fromJSON)
  }

  /** The exact sum of the coins of `denom`; other denominations are ignored, and no coin gives zero. */
  public static sum(coins: readonly CosmosCoin[], denom: string = DEFAULT_DENOM): BigNumber {
    return coins.filter((coin) => coin.denom === denom).reduce((sum, coin) => sum.plus(coin.amount), new BigNumber(0))
  }

  /** The exact sum of every coin's amount, whatever its denomination. */
  public static sumAll(coins: readonly { amount: string }[]): BigNumber {
    return coins.reduce((sum, coin) => sum.plus(coin.amount), new BigNumber(0))
  }
}
