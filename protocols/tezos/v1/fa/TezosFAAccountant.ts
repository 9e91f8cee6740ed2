import { ConditionViolationError, Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

import type { TezosForger } from '../forge/TezosForger'
import { TezosAccountant, type TezosOperationDetails } from '../protocol/TezosAccountant'
import { knownTokensOf } from '../tokens/knownContracts'
import {
  type TezosOperation,
  TezosOperationType,
  type TezosTransactionOperation,
  type TezosTransactionParameters
} from '../types/operations'
import type { TezosTokenCallContext, TezosTokenCallDetails, TezosTokenUnit } from './tokenCallDetails'
import type { TezosFAProtocolNetwork } from './types'

export { readableAddress, TRANSFER_ENTRYPOINT, unreadableTransfer } from './tokenCalls'

export type TezosFATransactionDetails = TezosTokenCallDetails

/**
 * The details of the operations of a token group, whose amounts are counted in the token's unit: each call of the
 * token contract shows what it does (transfers, approvals, operator updates). A call of any other contract, a call
 * that moves tez besides, an entrypoint whose effect the review cannot show and any operation but a reveal and token
 * calls are refused: none of them could be shown truthfully in the token's unit.
 */
export abstract class TezosFAAccountant extends TezosAccountant {
  /** The unit of the protocol's token, in which allowances and operator updates are shown. */
  public tokenUnit?: TezosTokenUnit

  constructor(
    forger: TezosForger,
    public override readonly network: TezosFAProtocolNetwork
  ) {
    super(forger, network)
  }

  public override async getOperationDetails(operation: TezosOperation): Promise<TezosOperationDetails[]> {
    if (operation.kind === TezosOperationType.REVEAL || operation.kind === TezosOperationType.TRANSACTION) {
      return super.getOperationDetails(operation)
    }

    throw new UnsupportedError(
      Domain.TEZOSFA,
      `A token group holds token calls only: its ${JSON.stringify(operation.kind)} operation would be shown in the token's unit; it is not signed.`
    )
  }

  public override async getDetailsFromTransactionOperation(operation: TezosTransactionOperation): Promise<TezosOperationDetails[]> {
    if (operation.destination !== this.network.contractAddress) {
      throw new ConditionViolationError(
        Domain.TEZOSFA,
        `The operation goes to ${JSON.stringify(operation.destination)}, not to the token contract ${JSON.stringify(this.network.contractAddress)}.`
      )
    }
    if (!new BigNumber(operation.amount).isZero()) {
      throw new ConditionViolationError(
        Domain.TEZOSFA,
        `The token call also moves ${JSON.stringify(operation.amount)} mutez; a token operation moves no tez.`
      )
    }
    if (operation.parameters === undefined) {
      throw new UnsupportedError(Domain.TEZOSFA, `The operation calls the token contract without an entrypoint; it is not signed.`)
    }

    return this.transactionDetailsFromParameters(operation.parameters, operation.source)
  }

  /** The context in which the token's calls are read: amounts in the token's own unit. */
  public callContext(source: string): TezosTokenCallContext {
    const ownId = this.network.tokenId
    const known = knownTokensOf(this.network, this.network.contractAddress)

    return {
      source,
      contractAddress: this.network.contractAddress,
      inTokenUnits: true,
      tokenId: ownId,
      unitOf: (tokenId?: BigNumber) => {
        if (tokenId === undefined || ownId === undefined || tokenId.isEqualTo(ownId)) return this.tokenUnit
        const other = known.find((token) => token.tokenId !== undefined && tokenId.isEqualTo(token.tokenId))

        return other !== undefined ? { symbol: other.symbol, decimals: other.decimals } : undefined
      }
    }
  }

  /** What a call of the token contract does; an entrypoint that cannot be shown, or a value that cannot be read, throws. */
  public abstract transactionDetailsFromParameters(parameters: TezosTransactionParameters, source?: string): TezosFATransactionDetails[]
}
