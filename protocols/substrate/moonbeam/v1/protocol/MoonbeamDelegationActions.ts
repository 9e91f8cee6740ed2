/*
 * Turns a named delegation action and its loose data into a single encoded staking call. The data
 * is checked against a table of required fields first, then the account's balance is read, and a
 * switch picks the call and its arguments, asking the node for delegation state where the choice
 * or the arguments depend on it. Actions that put up new stake also lower the balance handed on
 * with the call. The transaction controller does the encoding, and broken staking conditions throw
 * before it is reached.
 */
import { newUnsignedTransaction, type PublicKey } from '@kelvra/module-kit'
import { ConditionViolationError, Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { assertFields } from '@kelvra/rirarer-core/utils/assert'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import type { SubstrateCommonTransactionController } from '../../../v1/controller/SubstrateTransactionController'
import { SubstrateEthAddress } from '../../../v1/data/account/address/SubstrateEthAddress'
import type { SubstrateUnsignedTransaction } from '../../../v1/types/transaction'
import { MoonbeamStakingActionType } from '../data/MoonbeamStakingActionType'
import type { MoonbeamNodeClient } from '../node/MoonbeamNodeClient'
import type { MoonbeamAccountController } from '../controller/MoonbeamAccountController'

/**
 * Every field is optional because the needed ones differ by action; REQUIRED decides which must be
 * present. Amounts may come as text, number or BigNumber and are converted where they are used.
 */
export interface MoonbeamActionData {
  tip?: string | number | BigNumber
  candidate?: string
  collator?: string
  amount?: string | number | BigNumber
  more?: string | number | BigNumber
  less?: string | number | BigNumber
}

interface ActionParts {
  nodeClient: MoonbeamNodeClient
  accountController: MoonbeamAccountController
  transactionController: SubstrateCommonTransactionController
}

/**
 * Also serves as the list of known actions: an empty list means the action is known and needs no
 * data, a missing key means it is unsupported. Scheduling an undelegation takes "collator", while
 * the other single-collator actions take "candidate".
 */
const REQUIRED: Record<string, string[]> = {
  [MoonbeamStakingActionType.DELEGATE]: ['candidate', 'amount'],
  [MoonbeamStakingActionType.BOND_MORE]: ['candidate', 'more'],
  [MoonbeamStakingActionType.SCHEDULE_BOND_LESS]: ['candidate', 'less'],
  [MoonbeamStakingActionType.EXECUTE_BOND_LESS]: ['candidate'],
  [MoonbeamStakingActionType.CANCEL_BOND_LESS]: ['candidate'],
  [MoonbeamStakingActionType.SCHEDULE_UNDELEGATE]: ['collator'],
  [MoonbeamStakingActionType.EXECUTE_UNDELEGATE]: ['candidate'],
  [MoonbeamStakingActionType.CANCEL_UNDELEGATE]: ['candidate'],
  [MoonbeamStakingActionType.SCHEDULE_UNDELEGATE_ALL]: [],
  [MoonbeamStakingActionType.EXECUTE_UNDELEGATE_ALL]: [],
  [MoonbeamStakingActionType.CANCEL_UNDELEGATE_ALL]: []
}

/** The action must be a known one, and its data must carry the fields the action needs. */
export function assertMoonbeamActionData(type: string, data: object): void {
  // Looks at own keys only, so a type such as "toString" is not mistaken for a known action
  // through the object's prototype.
  const required = Object.prototype.hasOwnProperty.call(REQUIRED, type) ? REQUIRED[type] : undefined
  if (required === undefined) {
    throw new UnsupportedError(Domain.SUBSTRATE, 'Unsupported delegator action.')
  }
  if (required.length > 0) {
    assertFields(`${type} action`, data, ...required)
  }
}

/** One delegation action as one unsigned transaction with one call. */
export async function prepareMoonbeamAction(
  parts: ActionParts,
  publicKey: PublicKey,
  type: string,
  data: MoonbeamActionData = {}
): Promise<SubstrateUnsignedTransaction[]> {
  // Must come first: the casts of amount, more and less below rely on the fields being present,
  // and the default branch relies on the type being known.
  assertMoonbeamActionData(type, data)
  const tip = new BigNumber(data.tip ?? 0)
  const own = SubstrateEthAddress.from(publicKey)
  const balance = await parts.accountController.getBalance(own)
  // Starts from the total balance and is reduced only by stake that this call adds.
  let available = balance.total
  let call: [string, Record<string, unknown>]

  switch (type) {
    case MoonbeamStakingActionType.DELEGATE: {
      const amount = new BigNumber(data.amount as never)
      const delegating = await parts.accountController.isDelegating(own)
      // An account that already delegates is held to the minimum per delegation, a new one to the
      // minimum stake of a delegator. An amount equal to the minimum passes.
      const minimum = delegating ? await parts.nodeClient.getMinDelegation() : await parts.nodeClient.getMinDelegatorStake()
      if (amount.lt(minimum)) {
        throw new ConditionViolationError(Domain.SUBSTRATE, `The amount is too low, it has to be at least ${minimum.toFixed()}`)
      }
      const [delegator, candidate, maximum] = await Promise.all([
        parts.nodeClient.getDelegatorState(own),
        parts.nodeClient.getCandidateInfo(SubstrateEthAddress.from(data.candidate)),
        parts.nodeClient.getMaxDelegationsPerDelegator()
      ])
      // No state on chain means no delegations yet.
      const delegationCount = delegator?.delegations.length ?? 0
      // An unknown limit skips the check. With a limit of 1, a count of 0 passes and a count of 1
      // is refused.
      if (maximum !== undefined && maximum <= delegationCount) {
        throw new ConditionViolationError(Domain.SUBSTRATE, 'This delegator cannot nominate more collators.')
      }
      // The call carries both current counts, the candidate's and the delegator's; a candidate the
      // node does not know counts as 0.
      call = [
        'delegate',
        { candidate: data.candidate, amount, candidateDelegationCount: candidate?.delegationCount.toNumber() ?? 0, delegationCount }
      ]
      available = available.minus(amount)
      break
    }
    case MoonbeamStakingActionType.BOND_MORE:
      call = ['delegator_bond_more', { candidate: data.candidate, more: new BigNumber(data.more as never) }]
      available = available.minus(new BigNumber(data.more as never))
      break
    case MoonbeamStakingActionType.SCHEDULE_BOND_LESS: {
      const less = new BigNumber(data.less as never)
      const delegator = await parts.nodeClient.getDelegatorState(own)
      const candidate = SubstrateEthAddress.from(data.candidate)
      // Finds the bond with this collator by comparing addresses, not their text. Without such a
      // delegation the bond is 0, so a positive reduction is refused.
      const bond =
        delegator?.delegations.find((delegation) => candidate.compare(delegation.owner.address) === 0)?.amount.value ?? new BigNumber(0)
      if (less.gt(bond)) {
        throw new ConditionViolationError(Domain.SUBSTRATE, 'Bond less amount too high')
      }
      // Taking off the whole bond is a revocation, not a reduction. With a bond of 300, 100 gives
      // schedule_delegator_bond_less, 300 gives schedule_revoke_delegation, and 301 has already
      // thrown.
      call = less.eq(bond)
        ? ['schedule_revoke_delegation', { collator: data.candidate }]
        : ['schedule_delegator_bond_less', { candidate: data.candidate, less }]
      break
    }
    // Reductions and revocations are both carried out by the same call, which names the delegator
    // as well as the collator.
    case MoonbeamStakingActionType.EXECUTE_BOND_LESS:
    case MoonbeamStakingActionType.EXECUTE_UNDELEGATE:
      call = ['execute_delegation_request', { delegator: own.asString(), candidate: data.candidate }]
      break
    case MoonbeamStakingActionType.CANCEL_BOND_LESS:
    case MoonbeamStakingActionType.CANCEL_UNDELEGATE:
      call = ['cancel_delegation_request', { candidate: data.candidate }]
      break
    case MoonbeamStakingActionType.SCHEDULE_UNDELEGATE:
      call = ['schedule_revoke_delegation', { collator: data.collator }]
      break
    case MoonbeamStakingActionType.SCHEDULE_UNDELEGATE_ALL:
      call = ['schedule_leave_delegators', {}]
      break
    // The call needs the number of delegations being left, so the state is read just before
    // encoding.
    case MoonbeamStakingActionType.EXECUTE_UNDELEGATE_ALL: {
      const delegator = await parts.nodeClient.getDelegatorState(own)
      call = ['execute_leave_delegators', { delegator: own.asString(), delegationCount: delegator?.delegations.length ?? 0 }]
      break
    }
    // Only the cancelling of a full undelegation gets here, because unknown types were refused at
    // the start. An action added to REQUIRED without its own case would end up here too.
    default:
      call = ['cancel_leave_delegators', {}]
  }
  const encoded = await parts.transactionController.prepareSubmittableTransactions(publicKey, available, [
    { type: call[0], tip, args: call[1] }
  ])

  return [newUnsignedTransaction<SubstrateUnsignedTransaction>({ encoded })]
}
