/*
 * Joins the Substrate staking base to the node client, controllers and explorer client for
 * Polkadot and Kusama, and offers delegation and staking queries on top. Methods taking a public
 * key mostly turn it into an address and call their address twin, which asks the account
 * controller; raw balances are wrapped as amounts on the way out. Delegator actions are handed to
 * `preparePolkadotAction`. A separate path predicts the transactions an account is still going to
 * need, so that their fees can be estimated ahead of time. The two chain classes differ in their
 * metadata, configuration, default network and unit type.
 */
import { newAmount, type Amount, type PublicKey } from '@kelvra/module-kit'
import type { DelegateeDetails, DelegationDetails } from '@kelvra/module-kit/delegation'
import { SubscanBlockExplorerClient } from '../../../v1/block-explorer/SubscanBlockExplorerClient'
import { PolkadotAccountController, type PolkadotNominatorDetails } from '../controller/PolkadotAccountController'
import type { ValidatorDetails } from '../../../v1/data/staking/NominatorStakingDetails'
import type { PolkadotNominationStatus } from '../data/PolkadotStakingEnums'
import type { SubstrateFutureTransaction } from '../../../v1/controller/SubstrateTransactionController'
import { SubstrateSS58Address } from '../../../v1/data/account/address/SubstrateSS58Address'
import { mergeNetwork, type SubstrateChainProtocolOptions } from '../../../v1/protocol/chainOptions'
import { SubstrateStakingProtocolImpl, type SubstrateFutureTransactionKind } from '../../../v1/protocol/SubstrateProtocol'
import type { SubstrateProtocolImplOptions } from '../../../v1/types/configuration'
import type { SubstrateProtocolNetworkV1 } from '../../../v1/types/network'
import {
  KUSAMA_CONFIGURATION,
  KUSAMA_MAINNET_PROTOCOL_NETWORK,
  KUSAMA_METADATA,
  POLKADOT_CONFIGURATION,
  POLKADOT_MAINNET_PROTOCOL_NETWORK,
  POLKADOT_METADATA,
  type KusamaUnits,
  type PolkadotUnits
} from '../definitions'
import { PolkadotTransactionController } from '../controller/PolkadotTransactionController'
import { PolkadotNodeClient } from '../node/PolkadotNodeClient'
import type { SubstrateUnsignedTransaction } from '../../../v1/types/transaction'
import { preparePolkadotAction, type PolkadotActionData } from './PolkadotNominationActions'

/** Polkadot and Kusama: nominator staking on the Substrate protocol base. */
export class PolkadotBaseProtocolImpl<Units extends string = string> extends SubstrateStakingProtocolImpl<Units> {
  /**
   * `declare` narrows the type of a field the base class owns without emitting a new one. An
   * ordinary redeclaration could reset the value to undefined after `super` has set it.
   */
  declare public readonly accountController: PolkadotAccountController
  declare public readonly nodeClient: PolkadotNodeClient
  /**
   * Optional setting from the network options; undefined makes `getDefaultDelegatee` ask the node
   * instead.
   */
  public readonly defaultValidator: string | undefined

  constructor(options: SubstrateProtocolImplOptions<Units>) {
    // Created before `super` so that the base class and both controllers share one client.
    // Replacing a method on it therefore affects them together.
    const nodeClient = new PolkadotNodeClient(options.configuration, options.network.rpcUrl)
    super(
      options,
      nodeClient,
      new PolkadotAccountController(options.configuration, nodeClient),
      new PolkadotTransactionController(options.configuration, nodeClient),
      new SubscanBlockExplorerClient(options.network.blockExplorerApi)
    )
    this.defaultValidator = options.network.defaultValidator
  }

  /**
   * The configured validator wins without a node call. Otherwise the first validator the node
   * lists is used, and an empty string is returned when the list is missing or empty.
   */
  public async getDefaultDelegatee(): Promise<string> {
    if (this.defaultValidator !== undefined) {
      return this.defaultValidator
    }
    const validators = await this.nodeClient.getValidators()

    return validators?.[0]?.asString() ?? ''
  }

  public async getCurrentDelegateesForPublicKey(publicKey: PublicKey): Promise<string[]> {
    return this.getCurrentDelegateesForAddress(await this.getAddressFromPublicKey(publicKey))
  }

  public async getCurrentDelegateesForAddress(address: string): Promise<string[]> {
    return this.accountController.getCurrentValidators(address)
  }

  /**
   * A name or status that is not known comes back as an empty string, so callers get text in both
   * fields.
   */
  public async getDelegateeDetails(address: string): Promise<DelegateeDetails> {
    const details = await this.accountController.getValidatorDetails(address)

    return { name: details.name ?? '', status: details.status ?? '', address }
  }

