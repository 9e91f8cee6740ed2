import type { DelegatorAction } from '@kelvra/module-kit/delegation'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import type { SCALEEnum, SCALEInt } from '../../../v1/codec'
import { MoonbeamStakingActionType } from '../data/MoonbeamStakingActionType'
import {
  MoonbeamCollatorStatus,
  MoonbeamDelegationActionRaw,
  MoonbeamDelegatorStatusLeaving,
  type MoonbeamDelegatorStatus
} from '../data/MoonbeamStakingRecords'
import type { MoonbeamCollatorDetails, MoonbeamDelegatorDetails, MoonbeamPendingRequest } from '../data/MoonbeamStakingDetails'

// The delegation rules of the Moonbeam chains. Both account controllers (module and legacy) read their records from
// different node clients, then decide here which actions a delegator has and how its state reads.

/** What the rules read of a request scheduled at a collator. */
export interface MoonbeamScheduledRequest {
  readonly delegator: { asAddress(): string }
  readonly whenExecutable: SCALEInt
  readonly action: { readonly type: SCALEEnum<MoonbeamDelegationActionRaw>; readonly amount: SCALEInt }
}

export const MOONBEAM_COLLATOR_STATUS: Record<MoonbeamCollatorStatus, MoonbeamCollatorDetails['status']> = {
  [MoonbeamCollatorStatus.ACTIVE]: 'Active',
  [MoonbeamCollatorStatus.IDLE]: 'Idle',
  [MoonbeamCollatorStatus.LEAVING]: 'Leaving'
}

/** What the collator's details read of its "CandidateInfo". */
export interface MoonbeamCandidateFigures {
  readonly bond: SCALEInt
  readonly delegationCount: SCALEInt
  readonly totalCounted: SCALEInt
  readonly lowestTopDelegationAmount: SCALEInt
}

/** A collator as shown; the commission is stored in parts per billion. */
export function collatorDetailsOf(
  address: string,
  status: MoonbeamCollatorStatus,
  candidate: MoonbeamCandidateFigures,
  commission: BigNumber | number
): MoonbeamCollatorDetails {
  return {
    address,
    status: MOONBEAM_COLLATOR_STATUS[status],
    minEligibleBalance: candidate.lowestTopDelegationAmount.toString(),
    ownStakingBalance: candidate.bond.toString(),
    totalStakingBalance: candidate.totalCounted.toString(),
    commission: new BigNumber(commission).div(1_000_000_000).toString(),
    delegators: candidate.delegationCount.toNumber()
  }
}

const action = (type: MoonbeamStakingActionType, args?: string[]): DelegatorAction => (args !== undefined ? { type, args } : { type })

export function undelegatedActions(): DelegatorAction[] {
  return [action(MoonbeamStakingActionType.DELEGATE, ['candidate', 'amount'])]
}

export function delegatedActions(delegatesToCollator: boolean): DelegatorAction[] {
  return [
    action(MoonbeamStakingActionType.SCHEDULE_UNDELEGATE_ALL),
    ...(delegatesToCollator
      ? [
          action(MoonbeamStakingActionType.BOND_MORE, ['candidate', 'more']),
          action(MoonbeamStakingActionType.SCHEDULE_BOND_LESS, ['candidate', 'less']),
          action(MoonbeamStakingActionType.SCHEDULE_UNDELEGATE, ['collator'])
        ]
      : [])
  ]
}

export function leavingActions(currentRound: number, leavingRound: number): DelegatorAction[] {
  return [
    action(
      currentRound >= leavingRound ? MoonbeamStakingActionType.EXECUTE_UNDELEGATE_ALL : MoonbeamStakingActionType.CANCEL_UNDELEGATE_ALL
    )
  ]
}

export function revokeRequestActions(currentRound: number, request: MoonbeamScheduledRequest): DelegatorAction[] {
  return currentRound >= request.whenExecutable.toNumber()
    ? [action(MoonbeamStakingActionType.EXECUTE_UNDELEGATE, ['candidate'])]
    : [action(MoonbeamStakingActionType.CANCEL_UNDELEGATE, ['candidate'])]
}

export function decreaseRequestActions(currentRound: number, request: MoonbeamScheduledRequest): DelegatorAction[] {
  return currentRound >= request.whenExecutable.toNumber()
    ? [action(MoonbeamStakingActionType.EXECUTE_BOND_LESS, ['candidate'])]
    : [action(MoonbeamStakingActionType.CANCEL_BOND_LESS)]
}

/** The action lists a controller offers; a controller may refine any of them. */
export interface MoonbeamActionLists<R extends MoonbeamScheduledRequest> {
  getUndelegatedActions(): DelegatorAction[]
  getDelegatedActions(delegatesToCollator: boolean): DelegatorAction[]
  getLeavingActions(currentRound: number, leavingRound: number): DelegatorAction[]
  getRequestActions(currentRound: number, requests: R[]): DelegatorAction[]
}

/** What is known of a delegator (and, when given, of one collator) when its actions are chosen. */
export interface MoonbeamDelegationFacts<R extends MoonbeamScheduledRequest> {
  canDelegate: boolean
  delegationCount: number
  delegatesToCollator: boolean
  leavingRound: number | undefined
  /** The delegator's requests at the collator; absent when no request list was given. */
  ownRequests: R[] | undefined
  currentRound: number | undefined
}

