import type { ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { logger } from '@kelvra/rirarer-core/utils/logger'
import type { BaseEnvironmentService } from '../keys/BaseEnvironmentService'
import { createNotInitialized } from '../keys/createNotInitialized'
import { EnvironmentMode } from '../keys/EnvironmentMode'
import { getProtocolAndNetworkIdentifier } from '../keys/getProtocolAndNetworkIdentifier'
import type { ProtocolWithNetwork } from '../keys/getProtocolAndNetworkIdentifier'
import { getProtocolOptionsByIdentifier } from './getProtocolOptionsByIdentifier'
import type { ProtocolNetworkOrIdentifier, ProtocolNetworkSource } from './types'

/**
 * A store of protocol objects in two disjoint sets, active and passive, keyed by store key. `TMap` is the store's
 * map form, `TConfig` its initial configuration, `TProtocol` what a lookup gives.
 */
export abstract class BaseProtocolStoreService<TMap, TConfig, TProtocol> {
  private passive: TMap | undefined
  private active: TMap | undefined
  private supported: TMap | undefined
  private readonly notInitialized: () => never

  constructor(
    protected readonly tag: string,
    protected readonly environment: BaseEnvironmentService,
    protected readonly modulesController: ProtocolNetworkSource
  ) {
    this.notInitialized = createNotInitialized(tag, 'Call `init` first.')
  }

  public get isInitialized(): boolean {
    return this.passive !== undefined && this.active !== undefined
  }

  /** Passive and active together; where both hold an entry, the active object. */
  public get supportedProtocols(): Promise<TMap> {
    try {
      if (this.supported === undefined) {
        this.supported = this.mergeMaps(this.passiveProtocols, this.activeProtocols)
      }

      return Promise.resolve(this.supported)
    } catch (error) {
      return Promise.reject(error)
    }
  }

  public get passiveProtocols(): TMap {
    return this.passive ?? this.notInitialized()
  }

  public get activeProtocols(): TMap {
    return this.active ?? this.notInitialized()
  }

  /** Entries that are already active keep their object; the new keys come first. */
  public async addActiveProtocols(protocols: TMap): Promise<void> {
    // Read and write without a wait in between, so concurrent additions cannot lose each other's entries.
    this.setMaps(this.passiveProtocols, this.mergeMaps(protocols, this.activeProtocols))
  }

  public async init(config: TConfig): Promise<void> {
    if (this.isInitialized) {
      logger.info(`[${this.tag}] already initialized`)
      return
    }

    const [passive, active] = await this.transformConfig(config)
    // Another `init` may have finished while this one was building; the first one stays.
    if (this.isInitialized) {
      logger.info(`[${this.tag}] already initialized`)
      return
    }
    this.setMaps(passive, active)
    this.removeProtocolDuplicates()
  }

  public getProtocolAndNetworkIdentifier(
    protocolOrIdentifier: string | ProtocolWithNetwork,
    network?: ProtocolNetworkOrIdentifier
  ): Promise<string> {
    return getProtocolAndNetworkIdentifier(this.environment.mode, protocolOrIdentifier, network)
  }

  /** Offline there is one network per protocol, so lookups need none; online, the given one or the default. */
  public async getTargetNetwork(
    identifier: string,
    network?: ProtocolNetworkOrIdentifier
  ): Promise<ProtocolNetworkOrIdentifier | undefined> {
    if (this.environment.mode !== EnvironmentMode.ONLINE) {
      return undefined
    }
    if (network !== undefined) {
      return network
    }

    return (await getProtocolOptionsByIdentifier(this.modulesController, identifier)).network
  }

  /** Replaces both maps and drops the cached union; every change ends here. */
  protected setMaps(passive: TMap, active: TMap): void {
    this.passive = passive
    this.active = active
    this.supported = undefined
  }

  public abstract removeProtocols(identifiers: string[]): Promise<void>
  public abstract isIdentifierValid(identifier: string): boolean
  public abstract getProtocolByIdentifier(
    identifier: string,
    network?: ProtocolNetworkOrIdentifier,
    activeOnly?: boolean,
    retry?: boolean
  ): Promise<TProtocol | undefined>
  public abstract getNetworksForProtocol(identifier: string, activeOnly?: boolean): Promise<ProtocolNetwork[]>
  /** The passive and the active map of a configuration, built concurrently. */
  protected abstract transformConfig(config: TConfig): Promise<[TMap, TMap]>
  /** The entries of `first`, then those of `second`, which wins on equal keys; keys keep their first place. */
  protected abstract mergeMaps(first: TMap, second: TMap): TMap
  protected abstract removeProtocolDuplicates(): void
}