  public async isPublicKeyDelegating(publicKey: PublicKey): Promise<boolean> {
    return this.isAddressDelegating(await this.getAddressFromPublicKey(publicKey))
  }

  public async isAddressDelegating(address: string): Promise<boolean> {
    return this.accountController.isDelegating(address)
  }

  public async getDelegatorDetailsFromPublicKey(publicKey: PublicKey): Promise<PolkadotNominatorDetails> {
    return this.getDelegatorDetailsFromAddress(await this.getAddressFromPublicKey(publicKey))
  }

  public async getDelegatorDetailsFromAddress(address: string): Promise<PolkadotNominatorDetails> {
    return this.accountController.getNominatorDetails(address)
  }

  public async getDelegationDetailsFromPublicKey(publicKey: PublicKey, delegatees: string[]): Promise<DelegationDetails> {
    return this.getDelegationDetailsFromAddress(await this.getAddressFromPublicKey(publicKey), delegatees)
  }

  /** The nominator (with the rewards of its current nominations) and the details of each given validator. */
  public async getDelegationDetailsFromAddress(address: string, delegatees: string[]): Promise<DelegationDetails> {
    // The nominator and the validators are read in parallel, and one failing read rejects the
    // whole call. Validator details keep the order of `delegatees`.
    const [delegator, validators] = await Promise.all([
      this.accountController.getNominatorDetails(address, delegatees),
      Promise.all(delegatees.map((validator) => this.accountController.getValidatorDetails(validator)))
    ])
    // Rewards are reported for an account that currently nominates someone and has staking
    // details; otherwise the list is empty. A reward without a timestamp gets 0.
    const rewards =
      delegator.delegatees.length > 0 && delegator.stakingDetails !== undefined
        ? delegator.stakingDetails.rewards.map((reward) => ({
            index: reward.eraIndex,
            amount: reward.amount,
            timestamp: reward.timestamp ?? 0
          }))
        : []

    // `rewards` follows the spread so that it ends up in the result whatever `delegator` holds.
    // The cast affects types alone: the validator details pass through unchanged.
    return { delegator: { ...delegator, rewards }, delegatees: validators as unknown as DelegationDetails['delegatees'] }
  }

  public async prepareDelegatorActionFromPublicKey(
    publicKey: PublicKey,
    type: string,
    data?: PolkadotActionData
  ): Promise<SubstrateUnsignedTransaction[]> {
    // The cast matches what the constructor passes to `super`. Leaving `data` undefined is fine,
    // as the callee defaults it to an empty object, which suffices for actions without required
    // fields.
    return preparePolkadotAction(
      { accountController: this.accountController, transactionController: this.transactionController as PolkadotTransactionController },
      publicKey,
      type,
      data
    )
  }

  public async getNominatorDetails(address: string, validators?: string[]): Promise<PolkadotNominatorDetails> {
    return this.accountController.getNominatorDetails(address, validators)
  }

  public async getValidatorDetails(validator: string): Promise<ValidatorDetails> {
    return this.accountController.getValidatorDetails(validator)
  }

  public async getNominationStatus(nominator: string, validator: string, era?: number): Promise<PolkadotNominationStatus | undefined> {
    return this.accountController.getNominationStatus(nominator, validator, era)
  }

  /**
   * Undefined means that the controller has no staking balance for the address, which callers can
   * tell apart from a balance of zero.
   */
  public async getStakingBalance(address: string): Promise<{ bonded: Amount<Units>; unlocking: Amount<Units> } | undefined> {
    const balance = await this.accountController.getStakingBalance(address)

    return balance !== undefined
      ? { bonded: newAmount<Units>(balance.bonded, 'blockchain'), unlocking: newAmount<Units>(balance.unlocking, 'blockchain') }
      : undefined
  }

  public async getMinNominatorBond(): Promise<Amount<Units>> {
    // A minimum the node does not supply is reported as 0, so a caller cannot tell it from a real
    // minimum of zero.
    return newAmount<Units>((await this.nodeClient.getMinNominatorBond()) ?? 0, 'blockchain')
  }

  public async getExistentialDeposit(): Promise<Amount<Units>> {
    return newAmount<Units>((await this.nodeClient.getExistentialDeposit()) ?? 0, 'blockchain')
  }

  /**
   * Estimates the fees of the whole remaining staking cycle, from bonding to withdrawal, rather
   * than those of the next transaction. The list comes from `getFutureRequiredTransactions` with
   * kind `delegate`.
   */
  public async getFutureStakingTransactionsFee(account: PublicKey | string): Promise<Amount<Units>> {
    const futureTransactions = await this.getFutureRequiredTransactions(account, 'delegate')

    return newAmount<Units>(await this.transactionController.estimateTransactionFees(account, futureTransactions), 'blockchain')
  }

