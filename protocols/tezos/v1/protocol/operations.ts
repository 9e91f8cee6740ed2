/*
 * Builds reveal operations, adds up what a list of operations costs its sender, and wraps a
 * forging failure in one error type. The functions share no state and do not call each other; fees
 * and amounts are in mutez.
 */
import type { PublicKey } from '@kelvra/module-kit'
import { Domain, OperationFailedError, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

import { NON_MANAGER_OPERATION_KINDS, type TezosOperation, TezosOperationType, type TezosRevealOperation } from '../types/operations'
import { convertPublicKey } from '../utils/base58'

export const TRANSACTION_FEE = 1400
export const REVEAL_FEE = 1300
export const ORIGINATION_SIZE = 257
export const STORAGE_COST_PER_BYTE = 1000
/**
 * 257 bytes at 1000 mutez each come to 257000 mutez.
 */
export const ACTIVATION_BURN = ORIGINATION_SIZE * STORAGE_COST_PER_BYTE
export const ORIGINATION_BURN = ORIGINATION_SIZE * STORAGE_COST_PER_BYTE

/**
 * The counter is written as given, so the caller passes the one due for this operation and numbers
 * the operations behind it from there.
 */
export function createRevealOperation(
  counter: BigNumber,
  publicKey: PublicKey,
  source: string,
  fee: string = REVEAL_FEE.toString()
): TezosRevealOperation {
  return {
    kind: TezosOperationType.REVEAL,
    fee,
    gas_limit: '10000',
    storage_limit: '0',
    counter: new BigNumber(counter).toFixed(),
    public_key: convertPublicKey(publicKey, 'encoded').value,
    source
  }
}

/** What the operations spend in mutez: every manager fee, plus transferred amounts and origination balances. */
export function getAmountUsedByPreviousOperations(operations: TezosOperation[]): BigNumber {
  // A reveal with fee 1300 and a transaction with fee 1400 and amount 5000 give 7700.
  let sum = new BigNumber(0)
  for (const operation of operations) {
    const record = operation as Record<string, unknown>
    switch (operation.kind) {
      case TezosOperationType.REVEAL:
      case TezosOperationType.DELEGATION:
        sum = sum.plus(new BigNumber(record.fee as string))
        break
      case TezosOperationType.ORIGINATION:
        sum = sum.plus(new BigNumber(record.fee as string)).plus(new BigNumber(record.balance as string))
        break
      case TezosOperationType.TRANSACTION:
        sum = sum.plus(new BigNumber(record.fee as string)).plus(new BigNumber(record.amount as string))
        break
      default:
        // Non-manager kinds add nothing. An unknown kind is refused, because skipping it could
        // leave the sum too low.
        if (!NON_MANAGER_OPERATION_KINDS.includes(operation.kind)) {
          throw new UnsupportedError(Domain.TEZOS, `operation type not supported ${JSON.stringify(operation.kind)}`)
        }
    }
  }

  return sum
}

/** What a failed forging of a prepared group is reported as. */
export function forgingFailure(error: unknown): OperationFailedError {
  // The error is returned, so throwing it is left to the caller. A thrown value without a message
  // is reported as its text.
  return new OperationFailedError(
    Domain.TEZOS,
    `Forging Tezos TX failed with ${JSON.stringify((error as Error)?.message ?? String(error))}`
  )
}
