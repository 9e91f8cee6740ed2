/*
 * Defines the Moonbeam, Moonriver and Moonbase protocols on one shared base that adds collator
 * staking to the common Substrate protocol. The base builds one node client and hands it to both
 * the account and the transaction controller, so they talk to the same node. Staking queries are
 * passed to the account controller, chain limits come from the node client, and delegator actions
 * go to prepareMoonbeamAction. The concrete classes differ only in metadata, configuration and
 * preset network, and the create functions are the short way to build them.
 */
import type { PublicKey } from '@kelvra/module-kit'
import type { DelegateeDetails, DelegationDetails } from '@kelvra/module-kit/delegation'
import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { SubscanBlockExplorerClient } from '../../../v1/block-explorer/SubscanBlockExplorerClient'
import { MoonbeamAccountController } from '../controller/MoonbeamAccountController'
import type { MoonbeamCollatorDetails, MoonbeamDelegatorDetails, MoonbeamStakingDetails } from '../data/MoonbeamStakingDetails'
import {
  SubstrateCommonTransactionController,
  type SubstrateFutureTransaction
} from '../../../v1/controller/SubstrateTransactionController'
import { SubstrateEthAddress } from '../../../v1/data/account/address/SubstrateEthAddress'
import { mergeNetwork, type SubstrateChainProtocolOptions } from '../../../v1/protocol/chainOptions'
import { SubstrateStakingProtocolImpl, type SubstrateFutureTransactionKind } from '../../../v1/protocol/SubstrateProtocol'
import type { SubstrateProtocolImplOptions } from '../../../v1/types/configuration'
import type { SubstrateProtocolNetworkV1 } from '../../../v1/types/network'
import {
  MOONBASE_CONFIGURATION,
  MOONBASE_MAINNET_PROTOCOL_NETWORK,
  MOONBASE_METADATA,
  MOONBEAM_CONFIGURATION,
  MOONBEAM_MAINNET_PROTOCOL_NETWORK,
  MOONBEAM_METADATA,
  MOONRIVER_CONFIGURATION,
  MOONRIVER_MAINNET_PROTOCOL_NETWORK,
  MOONRIVER_METADATA,
  type MoonbaseUnits,
  type MoonbeamUnits,
  type MoonriverUnits
} from '../definitions'
import { MoonbeamNodeClient } from '../node/MoonbeamNodeClient'
import type { SubstrateUnsignedTransaction } from '../../../v1/types/transaction'
import { prepareMoonbeamAction, type MoonbeamActionData } from './MoonbeamDelegationActions'

/**
 * Adds nothing to the common controller; it gives these chains a controller type of their own.
 */
export class MoonbeamTransactionController extends SubstrateCommonTransactionController {}

/** Moonbeam, Moonriver and Moonbase: Ethereum-style accounts with parachain delegation staking. */
export class MoonbeamBaseProtocolImpl<Units extends string = string> extends SubstrateStakingProtocolImpl<Units> {
  /**
   * The declare keyword only narrows the inherited type and emits no field. A plain redeclaration
   * could reset to undefined what the base constructor has just assigned.
   */
  declare public readonly nodeClient: MoonbeamNodeClient
  declare public readonly accountController: MoonbeamAccountController
  public readonly defaultValidator: string | undefined

  constructor(options: SubstrateProtocolImplOptions<Units>) {
    // Built before super because both controllers need this same instance and "this" cannot be
    // used yet.
    const nodeClient = new MoonbeamNodeClient(options.configuration, options.network.rpcUrl)
    super(
      options,
      nodeClient,
      new MoonbeamAccountController(options.configuration, nodeClient),
      new MoonbeamTransactionController(options.configuration, nodeClient),
      new SubscanBlockExplorerClient(options.network.blockExplorerApi)
    )
    this.defaultValidator = options.network.defaultValidator
  }

  public async getDefaultDelegatee(): Promise<string> {
    // An empty string in the network settings counts as not configured.
    if (this.defaultValidator !== undefined && this.defaultValidator !== '') {
      return this.defaultValidator
    }

    // Falls back to the first collator the node lists, or to an empty string when there is none,
    // so callers have to expect an empty result.
    return (await this.nodeClient.getCollators())?.[0]?.asString() ?? ''
  }

  /**
   * The key and address variants of the queries below lead to the same account controller methods,
   * which accept either form.
   */
  public async getCurrentDelegateesForPublicKey(publicKey: PublicKey): Promise<string[]> {
    return this.accountController.getCurrentCollators(publicKey)
  }

