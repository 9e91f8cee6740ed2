import { Domain, NotFoundError, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { readShippedModulePackage, type PackageReader } from '../modulePackage'
import type {
  BatchCallMethodResult,
  CallMethodOptions,
  IsolatedModule,
  IsolatedModuleManifest,
  IsolatedModulesPlugin,
  LoadAllModulesOptions
} from '../types'
import type { ModuleEnvironment } from './ModuleEnvironment'
import { callEach } from './batchCalls'

/** A module package shipped with the app: its host identifier and how its files are read. */
export interface AssetModuleSource {
  identifier: string
  read: PackageReader
}

/** Starts the isolated environment of one module with its scripts, the module's include files that end in ".js". */
export type ModuleEnvironmentFactory = (moduleIdentifier: string, namespace: string, scripts: string[]) => Promise<ModuleEnvironment>

/** Why a shipped module was not started; the app decides where to record it. */
export type SkippedModuleReporter = (identifier: string, reason: unknown) => void

interface StartedModule {
  manifest: IsolatedModuleManifest
  environment: ModuleEnvironment
}

/** A package that was read and verified, with the scripts its environment starts with. */
interface ReadModule {
  identifier: string
  manifest: IsolatedModuleManifest
  scripts: string[]
}

const ASSET_HOST_UNSUPPORTED = 'Installed protocol modules are not supported by the asset module host'

/** The digests (hex) of the shipped packages' listings that the app build trusts, by host identifier. */
export type TrustedPackageDigests = Readonly<Record<string, string>>

/**
 * Runs the modules shipped among the app's assets, each in an isolated environment of its own. A package runs only
 * after it is verified: the digest of its manifest and included files is the one the app build wrote for it. A
 * package that is missing, unverified or fails to start is left out, and the rest of the app goes on.
 */
export class AssetModulesHost implements IsolatedModulesPlugin {
  private read: Promise<(ReadModule | undefined)[]> | undefined
  private started: Promise<Map<string, StartedModule>> | undefined
  // The module that provided each protocol identifier in the last load.
  private readonly protocolModules = new Map<string, string>()

  constructor(
    private readonly sources: AssetModuleSource[],
    private readonly trustedDigests: TrustedPackageDigests,
    private readonly createEnvironment: ModuleEnvironmentFactory,
    private readonly reportSkipped: SkippedModuleReporter = () => undefined
  ) {}

  /**
   * Reads and checks the shipped packages and begins starting them; settles once they are read, without waiting for
   * their environments to start. A package that fails is reported and skipped, as at load.
   */
  public async prepareModules(): Promise<void> {
    void this.start()
    await this.readAll()
  }

  public async loadAllModules(options: LoadAllModulesOptions = {}): Promise<{ modules: IsolatedModule[] }> {
    const started = await this.start()
    const loads = await Promise.all(
      [...started.entries()].map(async ([identifier, { environment }]): Promise<IsolatedModule | undefined> => {
        try {
          const result = (await environment.run({
            type: 'load',
            protocolType: options.protocolType,
            ignoreProtocols: options.ignoreProtocols ?? []
          })) as Omit<IsolatedModule, 'type'>
          return { ...result, identifier, type: 'static' }
        } catch (error) {
          this.reportSkipped(identifier, error)
          return undefined
        }
      })
    )
    const modules = loads.filter((module): module is IsolatedModule => module !== undefined)
    for (const module of modules) {
      for (const protocol of module.protocols) this.protocolModules.set(protocol.identifier, module.identifier)
    }

    return { modules }
  }

  public async callMethod(options: CallMethodOptions): Promise<{ value: unknown }> {
    const moduleIdentifier =
      options.target === 'v3SerializerCompanion' ? options.moduleIdentifier : this.protocolModules.get(options.protocolIdentifier ?? '')
    const module = moduleIdentifier !== undefined ? (await this.start()).get(moduleIdentifier) : undefined
    if (module === undefined) {
      throw new NotFoundError(Domain.UTILS, `No loaded module provides ${options.protocolIdentifier ?? options.moduleIdentifier}`)
    }
    const answer = (await module.environment.run({ ...options, type: 'callMethod' })) as { value?: unknown } | undefined

    return { value: answer?.value }
  }

  public batchCallMethod({ options }: { options: CallMethodOptions[] }): Promise<{ values: BatchCallMethodResult[] }> {
    return callEach(options, (entry) => this.callMethod(entry))
  }

  public async readAssetModule({ identifier }: { identifier: string }): Promise<{ manifest: IsolatedModuleManifest }> {
    const module = (await this.start()).get(identifier)
    if (module === undefined) throw new NotFoundError(Domain.UTILS, `No asset module ${identifier}`)

    return { manifest: module.manifest }
  }

  /** Whether a module identifier is one of this host's. */
  public async hasModule(identifier: string): Promise<boolean> {
    return (await this.start()).has(identifier)
  }

  public async previewDynamicModule(): Promise<never> {
    throw new UnsupportedError(Domain.UTILS, ASSET_HOST_UNSUPPORTED)
  }

  public async verifyDynamicModule(): Promise<never> {
    throw new UnsupportedError(Domain.UTILS, ASSET_HOST_UNSUPPORTED)
  }

  public async registerDynamicModule(): Promise<never> {
    throw new UnsupportedError(Domain.UTILS, ASSET_HOST_UNSUPPORTED)
  }

  public async readDynamicModule(): Promise<never> {
    throw new UnsupportedError(Domain.UTILS, ASSET_HOST_UNSUPPORTED)
  }

  public async removeDynamicModules(): Promise<never> {
    throw new UnsupportedError(Domain.UTILS, ASSET_HOST_UNSUPPORTED)
  }

  private readAll(): Promise<(ReadModule | undefined)[]> {
    this.read ??= Promise.all(this.sources.map((source) => this.readModule(source)))

    return this.read
  }

  private start(): Promise<Map<string, StartedModule>> {
    this.started ??= this.readAll()
      .then((read) => Promise.all(read.map((module) => (module !== undefined ? this.startModule(module) : undefined))))
      .then((modules) => new Map(modules.filter((entry): entry is [string, StartedModule] => entry !== undefined)))

    return this.started
  }

  private async readModule(source: AssetModuleSource): Promise<ReadModule | undefined> {
    try {
      const trusted = Object.prototype.hasOwnProperty.call(this.trustedDigests, source.identifier)
        ? this.trustedDigests[source.identifier]
        : undefined
      const modulePackage = await readShippedModulePackage(source.read, trusted)
      if (!modulePackage.verified) {
        this.reportSkipped(
          source.identifier,
          new UnsupportedError(Domain.UTILS, 'The module package does not verify against the digest the app build trusts')
        )
        return undefined
      }
      const decoder = new TextDecoder()
      const scripts = modulePackage.files.filter((file) => file.path.endsWith('.js')).map((file) => decoder.decode(file.bytes))

      return { identifier: source.identifier, manifest: modulePackage.manifest, scripts }
    } catch (error) {
      this.reportSkipped(source.identifier, error)
      return undefined
    }
  }

  private async startModule({ identifier, manifest, scripts }: ReadModule): Promise<[string, StartedModule] | undefined> {
    try {
      const environment = await this.createEnvironment(identifier, manifest.src.namespace, scripts)

      return [identifier, { manifest, environment }]
    } catch (error) {
      this.reportSkipped(identifier, error)
      return undefined
    }
  }
}
