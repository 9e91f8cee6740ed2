import { derivationPathFault, derive, mnemonicToSeed, splitDerivationPath, type CryptoConfiguration } from '@kelvra/crypto'
import { newAmount, newPublicKey, type FeeDefaults as AmountFeeDefaults } from '@kelvra/module-kit'
import type { DelegateeDetails, DelegationDetails, DelegatorDetails } from '@kelvra/module-kit/delegation'
import {
  ConditionViolationError,
  Domain,
  type HttpFailureRecord,
  InvalidValueError,
  NetworkError,
  NotFoundError
} from '@kelvra/rirarer-core/errors'
import type { FeeDefaults } from '@kelvra/rirarer-core/interfaces/FeeDefaults'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import type { KelvraAddressCursor, KelvraAddressResult } from '@kelvra/rirarer-core/interfaces/KelvraAddressResult'
import type { KelvraTransactionResult } from '@kelvra/rirarer-core/interfaces/KelvraTransactionResult'
import type { ICoinProtocol, ICoinProtocolCallData, ICoinProtocolKeyPair } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import type { ICoinSubProtocol } from '@kelvra/rirarer-core/protocols/ICoinSubProtocol'
import type { KelvraTransactionStatus } from '@kelvra/rirarer-core/protocols/KelvraTransactionStatus'
import { LegacyProtocolAccessors } from '@kelvra/rirarer-core/protocols/LegacyProtocolAccessors'
import { base58check } from '@kelvra/rirarer-core/utils/base58check'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { bytesToHex, hexToBytes } from '@kelvra/rirarer-core/utils/hex'
import { MainProtocolSymbols, type ProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import axios from 'axios'

import { TezosForger } from '../../v1/forge/TezosForger'
import { TEZOS_MAINNET_PROTOCOL_NETWORK } from '../../v1/network/TezosProtocolNetwork'
import { TezosNodeClient } from '../../v1/node/TezosNodeClient'
import { mutezOf } from '../../v1/protocol/balances'
import {
  availableActions,
  BAKER_ADDRESS,
  delegationGroup,
  delegationDetailsOf,
  actionBaker,
  optional,
  required,
  SELF_BOND_RATIO
} from '../../v1/protocol/delegation'
import {
  createRevealOperation as moduleRevealOperation,
  forgingFailure,
  getAmountUsedByPreviousOperations
} from '../../v1/protocol/operations'
import { assertReadsBack, assertSourcedBy, signingPublicKey } from '../../v1/protocol/ownGroup'
import { completeSenderGroup, readSenderState } from '../../v1/protocol/senderState'
import { estimateLimitsAndFee } from '../../v1/protocol/simulation'
import {
  createTransferOperations,
  feeDefaultsFromGroup,
  groupsOf,
  largestAmount,
  MAX_OPERATIONS_PER_GROUP
} from '../../v1/protocol/transfers'
import { TezosAccountant } from '../../v1/protocol/TezosAccountant'
import { TezosProtocolImpl } from '../../v1/protocol/TezosProtocol'
import type { TezosUnits } from '../../v1/protocol/units'
import {
  type TezosOperation,
  TezosOperationType,
  type TezosRevealOperation,
  type TezosTransactionOperation,
  type TezosWrappedOperation
} from '../../v1/types/operations'
import { contractNetworkView } from '../contract/TezosContract'
import { TezosCryptoClient } from '../crypto/TezosCryptoClient'
import { legacyTokenDetail } from '../fa/legacyDetails'
import { TezosAddress } from '../data/TezosAddress'
import { TezosNetwork, type TezosProtocolConfig, type TezosProtocolNetwork, TezosProtocolOptions } from '../options/TezosProtocolOptions'
import { TEZOS_PREFIXES } from '../utils/prefixes'
import type { RawTezosTransaction } from './RawTezosTransaction'
import { TezosDelegatorAction } from './TezosDelegatorAction'
import { TezosLegacyAccountant } from './TezosLegacyAccountant'

export type { RawTezosTransaction } from './RawTezosTransaction'
export { TezosDelegatorAction } from './TezosDelegatorAction'
export { DEFAULT_GAS_LIMIT, DEFAULT_STORAGE_LIMIT } from '../../v1/protocol/simulation'
export { TezosNetwork }

/** The gas that one simulated group shares out over its operations. */
export const LEGACY_GROUP_GAS_BUDGET = 2600000

const SIGNATURE_HEX_LENGTH = 128
const HEX = /^([0-9a-fA-F]{2})*$/
const CRYPTO_CONFIGURATION: CryptoConfiguration = { algorithm: 'ed25519' }
const LEGACY_ACTIONS: readonly string[] = Object.values(TezosDelegatorAction)

/**
 * What the protocol reads of its options: a `TezosProtocolOptions`, or the options of a derived protocol whose
 * configuration derives from `TezosProtocolConfig`.
 */
export interface TezosProtocolOptionsLike {
  network: TezosProtocolNetwork
  config: TezosProtocolConfig | undefined
}

/** Where the next page of a history starts. */
export interface TezosLegacyTransactionCursor {
  offset: number
}

/** The delegation of an account, with the date and level of the delegation when the indexer knows them. */
export interface TezosDelegationInfo {
  isDelegated: boolean
  value?: string
  delegatedDate?: Date
  delegatedOpLevel?: number
}

/** A baker's balances in mutez, its self bond and what the bond can carry. */
export interface TezosBakerInfo {
  balance: BigNumber
  delegatedBalance: BigNumber
  stakingBalance: BigNumber
  selfBond: BigNumber
  bakerCapacity: BigNumber
  bakerUsage: BigNumber
}

/** The data of a delegator action: the baker, a text or a list whose first element counts. */
export interface TezosLegacyDelegatorActionData {
  delegate?: string | string[]
  [key: string]: unknown
}

/** A sign request of the legacy interface. */
export interface TezosLegacySignRequest {
  transaction: RawTezosTransaction
  publicKey: string
  callbackURL?: string
}

/** A sign response of the legacy interface: the signed group as hex. */
export interface TezosLegacySignResponse {
  accountIdentifier: string
  transaction: string
}

/** SLIP-10 ed25519 knows hardened steps only: a path (read as every derivation reads it) must harden every step. */
function assertHardenedPath(derivationPath: string): void {
  if (derivationPathFault(derivationPath) !== undefined || !splitDerivationPath(derivationPath).every((step) => step.isHardened)) {
    throw new ConditionViolationError(Domain.TEZOS, 'The derivation path must start with "m" and harden every step.')
  }
}

function hexBytes(hex: string, what: string): Uint8Array {
  if (typeof hex !== 'string' || !HEX.test(hex)) throw new InvalidValueError(Domain.TEZOS, `The ${what} must be hex.`)

  return hexToBytes(hex)
}

function statusOf(error: unknown): number | undefined {
  return (error as HttpFailureRecord | undefined)?.response?.status
}

/** The legacy Tezos protocol of tez, for tz1 accounts with ed25519 keys. Amounts and fees are mutez texts. */
export class TezosProtocol extends LegacyProtocolAccessors<TezosProtocolOptionsLike> implements ICoinProtocol {
  public symbol: string = 'XTZ'
  public name: string = 'Tezos'
  public marketSymbol: string = 'xtz'
  public feeSymbol: string = 'xtz'
  public decimals: number = 6
  public feeDecimals: number = 6
  public identifier: ProtocolSymbols = MainProtocolSymbols.XTZ
  public feeDefaults: FeeDefaults = { low: '0.001420', medium: '0.001520', high: '0.003000' }
  public units: { unitSymbol: string; factor: string }[] = [{ unitSymbol: 'XTZ', factor: '1' }]
  public supportsHD: boolean = false
  public standardDerivationPath: string = 'm/44h/1729h/0h/0h'
  public addressIsCaseSensitive: boolean = true
  public addressValidationPattern: string = '^((tz1|tz2|tz3|tz4|KT1)[1-9A-Za-z]{33}|zet1[1-9A-Za-z]{65})$'
  public addressPlaceholder: string = 'tz1...'
  public minCycleDuration: number = 245760000

  public transactionFee: BigNumber = new BigNumber('1400')
  public originationSize: BigNumber = new BigNumber('257')
  public storageCostPerByte: BigNumber = new BigNumber('1000')
  public revealFee: BigNumber = new BigNumber('1300')
  public activationBurn: BigNumber = this.originationSize.times(this.storageCostPerByte)
  public originationBurn: BigNumber = this.originationSize.times(this.storageCostPerByte)

  public readonly cryptoClient: TezosCryptoClient = new TezosCryptoClient(TEZOS_PREFIXES.edsig)
  public readonly options: TezosProtocolOptionsLike

  protected readonly forger: TezosForger = new TezosForger()
  private readonly accountant: TezosLegacyAccountant
  private tezRules?: TezosAccountant

  constructor(options: TezosProtocolOptionsLike = new TezosProtocolOptions()) {
    super()
    this.options = options
    this.accountant = new TezosLegacyAccountant(
      () => this.identifier,
      () => this.options.network,
      async (operation) => this.getTransactionOperationDetails(operation),
      () => this.moduleRules()
    )
  }

  /** The node of the network. */
  public get jsonRPCAPI(): string {
    return this.options.network.rpcUrl
  }

  /** The node client on the network's current node. */
  protected get nodeClient(): TezosNodeClient {
    return new TezosNodeClient(this.jsonRPCAPI, axios)
  }

  /** The module generation's protocol on the same node, for the reads both generations make alike. */
  protected get moduleProtocol(): TezosProtocolImpl {
    return new TezosProtocolImpl({ network: { rpcUrl: this.jsonRPCAPI } }, axios)
  }

  public async getBlockExplorerLinkForAddress(address: string): Promise<string> {
    return this.options.network.blockExplorer.getAddressLink(address)
  }

  public async getBlockExplorerLinkForTxId(txId: string): Promise<string> {
    return this.options.network.blockExplorer.getTransactionLink(txId)
  }

  public async getPublicKeyFromMnemonic(mnemonic: string, derivationPath: string, password?: string): Promise<string> {
    return this.getPublicKeyFromHexSecret(bytesToHex(await mnemonicToSeed(CRYPTO_CONFIGURATION, mnemonic, password)), derivationPath)
  }

  public async getPrivateKeyFromMnemonic(mnemonic: string, derivationPath: string, password?: string): Promise<string> {
    return this.getPrivateKeyFromHexSecret(bytesToHex(await mnemonicToSeed(CRYPTO_CONFIGURATION, mnemonic, password)), derivationPath)
  }

  public async getPublicKeyFromHexSecret(secret: string, derivationPath: string): Promise<string> {
    assertHardenedPath(derivationPath)

    return (await derive(CRYPTO_CONFIGURATION, hexBytes(secret, 'secret'), derivationPath)).publicKey
  }

  /** The 64-byte ed25519 secret key: the derived private key followed by its public key. */
  public async getPrivateKeyFromHexSecret(secret: string, derivationPath: string): Promise<string> {
    assertHardenedPath(derivationPath)
    const node = await derive(CRYPTO_CONFIGURATION, hexBytes(secret, 'secret'), derivationPath)

    return `${node.secretKey}${node.publicKey}`
  }

  public async getAddressFromPublicKey(publicKey: string, _cursor?: KelvraAddressCursor): Promise<KelvraAddressResult> {
    return { address: (await TezosAddress.fromPublicKey(publicKey)).asString(), cursor: { hasNext: false } }
  }

  public async getAddressesFromPublicKey(publicKey: string, cursor?: KelvraAddressCursor): Promise<KelvraAddressResult[]> {
    return [await this.getAddressFromPublicKey(publicKey, cursor)]
  }

  public async getTransactionsFromPublicKey(
    publicKey: string,
    limit: number,
    cursor?: TezosLegacyTransactionCursor
  ): Promise<KelvraTransactionResult<TezosLegacyTransactionCursor>> {
    const addresses = (await this.getAddressesFromPublicKey(publicKey)).map((result) => result.address)

    return this.getTransactionsFromAddresses(addresses, limit, cursor)
  }

  /** One page of the history of the first address. */
  public async getTransactionsFromAddresses(
    addresses: string[],
    limit: number,
    cursor?: TezosLegacyTransactionCursor
  ): Promise<KelvraTransactionResult<TezosLegacyTransactionCursor>> {
    const offset = cursor?.offset
    const records = await this.options.network.extras.indexerClient.getTransactions(addresses[0], limit, offset)
    const network = this.options.network

    return {
      transactions: records.map((record) => ({ ...record, protocolIdentifier: this.identifier, network })),
      cursor: { offset: (offset ?? 0) + records.length }
    }
  }

  /**
   * Signs exactly the bytes that the review reads: the group must read back to the same bytes, be sent from the
   * account of the secret key, and be one that the review can show.
   */
  public async signWithPrivateKey(privateKey: string, transaction: RawTezosTransaction): Promise<string> {
    const secretKey = hexBytes(privateKey, 'private key')
    try {
      const publicKey = bytesToHex(signingPublicKey(secretKey))
      const binary = transaction?.binaryTransaction
      const group = await this.readReviewedGroup(binary, 'unsigned', publicKey)
      await this.getKelvraTxFromWrappedOperations(group)
      const signature = this.cryptoClient.operationSignature(secretKey, { binaryTransaction: binary })

      return `${binary}${bytesToHex(signature)}`
    } finally {
      secretKey.fill(0)
    }
  }

  /** The review of a sign request: refused unless every operation is sent from the account of its public key. */
  public async getTransactionDetails(payload: TezosLegacySignRequest, _data?: { [key: string]: unknown }): Promise<IKelvraTransaction[]> {
    const group = await this.readReviewedGroup(payload?.transaction?.binaryTransaction, 'unsigned', payload?.publicKey)

    return this.getKelvraTxFromWrappedOperations(group)
  }

  public async getTransactionDetailsFromSigned(
    payload: TezosLegacySignResponse,
    _data?: { [key: string]: unknown }
  ): Promise<IKelvraTransaction[]> {
    const group = await this.readReviewedGroup(payload?.transaction, 'signed')

    return this.getKelvraTxFromWrappedOperations(group)
  }

  public async getKelvraTxFromWrappedOperations(wrappedOperation: TezosWrappedOperation): Promise<IKelvraTransaction[]> {
    return this.accountant.getDetails(wrappedOperation)
  }

  /** The sum of the spendable balances, read one address after another. */
  public async getBalanceOfAddresses(addresses: string[], _data?: ICoinProtocolCallData): Promise<string> {
    let sum = new BigNumber(0)
    for (const address of addresses) {
      sum = sum.plus(await this.spendableBalanceOf(address))
    }

    return sum.toFixed()
  }

  public async getBalanceOfPublicKey(publicKey: string, data?: ICoinProtocolCallData): Promise<string> {
    const { address } = await this.getAddressFromPublicKey(publicKey)

    return this.getBalanceOfAddresses([address], data)
  }

  /** One balance per sub protocol, in their order; "0" for a sub protocol that cannot tell. */
  public async getBalanceOfPublicKeyForSubProtocols(publicKey: string, subProtocols: ICoinSubProtocol[]): Promise<string[]> {
    return Promise.all(subProtocols.map(async (subProtocol) => subProtocol.getBalanceOfPublicKey(publicKey).catch(() => '0')))
  }

  public async getAvailableBalanceOfAddresses(addresses: string[], data?: ICoinProtocolCallData): Promise<string> {
    return this.getBalanceOfAddresses(addresses, data)
  }

  public async estimateMaxTransactionValueFromPublicKey(
    publicKey: string,
    recipients: string[],
    fee?: string,
    _data?: ICoinProtocolCallData
  ): Promise<string> {
    const balance = new BigNumber(await this.getBalanceOfPublicKey(publicKey)).minus(1)

    return this.estimateMaxTansactionValueWithBalance(publicKey, balance, recipients, fee)
  }

  /** The largest amount that `balance` (mutez) can send to the recipients; a simulation that finds it too low is retried. */
  public async estimateMaxTansactionValueWithBalance(
    publicKey: string,
    balance: BigNumber | string,
    recipients: string[],
    fee?: string
  ): Promise<string> {
    const fixedFee = fee !== undefined ? this.wholeMutez(fee) : undefined
    const amount = await largestAmount(new BigNumber(balance), recipients, fixedFee, async (details) => {
      const suggestion = await this.estimateFeeDefaultsFromPublicKey(
        publicKey,
        details.map((detail) => detail.to),
        details.map((detail) => detail.amount.value)
      )

      return this.inMutez(suggestion)
    })

    return amount.toFixed()
  }

  public async estimateFeeDefaultsFromPublicKey(
    publicKey: string,
    recipients: string[],
    values: string[],
    _data?: ICoinProtocolCallData
  ): Promise<FeeDefaults> {
    this.assertSameLength(recipients, values)
    if (recipients.length === 0) return this.feeDefaults
    const operations: Partial<TezosTransactionOperation>[] = recipients.map((recipient, index) => ({
      kind: TezosOperationType.TRANSACTION,
      amount: values[index],
      destination: recipient,
      fee: '0'
    }))

    return this.estimateFeeDefaultsForOperations(publicKey, operations)
  }

  /** Low, medium and high fees per operation (tez) once the operations are completed and simulated. */
  public async estimateFeeDefaultsForOperations(publicKey: string, operations: Partial<TezosOperation>[]): Promise<FeeDefaults> {
    const fees = feeDefaultsFromGroup(await this.prepareOperations(publicKey, operations))
    const tez = (mutez: string): string => new BigNumber(mutez).shiftedBy(-this.feeDecimals).toFixed()

    return { low: tez(fees.low.value), medium: tez(fees.medium.value), high: tez(fees.high.value) }
  }

  public async prepareTransactionFromPublicKey(
    publicKey: string,
    recipients: string[],
    values: string[],
    fee: string,
    data?: ICoinProtocolCallData
  ): Promise<RawTezosTransaction> {
    this.assertSameLength(recipients, values)
    if (recipients.length > MAX_OPERATIONS_PER_GROUP) {
      throw new ConditionViolationError(
        Domain.TEZOS,
        `this transaction exceeds the maximum allowed number of transactions per operation (${MAX_OPERATIONS_PER_GROUP}). Please use the "prepareTransactionsFromPublicKey" method instead.`
      )
    }
    const transactions = await this.prepareTransactionsFromPublicKey(publicKey, recipients, values, fee, data)
    if (transactions.length !== 1) {
      throw new ConditionViolationError(
        Domain.TEZOS,
        'Transaction could not be prepared. More or less than 1 operations have been generated.'
      )
    }

    return transactions[0]
  }

  /** Forged groups of at most `operationsPerGroup` operations, with counters running on from group to group. */
  public async prepareTransactionsFromPublicKey(
    publicKey: string,
    recipients: string[],
    values: string[],
    fee: string,
    data?: ICoinProtocolCallData,
    operationsPerGroup: number = MAX_OPERATIONS_PER_GROUP
  ): Promise<RawTezosTransaction[]> {
    this.assertSameLength(recipients, values)
    const amounts = values.map((value) => this.wholeMutez(value))
    const chosenFee = this.wholeMutez(fee)
    if (!Number.isSafeInteger(operationsPerGroup) || operationsPerGroup < 1) {
      throw new ConditionViolationError(Domain.TEZOS, 'The number of operations per group must be a whole number of at least 1.')
    }
    const addressIndex = data?.addressIndex !== undefined && data.addressIndex !== 0 ? data.addressIndex : 0
    const source = (await this.getAddressesFromPublicKey(publicKey))[addressIndex]?.address
    if (source === undefined) throw new NotFoundError(Domain.TEZOS, 'no kt-address with this index exists')

    const state = await readSenderState(this.nodeClient, source)
    const previous: TezosOperation[] = []
    let next = state.counter.plus(1)
    if (state.managerKey === undefined) {
      previous.push(this.createRevealOperation(next, publicKey, source))
      next = next.plus(1)
    }
    const balance = new BigNumber(await this.getBalanceOfPublicKey(publicKey))
    const transfers = await this.createTransactionOperations(previous, recipients, amounts, chosenFee, source, next, balance)
    const operations = [...previous, ...transfers]

    const groups = groupsOf(operations, operationsPerGroup)
    const startingCounter = groups.length > 1 ? state.counter.plus(1) : undefined
    const transactions: RawTezosTransaction[] = []
    for (const contents of groups) {
      const group = await this.estimateAndReplaceLimitsAndFee({ branch: state.branch, contents }, false, startingCounter)
      transactions.push(await this.forgeAndWrapOperations(group))
    }

    return transactions
  }

  /**
   * The details of one transaction operation by the module generation's rules of tez (transfers, migrations of manager
   * contracts, calls of catalogued tokens and of unknown contracts); token protocols read their contract call here.
   */
  public async getTransactionOperationDetails(operation: TezosTransactionOperation): Promise<Partial<IKelvraTransaction>[]> {
    return (await this.moduleRules().getDetailsFromTransactionOperation(operation)).map(legacyTokenDetail)
  }

  /** The module generation's rules that read the protocol's operations; a token protocol's are its token's. */
  protected moduleRules(): TezosAccountant {
    this.tezRules ??= new TezosAccountant(this.forger, { ...TEZOS_MAINNET_PROTOCOL_NETWORK, ...contractNetworkView(this.options.network) })

    return this.tezRules
  }

  /** The transfers, each checked against the whole balance on its own. */
  public async createTransactionOperations(
    previousOperations: TezosOperation[],
    recipients: string[],
    amounts: (BigNumber | string)[],
    fee: BigNumber | string,
    source: string,
    counter: BigNumber | string | number,
    balance: BigNumber | string
  ): Promise<TezosTransactionOperation[]> {
    const details = recipients.map((to, index) => ({ to, amount: newAmount<TezosUnits>(new BigNumber(amounts[index]), 'blockchain') }))

    return createTransferOperations(previousOperations, details, {
      source,
      counter: new BigNumber(counter),
      fee: new BigNumber(fee),
      balance: new BigNumber(balance),
      recipientBalance: async (address) => new BigNumber(await this.getBalanceOfAddresses([address]))
    })
  }

  public async forgeAndWrapOperations(wrappedOperation: TezosWrappedOperation): Promise<RawTezosTransaction> {
    try {
      return { binaryTransaction: await this.forgeTezosOperation(wrappedOperation) }
    } catch (error) {
      throw forgingFailure(error)
    }
  }

  public async getDefaultDelegatee(): Promise<string> {
    return this.moduleProtocol.getDefaultDelegatee()
  }

  public async getCurrentDelegateesForPublicKey(publicKey: string): Promise<string[]> {
    return this.getCurrentDelegateesForAddress((await this.getAddressFromPublicKey(publicKey)).address)
  }

  public async getCurrentDelegateesForAddress(address: string): Promise<string[]> {
    return this.moduleProtocol.getCurrentDelegateesForAddress(address)
  }

  public async getDelegateeDetails(address: string): Promise<DelegateeDetails> {
    return this.moduleProtocol.getDelegateeDetails(address)
  }

  public async isPublicKeyDelegating(publicKey: string): Promise<boolean> {
    return this.isAddressDelegating((await this.getAddressFromPublicKey(publicKey)).address)
  }

  public async isAddressDelegating(address: string): Promise<boolean> {
    return (await this.getCurrentDelegateesForAddress(address)).length > 0
  }

  public async getDelegatorDetailsFromPublicKey(publicKey: string): Promise<DelegatorDetails> {
    return this.getDelegatorDetailsFromAddress((await this.getAddressFromPublicKey(publicKey)).address)
  }

  public async getDelegatorDetailsFromAddress(address: string): Promise<DelegatorDetails> {
    return this.getDelegatorDetails(address)
  }

  public async getDelegationDetailsFromPublicKey(publicKey: string, delegatees: string[]): Promise<DelegationDetails> {
    return this.getDelegationDetailsFromAddress((await this.getAddressFromPublicKey(publicKey)).address, delegatees)
  }

  public async getDelegationDetailsFromAddress(address: string, delegatees: string[]): Promise<DelegationDetails> {
    return delegationDetailsOf(
      delegatees,
      async (baker) => this.getDelegatorDetails(address, baker),
      async (baker) => this.getDelegateeDetails(baker)
    )
  }

  /** The account's balance and delegate, and what it can do about its delegation (asked about `delegatee`). */
  public async getDelegatorDetails(address: string, delegatee?: string): Promise<DelegatorDetails> {
    const account = await this.nodeClient.getContract(address)
    const delegate = typeof account?.delegate === 'string' && account.delegate !== '' ? account.delegate : undefined
    const none = new BigNumber(0)

    return {
      address,
      balance: String(account?.balance ?? '0'),
      delegatees: [delegate] as string[],
      availableActions: availableActions(delegate, none, none, delegatee).filter((action) => LEGACY_ACTIONS.includes(action.type))
    }
  }

  public async prepareDelegatorActionFromPublicKey(
    publicKey: string,
    type: TezosDelegatorAction | string,
    data?: TezosLegacyDelegatorActionData
  ): Promise<RawTezosTransaction[]> {
    switch (type) {
      case TezosDelegatorAction.DELEGATE:
      case TezosDelegatorAction.CHANGE_BAKER:
        return [await this.delegate(publicKey, actionBaker(type, data))]
      case TezosDelegatorAction.UNDELEGATE:
        return [await this.undelegate(publicKey)]
      default:
        throw new Error('Unsupported delegator action.')
    }
  }

  /**
   * Completes the operations in place (source, counters, default limits), puts a reveal in front while the account's
   * key is unknown to the chain, and simulates the group.
   */
  public async prepareOperations(
    publicKey: string,
    operations: Partial<TezosOperation>[],
    overrideParameters: boolean = true
  ): Promise<TezosWrappedOperation> {
    const { address } = await this.getAddressFromPublicKey(publicKey)
    const state = await readSenderState(this.nodeClient, address)
    const group = await completeSenderGroup(state, address, operations, {
      reveal: (counter) => this.createRevealOperation(counter, publicKey, address),
      isEmptyAccount: async (destination) => new BigNumber(await this.getBalanceOfAddresses([destination])).isZero()
    })

    return this.estimateAndReplaceLimitsAndFee(group, overrideParameters)
  }

  /** Simulates the group and replaces, in place, its limits and fees by what the simulation gives. */
  public async estimateAndReplaceLimitsAndFee(
    wrappedOperation: TezosWrappedOperation,
    overrideParameters: boolean = true,
    startingCounter?: BigNumber | number
  ): Promise<TezosWrappedOperation> {
    return estimateLimitsAndFee(
      this.nodeClient,
      this.forger,
      wrappedOperation,
      overrideParameters,
      startingCounter,
      LEGACY_GROUP_GAS_BUDGET
    )
  }

  /** The delegation of an account, with its date and level from the indexer when asked for. */
  public async getDelegationInfo(address: string, fetchExtraInfo: boolean = true): Promise<TezosDelegationInfo> {
    const account = await this.nodeClient.getContract(address)
    const delegate = typeof account?.delegate === 'string' && account.delegate !== '' ? account.delegate : undefined
    const info: TezosDelegationInfo = { isDelegated: delegate !== undefined, value: delegate }
    if (delegate !== undefined && fetchExtraInfo) {
      const known = await this.options.network.extras.indexerClient.getDelegationInfo(address)
      if (known !== undefined) {
        info.delegatedDate = known.date
        info.delegatedOpLevel = known.level
      }
    }

    return info
  }

  /**
   * A baker's balances, its self bond (staking minus delegated) and what the bond can carry. A bond of zero or less
   * carries nothing: the capacity is 0 and the usage infinite when the baker holds a stake, else 0.
   */
  public async bakerInfo(address: string): Promise<TezosBakerInfo> {
    if (typeof address !== 'string' || !BAKER_ADDRESS.test(address)) {
      throw new ConditionViolationError(Domain.TEZOS, 'non tz-address supplied')
    }
    const node = this.nodeClient
    const [balance, fullBalance, delegatedBalance, stakingBalance] = await Promise.all([
      optional(async () => node.getBakerValue(address, 'balance')),
      optional(async () => node.getBakerValue(address, 'full_balance')),
      required(node.getBakerValue(address, 'delegated_balance')),
      required(node.getBakerValue(address, 'staking_balance'))
    ])
    const ownBalance = balance ?? fullBalance
    if (ownBalance === undefined) throw new NetworkError(Domain.TEZOS, {}, { baker: address, unreadable: 'balance' })
    const selfBond = stakingBalance.minus(delegatedBalance)
    let bakerCapacity = new BigNumber(0)
    let bakerUsage = new BigNumber(stakingBalance.isGreaterThan(0) ? Infinity : 0)
    if (selfBond.isGreaterThan(0)) {
      bakerCapacity = selfBond.dividedBy(SELF_BOND_RATIO)
      bakerUsage = stakingBalance.dividedBy(bakerCapacity)
    }

    return { balance: ownBalance, delegatedBalance, stakingBalance, selfBond, bakerCapacity, bakerUsage }
  }

  public async undelegate(publicKey: string): Promise<RawTezosTransaction> {
    return this.delegate(publicKey)
  }

  /** Sets, changes or (without a baker) withdraws the delegation, with the fixed delegation fee and limits. */
  public async delegate(publicKey: string, delegate?: string | string[]): Promise<RawTezosTransaction> {
    const { address } = await this.getAddressFromPublicKey(publicKey)
    const state = await readSenderState(this.nodeClient, address)
    const balance = new BigNumber(await this.getBalanceOfAddresses([address]))
    const group = delegationGroup(state, address, (counter) => this.createRevealOperation(counter, publicKey, address), balance, delegate)

    return this.forgeAndWrapOperations(group)
  }

  /** What the operations spend in mutez: every fee, plus transferred amounts and origination balances. */
  public getAmountUsedByPreviousOperations(operations: TezosOperation[]): BigNumber {
    return getAmountUsedByPreviousOperations(operations)
  }

  /** Injects a signed group (hex); gives the operation hash that the node answers. */
  public async broadcastTransaction(rawTransaction: string): Promise<string> {
    try {
      return await this.nodeClient.injectOperation(rawTransaction)
    } catch (error) {
      throw new NetworkError(Domain.TEZOS, error as HttpFailureRecord)
    }
  }

  /** The payload of a Base58Check text as hex, without its prefix; refused when the text has another prefix. */
  public checkAndRemovePrefixToHex(base58CheckEncodedPayload: string, tezosPrefix: Uint8Array): string {
    const prefixHex = bytesToHex(tezosPrefix)
    const payload = bytesToHex(base58check.decode(base58CheckEncodedPayload))
    if (!payload.startsWith(prefixHex)) {
      throw new ConditionViolationError(Domain.TEZOS, `payload did not match prefix: ${prefixHex}`)
    }

    return payload.slice(prefixHex.length)
  }

  public async unforgeSignedTezosWrappedOperation(hex: string): Promise<TezosWrappedOperation> {
    if (typeof hex !== 'string' || hex.length <= SIGNATURE_HEX_LENGTH) {
      throw new ConditionViolationError(Domain.TEZOS, 'Not a valid signed transaction')
    }

    return this.unforgeUnsignedTezosWrappedOperation(hex.slice(0, hex.length - SIGNATURE_HEX_LENGTH))
  }

  public async unforgeUnsignedTezosWrappedOperation(hex: string): Promise<TezosWrappedOperation> {
    return this.forger.parse(hex)
  }

  public async forgeTezosOperation(wrappedOperation: TezosWrappedOperation): Promise<string> {
    return this.forger.forgeOperation(wrappedOperation)
  }

  /** The reveal of a hex public key, which the operation carries as an "edpk" text. */
  public createRevealOperation(
    counter: BigNumber | number | string,
    publicKey: string,
    address: string,
    fee: string = this.revealFee.toFixed()
  ): TezosRevealOperation {
    return moduleRevealOperation(new BigNumber(counter), newPublicKey(publicKey, 'hex'), address, fee)
  }

  public async getTezosVotingInfo(block: string): Promise<unknown> {
    return this.nodeGet(`/chains/main/blocks/${encodeURIComponent(block)}/votes/listings`)
  }

  public async fetchCurrentCycle(): Promise<number> {
    const metadata = (await this.fetchBlockMetadata('head')) as { level_info?: { cycle?: number } } | undefined

    return metadata?.level_info?.cycle as number
  }

  public async fetchBlockMetadata(block: string): Promise<unknown> {
    return this.nodeGet(`/chains/main/blocks/${encodeURIComponent(block)}/metadata`)
  }

  public async signMessage(message: string, keyPair: ICoinProtocolKeyPair): Promise<string> {
    return this.cryptoClient.signMessage(message, { privateKey: keyPair.privateKey, publicKey: keyPair.publicKey ?? '' })
  }

  public async verifyMessage(message: string, signature: string, publicKey: string): Promise<boolean> {
    return this.cryptoClient.verifyMessage(message, signature, publicKey)
  }

  public async encryptAsymmetric(payload: string, publicKey: string): Promise<string> {
    return this.cryptoClient.encryptAsymmetric(payload, publicKey)
  }

  public async decryptAsymmetric(encryptedPayload: string, keyPair: ICoinProtocolKeyPair): Promise<string> {
    return this.cryptoClient.decryptAsymmetric(encryptedPayload, { privateKey: keyPair.privateKey, publicKey: keyPair.publicKey ?? '' })
  }

  public async encryptAES(payload: string, privateKey: string): Promise<string> {
    return this.cryptoClient.encryptAES(payload, privateKey)
  }

  public async decryptAES(encryptedPayload: string, privateKey: string): Promise<string> {
    return this.cryptoClient.decryptAES(encryptedPayload, privateKey)
  }

  public getTransactionStatuses(_transactionHashes: string[]): Promise<(KelvraTransactionStatus | undefined)[]> {
    return Promise.reject(new Error('Method not implemented.'))
  }

  /**
   * Reads a group whose bytes spell it in one way only. An unsigned group (and a signed one given with a key) must have
   * every operation sent from the key's own tz1 account: without a key, an unsigned group is refused.
   */
  protected async readReviewedGroup(binary: string, type: 'signed' | 'unsigned', publicKey?: string): Promise<TezosWrappedOperation> {
    const group =
      type === 'signed' ? await this.unforgeSignedTezosWrappedOperation(binary) : await this.unforgeUnsignedTezosWrappedOperation(binary)
    await assertReadsBack(this.forger, group, type === 'signed' ? binary.slice(0, binary.length - SIGNATURE_HEX_LENGTH) : binary)
    if (type === 'unsigned' || publicKey !== undefined) {
      assertSourcedBy(group, (await TezosAddress.fromPublicKey(publicKey as string)).asString())
    }

    return group
  }

  /** A spendable balance; an account that the node does not know (404) has none. */
  private async spendableBalanceOf(address: string): Promise<BigNumber> {
    try {
      return mutezOf(await this.nodeClient.getBalance(address, 'balance'))
    } catch (error) {
      if (error instanceof NetworkError) throw error
      if (statusOf(error) === 404) return new BigNumber(0)
      // No answer at all is an unreachable node, not an empty account.
      throw new NetworkError(Domain.TEZOS, error as HttpFailureRecord)
    }
  }

  private async nodeGet(path: string): Promise<unknown> {
    return (await axios.get(`${this.jsonRPCAPI}${path}`)).data
  }

  private assertSameLength(recipients: string[], values: string[]): void {
    if (recipients.length !== values.length) {
      throw new ConditionViolationError(Domain.TEZOS, 'length of recipients and values does not match!')
    }
  }

  /** A mutez text as a number, refused unless it is a whole, non-negative number of mutez. */
  private wholeMutez(value: string | BigNumber): BigNumber {
    const mutez = new BigNumber(value)
    if (!mutez.isInteger() || mutez.isNegative()) {
      throw new InvalidValueError(Domain.TEZOS, `The amount ${JSON.stringify(String(value))} is not a whole number of mutez.`)
    }

    return mutez
  }

  private inMutez(fees: FeeDefaults): AmountFeeDefaults<TezosUnits> {
    const mutez = (tez: string) => newAmount<TezosUnits>(new BigNumber(tez).shiftedBy(this.feeDecimals), 'blockchain')

    return { low: mutez(fees.low), medium: mutez(fees.medium), high: mutez(fees.high) }
  }
}
