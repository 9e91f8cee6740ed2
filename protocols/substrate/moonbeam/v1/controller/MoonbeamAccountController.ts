/*
 * Answers staking questions about an account: whether and to whom it delegates, how a collator
 * stands, and which staking actions are open. The public reads fetch records through nodeClient
 * and leave the decisions to moonbeamDelegationRules. The centre is getStakingActions, which first
 * settles the leaving round and then passes the controller itself to the rules. They call back
 * into its action list methods, so overriding one of those in a subclass changes what is offered.
 * This code stores nothing between calls.
 */
import type { DelegatorAction } from '@kelvra/module-kit/delegation'
import { Domain, NotFoundError, OperationFailedError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { SubstrateCommonAccountController } from '../../../v1/controller/SubstrateAccountController'
import { SubstrateEthAddress } from '../../../v1/data/account/address/SubstrateEthAddress'
import {
  MoonbeamDelegatorStatusLeaving,
  type MoonbeamDelegationRequest,
  type MoonbeamDelegationScheduledRequests,
  type MoonbeamDelegator
} from '../data/MoonbeamStakingRecords'
import type { MoonbeamCollatorDetails, MoonbeamDelegatorDetails, MoonbeamStakingDetails } from '../data/MoonbeamStakingDetails'
import type { MoonbeamNodeClient } from '../node/MoonbeamNodeClient'
import {
  decreaseRequestActions,
  delegatedActions,
  delegatorStatusOf,
  leavingActions,
  collatorDetailsOf,
  pendingRequestOf,
  requestActions,
  revokeRequestActions,
  sharedRequestRound,
  stakingActionsOf,
  undelegatedActions
} from './moonbeamDelegationRules'

/** The account controller of the Moonbeam chains, with the parachain delegation reads. */
export class MoonbeamAccountController extends SubstrateCommonAccountController {
  /**
   * With declare, only the type of the inherited field is narrowed. A plain redeclaration could,
   * under standard class field semantics, reset the client set by the base constructor to
   * undefined.
   */
  declare public readonly nodeClient: MoonbeamNodeClient

  /**
   * False both for an account without a delegator state and for a state whose delegation list is
   * empty.
   */
  public async isDelegating(account: unknown): Promise<boolean> {
    const state = await this.nodeClient.getDelegatorState(SubstrateEthAddress.from(account))

    return state !== undefined && state.delegations.length > 0
  }

  /**
   * An account that already delegates gets the minimum for one more delegation, any other the
   * minimum stake of a delegator; only the figure needed is read.
   */
  public async getMinDelegationAmount(account: unknown): Promise<string> {
    const minimum = (await this.isDelegating(account))
      ? await this.nodeClient.getMinDelegation()
      : await this.nodeClient.getMinDelegatorStake()
    if (minimum === undefined) {
      throw new OperationFailedError(Domain.SUBSTRATE, 'Could not fetch network constants')
    }

    // Without arguments toFixed writes every digit and no exponent, however large the amount.
    return minimum.toFixed()
  }

  public async getCurrentCollators(account: unknown): Promise<string[]> {
    const state = await this.nodeClient.getDelegatorState(SubstrateEthAddress.from(account))

    return state?.delegations.map((delegation) => delegation.owner.asAddress()) ?? []
  }

  /**
   * No collator or request list is passed on here, so the actions offered concern only a leave
   * already under way. The bond and request actions need getDelegationDetails.
   */
  public async getDelegatorDetails(account: unknown): Promise<MoonbeamDelegatorDetails> {
    const address = SubstrateEthAddress.from(account)
    const [balance, state] = await Promise.all([this.getBalance(address), this.nodeClient.getDelegatorState(address)])
    // Only a missing balance is an error; a missing state just means the account does not
    // delegate.
    if (balance === undefined) {
      throw new NotFoundError(Domain.SUBSTRATE, 'Could not fetch delegator details.')
    }

    // Without a state, statusOf gives an empty object and the result has no status key.
    return {
      ...this.delegatorBase(address, balance.total, state),
      availableActions: await this.getStakingActions(state),
      ...this.statusOf(state, undefined)
    }
  }

  /**
   * The commission read takes no address: one figure serves for whichever collator is asked about.
   * An address without candidate info throws, which also makes getDelegationDetails fail.
   */
  public async getCollatorDetails(collator: unknown): Promise<MoonbeamCollatorDetails> {
    const address = SubstrateEthAddress.from(collator)
    const [candidate, commission] = await Promise.all([this.nodeClient.getCandidateInfo(address), this.nodeClient.getCollatorCommission()])
    if (candidate === undefined || commission === undefined) {
      throw new NotFoundError(Domain.SUBSTRATE, 'Could not fetch collator details.')
    }

    return collatorDetailsOf(address.asString(), candidate.status, candidate, commission)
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
    // An unknown round does not fail the read: a pending request then has no executableIn, and a
    // leave stays Leaving.
    const currentRound = round?.current.toNumber()
    // A compare result of 0 is a match. An account that does not delegate to this collator gets a
    // bond of 0.
    const bond =
      state?.delegations.find(
        (delegation) => delegation.owner.address.compare(typeof collator === 'string' ? collator : collatorAddress) === 0
      )?.amount.value ?? new BigNumber(0)
    const delegatorDetails: MoonbeamDelegatorDetails = {
      ...this.delegatorBase(address, balance.total, state),
      availableActions: await this.getStakingActions(state, collatorDetails, requests),
      ...this.statusOf(state, currentRound)
    }
    // The list holds the requests of all delegators at this collator, so the account's own must be
    // picked out by address.
    const own = requests?.requests.find((request) => request.delegator.asAddress() === delegatorDetails.address)
    const pendingRequest = pendingRequestOf(own, currentRound)

    return { delegatorDetails, collatorDetails, bond: new BigNumber(bond).toString(), pendingRequest }
  }

  /**
   * What is passed in limits what can be offered: without a request list only leave actions
   * remain, and without a collator neither a new delegation nor a bond change.
   */
  public async getStakingActions(
    state?: MoonbeamDelegator,
    collator?: MoonbeamCollatorDetails,
    scheduledRequests?: MoonbeamDelegationScheduledRequests
  ): Promise<DelegatorAction[]> {
    // Settled first because a leaving round rules out new delegations and bond changes.
    const leavingRound = state !== undefined ? await this.getScheduledLeaving(state) : undefined

    return stakingActionsOf(
      this,
      {
        delegator: state?.id.asAddress(),
        delegatees: (state?.delegations ?? []).map((delegation) => delegation.owner.asAddress()),
        collator,
        scheduledRequests: scheduledRequests?.requests,
        leavingRound
      },
      {
        // Strictly greater: with a maximum of 1, a delegator with 1 delegation has no room. An
        // unknown maximum counts as no room.
        hasRoomFor: async (count) => {
          const maxDelegations = await this.nodeClient.getMaxDelegationsPerDelegator()

          return maxDelegations !== undefined && maxDelegations > count
        },
        currentRound: async () => (await this.nodeClient.getRound())?.current.toNumber()
      }
    )
  }

  /** The round from which the delegator may leave: its leaving status, or a round shared by its requests at every collator. */
  public async getScheduledLeaving(state: MoonbeamDelegator): Promise<number | undefined> {
    // A leaving status carries its own round, so no request lists are read.
    if (state.status instanceof MoonbeamDelegatorStatusLeaving) {
      return state.status.roundIndex.toNumber()
    }
    // One read per collator, run in parallel. Requests for round 20 at both of two collators give
    // 20; rounds 40 and 41, or a collator without a request, give undefined.
    const lists = await Promise.all(
      state.delegations.map((delegation) =>
        this.nodeClient.getDelegationScheduledRequests(SubstrateEthAddress.from(delegation.owner.address))
      )
    )

    return sharedRequestRound(state.id.asAddress(), lists)
  }

  public getUndelegatedActions(): DelegatorAction[] {
    return undelegatedActions()
  }

  public getDelegatedActions(delegatesToCollator: boolean): DelegatorAction[] {
    return delegatedActions(delegatesToCollator)
  }

  /**
   * For leaving round 10, current round 9 gives the cancel action and 10 the execute action.
   */
  public getLeavingActions(currentRound: number, leavingRound: number): DelegatorAction[] {
    return leavingActions(currentRound, leavingRound)
  }

  /**
   * The rules send each request back to one of the two methods below by its kind; an unknown kind
   * adds no action.
   */
  public getRequestActions(currentRound: number, requests: MoonbeamDelegationRequest[]): DelegatorAction[] {
    return requestActions(this, currentRound, requests)
  }

  /**
   * The kind of the request is not checked here, so callers must pass a revoke; only
   * whenExecutable decides between execute and cancel.
   */
  public getRevokeRequestActions(currentRound: number, request: MoonbeamDelegationRequest): DelegatorAction[] {
    return revokeRequestActions(currentRound, request)
  }

  public getDecreaseRequestActions(currentRound: number, request: MoonbeamDelegationRequest): DelegatorAction[] {
    return decreaseRequestActions(currentRound, request)
  }

  /**
   * The part shared by both detail reads. The total bond covers all collators, unlike the bond in
   * getDelegationDetails.
   */
  private delegatorBase(address: SubstrateEthAddress, total: BigNumber, state: MoonbeamDelegator | undefined) {
    return {
      address: address.asString(),
      balance: total.toString(),
      totalBond: state !== undefined ? new BigNumber(state.total.value).toString() : '0',
      delegatees: state?.delegations.map((delegation) => delegation.owner.asAddress()) ?? []
    }
  }

  /**
   * Reads only the stored status: a leave inferred from requests at every collator still shows as
   * Active.
   */
  private statusOf(state: MoonbeamDelegator | undefined, currentRound: number | undefined): Pick<MoonbeamDelegatorDetails, 'status'> {
    return delegatorStatusOf(state?.status, currentRound)
  }
}
