import { ConditionViolationError, Domain, NotFoundError, OperationFailedError } from '@kelvra/rirarer-core/errors'
import type { FeeDefaults } from '@kelvra/rirarer-core/interfaces/FeeDefaults'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import type { KelvraTransactionResult } from '@kelvra/rirarer-core/interfaces/KelvraTransactionResult'
import type { ICoinProtocolCallData } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { type ICoinSubProtocol, SubProtocolType } from '@kelvra/rirarer-core/protocols/ICoinSubProtocol'
import type { ProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'

import type { TezosContractCall } from '../../v1/contract/TezosContractCall'
import type { FATokenMetadata, TezosTokenMetadataMap } from '../../v1/fa/metadata/FATokenMetadata'
import type { TezosFAProtocolImpl, TezosMockContractCall } from '../../v1/fa/TezosFAProtocol'
import type { TezosFAProtocolNetwork } from '../../v1/fa/types'
import type { MichelineNode } from '../../v1/michelson/micheline'
import type { TezosAccountant } from '../../v1/protocol/TezosAccountant'
import type { TezosIndexerToken } from '../../v1/types/indexer'
import type { TezosOperation, TezosTransactionOperation, TezosTransactionParameters } from '../../v1/types/operations'
import { TezosContract, type TezosNetworkResolver } from '../contract/TezosContract'
import { TezosContractRemoteDataFactory } from '../contract'
import type { TezosFA2ProtocolConfig, TezosFAProtocolConfig } from '../options/TezosFAProtocolOptions'
import type { TezosFA2ProtocolOptions, TezosFAProtocolOptions } from '../options/TezosFAProtocolOptions'
import type { TezosProtocolOptions } from '../options/TezosProtocolOptions'
import { TezosProtocol } from '../protocol/TezosProtocol'
import { legacyTokenDetail } from './legacyDetails'
import {
  bindModuleToken,
  metadataSources,
  moduleTokenNetwork,
  TEZOS_FA_DEFAULT_SOURCE_ADDRESS,
  type TezosFAMetadataSources
} from './moduleToken'

const LENGTH_MISMATCH = 'length of recipients and values does not match!'

/** Every recipient needs a value. */
export function assertSameLength(recipients: string[], values: string[], domain: Domain): void {
  if (recipients.length !== values.length) throw new ConditionViolationError(domain, LENGTH_MISMATCH)
}

/** A forged operation group of the legacy interface. */
export interface TezosFARawTransaction {
  binaryTransaction: string
}

/** The options of a token protocol, as its parent holds them; the configuration may be absent. */
export type TezosFAProtocolOptionsRecord = TezosProtocolOptions & (TezosFAProtocolOptions | TezosFA2ProtocolOptions)

/** Builds the module-generation token that does the token's contract work on the given network. */
export type TezosFAModuleTokenFactory<Token extends TezosFAProtocolImpl> = (network: TezosFAProtocolNetwork) => Token

/**
 * Base of the legacy FA token protocols: a legacy Tezos protocol whose account moves tokens of one contract. Keys,
 * signing, preparation, forging and fee estimation are the parent's; simulated views, metadata, big maps and the
 * reading of token calls are the module generation's token algorithms, run on the legacy contract object.
 */
export abstract class TezosFAProtocol<Token extends TezosFAProtocolImpl = TezosFAProtocolImpl>
  extends TezosProtocol
  implements ICoinSubProtocol
{
  declare public readonly options: TezosFAProtocolOptionsRecord
  public readonly isSubProtocol: boolean = true
  public readonly subProtocolType: SubProtocolType = SubProtocolType.TOKEN
  public readonly defaultSourceAddress: string = TEZOS_FA_DEFAULT_SOURCE_ADDRESS
  public readonly remoteDataFactory: TezosContractRemoteDataFactory = new TezosContractRemoteDataFactory()
  public readonly contractAddress: string
  public readonly contract: TezosContract
  public readonly tokenMetadataBigMapID?: number
  public readonly objktTokenMetadataIndexer: TezosFAMetadataSources['objkt']
  public readonly bigMapTokenMetadataIndexer: TezosFAMetadataSources['bigMap']
  /** The domain of the refusal of unequal recipients and values in a fee estimate. */
  protected readonly feeEstimateDomain: Domain = Domain.TEZOSFA
  /** The module-generation token on this contract and network, bound to the legacy contract object. */
  protected readonly moduleToken: Token

  constructor(
    options: TezosFAProtocolOptions | TezosFA2ProtocolOptions,
    createModuleToken: TezosFAModuleTokenFactory<Token>,
    callbackContracts: Record<string, string>
  ) {
    super(options as TezosProtocolOptions)
    const config = options.config as TezosFAProtocolConfig | undefined
    this.contractAddress = config?.contractAddress ?? ''
    this.identifier = config?.identifier as ProtocolSymbols
    this.symbol = config?.symbol ?? 'XTZ'
    this.name = config?.name ?? 'Generic FA'
    this.marketSymbol = config?.marketSymbol ?? 'xtz'
    this.decimals = config?.decimals ?? NaN
    if (config?.feeDefaults !== undefined) this.feeDefaults = config.feeDefaults
    this.contract = new TezosContract(this.contractAddress, options.network)
    this.tokenMetadataBigMapID = config?.tokenMetadataBigMapID
    const sources = metadataSources(this.contract, this.tokenMetadataBigMapID)
    this.objktTokenMetadataIndexer = sources.objkt
    this.bigMapTokenMetadataIndexer = sources.bigMap
    this.moduleToken = bindModuleToken(
      createModuleToken(moduleTokenNetwork(options.network, config as TezosFA2ProtocolConfig, callbackContracts)),
      this.contract,
      sources
    )
    if (Number.isSafeInteger(this.decimals)) this.moduleToken.accountant.tokenUnit = { symbol: this.symbol, decimals: this.decimals }
  }

  /** A token group is read by the token's rules: token calls and reveals only, amounts in the token's unit. */
  protected override moduleRules(): TezosAccountant {
    return this.moduleToken.accountant
  }

  public async getIsSubProtocol(): Promise<boolean> {
    return true
  }

  public async getSubProtocolType(): Promise<SubProtocolType> {
    return SubProtocolType.TOKEN
  }

  public async getContractAddress(): Promise<string> {
    return this.contractAddress
  }

  public override async getOptions(): Promise<TezosFAProtocolOptionsRecord> {
    return this.options
  }

  public async bigMapValue(key: string, isKeyHash: boolean = false, bigMapID?: number): Promise<unknown> {
    return this.moduleToken.bigMapValue(key, isKeyHash, bigMapID)
  }

  public async contractMetadata(networkResolver?: TezosNetworkResolver): Promise<unknown> {
    return this.contract.metadata(networkResolver)
  }

  /** The whole token balance: the fee is paid in tez and takes nothing from it. */
  public override async estimateMaxTransactionValueFromPublicKey(
    publicKey: string,
    _recipients: string[],
    _fee?: string,
    data?: ICoinProtocolCallData
  ): Promise<string> {
    return this.getBalanceOfPublicKey(publicKey, data)
  }

  /** The token transfers of the first address. */
  public override async getTransactionsFromAddresses(
    addresses: string[],
    limit: number,
    cursor?: { offset?: number }
  ): Promise<KelvraTransactionResult> {
    const transfers = await this.indexerClient().getTokenTransactionsForAddress(this.historyToken(), addresses[0], limit, cursor?.offset)

    return this.historyPage(transfers, cursor)
  }

  public async getTransactions(limit: number, cursor?: { offset?: number }): Promise<KelvraTransactionResult> {
    const transfers = await this.indexerClient().getTokenTransactions(this.historyToken(), limit, cursor?.offset)

    return this.historyPage(transfers, cursor)
  }

  /** Fee suggestions (tez) from a simulation of the transfer calls as zero-fee operations. */
  public override async estimateFeeDefaultsFromPublicKey(
    publicKey: string,
    recipients: string[],
    values: string[],
    data?: ICoinProtocolCallData
  ): Promise<FeeDefaults> {
    assertSameLength(recipients, values, this.feeEstimateDomain)
    const calls = await this.transferCalls(publicKey, recipients, values, '0', data)

    return this.estimateFeeDefaultsForOperations(publicKey, this.contractCallOperations(calls, '0'))
  }

  /** The transfer calls of the recipients, prepared with the fee (mutez) as given. */
  public override async prepareTransactionFromPublicKey(
    publicKey: string,
    recipients: string[],
    values: string[],
    fee: string,
    data?: ICoinProtocolCallData
  ): Promise<TezosFARawTransaction> {
    return this.prepareContractCall(await this.transferCalls(publicKey, recipients, values, fee, data), fee, publicKey)
  }

  /** The transfers that a call of the token contract makes, in the legacy form; a transfer that cannot be read throws. */
  public transactionDetailsFromParameters(parameters: TezosTransactionParameters): Partial<IKelvraTransaction>[] {
    return this.moduleToken.accountant.transactionDetailsFromParameters(parameters).map(legacyTokenDetail)
  }

  public async normalizeTransactionParameters(parameters: string, fallbackEntrypoint?: string): Promise<TezosTransactionParameters> {
    return this.moduleToken.normalizeTransactionParameters(parameters, fallbackEntrypoint)
  }

  public async getAllTokenMetadata(): Promise<TezosTokenMetadataMap<FATokenMetadata> | undefined> {
    return this.moduleToken.getAllTokenMetadata()
  }

  public async getTokenMetadataForTokenID(tokenID: number): Promise<FATokenMetadata | undefined> {
    return this.moduleToken.getTokenMetadataForTokenId(tokenID)
  }

  /**
   * The details of one transaction of a token group. Only tez-free calls of the token contract are read; any other
   * transaction is refused, since its review could not show all that it does.
   */
  public override async getTransactionOperationDetails(operation: TezosTransactionOperation): Promise<Partial<IKelvraTransaction>[]> {
    const details = await this.moduleToken.accountant.getDetailsFromTransactionOperation(operation)

    return details.map(legacyTokenDetail)
  }

  public parseParameters(text: string): unknown {
    return this.moduleToken.parseParameters(text)
  }

  public async runContractCall(contractCall: TezosContractCall, source: string): Promise<MichelineNode> {
    return this.moduleToken.runContractCall(contractCall, source)
  }

  /** Zero-amount calls of the token contract, each with the fee (mutez) as given, prepared and forged by the parent. */
  public async prepareContractCall(contractCalls: TezosContractCall[], fee: string, publicKey: string): Promise<TezosFARawTransaction> {
    const operations = this.contractCallOperations(contractCalls, fee)
    try {
      const group = await this.prepareOperations(publicKey, operations, false)

      return { binaryTransaction: await this.forgeTezosOperation(group) }
    } catch {
      throw new OperationFailedError(Domain.TEZOSFA, 'Forging Tezos TX failed.')
    }
  }

  public requireSource(source?: string, fallback?: string, ...excludedPrefixes: string[]): string {
    return this.moduleToken.requireSource(source, fallback, ...excludedPrefixes)
  }

  public prepareMockContractCall(
    contractCall: TezosContractCall,
    chainId: string,
    branch: string,
    counter: string,
    source: string,
    destination: string,
    fee: string = '0'
  ): TezosMockContractCall {
    return this.moduleToken.prepareMockContractCall(contractCall, chainId, branch, counter, source, destination, fee)
  }

  public url(path: string): string {
    return `${this.jsonRPCAPI}${path}`
  }

  /** The transactions that carry the calls: zero amount, toward the token contract. */
  protected contractCallOperations(contractCalls: TezosContractCall[], fee: string): TezosOperation[] {
    return contractCalls.map((call) => ({
      kind: 'transaction',
      fee,
      amount: '0',
      destination: this.contractAddress,
      parameters: call.toJSON()
    })) as unknown as TezosOperation[]
  }

  /** The address that sends: the one at `data.addressIndex` (default 0) of the key's addresses. */
  protected async senderAddress(publicKey: string, data?: ICoinProtocolCallData): Promise<string> {
    const index = data?.addressIndex ?? 0
    const addresses = await this.getAddressesFromPublicKey(publicKey)
    const sender = addresses[index]
    if (sender === undefined) throw new NotFoundError(Domain.TEZOSFA, `no kt-address with index ${index} exists`)

    return sender.address
  }

  /** The token calls that move `values` (smallest-unit texts) to `recipients`. */
  protected abstract transferCalls(
    publicKey: string,
    recipients: string[],
    values: string[],
    fee: string,
    data?: ICoinProtocolCallData
  ): Promise<TezosContractCall[]>

  protected historyToken(): TezosIndexerToken {
    return { contractAddress: this.contractAddress, id: 0 }
  }

  protected indexerClient() {
    return this.options.network.extras.indexerClient
  }

  private historyPage(transfers: Omit<IKelvraTransaction, 'protocolIdentifier' | 'network'>[], cursor?: { offset?: number }) {
    return {
      transactions: transfers.map((transfer) => ({ ...transfer, protocolIdentifier: this.identifier, network: this.options.network })),
      cursor: { offset: (cursor?.offset ?? 0) + transfers.length }
    }
  }
}
