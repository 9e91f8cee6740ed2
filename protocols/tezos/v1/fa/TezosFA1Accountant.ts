import { newAmount } from '@kelvra/module-kit'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

import type { MichelineNode } from '../michelson/micheline'
import type { MichelsonRawValue } from '../michelson/MichelsonRawValue'
import { MichelsonTypeMeta } from '../michelson/MichelsonTypeMeta'
import type { TezosTransactionParameters } from '../types/operations'
import {
  readableAddress,
  TezosFAAccountant,
  type TezosFATransactionDetails,
  TRANSFER_ENTRYPOINT,
  unreadableTransfer
} from './TezosFAAccountant'

const TRANSFER_TYPE: MichelineNode = {
  prim: 'pair',
  args: [
    { prim: 'address', annots: ['%from'] },
    {
      prim: 'pair',
      args: [
        { prim: 'address', annots: ['%to'] },
        { prim: 'nat', annots: ['%value'] }
      ]
    }
  ]
}

/** Reads FA1 and FA1.2 transfers back from the calls of the token contract. */
export class TezosFA1Accountant extends TezosFAAccountant {
  private readonly transferType = MichelsonTypeMeta.fromMichelineNode(TRANSFER_TYPE) as MichelsonTypeMeta

  public transactionDetailsFromParameters(parameters: TezosTransactionParameters): TezosFATransactionDetails[] {
    const base: TezosFATransactionDetails = { type: parameters.entrypoint }
    if (parameters.entrypoint !== TRANSFER_ENTRYPOINT) return [base]

    let raw: MichelsonRawValue
    try {
      raw = this.transferType.createValue(parameters.value as MichelsonRawValue, { lazyEval: false }).asRawValue()
    } catch {
      throw unreadableTransfer()
    }
    if (!this.isTransferRequest(raw)) throw unreadableTransfer()

    return [
      {
        ...base,
        from: [readableAddress(raw.from)],
        to: [readableAddress(raw.to)],
        amount: newAmount(raw.value.toFixed(), 'blockchain')
      }
    ]
  }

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
