/*
 * Runs a Tezos token account on top of a plain Tezos protocol: key work, fee estimates, operation
 * preparation and broadcasting are handed to the inner protocol, while history, metadata and
 * contract calls use the token's own clients. A transfer starts as calls from the subclass's
 * createTransferCalls, becomes transactions to the token contract with a zero tez amount, and ends
 * as forged bytes. Signing first reads such bytes back through the review. Read-only contract
 * calls take another path: a simulated operation whose first internal operation carries the
 * result. The clients share one HTTP client and one network record, fixed in the constructor.
 */
import type {
  Amount,
  Balance,
  FeeDefaults,
  KelvraTransaction,
  KelvraTransactionsWithCursor,
  KeyPair,
  ProtocolMetadata,
  PublicKey,
  SecretKey,
  Signature,
  TransactionConfiguration,
  TransactionRecipient
} from '@kelvra/module-kit'
import { newAmount, newPublicKey, newUnsignedTransaction } from '@kelvra/module-kit'
import type { CryptoConfiguration, CryptoDerivative } from '@kelvra/crypto'
import { ConditionViolationError, Domain, InvalidValueError, NetworkError, OperationFailedError } from '@kelvra/rirarer-core/errors'
import type { HttpFailureRecord } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import axios from 'axios'

import { TezosContract } from '../contract/TezosContract'
import type { TezosContractCall } from '../contract/TezosContractCall'
import type { TezosContractHttpClient } from '../contract/TezosContractHttpClient'
import type { TezosNetworkResolver } from '../contract/TezosStorageRemoteData'
import { TezosAddress } from '../data/TezosAddress'
import { createTezosIndexerClient, type TzKTIndexerClient } from '../indexer/TzKTIndexerClient'
import { isMichelineNode, type MichelineNode } from '../michelson/micheline'
import type { TezosUnits } from '../protocol/TezosAccountant'
import { TEZOS_ACCOUNT_METADATA, TEZOS_UNITS, TezosProtocolImpl, type TezosTransactionCursor } from '../protocol/TezosProtocol'
import type {
  TezosOperation,
  TezosSignedTransaction,
  TezosTransactionOperation,
  TezosTransactionParameters,
  TezosUnsignedTransaction
} from '../types/operations'
import { convertSecretKey } from '../utils/base58'
import { BigMapTokenMetadataIndexerClient } from './metadata/BigMapTokenMetadataIndexerClient'
import type { FATokenMetadata, TezosTokenMetadataMap } from './metadata/FATokenMetadata'
import { ObjktTokenMetadataIndexerClient } from './metadata/ObjktTokenMetadataIndexerClient'
import type { TezosFAAccountant } from './TezosFAAccountant'
import type { TezosFAProtocolNetwork, TezosFAProtocolOptionsV1 } from './types'

/**
 * Fills the signature field in prepareMockContractCall, so a simulation needs a source address but
 * no secret key.
 */
export const SIMULATION_PLACEHOLDER_SIGNATURE =
  'sigUHx32f9wesZ1n2BWpixXz4AQaZggEtchaQNHYGRCoWNAXx45WGW2ua3apUUUAGMLPwAU41QoaFCzVSL61VaessLg4YbbP'
const UNPARSABLE_PREFIX = 'Unparsable code: '
/**
 * Bytes in an ed25519 seed and also in a public key. In hex each takes 64 digits, so a secret key
 * that holds both has 128.
 */
const KEY_LENGTH = 32

/**
 * Request body for the node's run_operation helper: one operation group together with the chain it
 * is simulated on. The members go out as JSON under these exact names.
 */
export interface TezosMockContractCall {
  chain_id: string
  operation: {
    branch: string
    signature: string
    contents: TezosTransactionOperation[]
  }
}

/** Options of a token protocol with the HTTP client its online parts use (axios when none is given). */
export type TezosFAProtocolConstructorOptions<Units extends string> = TezosFAProtocolOptionsV1<Units> & {
  httpClient?: TezosContractHttpClient
}

/**
 * Base of the Tezos token protocols: a token account is a Tezos account, so keys, signing, fees, preparation and
 * broadcasting go to a Tezos protocol on the token's network; the token contract, the indexer and the metadata
 * sources are the token's own.
 */
