import type {
  BatchCallMethodResult,
  CallMethodOptions,
  IsolatedModule,
  IsolatedModuleManifest,
  IsolatedModulesPlugin,
  LoadAllModulesOptions
} from '../types'
import type { AssetModulesHost } from './AssetModulesHost'
import type { IsolatedModules } from './IsolatedModules'

/**
 * The browser's isolated-modules host: the compiled-in modules answer in process, the shipped module packages run in
 * sandboxed frames. A compiled-in module that keeps no protocol after the ignore list is not reported: its
 * protocols are the compiled-in ones the app lists already, and it has no package to show. Installed packages need
 * the native host, so their operations fail as the in-process host says.
 */
export class CombinedModulesHost implements IsolatedModulesPlugin {
  private readonly inProcessModules = new Set<string>()
  private readonly protocolHosts = new Map<string, IsolatedModulesPlugin>()

  constructor(
    private readonly inProcess: IsolatedModules,
    private readonly assets: AssetModulesHost
  ) {}

  public async prepareModules(): Promise<void> {
    await this.assets.prepareModules()
  }

  public async loadAllModules(options: LoadAllModulesOptions = {}): Promise<{ modules: IsolatedModule[] }> {
    const [local, shipped] = await Promise.all([this.inProcess.loadAllModules(options), this.assets.loadAllModules(options)])
    const kept = local.modules.filter((module) => module.protocols.length > 0)
    for (const module of kept) {
      this.inProcessModules.add(module.identifier)
      for (const protocol of module.protocols) this.protocolHosts.set(protocol.identifier, this.inProcess)
    }
    for (const module of shipped.modules) {
      for (const protocol of module.protocols) this.protocolHosts.set(protocol.identifier, this.assets)
    }

    return { modules: [...kept, ...shipped.modules] }
  }

  public callMethod(options: CallMethodOptions): Promise<{ value: unknown }> {
    return this.hostOf(options).callMethod(options)
  }

  /** Each host answers its share of the batch; the answers keep the order of the calls. */
  public async batchCallMethod({ options }: { options: CallMethodOptions[] }): Promise<{ values: BatchCallMethodResult[] }> {
    const shares = new Map<IsolatedModulesPlugin, number[]>()
    options.forEach((entry, index) => {
      const host = this.hostOf(entry)
      shares.set(host, [...(shares.get(host) ?? []), index])
    })
    const values: BatchCallMethodResult[] = new Array(options.length)
    await Promise.all(
      [...shares.entries()].map(async ([host, indexes]) => {
        const answer = await host.batchCallMethod({ options: indexes.map((index) => options[index]) })
        indexes.forEach((index, position) => (values[index] = answer.values[position]))
      })
    )

    return { values }
  }

  public readAssetModule(options: { identifier: string }): Promise<{ manifest: IsolatedModuleManifest }> {
    return this.inProcessModules.has(options.identifier) ? this.inProcess.readAssetModule() : this.assets.readAssetModule(options)
  }

  public previewDynamicModule(): Promise<{ module: IsolatedModule; manifest: IsolatedModuleManifest }> {
    return this.inProcess.previewDynamicModule()
  }

  public verifyDynamicModule(): Promise<{ verified: boolean }> {
    return this.inProcess.verifyDynamicModule()
  }

  public registerDynamicModule(): Promise<void> {
    return this.inProcess.registerDynamicModule()
  }

  public readDynamicModule(): Promise<{ manifest: IsolatedModuleManifest; installedAt: string }> {
    return this.inProcess.readDynamicModule()
  }

  public removeDynamicModules(): Promise<void> {
    return this.inProcess.removeDynamicModules()
  }

  private hostOf(options: CallMethodOptions): IsolatedModulesPlugin {
    if (options.target === 'v3SerializerCompanion') {
      return this.inProcessModules.has(options.moduleIdentifier ?? '') ? this.inProcess : this.assets
    }

    return this.protocolHosts.get(options.protocolIdentifier ?? '') ?? this.assets
  }
}
