/*
 * Reads chain state from a Substrate node and submits extrinsics to it. Lookups of storage, calls
 * and constants first await `initApi`, which loads the metadata and the runtime version, and then
 * search only the items listed in the merged tables. Requests go through `send`, which shares or
 * caches answers, and from there to `sendRepeat`, which posts them and repeats some failures.
 * Absent answers come back as undefined, while failed exchanges throw a NetworkError.
 */
import { Domain, NetworkError, NotFoundError, type HttpFailureRecord } from '@kelvra/rirarer-core/errors'
import { RPCBody } from '@kelvra/rirarer-core/data/RPCBody'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { Cache } from '@kelvra/rirarer-core/utils/Cache'
import { addHexPrefix, bytesToHex, stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'
import { logger } from '@kelvra/rirarer-core/utils/logger'
import { SCALEAccountId, SCALEInt, type SCALEType } from '../codec'
import { SubstrateAccountInfo } from '../data/account/SubstrateAccountInfo'
import type { SubstrateCompatAddress } from '../data/account/address/SubstrateCompatAddress'
import type { SubstrateProtocolConfiguration, SubstrateRpcTable } from '../types/configuration'
import { defaultHttpClient, type SubstrateHttpClient } from '../utils/http'
import { decodeRuntimeMetadata, type DecoratedRuntimeCall, type RuntimeMetadataView } from './runtimeMetadata'

export interface SubstrateRuntimeVersion {
  specVersion: number
  transactionVersion: number
  [member: string]: unknown
}

/**
 * Maps a transaction type to its pallet and call name, in that order.
 */
export type SubstrateCallEndpoints = Map<string, [string, string]>
export type SubstrateCallEndpointEntry = [string, [string, string]]

/**
 * Counts the repeats after the first attempt, so one request is posted at most four times.
 */
const MAX_RETRIES = 3
/**
 * Milliseconds; applies until `initCache` derives a lifetime from the block time, and stays if
 * initialisation fails before that.
 */
const INITIAL_CACHE_LIFETIME = 3000

/**
 * The defaults are added to the chain's own tables and do not replace them, so account reads,
 * transfers and the existential deposit work without any `rpc` configuration.
 */
const DEFAULT_STORAGE_ENTRIES: SubstrateRpcTable = { System: ['Account'] }
const DEFAULT_CALLS: SubstrateRpcTable = { Balances: ['transfer_allow_death'] }
const DEFAULT_CONSTANTS: SubstrateRpcTable = { Balances: ['ExistentialDeposit'] }

/** The node's runtime lacks an item, or the runtime cannot be read; the text says which. */
export class SubstrateNodeError extends NotFoundError {
  constructor(description: string) {
    super(Domain.SUBSTRATE, description)
  }
}

/**
 * A failure without a response, such as a refused connection, gives false and is therefore not
 * repeated.
 */
function isStatus500(error: unknown): boolean {
  return (error as HttpFailureRecord | undefined)?.response?.status === 500
}

/** Block numbers go out as "0x" and an even number of lower-case digits, at least two. */
function blockNumberParameter(blockNumber: number): string {
  // Returns bare digits, since `sendRepeat` adds the prefix: 1234 gives "4d2" and then "04d2", and
  // 0 gives "00".
  const digits = blockNumber.toString(16)

  return digits.length % 2 === 0 ? digits : `0${digits}`
}

/**
 * JSON-RPC over HTTP to a Substrate node. What it knows of storage, calls and constants comes from the runtime
 * metadata, fetched once; every request passes one cache that also shares requests in flight.
 */
export class SubstrateCommonNodeClient {
  /**
   * Holds one fee per transaction type; a later fee for the same type replaces the earlier one.
   */
  public readonly lastFees: Map<string, BigNumber> = new Map()
  public readonly cache: Cache = new Cache(INITIAL_CACHE_LIFETIME)
  public readonly storageEntries: SubstrateRpcTable
  public readonly calls: SubstrateRpcTable
  public readonly constants: SubstrateRpcTable
  public readonly callEndpoints: SubstrateCallEndpoints = new Map()
  /**
   * Stays undefined until `initialise` has decoded it, and also if the metadata could not be
   * fetched. Lookups then find nothing.
   */
  protected metadata: RuntimeMetadataView | undefined
  protected runtimeVersion: number | undefined
  /**
   * Unset until the first `initApi`; after that it is what later callers wait on, and a rejection
   * stays in it.
   */
  private initApiPromise: Promise<void> | undefined

  constructor(
    public readonly configuration: SubstrateProtocolConfiguration,
    public readonly url: string,
    protected readonly httpClient: SubstrateHttpClient = defaultHttpClient
  ) {
    // The tables must be complete before the first `initApi`, because the metadata is decoded once
    // and only for the items they list.
    this.storageEntries = this.mergeSupportedCalls(configuration.rpc?.storageEntries, DEFAULT_STORAGE_ENTRIES)
    this.calls = this.mergeSupportedCalls(configuration.rpc?.calls, DEFAULT_CALLS)
    this.constants = this.mergeSupportedCalls(configuration.rpc?.constants, DEFAULT_CONSTANTS)
    // Maps the type "transfer" to a call that the default table also lists; otherwise the metadata
    // lookup would not find it.
    this.registerCallEntrypointEntries([this.createCallEndpointEntry('transfer', 'Balances', 'transfer_allow_death')])
  }

  public async getAccountInfo(address: string | SubstrateCompatAddress): Promise<SubstrateAccountInfo | undefined> {
    const accountId = SCALEAccountId.from(address as never, this.configuration as never)
    const value = await this.fromStorage('System', 'Account', accountId)

    // `runtimeVersion` is read after the await, when `fromStorage` has already gone through
    // initialisation; read earlier, it would be undefined on the first call.
    return value !== undefined ? SubstrateAccountInfo.decode(this.configuration, this.runtimeVersion, value) : undefined
  }

  public async getExistentialDeposit(): Promise<BigNumber> {
    // Throws if the runtime has no such constant, so a missing deposit is not mistaken for zero.
    const hex = await this.getConstant('Balances', 'ExistentialDeposit')

    return new BigNumber(SCALEInt.decode(hex).decoded.value)
  }

  /**
   * A fixed number of milliseconds, with no request to the node. `initCache` takes the cache
   * lifetime from it, so an override changes that too.
   */
  public async getBlockTime(): Promise<BigNumber> {
    return new BigNumber(6000)
  }

  public async getFirstBlockHash(): Promise<string | undefined> {
    return this.getBlockHash(0)
  }

  public async getLastBlockHash(): Promise<string | undefined> {
    return this.getBlockHash()
  }

  public async getBlockHash(blockNumber?: number): Promise<string | undefined> {
    // The test is against undefined because 0 is a valid block number. With no parameter the node
    // answers with the hash of its latest block.
    return this.send<string>('chain', 'getBlockHash', blockNumber !== undefined ? [blockNumberParameter(blockNumber)] : [])
  }

  public async getCurrentHeight(): Promise<BigNumber> {
    const answer = await this.send<{ block: { header: { number: string } } }>('chain', 'getBlock')
    const number = answer?.block?.header?.number
    // Catches an absent block as well as a header without a number, so the parsing below gets a
    // string. For "0x1a2b" it gives 6699.
    if (typeof number !== 'string') {
      throw new NetworkError(Domain.SUBSTRATE, {}, 'The node gave no block.')
    }

    return new BigNumber(stripHexPrefix(number), 16)
  }

  /**
   * Gives undefined on any failure and so does not reject. `initialise` relies on this to decode
   * the metadata even if the version request fails.
   */
  public async getRuntimeVersion(): Promise<SubstrateRuntimeVersion | undefined> {
    try {
      return await this.send<SubstrateRuntimeVersion>('state', 'getRuntimeVersion')
    } catch {
      return undefined
    }
  }

  public async getTransferFeeEstimate(transaction: string | Uint8Array): Promise<BigNumber | undefined> {
    const hex = typeof transaction === 'string' ? transaction : bytesToHex(transaction)
    const answer = await this.send<{ partialFee?: string | number }>('payment', 'queryInfo', [hex])
    // No estimate gives undefined, which callers can tell apart from a fee of zero.
    if (answer?.partialFee === undefined || answer.partialFee === null) {
      return undefined
    }

    return new BigNumber(answer.partialFee)
  }

  public saveLastFee(type: string, fee: BigNumber): void {
    this.lastFees.set(type, fee)
  }

  public getSavedLastFee(type: string, mode: string = 'default'): BigNumber | undefined {
    const saved = this.lastFees.get(type)
    // A fee saved for the type itself wins in every mode; "largest" matters only when there is
    // none.
    if (saved !== undefined || mode !== 'largest') {
      return saved
    }

    // Gives undefined if no fee has been saved at all. With saved fees of 5 and 9 the result is 9.
    return [...this.lastFees.values()].reduce<BigNumber | undefined>(
      (largest, fee) => (largest === undefined || fee.gt(largest) ? fee : largest),
      undefined
    )
  }

  /**
   * Resolves the type to pallet and call before anything is loaded, so an unregistered type fails
   * without a request.
   */
  public async getTransactionMetadata(type: string): Promise<DecoratedRuntimeCall> {
    const endpoint = this.callEndpoints.get(type)
    if (endpoint === undefined) {
      throw new SubstrateNodeError('Could not find requested transaction.')
    }

    return this.getCall(endpoint[0], endpoint[1])
  }

  public async submitTransaction(encoded: string): Promise<string | undefined> {
    // The answer is not kept, so submitting the same extrinsic again reaches the node and does not
    // return the earlier hash.
    return this.send<string>('author', 'submitExtrinsic', [encoded], { allowCache: false })
  }

  public async fromStorage(pallet: string, entry: string, ...keys: SCALEType[]): Promise<string | undefined> {
    await this.initApi()
    const storageEntry = this.metadata?.storageEntry(pallet, entry)
    // An entry outside the tables is logged and gives undefined, the same result as an empty
    // entry, whereas `getCall` and `getConstant` throw.
    if (storageEntry === undefined) {
      logger.warn(`[SubstrateNodeClient] Could not find requested item: ${pallet} ${entry}`)

      return undefined
    }
    // The key depends on the entry's hashers, which come from the metadata, so it can be computed
    // only after initialisation.
    const key = await storageEntry.hash(...keys)

    return this.send<string>('state', 'getStorage', [key])
  }

  /**
   * Calls carry the pallet and call indices of the running runtime, so a missing one throws and no
   * extrinsic can be built from a guess.
   */
  public async getCall(pallet: string, call: string): Promise<DecoratedRuntimeCall> {
    await this.initApi()
    const decorated = this.metadata?.call(pallet, call)
    if (decorated === undefined) {
      throw new SubstrateNodeError(`Could not find requested item: ${pallet} ${call}`)
    }

    return decorated
  }

  public async getConstant(pallet: string, constant: string): Promise<string> {
    await this.initApi()
    const decorated = this.metadata?.constant(pallet, constant)
    if (decorated === undefined) {
      throw new SubstrateNodeError(`Could not find requested item: ${pallet} ${constant}`)
    }

    // Gives the constant's encoded bytes as hex; decoding them is left to the caller, who knows
    // the type.
    return bytesToHex(decorated.value)
  }

  public async initApi(): Promise<void> {
    if (this.initApiPromise === undefined) {
      const initialisation = this.initialise()
      // Stored before the await, so that callers arriving meanwhile find it and do not start a
      // second initialisation.
      this.initApiPromise = initialisation
      try {
        await initialisation
      } catch (error) {
        // The callers waiting now go on with whatever was decoded; every later caller meets the failure.
        logger.warn('[SubstrateNodeClient] initialisation failed', error)
      }

      return
    }
    // Here a failed initialisation is not swallowed: callers that join while it runs, and those
    // that come later, get its rejection. Only the call that started it returns normally.
    await this.initApiPromise
  }

  public async initCache(): Promise<void> {
    const blockTime = await this.getBlockTime()
    // Keeps answers for a third of a block, rounded down: a block time of 6000 gives 2000.
    this.cache.expirationTime = Math.floor(blockTime.toNumber() / 3)
  }

  /**
   * Sends one request or reuses an equal one. The method and its parameters form the cache key, so
   * "chain_getBlockHash$04d2" and "chain_getBlockHash$" are separate entries.
   */
  public async send<T>(
    module: string,
    method: string,
    parameters: string[] = [],
    options: { allowCache: boolean } = { allowCache: true }
  ): Promise<T | undefined> {
    const rpcMethod = `${module}_${method}`
    const key = `${rpcMethod}$${parameters.join('')}`
    // Wrapped in a function because calling `sendRepeat` starts the exchange at once; built
    // directly, it would send a request even when an answer can be shared.
    const fresh = (): Promise<unknown> => this.cache.save(key, this.sendRepeat(rpcMethod, parameters), { cacheValue: options.allowCache })
    let result: unknown
    // Decided synchronously, so that callers arriving together share one exchange.
    if (this.hasShareableAnswer(key)) {
      try {
        result = await this.cache.get(key)
      } catch {
        // The shared exchange failed: this caller tries once more on its own.
        result = await fresh()
      }
    } else {
      result = await fresh()
    }

    // JSON-RPC gives null for an absent value; turning it into undefined leaves callers a single
    // case to test.
    return result === null || result === undefined ? undefined : (result as T)
  }

  private hasShareableAnswer(key: string): boolean {
    // An exchange in flight comes first, as it has no stored value to check yet.
    if (this.cache.promises.has(key)) {
      return true
    }
    const entry = this.cache.cachedValues.get(key)

    // An expired entry is removed during this check, so the next request writes a new one.
    return entry !== undefined && this.cache.isValidOrDelete(key, entry)
  }

  /**
   * Posts the request and repeats it at once, without a delay, while the node answers with status
   * 500. `retry` runs from 0 to 3, and the fourth failure is thrown.
   */
  public async sendRepeat(method: string, parameters: string[], retry: number = 0): Promise<unknown> {
    // Every parameter gets its "0x" here, which is why callers may pass bare hex such as "04d2".
    const body = new RPCBody(
      method,
      parameters.map((parameter) => addHexPrefix(parameter))
    )
    let data: unknown
    try {
      data = (await this.httpClient.post(this.url, body)).data
    } catch (error) {
      if (isStatus500(error) && retry < MAX_RETRIES) {
        return this.sendRepeat(method, parameters, retry + 1)
      }
      throw new NetworkError(Domain.SUBSTRATE, error as HttpFailureRecord)
    }
    const answer = data as { error?: unknown; result?: unknown } | undefined
    // JSON-RPC reports its own errors in the body of a successful response. They are thrown
    // without a repeat, and the node's error becomes the data of the NetworkError.
    if (answer?.error !== undefined && answer.error !== null) {
      throw typeof answer.error === 'string'
        ? new NetworkError(Domain.SUBSTRATE, {}, answer.error)
        : new NetworkError(Domain.SUBSTRATE, {}, answer.error)
    }

    return answer?.result
  }

  public registerCallEntrypointEntries(entries: SubstrateCallEndpointEntry[]): void {
    // An entry for a type that is already registered replaces the old one, so a chain can point
    // "transfer" at another call.
    for (const [type, endpoint] of entries) {
      this.callEndpoints.set(type, endpoint)
    }
  }

  public createCallEndpointEntry(type: string, pallet: string, call: string): SubstrateCallEndpointEntry {
    return [type, [pallet, call]]
  }

  public mergeSupportedCalls(table: SubstrateRpcTable | undefined, defaults: SubstrateRpcTable): SubstrateRpcTable {
    const merged: SubstrateRpcTable = {}
    // The chain's names come first and the defaults are appended pallet by pallet: Balances with
    // ["transfer_all"] becomes ["transfer_all", "transfer_allow_death"]. A name in both lists
    // appears twice.
    for (const source of [table ?? {}, defaults]) {
      for (const [pallet, names] of Object.entries(source)) {
        // Builds a new array each time, so the shared default tables are not changed.
        merged[pallet] = [...(merged[pallet] ?? []), ...names]
      }
    }

    return merged
  }

  private async initialise(): Promise<void> {
    // The two requests run side by side. A failed metadata request rejects here and nothing is
    // decoded.
    const [metadataHex, runtimeVersion] = await Promise.all([this.send<string>('state', 'getMetadata'), this.getRuntimeVersion()])
    const specVersion = runtimeVersion?.specVersion
    // Decoding comes before the version check, so the call that started initialisation can still
    // use the metadata when the version is missing.
    if (metadataHex !== undefined) {
      this.metadata = decodeRuntimeMetadata(this.configuration, specVersion, metadataHex, {
        storageEntries: this.storageEntries,
        calls: this.calls,
        constants: this.constants
      })
    }
    if (runtimeVersion === undefined) {
      throw new SubstrateNodeError('Could not fetch runtime version from the node')
    }
    this.runtimeVersion = specVersion
    // Marks the client as ready before the block time is read. An override of `getBlockTime` that
    // reads a constant calls `initApi` again, and with the pending promise still in place it would
    // wait for itself.
    this.initApiPromise = Promise.resolve()
    await this.initCache()
  }
}