export abstract class TezosFAProtocolImpl<Units extends string = string> {
  public readonly isTezosFAProtocol = true as const
  public readonly options: TezosFAProtocolOptionsV1<Units>
  public readonly tezos: TezosProtocolImpl
  public readonly accountant: TezosFAAccountant
  public readonly indexer: TzKTIndexerClient
  public readonly contract: TezosContract
  public readonly objktTokenMetadataIndexerClient: ObjktTokenMetadataIndexerClient
  public readonly bigMapTokenMetadataIndexerClient: BigMapTokenMetadataIndexerClient
  public readonly metadata: ProtocolMetadata<Units, TezosUnits>
  protected readonly http: TezosContractHttpClient

  constructor(options: TezosFAProtocolConstructorOptions<Units>, accountant: TezosFAAccountant) {
    // The HTTP client is split off here so that the options kept on the instance hold only the
    // token's settings.
    const { httpClient, ...record } = options
    this.options = record
    this.http = httpClient ?? axios
    const network = record.network
    // The inner protocol gets the token's own network record, so fees, preparation and
    // broadcasting use the same node settings as the contract calls below.
    this.tezos = new TezosProtocolImpl({ network }, this.http)
    this.accountant = accountant
    const unit = record.units[record.mainUnit]
    // This writes to the accountant that was passed in, so one accountant must not serve two
    // tokens with different units. When mainUnit has no entry in units, the accountant keeps the
    // unit it already had.
    if (unit !== undefined) accountant.tokenUnit = { symbol: unit.symbol.value, decimals: unit.decimals }
    this.indexer = createTezosIndexerClient(network.indexerType, network.indexerApi, this.http)
    this.contract = new TezosContract(network.contractAddress, network, this.http)
    this.objktTokenMetadataIndexerClient = new ObjktTokenMetadataIndexerClient(network.contractAddress, network.objktApiUrl, this.http)
    // Reads through the contract created above, so the contract has to be built first.
    this.bigMapTokenMetadataIndexerClient = new BigMapTokenMetadataIndexerClient(this.contract, network.tokenMetadataBigMapId)
    // Amounts are in the token's units but fees are in tez, which is why the fee part carries its
    // own units and main unit.
    this.metadata = {
      identifier: record.identifier,
      name: record.name,
      units: record.units,
      mainUnit: record.mainUnit,
      fee: { defaults: record.feeDefaults, units: TEZOS_UNITS, mainUnit: 'tez' },
      account: TEZOS_ACCOUNT_METADATA
    }
  }

  // Sub protocol and metadata

  public async getType(): Promise<'token'> {
    return 'token'
  }

  public async mainProtocol(): Promise<string> {
    return MainProtocolSymbols.XTZ
  }

  public async getContractAddress(): Promise<string> {
    return this.options.network.contractAddress
  }

  public async getMetadata(): Promise<ProtocolMetadata<Units, TezosUnits>> {
    return this.metadata
  }

  // Offline

  public async getAddressFromPublicKey(publicKey: PublicKey): Promise<string> {
    return this.tezos.getAddressFromPublicKey(publicKey)
  }

  /**
   * The review of a token group: the bytes must read back to themselves, every operation must be sent from the
   * account of `publicKey`, and every transaction must be a tez-free call of the token contract.
   */
  public async getDetailsFromTransaction(
    transaction: TezosUnsignedTransaction | TezosSignedTransaction,
    publicKey: PublicKey
  ): Promise<KelvraTransaction<Units, TezosUnits>[]> {
    // The type tells the reader whether a signature follows the operation bytes.
    const group = await this.tezos.unforgeOperation(transaction.binary, transaction.type)
    // An ed25519 signature is 64 bytes, so the last 128 hex digits of a signed binary are cut off
    // before the comparison.
    const unsigned = transaction.type === 'signed' ? transaction.binary.slice(0, transaction.binary.length - 128) : transaction.binary
    // Forging the parsed group again must give the same bytes. Anything the parser skipped or read
    // loosely, such as an extra 00 at the end, would otherwise be signed without appearing in the
    // review. Only the input is lowercased, so uppercase hex is accepted as well.
    if ((await this.tezos.forgeOperation(group)) !== unsigned.toLowerCase()) {
      throw new ConditionViolationError(Domain.TEZOSFA, 'The operation bytes do not read back to themselves.')
    }
    const address = await this.getAddressFromPublicKey(publicKey)
    // Checks the source alone, for operations of every kind; what a transaction contains is left
    // to the accountant below. An operation without a source is refused too, because undefined
    // never equals the address, and the message then shows null.
    for (const operation of group.contents) {
      const source = (operation as { source?: unknown }).source
      if (source !== address) {
        throw new ConditionViolationError(
          Domain.TEZOSFA,
          `The ${JSON.stringify(operation.kind)} operation is sent from ${JSON.stringify(source ?? null)}, not from the signing account ${JSON.stringify(address)}.`
        )
      }
    }

    return (await this.accountant.getDetailsFromWrappedOperation(group)) as unknown as KelvraTransaction<Units, TezosUnits>[]
  }

