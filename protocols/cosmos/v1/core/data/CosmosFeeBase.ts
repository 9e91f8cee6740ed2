import type { CosmosCoinJSON, CosmosFeeJSON } from '../types'

/** What a fee needs of its coins to write its own forms. */
export interface CosmosFeeCoinForms {
  toJSON(): CosmosCoinJSON
  toRPCBody(): CosmosCoinJSON
}

/** A fee's coins and gas limit, and the forms written from them. */
export abstract class CosmosFeeBase<Coin extends CosmosFeeCoinForms> {
  constructor(
    public readonly amount: Coin[],
    /** The gas limit, decimal text. */
    public readonly gas: string
  ) {}

  public toJSON(): CosmosFeeJSON {
    return { amount: this.amount.map((coin) => coin.toJSON()), gas: this.gas }
  }

  public toRPCBody(): CosmosFeeJSON {
    return { amount: this.amount.map((coin) => coin.toRPCBody()), gas: this.gas }
  }
}
