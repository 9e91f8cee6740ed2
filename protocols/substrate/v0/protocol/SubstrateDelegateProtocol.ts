/*
 * Turns a staking action name and its loosely typed fields into encoded transactions for a
 * nominator, and answers questions about validators, nominators and the amount that can be bonded.
 * An action is checked against a table of required fields and dispatched to its prepare method.
 * That method reads the balance it needs, builds requests in the order they are to run, and passes
 * them to one shared encoding step. Lookups go through the account controller, which takes public
 * keys and addresses alike. The maximum is the free balance less the estimated fees of the
 * transactions the base class predicts.
 */
import type { DelegateeDetails, DelegationDetails, DelegatorDetails } from '@kelvra/module-kit/delegation'
import { assertFields } from '@kelvra/rirarer-core/utils/assert'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

import { SubstratePayee } from '../../scale/legacy/SubstratePayee'
import { SubstrateTransactionType as T } from '../../scale/legacy/SubstrateTransactionType'
import type { SubstrateTransactionRequest } from '../controller/SubstrateTransactionController'
import { SubstrateStakingActionType as Action } from '../data/SubstrateStakingRecords'
import { SubstrateProtocol } from './SubstrateProtocol'

type Targets = string | string[]

/**
 * Every field is optional here because what an action needs differs; REQUIRED names the fields per
 * action, and prepareDelegatorActionFromPublicKey checks them before it uses the non-null
 * assertions.
 */
export interface SubstrateDelegatorActionData {
  tip?: number | string | BigNumber
  targets?: Targets
  controller?: string
  value?: number | string | BigNumber
  payee?: string | number
  [key: string]: unknown
}

// Bare refusal of the legacy interface: the message alone.
function refuse(text: string): never {
  throw new Error(text)
}

/**
 * A BigNumber comes back as the same object, not a copy. That is harmless because BigNumber
 * arithmetic returns new values and leaves its operands alone.
 */
function amount(value: number | string | BigNumber): BigNumber {
  return BigNumber.isBigNumber(value) ? (value as BigNumber) : new BigNumber(value)
}

/**
 * A single validator becomes a one-element list, since the nominate call takes a list. An array is
 * passed on as it is, without copying or removing duplicates.
 */
function targetList(targets: Targets): string[] {
  return Array.isArray(targets) ? targets : [targets]
}

/**
 * Accepts a payee as a number, used unchanged, or as a key of SubstratePayee. A key whose lookup
 * yields anything but a number gives undefined, and prepareNomination then leaves the payee out of
 * the bond's arguments.
 */
function payeeNumber(payee: string | number | undefined): number | undefined {
  if (typeof payee === 'number') return payee
  const value = payee !== undefined ? (SubstratePayee as unknown as Record<string, unknown>)[payee] : undefined

  return typeof value === 'number' ? value : undefined
}

/**
 * Doubles as the list of supported actions: an action missing here is refused, while an empty list
 * means supported with nothing to check. A new action needs an entry here and a case in
 * prepareDelegatorActionFromPublicKey, or it falls through to the withdrawal in the default
 * branch.
 */
const REQUIRED: Partial<Record<string, string[]>> = {
  [Action.BOND_NOMINATE]: ['targets', 'value', 'payee'],
  [Action.REBOND_NOMINATE]: ['targets', 'value'],
  [Action.NOMINATE]: ['targets'],
  [Action.CANCEL_NOMINATION]: [],
  [Action.CHANGE_NOMINATION]: ['targets'],
  [Action.UNBOND]: ['value'],
  [Action.REBOND]: ['value'],
  [Action.BOND_EXTRA]: ['value'],
  [Action.REBOND_EXTRA]: ['value'],
  [Action.WITHDRAW_UNBONDED]: []
}

/** The legacy staking chains: nominator staking prepared from an action name, and the bondable maximum. */
export abstract class SubstrateDelegateProtocol extends SubstrateProtocol {
  public defaultValidator?: string