/** A new delegation and changes to the bonds only while nothing is pending; then what the leave or the requests allow. */
export function chooseStakingActions<R extends MoonbeamScheduledRequest>(
  lists: MoonbeamActionLists<R>,
  facts: MoonbeamDelegationFacts<R>
): DelegatorAction[] {
  const { canDelegate, delegationCount, delegatesToCollator, leavingRound, ownRequests, currentRound } = facts
  const actions: DelegatorAction[] = []
  const noRequests = ownRequests !== undefined && ownRequests.length === 0
  if (canDelegate && leavingRound === undefined && noRequests) actions.push(...lists.getUndelegatedActions())
  if (delegationCount > 0 && leavingRound === undefined && noRequests) actions.push(...lists.getDelegatedActions(delegatesToCollator))
  if (leavingRound !== undefined && currentRound !== undefined) actions.push(...lists.getLeavingActions(currentRound, leavingRound))
  if (ownRequests !== undefined && ownRequests.length > 0 && currentRound !== undefined) {
    actions.push(...lists.getRequestActions(currentRound, ownRequests))
  }

  return actions
}

/** A delegator as its actions read it, with the collator and the requests scheduled there when given. */
export interface MoonbeamActionContext<R extends MoonbeamScheduledRequest> {
  /** The delegator's address; absent when the account does not delegate. */
  delegator: string | undefined
  /** The collators it delegates to, in stored order. */
  delegatees: string[]
  collator: MoonbeamCollatorDetails | undefined
  scheduledRequests: R[] | undefined
  leavingRound: number | undefined
}

/** The node reads the choice needs, asked in this order and only when needed. */
export interface MoonbeamActionReads {
  /** True when a delegator with `count` delegations may add one. */
  hasRoomFor(count: number): Promise<boolean>
  currentRound(): Promise<number | undefined>
}

/** The actions offered to a delegator, at a collator when its details and request list are given. */
export async function stakingActionsOf<R extends MoonbeamScheduledRequest>(
  lists: MoonbeamActionLists<R>,
  context: MoonbeamActionContext<R>,
  reads: MoonbeamActionReads
): Promise<DelegatorAction[]> {
  const { delegator, delegatees, collator, scheduledRequests, leavingRound } = context
  const ownRequests =
    scheduledRequests === undefined
      ? undefined
      : delegator === undefined || collator === undefined
        ? []
        : scheduledRequests.filter((request) => request.delegator.asAddress() === delegator)
  const hasRoom = await reads.hasRoomFor(delegatees.length)
  const delegatesToCollator = collator !== undefined && delegatees.some((delegatee) => delegatee === collator.address)
  const canDelegate = hasRoom && collator !== undefined && !delegatesToCollator
  const currentRound = leavingRound !== undefined || ownRequests !== undefined ? await reads.currentRound() : undefined

  return chooseStakingActions(lists, {
    canDelegate,
    delegationCount: delegatees.length,
    delegatesToCollator,
    leavingRound,
    ownRequests,
    currentRound
  })
}

/** The actions of each request, by what it does. */
export function requestActions<R extends MoonbeamScheduledRequest>(
  lists: {
    getRevokeRequestActions(currentRound: number, request: R): DelegatorAction[]
    getDecreaseRequestActions(currentRound: number, request: R): DelegatorAction[]
  },
  currentRound: number,
  requests: R[]
): DelegatorAction[] {
  return requests.flatMap((request) =>
    request.action.type.value === MoonbeamDelegationActionRaw.REVOKE
      ? lists.getRevokeRequestActions(currentRound, request)
      : request.action.type.value === MoonbeamDelegationActionRaw.DECREASE
        ? lists.getDecreaseRequestActions(currentRound, request)
        : []
  )
}

/**
 * The round a delegator without a leaving status may leave from: the round of its requests when it has one at every
 * collator and all fall in the same round.
 */
export function sharedRequestRound(
  delegator: string,
  lists: ({ readonly requests: readonly MoonbeamScheduledRequest[] } | undefined)[]
): number | undefined {
  return lists.reduce<number | undefined>((running, list) => {
    if (running === undefined) return undefined
    const request = list?.requests.find((entry) => entry.delegator.asAddress() === delegator)
    if (request === undefined) return undefined
    const round = request.whenExecutable.toNumber()

    return running === -1 || running === round ? round : undefined
  }, -1)
}

/** The delegator's own request at the collator, as shown. */
export function pendingRequestOf(
  own: MoonbeamScheduledRequest | undefined,
  currentRound: number | undefined
): MoonbeamPendingRequest | undefined {
  return own !== undefined
    ? {
        type: own.action.type.value === MoonbeamDelegationActionRaw.REVOKE ? 'revoke' : 'decrease',
        amount: own.action.amount.toString(),
        executableIn: currentRound !== undefined ? Math.max(own.whenExecutable.toNumber() - currentRound, 0) : undefined
      }
    : undefined
}

/** Active or Leaving; a leave becomes ReadyToLeave once the current round, when known, reaches its round. */
export function delegatorStatusOf(
  status: MoonbeamDelegatorStatus | undefined,
  currentRound: number | undefined
): Pick<MoonbeamDelegatorDetails, 'status'> {
  if (status === undefined) {
    return {}
  }
  if (!(status instanceof MoonbeamDelegatorStatusLeaving)) {
    return { status: 'Active' }
  }
  const round = status.roundIndex.toNumber()

  return { status: currentRound !== undefined && currentRound >= round ? 'ReadyToLeave' : 'Leaving' }
}
