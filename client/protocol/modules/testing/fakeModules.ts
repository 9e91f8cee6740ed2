import { vi } from 'vitest'
import { protocolNetworkIdentifier } from '@kelvra/module-kit'
import type {
  KelvraModule,
  KelvraOfflineProtocol,
  KelvraOnlineProtocol,
  ProtocolConfiguration,
  ProtocolNetworkV1
} from '@kelvra/module-kit'
import type { KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import {
  baseGroup,
  fakeBlockExplorer,
  fakeCompanion,
  fakeMetadata,
  fakeProtocol,
  offlineGroup,
  onlineGroup
} from '../../adapter/testing/fakes'
import type { AdaptedProtocol } from '../../adapter'
import type { IsolatedModulesControllerApi, LoadedModule, LoadedModuleProtocol, ProtocolType } from '../types'

// Small modules of the module interface for the controller and modules-service specs. Their protocols carry the
// identifier in their metadata and, when online, the network they were made for; every module member records its
// calls.

export function network(name: string): ProtocolNetworkV1 {
  return { name, type: 'mainnet', rpcUrl: `https://${name.toLowerCase()}.example` }
}

/** The networks map of an online configuration, keyed by network identifier. */
export function networksOf(...networks: ProtocolNetworkV1[]): Record<string, ProtocolNetworkV1> {
  return Object.fromEntries(networks.map((entry) => [protocolNetworkIdentifier(entry), entry]))
}

export const online = (...networks: ProtocolNetworkV1[]): ProtocolConfiguration => ({ type: 'online', networks: networksOf(...networks) })
export const full = (...networks: ProtocolNetworkV1[]): ProtocolConfiguration => ({
  type: 'full',
  offline: { type: 'offline' },
  online: { type: 'online', networks: networksOf(...networks) }
})
export const offline = (): ProtocolConfiguration => ({ type: 'offline' })

/** A module protocol whose members are mocks. */
export type FakeProtocol = AdaptedProtocol & Record<string, any>

/** A sub protocol of `main`; give `network` for an online one. */
export function fakeSubProtocol(identifier: string, main: string, network?: ProtocolNetworkV1): FakeProtocol {
  const sub = { getType: vi.fn(async () => 'token'), mainProtocol: vi.fn(async () => main) }
  return network === undefined
    ? fakeProtocol(baseGroup(fakeMetadata({ identifier })), offlineGroup(), sub)
    : fakeProtocol(baseGroup(fakeMetadata({ identifier })), offlineGroup(), onlineGroup(network), sub)
}

export function fakeMainProtocol(identifier: string, network?: ProtocolNetworkV1): FakeProtocol {
  return network === undefined
    ? fakeProtocol(baseGroup(fakeMetadata({ identifier })), offlineGroup())
    : fakeProtocol(baseGroup(fakeMetadata({ identifier })), onlineGroup(network))
}

export interface FakeModuleOptions {
  /** Makes the protocol objects; absent answers drop the entry. Default: main protocols of the identifier. */
  createProtocol?: (identifier: string, network?: ProtocolNetworkV1) => AdaptedProtocol | undefined
  companion?: ReturnType<typeof fakeCompanion>
  /** Delays every answer, to let modules finish in another order than the list's. */
  delayMs?: number
}

export function fakeModule(supportedProtocols: Record<string, ProtocolConfiguration | undefined>, options: FakeModuleOptions = {}) {
  const create = options.createProtocol ?? ((identifier, network) => fakeMainProtocol(identifier, network))
  const later = async <T>(value: T): Promise<T> => {
    if (options.delayMs !== undefined) await new Promise((resolve) => setTimeout(resolve, options.delayMs))
    return value
  }
  const networkOf = (identifier: string, networkOrId?: ProtocolNetworkV1 | string): ProtocolNetworkV1 | undefined => {
    if (typeof networkOrId === 'object') return networkOrId
    const configuration = supportedProtocols[identifier]
    const networks =
      configuration?.type === 'online' ? configuration.networks : configuration?.type === 'full' ? configuration.online.networks : {}
    return networkOrId === undefined ? Object.values(networks)[0] : networks[networkOrId]
  }
  const companion = options.companion ?? fakeCompanion()
  const module = {
    supportedProtocols,
    createOfflineProtocol: vi.fn(async (identifier: string) => later(create(identifier) as KelvraOfflineProtocol | undefined)),
    createOnlineProtocol: vi.fn(async (identifier: string, networkOrId?: ProtocolNetworkV1 | string) => {
      const found = networkOf(identifier, networkOrId)
      return later((found === undefined ? undefined : create(identifier, found)) as KelvraOnlineProtocol | undefined)
    }),
    createBlockExplorer: vi.fn(async (identifier: string, networkOrId?: ProtocolNetworkV1 | string) =>
      later(fakeBlockExplorer(`https://explorer.example/${identifier}/${networkOf(identifier, networkOrId)?.name}`))
    ),
    createV3SerializerCompanion: vi.fn(async () => companion)
  }

  return module satisfies KelvraModule
}

export interface IsolatedRecord {
  identifier: string
  mode: 'offline' | 'online'
  network?: ProtocolNetworkV1
}

/**
 * The isolated side as the combined controller sees it: one module of the given protocol records, loaded the way the
 * isolated controller loads (ignored identifiers and other modes are left out), and lookups and derivation that
 * answer from those records.
 */
export function fakeIsolatedController(records: IsolatedRecord[]) {
  const supported = new Set<string>()
  const companion = fakeCompanion()
  const controller = {
    loadModules: vi.fn(async (type?: ProtocolType, ignore: string[] = []): Promise<LoadedModule[]> => {
      const kept = records.filter(
        (record) => !ignore.includes(record.identifier) && (type === undefined || type === 'full' || record.mode === type)
      )
      const protocols = kept.map((record): LoadedModuleProtocol => {
        supported.add(record.identifier)
        return {
          identifier: record.identifier,
          protocol: fakeMainProtocol(record.identifier, record.mode === 'online' ? record.network : undefined),
          blockExplorer: fakeBlockExplorer(`https://isolated.example/${record.identifier}`)
        }
      })
      return protocols.length > 0 ? [{ protocols, v3SerializerCompanion: companion }] : []
    }),
    isProtocolSupported: vi.fn((identifier: string) => supported.has(identifier)),
    getProtocolNetwork: vi.fn(async (identifier: string) => records.find((record) => record.identifier === identifier)?.network),
    getProtocolBlockExplorer: vi.fn(async (identifier: string) => fakeBlockExplorer(`https://isolated.example/${identifier}`)),
    deriveAddresses: vi.fn(async (wallets: KelvraWallet[]) =>
      Object.fromEntries(
        await Promise.all(wallets.map(async (wallet) => [`${await wallet.protocol.getIdentifier()}_${wallet.publicKey}`, ['isolated']]))
      )
    ),
    getModulesMetadata: vi.fn(async () => [{ type: 'asset' }]),
    readModuleMetadata: vi.fn(async (name: string, path: string) => ({ type: 'preview', name, path })),
    installModule: vi.fn(async (): Promise<LoadedModule | undefined> => undefined),
    removeInstalledModules: vi.fn(async (identifiers: string[]) => identifiers.map((identifier) => `${identifier}-protocol`)),
    removeAllInstalledModules: vi.fn(async () => ['every-protocol'])
  }

  return controller satisfies IsolatedModulesControllerApi
}
