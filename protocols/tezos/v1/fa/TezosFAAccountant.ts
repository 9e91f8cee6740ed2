import { newAmount } from '@kelvra/module-kit'
import type { KelvraTransaction } from '@kelvra/module-kit'
import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { isHex } from '@kelvra/rirarer-core/utils/hex'

import type { TezosForger } from '../forge/TezosForger'
import { parseAddress } from '../michelson/address'
import { TezosAccountant, type TezosUnits } from '../protocol/TezosAccountant'
import type { TezosTransactionOperation, TezosTransactionParameters } from '../types/operations'
import type { TezosFAProtocolNetwork } from './types'

export type TezosFATransactionDetails = Partial<Omit<KelvraTransaction<TezosUnits>, 'type'>> & {
  type?: string | { name: string; assetID: string }
}

export const TRANSFER_ENTRYPOINT = 'transfer'
const BINARY_ADDRESS_LENGTH = 44

/** The readable form of an address that a call carries as text or in its 22-byte binary form. */
export function readableAddress(address: string): string {
  if (/^(tz|KT)/.test(address)) return address
  if (isHex(address) && address.replace(/^0x/, '').length === BINARY_ADDRESS_LENGTH) return parseAddress(address)
  throw new ConditionViolationError(Domain.TEZOSFA, `The address ${JSON.stringify(address)} cannot be read.`)
}

/**
 * The details of the operations of a token group: each call of the token contract shows the token transfers it
 * makes. A call of any other contract, and a call that moves tez besides, is refused: its review could not show
 * all that it does.
 */
export abstract class TezosFAAccountant extends TezosAccountant {
  constructor(
    forger: TezosForger,
    public override readonly network: TezosFAProtocolNetwork
  ) {
    super(forger, network)
  }

  public override async getDetailsFromTransactionOperation(
    operation: TezosTransactionOperation
  ): Promise<Partial<KelvraTransaction<TezosUnits>>[]> {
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

    let entries: TezosFATransactionDetails[] = []
    if (operation.parameters !== undefined) {
      try {
        entries = this.transactionDetailsFromParameters(operation.parameters)
      } catch (error) {
        // A transfer whose value cannot be read would be shown without what it moves.
        if (operation.parameters.entrypoint === TRANSFER_ENTRYPOINT) throw error
        entries = []
      }
    }
    if (entries.length === 0) entries = [{}]

    return entries.map(
      (entry) =>
        ({
          from: [operation.source],
          amount: newAmount<TezosUnits>(operation.amount, 'blockchain'),
          to: [operation.destination],
          ...entry
        }) as Partial<KelvraTransaction<TezosUnits>>
    )
  }

  /** The transfers that the call makes; a transfer that cannot be read throws. */
  public abstract transactionDetailsFromParameters(parameters: TezosTransactionParameters): TezosFATransactionDetails[]
}

export function unreadableTransfer(): ConditionViolationError {
  return new ConditionViolationError(Domain.TEZOSFA, 'The token transfer cannot be read.')
}