  public async verifyMessageWithPublicKey(message: string, signature: Signature, publicKey: PublicKey): Promise<boolean> {
    return this.tezos.verifyMessageWithPublicKey(message, signature, publicKey)
  }

  public async encryptAsymmetricWithPublicKey(payload: string, publicKey: PublicKey): Promise<string> {
    return this.tezos.encryptAsymmetricWithPublicKey(payload, publicKey)
  }

  public async getCryptoConfiguration(): Promise<CryptoConfiguration> {
    return this.tezos.getCryptoConfiguration()
  }

  public async getKeyPairFromDerivative(derivative: CryptoDerivative): Promise<KeyPair> {
    return this.tezos.getKeyPairFromDerivative(derivative)
  }

  /** Signs only what the token review shows: the group is reviewed as a token group first. */
  public async signTransactionWithSecretKey(transaction: TezosUnsignedTransaction, secretKey: SecretKey): Promise<TezosSignedTransaction> {
    // Bringing the key to hex first lets the length check and the slice below work the same way
    // whatever encoding the caller used.
    const hex = convertSecretKey(secretKey, 'hex').value
    // The key must be the 64-digit seed followed by the 64-digit public key. A bare seed is
    // refused here, since the slice below would find no public key in it.
    if (hex.length !== 4 * KEY_LENGTH) throw new InvalidValueError(Domain.TEZOSFA, 'Invalid ed25519 secret key length.')
    // The signer checks that this half belongs to the seed; the review only needs the account it names.
    await this.getDetailsFromTransaction(transaction, newPublicKey(hex.slice(2 * KEY_LENGTH), 'hex'))

    // Reached only when the awaited review did not throw. Moving this call before the review, or
    // dropping that await, would sign bytes that the review refuses.
    return this.tezos.signTransactionWithSecretKey(transaction, secretKey)
  }

  public async signMessageWithKeyPair(message: string, keyPair: KeyPair): Promise<Signature> {
    return this.tezos.signMessageWithKeyPair(message, keyPair)
  }

  public async decryptAsymmetricWithKeyPair(payload: string, keyPair: KeyPair): Promise<string> {
    return this.tezos.decryptAsymmetricWithKeyPair(payload, keyPair)
  }

  public async encryptAESWithSecretKey(payload: string, secretKey: SecretKey): Promise<string> {
    return this.tezos.encryptAESWithSecretKey(payload, secretKey)
  }

  public async decryptAESWithSecretKey(payload: string, secretKey: SecretKey): Promise<string> {
    return this.tezos.decryptAESWithSecretKey(payload, secretKey)
  }

  // Online

  public async getNetwork(): Promise<TezosFAProtocolNetwork> {
    return this.options.network
  }

  public async getTransactionsForPublicKey(
    publicKey: PublicKey,
    limit: number,
    cursor?: TezosTransactionCursor
  ): Promise<KelvraTransactionsWithCursor<TezosTransactionCursor, Units, TezosUnits>> {
    return this.getTransactionsForAddress(await this.getAddressFromPublicKey(publicKey), limit, cursor)
  }

  public async getTransactionsForAddress(
    address: string,
    limit: number,
    cursor?: TezosTransactionCursor
  ): Promise<KelvraTransactionsWithCursor<TezosTransactionCursor, Units, TezosUnits>> {
    // Without a cursor the offset is undefined and the start is left to the indexer; historyPage
    // then counts from 0.
    const transfers = await this.indexer.getTokenTransactionsForAddress(this.historyToken(), address, limit, cursor?.offset)

    return this.historyPage(transfers, limit, cursor)
  }

  public async getTransactions(
    limit: number,
    cursor?: TezosTransactionCursor
  ): Promise<KelvraTransactionsWithCursor<TezosTransactionCursor, Units, TezosUnits>> {
    const transfers = await this.indexer.getTokenTransactions(this.historyToken(), limit, cursor?.offset)

    return this.historyPage(transfers, limit, cursor)
  }