  public async getDefaultDelegatee(): Promise<string> {
    // The comparison is with undefined, so any configured text wins, even an empty one, and the
    // node is then not asked.
    if (this.defaultValidator !== undefined) {
      return this.defaultValidator
    }
    const validators = await this.options.nodeClient.getValidators()

    // Takes the first validator the node lists; a missing or empty list gives an empty text
    // instead of an error.
    return validators?.[0]?.asString() ?? ''
  }

  public async getCurrentDelegateesForPublicKey(publicKey: string): Promise<string[]> {
    return this.options.accountController.getCurrentValidators(publicKey)
  }

  public async getCurrentDelegateesForAddress(address: string): Promise<string[]> {
    return this.options.accountController.getCurrentValidators(address)
  }

  public async getDelegateeDetails(validator: string): Promise<{ name: string; status: string; address: string }> {
    const details = await this.options.accountController.getValidatorDetails(validator)

    // The address returned is the argument itself, not a value read back from the controller, and
    // a missing name or status becomes an empty text.
    return { name: details.name ?? '', status: details.status ?? '', address: validator }
  }

  public async getDelegatorDetailsFromPublicKey(publicKey: string): Promise<DelegatorDetails> {
    const { address } = await this.getAddressFromPublicKey(publicKey)

    return this.getDelegatorDetailsFromAddress(address)
  }

  public async getDelegatorDetailsFromAddress(address: string): Promise<DelegatorDetails> {
    return this.options.accountController.getNominatorDetails(address)
  }

  public async getDelegationDetailsFromPublicKey(publicKey: string, delegatees: string[]): Promise<DelegationDetails> {
    const { address } = await this.getAddressFromPublicKey(publicKey)

    return this.getDelegationDetailsFromAddress(address, delegatees)
  }

  /** The nominator with its rewards, and the details of each given validator in the given order. */
  public async getDelegationDetailsFromAddress(address: string, delegatees: string[]): Promise<DelegationDetails> {
    const accounts = this.options.accountController
    // The nominator and the validators are read concurrently, and one failed read rejects the
    // whole call. Promise.all keeps the input order, so the second list lines up with delegatees
    // by index.
    const [nominator, validators] = await Promise.all([
      accounts.getNominatorDetails(address, delegatees),
      Promise.all(delegatees.map((validator) => accounts.getValidatorDetails(validator)))
    ])
    // Rewards are reported just for an account that has delegatees and staking details; otherwise
    // the list is empty, not undefined. The controller's eraIndex is renamed to index on the way.
    const rewards =
      nominator.delegatees.length > 0 && nominator.stakingDetails !== undefined
        ? nominator.stakingDetails.rewards.map((reward) => ({ index: reward.eraIndex, amount: reward.amount, timestamp: reward.timestamp }))
        : []

    // The rewards are placed after the spread so that they replace any rewards field the nominator
    // already carries.
    return { delegator: { ...nominator, rewards }, delegatees: validators as unknown as DelegateeDetails[] }
  }

  public async isPublicKeyDelegating(publicKey: string): Promise<boolean> {
    return this.options.accountController.isDelegating(publicKey)
  }

  public async isAddressDelegating(address: string): Promise<boolean> {
    return this.options.accountController.isDelegating(address)
  }

