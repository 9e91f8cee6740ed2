/*
 * Answers the isolated-modules operations by calling module objects directly. A load walks the
 * supported protocols of each module, creates the wanted ones and returns their descriptions; on
 * the way it fills maps of the live objects and notes which module provides each identifier. A
 * call then finds its object in those maps, or has the noted module create it, and invokes the
 * method by name. Protocol and explorer calls therefore need an earlier load that provided the
 * identifier, whereas companion calls need just a valid place in the module list.
 */
import { Domain, NotFoundError, UnsupportedError } from '@kelvra/rirarer-core/errors'
import type {
  KelvraBlockExplorer,
  KelvraModule,
  KelvraV3SerializerCompanion,
  OnlineProtocolConfiguration,
  ProtocolNetworkV1
} from '@kelvra/module-kit'
import type { ProtocolType } from '../../../adapter'
import { getOfflineProtocolConfiguration, getOnlineProtocolConfiguration } from '../../protocolConfiguration'
import { getIsolatedProtocolConfiguration } from '../isolatedProtocolRecord'
import type {
  BatchCallMethodResult,
  CallMethodOptions,
  IsolatedModule,
  IsolatedModuleManifest,
  IsolatedModulesPlugin,
  IsolatedProtocol,
  LoadAllModulesOptions
} from '../types'
import { callEach } from './batchCalls'

/**
 * Exported so that the tests can match the failures against the same texts.
 */
export const BROWSER_UNSUPPORTED = {
  preview: 'Dynamic isolated module preview not supported in a browser',
  verify: 'Dynamic isolated module verification not supported in a browser',
  register: 'Dynamic isolated module registration not supported in a browser',
  read: 'Dynamic isolated module read not supported in a browser',
  remove: 'Dynamic isolated module removal not supported in a browser',
  readAsset: 'Asset isolated module read not supported in a browser'
} as const

/**
 * The never return type lets the async methods below end here without a return statement and still
 * satisfy their declared results.
 */
function unsupported(message: string): never {
  throw new UnsupportedError(Domain.UTILS, message)
}

/**
 * Builds the key under which protocols and explorers are kept: eth with network mainnet gives
 * eth_mainnet, and eth without a network gives eth. Loading and calling must both use it, or a
 * loaded object would not be found again.
 */
export function protocolKey(identifier: string | undefined, networkId?: string): string {
  return networkId !== undefined ? `${identifier}_${networkId}` : `${identifier}`
}

/**
 * The isolated-modules host where no native host exists: it answers the plugin's operations in the app's own
 * process over a fixed list of module objects, numbered by their place in the list. Objects are created once and
 * kept. Everything that needs installed packages fails.
 */
export class IsolatedModules implements IsolatedModulesPlugin {
  /**
   * Keyed by the identifier alone, since offline protocols have no network. The values are untyped
   * because their methods are looked up by name at run time.
   */
  private readonly offlineProtocols = new Map<string, any>()
  /**
   * Keyed by identifier and network. A call that names no network gets an entry of its own under
   * the bare identifier, apart from those a load stores per network.
   */
  private readonly onlineProtocols = new Map<string, any>()
  /**
   * A stored undefined means that the module was asked and has no explorer, so lookups must test
   * for the key and not for the value.
   */
  private readonly blockExplorers = new Map<string, KelvraBlockExplorer | undefined>()
  private readonly v3SerializerCompanions = new Map<string, KelvraV3SerializerCompanion>()
  /**
   * Maps a protocol identifier to the place of its module. Loads alone write it, and without an
   * entry a missing protocol or explorer cannot be created.
   */
  private readonly moduleIndices = new Map<string, number>()

  /**
   * Holds the promise, not the finished list, so callers that arrive while the modules are still
   * being fetched share that one fetch.
   */
  private loaded: Promise<KelvraModule[]> | undefined

  /**
   * The modules, or how to load them when they are first needed: the host can be made, and its shipped packages
   * started, before the families are fetched.
   */
  constructor(private readonly source: KelvraModule[] | (() => Promise<KelvraModule[]>)) {}

  /**
   * The assignment happens before anything is awaited, which is why two overlapping first uses
   * cannot both call the source.
   */
  private get modules(): Promise<KelvraModule[]> {
    const source = this.source
    this.loaded ??= typeof source === 'function' ? source() : Promise.resolve(source)

    return this.loaded
  }

  /**
   * Modules load side by side, but the result keeps the order of the list, so the entry at
   * position 1 has identifier 1. If one module fails to load, the whole load rejects.
   */
  public async loadAllModules(options: LoadAllModulesOptions = {}): Promise<{ modules: IsolatedModule[] }> {
    const ignore = new Set(options.ignoreProtocols ?? [])
    const modules = await Promise.all(
      (await this.modules).map((module, index) => this.loadModule(module, index, options.protocolType, ignore))
    )

    return { modules }
  }

