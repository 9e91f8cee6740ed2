/*
 * Turns the module records that the plugin reports into proxies that the rest of the app uses like
 * ordinary protocols. Loading and installing both end in the same step, which filters a module's
 * records, builds the proxies and notes the supported protocols. A picked package passes through
 * two calls: the preview unpacks it and returns metadata with the temp location, and the install
 * takes that metadata, verifies the files, compares the key with the pin, then copies and
 * registers. Two maps kept across loads decide which account namespace an offline proxy may derive
 * in.
 */
import { ConditionViolationError, Domain, InvalidValueError, NotFoundError } from '@kelvra/rirarer-core/errors'
import type { ProtocolNetworkV1 } from '@kelvra/module-kit'
import type { KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { addressMapKey } from '../../worker/types'
import type { AddressMap, IsolatedModulesControllerApi, LoadedModule, LoadedModuleProtocol, ProtocolType } from '../types'
import { installIdentifier } from './installIdentifier'
import type { ModuleKeyPins } from './moduleKeyPins'
import { readModuleManifest } from './moduleManifest'
import { moduleAccountNamespace } from './moduleDerivationPath'
import { moduleRootPath } from './modulePaths'
import {
  IsolatedKelvraBlockExplorer,
  IsolatedKelvraOfflineProtocol,
  IsolatedKelvraOnlineProtocol,
  IsolatedKelvraV3SerializerCompanion
} from './proxies'
import type { IsolatedModule, IsolatedModuleManifest, IsolatedModuleMetadata, IsolatedModulesPlugin, ModuleLocation } from './types'

/** The file work the controller needs around a picked package. */
export interface ModulePackageFiles {
  /**
   * Unpacks the archive and returns where it went; the other calls take that path and directory.
   */
  createTempProtocolModule(name: string, zipPath: string): Promise<ModuleLocation>
  removeTempProtocolModule(path: string, directory: string): Promise<void>
  /**
   * Finds the folder inside the unpacked package that holds the manifest. Undefined means there is
   * none, and the preview then fails.
   */
  findProtocolModuleRoot(path: string, directory: string): Promise<string | undefined>
  installProtocolModule(
    identifier: string,
    files: string[],
    symbols: Record<string, string>,
    source: { path: string; root: string; directory: string }
  ): Promise<void>
}

export const INVALID_FORMAT = 'Invalid protocol module format, expected .zip'
export const INVALID_STRUCTURE = 'Invalid protocol module structure, manifest not found'
export const NOT_VERIFIED = 'The protocol module package is not signed by the key in its manifest'
export const OTHER_KEY = 'The protocol module package is signed with another key than the installed module'

/**
 * Only the modules shipped with the app are the app maker's own; an empty key in a package proves nothing about
 * where it comes from.
 */
function sourceOf(type: IsolatedModuleMetadata['type'], manifest: IsolatedModuleManifest): IsolatedModuleMetadata['source'] {
  return type === 'asset' && manifest.publicKey === '' ? 'kelvra' : '3rd_party'
}

/** The app-side keeper of the isolated modules: loads them as proxies, lists, previews, installs and removes them. */
export class IsolatedModulesController implements IsolatedModulesControllerApi<IsolatedModuleMetadata> {
  /**
   * Both maps are keyed by module identifier, so a later load replaces a module's record instead
   * of adding a second one. The metadata list is made from them.
   */
  private readonly staticModules = new Map<string, IsolatedModule>()
  private readonly dynamicModules = new Map<string, IsolatedModule>()
  /**
   * Filled as proxies are built, so a protocol that was ignored or filtered out by type does not
   * enter through that load.
   */
  private readonly supportedProtocols = new Set<string>()
  // The account namespace each module protocol was first loaded or installed with; a later package that names
  // another one for the same protocol derives nothing.
  private readonly accountNamespaces = new Map<string, string | undefined>()
  // The module each account namespace belongs to: no module derives in another module's namespace.
  private readonly namespaceOwners = new Map<string, string>()

  constructor(
    private readonly plugin: IsolatedModulesPlugin,
    private readonly files: ModulePackageFiles,
    private readonly pins: ModuleKeyPins
  ) {}

  /**
   * Preparation is optional for a plugin; one without it makes this a call that simply resolves.
   */
  public async prepareModules(): Promise<void> {
    await this.plugin.prepareModules?.()
  }

  public async loadModules(type?: ProtocolType, ignore: string[] = []): Promise<LoadedModule[]> {
    // The ignore list goes to the plugin and is applied again to the records that come back, so an
    // ignored protocol gets no proxy even if the plugin lists it.
    const { modules } = await this.plugin.loadAllModules({ protocolType: type, ignoreProtocols: ignore })
    // Each reported module is recorded, also one whose records are all filtered out below, so it
    // still shows up in the metadata list.
    for (const module of modules) {
      ;(module.type === 'static' ? this.staticModules : this.dynamicModules).set(module.identifier, module)
    }

    return this.processIsolatedModules(modules, type, new Set(ignore))
  }

  public async processIsolatedModules(
    modules: IsolatedModule[],
    type?: ProtocolType,
    ignore: Set<string> = new Set()
  ): Promise<LoadedModule[]> {
    // The shipped modules' namespaces are theirs whatever order the host lists the modules in.
    for (const module of modules.filter((entry) => entry.type === 'static')) this.claimAccountNamespaces(module)
    // The processing awaits nothing inside, so modules are handled in list order: of two installed
    // modules that declare the same free namespace, the first one listed gets it.
    const loaded = await Promise.all(modules.map((module) => this.processIsolatedModule(module, type, ignore)))

    return loaded.filter((module): module is LoadedModule => module !== undefined)
  }

  public async processIsolatedModule(
    module: IsolatedModule,
    type?: ProtocolType,
    ignore: Set<string> = new Set()
  ): Promise<LoadedModule | undefined> {
    // A record's mode is 'offline' or 'online'. Type 'offline' keeps just the offline records,
    // while 'full' or no type keeps both kinds.
    const records = module.protocols.filter(
      (record) => !ignore.has(record.identifier) && (type === undefined || type === 'full' || record.mode === type)
    )
    if (records.length === 0) return undefined
    const protocols = records.map((record): LoadedModuleProtocol => {
      // Only offline proxies receive an account namespace, as they are the ones asked for
      // derivation paths.
      const protocol =
        record.mode === 'offline'
          ? new IsolatedKelvraOfflineProtocol(this.plugin, record, this.pinnedAccountNamespace(module.identifier, record))
          : new IsolatedKelvraOnlineProtocol(this.plugin, record)
      const blockExplorer = new IsolatedKelvraBlockExplorer(this.plugin, record.identifier, record.network, record.blockExplorerMetadata)
      this.supportedProtocols.add(record.identifier)

      return { identifier: record.identifier, protocol: protocol as unknown as LoadedModuleProtocol['protocol'], blockExplorer }
    })

    // The companion is addressed by the module identifier, not by a protocol, so that identifier
    // must be the one the host knows the module by.
    return {
      protocols,
      v3SerializerCompanion: new IsolatedKelvraV3SerializerCompanion(
        this.plugin,
        module.v3SchemaConfigurations,
        module.identifier
      ) as unknown as LoadedModule['v3SerializerCompanion']
    }
  }

  /**
   * Returns the namespace only if the protocol declares the one it was first seen with and this
   * module owns it. Example: 'rbtc' of 'iso-rootstock' starts with m/44'/137'; reloaded with
   * m/44'/999' it gets undefined, and so does 'copycat' when it declares m/44'/137'.
   */
  private pinnedAccountNamespace(moduleIdentifier: string, record: IsolatedModule['protocols'][number]): string | undefined {
    const declared = moduleAccountNamespace(record.protocolMetadata?.account?.standardDerivationPath)
    if (declared !== undefined && !this.namespaceOwners.has(declared)) this.namespaceOwners.set(declared, moduleIdentifier)
    const key = `${moduleIdentifier}/${record.identifier}`
    // Asks with has and not by value, because undefined is a valid entry: a protocol first seen
    // without a namespace cannot gain one in a later load.
    if (!this.accountNamespaces.has(key)) this.accountNamespaces.set(key, declared)
    const pinned = this.accountNamespaces.get(key)

    return pinned === declared && declared !== undefined && this.namespaceOwners.get(declared) === moduleIdentifier ? pinned : undefined
  }

  /**
   * Takes ownership only and leaves the protocol's own entry to the proxy step. An earlier owner
   * is kept, so repeated loads change nothing.
   */
  private claimAccountNamespaces(module: IsolatedModule): void {
    for (const record of module.protocols) {
      const declared = moduleAccountNamespace(record.protocolMetadata?.account?.standardDerivationPath)
      if (declared !== undefined && !this.namespaceOwners.has(declared)) this.namespaceOwners.set(declared, module.identifier)
    }
  }

  /** A removed module's namespaces are free again; its accounts go with it. */
  private releaseAccountNamespaces(moduleIdentifiers: Set<string>): void {
    for (const [namespace, owner] of this.namespaceOwners) if (moduleIdentifiers.has(owner)) this.namespaceOwners.delete(namespace)
    for (const key of this.accountNamespaces.keys())
      if (moduleIdentifiers.has(key.slice(0, key.lastIndexOf('/')))) this.accountNamespaces.delete(key)
  }

  public isProtocolSupported(identifier: string): boolean {
    return this.supportedProtocols.has(identifier)
  }

  public async getProtocolNetwork(identifier: string, networkId?: string): Promise<ProtocolNetworkV1 | undefined> {
    const { value } = await this.plugin.callMethod({
      target: 'onlineProtocol',
      method: 'getNetwork',
      protocolIdentifier: identifier,
      networkId
    })

    return value as ProtocolNetworkV1 | undefined
  }

  public async getProtocolBlockExplorer(
    identifier: string,
    networkOrId?: ProtocolNetworkV1 | string
  ): Promise<IsolatedKelvraBlockExplorer> {
    // A network object is used as it is; an id, or nothing, is first resolved by asking the
    // module.
    const network = typeof networkOrId === 'object' ? networkOrId : await this.getProtocolNetwork(identifier, networkOrId)

    return new IsolatedKelvraBlockExplorer(this.plugin, identifier, network)
  }

  /**
   * Each wallet derives through its own protocol. One failing wallet rejects the whole call, so
   * the caller never gets a partial map.
   */
  public async deriveAddresses(wallets: KelvraWallet[], amount: number = 50): Promise<AddressMap> {
    const entries = await Promise.all(
      wallets.map(async (wallet): Promise<[string, string[]]> => {
        const [identifier, addresses] = await Promise.all([wallet.protocol.getIdentifier(), wallet.deriveAddresses(amount)])
        return [addressMapKey(identifier, wallet.publicKey), addresses]
      })
    )

    return Object.fromEntries(entries)
  }

  /**
   * Manifests are read anew on each call. Shipped modules come first, and one unreadable manifest
   * fails the list.
   */
  public async getModulesMetadata(): Promise<IsolatedModuleMetadata[]> {
    const [assets, installed] = await Promise.all([
      Promise.all(
        [...this.staticModules.values()].map(async (module): Promise<IsolatedModuleMetadata> => {
          const { manifest } = await this.plugin.readAssetModule({ identifier: module.identifier })
          return { type: 'asset', manifest, module, source: sourceOf('asset', manifest) }
        })
      ),
      Promise.all(
        [...this.dynamicModules.values()].map(async (module): Promise<IsolatedModuleMetadata> => {
          const { manifest, installedAt } = await this.plugin.readDynamicModule({ identifier: module.identifier })
          return { type: 'installed', manifest, module, installedAt, source: sourceOf('installed', manifest) }
        })
      )
    ])

    return [...assets, ...installed]
  }

  /**
   * On success the unpacked folder stays, because the install reads from it; on failure it is
   * removed here.
   */
  public async readModuleMetadata(name: string, path: string): Promise<IsolatedModuleMetadata> {
    if (!name.endsWith('.zip')) throw new InvalidValueError(Domain.UTILS, INVALID_FORMAT)
    const unpacked = await this.files.createTempProtocolModule(name, path)
    try {
      const root = await this.files.findProtocolModuleRoot(unpacked.path, unpacked.directory)
      if (root === undefined) throw new NotFoundError(Domain.UTILS, INVALID_STRUCTURE)
      const modulePath = moduleRootPath({ path: unpacked.path, root })
      const preview = await this.plugin.previewDynamicModule({ path: modulePath, directory: unpacked.directory })
      // The package names its own files: a path that leaves the package refuses it before anything is copied.
      const manifest = readModuleManifest(preview.manifest)

      return {
        type: 'preview',
        module: preview.module,
        manifest,
        path: unpacked.path,
        root,
        directory: unpacked.directory,
        source: sourceOf('preview', manifest)
      }
    } catch (error) {
      // An error during cleanup is swallowed so that the caller sees the reason the package was
      // refused.
      await this.files.removeTempProtocolModule(unpacked.path, unpacked.directory).catch(() => undefined)
      throw error
    }
  }

  /**
   * Installs a previewed package. It must verify (its signature checks against its manifest key) and that key must
   * be the one the module is pinned to: the first install pins it, an update with another key is refused.
   */
  public async installModule(metadata: IsolatedModuleMetadata): Promise<LoadedModule | undefined> {
    // The metadata comes back from the caller, so the manifest is checked again before its file
    // list is used for copying.
    const manifest = readModuleManifest(metadata.manifest)
    const identifier = installIdentifier(manifest.name)
    const source = { path: metadata.path ?? '', root: metadata.root ?? '', directory: metadata.directory ?? '' }
    const modulePath = moduleRootPath(source)
    const { verified } = await this.plugin.verifyDynamicModule({ path: modulePath, directory: source.directory })
    if (verified !== true) throw new ConditionViolationError(Domain.UTILS, NOT_VERIFIED)
    // The key is compared before any file is copied, so a refused update leaves the installed
    // module's files as they were.
    if (!(await this.pins.accepts(identifier, manifest.publicKey))) throw new ConditionViolationError(Domain.UTILS, OTHER_KEY)

    await this.files.installProtocolModule(identifier, manifest.include, manifest.res?.symbol ?? {}, source)
    await this.plugin.registerDynamicModule({
      identifier,
      protocolIdentifiers: metadata.module.protocols.map((protocol) => protocol.identifier)
    })
    // Pinned last: if copying or registering fails, a first install leaves no key behind that
    // would bind later packages.
    await this.pins.pin(identifier, manifest.publicKey)
    // The preview's identifier gives way to the install identifier, under which the host
    // registered the module. Companion calls, namespace ownership and removal all go by it.
    const module: IsolatedModule = { ...metadata.module, identifier }
    this.dynamicModules.set(identifier, module)

    return this.processIsolatedModule(module)
  }

  public async removeInstalledModules(identifiers: string[]): Promise<string[]> {
    // The plugin goes first; if it rejects, the records and namespaces here stay as they were.
    await this.plugin.removeDynamicModules({ identifiers })
    // Protocol identifiers are collected before the records are deleted, since they are read from
    // those records.
    const removed = identifiers.flatMap(
      (identifier) => this.dynamicModules.get(identifier)?.protocols.map((protocol) => protocol.identifier) ?? []
    )
    for (const identifier of identifiers) this.dynamicModules.delete(identifier)
    this.releaseAccountNamespaces(new Set(identifiers))

    return removed
  }

  public async removeAllInstalledModules(): Promise<string[]> {
    await this.plugin.removeDynamicModules()
    const removed = [...this.dynamicModules.values()].flatMap((module) => module.protocols.map((protocol) => protocol.identifier))
    // The namespaces are released before the map is cleared, because its keys name the modules to
    // release. Shipped modules keep theirs.
    this.releaseAccountNamespaces(new Set(this.dynamicModules.keys()))
    this.dynamicModules.clear()

    return removed
  }
}
