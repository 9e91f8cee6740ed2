/*
 * Performs one load or one method call on a module and reports the outcome through two callbacks.
 * Control enters at `execute`, which validates the action, replaces the marker and starts the
 * work; both kinds of work first make a module object from the namespace. A load walks the
 * supported protocols and turns each offline side and each online network into a record. A call
 * creates the target object and applies the named method to it.
 */
import { Domain, NotFoundError, UnsupportedError } from '@kelvra/rirarer-core/errors'
import {
  ACTION_CALL_METHOD,
  ACTION_LOAD,
  CALL_METHOD_TARGET_BLOCK_EXPLORER,
  CALL_METHOD_TARGET_OFFLINE_PROTOCOL,
  CALL_METHOD_TARGET_ONLINE_PROTOCOL,
  CALL_METHOD_TARGET_V3_SERIALIZER_COMPANION,
  ISOLATED_PROTOCOL_MODE_OFFLINE,
  ISOLATED_PROTOCOL_MODE_ONLINE,
  ISOLATED_PROTOCOL_TYPE_MAIN,
  ISOLATED_PROTOCOL_TYPE_SUB,
  PROTOCOL_TYPE_FULL,
  PROTOCOL_TYPE_OFFLINE,
  PROTOCOL_TYPE_ONLINE
} from './constants'
import { collectMethods, createOnError, flattened, hasConfigurableContract, isSubProtocol, replaceUndefined } from './utilities'

// The module side of the action protocol: the host hands one action at a time, the script performs it on new
// objects of the module and reports a result or a failure. Nothing is kept between actions.

type Namespace = { create(): any } | undefined
type Mode = typeof ISOLATED_PROTOCOL_MODE_OFFLINE | typeof ISOLATED_PROTOCOL_MODE_ONLINE

/**
 * Without a protocol type both sides are loaded; the ignore list holds protocol identifiers.
 */
export interface LoadAction {
  type: typeof ACTION_LOAD
  protocolType?: string
  ignoreProtocols?: string[]
}

/**
 * Which optional fields matter depends on the target: online protocols and block explorers are
 * created from the protocol identifier and the network, offline protocols from the identifier
 * alone, the companion from neither.
 */
export interface CallMethodAction {
  type: typeof ACTION_CALL_METHOD
  target: string
  method: string
  args?: unknown[]
  protocolIdentifier?: string
  networkId?: string
  moduleIdentifier?: string
}

export type IsolatedModuleAction = LoadAction | CallMethodAction

function createModule(namespace: Namespace): any {
  // A given namespace wins; the global `create` is the fallback for a script that exposes its
  // factory without one.
  if (namespace !== undefined && namespace !== null) return namespace.create()
  const create = (globalThis as { create?: () => any }).create
  if (typeof create !== 'function') throw new NotFoundError(Domain.UTILS, 'The module exposes no create()')

  return create()
}

/**
 * Picks the offline part if both the request and the configuration include it. A full
 * configuration requested as "offline" gives its `offline` member, requested as "online" it gives
 * undefined. A request that is none of the three types gives undefined here and in the online
 * counterpart, so nothing is loaded.
 */
function offlineConfiguration(configuration: any, protocolType: string | undefined): any {
  if (protocolType !== undefined && protocolType !== PROTOCOL_TYPE_OFFLINE && protocolType !== PROTOCOL_TYPE_FULL) return undefined
  if (configuration?.type === PROTOCOL_TYPE_OFFLINE) return configuration
  if (configuration?.type === PROTOCOL_TYPE_FULL) return configuration.offline

  return undefined
}

/**
 * Mirrors the offline choice, but here the content of the result matters too: its `networks`
 * decide how many records are made.
 */
function onlineConfiguration(configuration: any, protocolType: string | undefined): any {
  if (protocolType !== undefined && protocolType !== PROTOCOL_TYPE_ONLINE && protocolType !== PROTOCOL_TYPE_FULL) return undefined
  if (configuration?.type === PROTOCOL_TYPE_ONLINE) return configuration
  if (configuration?.type === PROTOCOL_TYPE_FULL) return configuration.online

  return undefined
}

export async function load(namespace: Namespace, moduleIdentifier: string, action: LoadAction): Promise<any> {
  const module = createModule(namespace)
  const companion = await module.createV3SerializerCompanion()
  // The companion is awaited first, so if it cannot be created the load fails before any protocol
  // is made.
  const protocols = await loadProtocols(module, action.protocolType, action.ignoreProtocols)

  return { identifier: moduleIdentifier, protocols, v3SchemaConfigurations: companion.schemas }
}