  /**
   * Runs in a fixed order: look up the action, refuse it if unknown, check its fields, then
   * dispatch. The non-null assertions in the switch rely on that check, so a field asserted there
   * must also be listed in REQUIRED.
   */
  public async prepareDelegatorActionFromPublicKey(
    publicKey: string,
    type: string,
    data?: SubstrateDelegatorActionData
  ): Promise<{ encoded: string }[]> {
    const args: SubstrateDelegatorActionData = data ?? {}
    // A missing tip becomes 0, so the prepare methods receive a defined tip.
    const tip = args.tip !== undefined && args.tip !== 0 ? args.tip : 0
    const required = REQUIRED[type]
    if (required === undefined) {
      return refuse('Unsupported delegator action.')
    }
    if (required.length > 0) {
      assertFields(`${type} action`, args, ...required)
    }
    switch (type) {
      case Action.BOND_NOMINATE:
        // The controller falls back to the public key because prepareNomination adds a bond just
        // when controller, value and payee are all defined. Without the fallback, a caller that
        // omits the controller would get a nomination with no bond.
        return this.prepareNomination(publicKey, tip, args.targets!, args.controller ?? publicKey, args.value, args.payee)
      case Action.REBOND_NOMINATE:
        return this.prepareRebondNominate(publicKey, tip, args.targets!, args.value!)
      case Action.NOMINATE:
        return this.prepareNomination(publicKey, tip, args.targets!)
      case Action.CANCEL_NOMINATION:
        // The value is optional for this action: without it the nomination is cancelled and the
        // stake stays bonded.
        return this.prepareScheduleUndelegate(publicKey, tip, args.value)
      case Action.CHANGE_NOMINATION:
        return this.prepareChangeValidator(publicKey, tip, args.targets!)
      case Action.UNBOND:
        return this.prepareUnbond(publicKey, tip, args.value!)
      case Action.REBOND:
        return this.prepareRebond(publicKey, tip, args.value!)
      case Action.BOND_EXTRA:
        return this.prepareBondExtra(publicKey, tip, args.value!)
      case Action.REBOND_EXTRA:
        return this.prepareRebondExtra(publicKey, tip, args.value!)
      default:
        // WITHDRAW_UNBONDED is the one key of REQUIRED without a case of its own, so it is handled
        // here.
        return this.prepareWithdrawUnbonded(publicKey, tip)
    }
  }

  public async prepareNomination(
    publicKey: string,
    tip: number | string | BigNumber,
    targets: Targets,
    controller?: string,
    value?: number | string | BigNumber,
    payee?: string | number
  ): Promise<{ encoded: string }[]> {
    const transferable = await this.freeBalance(publicKey)
    const requests: SubstrateTransactionRequest[] = []
    if (controller !== undefined && value !== undefined && payee !== undefined) {
      // The current runtimes' bond takes no controller (the stash is its own): the controller given only asks for a
      // bond, as it did when the call took one.
      const bond: Record<string, unknown> = { value: amount(value) }
      const payeeValue = payeeNumber(payee)
      if (payeeValue !== undefined) bond.payee = payeeValue
      // The bond goes in ahead of the nomination because Substrate accepts a nomination just from
      // an account that is already bonded.
      requests.push({ type: T.BOND, tip, args: bond })
    }
    requests.push({ type: T.NOMINATE, tip, args: { targets: targetList(targets) } })

    // The amount to be bonded is taken off what is reported as available: with 100 free and a
    // value of 60, 40 is passed on.
    return this.prepare(publicKey, transferable.minus(value !== undefined ? amount(value) : 0), requests)
  }

  public async prepareRebondNominate(
    publicKey: string,
    tip: number | string | BigNumber,
    targets: Targets,
    value: number | string | BigNumber
  ): Promise<{ encoded: string }[]> {
    const [transferable, unlocking] = await Promise.all([
      this.freeBalance(publicKey),
      this.options.accountController.getUnlockingBalance(publicKey)
    ])

    // The rebond requests come first, so the stake is active again before the validators are
    // chosen.
    return this.prepare(publicKey, transferable, [
      ...this.rebondRequests(tip, amount(value), unlocking),
      { type: T.NOMINATE, tip, args: { targets: targetList(targets) } }
    ])
  }

  public async prepareScheduleUndelegate(
    publicKey: string,
    tip: number | string | BigNumber,
    value?: number | string | BigNumber
  ): Promise<{ encoded: string }[]> {
    // Cancelling precedes unbonding because Substrate's staking refuses an unbond that would leave
    // an active nominator below the minimum bond.
    const requests: SubstrateTransactionRequest[] = [{ type: T.CANCEL_NOMINATION, tip, args: {} }]
    if (value !== undefined) requests.push({ type: T.UNBOND, tip, args: { value: amount(value) } })

    return this.prepare(publicKey, await this.freeBalance(publicKey), requests)
  }

  public async prepareChangeValidator(
    publicKey: string,
    tip: number | string | BigNumber,
    targets: Targets
  ): Promise<{ encoded: string }[]> {
    // Changing validators is an ordinary nomination: on Substrate a new nomination replaces the
    // earlier targets, so the list must hold the complete new choice.
    return this.prepare(publicKey, await this.freeBalance(publicKey), [{ type: T.NOMINATE, tip, args: { targets: targetList(targets) } }])
  }