  public async getCurrentDelegateesForAddress(address: string): Promise<string[]> {
    return this.accountController.getCurrentCollators(address)
  }

  public async getDelegateeDetails(address: string): Promise<DelegateeDetails> {
    const details = await this.accountController.getCollatorDetails(address)

    // The name is left empty, and a missing status becomes an empty string, so both fields are
    // plain text for the caller.
    return { name: '', status: details.status ?? '', address }
  }

  public async isPublicKeyDelegating(publicKey: PublicKey): Promise<boolean> {
    return this.accountController.isDelegating(publicKey)
  }

  public async isAddressDelegating(address: string): Promise<boolean> {
    return this.accountController.isDelegating(address)
  }

  public async getDelegatorDetailsFromPublicKey(publicKey: PublicKey): Promise<MoonbeamDelegatorDetails> {
    return this.accountController.getDelegatorDetails(publicKey)
  }

  public async getDelegatorDetailsFromAddress(address: string): Promise<MoonbeamDelegatorDetails> {
    return this.accountController.getDelegatorDetails(address)
  }

  public async getDelegationDetailsFromPublicKey(publicKey: PublicKey, delegatees: string[]): Promise<DelegationDetails> {
    // Converts the key to its address first, so both variants share the limit of one collator
    // below.
    return this.getDelegationDetailsFromAddress(await this.getAddressFromPublicKey(publicKey), delegatees)
  }

  /** One collator at a time: the delegation to it, and its details. */
  public async getDelegationDetailsFromAddress(address: string, delegatees: string[]): Promise<DelegationDetails> {
    // Refused before any request, since the result holds a single collator's details.
    if (delegatees.length > 1) {
      throw new UnsupportedError(Domain.SUBSTRATE, 'Multiple validators for a single delegation are not supported')
    }
    const details = await this.accountController.getDelegationDetails(address, delegatees[0])

    // The collator's details are passed on unchanged in a list of one; the cast changes only the
    // type the compiler sees.
    return { delegator: details.delegatorDetails, delegatees: [details.collatorDetails as unknown as DelegateeDetails] }
  }

  public async getMinDelegationAmountWithPublicKey(publicKey: PublicKey): Promise<string> {
    return this.accountController.getMinDelegationAmount(publicKey)
  }

  public async getMinDelegationAmountWithAddress(address: string): Promise<string> {
    return this.accountController.getMinDelegationAmount(address)
  }

  /**
   * Gives the same details as getDelegationDetailsFromAddress, but in the chain's own shape and
   * for a collator passed directly.
   */
  public async getStakingDetails(address: string, collator: string): Promise<MoonbeamStakingDetails> {
    return this.accountController.getDelegationDetails(address, collator)
  }

  public async getCollatorDetails(address: string): Promise<MoonbeamCollatorDetails> {
    return this.accountController.getCollatorDetails(address)
  }

  /** The chain's limit of collators per delegator, as decimal text. */
  public async getMaxDelegationsPerDelegator(): Promise<string | undefined> {
    // Stays undefined when the node gives no limit; it does not become the text "undefined" or a
    // zero.
    return (await this.nodeClient.getMaxDelegationsPerDelegator())?.toString()
  }

  /** The chain's limit of counted (top) delegations per collator, as decimal text. */
  public async getMaxTopDelegationsPerCandidate(): Promise<string | undefined> {
    return (await this.nodeClient.getMaxTopDelegationsPerCandidate())?.toString()
  }

  /**
   * Omitted data is treated as an empty object further on, so actions without required fields can
   * be called with a key and a type alone. The promise rejects for an unknown type, missing fields
   * or a broken staking condition.
   */
  public async prepareDelegatorActionFromPublicKey(
    publicKey: PublicKey,
    type: string,
    data?: MoonbeamActionData
  ): Promise<SubstrateUnsignedTransaction[]> {
    return prepareMoonbeamAction(
      { nodeClient: this.nodeClient, accountController: this.accountController, transactionController: this.transactionController },
      publicKey,
      type,
      data
    )
  }

