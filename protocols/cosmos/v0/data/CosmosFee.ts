/*
 * Binds the shared fee base to the legacy coin: reading JSON refuses a fee outside the supported
 * denominations, while reading an RPC body accepts whatever denomination it names.
 */
import { CosmosFeeBase } from '../../v1/core/data/CosmosFeeBase'
import type { CosmosFeeJSON } from '../../v1/core/types'
import { CosmosCoin } from './CosmosCoin'

export class CosmosFee extends CosmosFeeBase<CosmosCoin> {
  public static fromJSON(json: CosmosFeeJSON): CosmosFee {
    return new CosmosFee(json.amount.map(CosmosCoin.fromJSON), json.gas)
  }

  public static fromRPCBody(json: CosmosFeeJSON): CosmosFee {
    return new CosmosFee(json.amount.map(CosmosCoin.fromRPCBody), json.gas)
  }
}
