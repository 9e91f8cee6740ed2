/*
 * Turns the parameters of a token call into transaction details in two steps: readFA1Call
 * interprets them for this contract, then fa1CallDetails describes the result in the context of
 * the source.
 */
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

import type { TezosTransactionParameters } from '../types/operations'
import { fa1CallDetails } from './tokenCallDetails'
import { readFA1Call } from './tokenCalls'
import { TezosFAAccountant, type TezosFATransactionDetails } from './TezosFAAccountant'

/** Reads FA1 and FA1.2 calls back: transfers and approvals. */
export class TezosFA1Accountant extends TezosFAAccountant {
  public transactionDetailsFromParameters(parameters: TezosTransactionParameters, source: string = ''): TezosFATransactionDetails[] {
    return fa1CallDetails(this.callContext(source), readFA1Call(parameters, this.network.contractAddress))
  }

  /**
   * The value must already be a BigNumber; a plain number or a numeric string is refused.
   */
  public isTransferRequest(value: unknown): value is { from: string; to: string; value: BigNumber } {
    const record = value as Record<string, unknown> | undefined

    return (
      typeof record === 'object' &&
      record !== null &&
      typeof record.from === 'string' &&
      typeof record.to === 'string' &&
      BigNumber.isBigNumber(record.value)
    )
  }
}