  public async prepareUnbond(
    publicKey: string,
    tip: number | string | BigNumber,
    value: number | string | BigNumber
  ): Promise<{ encoded: string }[]> {
    return this.prepare(publicKey, await this.freeBalance(publicKey), [{ type: T.UNBOND, tip, args: { value: amount(value) } }])
  }

  public async prepareRebond(
    publicKey: string,
    tip: number | string | BigNumber,
    value: number | string | BigNumber
  ): Promise<{ encoded: string }[]> {
    return this.prepare(publicKey, await this.freeBalance(publicKey), [{ type: T.REBOND, tip, args: { value: amount(value) } }])
  }

  public async prepareBondExtra(
    publicKey: string,
    tip: number | string | BigNumber,
    value: number | string | BigNumber
  ): Promise<{ encoded: string }[]> {
    return this.prepare(publicKey, await this.freeBalance(publicKey), [{ type: T.BOND_EXTRA, tip, args: { value: amount(value) } }])
  }

  public async prepareRebondExtra(
    publicKey: string,
    tip: number | string | BigNumber,
    value: number | string | BigNumber
  ): Promise<{ encoded: string }[]> {
    const [transferable, unlocking] = await Promise.all([
      this.freeBalance(publicKey),
      this.options.accountController.getUnlockingBalance(publicKey)
    ])

    // Shares the split of rebondRequests with prepareRebondNominate, but leaves the nomination
    // untouched.
    return this.prepare(publicKey, transferable, this.rebondRequests(tip, amount(value), unlocking))
  }

  public async prepareWithdrawUnbonded(publicKey: string, tip: number | string | BigNumber): Promise<{ encoded: string }[]> {
    // The withdrawal call takes the account's number of slashing spans as an argument, so it is
    // read afresh along with the balance.
    const [transferable, slashingSpansNumber] = await Promise.all([
      this.freeBalance(publicKey),
      this.options.accountController.getSlashingSpansNumber(publicKey)
    ])

    return this.prepare(publicKey, transferable, [{ type: T.WITHDRAW_UNBONDED, tip, args: { slashingSpansNumber } }])
  }

  /** What can be bonded: the free balance less the fees of the transactions nominating needs. */
  public async estimateMaxDelegationValueFromAddress(address: string): Promise<string> {
    const [transferable, futureTransactions] = await Promise.all([
      this.freeBalance(address),
      this.getFutureRequiredTransactions(address, 'delegate')
    ])
    const fees = await this.options.transactionController.estimateTransactionFees(address, futureTransactions)

    // Fees above the balance would give a negative figure, so the result stops at 0. Passing 10 to
    // toString keeps large amounts out of exponent notation.
    return BigNumber.max(transferable.minus(fees), 0).toString(10)
  }

  /**
   * Uses unlocking funds first and takes the remainder from the free balance. With 30 unlocking, a
   * value of 50 gives a rebond of 30 and an extra bond of 20; a value of 30 is not greater than
   * 30, so it gives a single rebond of 30.
   */
  private rebondRequests(tip: number | string | BigNumber, value: BigNumber, unlocking: BigNumber): SubstrateTransactionRequest[] {
    return value.gt(unlocking)
      ? [
          { type: T.REBOND, tip, args: { value: unlocking } },
          { type: T.BOND_EXTRA, tip, args: { value: value.minus(unlocking) } }
        ]
      : [{ type: T.REBOND, tip, args: { value } }]
  }

  private freeBalance(account: string): Promise<BigNumber> {
    // The first false leaves the existential deposit in the figure, matching the free balance that
    // getFutureRequiredTransactions uses for its bond and unbond amounts.
    return this.options.accountController.getTransferableBalance(account, false, false)
  }

  private async prepare(publicKey: string, available: BigNumber, requests: SubstrateTransactionRequest[]): Promise<{ encoded: string }[]> {
    // The requests are encoded together in one call, so the returned array has exactly one element
    // however many requests there are.
    return [{ encoded: await this.options.transactionController.prepareSubmittableTransactions(publicKey, available, requests) }]
  }
}
