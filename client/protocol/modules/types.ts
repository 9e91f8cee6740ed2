import type { KelvraBlockExplorer, KelvraV3SerializerCompanion, ProtocolNetworkV1 } from '@kelvra/module-kit'
import type { KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import type { AdaptedProtocol, ICoinProtocolAdapter, ICoinSubProtocolAdapter, ProtocolType } from '../adapter'
import type { AddressMap } from '../worker/types'

export type { AddressMap, ProtocolType }

/** One protocol object that a load created, under its protocol identifier. */
export interface LoadedModuleProtocol {
  identifier: string
  protocol: AdaptedProtocol
  /** Present on online entries of compiled-in modules and on every entry of isolated ones. */
  blockExplorer?: KelvraBlockExplorer
}

/** What a load gives for one module: its protocols (offline entries of a protocol before its online ones) and companion. */
export interface LoadedModule {
  protocols: LoadedModuleProtocol[]
  v3SerializerCompanion: KelvraV3SerializerCompanion
}

/**
 * What the combined controller asks of the isolated side. `Metadata` is the isolated side's module record, which
 * passes through unchanged to and from the module screens.
 */
export interface IsolatedModulesControllerApi<Metadata = unknown> {
  /** Starts the host's own work for the first load ahead of it; a host without such work has none. */
  prepareModules?(): Promise<void>
  loadModules(type?: ProtocolType, ignore?: string[]): Promise<LoadedModule[]>
  isProtocolSupported(identifier: string): boolean
  getProtocolNetwork(identifier: string, networkId?: string): Promise<ProtocolNetworkV1 | undefined>
  getProtocolBlockExplorer(identifier: string, networkOrId?: ProtocolNetworkV1 | string): Promise<KelvraBlockExplorer | undefined>
  deriveAddresses(wallets: KelvraWallet[], amount?: number): Promise<AddressMap>
  getModulesMetadata(): Promise<Metadata[]>
  readModuleMetadata(name: string, path: string): Promise<Metadata>
  installModule(metadata: Metadata): Promise<LoadedModule | undefined>
  /** Both removals answer the identifiers of the protocols that the removed modules provided. */
  removeInstalledModules(identifiers: string[]): Promise<string[]>
  removeAllInstalledModules(): Promise<string[]>
}

export type AdaptedProtocolEntry =
  | { type: 'main'; status: 'active' | 'passive'; value: ICoinProtocolAdapter }
  | { type: 'sub'; status: 'active' | 'passive'; value: [ICoinProtocolAdapter, ICoinSubProtocolAdapter] }

export interface LoadedProtocols {
  activeProtocols: ICoinProtocolAdapter[]
  passiveProtocols: ICoinProtocolAdapter[]
  activeSubProtocols: [ICoinProtocolAdapter, ICoinSubProtocolAdapter][]
  passiveSubProtocols: [ICoinProtocolAdapter, ICoinSubProtocolAdapter][]
}
