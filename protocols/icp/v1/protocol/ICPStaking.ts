/*
 * Derives staking status and permitted actions purely from governance records and balances that
 * the caller passes in; nothing is fetched or stored here. The neuron info serves as a summary,
 * while the full neuron is optional and adds followees and dissolve state. The followee list
 * drives the delegatee status, the delegation test and the offer to follow someone new. The
 * dissolve and disburse tests then feed the action table, whose true rows become the result.
 */
import type { DelegateeDetails, DelegatorAction } from '@kelvra/module-kit/delegation'
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { assertFields } from '@kelvra/rirarer-core/utils/assert'
import { ICPStakingActionType, type FullNeuronValue, type KnownNeuronValue, type NeuronInfoValue } from '../idl/governance'

// The rules of neuron staking seen as delegation: which neurons are followed, and which actions an account and its
// neuron allow.

/** Every followee of every topic, as decimal text, each once, in the order first met. */
export function neuronFollowees(neuron: FullNeuronValue): string[] {
  // A set keeps insertion order, so topics following [5, 7] and [7] give ['5', '7'].
  const seen = new Set<string>()
  for (const [, { followees }] of neuron.followees ?? []) {
    for (const followee of followees) seen.add(followee.id.toString(10))
  }

  return Array.from(seen)
}

export function isNeuronDissolving(neuron: FullNeuronValue): boolean {
  // Candid optionals arrive as arrays of zero or one item, hence the index; a missing state counts
  // as not dissolving, and so does a zero timestamp.
  const state = neuron.dissolve_state?.[0]

  return state !== undefined && 'WhenDissolvedTimestampSeconds' in state && state.WhenDissolvedTimestampSeconds > 0n
}

export function canNeuronDisburse(info: NeuronInfoValue): boolean {
  return info.dissolve_delay_seconds === 0n && info.stake_e8s > 0n
}

/**
 * An empty list, or a first entry without an id, gives the empty string.
 */
export function defaultDelegatee(known: KnownNeuronValue[]): string {
  return known[0]?.id[0]?.id.toString(10) ?? ''
}

export function delegateeDetails(address: string, info: NeuronInfoValue | undefined, neuron?: FullNeuronValue): DelegateeDetails {
  // Without the full neuron the followees can't be read, so the answer is 'unknown' rather than
  // 'not-followed'.
  const status = neuron === undefined ? 'unknown' : neuronFollowees(neuron).includes(address) ? 'followed' : 'not-followed'

  return {
    name: info?.known_neuron_data[0]?.name ?? '',
    address,
    status,
    votingPower: info?.voting_power.toString(10) ?? '0'
  }
}

export function isDelegating(summary: NeuronInfoValue | undefined, neuron?: FullNeuronValue): boolean {
  if (summary === undefined || summary.stake_e8s === 0n) return false
  // With only the summary at hand, a non-zero stake is enough to count as delegating.
  if (neuron === undefined) return true
  const summaryName = summary.known_neuron_data[0]?.name
  const neuronName = neuron.known_neuron_data?.[0]?.name

  // Differing known-neuron names count as delegating by themselves; when they match, or both are
  // absent, at least one followee is needed.
  return summaryName !== neuronName || neuronFollowees(neuron).length > 0
}

export interface ActionState {
  transferable: bigint
  neuronBalance: bigint
  summary?: NeuronInfoValue
  neuron?: FullNeuronValue
  followee?: string
}

export function availableActions({ transferable, neuronBalance, summary, neuron, followee }: ActionState): DelegatorAction[] {
  const free = transferable > 0n
  const funded = neuronBalance > 0n
  const known = summary !== undefined
  // Settled means governance's stake matches the neuron's balance, or there is no balance. With
  // balance 500 and stake 300 it is false: staking, following and a longer delay are withheld and
  // a refresh is offered.
  const settled = !funded || (known && summary.stake_e8s === neuronBalance)
  const newFollowee = neuron !== undefined && followee !== undefined && !neuronFollowees(neuron).includes(followee)
  const dissolving = neuron !== undefined && isNeuronDissolving(neuron)
  const disbursable = known && canNeuronDisburse(summary)
  const table: [ICPStakingActionType, string[] | undefined, boolean][] = [
    [ICPStakingActionType.STAKE_AND_FOLLOW, ['followee', 'amount', 'delay'], free && settled],
    [ICPStakingActionType.FOLLOW, ['followee'], !free && funded && newFollowee && settled],
    [ICPStakingActionType.INCREASE_DISSOLVE_DELAY, ['delay'], funded && settled],
    [ICPStakingActionType.REFRESH_NEURON, undefined, !settled],
    [ICPStakingActionType.GET_STAKING_DETAILS, undefined, known],
    [ICPStakingActionType.START_DISSOLVING, undefined, funded && known && !dissolving && neuron !== undefined],
    [ICPStakingActionType.STOP_DISSOLVING, undefined, dissolving],
    [ICPStakingActionType.DISBURSE_AND_UNFOLLOW, undefined, disbursable]
  ]

  // The args key is left out entirely for actions that take none.
  return table.filter(([, , condition]) => condition).map(([type, args]) => (args !== undefined ? { type, args } : { type }))
}

/** Fails, naming the action, the needed fields and the first missing one; missing data counts as every field missing. */
export function requireFields(type: string, data: object | undefined, fields: string[]): void {
  assertFields(`${type} action`, data ?? {}, ...fields)
}

/** A whole, non-negative number given as text. */
export function wholeNumber(text: string, name: string): bigint {
  // BigInt alone would read '' as 0n and '0x10' as 16n; the digits-only test refuses both, along
  // with signs and fractions.
  if (!/^\d+$/.test(String(text))) {
    throw new InvalidValueError(Domain.ICP, `The ${name} must be a whole number.`)
  }

  return BigInt(text)
}
