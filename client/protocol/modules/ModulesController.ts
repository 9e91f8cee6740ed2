import type { KelvraBlockExplorer, KelvraModule, ProtocolNetworkV1 } from '@kelvra/module-kit'
import type { KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import type { IntegralModulesController } from './IntegralModulesController'
import { addressMapKey } from '../worker/types'
import type { AddressMap, IsolatedModulesControllerApi, LoadedModule, ProtocolType } from './types'

/** The entries of the map whose keys were asked for, in the order of the asked keys; nothing else of the map. */
function entriesAskedFor(addresses: AddressMap, askedKeys: string[]): AddressMap {
  const entries = [...new Set(askedKeys)]
    .filter((key) => Object.prototype.hasOwnProperty.call(addresses, key))
    .map((key): [string, string[]] => [key, addresses[key]])

  return Object.fromEntries(entries)
}

/**
 * The compiled-in and the isolated modules behind one interface. Compiled-in modules load first and win: an
 * identifier that they load for a type is never loaded from an isolated module for that type.
 */
export class ModulesController<Metadata = unknown> {
  public isInitialized: boolean = false

  constructor(
    private readonly integralModulesController: IntegralModulesController,
    private readonly isolatedModulesController: IsolatedModulesControllerApi<Metadata>
  ) {}

  public init(modules: KelvraModule[]): void {
    this.isInitialized = true
    this.integralModulesController.init(modules)
  }

  /**
   * Begins the isolated side's preparation for the first load (reading, checking and starting the shipped packages),
   * so that it runs while the compiled-in families are still being fetched; settles once it has begun. A failure here
   * is left to that load, which meets it again.
   */
  public async prepareIsolatedModules(): Promise<void> {
    await this.isolatedModulesController.prepareModules?.().catch(() => undefined)
  }

  public async loadModules(type?: ProtocolType, ignore: string[] = []): Promise<LoadedModule[]> {
    const integralModules = await this.integralModulesController.loadModules(type, ignore)
    const loadedIdentifiers = await Promise.all(
      integralModules.flatMap((module) => module.protocols.map(async (entry) => (await entry.protocol.getMetadata()).identifier))
    )
    const isolatedModules = await this.isolatedModulesController.loadModules(type, [...ignore, ...loadedIdentifiers])

    return [...integralModules, ...isolatedModules]
  }

  public async getProtocolNetwork(identifier: string, networkId?: string): Promise<ProtocolNetworkV1 | undefined> {
    if (this.integralModulesController.isProtocolSupported(identifier)) {
      return this.integralModulesController.getProtocolNetwork(identifier, networkId)
    }
    if (this.isolatedModulesController.isProtocolSupported(identifier)) {
      return this.isolatedModulesController.getProtocolNetwork(identifier, networkId)
    }

    return undefined
  }

  public async getProtocolBlockExplorer(
    identifier: string,
    networkOrId?: ProtocolNetworkV1 | string
  ): Promise<KelvraBlockExplorer | undefined> {
    if (this.integralModulesController.isProtocolSupported(identifier)) {
      return this.integralModulesController.getProtocolBlockExplorer(identifier, networkOrId)
    }
    if (this.isolatedModulesController.isProtocolSupported(identifier)) {
      return this.isolatedModulesController.getProtocolBlockExplorer(identifier, networkOrId)
    }

    return undefined
  }

  /**
   * Compiled-in accounts derive in a worker, isolated ones through their module, both at the same time; the isolated
   * entries are written after the compiled-in ones. An account whose protocol neither side knows is left out, and so
   * is every entry that a side gives for an account it was not asked for: an isolated module never supplies the
   * addresses of a compiled-in account.
   */
  public async deriveAddresses(wallets: KelvraWallet[], amount: number = 50): Promise<AddressMap> {
    const identifiers = await Promise.all(wallets.map((wallet) => wallet.protocol.getIdentifier()))
    const keys = wallets.map((wallet, index) => addressMapKey(identifiers[index], wallet.publicKey))
    const integralIndexes = wallets
      .map((_, index) => index)
      .filter((index) => this.integralModulesController.isProtocolSupported(identifiers[index]))
    const isolatedIndexes = wallets
      .map((_, index) => index)
      .filter((index) => this.isolatedModulesController.isProtocolSupported(identifiers[index]))
    const integralWallets = integralIndexes.map((index) => wallets[index])
    const isolatedWallets = isolatedIndexes.map((index) => wallets[index])

    const [integralAddresses, isolatedAddresses] = await Promise.all([
      integralWallets.length > 0 ? this.integralModulesController.deriveAddresses(integralWallets, amount) : Promise.resolve({}),
      isolatedWallets.length > 0 ? this.isolatedModulesController.deriveAddresses(isolatedWallets, amount) : Promise.resolve({})
    ])

    return {
      ...entriesAskedFor(
        integralAddresses,
        integralIndexes.map((index) => keys[index])
      ),
      ...entriesAskedFor(
        isolatedAddresses,
        isolatedIndexes.map((index) => keys[index])
      )
    }
  }

  public async getModulesMetadata(): Promise<Metadata[]> {
    return this.isolatedModulesController.getModulesMetadata()
  }

  public async readModuleMetadata(name: string, path: string): Promise<Metadata> {
    return this.isolatedModulesController.readModuleMetadata(name, path)
  }

  public async installModule(metadata: Metadata): Promise<LoadedModule | undefined> {
    return this.isolatedModulesController.installModule(metadata)
  }

  public async removeInstalledModules(identifiers: string[]): Promise<string[]> {
    return this.isolatedModulesController.removeInstalledModules(identifiers)
  }

  public async removeAllInstalledModules(): Promise<string[]> {
    return this.isolatedModulesController.removeAllInstalledModules()
  }
}
