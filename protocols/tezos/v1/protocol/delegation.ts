import { type Amount, newAmount } from '@kelvra/module-kit'
import type { DelegatorAction } from '@kelvra/module-kit/delegation'
import { ConditionViolationError, Domain, type HttpFailureRecord, NetworkError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

import type { TezosNodeClient } from '../node/TezosNodeClient'
import { mutezOf } from './balances'
import type { TezosUnits } from './units'

export enum TezosDelegatorAction {
  DELEGATE = 'delegate',
  UNDELEGATE = 'undelegate',
  CHANGE_BAKER = 'change_baker',
  STAKE = 'stake',
  UNSTAKE = 'unstake',
  UNSTAKEFINALIZABLEBALANCE = 'unstake_finalizable_balance'
}

export const DELEGATION_FEE = 1420
export const DELEGATION_GAS_LIMIT = '10000'
export const DELEGATION_STORAGE_LIMIT = '0'
export const SELF_BOND_RATIO = 0.0825
export const MIN_CYCLE_DURATION = 245760000
export const STAKING_ENTRYPOINTS = { stake: 'stake', unstake: 'unstake', finalize: 'finalize_unstake' } as const
export const UNIT_VALUE = { prim: 'Unit' } as const

export interface TezosBakerDetails {
  balance: Amount<TezosUnits>
  delegatedBalance: Amount<TezosUnits>
  stakingBalance: Amount<TezosUnits>
  selfBond: Amount<TezosUnits>
  bakerCapacity: string
  bakerUsage: string
  totalDelegatedStake: Amount<TezosUnits>
}

/** The data of a delegator action: the baker (a text, or a list whose first element counts) and a stake in mutez. */
export interface TezosDelegatorActionData {
  delegate?: string | string[]
  stake?: string | number
}

export function firstBaker(delegate: string | string[] | undefined): string | undefined {
  const baker = Array.isArray(delegate) ? delegate[0] : delegate

  return typeof baker === 'string' && baker !== '' ? baker : undefined
}

/** What the account can do now, given its delegate, its staked and finalizable tez, and the baker asked about. */
export function availableActions(
  delegate: string | undefined,
  staked: BigNumber,
  finalizable: BigNumber,
  baker?: string
): DelegatorAction[] {
  const finalize: DelegatorAction[] = finalizable.isGreaterThan(0) ? [{ type: TezosDelegatorAction.UNSTAKEFINALIZABLEBALANCE }] : []
  if (delegate === undefined) return [{ type: TezosDelegatorAction.DELEGATE, args: ['delegate'] }, ...finalize]
  if (baker !== undefined && baker !== delegate) return [{ type: TezosDelegatorAction.CHANGE_BAKER, args: ['delegate'] }]

  return [
    { type: TezosDelegatorAction.UNDELEGATE },
    { type: TezosDelegatorAction.STAKE, args: ['stake'] },
    ...(staked.isGreaterThan(0) ? [{ type: TezosDelegatorAction.UNSTAKE, args: ['stake'] }] : []),
    ...finalize
  ]
}

const BAKER_ADDRESS = /^tz[1-4]/i

async function required(read: Promise<unknown>): Promise<BigNumber> {
  try {
    return mutezOf(await read)
  } catch (error) {
    if (error instanceof NetworkError) throw error
    throw new NetworkError(Domain.TEZOS, error as HttpFailureRecord)
  }
}

async function optional(read: () => Promise<unknown>): Promise<BigNumber | undefined> {
  try {
    return mutezOf(await read())
  } catch {
    return undefined
  }
}

/**
 * A baker's balances, its self bond (staking minus delegated) and what the bond can carry. A bond of zero or less
 * carries nothing: the capacity is "0" and the usage "Infinity" when the baker holds a stake, else "0".
 */
export async function readBakerDetails(node: TezosNodeClient, baker: string): Promise<TezosBakerDetails> {
  if (typeof baker !== 'string' || !BAKER_ADDRESS.test(baker)) {
    throw new ConditionViolationError(Domain.TEZOS, 'non tz-address supplied')
  }
  const [ownBalance, delegated, staking, totalDelegated] = await Promise.all([
    optional(async () => node.getBakerValue(baker, 'balance')),
    required(node.getBakerValue(baker, 'delegated_balance')),
    required(node.getBakerValue(baker, 'staking_balance')),
    required(node.getBakerValue(baker, 'total_delegated_stake'))
  ])
  const balance = ownBalance ?? (await required(node.getBakerValue(baker, 'full_balance')))
  const selfBond = staking.minus(delegated)
  let capacity = '0'
  let usage = staking.isGreaterThan(0) ? 'Infinity' : '0'
  if (selfBond.isGreaterThan(0)) {
    const carried = selfBond.dividedBy(SELF_BOND_RATIO)
    usage = staking.dividedBy(carried).toFixed()
    capacity = carried.toFixed()
  }

  return {
    balance: newAmount<TezosUnits>(balance, 'blockchain'),
    delegatedBalance: newAmount<TezosUnits>(delegated, 'blockchain'),
    stakingBalance: newAmount<TezosUnits>(staking, 'blockchain'),
    selfBond: newAmount<TezosUnits>(selfBond, 'blockchain'),
    bakerCapacity: capacity,
    bakerUsage: usage,
    totalDelegatedStake: newAmount<TezosUnits>(totalDelegated, 'blockchain')
  }
}
