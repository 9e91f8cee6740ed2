import { type FeeDefaults, newAmount, type TransactionRecipient } from '@kelvra/module-kit'
import { BalanceError, Domain, TransactionError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

import {
  type TezosOperation,
  TezosOperationType,
  type TezosTransactionOperation,
  type TezosTransactionParameters,
  type TezosWrappedOperation
} from '../types/operations'
import { ACTIVATION_BURN, getAmountUsedByPreviousOperations, REVEAL_FEE } from './operations'
import { DEFAULT_GAS_LIMIT, DEFAULT_STORAGE_LIMIT } from './simulation'
import { TEZOS_UNITS_TABLE, type TezosUnits } from './units'

export const MAX_OPERATIONS_PER_GROUP = 200
const FEE_STEP = 0.2

/** The operations in groups of at most `size`, in order. */
export function groupsOf<T>(operations: T[], size: number): T[][] {
  const groups: T[][] = []
  for (let start = 0; start < operations.length; start += size) {
    groups.push(operations.slice(start, start + size))
  }

  return groups
}

export function isImplicitAddress(address: string): boolean {
  return address.toLowerCase().startsWith('tz')
}

/** An amount of any tez unit in mutez, refused unless it is a whole, non-negative number of mutez. */
export function toMutez(amount: TransactionRecipient<TezosUnits>['amount']): BigNumber {
  const value = new BigNumber(newAmount<TezosUnits>(amount).blockchain(TEZOS_UNITS_TABLE).value)
  if (!value.isInteger() || value.isNegative()) {
    throw new BalanceError(Domain.TEZOS, `The amount ${JSON.stringify(amount.value)} is not a whole number of mutez.`)
  }

  return value
}

/** Low, medium and high from the per-operation fee of a simulated group; a reveal's own fee is left out. */
export function feeDefaultsFromGroup(group: TezosWrappedOperation): FeeDefaults<TezosUnits> {
  let sum = new BigNumber(0)
  let hasReveal = false
  for (const operation of group.contents) {
    const fee = (operation as { fee?: string }).fee
    if (fee !== undefined && fee !== '') sum = sum.plus(fee)
    if (operation.kind === TezosOperationType.REVEAL) hasReveal = true
  }
  const count = group.contents.length - (hasReveal ? 1 : 0)
  const low = (hasReveal ? sum.minus(REVEAL_FEE) : sum).dividedBy(Math.max(count, 1)).integerValue(BigNumber.ROUND_CEIL)
  const medium = low.plus(low.multipliedBy(FEE_STEP).integerValue(BigNumber.ROUND_FLOOR))
  const high = medium.plus(medium.multipliedBy(FEE_STEP).integerValue(BigNumber.ROUND_FLOOR))

  return {
    low: newAmount<TezosUnits>(low, 'blockchain'),
    medium: newAmount<TezosUnits>(medium, 'blockchain'),
    high: newAmount<TezosUnits>(high, 'blockchain')
  }
}

/**
 * The excess that a simulation reports when the balance cannot pay an amount, or nothing when the failure is of
 * another kind.
 */
export function balanceTooLowExcess(error: unknown): BigNumber | undefined {
  if (!(error instanceof TransactionError) || !Array.isArray(error.data)) return undefined
  for (const entry of error.data as Record<string, unknown>[]) {
    const id = entry?.id
    if (typeof id === 'string' && id.endsWith('.contract.balance_too_low') && entry.amount !== undefined && entry.balance !== undefined) {
      const excess = new BigNumber(String(entry.amount)).minus(new BigNumber(String(entry.balance)).minus(1))

      return excess.isFinite() ? excess : undefined
    }
  }

  return undefined
}

export interface TezosTransferContext {
  source: string
  counter: BigNumber
  fee: BigNumber
  balance: BigNumber
  parameters?: TezosTransactionParameters
  /** The spendable balance of a recipient, in mutez. */
  recipientBalance: (address: string) => Promise<BigNumber>
}

/** The transaction operations of the transfers, each checked against the whole balance on its own. */
export async function createTransferOperations(
  previousOperations: TezosOperation[],
  details: TransactionRecipient<TezosUnits>[],
  context: TezosTransferContext
): Promise<TezosTransactionOperation[]> {
  const { fee, balance } = context
  const amounts = details.map((detail) => toMutez(detail.amount))
  const used = getAmountUsedByPreviousOperations(previousOperations)
  if (!used.isZero() && amounts.length > 0 && balance.isLessThan(amounts[0].plus(fee).plus(used))) {
    amounts[0] = amounts[0].minus(used)
  }

  const operations: TezosTransactionOperation[] = []
  for (const [index, detail] of details.entries()) {
    let amount = amounts[index]
    const recipientBalance = await context.recipientBalance(detail.to)
    if (recipientBalance.isZero() && isImplicitAddress(detail.to)) {
      if (balance.isLessThan(fee.plus(ACTIVATION_BURN))) {
        throw new BalanceError(Domain.TEZOS, 'Insufficient balance to pay activation burn!')
      }
      if (balance.isLessThan(amount.plus(fee).plus(ACTIVATION_BURN))) amount = amount.minus(ACTIVATION_BURN)
    }
    if (balance.isEqualTo(amount.plus(fee))) {
      // One mutez stays on the account.
      amount = amount.minus(1)
    } else if (context.parameters === undefined && balance.isLessThan(amount.plus(fee))) {
      throw new BalanceError(Domain.TEZOS, 'not enough balance')
    }
    if (amount.isNegative()) throw new BalanceError(Domain.TEZOS, 'not enough balance')

    const operation: TezosTransactionOperation = {
      kind: TezosOperationType.TRANSACTION,
      fee: fee.toFixed(),
      gas_limit: DEFAULT_GAS_LIMIT,
      storage_limit: DEFAULT_STORAGE_LIMIT,
      amount: amount.toFixed(),
      counter: context.counter.plus(index).toFixed(),
      destination: detail.to,
      source: context.source
    }
    if (context.parameters !== undefined) operation.parameters = context.parameters
    operations.push(operation)
  }

  return operations
}

// Each retry of the largest amount uses a smaller balance; a node that keeps refusing ends it after this many.
const MAX_AMOUNT_RETRIES = 10

/**
 * The largest amount that `balance` (mutez) can send, split over `to`, in mutez. Without a fixed fee the medium
 * suggestion is used; a simulation that finds the balance too low is retried with the balance it can pay.
 */
export async function largestAmount(
  balance: BigNumber,
  to: string[],
  fixedFee: BigNumber | undefined,
  suggestFees: (details: TransactionRecipient<TezosUnits>[]) => Promise<FeeDefaults<TezosUnits>>
): Promise<BigNumber> {
  let spendable = balance
  let fee = fixedFee
  for (let attempt = 1; fee === undefined; attempt++) {
    try {
      const each = spendable.dividedBy(Math.max(to.length, 1)).integerValue(BigNumber.ROUND_CEIL)
      const suggestion = await suggestFees(to.map((address) => ({ to: address, amount: newAmount<TezosUnits>(each, 'blockchain') })))
      const medium = new BigNumber(suggestion.medium.value)
      fee = spendable.isGreaterThan(medium) ? medium : new BigNumber(0)
    } catch (error) {
      const excess = balanceTooLowExcess(error)
      const reduced = excess !== undefined && excess.isGreaterThan(0) ? spendable.minus(excess) : undefined
      if (reduced === undefined || !reduced.isGreaterThan(0) || attempt >= MAX_AMOUNT_RETRIES) throw error
      spendable = reduced
    }
  }
  const amount = spendable.minus(fee)

  return amount.isNegative() ? new BigNumber(0) : amount
}