  public async callMethod(options: CallMethodOptions): Promise<{ value: unknown }> {
    const target = await this.targetOf(options)
    // The target can be undefined when a module has no such protocol or explorer; the optional
    // access sends that case to the same not-found error as an unknown method name.
    const method = target?.[options.method]
    if (typeof method !== 'function') {
      throw new NotFoundError(
        Domain.UTILS,
        `Method ${options.method} not found on ${options.target} ${options.protocolIdentifier ?? options.moduleIdentifier}`
      )
    }
    // The method was taken off its object, so apply has to hand the object back as its this.
    // Awaiting covers plain and promised results alike, and a rejection passes to the caller.
    const value = await method.apply(target, options.args ?? [])

    return { value }
  }

  /**
   * Each entry goes through the same path as a single call, so both share their caches and their
   * errors.
   */
  public batchCallMethod({ options }: { options: CallMethodOptions[] }): Promise<{ values: BatchCallMethodResult[] }> {
    return callEach(options, (entry) => this.callMethod(entry))
  }

  /**
   * Being async turns the throw into a rejected promise, so a caller can handle it like any other
   * failed operation. The same holds for the methods that follow.
   */
  public async previewDynamicModule(): Promise<never> {
    unsupported(BROWSER_UNSUPPORTED.preview)
  }

  public async verifyDynamicModule(): Promise<never> {
    unsupported(BROWSER_UNSUPPORTED.verify)
  }

  public async registerDynamicModule(): Promise<never> {
    unsupported(BROWSER_UNSUPPORTED.register)
  }

  public async readDynamicModule(): Promise<never> {
    unsupported(BROWSER_UNSUPPORTED.read)
  }

  public async removeDynamicModules(): Promise<never> {
    unsupported(BROWSER_UNSUPPORTED.remove)
  }

  public async readAssetModule(): Promise<{ manifest: IsolatedModuleManifest }> {
    unsupported(BROWSER_UNSUPPORTED.readAsset)
  }

  private async loadModule(
    module: KelvraModule,
    index: number,
    protocolType: ProtocolType | undefined,
    ignore: Set<string>
  ): Promise<IsolatedModule> {
    // The place in the list, as text, is the module's identifier; the companion lookup turns it
    // back into an index.
    const identifier = `${index}`
    const entries = Object.entries(module.supportedProtocols).filter(([protocolIdentifier]) => !ignore.has(protocolIdentifier))
    // A module whose protocols are all ignored (the compiled-in ones the app has loaded itself) is not built a second
    // time: nothing of it is reported, and its companion is made on the first call that asks for it.
    if (entries.length === 0) return { identifier, type: 'static', protocols: [], v3SchemaConfigurations: [] }
    const companion = await module.createV3SerializerCompanion()
    // Stored before the protocols load, so companion calls can reuse it; a repeated load puts a
    // new companion in its place.
    this.v3SerializerCompanions.set(identifier, companion)
    const records = await Promise.all(
      entries.map(([protocolIdentifier, configuration]) =>
        this.loadModuleProtocols(module, index, protocolIdentifier, configuration, protocolType)
      )
    )

    // One identifier can yield several records, one offline and one for each network, hence the
    // flattening.
    return { identifier, type: 'static', protocols: records.flat(), v3SchemaConfigurations: companion.schemas }
  }

  /**
   * Loads the offline side, the online side or both, as the configuration and the requested type
   * allow; a side without a configuration adds no records. Offline records come first whichever
   * side finishes earlier.
   */
  private async loadModuleProtocols(
    module: KelvraModule,
    index: number,
    identifier: string,
    configuration: KelvraModule['supportedProtocols'][string],
    protocolType: ProtocolType | undefined
  ): Promise<IsolatedProtocol[]> {
    const offline = getOfflineProtocolConfiguration(configuration, protocolType)
    const online = getOnlineProtocolConfiguration(configuration, protocolType)
    const [offlineRecords, onlineRecords] = await Promise.all([
      offline !== undefined ? this.loadOfflineProtocols(module, index, identifier) : [],
      online !== undefined ? this.loadOnlineProtocols(module, index, identifier, online) : []
    ])

    return [...offlineRecords, ...onlineRecords]
  }

  private async loadOfflineProtocols(module: KelvraModule, index: number, identifier: string): Promise<IsolatedProtocol[]> {
    const protocol = await module.createOfflineProtocol(identifier)
    if (protocol === undefined) return []
    // Noted after the module has really produced the protocol, so an identifier it declined gains
    // no entry here.
    this.moduleIndices.set(identifier, index)
    this.offlineProtocols.set(protocolKey(identifier), protocol)
    // The crypto configuration is read for the offline record; online records are built without
    // it.
    const crypto = await protocol.getCryptoConfiguration()

    return [await getIsolatedProtocolConfiguration(protocol, 'offline', undefined, undefined, crypto)]
  }