  /** A maximal transfer leaves room for one more transfer; a delegation for the delegation calls that may follow. */
  public async getFutureRequiredTransactions(
    account: PublicKey | string,
    kind: SubstrateFutureTransactionKind
  ): Promise<SubstrateFutureTransaction[]> {
    // The two lookups do not depend on each other, so they run side by side.
    const [delegating, balance] = await Promise.all([
      this.accountController.isDelegating(account),
      this.accountController.getBalance(account)
    ])
    // The real recipient or collator is not known at this point, so a placeholder address fills
    // its position in the calls.
    const placeholder = SubstrateEthAddress.createPlaceholder()
    if (kind === 'transfer') {
      // The value is what can be transferred without touching the existential deposit: 1000
      // transferable with a deposit of 1 gives 999.
      return [['transfer', { to: placeholder, value: balance.transferable.minus(balance.existentialDeposit) }]]
    }
    // Other kinds reserve nothing.
    if (kind !== 'delegate') {
      return []
    }
    // Leaving a collator takes two calls, scheduling the revocation and executing it later, so
    // both are counted.
    const undelegate: SubstrateFutureTransaction[] = [
      ['schedule_revoke_delegation', { collator: placeholder }],
      ['execute_delegation_request', { delegator: placeholder, candidate: placeholder }]
    ]

    // An account that already delegates needs only the two calls to get out again. A new one also
    // needs the delegate call itself, three in total, with the whole transferable balance as its
    // amount.
    return delegating
      ? undelegate
      : [
          ['delegate', { candidate: placeholder, amount: balance.transferable, candidateDelegationCount: 0, delegationCount: 0 }],
          ...undelegate
        ]
  }
}

/**
 * Binds the shared base to Moonbeam's units, metadata and configuration. Without options it uses
 * the preset network; a partial network in the options is merged with that preset.
 */
export class MoonbeamProtocolImpl extends MoonbeamBaseProtocolImpl<MoonbeamUnits> {
  constructor(options: SubstrateChainProtocolOptions = {}) {
    super({ metadata: MOONBEAM_METADATA, configuration: MOONBEAM_CONFIGURATION, ...createMoonbeamProtocolOptions(options.network) })
  }
}

/**
 * Same construction as MoonbeamProtocolImpl with Moonriver's constants. Metadata, configuration
 * and network have to come from the same chain.
 */
export class MoonriverProtocolImpl extends MoonbeamBaseProtocolImpl<MoonriverUnits> {
  constructor(options: SubstrateChainProtocolOptions = {}) {
    super({ metadata: MOONRIVER_METADATA, configuration: MOONRIVER_CONFIGURATION, ...createMoonriverProtocolOptions(options.network) })
  }
}

/**
 * Same construction with the Moonbase constants; its staking behaviour comes entirely from the
 * shared base.
 */
export class MoonbaseProtocolImpl extends MoonbeamBaseProtocolImpl<MoonbaseUnits> {
  constructor(options: SubstrateChainProtocolOptions = {}) {
    super({ metadata: MOONBASE_METADATA, configuration: MOONBASE_CONFIGURATION, ...createMoonbaseProtocolOptions(options.network) })
  }
}

/**
 * Returns the network wrapped in an object, so that the constructor can spread it into its options
 * next to metadata and configuration.
 */
export function createMoonbeamProtocolOptions(network?: Partial<SubstrateProtocolNetworkV1>): { network: SubstrateProtocolNetworkV1 } {
  return mergeNetwork(MOONBEAM_MAINNET_PROTOCOL_NETWORK, network)
}

export function createMoonriverProtocolOptions(network?: Partial<SubstrateProtocolNetworkV1>): { network: SubstrateProtocolNetworkV1 } {
  return mergeNetwork(MOONRIVER_MAINNET_PROTOCOL_NETWORK, network)
}

export function createMoonbaseProtocolOptions(network?: Partial<SubstrateProtocolNetworkV1>): { network: SubstrateProtocolNetworkV1 } {
  return mergeNetwork(MOONBASE_MAINNET_PROTOCOL_NETWORK, network)
}

/**
 * Callable without arguments for the preset network; each call builds a new protocol with its own
 * node client.
 */
export function createMoonbeamProtocol(options: SubstrateChainProtocolOptions = {}): MoonbeamProtocolImpl {
  return new MoonbeamProtocolImpl(options)
}

export function createMoonriverProtocol(options: SubstrateChainProtocolOptions = {}): MoonriverProtocolImpl {
  return new MoonriverProtocolImpl(options)
}

export function createMoonbaseProtocol(options: SubstrateChainProtocolOptions = {}): MoonbaseProtocolImpl {
  return new MoonbaseProtocolImpl(options)
}
