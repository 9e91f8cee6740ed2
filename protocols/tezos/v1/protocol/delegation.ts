import { type Amount, newAmount } from '@kelvra/module-kit'
import type { DelegateeDetails, DelegationDetails, DelegatorAction, DelegatorDetails } from '@kelvra/module-kit/delegation'
import { BalanceError, ConditionViolationError, Domain, type HttpFailureRecord, NetworkError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

import type { TezosNodeClient } from '../node/TezosNodeClient'
import { type TezosDelegationOperation, type TezosOperation, TezosOperationType, type TezosWrappedOperation } from '../types/operations'
import { mutezOf } from './balances'
import type { TezosSenderState } from './senderState'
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

/** The baker that a delegate or change-baker action names; refused when its data names none. */
export function actionBaker(type: string, data?: { delegate?: string | string[] }): string {
  const baker = firstBaker(data?.delegate)
  if (baker === undefined) throw new Error(`Invalid arguments passed for ${type} action, delegate is missing.`)

  return baker
}

/**
 * The delegation details of an account towards one baker: the delegator's and the baker's details, asked in
 * parallel. Only one baker at a time is supported.
 */
export async function delegationDetailsOf(
  delegatees: string[],
  delegatorOf: (baker: string) => Promise<DelegatorDetails>,
  delegateeOf: (baker: string) => Promise<DelegateeDetails>
): Promise<DelegationDetails> {
  if (delegatees.length > 1) throw new Error('Multiple delegation is not supported.')
  const baker = delegatees[0]
  if (typeof baker !== 'string' || baker === '') throw new Error('A baker is needed for the delegation details.')
  const [delegator, delegatee] = await Promise.all([delegatorOf(baker), delegateeOf(baker)])

  return { delegator, delegatees: [delegatee] }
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

/** A baker is an implicit account: tz1 to tz4, in any case. */
export const BAKER_ADDRESS = /^tz[1-4]/i

/** A baker value that must be read; any failure is a `NetworkError`. */
export async function required(read: Promise<unknown>): Promise<BigNumber> {
  try {
    return mutezOf(await read)
  } catch (error) {
    if (error instanceof NetworkError) throw error
    throw new NetworkError(Domain.TEZOS, error as HttpFailureRecord)
  }
}

/** A baker value that may be missing: any failure gives nothing. */
export async function optional(read: () => Promise<unknown>): Promise<BigNumber | undefined> {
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

/**
 * The group that sets, changes or (without a baker) withdraws the delegation of `address`, with the fixed delegation
 * fee and limits, behind a reveal while the account's key is unknown to the chain. `balance` (mutez) must pay the fee.
 */
export function delegationGroup(
  state: TezosSenderState,
  address: string,
  reveal: (counter: BigNumber) => TezosOperation,
  balance: BigNumber,
  delegate?: string | string[]
): TezosWrappedOperation {
  const contents: TezosOperation[] = []
  let counter = state.counter.plus(1)
  if (state.managerKey === undefined) {
    contents.push(reveal(counter))
    counter = counter.plus(1)
  }
  if (balance.isLessThan(DELEGATION_FEE)) {
    throw new BalanceError(Domain.TEZOS, 'not enough balance')
  }
  const delegation: TezosDelegationOperation = {
    kind: TezosOperationType.DELEGATION,
    source: address,
    fee: DELEGATION_FEE.toString(),
    counter: counter.toFixed(),
    gas_limit: DELEGATION_GAS_LIMIT,
    storage_limit: DELEGATION_STORAGE_LIMIT
  }
  const baker = firstBaker(delegate)
  if (baker !== undefined) delegation.delegate = baker
  contents.push(delegation)

  return { branch: state.branch, contents }
}