  public async getBalanceOfPublicKey(publicKey: PublicKey, _configuration?: unknown): Promise<Balance<Units>> {
    return this.getBalanceOfAddress(await this.getAddressFromPublicKey(publicKey))
  }

  /**
   * The fee is paid in tez, so nothing is taken off the token balance for it. The recipients and
   * the configuration do not change the result.
   */
  public async getTransactionMaxAmountWithPublicKey(
    publicKey: PublicKey,
    _to: string[],
    _configuration?: TransactionConfiguration<TezosUnits>
  ): Promise<Amount<Units>> {
    const balance = await this.getBalanceOfPublicKey(publicKey)

    return balance.transferable ?? balance.total
  }

  public async getTransactionFeeWithPublicKey(
    publicKey: PublicKey,
    details: TransactionRecipient<Units>[],
    configuration?: TransactionConfiguration<TezosUnits>
  ): Promise<FeeDefaults<TezosUnits>> {
    const calls = await this.createTransferCalls(publicKey, details, configuration)
    // The estimate needs operations of the same shape as the real ones: the same destination and
    // parameters and no tez. The fee is only a zero to start from, as it is the value being asked
    // for.
    const operations = calls.map((call) => ({
      kind: 'transaction',
      amount: '0',
      destination: this.options.network.contractAddress,
      parameters: call.toJSON(),
      fee: '0'
    })) as Partial<TezosOperation>[]

    return this.tezos.getOperationFeeDefaults(publicKey, operations)
  }

  public async prepareTransactionWithPublicKey(
    publicKey: PublicKey,
    details: TransactionRecipient<Units>[],
    configuration?: TransactionConfiguration<TezosUnits>
  ): Promise<TezosUnsignedTransaction> {
    // A fee given by the caller wins; otherwise the medium estimate is used. In that case
    // createTransferCalls runs twice, once for the estimate and once for the calls that are
    // forged, so an implementation must tolerate being repeated.
    const fee = configuration?.fee ?? (await this.getTransactionFeeWithPublicKey(publicKey, details)).medium
    const calls = await this.createTransferCalls(publicKey, details, configuration)

    return this.prepareContractCall(calls, fee, publicKey)
  }

  public async broadcastTransaction(transaction: TezosSignedTransaction): Promise<string> {
    return this.tezos.broadcastTransaction(transaction)
  }

  // Token

  public async contractMetadata(networkResolver?: TezosNetworkResolver): Promise<unknown> {
    return this.contract.metadata(networkResolver)
  }

  /**
   * Combines two sources. The Objkt index is asked first, and the contract's big map fills in for
   * it: wholly when the index gives nothing, or just for the ids whose index entry is empty. The
   * result is undefined only when neither source answers; a map without usable entries comes back
   * as an empty object.
   */
  public async getAllTokenMetadata(): Promise<TezosTokenMetadataMap<FATokenMetadata> | undefined> {
    const objkt = await this.objktTokenMetadataIndexerClient.getTokenMetadata()
    // An id is incomplete only if symbol, name and decimals are all missing. An entry with just a
    // name stays with the index and gets defaults for the rest.
    const incomplete =
      objkt !== undefined
        ? Object.entries(objkt)
            .filter(([, entry]) => !present(entry.symbol) && !present(entry.name) && !present(entry.decimals))
            .map(([id]) => Number(id))
        : []
    // The length check matters: getTokenMetadata treats an empty id list as no filter and would
    // read the whole big map. With index entries 0 (filled) and 1 (empty), only id 1 is looked up.
    const bigMap =
      objkt === undefined
        ? await this.bigMapTokenMetadataIndexerClient.getTokenMetadata()
        : incomplete.length > 0
          ? await this.bigMapTokenMetadataIndexerClient.getTokenMetadata(incomplete)
          : undefined
    if (objkt === undefined && bigMap === undefined) return undefined

    const merged: TezosTokenMetadataMap<FATokenMetadata> = {}
    // Normalises an entry to the three members, with empty text and 0 where a source has none;
    // other members are dropped.
    const put = (id: string, entry: Partial<FATokenMetadata>): void => {
      merged[Number(id)] = { symbol: entry.symbol ?? '', name: entry.name ?? '', decimals: entry.decimals ?? 0 }
    }
    // Incomplete ids are left out here, so one that the big map does not know either is absent
    // from the result instead of appearing as a blank token.
    for (const [id, entry] of Object.entries(objkt ?? {})) if (!incomplete.includes(Number(id))) put(id, entry)
    for (const [id, entry] of Object.entries(bigMap ?? {})) put(id, entry as Partial<FATokenMetadata>)

    return merged
  }

