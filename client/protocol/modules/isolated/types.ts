import type { BlockExplorerMetadata, ProtocolMetadata, ProtocolNetworkV1, V3SchemaConfiguration } from '@kelvra/module-kit'
import type { ProtocolType } from '../../adapter'

/** One protocol object of an isolated module, as the module's environment describes it. */
export interface IsolatedProtocol {
  mode: 'offline' | 'online'
  identifier: string
  protocolMetadata: ProtocolMetadata
  blockExplorerMetadata: BlockExplorerMetadata | null
  network: ProtocolNetworkV1 | null
  /** Every method name the module's protocol object answers, its class chain included. */
  methods: string[]
  /** Answers the proxy gives without a call; a key whose value is absent answers absent. */
  cachedValues: Record<string, unknown>
  type: 'main' | 'sub'
  subType?: string
  mainProtocolIdentifier?: string
  contractAddress?: string | null
}

/** One module as the host reports it; `type` "static" marks a module shipped among the app's assets. */
export interface IsolatedModule {
  identifier: string
  type: string
  protocols: IsolatedProtocol[]
  v3SchemaConfigurations: V3SchemaConfiguration[]
}

export type CallMethodTarget = 'offlineProtocol' | 'onlineProtocol' | 'blockExplorer' | 'v3SerializerCompanion'

/** One call into a module. */
export interface CallMethodOptions {
  target: CallMethodTarget
  method: string
  args?: unknown[]
  protocolIdentifier?: string
  /** The network of an online protocol or block explorer; absent means the module's default network. */
  networkId?: string
  moduleIdentifier?: string
}

export type BatchCallMethodResult = { type: 'success'; value: unknown } | { type: 'error'; error: unknown }

export interface LoadAllModulesOptions {
  protocolType?: ProtocolType
  ignoreProtocols?: string[]
}

/** A folder in one of the platform's folder kinds. */
export interface ModuleLocation {
  path: string
  directory: string
}

/** The members of a module package's `manifest.json`. */
export interface IsolatedModuleManifest {
  name: string
  version: string
  author: string
  url?: string
  email?: string
  /** "0x" and the hex of the package's signing key; empty for the app maker's own modules. */
  publicKey: string
  description: string
  src: { namespace: string }
  res?: { symbol?: Record<string, string> }
  include: string[]
  jsenv: { ios: string; android: string }
}

/** A module as the module screens see it. */
export interface IsolatedModuleMetadata {
  type: 'asset' | 'installed' | 'preview'
  module: IsolatedModule
  manifest: IsolatedModuleManifest
  source: 'kelvra' | '3rd_party'
  installedAt?: string
  path?: string
  root?: string
  directory?: string
}

export function isIsolatedModuleMetadata(value: unknown): value is IsolatedModuleMetadata {
  return typeof value === 'object' && value !== null && 'type' in value && 'module' in value && 'manifest' in value && 'source' in value
}

/**
 * The host of isolated modules: the native plugin "IsolatedModules" on the phone, a browser host elsewhere. Every
 * operation takes one argument record.
 */
export interface IsolatedModulesPlugin {
  /** Begins what the first load needs (the shipped packages read, checked and started); settles once it has begun. */
  prepareModules?(): Promise<void>
  loadAllModules(options: LoadAllModulesOptions): Promise<{ modules: IsolatedModule[] }>
  callMethod(options: CallMethodOptions): Promise<{ value: unknown }>
  batchCallMethod(options: { options: CallMethodOptions[] }): Promise<{ values: BatchCallMethodResult[] }>
  previewDynamicModule(options: ModuleLocation): Promise<{ module: IsolatedModule; manifest: IsolatedModuleManifest }>
  verifyDynamicModule(options: ModuleLocation): Promise<{ verified: boolean }>
  registerDynamicModule(options: { identifier: string; protocolIdentifiers: string[] }): Promise<void>
  readDynamicModule(options: { identifier: string }): Promise<{ manifest: IsolatedModuleManifest; installedAt: string }>
  removeDynamicModules(options?: { identifiers: string[] }): Promise<void>
  readAssetModule(options: { identifier: string }): Promise<{ manifest: IsolatedModuleManifest }>
}