export async function loadProtocols(module: any, protocolType: string | undefined, ignoreProtocols: string[] | undefined): Promise<any[]> {
  const ignored = new Set(ignoreProtocols ?? [])
  // Ignored protocols are dropped before any of their objects is created, so a failure in one of
  // them cannot fail the load.
  const entries = Object.entries(module.supportedProtocols ?? {}).filter(([identifier]) => !ignored.has(identifier))
  // The records keep the order of the entries whichever finishes first, and a single rejection
  // rejects the whole load.
  const records = await Promise.all(
    entries.map(([identifier, configuration]) => loadProtocolMetadataFromConfiguration(module, identifier, configuration, protocolType))
  )

  return flattened(records)
}

export async function loadProtocolMetadataFromConfiguration(
  module: any,
  identifier: string,
  configuration: any,
  protocolType: string | undefined
): Promise<any[]> {
  const offline = offlineConfiguration(configuration, protocolType)
  const online = onlineConfiguration(configuration, protocolType)
  // Both sides are loaded concurrently; the offline records still come first because the results
  // are placed by position.
  const [offlineRecords, onlineRecords] = await Promise.all([
    offline !== undefined ? loadOfflineProtocolMetadata(module, identifier) : [],
    online !== undefined ? loadOnlineProtocolMetadata(module, identifier, online) : []
  ])

  return [...offlineRecords, ...onlineRecords]
}

export async function loadOfflineProtocolMetadata(module: any, identifier: string): Promise<any[]> {
  const protocol = await module.createOfflineProtocol(identifier)
  // A module may decline by giving no object; that yields no record instead of a failure.
  if (protocol === undefined || protocol === null) return []
  const crypto = await protocol.getCryptoConfiguration()

  return [await getIsolatedProtocolConfiguration(protocol, ISOLATED_PROTOCOL_MODE_OFFLINE, undefined, undefined, crypto)]
}

export async function loadOnlineProtocolMetadata(module: any, identifier: string, configuration: any): Promise<any[]> {
  // One record per network key, in key order: two networks give two records, and a configuration
  // without networks gives none.
  const records = await Promise.all(
    Object.keys(configuration.networks ?? {}).map(async (networkId) => {
      const [protocol, blockExplorer] = await Promise.all([
        module.createOnlineProtocol(identifier, networkId),
        module.createBlockExplorer(identifier, networkId)
      ])
      if (protocol === undefined || protocol === null) return []
      // The explorer is optional: without one its metadata stays undefined and is recorded as
      // null.
      const [network, explorerMetadata] = await Promise.all([
        protocol.getNetwork(),
        blockExplorer !== undefined && blockExplorer !== null ? blockExplorer.getMetadata() : undefined
      ])

      return [await getIsolatedProtocolConfiguration(protocol, ISOLATED_PROTOCOL_MODE_ONLINE, explorerMetadata, network)]
    })
  )

  return flattened(records)
}

export async function getIsolatedProtocolConfiguration(
  protocol: any,
  mode: Mode,
  blockExplorerMetadata?: unknown,
  network?: unknown,
  crypto?: unknown
): Promise<any> {
  const protocolMetadata = await protocol.getMetadata()
  // Absent explorer metadata and network become null, which survives a passage through JSON,
  // whereas an undefined member would be dropped. The crypto configuration is left undefined for
  // online records.
  const base = {
    mode,
    identifier: protocolMetadata.identifier,
    protocolMetadata,
    blockExplorerMetadata: blockExplorerMetadata ?? null,
    network: network ?? null,
    methods: collectMethods(protocol),
    cachedValues: { getCryptoConfiguration: crypto }
  }
  if (!isSubProtocol(protocol)) {
    return { ...base, type: ISOLATED_PROTOCOL_TYPE_MAIN }
  }
  // The address is asked for only if the object has all the contract members; other sub protocols
  // may lack the method, and calling it would fail the load.
  const configurable = hasConfigurableContract(protocol)
  const [subType, mainProtocol, contractAddress] = await Promise.all([
    protocol.getType(),
    protocol.mainProtocol(),
    configurable ? protocol.getContractAddress() : undefined
  ])

  return {
    ...base,
    type: ISOLATED_PROTOCOL_TYPE_SUB,
    subType,
    mainProtocolIdentifier: mainProtocol,
    contractAddress: configurable ? contractAddress : null,
    cachedValues: { ...base.cachedValues, getType: subType, mainProtocol, getContractAddress: configurable ? contractAddress : undefined }
  }
}

/**
 * `execute` checks the target beforehand, so the default case answers direct callers.
 */