  /**
   * Goes through getAllTokenMetadata, so asking for one id costs the same lookups as asking for
   * all of them. An unknown id gives undefined.
   */
  public async getTokenMetadataForTokenId(tokenId: number): Promise<FATokenMetadata | undefined> {
    return (await this.getAllTokenMetadata())?.[tokenId]
  }

  /**
   * Without an id the first big map of the contract is read. An unknown id, a contract without big
   * maps and a key without a value all give undefined rather than an error.
   */
  public async bigMapValue(key: string, _isKeyHash: boolean = false, bigMapId?: number): Promise<unknown> {
    const bigMaps = await this.contract.getBigMaps()
    const bigMap = bigMapId !== undefined ? bigMaps.find((candidate) => candidate.id === bigMapId) : bigMaps[0]
    if (bigMap === undefined) return undefined

    return (await this.contract.getBigMapValue({ bigMap, key, resultType: 'micheline' }))?.value
  }

  public async normalizeTransactionParameters(parameters: string, fallbackEntrypoint?: string): Promise<TezosTransactionParameters> {
    const parsed: unknown = this.parseParameters(parameters)
    // Two shapes are accepted: an object with a value member, which may also name its entrypoint,
    // and a bare Micheline node. Other JSON is refused before it reaches the contract.
    const isParameters = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) && 'value' in parsed
    if (!isParameters && !isMichelineNode(parsed)) {
      throw new InvalidValueError(Domain.TEZOSFA, `Invalid parameters: ${JSON.stringify(parsed)}`)
    }