  private async loadOnlineProtocols(
    module: KelvraModule,
    index: number,
    identifier: string,
    configuration: OnlineProtocolConfiguration
  ): Promise<IsolatedProtocol[]> {
    // Every configured network gets its own protocol object and its own record, all loaded side by
    // side and returned in the order of the configuration.
    const records = await Promise.all(
      Object.keys(configuration.networks).map(async (networkId): Promise<IsolatedProtocol[]> => {
        const [protocol, explorer] = await Promise.all([
          module.createOnlineProtocol(identifier, networkId),
          module.createBlockExplorer(identifier, networkId)
        ])
        // Without a protocol the network is left out entirely, even if an explorer was created for
        // it.
        if (protocol === undefined) return []
        this.moduleIndices.set(identifier, index)
        this.onlineProtocols.set(protocolKey(identifier, networkId), protocol)
        // A missing explorer is not stored, so a later call for it asks the module again and then
        // keeps whatever it answers.
        if (explorer !== undefined) this.blockExplorers.set(protocolKey(identifier, networkId), explorer)
        const [network, explorerMetadata] = await Promise.all([protocol.getNetwork(), explorer?.getMetadata()])

        return [await getIsolatedProtocolConfiguration(protocol, 'online', explorerMetadata, network as ProtocolNetworkV1)]
      })
    )

    return records.flat()
  }

  private async targetOf(options: CallMethodOptions): Promise<any> {
    const { protocolIdentifier, networkId } = options
    switch (options.target) {
      // The network is dropped on purpose: an offline call that names one still finds the object
      // stored under the bare identifier.
      case 'offlineProtocol':
        return this.getModuleComponent(protocolIdentifier, undefined, this.offlineProtocols, (module) =>
          module.createOfflineProtocol(protocolIdentifier as string)
        )
      // An undefined network is passed on as it is, leaving the choice to the module.
      case 'onlineProtocol':
        return this.getModuleComponent(protocolIdentifier, networkId, this.onlineProtocols, (module) =>
          module.createOnlineProtocol(protocolIdentifier as string, networkId)
        )
      case 'blockExplorer':
        return this.getModuleComponent(protocolIdentifier, networkId, this.blockExplorers, (module) =>
          module.createBlockExplorer(protocolIdentifier as string, networkId)
        )
      case 'v3SerializerCompanion':
        return this.getV3SerializerCompanion(options.moduleIdentifier)
      // Reached by a value outside the declared targets. JSON.stringify omits a property set to
      // undefined, so the text reads like options {"target":"elsewhere","method":"getMetadata"}.
      default:
        // The arguments stay out of the text: a signing call carries the secret key among them.
        throw new UnsupportedError(Domain.UTILS, `options ${JSON.stringify({ ...options, args: undefined })}`)
    }
  }

  /**
   * Returns the kept object or creates and keeps it. After an offline load, an online call for eth
   * without a network has the key eth, finds no entry, reads place 1 from the index map, lets that
   * module create the protocol and stores it; the next such call is answered from the map.
   */
  private async getModuleComponent<T>(
    identifier: string | undefined,
    networkId: string | undefined,
    cache: Map<string, T>,
    create: (module: KelvraModule) => Promise<T>
  ): Promise<T> {
    const key = protocolKey(identifier, networkId)
    // Testing for the key lets a stored undefined count as an answer, so the module is not asked
    // again.
    if (!cache.has(key)) {
      const position = identifier !== undefined ? this.moduleIndices.get(identifier) : undefined
      if (position === undefined) throw new NotFoundError(Domain.UTILS, `No loaded module provides ${identifier}`)
      cache.set(key, await create((await this.modules)[position]))
    }

    return cache.get(key) as T
  }

  private async getV3SerializerCompanion(moduleIdentifier: string | undefined): Promise<KelvraV3SerializerCompanion> {
    // Digits alone are accepted because Number would turn an empty text into 0 and so reach the
    // first module. Anything else becomes -1, where the list has no entry, and ends in the error
    // below.
    const position = moduleIdentifier !== undefined && /^\d+$/.test(moduleIdentifier) ? Number(moduleIdentifier) : -1
    const module = (await this.modules)[position]
    if (module === undefined) throw new NotFoundError(Domain.UTILS, `No module ${moduleIdentifier}`)
    // A module that a load skipped, or one called before any load, gets its companion here.
    if (!this.v3SerializerCompanions.has(moduleIdentifier as string)) {
      this.v3SerializerCompanions.set(moduleIdentifier as string, await module.createV3SerializerCompanion())
    }

    return this.v3SerializerCompanions.get(moduleIdentifier as string) as KelvraV3SerializerCompanion
  }
}
