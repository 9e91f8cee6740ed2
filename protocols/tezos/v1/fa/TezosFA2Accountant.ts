import { newAmount, type UIAlert } from '@kelvra/module-kit'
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
  prim: 'list',
  args: [
    {
      prim: 'pair',
      args: [
        { prim: 'address', annots: ['%from_'] },
        {
          prim: 'list',
          annots: ['%txs'],
          args: [
            {
              prim: 'pair',
              args: [
                { prim: 'address', annots: ['%to_'] },
                {
                  prim: 'pair',
                  args: [
                    { prim: 'nat', annots: ['%token_id'] },
                    { prim: 'nat', annots: ['%amount'] }
                  ]
                }
              ]
            }
          ]
        }
      ]
    }
  ]
}

/** Warns that an item moves another token of the contract, whose amount is counted in that token's own units. */
function otherTokenAlert(itemTokenId: string, tokenId: number): UIAlert {
  return {
    type: 'warning',
    title: { type: 'plain', value: 'Another token of the contract' },
    description: {
      type: 'plain',
      value: `This transfer moves token ${itemTokenId} of the contract, not token ${tokenId}; its amount is in the smallest unit of token ${itemTokenId}.`
    }
  }
}

interface TransferBatch {
  from_: string
  txs: { to_: string; token_id: BigNumber; amount: BigNumber }[]
}

/**
 * Reads FA2 transfer batches back from the calls of the token contract. Every item is shown with its token id, also
 * items of other tokens of the contract than the protocol's: an item left out of the review would still be signed.
 */
export class TezosFA2Accountant extends TezosFAAccountant {
  private readonly transferType = MichelsonTypeMeta.fromMichelineNode(TRANSFER_TYPE) as MichelsonTypeMeta

  public transactionDetailsFromParameters(parameters: TezosTransactionParameters): TezosFATransactionDetails[] {
    if (parameters.entrypoint !== TRANSFER_ENTRYPOINT) return [{ type: parameters.entrypoint }]

    let raw: MichelsonRawValue
    try {
      raw = this.transferType.createValue(parameters.value as MichelsonRawValue, { lazyEval: false }).asRawValue()
    } catch {
      throw unreadableTransfer()
    }
    if (!Array.isArray(raw)) throw unreadableTransfer()
    const tokenId = this.network.tokenId

    return raw.flatMap((batch) => {
      if (!this.isTransferRequest(batch)) throw unreadableTransfer()
      const from = readableAddress(batch.from_)

      return batch.txs.map((item) => {
        const entry: TezosFATransactionDetails = {
          type: { name: parameters.entrypoint, assetID: item.token_id.toFixed() },
          from: [from],
          to: [readableAddress(item.to_)],
          amount: newAmount(item.amount.toFixed(), 'blockchain')
        }
        if (tokenId !== undefined && !item.token_id.isEqualTo(tokenId)) entry.uiAlerts = [otherTokenAlert(item.token_id.toFixed(), tokenId)]

        return entry
      })
    })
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
