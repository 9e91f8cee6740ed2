import type { DelegatorAction, DelegatorDetails } from '@kelvra/module-kit/delegation'
import { Domain, NotFoundError, OperationFailedError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { SubstrateCommonAccountController } from '../../../v1/controller/SubstrateAccountController'
import { SubstrateEthAddress } from '../../../v1/data/account/address/SubstrateEthAddress'
import { MoonbeamStakingActionType } from '../data/MoonbeamStakingActionType'
import {
  MoonbeamCollatorStatus,
  MoonbeamDelegationActionRaw,
  MoonbeamDelegatorStatusLeaving,
  type MoonbeamDelegationRequest,
  type MoonbeamDelegationScheduledRequests,
  type MoonbeamDelegator
} from '../data/MoonbeamStakingRecords'
import type { MoonbeamNodeClient } from '../node/MoonbeamNodeClient'

export interface MoonbeamDelegatorDetails extends DelegatorDetails {
  totalBond: string
  status?: 'Active' | 'Leaving' | 'ReadyToLeave'
}

export interface MoonbeamCollatorDetails {
  address: string
  status: 'Active' | 'Idle' | 'Leaving'
  minEligibleBalance: string
  ownStakingBalance: string
  totalStakingBalance: string
  commission: string
  delegators: number
}

export interface MoonbeamPendingRequest {
  type: 'revoke' | 'decrease'
  amount: string
  executableIn?: number
}

export interface MoonbeamStakingDetails {
  delegatorDetails: MoonbeamDelegatorDetails
  collatorDetails: MoonbeamCollatorDetails
  bond: string
  pendingRequest?: MoonbeamPendingRequest
}

const COLLATOR_STATUS: Record<MoonbeamCollatorStatus, MoonbeamCollatorDetails['status']> = {
  [MoonbeamCollatorStatus.ACTIVE]: 'Active',
  [MoonbeamCollatorStatus.IDLE]: 'Idle',
  [MoonbeamCollatorStatus.LEAVING]: 'Leaving'
}

const action = (type: MoonbeamStakingActionType, args?: string[]): DelegatorAction => (args !== undefined ? { type, args } : { type })

/** The account controller of the Moonbeam chains, with the parachain delegation reads. */
export class MoonbeamAccountController extends SubstrateCommonAccountController {
  declare public readonly nodeClient: MoonbeamNodeClient

  public async isDelegating(account: unknown): Promise<boolean> {
    const state = await this.nodeClient.getDelegatorState(SubstrateEthAddress.from(account))

    return state !== undefined && state.delegations.length > 0
  }

  public async getMinDelegationAmount(account: unknown): Promise<string> {
    const minimum = (await this.isDelegating(account))
      ? await this.nodeClient.getMinDelegation()
      : await this.nodeClient.getMinDelegatorStake()
    if (minimum === undefined) {
      throw new OperationFailedError(Domain.SUBSTRATE, 'Could not fetch network constants')
    }

    return minimum.toFixed()
  }

  public async getCurrentCollators(account: unknown): Promise<string[]> {
    const state = await this.nodeClient.getDelegatorState(SubstrateEthAddress.from(account))

    return state?.delegations.map((delegation) => delegation.owner.asAddress()) ?? []
  }

  public async getDelegatorDetails(account: unknown): Promise<MoonbeamDelegatorDetails> {
    const address = SubstrateEthAddress.from(account)
    const [balance, state] = await Promise.all([this.getBalance(address), this.nodeClient.getDelegatorState(address)])
    if (balance === undefined) {
      throw new NotFoundError(Domain.SUBSTRATE, 'Could not fetch delegator details.')
    }

    return {
      ...this.delegatorBase(address, balance.total, state),
      availableActions: await this.getStakingActions(state),
      ...this.statusOf(state, undefined)
    }
  }

  public async getCollatorDetails(collator: unknown): Promise<MoonbeamCollatorDetails> {
    const address = SubstrateEthAddress.from(collator)
    const [candidate, commission] = await Promise.all([this.nodeClient.getCandidateInfo(address), this.nodeClient.getCollatorCommission()])
    if (candidate === undefined || commission === undefined) {
      throw new NotFoundError(Domain.SUBSTRATE, 'Could not fetch collator details.')
    }

    return {
      address: address.asString(),
      status: COLLATOR_STATUS[candidate.status],
      minEligibleBalance: candidate.lowestTopDelegationAmount.toString(),
      ownStakingBalance: candidate.bond.toString(),
      totalStakingBalance: candidate.totalCounted.toString(),
      commission: new BigNumber(commission).div(1_000_000_000).toString(),
      delegators: candidate.delegationCount.toNumber()
    }
  }

  public async getDelegationDetails(delegator: unknown, collator: unknown): Promise<MoonbeamStakingDetails> {
    const address = SubstrateEthAddress.from(delegator)
    const collatorAddress = SubstrateEthAddress.from(collator)
    const [balance, state, collatorDetails, requests, round] = await Promise.all([
      this.getBalance(address),
      this.nodeClient.getDelegatorState(address),
      this.getCollatorDetails(collatorAddress),
      this.nodeClient.getDelegationScheduledRequests(collatorAddress),
      this.nodeClient.getRound()
    ])
    if (balance === undefined || collatorDetails === undefined) {
      throw new NotFoundError(Domain.SUBSTRATE, 'Could not fetch delegation details.')
    }
    const currentRound = round?.current.toNumber()
    const bond =
      state?.delegations.find(
        (delegation) => delegation.owner.address.compare(typeof collator === 'string' ? collator : collatorAddress) === 0
      )?.amount.value ?? new BigNumber(0)
    const delegatorDetails: MoonbeamDelegatorDetails = {
      ...this.delegatorBase(address, balance.total, state),
      availableActions: await this.getStakingActions(state, collatorDetails, requests),
      ...this.statusOf(state, currentRound)
    }
    const own = requests?.requests.find((request) => request.delegator.asAddress() === delegatorDetails.address)
    const pendingRequest: MoonbeamPendingRequest | undefined =
      own !== undefined
        ? {
            type: own.action.type.value === MoonbeamDelegationActionRaw.REVOKE ? 'revoke' : 'decrease',
            amount: own.action.amount.toString(),
            executableIn: currentRound !== undefined ? Math.max(own.whenExecutable.toNumber() - currentRound, 0) : undefined
          }
        : undefined

    return { delegatorDetails, collatorDetails, bond: new BigNumber(bond).toString(), pendingRequest }
  }

  public async getStakingActions(
    state?: MoonbeamDelegator,
    collator?: MoonbeamCollatorDetails,
    scheduledRequests?: MoonbeamDelegationScheduledRequests
  ): Promise<DelegatorAction[]> {
    const leavingRound = state !== undefined ? await this.getScheduledLeaving(state) : undefined
    const ownRequests =
      scheduledRequests === undefined
        ? undefined
        : state === undefined || collator === undefined
          ? []
          : scheduledRequests.requests.filter((request) => request.delegator.asAddress() === state.id.asAddress())
    const delegations = state?.delegations ?? []
    const maxDelegations = await this.nodeClient.getMaxDelegationsPerDelegator()
    const delegatesToCollator =
      collator !== undefined && delegations.some((delegation) => delegation.owner.asAddress() === collator.address)
    const canDelegate =
      maxDelegations !== undefined && maxDelegations > delegations.length && collator !== undefined && !delegatesToCollator
    const currentRound =
      leavingRound !== undefined || ownRequests !== undefined ? (await this.nodeClient.getRound())?.current.toNumber() : undefined

    const actions: DelegatorAction[] = []
    const noRequests = ownRequests !== undefined && ownRequests.length === 0
    if (canDelegate && leavingRound === undefined && noRequests) actions.push(...this.getUndelegatedActions())
    if (delegations.length > 0 && leavingRound === undefined && noRequests) actions.push(...this.getDelegatedActions(delegatesToCollator))
    if (leavingRound !== undefined && currentRound !== undefined) actions.push(...this.getLeavingActions(currentRound, leavingRound))
    if (ownRequests !== undefined && ownRequests.length > 0 && currentRound !== undefined) {
      actions.push(...this.getRequestActions(currentRound, ownRequests))
    }

    return actions
  }

  /** The round from which the delegator may leave: its leaving status, or a round shared by its requests at every collator. */
  public async getScheduledLeaving(state: MoonbeamDelegator): Promise<number | undefined> {
    if (state.status instanceof MoonbeamDelegatorStatusLeaving) {
      return state.status.roundIndex.toNumber()
    }
    const lists = await Promise.all(
      state.delegations.map((delegation) =>
        this.nodeClient.getDelegationScheduledRequests(SubstrateEthAddress.from(delegation.owner.address))
      )
    )

    return lists.reduce<number | undefined>((running, list) => {
      if (running === undefined) return undefined
      const request = list?.requests.find((entry) => entry.delegator.asAddress() === state.id.asAddress())
      if (request === undefined) return undefined
      const round = request.whenExecutable.toNumber()

      return running === -1 || running === round ? round : undefined
    }, -1)
  }

  public getUndelegatedActions(): DelegatorAction[] {
    return [action(MoonbeamStakingActionType.DELEGATE, ['candidate', 'amount'])]
  }

  public getDelegatedActions(delegatesToCollator: boolean): DelegatorAction[] {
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

  public getLeavingActions(currentRound: number, leavingRound: number): DelegatorAction[] {
    return [
      action(
        currentRound >= leavingRound ? MoonbeamStakingActionType.EXECUTE_UNDELEGATE_ALL : MoonbeamStakingActionType.CANCEL_UNDELEGATE_ALL
      )
    ]
  }

  public getRequestActions(currentRound: number, requests: MoonbeamDelegationRequest[]): DelegatorAction[] {
    return requests.flatMap((request) =>
      request.action.type.value === MoonbeamDelegationActionRaw.REVOKE
        ? this.getRevokeRequestActions(currentRound, request)
        : request.action.type.value === MoonbeamDelegationActionRaw.DECREASE
          ? this.getDecreaseRequestActions(currentRound, request)
          : []
    )
  }

  public getRevokeRequestActions(currentRound: number, request: MoonbeamDelegationRequest): DelegatorAction[] {
    return currentRound >= request.whenExecutable.toNumber()
      ? [action(MoonbeamStakingActionType.EXECUTE_UNDELEGATE, ['candidate'])]
      : [action(MoonbeamStakingActionType.CANCEL_UNDELEGATE, ['candidate'])]
  }

  public getDecreaseRequestActions(currentRound: number, request: MoonbeamDelegationRequest): DelegatorAction[] {
    return currentRound >= request.whenExecutable.toNumber()
      ? [action(MoonbeamStakingActionType.EXECUTE_BOND_LESS, ['candidate'])]
      : [action(MoonbeamStakingActionType.CANCEL_BOND_LESS)]
  }

  private delegatorBase(address: SubstrateEthAddress, total: BigNumber, state: MoonbeamDelegator | undefined) {
    return {
      address: address.asString(),
      balance: total.toString(),
      totalBond: state !== undefined ? new BigNumber(state.total.value).toString() : '0',
      delegatees: state?.delegations.map((delegation) => delegation.owner.asAddress()) ?? []
    }
  }

  private statusOf(state: MoonbeamDelegator | undefined, currentRound: number | undefined): Pick<MoonbeamDelegatorDetails, 'status'> {
    if (state === undefined) {
      return {}
    }
    if (!(state.status instanceof MoonbeamDelegatorStatusLeaving)) {
      return { status: 'Active' }
    }
    const round = state.status.roundIndex.toNumber()

    return { status: currentRound !== undefined && currentRound >= round ? 'ReadyToLeave' : 'Leaving' }
  }
}
