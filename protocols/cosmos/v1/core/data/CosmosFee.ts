import type { CosmosFeeJSON } from '../types'
import { CosmosCoin } from './CosmosCoin'

export class CosmosFee {
  constructor(
    public readonly amount: CosmosCoin[],
    /** The gas limit, decimal text. */
    public readonly gas: string
  ) {}

  public toJSON(): CosmosFeeJSON {
    return { amount: this.amount.map((coin) => coin.toJSON()), gas: this.gas }
  }

  public static fromJSON(json: CosmosFeeJSON): CosmosFee {
    return new CosmosFee(json.amount.map(CosmosCoin.fromJSON), json.gas)
  }

  public toRPCBody(): CosmosFeeJSON {
    return { amount: this.amount.map((coin) => coin.toRPCBody()), gas: this.gas }
  }

  public static fromRPCBody(json: CosmosFeeJSON): CosmosFee {
    return new CosmosFee(json.amount.map(CosmosCoin.fromRPCBody), json.gas)
  }
}
