import { newAmount } from '@kelvra/module-kit'
import type { KelvraTransaction } from '@kelvra/module-kit'
import { Domain, NotFoundError, UnsupportedError } from '@kelvra/rirarer-core/errors'

import type { TezosForger } from '../forge/TezosForger'
import type { TezosProtocolNetworkV1 } from '../types/network'
import {
  type TezosDelegationOperation,
  type TezosOperation,
  NON_MANAGER_OPERATION_KINDS,
  TezosOperationType,
  type TezosOriginationOperation,
  type TezosRevealOperation,
  type TezosSignedTransaction,
  type TezosTransactionOperation,
  type TezosUnsignedTransaction,
  type TezosWrappedOperation
} from '../types/operations'

export type TezosUnits = 'tez' | 'mutez' | 'nanotez'

function present(value: string | undefined): value is string {
  return value !== undefined && value !== ''
}

/** Turns forged operation groups into the details that the review of a sign request shows. */
export class TezosAccountant {
  constructor(
    public readonly forger: TezosForger,
    public readonly network: TezosProtocolNetworkV1
  ) {}

  public async getDetailsFromTransaction(
    transaction: TezosUnsignedTransaction | TezosSignedTransaction
  ): Promise<KelvraTransaction<TezosUnits>[]> {
    const group = await this.forger.unforgeOperation(transaction.binary, transaction.type)

    return this.getDetailsFromWrappedOperation(group)
  }

  public async getDetailsFromWrappedOperation(group: TezosWrappedOperation): Promise<KelvraTransaction<TezosUnits>[]> {
    const lists = await Promise.all(group.contents.map((operation) => this.detailsOf(operation)))

    return lists.flat()
  }

  public async getDetailsFromTransactionOperation(operation: TezosTransactionOperation): Promise<Partial<KelvraTransaction<TezosUnits>>[]> {
    return [{ from: [operation.source], to: [operation.destination], amount: newAmount(operation.amount, 'blockchain') }]
  }

  private async detailsOf(operation: TezosOperation): Promise<KelvraTransaction<TezosUnits>[]> {
    let partials: Partial<KelvraTransaction<TezosUnits>>[]
    switch (operation.kind) {
      case TezosOperationType.REVEAL: {
        const reveal = operation as TezosRevealOperation
        partials = [{ from: [reveal.source], to: ['Reveal'] }]
        break
      }
      case TezosOperationType.TRANSACTION: {
        const transaction = operation as TezosTransactionOperation
        const entries = await this.getDetailsFromTransactionOperation(transaction)
        partials = entries.map((entry) => {
          const { extra, ...rest } = entry
          return transaction.parameters !== undefined
            ? { ...rest, extra: { ...((extra as object | undefined) ?? {}), parameters: transaction.parameters } }
            : rest
        })
        break
      }
      case TezosOperationType.ORIGINATION: {
        const origination = operation as TezosOriginationOperation
        partials = [
          {
            from: [origination.source],
            to: [present(origination.delegate) ? `Delegate: ${origination.delegate}` : 'Origination'],
            amount: newAmount(origination.balance, 'blockchain')
          }
        ]
        break
      }
      case TezosOperationType.DELEGATION: {
        const delegation = operation as TezosDelegationOperation
        partials = [{ from: [delegation.source], to: [present(delegation.delegate) ? delegation.delegate : 'Undelegate'] }]
        break
      }
      default:
        if (NON_MANAGER_OPERATION_KINDS.includes(operation.kind)) {
          throw new UnsupportedError(Domain.TEZOS, `operation not supported: ${JSON.stringify(operation.kind)}`)
        }
        throw new NotFoundError(Domain.TEZOS, 'no operation to unforge found')
    }

    const fee = (operation as { fee?: string }).fee

    return partials.map((partial) => ({
      from: [],
      to: [],
      isInbound: false,
      amount: newAmount<TezosUnits>(0, 'blockchain'),
      fee: newAmount<TezosUnits>(fee ?? 0, 'blockchain'),
      network: this.network,
      json: operation,
      ...partial
    }))
  }
}
