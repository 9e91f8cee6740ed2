import { Injectable } from '@angular/core'
import { sumKelvraTxValues } from '@kelvra/client/transport/generators/transactionDetails'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { ComponentStore } from '@ngrx/component-store'

export interface AggregatedDetails {
  numberOfTxs: number
  totalAmount: BigNumber
  totalFees: BigNumber
}

export interface TransactionState {
  protocolIdentifier: string | undefined
  kelvraTxs: IKelvraTransaction[]
  aggregatedDetails: AggregatedDetails | undefined
}

/** The state of one transaction view: the records and their totals, summed as the answer sums them. */
export function transactionStateOf(kelvraTxs: IKelvraTransaction[]): TransactionState {
  return {
    protocolIdentifier: kelvraTxs[0]?.protocolIdentifier,
    kelvraTxs,
    aggregatedDetails: {
      numberOfTxs: kelvraTxs.length,
      totalAmount: new BigNumber(sumKelvraTxValues(kelvraTxs, 'amount')),
      totalFees: new BigNumber(sumKelvraTxValues(kelvraTxs, 'fee'))
    }
  }
}

@Injectable()
export class TransactionStore extends ComponentStore<TransactionState> {
  public readonly selectProtocolIdentifier = this.select((state) => state.protocolIdentifier)
  public readonly selectKelvraTxs = this.select((state) => state.kelvraTxs)
  public readonly selectAggregatedDetails = this.select((state) => state.aggregatedDetails)

  public readonly setKelvraTxs = this.updater((_state, kelvraTxs: IKelvraTransaction[]) => transactionStateOf(kelvraTxs))

  constructor() {
    super({ protocolIdentifier: undefined, kelvraTxs: [], aggregatedDetails: undefined })
  }
}
