/*
 * Checks a requested staking action, translates it into an ordered list of runtime calls and has
 * the transaction controller encode them for the given key. The action type selects both the
 * required fields and the calls, and some calls need figures read through the account controller
 * first: the unlocking balance for a split rebond, the slashing-span count for a withdrawal. Type
 * and field checks come before the first balance read, so a refused request costs no node traffic
 * here.
 */
import { newUnsignedTransaction, type PublicKey } from '@kelvra/module-kit'
import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { assertFields } from '@kelvra/rirarer-core/utils/assert'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import type { SubstrateTransactionRequest } from '../../../v1/controller/SubstrateTransactionController'
import type { SubstrateUnsignedTransaction } from '../../../v1/types/transaction'
import { PolkadotPayee, PolkadotStakingActionType } from '../data/PolkadotStakingEnums'
import type { PolkadotAccountController } from '../controller/PolkadotAccountController'
import type { PolkadotTransactionController } from '../controller/PolkadotTransactionController'

/** What a nomination action may carry; every field is optional. */
export interface PolkadotActionData {
  tip?: string | number | BigNumber
  targets?: string | string[]
  /**
   * Passed on with `bond` and otherwise ignored.
   */
  controller?: string
  value?: string | number | BigNumber
  /**
   * Either the numeric index of the reward destination or its name in `PolkadotPayee`, such as
   * `STASH`.
   */
  payee?: string | number
}

interface ActionParts {
  accountController: PolkadotAccountController
  transactionController: PolkadotTransactionController
}

/**
 * Doubles as the list of supported actions: a type without an entry is refused, and an empty list
 * means that nothing is mandatory. A new entry also needs its own case in the switch below, or it
 * would be prepared as a withdrawal.
 */
const REQUIRED: Record<string, string[]> = {
  [PolkadotStakingActionType.BOND_NOMINATE]: ['targets', 'value', 'payee'],
  [PolkadotStakingActionType.REBOND_NOMINATE]: ['targets', 'value'],
  [PolkadotStakingActionType.NOMINATE]: ['targets'],
  [PolkadotStakingActionType.CANCEL_NOMINATION]: [],
  [PolkadotStakingActionType.CHANGE_NOMINATION]: ['targets'],
  [PolkadotStakingActionType.UNBOND]: ['value'],
  [PolkadotStakingActionType.REBOND]: ['value'],
  [PolkadotStakingActionType.BOND_EXTRA]: ['value'],
  [PolkadotStakingActionType.REBOND_EXTRA]: ['value'],
  [PolkadotStakingActionType.WITHDRAW_UNBONDED]: []
}

function targetsOf(targets: string | string[]): string[] {
  return typeof targets === 'string' ? [targets] : targets
}

/**
 * Numbers pass through unchecked against the enum; names are looked up, and an unknown one throws.
 */
function payeeOf(payee: string | number): number {
  if (typeof payee === 'number') {
    return payee
  }
  const value = PolkadotPayee[payee as keyof typeof PolkadotPayee]
  if (value === undefined) {
    throw new UnsupportedError(Domain.SUBSTRATE, `Unknown reward destination ${payee}`)
  }

  return value
}

/**
 * Turns one staking action into one unsigned transaction: one separately signed extrinsic per call, consecutive
 * nonces, never a batch call.
 */
export async function preparePolkadotAction(
  parts: ActionParts,
  publicKey: PublicKey,
  type: string,
  data: PolkadotActionData = {}
): Promise<SubstrateUnsignedTransaction[]> {
  // The own-property test keeps names inherited from `Object.prototype`, such as `toString`, from
  // being taken for an action.
  const required = Object.prototype.hasOwnProperty.call(REQUIRED, type) ? REQUIRED[type] : undefined
  if (required === undefined) {
    throw new UnsupportedError(Domain.SUBSTRATE, 'Unsupported delegator action.')
  }
  if (required.length > 0) {
    assertFields(`${type} action`, data, ...required)
  }
  const tip = new BigNumber(data.tip ?? 0)
  // Stays undefined when absent, which is how `cancel_nomination` tells whether an unbond should
  // follow. A value of 0 counts as given.
  const value = data.value !== undefined ? new BigNumber(data.value) : undefined
  const call = (callType: string, args: Record<string, unknown>): SubstrateTransactionRequest => ({ type: callType, tip, args })
  const balance = await parts.accountController.getBalance(publicKey)
  let available = balance.transferable
  let requests: SubstrateTransactionRequest[]

  // Rebonding can draw on no more than what is unlocking, so any excess is bonded from the free
  // balance. With 200 unlocking, a request for 500 becomes `rebond` 200 and `bond_extra` 300,
  // while a request for 200 or less stays one `rebond`.
  const rebond = async (): Promise<SubstrateTransactionRequest[]> => {
    const unlocking = await parts.accountController.getUnlockingBalance(publicKey)
    // The cast holds because both actions that call this helper list `value` as required.
    const requested = value as BigNumber

    return requested.gt(unlocking)
      ? [call('rebond', { value: unlocking }), call('bond_extra', { value: requested.minus(unlocking) })]
      : [call('rebond', { value: requested })]
  }

  switch (type) {
    case PolkadotStakingActionType.BOND_NOMINATE:
    case PolkadotStakingActionType.NOMINATE:
    case PolkadotStakingActionType.CHANGE_NOMINATION: {
      const bonding = type === PolkadotStakingActionType.BOND_NOMINATE
      requests = []
      if (bonding && value !== undefined && data.payee !== undefined) {
        // A controller named in the action is refused by the bond's codec: the current runtimes take none.
        requests.push(call('bond', { controller: data.controller, value, payee: payeeOf(data.payee) }))
        // Bonded funds can no longer pay fees, so the controller gets the reduced figure:
        // 1,000,000 transferable with a bond of 999,950 leaves 50.
        available = available.minus(value)
      }
      // Comes after the bond on purpose: nominating needs a stash that is already bonded, and list
      // order becomes nonce order.
      requests.push(call('nominate', { targets: targetsOf(data.targets as string | string[]) }))
      break
    }
    case PolkadotStakingActionType.REBOND_NOMINATE:
      requests = [...(await rebond()), call('nominate', { targets: targetsOf(data.targets as string | string[]) })]
      break
    case PolkadotStakingActionType.REBOND_EXTRA:
      requests = await rebond()
      break
    case PolkadotStakingActionType.CANCEL_NOMINATION:
      requests = [call('cancel_nomination', {}), ...(value !== undefined ? [call('unbond', { value })] : [])]
      break
    case PolkadotStakingActionType.UNBOND:
    case PolkadotStakingActionType.REBOND:
    case PolkadotStakingActionType.BOND_EXTRA:
      // For these three the action type is itself the call name. A plain `REBOND` is sent as
      // given, without the split made by `rebond`.
      requests = [call(type, { value })]
      break
    default:
      // Reached by `WITHDRAW_UNBONDED` alone, since other types either have a case above or were
      // refused earlier.
      requests = [call('withdraw_unbonded', { slashingSpansNumber: await parts.accountController.getSlashingSpansNumber(publicKey) })]
  }
  const encoded = await parts.transactionController.prepareSubmittableTransactions(publicKey, available, requests)

  return [newUnsignedTransaction<SubstrateUnsignedTransaction>({ encoded })]
}
