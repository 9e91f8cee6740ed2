import type { DelegateeDetails } from '@kelvra/module-kit/delegation'
import { ConditionViolationError, Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { assertFields } from '@kelvra/rirarer-core/utils/assert'
import type { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { CosmosDelegationActionType } from '../data/CosmosDelegationActionType'

const VALIDATOR_STATUS: Record<string, string> = { '0': 'jailed', '1': 'inactive', '2': 'active' }

/** The fields of a node's validator record that the delegatee details show. */
export interface CosmosValidatorRecord {
  operator_address: string
  status?: unknown
  description?: { moniker?: string }
}

/** A validator as a delegatee: its moniker, its status in words where the node's code is known, its address. */
export function delegateeDetailsOf(validator: CosmosValidatorRecord): DelegateeDetails {
  const status = VALIDATOR_STATUS[String(validator.status)]
  return {
    name: validator.description?.moniker ?? '',
    ...(status !== undefined ? { status } : {}),
    address: validator.operator_address
  }
}

/**
 * The delegation details of an account towards at most one validator. With no delegatee the account's own details
 * come back, without a validator.
 */
export async function delegationDetailsOf<Delegator, Delegatee>(
  delegatees: string[],
  delegatorDetails: (validatorAddress?: string) => Promise<Delegator>,
  delegateeDetails: (validatorAddress: string) => Promise<Delegatee>
): Promise<{ delegator: Delegator; delegatees: Delegatee[] }> {
  if (delegatees.length > 1) {
    throw new ConditionViolationError(Domain.COSMOS, 'Multiple validators for a single delegation are not supported.')
  }
  if (delegatees.length === 0) {
    return { delegator: await delegatorDetails(), delegatees: [] }
  }
  const [delegator, validator] = await Promise.all([delegatorDetails(delegatees[0]), delegateeDetails(delegatees[0])])
  return { delegator, delegatees: [validator] }
}

/** A staking action the user chose, checked and ready to be prepared; `amount` is as the action's data gave it. */
export type CosmosDelegatorActionRequest =
  { kind: 'delegate'; undelegate: boolean; validator: any; amount: string } | { kind: 'withdraw'; validators: any[] }

/** Checks an action's data for the fields its type needs; an unknown type is refused. */
export function readDelegatorAction(type: CosmosDelegationActionType, data?: any): CosmosDelegatorActionRequest {
  switch (type) {
    case CosmosDelegationActionType.DELEGATE:
    case CosmosDelegationActionType.UNDELEGATE:
      assertFields(`${type} action`, data, 'validator', 'amount')
      return {
        kind: 'delegate',
        undelegate: type === CosmosDelegationActionType.UNDELEGATE,
        validator: data.validator,
        amount: String(data.amount)
      }
    case CosmosDelegationActionType.WITHDRAW_ALL_REWARDS:
      return { kind: 'withdraw', validators: [] }
    case CosmosDelegationActionType.WITHDRAW_VALIDATOR_REWARDS:
      assertFields(`${type} action`, data, 'validator')
      return { kind: 'withdraw', validators: [data.validator] }
    default:
      throw new UnsupportedError(Domain.COSMOS, `Delegator action type ${type} is not supported.`)
  }
}

/** The staking actions open to an account; delegating needs more than `minimumToDelegate` transferable. */
export function delegatorActionsOf(
  isDelegating: boolean,
  transferable: BigNumber,
  minimumToDelegate: BigNumber,
  totalRewards: BigNumber,
  validatorRewards?: BigNumber
): { type: CosmosDelegationActionType; args?: string[] }[] {
  const actions: { type: CosmosDelegationActionType; args?: string[] }[] = []
  if (transferable.gt(minimumToDelegate)) {
    actions.push({ type: CosmosDelegationActionType.DELEGATE, args: ['validator', 'amount'] })
  }
  if (isDelegating) {
    actions.push({ type: CosmosDelegationActionType.UNDELEGATE, args: ['validator', 'amount'] })
  }
  if (totalRewards.gt(0)) {
    actions.push({ type: CosmosDelegationActionType.WITHDRAW_ALL_REWARDS })
  }
  if (validatorRewards !== undefined && validatorRewards.gt(0)) {
    actions.push({ type: CosmosDelegationActionType.WITHDRAW_VALIDATOR_REWARDS, args: ['validator'] })
  }
  return actions
}
