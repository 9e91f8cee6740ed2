import { type Balance, newAmount } from '@kelvra/module-kit'
import { Domain, type HttpFailureRecord, NetworkError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

import type { TezosBalanceKind, TezosNodeClient } from '../node/TezosNodeClient'
import type { TezosUnits } from './TezosAccountant'

/** A node balance answer in mutez; an answer without a value is zero, anything else unreadable is refused. */
export function mutezOf(answer: unknown): BigNumber {
  if (answer === undefined || answer === null || answer === '') return new BigNumber(0)
  const value = new BigNumber(typeof answer === 'string' || typeof answer === 'number' ? answer : NaN)
  if (!value.isInteger() || value.isNegative()) {
    throw new NetworkError(Domain.TEZOS, {}, { unreadableBalance: answer })
  }

  return value
}

function statusOf(error: unknown): number | undefined {
  return (error as HttpFailureRecord | undefined)?.response?.status
}

/** One staking part of the balance; a failed call is the HTTP client's failure, unchanged. */
export async function readBalancePart(node: TezosNodeClient, address: string, kind: TezosBalanceKind): Promise<BigNumber> {
  return mutezOf(await node.getBalance(address, kind))
}

/**
 * The spendable balance with the staking parts added to the total. An account that the node does not know (404) has
 * nothing; any other failure, including no answer at all, is a `NetworkError`: an unreachable node is not an empty
 * account.
 */
export async function readBalance(node: TezosNodeClient, address: string): Promise<Balance<TezosUnits>> {
  let spendable: BigNumber
  try {
    spendable = mutezOf(await node.getBalance(address, 'balance'))
  } catch (error) {
    if (error instanceof NetworkError) throw error
    if (statusOf(error) === 404) {
      return { total: newAmount<TezosUnits>(0, 'blockchain'), transferable: newAmount<TezosUnits>(0, 'blockchain') }
    }
    throw new NetworkError(Domain.TEZOS, error as HttpFailureRecord)
  }

  let total = spendable
  try {
    const parts = await Promise.all(
      (['staked_balance', 'unstaked_frozen_balance', 'unstaked_finalizable_balance'] as const).map((kind) =>
        readBalancePart(node, address, kind)
      )
    )
    total = parts.reduce((sum, part) => sum.plus(part), spendable)
  } catch {
    // The staking parts are extras: without them the total is the spendable balance.
  }

  return { total: newAmount<TezosUnits>(total, 'blockchain'), transferable: newAmount<TezosUnits>(spendable, 'blockchain') }
}