export async function callMethod(namespace: Namespace, action: CallMethodAction): Promise<{ value: unknown }> {
  switch (action.target) {
    case CALL_METHOD_TARGET_OFFLINE_PROTOCOL:
      return callOfflineProtocolMethod(namespace, action)
    case CALL_METHOD_TARGET_ONLINE_PROTOCOL:
      return callOnlineProtocolMethod(namespace, action)
    case CALL_METHOD_TARGET_BLOCK_EXPLORER:
      return callBlockExplorerMethod(namespace, action)
    case CALL_METHOD_TARGET_V3_SERIALIZER_COMPANION:
      return callV3SerializerCompanionMethod(namespace, action)
    default:
      throw new UnsupportedError(Domain.UTILS, `Unknown call target ${String(action.target)}`)
  }
}

async function callOn(target: any, action: CallMethodAction): Promise<{ value: unknown }> {
  // No target object means an absent value, whereas an object without the method is a failure.
  if (target === undefined || target === null) return { value: undefined }
  const method = target[action.method]
  if (typeof method !== 'function') throw new NotFoundError(Domain.UTILS, `Method ${String(action.method)} not found`)
  // Applying the method to its target keeps `this` intact, and awaiting accepts plain values as
  // well as promises.
  const value = await method.apply(target, action.args ?? [])

  return { value }
}

export async function callOfflineProtocolMethod(namespace: Namespace, action: CallMethodAction): Promise<{ value: unknown }> {
  return callOn(await createModule(namespace).createOfflineProtocol(action.protocolIdentifier), action)
}

export async function callOnlineProtocolMethod(namespace: Namespace, action: CallMethodAction): Promise<{ value: unknown }> {
  // An absent network is passed on as undefined, leaving the choice to the module.
  return callOn(await createModule(namespace).createOnlineProtocol(action.protocolIdentifier, action.networkId), action)
}

export async function callBlockExplorerMethod(namespace: Namespace, action: CallMethodAction): Promise<{ value: unknown }> {
  return callOn(await createModule(namespace).createBlockExplorer(action.protocolIdentifier, action.networkId), action)
}

export async function callV3SerializerCompanionMethod(namespace: Namespace, action: CallMethodAction): Promise<{ value: unknown }> {
  return callOn(await createModule(namespace).createV3SerializerCompanion(), action)
}

export type ResultHandler = (result: unknown) => void
export type ErrorHandler = (description: string) => void

/**
 * Must list the same targets as the switch in `callMethod`: one missing here is refused before it
 * gets there.
 */
const CALL_TARGETS = new Set<string>([
  CALL_METHOD_TARGET_OFFLINE_PROTOCOL,
  CALL_METHOD_TARGET_ONLINE_PROTOCOL,
  CALL_METHOD_TARGET_BLOCK_EXPLORER,
  CALL_METHOD_TARGET_V3_SERIALIZER_COMPANION
])

/** The only entry the host calls: performs one action and ends in one call of `handleResult` or `handleError`. */
export function execute(
  namespace: Namespace,
  moduleIdentifier: string,
  action: IsolatedModuleAction,
  handleResult: ResultHandler,
  handleError: ErrorHandler
): void {
  const prefix = `[${moduleIdentifier}]`
  const sink = handleError
  // Reports work under its step, as in "[module-1] load (...)". A rejection goes to `onError`, and
  // so does an exception thrown by `handleResult`, which would otherwise end as an unhandled
  // rejection.
  const settle = (work: Promise<unknown>, step: string) => {
    const onError = createOnError(`${prefix} ${step}`, sink)
    work.then((result) => {
      try {
        handleResult(result)
      } catch (failure) {
        onError(failure)
      }
    }, onError)
  }
  try {
    switch (action?.type) {
      case ACTION_LOAD:
        // `load` is async, so even a missing `create` arrives as a rejection and is reported with
        // the step.
        settle(load(namespace, moduleIdentifier, replaceUndefined(action) as LoadAction), 'load')
        break
      case ACTION_CALL_METHOD: {
        // A target sent as the marker becomes undefined and is refused like an unknown one.
        const target = replaceUndefined((action as CallMethodAction).target)
        // A call that names no known target starts no operation.
        if (typeof target !== 'string' || !CALL_TARGETS.has(target)) {
          throw new UnsupportedError(Domain.UTILS, `Unknown call target ${String(target)}`)
        }
        settle(callMethod(namespace, replaceUndefined(action) as CallMethodAction), 'call method')
        break
      }
      default:
        throw new UnsupportedError(Domain.UTILS, `Unknown action ${String((action as { type?: unknown } | undefined)?.type)}`)
    }
  } catch (failure) {
    // Reached by synchronous failures, such as an unknown action, before any step has a name.
    createOnError(prefix, sink)(failure)
  }
}
