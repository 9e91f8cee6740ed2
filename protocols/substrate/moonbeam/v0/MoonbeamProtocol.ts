/*
 * Describes the three legacy Moonbeam chains and turns staking actions into encoded, unsigned-call
 * records. An action enters through prepareDelegatorActionFromPublicKey, which checks its data and
 * picks a prepare method; that method reads whatever chain state it needs and ends in prepareCall,
 * where the balance is read and the transaction controller encodes the call. Account and staking
 * queries go to the account controller and node client held in the shared options. Moonriver and
 * Moonbase inherit all of this and replace only identity, fee and unit fields after the base
 * constructor has run.
 */
import { ConditionViolationError, Domain, InvalidValueError, UnsupportedError } from '@kelvra/rirarer-core/errors'
import type { FeeDefaults } from '@kelvra/rirarer-core/interfaces/FeeDefaults'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { MainProtocolSymbols, type ProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'

import { NetworkType } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { SubstrateTransactionType } from '../../scale/legacy/SubstrateTransactionType'
import { MOONBASE_MAINNET_PROTOCOL_NETWORK, MOONBEAM_MAINNET_PROTOCOL_NETWORK, MOONRIVER_MAINNET_PROTOCOL_NETWORK } from '../v1/definitions'
import { MoonbeamStakingActionType } from '../v1/data/MoonbeamStakingActionType'
import { assertMoonbeamActionData, type MoonbeamActionData } from '../v1/protocol/MoonbeamDelegationActions'
import type { DelegateeDetails, DelegationDetails } from '@kelvra/module-kit/delegation'
import type { MoonbeamDelegatorDetails } from '../v1/data/MoonbeamStakingDetails'
import type { MoonbeamAccountController, MoonbeamNodeClient } from './MoonbeamControllers'
import type { SubstrateFutureTransaction } from '../../v0/controller/SubstrateTransactionController'
import { MoonbeamAddress } from '../../v0/data/addresses'
import { SubstrateDelegateProtocol } from '../../v0/protocol/SubstrateDelegateProtocol'
import type { SubstrateProtocolOptions } from '../../v0/protocol/SubstrateProtocolOptions'
import {
  MoonbaseProtocolOptions,
  MoonbeamProtocolNetwork,
  MoonbeamProtocolOptions,
  MoonriverProtocolOptions
} from './MoonbeamProtocolOptions'

/**
 * Expressed in the main unit, not the smallest one: it equals 0.125 GWEI, and serves as the low,
 * medium and high default on all three chains.
 */
const FEE = '0.000000000125'

/**
 * Amounts are wrapped in a BigNumber before they are compared or subtracted. A plain number is
 * exact only up to 2^53 - 1, about 0.009 GLMR in the smallest unit, so larger amounts should come
 * as text or BigNumber.
 */
type Value = string | number | BigNumber

/** The module generation's action data; the legacy entry also passes fields of its own through. */
export interface MoonbeamLegacyActionData extends MoonbeamActionData {
  /**
   * Extra fields are typed unknown, which is why the dispatcher casts the values it hands on.
   */
  [key: string]: unknown
}

/**
 * Builds seven units, each a thousandth of the one before, down to the 18th decimal. The first
 * three names derive from the symbol (GLMR, mGLMR, uGLMR); the caller names the last four, in
 * descending size, because the chains differ there.
 */
function units(symbol: string, small: [string, string, string, string]) {
  return [
    { unitSymbol: symbol, factor: '1' },
    { unitSymbol: `m${symbol}`, factor: '0.001' },
    { unitSymbol: `u${symbol}`, factor: '0.000001' },
    { unitSymbol: small[0], factor: '0.000000001' },
    { unitSymbol: small[1], factor: '0.000000000001' },
    { unitSymbol: small[2], factor: '0.000000000000001' },
    { unitSymbol: small[3], factor: '0.000000000000000001' }
  ]
}

/** Legacy Moonbeam: GLMR with 18 decimals, 20-byte Ethereum-style accounts, ECDSA signatures. */
const MOONBEAM_GENESIS_HASHES: Partial<Record<ProtocolSymbols, string>> = {
  [MainProtocolSymbols.MOONBEAM]: MOONBEAM_MAINNET_PROTOCOL_NETWORK.genesisHash,
  [MainProtocolSymbols.MOONRIVER]: MOONRIVER_MAINNET_PROTOCOL_NETWORK.genesisHash,
  [MainProtocolSymbols.MOONBASE]: MOONBASE_MAINNET_PROTOCOL_NETWORK.genesisHash
}

/**
 * The constructor accepts any Substrate options, but the staking methods need the Moonbeam account
 * controller and node client inside them. The public fields are mutable because the subclasses
 * assign their own values to them.
 */
export class MoonbeamProtocol extends SubstrateDelegateProtocol {
  public identifier: ProtocolSymbols = MainProtocolSymbols.MOONBEAM
  public symbol = 'GLMR'
  public name = 'Moonbeam'
  public marketSymbol = 'GLMR'
  public feeSymbol = 'GLMR'
  public decimals = 18
  public feeDecimals = 18
  public feeDefaults: FeeDefaults = { low: FEE, medium: FEE, high: FEE }
  public units = units('GLMR', ['GWEI', 'MWEI', 'kWEI', 'WEI'])
  /**
   * Coin type 60 is Ethereum's. The subclasses leave this path alone, so one seed yields the same
   * account on all three chains.
   */
  public standardDerivationPath = "m/44'/60'/0'/0/0"
  /**
   * Letter case in an Ethereum-style address carries only a checksum, so two spellings can name
   * one account. The pattern below likewise accepts either case, and checks the shape but not the
   * checksum.
   */
  public override addressIsCaseSensitive = false
  public override addressValidationPattern = '^0x[a-fA-F0-9]{40}$'
  public override addressPlaceholder = '0xabc...'

  /** Each Moonbeam chain signs only payloads naming its own genesis block: Moonriver's keys are Moonbeam's. */
  protected override get expectedGenesisHash(): string | undefined {
    // Evaluated on each access, so it sees the identifier a subclass assigns after super().
    // Networks of another type than MAINNET give undefined. Moonbase's default network is also
    // typed MAINNET and therefore gets its own hash.
    return this.options.network.type === NetworkType.MAINNET ? MOONBEAM_GENESIS_HASHES[this.identifier] : undefined
  }

  /**
   * The default is evaluated for each construction, so two protocols built without arguments do
   * not share an options object.
   */
  constructor(options: SubstrateProtocolOptions = new MoonbeamProtocolOptions(new MoonbeamProtocolNetwork())) {
    super(options)
  }

  /** The transactions whose fees a transfer or a delegation must keep for; the placeholder is the zero address. */
  public override async getFutureRequiredTransactions(
    publicKey: string,
    intention: 'transfer' | 'delegate'
  ): Promise<SubstrateFutureTransaction[]> {
    // The three reads run together, and a failure of one rejects the whole call. A transfer uses
    // the balance read with both flags true, a delegation the one read with both flags false.
    const accounts = this.options.accountController
    const [delegating, transferable, free] = await Promise.all([
      accounts.isDelegating(publicKey),
      accounts.getTransferableBalance(publicKey, true, true),
      accounts.getTransferableBalance(publicKey, false, false)
    ])
    const placeholder = MoonbeamAddress.getPlaceholder()
    const T = SubstrateTransactionType
    if (intention === 'transfer') {
      // Clamped at zero because a call cannot carry a negative amount: a balance of -5 is priced
      // as a transfer of 0.
      return [[T.TRANSFER, { to: placeholder, value: BigNumber.max(transferable, 0) }]]
    }
    // Reachable only by callers that bypass the type; they get an empty list, not an error.
    if (intention !== 'delegate') {
      return []
    }
    // The two steps out of a delegation, in the order they happen: schedule the revocation, then
    // execute it. Both must stay affordable, or the bonded funds could not be withdrawn.
    const leave: SubstrateFutureTransaction[] = [
      [T.M_SCHEDULE_REVOKE_DELGATION, { collator: placeholder }],
      [T.M_EXECUTE_DELGATION_REQUEST, { delegator: placeholder, candidate: placeholder }]
    ]

    // An existing delegator needs only the way out; anyone else also needs the delegation itself,
    // placed first. The counts are 0 because no collator has been chosen yet.
    return delegating
      ? leave
      : [
          [T.M_DELEGATE, { candidate: placeholder, amount: BigNumber.max(free, 0), candidateDelegationCount: 0, delegationCount: 0 }],
          ...leave
        ]
  }

  /** One delegation action as one record with one call, checked as the module generation checks it. */
  public override async prepareDelegatorActionFromPublicKey(
    publicKey: string,
    type: string,
    data?: MoonbeamLegacyActionData
  ): Promise<{ encoded: string }[]> {
    // Absent data becomes an empty object, so the check below can report a missing field instead
    // of failing on undefined.
    const args: MoonbeamLegacyActionData = data ?? {}
    // Must come before the switch: it refuses unknown action types, which the default branch would
    // otherwise take for a cancellation.
    assertMoonbeamActionData(type, args)
    const tip = new BigNumber(args.tip ?? 0)
    const A = MoonbeamStakingActionType
    // Undefined for actions that have no candidate; their branches do not read it.
    const candidate = args.candidate as string

    switch (type) {
      case A.DELEGATE:
        return this.prepareDelegation(publicKey, tip, candidate, args.amount as Value)
      case A.BOND_MORE:
        return this.prepareDelegatorBondMore(publicKey, tip, candidate, args.more as Value)
      case A.SCHEDULE_BOND_LESS:
        return this.prepareScheduleDelegatorBondLess(publicKey, tip, candidate, args.less as Value)
      case A.EXECUTE_BOND_LESS:
        return this.prepareExecuteDelegatorBondLess(publicKey, tip, candidate)
      case A.CANCEL_BOND_LESS:
        return this.prepareCancelDelegatorBondLess(publicKey, tip, candidate)
      case A.SCHEDULE_UNDELEGATE:
        // Scheduling names its target `collator`, while executing and cancelling the same request
        // name it `candidate`.
        return this.prepareScheduleUndelegate(publicKey, tip, args.collator as string)
      case A.EXECUTE_UNDELEGATE:
        return this.prepareExecuteUndelegate(publicKey, tip, candidate)
      case A.CANCEL_UNDELEGATE:
        return this.prepareCancelUndelegate(publicKey, tip, candidate)
      case A.SCHEDULE_UNDELEGATE_ALL:
        return this.prepareScheduleUndelegateAll(publicKey, tip)
      case A.EXECUTE_UNDELEGATE_ALL:
        return this.prepareExecuteUndelegateAll(publicKey, tip)
      default:
        // Reached by the one remaining action, cancelling a full undelegation. A new action type
        // accepted by the check above needs its own case, or it would be encoded as this
        // cancellation.
        return this.prepareCancelUndelegateAll(publicKey, tip)
    }
  }

  /** A delegation of at least the minimum, while the delegator has room for one more collator. */
  public async prepareDelegation(publicKey: string, tip: Value, candidate: string, amount: Value): Promise<{ encoded: string }[]> {
    const value = new BigNumber(amount)
    const own = MoonbeamAddress.from(publicKey)
    // The minimum is checked before the other reads, so an amount that is too low costs no further
    // node requests. With a minimum of 50, 49 is refused and 50 passes.
    const minimum = new BigNumber(await this.moonbeamAccounts.getMinDelegationAmount(own))
    if (value.lt(minimum)) {
      throw new ConditionViolationError(Domain.SUBSTRATE, `The amount is too low, it has to be at least ${minimum.toFixed()}`)
    }
    const [delegator, collator, maximum] = await Promise.all([
      this.moonbeamNode.getDelegatorState(own),
      this.moonbeamNode.getCandidateInfo(MoonbeamAddress.from(candidate)),
      this.moonbeamNode.getMaxDelegationsPerDelegator()
    ])
    // An account without delegator state counts as having no delegations.
    const delegationCount = delegator?.delegations.elements.length ?? 0
    // The limit is inclusive: with one delegation, a maximum of 1 refuses and a maximum of 2 lets
    // it through. If the node gives no maximum, the check is skipped.
    if (maximum !== undefined && maximum.lte(delegationCount)) {
      throw new ConditionViolationError(Domain.SUBSTRATE, 'This delegator cannot nominate more collators.')
    }

    // The counts are a snapshot from the reads above, with 0 for a collator the node does not
    // know. The amount is passed twice: once as the call's argument and once so that prepareCall
    // keeps it out of the balance left for fees.
    return this.prepareCall(
      publicKey,
      tip,
      SubstrateTransactionType.M_DELEGATE,
      { candidate, amount: value, candidateDelegationCount: collator?.delegationCount.toNumber() ?? 0, delegationCount },
      value
    )
  }

  /**
   * Only schedules the revocation of the whole delegation; a separate execute call completes it.
   * prepareScheduleDelegatorBondLess also ends here when the decrease equals the bond.
   */
  public override async prepareScheduleUndelegate(publicKey: string, tip: Value, collator: string): Promise<{ encoded: string }[]> {
    return this.prepareCall(publicKey, tip, SubstrateTransactionType.M_SCHEDULE_REVOKE_DELGATION, { collator })
  }

  /**
   * Revocations and decreases are both pending delegation requests, so this and
   * prepareExecuteDelegatorBondLess produce the same call.
   */
  public async prepareExecuteUndelegate(publicKey: string, tip: Value, candidate: string): Promise<{ encoded: string }[]> {
    return this.prepareExecuteDelegationRequest(publicKey, tip, candidate)
  }

  /**
   * Shares its call with prepareCancelDelegatorBondLess: the request is found by candidate,
   * whatever its kind.
   */
  public async prepareCancelUndelegate(publicKey: string, tip: Value, candidate: string): Promise<{ encoded: string }[]> {
    return this.prepareCancelDelegationRequest(publicKey, tip, candidate)
  }

  /**
   * Takes no arguments beyond the tip, because the signer is the delegator who leaves.
   */
  public async prepareScheduleUndelegateAll(publicKey: string, tip: Value): Promise<{ encoded: string }[]> {
    return this.prepareCall(publicKey, tip, SubstrateTransactionType.M_SCHEDULE_LEAVE_DELEGATORS, {})
  }

  /**
   * Unlike scheduling and cancelling, executing names the delegator explicitly, so the address is
   * derived from the key while the state is read for the number of delegations.
   */
  public async prepareExecuteUndelegateAll(publicKey: string, tip: Value): Promise<{ encoded: string }[]> {
    const [delegator, { address }] = await Promise.all([
      this.moonbeamNode.getDelegatorState(MoonbeamAddress.from(publicKey)),
      this.getAddressFromPublicKey(publicKey)
    ])

    return this.prepareCall(publicKey, tip, SubstrateTransactionType.M_EXECUTE_LEAVE_DELEGATORS, {
      delegator: address,
      delegationCount: delegator?.delegations.elements.length ?? 0
    })
  }

  public async prepareCancelUndelegateAll(publicKey: string, tip: Value): Promise<{ encoded: string }[]> {
    return this.prepareCall(publicKey, tip, SubstrateTransactionType.M_CANCEL_LEAVE_DELEGATORS, {})
  }

  /**
   * The increase is also passed as bonded: with a balance of 1000 and an increase of 300, fees are
   * weighed against 700.
   */
  public async prepareDelegatorBondMore(publicKey: string, tip: Value, candidate: string, more: Value): Promise<{ encoded: string }[]> {
    const value = new BigNumber(more)

    return this.prepareCall(publicKey, tip, SubstrateTransactionType.M_DELEGATOR_BOND_MORE, { candidate, more: value }, value)
  }

  /** A decrease up to the bond at the candidate; a decrease of the whole bond revokes the delegation instead. */
  public async prepareScheduleDelegatorBondLess(
    publicKey: string,
    tip: Value,
    candidate: string,
    less: Value
  ): Promise<{ encoded: string }[]> {
    const value = new BigNumber(less)
    const delegator = await this.moonbeamNode.getDelegatorState(MoonbeamAddress.from(publicKey))
    const collator = MoonbeamAddress.from(candidate)
    // The candidate arrives as text while the state holds address objects, so it is parsed first
    // and matched through compare.
    const bond = delegator?.delegations.elements.find((delegation) => collator.compare(delegation.owner.address) === 0)?.amount.value
    // Without delegator state, or without a delegation to this candidate, the bond counts as 0 and
    // a positive decrease is refused.
    const bonded = new BigNumber(bond ?? 0)
    if (value.gt(bonded)) {
      throw new ConditionViolationError(Domain.SUBSTRATE, 'Bond less amount too high')
    }
    // Larger values are already refused, so this splits the rest. With a bond of 100, 101 throws,
    // 100 becomes a revocation and 40 a scheduled decrease.
    if (value.eq(bonded)) {
      return this.prepareScheduleUndelegate(publicKey, tip, candidate)
    }

    // No bonded amount is passed, since a decrease takes nothing from the spendable balance.
    return this.prepareCall(publicKey, tip, SubstrateTransactionType.M_SCHEDULE_DELEGATOR_BOND_LESS, { candidate, less: value })
  }

  public async prepareExecuteDelegatorBondLess(publicKey: string, tip: Value, candidate: string): Promise<{ encoded: string }[]> {
    return this.prepareExecuteDelegationRequest(publicKey, tip, candidate)
  }

  public async prepareCancelDelegatorBondLess(publicKey: string, tip: Value, candidate: string): Promise<{ encoded: string }[]> {
    return this.prepareCancelDelegationRequest(publicKey, tip, candidate)
  }

  /**
   * The call identifies the request by delegator and candidate, so the delegator's address has to
   * be derived from the key first.
   */
  public async prepareExecuteDelegationRequest(publicKey: string, tip: Value, candidate: string): Promise<{ encoded: string }[]> {
    const { address } = await this.getAddressFromPublicKey(publicKey)

    return this.prepareCall(publicKey, tip, SubstrateTransactionType.M_EXECUTE_DELGATION_REQUEST, { delegator: address, candidate })
  }

  /**
   * Needs only the candidate; the signer stands for the delegator.
   */
  public async prepareCancelDelegationRequest(publicKey: string, tip: Value, candidate: string): Promise<{ encoded: string }[]> {
    return this.prepareCall(publicKey, tip, SubstrateTransactionType.M_CANCEL_DELEGATION_REQUEST, { candidate })
  }

  /**
   * The account controller takes a public key or an address here, so this and the address variant
   * below pass their argument on unchanged.
   */
  public override async getCurrentDelegateesForPublicKey(publicKey: string): Promise<string[]> {
    return this.moonbeamAccounts.getCurrentCollators(publicKey)
  }

  public override async getCurrentDelegateesForAddress(address: string): Promise<string[]> {
    return this.moonbeamAccounts.getCurrentCollators(address)
  }

  /** A collator by its status; collators carry no name. */
  public override async getDelegateeDetails(address: string): Promise<{ name: string; status: string; address: string }> {
    // A missing status becomes empty text, and the address is returned as the caller wrote it.
    const details = await this.moonbeamAccounts.getCollatorDetails(address)

    return { name: '', status: details.status ?? '', address }
  }

  public override async getDelegatorDetailsFromPublicKey(publicKey: string): Promise<MoonbeamDelegatorDetails> {
    return this.moonbeamAccounts.getDelegatorDetails(publicKey)
  }

  public override async getDelegatorDetailsFromAddress(address: string): Promise<MoonbeamDelegatorDetails> {
    return this.moonbeamAccounts.getDelegatorDetails(address)
  }

  /**
   * Converts the key and leaves the checks on the number of collators to the address variant.
   */
  public override async getDelegationDetailsFromPublicKey(publicKey: string, delegatees: string[]): Promise<DelegationDetails> {
    const { address } = await this.getAddressFromPublicKey(publicKey)

    return this.getDelegationDetailsFromAddress(address, delegatees)
  }

  /** The delegation to one collator: the delegator's details and the collator's. */
  public override async getDelegationDetailsFromAddress(address: string, delegatees: string[]): Promise<DelegationDetails> {
    // Exactly one collator is accepted, and both refusals come before any chain read. Two or more
    // are an unsupported request, while none is an invalid value.
    if (delegatees.length > 1) {
      throw new UnsupportedError(Domain.SUBSTRATE, 'Multiple validators for a single delegation are not supported')
    }
    if (delegatees.length === 0) {
      throw new InvalidValueError(Domain.SUBSTRATE, 'A collator is required for delegation details')
    }
    const details = await this.moonbeamAccounts.getDelegationDetails(address, delegatees[0])

    return { delegator: details.delegatorDetails, delegatees: [details.collatorDetails as unknown as DelegateeDetails] }
  }

  /** One call priced against the key's balance less what the call itself bonds. */
  private async prepareCall(
    publicKey: string,
    tip: Value,
    type: SubstrateTransactionType,
    args: Record<string, unknown>,
    bonded?: BigNumber
  ): Promise<{ encoded: string }[]> {
    // The common last step of the prepare methods. A balance of 1000 with 60 to bond leaves 940 as
    // available; calls that bond nothing offer the full balance. The result is a list because
    // callers expect records, though it holds just one.
    const balance = await this.moonbeamAccounts.getBalance(MoonbeamAddress.from(publicKey))
    const available = bonded !== undefined ? balance.minus(bonded) : balance
    const encoded = await this.options.transactionController.prepareSubmittableTransactions(publicKey, available, [
      { type, tip: new BigNumber(tip), args }
    ])

    return [{ encoded }]
  }

  /**
   * The cast performs no check at run time: options built with another account controller would
   * fail only once a Moonbeam method is called. The same goes for the node client below.
   */
  private get moonbeamAccounts(): MoonbeamAccountController {
    return this.options.accountController as MoonbeamAccountController
  }

  private get moonbeamNode(): MoonbeamNodeClient {
    return this.options.nodeClient as MoonbeamNodeClient
  }

  public async getMinDelegationAmount(account: string): Promise<string> {
    return this.moonbeamAccounts.getMinDelegationAmount(account)
  }

  /** The first selected collator, or the empty text when the node names none. */
  public override async getDefaultDelegatee(): Promise<string> {
    // A configured default wins and saves the node request.
    if (this.defaultValidator !== undefined) {
      return this.defaultValidator
    }
    const collators = await (this.options.nodeClient as MoonbeamNodeClient).getCollators()

    return collators?.[0]?.asString() ?? ''
  }
}

/**
 * The assignments must follow super(), because Moonbeam's field initialisers run inside it and set
 * the GLMR values first. The derivation path and address rules stay as inherited.
 */
export class MoonriverProtocol extends MoonbeamProtocol {
  constructor(options: SubstrateProtocolOptions = new MoonriverProtocolOptions()) {
    super(options)
    this.identifier = MainProtocolSymbols.MOONRIVER
    this.symbol = 'MOVR'
    this.name = 'Moonriver'
    this.marketSymbol = 'MOVR'
    this.feeSymbol = 'MOVR'
    this.decimals = 18
    this.feeDecimals = 18
    this.feeDefaults = { low: FEE, medium: FEE, high: FEE }
    this.units = units('MOVR', ['GWEI', 'MWEI', 'kWEI', 'WEI'])
  }
}

export class MoonbaseProtocol extends MoonbeamProtocol {
  constructor(options: SubstrateProtocolOptions = new MoonbaseProtocolOptions()) {
    super(options)
    this.identifier = MainProtocolSymbols.MOONBASE
    this.symbol = 'DEV'
    this.name = 'Moonbase'
    this.marketSymbol = 'DEV'
    this.feeSymbol = 'DEV'
    this.decimals = 18
    this.feeDecimals = 18
    this.feeDefaults = { low: FEE, medium: FEE, high: FEE }
    // Here the four smallest units are named after DEV too; the factors are unchanged, so aDEV
    // equals WEI in size.
    this.units = units('DEV', ['nDEV', 'pDEV', 'fDEV', 'aDEV'])
  }
}
