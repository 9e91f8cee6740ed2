import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

import type { TezosTransactionParameters } from '../types/operations'
import { fa2CallDetails } from './tokenCallDetails'
import { readFA2Call } from './tokenCalls'
import { TezosFAAccountant, type TezosFATransactionDetails } from './TezosFAAccountant'

interface TransferBatch {
  from_: string
  txs: { to_: string; token_id: BigNumber; amount: BigNumber }[]
}

/**
 * Reads FA2 calls back: transfer batches and operator updates. Every transfer item is shown with its token id, also
 * items of other tokens of the contract than the protocol's: an item left out of the review would still be signed.
 */
export class TezosFA2Accountant extends TezosFAAccountant {
  public transactionDetailsFromParameters(parameters: TezosTransactionParameters, source: string = ''): TezosFATransactionDetails[] {
    return fa2CallDetails(this.callContext(source), readFA2Call(parameters, this.network.contractAddress))
  }

  public isTransferRequest(value: unknown): value is TransferBatch {
    const batch = value as Record<string, unknown> | undefined

    return (
      typeof batch === 'object' &&
      batch !== null &&
      typeof batch.from_ === 'string' &&
      Array.isArray(batch.txs) &&
      batch.txs.every(
        (item: Record<string, unknown>) =>
          typeof item === 'object' &&
          item !== null &&
          typeof item.to_ === 'string' &&
          BigNumber.isBigNumber(item.token_id) &&
          BigNumber.isBigNumber(item.amount)
      )
    )
  }
}
