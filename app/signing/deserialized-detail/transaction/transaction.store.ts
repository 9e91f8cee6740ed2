import { Injectable } from '@angular/core'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import { ComponentStore } from '@ngrx/component-store'
import { reviewTotals, type ReviewTotal } from './review-totals'

export interface TransactionState {
  kelvraTxs: IKelvraTransaction[]
  /** one line per protocol and network; amounts of different protocols or units are never added */
  totals: ReviewTotal[]
}

/** The state of one transaction view: the records and their totals. */
export function transactionStateOf(kelvraTxs: IKelvraTransaction[]): TransactionState {
  return { kelvraTxs, totals: reviewTotals(kelvraTxs) }
}

@Injectable()
export class TransactionStore extends ComponentStore<TransactionState> {
  public readonly selectKelvraTxs = this.select((state) => state.kelvraTxs)
  public readonly selectTotals = this.select((state) => state.totals)

  public readonly setKelvraTxs = this.updater((_state, kelvraTxs: IKelvraTransaction[]) => transactionStateOf(kelvraTxs))

  constructor() {
    super({ kelvraTxs: [], totals: [] })
  }
}