  /**
   * Predicts the calls an account still has ahead of it, based on whether it is bonded, nominating
   * or has funds unlocking. Nothing is signed or sent; the entries are pairs of call type and
   * arguments for the fee estimate.
   */
  public async getFutureRequiredTransactions(
    account: PublicKey | string,
    kind: SubstrateFutureTransactionKind
  ): Promise<SubstrateFutureTransaction[]> {
    const [bonded, nominating, balance, unlocking] = await Promise.all([
      this.accountController.isBonded(account),
      this.accountController.isDelegating(account),
      this.accountController.getBalance(account),
      this.accountController.getUnlockingBalance(account)
    ])
    // Stands in for a recipient or validator that has not been chosen yet.
    const placeholder = SubstrateSS58Address.createPlaceholder()
    const transferable = balance.transferable
    const transactions: SubstrateFutureTransaction[] = []
    if (kind === 'transfer') {
      // Keeps the existential deposit back: 1,000 transferable with a deposit of 10 gives a
      // transfer of 990.
      transactions.push(['transfer', { to: placeholder, value: transferable.minus(balance.existentialDeposit) }])
    }
    // A fresh account going to delegate gets the full cycle, from bond and nominate through to
    // withdrawal. The branches exclude one another, so their order decides: an account with funds
    // unlocking takes the second one whether or not it is bonded.
    if (!bonded && unlocking.isZero() && kind === 'delegate') {
      transactions.push(
        ['bond', { value: transferable, payee: 0 }],
        ['nominate', { targets: [placeholder] }],
        ['cancel_nomination', {}],
        ['unbond', { value: transferable }],
        ['withdraw_unbonded', { slashingSpansNumber: 0 }]
      )
    } else if (unlocking.gt(0) && kind === 'delegate') {
      // Here the cycle starts with a rebond of what is unlocking, and the later unbond covers both
      // sums: 1,000 transferable and 200 unlocking give 1,200. The span count is a fixed 0 in
      // these predictions, whereas a real withdrawal reads it from the node.
      transactions.push(
        ['rebond', { value: unlocking }],
        ['nominate', { targets: [placeholder] }],
        ['cancel_nomination', {}],
        ['unbond', { value: transferable.plus(unlocking) }],
        ['withdraw_unbonded', { slashingSpansNumber: 0 }]
      )
    } else if (bonded) {
      // Left for a bonded account that has nothing unlocking, or that was asked about for a kind
      // other than `delegate`: it still has to unbond and withdraw.
      transactions.push(['unbond', { value: transferable }], ['withdraw_unbonded', { slashingSpansNumber: 0 }])
    }
    // Checked apart from the chain above and regardless of `kind`, because an existing nomination
    // has to be ended in any case.
    if (nominating) {
      transactions.push(['cancel_nomination', {}])
    }

    return transactions
  }
}

/**
 * Works without arguments: the options default to an empty object, and the network then comes from
 * the mainnet definition.
 */
export class PolkadotProtocolImpl extends PolkadotBaseProtocolImpl<PolkadotUnits> {
  constructor(options: SubstrateChainProtocolOptions = {}) {
    super({ metadata: POLKADOT_METADATA, configuration: POLKADOT_CONFIGURATION, ...createPolkadotProtocolOptions(options.network) })
  }
}

export class KusamaProtocolImpl extends PolkadotBaseProtocolImpl<KusamaUnits> {
  constructor(options: SubstrateChainProtocolOptions = {}) {
    super({ metadata: KUSAMA_METADATA, configuration: KUSAMA_CONFIGURATION, ...createKusamaProtocolOptions(options.network) })
  }
}

/**
 * Returns an object holding `network`, so the constructor can spread it in beside the metadata and
 * configuration. A caller may pass just the network fields that should differ from mainnet.
 */
export function createPolkadotProtocolOptions(network?: Partial<SubstrateProtocolNetworkV1>): { network: SubstrateProtocolNetworkV1 } {
  return mergeNetwork(POLKADOT_MAINNET_PROTOCOL_NETWORK, network)
}

/**
 * Kusama counterpart, starting from the Kusama mainnet definition.
 */
export function createKusamaProtocolOptions(network?: Partial<SubstrateProtocolNetworkV1>): { network: SubstrateProtocolNetworkV1 } {
  return mergeNetwork(KUSAMA_MAINNET_PROTOCOL_NETWORK, network)
}

/**
 * Each call builds a new protocol with its own node client, so state set on one instance does not
 * reach another.
 */
export function createPolkadotProtocol(options: SubstrateChainProtocolOptions = {}): PolkadotProtocolImpl {
  return new PolkadotProtocolImpl(options)
}

export function createKusamaProtocol(options: SubstrateChainProtocolOptions = {}): KusamaProtocolImpl {
  return new KusamaProtocolImpl(options)
}
