/*
 * Reads an originated contract from two sources: the node for script, entrypoints, storage and big
 * map values by id, the indexer for the list of big maps and their entries. The script and the
 * list are fetched on first need and kept on the instance; concurrent callers share one running
 * load, and a failed one can be tried again. Storage is decoded with the type found in the script.
 * Metadata leads from storage to a big map id, then to a location text and the remote data behind
 * it. Calls are built on the loaded entrypoints.
 */
import { Domain, InvalidValueError, NotFoundError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { recursivelyFind } from '@kelvra/rirarer-core/utils/object'
import type { RemoteData } from '@kelvra/rirarer-core/utils/remote-data/RemoteData'
import axios from 'axios'

import { createTezosIndexerClient, type TzKTIndexerClient } from '../indexer/TzKTIndexerClient'
import { isAnyMichelinePrimitiveApplication, type MichelineNode } from '../michelson/micheline'
import { MichelineNodeUtils } from '../michelson/MichelineNodeUtils'
import type { MichelsonRawValue } from '../michelson/MichelsonRawValue'
import { MichelsonTypeMeta } from '../michelson/MichelsonTypeMeta'
import { encodeExpr } from '../michelson/pack'
import { MichelsonBytes } from '../michelson/values/MichelsonBytes'
import { MichelsonOr } from '../michelson/values/MichelsonOr'
import { MichelsonType } from '../michelson/values/MichelsonType'
import type { TezosBigMap, TezosBigMapEntry, TezosBigMapFilter, TezosBigMapResultType } from '../types/indexer'
import type { TezosProtocolNetworkV1 } from '../types/network'
import type { TezosTransactionParameters } from '../types/operations'
import { TezosContractCall } from './TezosContractCall'
import { TezosContractEntrypoint } from './TezosContractEntrypoint'
import type { TezosContractHttpClient } from './TezosContractHttpClient'
import { TezosContractStorage } from './TezosContractStorage'
import { TezosContractRemoteDataFactory, type TezosNetworkResolver } from './TezosStorageRemoteData'

/**
 * Options for reads through the indexer. Without bigMap the contract must have exactly one,
 * otherwise getBigMap throws. Only getBigMapValue uses key, and only getBigMapValues uses filters.
 */
export interface TezosBigMapRequest {
  bigMap?: TezosBigMap
  key?: string
  filters?: TezosBigMapFilter[]
  resultType?: TezosBigMapResultType
  limit?: number
}

const DEFAULT_ENTRYPOINT = 'default'
const DEFAULT_LIMIT = 10000
/**
 * Asks the node for compact values, such as addresses as bytes, and for pairs nested two by two.
 * Script and storage are requested in the same mode.
 */
const UNPARSING = { unparsing_mode: 'Optimized_legacy' }
const STRING_TYPE: MichelineNode = { prim: 'string' }
const BYTES_TYPE: MichelineNode = { prim: 'bytes' }
const utf8 = new TextDecoder('utf-8')

interface ScriptAnswer {
  code?: { prim?: string; args?: unknown[] }[]
}

/** An originated contract on one network: its script, storage, big maps, metadata and calls. */
export class TezosContract {
  public readonly remoteDataFactory = new TezosContractRemoteDataFactory()
  public readonly indexerClient: TzKTIndexerClient
  /**
   * Undefined until waitForContractCode has resolved, so methods that read it wait for that first.
   */
  public entrypoints?: Map<string, TezosContractEntrypoint>
  /**
   * Stays undefined when the script has no storage section; readStorage then gives undefined.
   */
  public storage?: TezosContractStorage
  public bigMaps?: TezosBigMap[]
  /**
   * The load now running, if any. Later callers await it instead of sending their own requests,
   * and it is cleared when the load ends.
   */
  private codeLoad?: Promise<void>
  private bigMapLoad?: Promise<void>

  constructor(
    public readonly address: string,
    public readonly network: TezosProtocolNetworkV1,
    public readonly http: TezosContractHttpClient = axios
  ) {
    // The indexer client gets the same HTTP client, so one passed in by a caller carries both node
    // and indexer traffic.
    this.indexerClient = createTezosIndexerClient(network.indexerType, network.indexerApi, http)
  }

  /**
   * The HTTP client is shared, but the loaded script and big maps are not, as they belong to one
   * address on one network. The copy loads its own.
   */
  public copy(changes: { address?: string; network?: TezosProtocolNetworkV1 } = {}): TezosContract {
    return new TezosContract(changes.address ?? this.address, changes.network ?? this.network, this.http)
  }

  /**
   * Finds the id in the decoded storage, where a big map appears as its number: storage Pair 0 31
   * with members metadata and ledger gives 0 and 31. Id 0 is valid, so callers must compare with
   * undefined.
   */
  public async findBigMap(name: string): Promise<number | undefined> {
    const storage = await this.readStorage()
    if (storage === undefined) return undefined
    const found = recursivelyFind<unknown>(storage.asRawValue(), name)
    if (BigNumber.isBigNumber(found)) return (found as BigNumber).toNumber()
    if (typeof found === 'number' && Number.isInteger(found)) return found
    // A member of that name that is no big map id names no big map.
    return undefined
  }

  /**
   * The node files entries under a hash of the packed key, so the key is typed, packed and hashed
   * first. An unknown key or value type gives undefined without a request. With axios, a 404 for
   * an absent key rejects; only an empty answer gives undefined.
   */
  public async bigMapValue(
    bigMapId: number,
    key: MichelsonRawValue,
    keyType: MichelineNode,
    valueType: MichelineNode
  ): Promise<MichelsonType | undefined> {
    const keyMeta = MichelsonTypeMeta.fromMichelineNode(keyType)
    const valueMeta = MichelsonTypeMeta.fromMichelineNode(valueType)
    if (keyMeta === undefined || valueMeta === undefined) return undefined
    // The type matters for the hash: the same raw value packed under another type gives another
    // hash and so another entry.
    const keyValue = keyMeta.createValue(key)
    const answer = await this.bigMapRequest(bigMapId, await encodeExpr(keyValue))
    if (answer === undefined || answer === null || answer === '') return undefined

    return valueMeta.createValue(answer as MichelsonRawValue)
  }

  /**
   * Without a key hash the node returns the values of the whole map. An answer that is no array
   * gives an empty list, and elements the type makes no value of are dropped, so the result can be
   * shorter than the answer.
   */
  public async bigMapValues(bigMapId: number, valueType: MichelineNode): Promise<MichelsonType[]> {
    const valueMeta = MichelsonTypeMeta.fromMichelineNode(valueType)
    const answer = await this.bigMapRequest(bigMapId)
    if (!Array.isArray(answer) || valueMeta === undefined) return []

    return answer.map((element) => valueMeta.createValue(element as MichelsonRawValue)).filter((value) => value !== undefined)
  }

  /**
   * A contract without big maps makes this throw a NotFoundError; it does not resolve to an empty
   * list.
   */
  public async getBigMaps(): Promise<TezosBigMap[]> {
    await this.waitForBigMaps()

    return this.bigMaps ?? []
  }

  public async getBigMapValues<Value = unknown>(request: TezosBigMapRequest = {}): Promise<TezosBigMapEntry<Value>[]> {
    const bigMap = request.bigMap ?? (await this.getBigMap())

    return this.indexerClient.getContractBigMapValues<Value>(
      this.address,
      bigMap,
      request.resultType,
      request.filters,
      request.limit ?? DEFAULT_LIMIT
    )
  }

  public async getBigMapValue<Value = unknown>(request: TezosBigMapRequest = {}): Promise<TezosBigMapEntry<Value> | undefined> {
    const bigMap = request.bigMap ?? (await this.getBigMap())
    // Tested after the big map is chosen, so a contract with several big maps and no choice throws
    // even when the key is missing too.
    if (request.key === undefined) return undefined

    return this.indexerClient.getContractBigMapValue<Value>(
      this.address,
      bigMap,
      request.key,
      request.resultType,
      request.limit ?? DEFAULT_LIMIT
    )
  }

  /**
   * Storage changes with operations, so it is fetched on each call, while the type from the script
   * can be kept.
   */
  public async readStorage(): Promise<MichelsonType | undefined> {
    await this.waitForContractCode()
    if (this.storage === undefined) return undefined
    const answer = await this.contractRequest('storage/normalized', UNPARSING)

    return this.storage.type.createValue(answer as MichelsonRawValue)
  }

  /**
   * Gives undefined when storage names no metadata big map, when no location can be read, or when
   * the factory makes nothing of it. The resolver serves locations that name another network.
   */
  public async metadata(networkResolver?: TezosNetworkResolver): Promise<unknown> {
    const bigMapId = await this.findBigMap('metadata')
    if (bigMapId === undefined) return undefined
    const remoteData = await this.getMetadataRemoteData(bigMapId, networkResolver)

    return remoteData?.get()
  }

  /**
   * The node gives the amount in mutez as decimal text; it stays text, so large balances lose no
   * digits.
   */
  public async balance(): Promise<string> {
    return this.contractRequest('balance') as Promise<string>
  }

  /**
   * A listed name encodes the value by its type: approve with spender and value 9 becomes a Pair
   * of the address and 9. Any other name becomes a call of default, which keeps the value only if
   * it is already a MichelsonType.
   */
  public async createContractCall(entrypoint: string, value: MichelsonRawValue, amount?: BigNumber): Promise<TezosContractCall> {
    await this.waitForContractCode()
    const found = this.entrypoints?.get(entrypoint)

    return found !== undefined ? this.createEntrypointContractCall(found, value, {}, amount) : this.createDefaultContractCall(value, amount)
  }

  /**
   * Stricter than createContractCall: an unknown entrypoint throws, and decoding is eager, so a
   * value that does not fit the type fails here and not when it is first read.
   */
  public async parseContractCall(parameters: TezosTransactionParameters): Promise<TezosContractCall> {
    await this.waitForContractCode()
    const found = this.entrypoints?.get(parameters.entrypoint)
    if (found === undefined) {
      throw new InvalidValueError(Domain.TEZOS, `Couldn't parse the contract call, unknown entrypoint: ${parameters.entrypoint}`)
    }

    return this.createEntrypointContractCall(found, parameters.value as MichelsonRawValue, { lazyEval: false })
  }

  public areValidParameters(parameters: unknown): boolean {
    let value = parameters
    if (typeof parameters === 'string') {
      try {
        value = JSON.parse(parameters)
      } catch {
        return false
      }
    }

    // Tests that the members exist, not what they hold: a null value passes, and so does an
    // entrypoint that is not text.
    return typeof value === 'object' && value !== null && 'entrypoint' in value && 'value' in value
  }

  public parseParameters(text: string): TezosTransactionParameters {
    // Checking first turns malformed JSON into an InvalidValueError, where JSON.parse would throw
    // a SyntaxError.
    if (!this.areValidParameters(text)) throw new InvalidValueError(Domain.TEZOS, 'Invalid parameters')

    return JSON.parse(text) as TezosTransactionParameters
  }

  /**
   * Replaces a call of default by the named entrypoint its Left and Right steps lead to. With
   * or(or(pause, unpause), transfer), Left (Left Unit) becomes pause with Unit. A call that
   * already has another name, or whose value is no or, returns before any request.
   */
  public async normalizeContractCallParameters(
    parameters: Partial<TezosTransactionParameters> | MichelineNode,
    fallbackEntrypoint?: string
  ): Promise<TezosTransactionParameters> {
    const record = parameters as Record<string, unknown>
    // Takes both a parameters object and a bare Micheline node; a node has no member called value,
    // so it is used whole.
    const value = (typeof record === 'object' && record !== null && 'value' in record ? record.value : parameters) as MichelineNode
    const entrypoint =
      typeof record === 'object' && record !== null && 'entrypoint' in record ? (record.entrypoint as string | undefined) : undefined
    if (entrypoint !== undefined && entrypoint !== DEFAULT_ENTRYPOINT) return { entrypoint, value }
    if (!MichelsonOr.isOr(value)) return { entrypoint: fallbackEntrypoint ?? DEFAULT_ENTRYPOINT, value }

    await this.waitForContractCode()
    const defaultEntrypoint = this.entrypoints?.get(DEFAULT_ENTRYPOINT)
    if (defaultEntrypoint === undefined) throw new InvalidValueError(Domain.TEZOS, 'Could not fetch default entrypoint.')

    // Overwritten at each named step on the way down, so the deepest name wins along with the
    // value below it.
    let remembered: { name: string; value: MichelineNode } | undefined
    // The value made here is dropped. The call is run for its callbacks, which see type and raw
    // value side by side.
    defaultEntrypoint.type.createValue(value as MichelsonRawValue, {
      readAnnots: false,
      beforeNext: (meta, raw) => {
        // A leading % marks a field name, which is what names an entrypoint; other annotations are
        // passed over.
        const name = meta.annots.find((annot) => annot.startsWith('%'))
        if (name !== undefined && isMichelineValueNode(raw)) remembered = { name: name.slice(1), value: raw as MichelineNode }
      },
      onNext: (_meta, _raw, made) => {
        // Evaluating each or as it is made carries the walk into the chosen branch, so that names
        // further down are met before the result is read.
        if (made instanceof MichelsonOr) made.eval()
      }
    })

    // If the path meets no name, the whole value goes to the fallback entrypoint or to default.
    return { entrypoint: remembered?.name ?? fallbackEntrypoint ?? DEFAULT_ENTRYPOINT, value: remembered?.value ?? value }
  }

  public createDefaultContractCall(value: MichelsonRawValue, amount?: BigNumber): TezosContractCall {
    // A raw value comes without a type to encode it by, so it is left out and the call then
    // serialises as the empty sequence.
    return new TezosContractCall(DEFAULT_ENTRYPOINT, value instanceof MichelsonType ? value : undefined, amount)
  }

  public createEntrypointContractCall(
    entrypoint: TezosContractEntrypoint,
    value: MichelsonRawValue,
    options: { lazyEval?: boolean } = {},
    amount?: BigNumber
  ): TezosContractCall {
    return new TezosContractCall(entrypoint.name, entrypoint.type.createValue(value, options), amount)
  }

  /**
   * A sole big map is returned whatever the path says. With several, the path must match exactly
   * one: for paths a and b, b gives the second, while c throws.
   */
  public async getBigMap(path?: string): Promise<TezosBigMap> {
    const bigMaps = await this.getBigMaps()
    if (bigMaps.length === 1) return bigMaps[0]
    if (path === undefined) {
      throw new InvalidValueError(Domain.TEZOS, 'Contract has more than one BigMap, provide ID or predicates to select one.')
    }
    const matching = bigMaps.filter((bigMap) => bigMap.path === path)
    if (matching.length === 0) throw new InvalidValueError(Domain.TEZOS, 'BigMap ID not found')
    if (matching.length > 1) throw new InvalidValueError(Domain.TEZOS, 'More than one BigMap ID has been found for the predicates.')

    return matching[0]
  }

  public async waitForBigMaps(): Promise<void> {
    if (this.bigMaps !== undefined) return
    // The promise is stored while the request is under way, so callers that arrive meanwhile await
    // the same one.
    this.bigMapLoad ??= (async () => {
      try {
        const bigMaps = await this.indexerClient.getContractBigMaps(this.address, 1000)
        // Thrown before the assignment, so an empty answer is not kept and the next call asks the
        // indexer again.
        if (bigMaps.length === 0) throw new NotFoundError(Domain.TEZOS, 'BigMap IDs not found')
        this.bigMaps = bigMaps
      } finally {
        // Cleared after a failure too; otherwise later callers would get the same rejection
        // forever.
        this.bigMapLoad = undefined
      }
    })()
    await this.bigMapLoad
  }

  /**
   * Loads the entrypoints and the storage type together. Methods that need either await this
   * first; once both are set it returns without a request.
   */
  public async waitForContractCode(): Promise<void> {
    if (this.entrypoints !== undefined && this.storage !== undefined) return
    this.codeLoad ??= (async () => {
      try {
        // The requests run side by side, and if either fails, neither field is set.
        const [script, entrypointsAnswer] = await Promise.all([
          this.contractRequest('script/normalized', UNPARSING) as Promise<ScriptAnswer>,
          this.contractRequest('entrypoints') as Promise<{ entrypoints?: Record<string, unknown> }>
        ])
        const code = Array.isArray(script?.code) ? script.code : []
        // Copied, so that adding default below does not change the node's answer.
        const map: Record<string, unknown> = { ...(entrypointsAnswer?.entrypoints ?? {}) }
        // When the node lists no default, the whole parameter type stands in for it.
        // normalizeContractCallParameters relies on this, since it walks that type's or tree. The
        // own-property test keeps inherited names from counting as listed.
        if (!Object.prototype.hasOwnProperty.call(map, DEFAULT_ENTRYPOINT)) {
          const parameter = code.find((section) => section?.prim === 'parameter')
          if (parameter !== undefined) {
            const normalized = this.normalizeContractCode(parameter)
            map[DEFAULT_ENTRYPOINT] = normalized.args !== undefined && normalized.args.length > 0 ? normalized.args[0] : []
          }
        }
        this.entrypoints = new Map(TezosContractEntrypoint.fromJSON(map).map((entrypoint) => [entrypoint.name, entrypoint]))
        const storage = code.find((section) => section?.prim === 'storage')
        if (storage !== undefined) {
          const normalized = this.normalizeContractCode(storage)
          this.storage = TezosContractStorage.fromJSON(normalized.args?.[0])
        }
      } finally {
        this.codeLoad = undefined
      }
    })()
    await this.codeLoad
  }

  /**
   * Normalises the arguments and keeps the section's prim. Without an argument array args is
   * undefined, which callers allow for before taking the first.
   */
  public normalizeContractCode(node: { prim?: string; args?: unknown[] }): { prim?: string; args?: MichelineNode[] } {
    return {
      prim: node.prim,
      args: Array.isArray(node.args) ? node.args.map((arg) => MichelineNodeUtils.normalize(arg) as MichelineNode) : undefined
    }
  }

  /**
   * The location is stored as bytes, which are read as UTF-8 and trimmed. Malformed bytes become
   * replacement characters instead of throwing. Passing this contract along lets a location
   * without a host, such as tezos-storage:here, refer to the same contract.
   */
  public async getMetadataRemoteData(bigMapId: number, networkResolver?: TezosNetworkResolver): Promise<RemoteData | undefined> {
    const value = await this.bigMapValue(bigMapId, '', STRING_TYPE, BYTES_TYPE)
    if (!(value instanceof MichelsonBytes)) return undefined
    const location = utf8.decode(value.value).trim()
    if (location === '') return undefined

    return this.remoteDataFactory.create(location, { contract: this, networkResolver })
  }

  /**
   * With a key hash this asks for one value, without it for the whole map, in both cases as of the
   * head block.
   */
  public async bigMapRequest(bigMapId: number, keyHash?: string): Promise<unknown> {
    const suffix = keyHash !== undefined && keyHash !== '' ? `/${encodeURIComponent(keyHash)}` : ''
    const url = `${this.network.rpcUrl}/chains/main/blocks/head/context/big_maps/${encodeURIComponent(String(bigMapId))}${suffix}`

    return (await this.http.get(url)).data
  }

  /**
   * The presence of a body selects POST, its absence GET. The path may contain slashes, as in
   * storage/normalized, so unlike the address it is not escaped; leading slashes are removed to
   * avoid a double one.
   */
  public async contractRequest(path: string, body?: unknown): Promise<unknown> {
    const url = `${this.network.rpcUrl}/chains/main/blocks/head/context/contracts/${encodeURIComponent(this.address)}/${path.replace(/^\/+/, '')}`
    const answer =
      body !== undefined ? await this.http.post(url, body, { headers: { 'Content-Type': 'application/json' } }) : await this.http.get(url)

    return answer.data
  }
}

/**
 * Keeps plain JavaScript values, such as a number or a text, from being remembered as Micheline.
 * An array passes even when empty, because a sequence is a valid node.
 */
function isMichelineValueNode(value: unknown): boolean {
  return (
    isAnyMichelinePrimitiveApplication(value) ||
    Array.isArray(value) ||
    (typeof value === 'object' && value !== null && ('int' in value || 'string' in value || 'bytes' in value))
  )
}