    return this.contract.normalizeContractCallParameters(parsed as MichelineNode, fallbackEntrypoint)
  }

  /**
   * Drops the marker text if it stands at the front, so 'Unparsable code: {"int":"1"}' and
   * '{"int":"1"}' give the same object. Text that is not JSON makes JSON.parse throw.
   */
  public parseParameters(text: string): unknown {
    return JSON.parse(text.startsWith(UNPARSABLE_PREFIX) ? text.slice(UNPARSABLE_PREFIX.length) : text)
  }

  public async prepareContractCall(
    contractCalls: TezosContractCall[],
    fee: Amount<TezosUnits>,
    publicKey: PublicKey
  ): Promise<TezosUnsignedTransaction> {
    // Converts the fee to the smallest tez unit, which operations carry as a whole number: 0.001
    // tez becomes 1000.
    const mutez = newAmount(fee).blockchain(TEZOS_UNITS).value
    // The fee belongs to an operation, not to the group: each call is given the full value, and it
    // is not divided among them.
    const operations = contractCalls.map((call) => ({
      kind: 'transaction',
      fee: mutez,
      amount: '0',
      destination: this.options.network.contractAddress,
      parameters: call.toJSON()
    })) as Partial<TezosOperation>[]
    // A failure in preparing the group and one in forging it reach the caller as the same error.
    try {
      const group = await this.tezos.prepareOperations(publicKey, operations, false)
      const binary = await this.tezos.forgeOperation(group)

      return newUnsignedTransaction<TezosUnsignedTransaction>({ binary })
    } catch {
      throw new OperationFailedError(Domain.TEZOSFA, 'Forging Tezos TX failed.')
    }
  }

  /**
   * Runs a call on the node without signing or injecting it and returns what the contract passes
   * on to its callback. The counter and head block are fetched first because the simulated
   * operation has to fit the current chain state.
   */
  public async runContractCall(contractCall: TezosContractCall, source: string): Promise<MichelineNode> {
    let counter: unknown
    let header: { chain_id: string; hash: string }
    try {
      // Both answers are needed, so the two requests run together and a failure of either ends the
      // call with a NetworkError.
      const [counterAnswer, headerAnswer] = await Promise.all([
        this.http.get(this.url(`/chains/main/blocks/head/context/contracts/${encodeURIComponent(source)}/counter`)),
        this.http.get(this.url('/chains/main/blocks/head/header'))
      ])
      counter = counterAnswer.data
      header = headerAnswer.data
    } catch (error) {
      throw new NetworkError(Domain.TEZOS, error as HttpFailureRecord)
    }
    const request = this.prepareMockContractCall(
      contractCall,
      header.chain_id,
      header.hash,
      new BigNumber(String(counter)).plus(1).toFixed(),
      source,
      this.options.network.contractAddress
    )
    let answer: { status?: number; data: any }
    try {
      answer = await this.http.post(this.url('/chains/main/blocks/head/helpers/scripts/run_operation'), request, {
        headers: { 'Content-Type': 'application/json' }
      })
    } catch (error) {
      throw new NetworkError(Domain.TEZOSFA, error as HttpFailureRecord)
    }
    // The request holds a single operation, so only the first entry of contents can carry the
    // result.
    const metadata = answer.data?.contents?.[0]?.metadata
    // Both conditions are needed: the call must have been applied, and it must have produced
    // internal operations. The value is read from the first of them, so a contract that calls its
    // callback later in the list would not be read correctly; an empty list gives undefined.
    if (metadata?.internal_operation_results !== undefined && metadata?.operation_result?.status === 'applied') {
      return metadata.internal_operation_results[0]?.parameters?.value as MichelineNode
    }

    // The node can answer the request normally and still report that the operation failed. That
    // answer becomes an error here, with its status and body kept for the caller.
    throw new NetworkError(Domain.TEZOSFA, { response: { status: answer.status, data: answer.data } })
  }

  /**
   * Picks the account a simulation is sent from: the given source, else the fallback. With the
   * excluded prefix 'KT1', a contract address from either one is replaced by the network's default
   * source without an error. Prefixes are compared without regard to case.
   */
  public requireSource(source?: string, fallback?: string, ...excludedPrefixes: string[]): string {
    const chosen = source ?? fallback
    if (chosen === undefined || excludedPrefixes.some((prefix) => chosen.toLowerCase().startsWith(prefix.toLowerCase()))) {
      return this.options.network.defaultSourceAddress
    }

    return chosen
  }

  /**
   * Only builds the request and sends nothing. Counter, amount, fee and limits are decimal
   * strings, as the node's JSON format expects.
   */
  public prepareMockContractCall(
    contractCall: TezosContractCall,
    chainId: string,
    branch: string,
    counter: string,
    source: string,
    destination: string,
    fee: string = '0'
  ): TezosMockContractCall {
    return {
      chain_id: chainId,
      operation: {
        branch,
        signature: SIMULATION_PLACEHOLDER_SIGNATURE,
        contents: [
          {
            kind: 'transaction',
            counter,
            amount: '0',
            source,
            destination,
            fee,
            gas_limit: '400000',
            storage_limit: '60000',
            parameters: contractCall.toJSON()
          }
        ]
      }
    }
  }

  /**
   * Joined without a separator: the paths used here begin with a slash, so rpcUrl should not end
   * with one.
   */
  public url(path: string): string {
    return `${this.options.network.rpcUrl}${path}`
  }

  /** The token calls of a transfer to the recipients. */
  public abstract createTransferCalls(
    publicKey: PublicKey,
    details: TransactionRecipient<Units>[],
    configuration?: TransactionConfiguration<TezosUnits>
  ): Promise<TezosContractCall[]>

  /**
   * Also the basis of getTransactionMaxAmountWithPublicKey, which uses transferable when it is set
   * and total otherwise.
   */
  public abstract getBalanceOfAddress(address: string, configuration?: unknown): Promise<Balance<Units>>

  /** The token whose transfers the history lists. */
  protected historyToken(): { contractAddress: string; id: number } {
    return { contractAddress: this.options.network.contractAddress, id: 0 }
  }

  protected async senderAddress(publicKey: PublicKey): Promise<string> {
    return TezosAddress.fromPublicKey(publicKey).asString()
  }

  private historyPage(
    transfers: Omit<KelvraTransaction<TezosUnits>, 'network'>[],
    limit: number,
    cursor?: TezosTransactionCursor
  ): KelvraTransactionsWithCursor<TezosTransactionCursor, Units, TezosUnits> {
    // A full page is taken to mean that more may follow. With limit 10 and offset 20, ten
    // transfers give hasNext true and offset 30, while seven give false and 27. If the list ends
    // exactly on a full page, one further request returns an empty page and ends it.
    const network = this.options.network

    return {
      transactions: transfers.map((transfer) => ({ ...transfer, network })) as unknown as KelvraTransaction<Units, TezosUnits>[],
      cursor: { hasNext: transfers.length >= limit, offset: (cursor?.offset ?? 0) + transfers.length }
    }
  }
}

/**
 * Zero counts as missing here, so an index entry whose only information is decimals 0 is looked up
 * in the big map.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}
