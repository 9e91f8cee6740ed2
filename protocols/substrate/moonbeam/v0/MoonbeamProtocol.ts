import { ConditionViolationError, Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { assertFields } from '@kelvra/rirarer-core/utils/assert'
import type { FeeDefaults } from '@kelvra/rirarer-core/interfaces/FeeDefaults'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { MainProtocolSymbols, type ProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'

import { SubstrateTransactionType } from '../../scale/legacy/SubstrateTransactionType'
import { MoonbeamStakingActionType } from '../v1/data/MoonbeamStakingActionType'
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

const FEE = '0.000000000125'

export interface MoonbeamLegacyActionData {
  tip?: string | number | BigNumber
  candidate?: string
  collator?: string
  amount?: string | number | BigNumber
  more?: string | number | BigNumber
  less?: string | number | BigNumber
  [key: string]: unknown
}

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
  public standardDerivationPath = "m/44'/60'/0'/0/0"
  public override addressIsCaseSensitive = false
  public override addressValidationPattern = '^0x[a-fA-F0-9]{40}$'
  public override addressPlaceholder = '0xabc...'

  constructor(options: SubstrateProtocolOptions = new MoonbeamProtocolOptions(new MoonbeamProtocolNetwork())) {
    super(options)
  }

  /** The transactions whose fees a transfer or a delegation must keep for; the placeholder is the zero address. */
  public override async getFutureRequiredTransactions(
    publicKey: string,
    intention: 'transfer' | 'delegate'
  ): Promise<SubstrateFutureTransaction[]> {
    const accounts = this.options.accountController
    const [delegating, transferable, free] = await Promise.all([
      accounts.isDelegating(publicKey),
      accounts.getTransferableBalance(publicKey, true, true),
      accounts.getTransferableBalance(publicKey, false, false)
    ])
    const placeholder = MoonbeamAddress.getPlaceholder()
    const T = SubstrateTransactionType
    if (intention === 'transfer') {
      return [[T.TRANSFER, { to: placeholder, value: BigNumber.max(transferable, 0) }]]
    }
    if (intention !== 'delegate') {
      return []
    }
    const leave: SubstrateFutureTransaction[] = [
      [T.M_SCHEDULE_REVOKE_DELGATION, { collator: placeholder }],
      [T.M_EXECUTE_DELGATION_REQUEST, { delegator: placeholder, candidate: placeholder }]
    ]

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
    const args: MoonbeamLegacyActionData = data ?? {}
    const required = Object.prototype.hasOwnProperty.call(REQUIRED, type) ? REQUIRED[type] : undefined
    if (required === undefined) {
      throw new UnsupportedError(Domain.SUBSTRATE, 'Unsupported delegator action.')
    }
    if (required.length > 0) {
      assertFields(`${type} action`, args, ...required)
    }
    const tip = new BigNumber(args.tip ?? 0)
    const accounts = this.options.accountController as MoonbeamAccountController
    const nodeClient = this.options.nodeClient as MoonbeamNodeClient
    const own = MoonbeamAddress.from(publicKey)
    let available = await accounts.getBalance(own)
    let call: [SubstrateTransactionType, Record<string, unknown>]
    const T = SubstrateTransactionType
    const A = MoonbeamStakingActionType

    switch (type) {
      case A.DELEGATE: {
        const amount = new BigNumber(args.amount as string | number | BigNumber)
        const minimum = new BigNumber(await accounts.getMinDelegationAmount(own))
        if (amount.lt(minimum)) {
          throw new ConditionViolationError(Domain.SUBSTRATE, `The amount is too low, it has to be at least ${minimum.toFixed()}`)
        }
        const [delegator, candidate, maximum] = await Promise.all([
          nodeClient.getDelegatorState(own),
          nodeClient.getCandidateInfo(MoonbeamAddress.from(args.candidate)),
          nodeClient.getMaxDelegationsPerDelegator()
        ])
        const delegationCount = delegator?.delegations.elements.length ?? 0
        if (maximum !== undefined && maximum.lte(delegationCount)) {
          throw new ConditionViolationError(Domain.SUBSTRATE, 'This delegator cannot nominate more collators.')
        }
        call = [
          T.M_DELEGATE,
          { candidate: args.candidate, amount, candidateDelegationCount: candidate?.delegationCount.toNumber() ?? 0, delegationCount }
        ]
        available = available.minus(amount)
        break
      }
      case A.BOND_MORE:
        call = [T.M_DELEGATOR_BOND_MORE, { candidate: args.candidate, more: new BigNumber(args.more as string | number | BigNumber) }]
        available = available.minus(new BigNumber(args.more as string | number | BigNumber))
        break
      case A.SCHEDULE_BOND_LESS: {
        const less = new BigNumber(args.less as string | number | BigNumber)
        const delegator = await nodeClient.getDelegatorState(own)
        const candidate = MoonbeamAddress.from(args.candidate)
        const bond = delegator?.delegations.elements.find((delegation) => candidate.compare(delegation.owner.address) === 0)?.amount.value
        const bonded = new BigNumber(bond ?? 0)
        if (less.gt(bonded)) {
          throw new ConditionViolationError(Domain.SUBSTRATE, 'Bond less amount too high')
        }
        call = less.eq(bonded)
          ? [T.M_SCHEDULE_REVOKE_DELGATION, { collator: args.candidate }]
          : [T.M_SCHEDULE_DELEGATOR_BOND_LESS, { candidate: args.candidate, less }]
        break
      }
      case A.EXECUTE_BOND_LESS:
      case A.EXECUTE_UNDELEGATE:
        call = [
          T.M_EXECUTE_DELGATION_REQUEST,
          { delegator: (await this.getAddressFromPublicKey(publicKey)).address, candidate: args.candidate }
        ]
        break
      case A.CANCEL_BOND_LESS:
      case A.CANCEL_UNDELEGATE:
        call = [T.M_CANCEL_DELEGATION_REQUEST, { candidate: args.candidate }]
        break
      case A.SCHEDULE_UNDELEGATE:
        call = [T.M_SCHEDULE_REVOKE_DELGATION, { collator: args.collator }]
        break
      case A.SCHEDULE_UNDELEGATE_ALL:
        call = [T.M_SCHEDULE_LEAVE_DELEGATORS, {}]
        break
      case A.EXECUTE_UNDELEGATE_ALL: {
        const delegator = await nodeClient.getDelegatorState(own)
        call = [
          T.M_EXECUTE_LEAVE_DELEGATORS,
          {
            delegator: (await this.getAddressFromPublicKey(publicKey)).address,
            delegationCount: delegator?.delegations.elements.length ?? 0
          }
        ]
        break
      }
      default:
        call = [T.M_CANCEL_LEAVE_DELEGATORS, {}]
    }
    const encoded = await this.options.transactionController.prepareSubmittableTransactions(publicKey, available, [
      { type: call[0], tip, args: call[1] }
    ])

    return [{ encoded }]
  }

  public async getMinDelegationAmount(account: string): Promise<string> {
    return (this.options.accountController as MoonbeamAccountController).getMinDelegationAmount(account)
  }

  /** The first selected collator, or the empty text when the node names none. */
  public override async getDefaultDelegatee(): Promise<string> {
    if (this.defaultValidator !== undefined) {
      return this.defaultValidator
    }
    const collators = await (this.options.nodeClient as MoonbeamNodeClient).getCollators()

    return collators?.[0]?.asString() ?? ''
  }
}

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
    this.units = units('DEV', ['nDEV', 'pDEV', 'fDEV', 'aDEV'])
  }
}
