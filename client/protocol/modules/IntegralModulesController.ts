/*
 * Loads the protocols of the modules passed to `init` and answers questions about their networks,
 * explorers and addresses. A load goes from module to identifier to side: each configuration
 * decides whether an offline entry, online entries or both are made for the requested type, and
 * the results are flattened in a fixed order. Each load also records the identifiers that gave a
 * protocol, which is what `isProtocolSupported` reads. Network and explorer lookups do not use
 * that record but search the modules' configurations, so they work before any load.
 */
import type { KelvraBlockExplorer, KelvraModule, ProtocolConfiguration, ProtocolNetworkV1 } from '@kelvra/module-kit'
import type { KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { deriveAddressesAsync } from '../worker/deriveAddressesAsync'
import { getOfflineProtocolConfiguration, getOnlineProtocolConfiguration } from './protocolConfiguration'
import type { AddressMap, LoadedModule, LoadedModuleProtocol, ProtocolType } from './types'

/**
 * Resolves to the derived addresses by key. It is a constructor parameter so that derivation can
 * run without a worker.
 */
export type DeriveAddressesInBackground = (wallets: KelvraWallet[], amount: number) => Promise<AddressMap>

function configurationOf(module: KelvraModule, identifier: string): ProtocolConfiguration | undefined {
  // The own-property check keeps inherited names out: without it, an identifier such as `toString`
  // would find a function on the prototype and pass for a configuration.
  return Object.prototype.hasOwnProperty.call(module.supportedProtocols, identifier) ? module.supportedProtocols[identifier] : undefined
}

/** The protocols of the modules compiled into the app, and the questions about their networks and addresses. */
export class IntegralModulesController {
  /**
   * Tells whether `init` has run, not whether anything is loaded.
   */
  public isInitialized: boolean = false

  private modules: KelvraModule[] = []
  // Every identifier loaded since start; it only grows.
  private readonly supportedProtocols: Set<string> = new Set()

  constructor(
    private readonly deriveInBackground: DeriveAddressesInBackground = (wallets, amount) => deriveAddressesAsync(wallets, amount)
  ) {}

  public init(modules: KelvraModule[]): void {
    // A second call replaces the list but leaves the recorded identifiers, so those of the earlier
    // modules still count as supported.
    this.modules = modules
    this.isInitialized = true
  }

  /** One entry per module, in module order; the modules load concurrently and the first failure fails the load. */
  public async loadModules(type?: ProtocolType, ignore: string[] = []): Promise<LoadedModule[]> {
    const ignored = new Set(ignore)

    // `Promise.all` gives the results in the order of the modules, whichever finishes first. A
    // failure does not stop the other loads, which may still record their identifiers.
    return Promise.all(this.modules.map((module) => this.loadModule(module, type, ignored)))
  }

  public isProtocolSupported(identifier: string): boolean {
    return this.supportedProtocols.has(identifier)
  }

  /** The network from the first module that has the identifier; no network identifier means the module's default. */
  public async getProtocolNetwork(identifier: string, networkId?: string): Promise<ProtocolNetworkV1 | undefined> {
    const module = this.moduleOf(identifier)
    // With no module for the identifier, the optional call gives undefined and nothing is created.
    // When the found module gives no online protocol, no later module is tried.
    const protocol = await module?.createOnlineProtocol(identifier, networkId)

    return protocol ? ((await protocol.getNetwork()) as ProtocolNetworkV1) : undefined
  }

  public async getProtocolBlockExplorer(
    identifier: string,
    networkOrId?: ProtocolNetworkV1 | string
  ): Promise<KelvraBlockExplorer | undefined> {
    const explorer = await this.moduleOf(identifier)?.createBlockExplorer(identifier, networkOrId)

    // Turns a null answer into undefined, so callers have one form of absence to check.
    return explorer ?? undefined
  }

  /** Derived off the user-interface thread, in a worker of its own. */
  public async deriveAddresses(wallets: KelvraWallet[], amount: number = 50): Promise<AddressMap> {
    return this.deriveInBackground(wallets, amount)
  }

  private moduleOf(identifier: string): KelvraModule | undefined {
    // A key whose configuration is undefined counts as missing, and the search goes on to the next
    // module.
    return this.modules.find((module) => configurationOf(module, identifier) !== undefined)
  }

  private async loadModule(module: KelvraModule, type: ProtocolType | undefined, ignored: Set<string>): Promise<LoadedModule> {
    const v3SerializerCompanion = await module.createV3SerializerCompanion()
    const identifiers = Object.keys(module.supportedProtocols).filter((identifier) => !ignored.has(identifier))
    const protocols = (await Promise.all(identifiers.map((identifier) => this.loadProtocol(module, identifier, type)))).flat()
    // Recorded only after all protocols of the module have loaded, so a module that fails adds
    // none of its identifiers. An online identifier with three networks comes by three times, and
    // the set keeps it once.
    for (const entry of protocols) {
      this.supportedProtocols.add(entry.identifier)
    }

    return { protocols, v3SerializerCompanion }
  }

  /** The offline entry of an identifier, then one online entry per network of its configuration, in network order. */
  private async loadProtocol(module: KelvraModule, identifier: string, type: ProtocolType | undefined): Promise<LoadedModuleProtocol[]> {
    const configuration = configurationOf(module, identifier)
    const offline = getOfflineProtocolConfiguration(configuration, type)
    const online = getOnlineProtocolConfiguration(configuration, type)

    // Both sides load at the same time, but the offline entry is placed first whichever finishes
    // first. An identifier with both sides and two networks gives up to three entries when both
    // are requested.
    const [offlineEntries, onlineEntries] = await Promise.all([
      offline !== undefined ? this.loadOffline(module, identifier) : Promise.resolve([]),
      online !== undefined ? this.loadOnline(module, identifier, Object.keys(online.networks)) : Promise.resolve([])
    ])

    return [...offlineEntries, ...onlineEntries]
  }

  private async loadOffline(module: KelvraModule, identifier: string): Promise<LoadedModuleProtocol[]> {
    const protocol = await module.createOfflineProtocol(identifier)

    return protocol ? [{ identifier, protocol }] : []
  }

  private async loadOnline(module: KelvraModule, identifier: string, networkIds: string[]): Promise<LoadedModuleProtocol[]> {
    const entries = await Promise.all(
      networkIds.map(async (networkId): Promise<LoadedModuleProtocol | undefined> => {
        // The explorer is requested without waiting to learn whether there is a protocol. An
        // explorer without a protocol is dropped, a protocol without an explorer is kept, and a
        // failure of either fails the load.
        const [protocol, blockExplorer] = await Promise.all([
          module.createOnlineProtocol(identifier, networkId),
          module.createBlockExplorer(identifier, networkId)
        ])

        return protocol ? { identifier, protocol, blockExplorer: blockExplorer ?? undefined } : undefined
      })
    )

    return entries.filter((entry): entry is LoadedModuleProtocol => entry !== undefined)
  }
}
