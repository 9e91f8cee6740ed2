/*
 * Builds a fee from its JSON or RPC form by turning each entry into a CosmosCoin and keeping the
 * gas text unchanged, while CosmosFeeBase writes both forms back.
 */
import type { CosmosFeeJSON } from '../types'
import { CosmosCoin } from './CosmosCoin'
import { CosmosFeeBase } from './CosmosFeeBase'

export class CosmosFee extends CosmosFeeBase<CosmosCoin> {
  public static fromJSON(json: CosmosFeeJSON): CosmosFee {
    return new CosmosFee(json.amount.map(CosmosCoin.fromJSON), json.gas)
  }

  public static fromRPCBody(json: CosmosFeeJSON): CosmosFee {
    return new CosmosFee(json.amount.map(CosmosCoin.fromRPCBody), json.gas)
  }
}
