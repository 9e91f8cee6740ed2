import { isOnlineProtocol, isSubProtocol, protocolNetworkIdentifier } from '@kelvra/module-kit'
import type { KelvraModule, KelvraV3SerializerCompanion, ProtocolNetworkV1, V3SchemaConfiguration } from '@kelvra/module-kit'
import type { KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import type { IACMessageType, SchemaInfo, SerializerV3 } from '@kelvra/serializer'
import { logger } from '@kelvra/rirarer-core/utils/logger'
import type { AdaptedProtocol, ICoinProtocolAdapter, ICoinSubProtocolAdapter } from '../adapter'
import { TransactionValidatorAdapter } from '../adapter/TransactionValidatorAdapter'
import { loadLegacyPackages } from '../options/legacyPackages'
import { guardModuleDerivation } from './isolated/moduleDerivationGuard'
import { MainThreadSlices } from './mainThreadSlices'
import type { ModulesController } from './ModulesController'
import type { AdaptedProtocolEntry, AddressMap, LoadedModule, LoadedModuleProtocol, LoadedProtocols, ProtocolType } from './types'

// The legacy protocol packages register their own sign documents with the serializers when they are loaded; they are
// loaded before any module is adapted, so those documents stand before every module's documents.

/** What the modules service changes in the protocol registry when modules are installed or removed. */
export interface ModulesProtocolRegistry {
  addActiveMainProtocols(protocols: ICoinProtocolAdapter[]): Promise<void>
  addActiveSubProtocols(protocols: ICoinSubProtocolAdapter[]): Promise<void>
  removeProtocols(identifiers: string[]): Promise<void>
}

/** The adapter factories, with the legacy options table they build from: loaded with the first adaptation, not with the app. */
function loadAdapterFactories(): Promise<typeof import('../adapter/createICoinProtocolAdapter')> {
  return import('../adapter/createICoinProtocolAdapter')
}

function isNetwork(value: unknown): value is ProtocolNetworkV1 {
  return typeof value === 'object' && value !== null
}

/**
 * Turns what the module controllers load into the legacy-interface adapters that the protocol registry holds,
 * registers each module's sign documents with the version-3 serializer, and keeps the registry up to date when
 * modules are installed or removed.
 */
export class BaseModulesService<Metadata = unknown> {
  constructor(
    protected readonly modulesController: ModulesController<Metadata>,
    protected readonly protocolService: ModulesProtocolRegistry
  ) {}

  public get isInitialized(): boolean {
    return this.modulesController.isInitialized
  }

  public init(modules: KelvraModule[] = []): void {
    if (this.isInitialized) {
      logger.warn('[ModulesService] already initialized')
      return
    }
    this.modulesController.init(modules)
  }

  /** Begins what the first load of the isolated modules needs; settles once it has begun, never rejects. */
  public prepareIsolatedModules(): Promise<void> {
    return this.modulesController.prepareIsolatedModules()
  }

  /** Loads anew on every call: new protocol objects, and the companions' documents registered again. */
  public async loadProtocols(type?: ProtocolType, ignore: string[] = []): Promise<LoadedProtocols> {
    const loadedModules = await this.modulesController.loadModules(type, ignore)
    const entries = await this.adaptProtocols(loadedModules, type)

    return this.processAdaptedProtocols(entries)
  }

  public async deriveAddresses(walletOrWallets: KelvraWallet | KelvraWallet[], amount: number = 50): Promise<AddressMap> {
    return this.modulesController.deriveAddresses(Array.isArray(walletOrWallets) ? walletOrWallets : [walletOrWallets], amount)
  }

  public async getModulesMetadata(): Promise<Metadata[]> {
    return this.modulesController.getModulesMetadata()
  }

  public async readModuleMetadata(name: string, path: string): Promise<Metadata> {
    return this.modulesController.readModuleMetadata(name, path)
  }

  /** The registry changes only once the module is installed and adapted. */
  public async installModule(metadata: Metadata): Promise<void> {
    const loadedModule = await this.modulesController.installModule(metadata)
    if (loadedModule === undefined) {
      // A module without protocols: nothing to add.
      return
    }
    const entries = await this.adaptProtocols([loadedModule])
    const { activeProtocols, activeSubProtocols } = this.processAdaptedProtocols(entries)
    await this.protocolService.addActiveMainProtocols(activeProtocols)
    await this.protocolService.addActiveSubProtocols(activeSubProtocols.map(([, subProtocol]) => subProtocol))
  }

  public async removeInstalledModules(identifiers: string[]): Promise<void> {
    const protocolIdentifiers = await this.modulesController.removeInstalledModules(identifiers)
    await this.protocolService.removeProtocols(protocolIdentifiers)
  }

  public async removeAllInstalledModules(): Promise<void> {
    const protocolIdentifiers = await this.modulesController.removeAllInstalledModules()
    await this.protocolService.removeProtocols(protocolIdentifiers)
  }

  /**
   * The modules are adapted concurrently; their companions register in module order, as each adaptation starts with it.
   * The adapters are made in short slices of the main thread, so that input and painting are not held up by the whole.
   */
  public async adaptProtocols(loadedModules: LoadedModule[], type?: ProtocolType): Promise<AdaptedProtocolEntry[]> {
    const [factories] = await Promise.all([loadAdapterFactories(), loadLegacyPackages()])
    const slices = new MainThreadSlices()
    const perModule = await Promise.all(loadedModules.map((loadedModule) => this.adaptModule(factories, loadedModule, slices, type)))

    return perModule.flat()
  }

  /**
   * Registers every document of the companion, in list order, and for each document of a protocol a validator
   * answered by the companion. A document already registered under its name fails the registration. The serializer
   * is fetched with the first companion, not with the start of the app.
   */
  public async loadSerializerCompanion(companion: KelvraV3SerializerCompanion): Promise<void> {
    const { SerializerV3 } = await import('@kelvra/serializer')
    // One step after the fetch: the companions of concurrent adaptations register one whole list after another.
    for (const entry of companion.schemas) this.registerSchema(SerializerV3, entry, companion)
  }

  /** Registers one document of the companion, and a validator when it is a protocol's document. */
  protected registerSchema(
    serializer: typeof SerializerV3,
    { type, schema, protocolIdentifier }: V3SchemaConfiguration,
    companion: KelvraV3SerializerCompanion
  ): void {
    serializer.addSchema(type as IACMessageType, schema as SchemaInfo, protocolIdentifier)
    if (typeof protocolIdentifier === 'string' && protocolIdentifier !== '') {
      serializer.addValidator(protocolIdentifier, { create: () => new TransactionValidatorAdapter(protocolIdentifier, companion) })
    }
  }

  public processAdaptedProtocols(entries: AdaptedProtocolEntry[]): LoadedProtocols {
    const loaded: LoadedProtocols = { activeProtocols: [], passiveProtocols: [], activeSubProtocols: [], passiveSubProtocols: [] }
    for (const entry of entries) {
      if (entry.type === 'main') {
        ;(entry.status === 'active' ? loaded.activeProtocols : loaded.passiveProtocols).push(entry.value)
      } else {
        ;(entry.status === 'active' ? loaded.activeSubProtocols : loaded.passiveSubProtocols).push(entry.value)
      }
    }

    return loaded
  }

  /**
   * The identifier, joined with "_" and the network identifier when there is a network: an online protocol's own
   * network for the types "online" and "full", or a network passed in place of the type. It groups the protocols of
   * one adaptation only.
   */
  public async getProtocolKey(
    protocolOrIdentifier: AdaptedProtocol | string,
    typeOrNetwork?: ProtocolType | ProtocolNetworkV1
  ): Promise<string> {
    const identifier =
      typeof protocolOrIdentifier === 'string' ? protocolOrIdentifier : (await protocolOrIdentifier.getMetadata()).identifier
    let network: ProtocolNetworkV1 | undefined
    if (
      typeof protocolOrIdentifier !== 'string' &&
      isOnlineProtocol(protocolOrIdentifier) &&
      (typeOrNetwork === 'online' || typeOrNetwork === 'full')
    ) {
      network = await protocolOrIdentifier.getNetwork()
    } else if (isNetwork(typeOrNetwork)) {
      network = typeOrNetwork
    }

    return network !== undefined ? `${identifier}_${protocolNetworkIdentifier(network)}` : identifier
  }

  private async adaptModule(
    { createICoinProtocolAdapter, createICoinSubProtocolAdapter }: Awaited<ReturnType<typeof loadAdapterFactories>>,
    loadedModule: LoadedModule,
    slices: MainThreadSlices,
    type?: ProtocolType
  ): Promise<AdaptedProtocolEntry[]> {
    const companion = loadedModule.v3SerializerCompanion
    await this.loadSerializerCompanion(companion)

    // A later entry with the same key replaces the earlier one's value; the key keeps its first place.
    const keys = await Promise.all(loadedModule.protocols.map((entry) => this.getProtocolKey(entry.protocol, type)))
    const byKey = new Map<string, LoadedModuleProtocol>()
    loadedModule.protocols.forEach((entry, index) => byKey.set(keys[index], entry))

    // One step at a time: a main adapter is made once per key, also when a sub protocol comes before its main one.
    const mainAdapters = new Map<string, ICoinProtocolAdapter>()
    const subPairs: [ICoinProtocolAdapter, ICoinSubProtocolAdapter][] = []
    for (const [key, { protocol, blockExplorer }] of byKey) {
      if (slices.isSpent) await slices.pause()
      if (isSubProtocol(protocol)) {
        const subAdapter = guardModuleDerivation(
          await createICoinSubProtocolAdapter(protocol, blockExplorer, companion, { type }),
          protocol
        )
        const network = isOnlineProtocol(protocol) && (type === 'online' || type === 'full') ? await protocol.getNetwork() : undefined
        const mainIdentifier = await protocol.mainProtocol()
        const mainKey = await this.getProtocolKey(mainIdentifier, network)
        let mainAdapter = mainAdapters.get(mainKey)
        if (mainAdapter === undefined) {
          const mainEntry = byKey.get(mainKey)
          if (mainEntry === undefined) {
            logger.warn(`[ModulesService] main protocol ${mainIdentifier} of ${subAdapter.identifier} is not loaded, sub protocol skipped`)
            continue
          }
          mainAdapter = guardModuleDerivation(
            await createICoinProtocolAdapter(mainEntry.protocol, mainEntry.blockExplorer, companion, { type }),
            mainEntry.protocol
          )
          mainAdapters.set(mainKey, mainAdapter)
        }
        subPairs.push([mainAdapter, subAdapter])
      } else if (!mainAdapters.has(key)) {
        mainAdapters.set(
          key,
          guardModuleDerivation(await createICoinProtocolAdapter(protocol, blockExplorer, companion, { type }), protocol)
        )
      }
    }

    return [
      ...Array.from(mainAdapters.values(), (value): AdaptedProtocolEntry => ({ type: 'main', status: 'active', value })),
      ...subPairs.map((value): AdaptedProtocolEntry => ({ type: 'sub', status: 'active', value }))
    ]
  }
}
