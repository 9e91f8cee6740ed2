/*
 * Holds main protocols in a passive and an active map, both keyed by protocol plus network, and
 * answers lookups from them. `transformConfig` turns the configured lists into the two maps, and
 * `createProtocolMap` derives the keys that later lookups must rebuild exactly. Removal and
 * de-duplication build new maps and hand both to `setMaps`.
 */
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import type { ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { logger } from '@kelvra/rirarer-core/utils/logger'
import type { BaseEnvironmentService } from '../keys/BaseEnvironmentService'
import { splitProtocolNetworkIdentifier } from '../keys/getProtocolAndNetworkIdentifier'
import { BaseProtocolStoreService } from './BaseProtocolStoreService'
import type { MainProtocolStoreConfig, ProtocolMap, ProtocolNetworkOrIdentifier, ProtocolNetworkSource } from './types'

const MAIN_SYMBOLS: ReadonlySet<string> = new Set(Object.values(MainProtocolSymbols))

/** The store of main protocols: those whose identifier has no hyphen. */
export class MainProtocolStoreService extends BaseProtocolStoreService<ProtocolMap, MainProtocolStoreConfig, ICoinProtocol> {
  constructor(environment: BaseEnvironmentService, modulesController: ProtocolNetworkSource) {
    super('MainProtocolService', environment, modulesController)
  }

  public async removeProtocols(identifiers: string[]): Promise<void> {
    const removed = new Set(identifiers)
    // Only the protocol part of the key is compared, so removing `eth` drops its entries on every
    // network.
    const keep = ([key]: [string, ICoinProtocol]): boolean => !removed.has(splitProtocolNetworkIdentifier(key).protocol)
    // Passive and active hold every key of the union; both are rebuilt without a wait in between.
    this.setMaps(new Map([...this.passiveProtocols].filter(keep)), new Map([...this.activeProtocols].filter(keep)))
  }

  public isIdentifierValid(identifier: string): boolean {
    // A listed symbol passes even if it has a hyphen; an unlisted one without a hyphen passes too,
    // whether or not the store holds it.
    return MAIN_SYMBOLS.has(identifier) || !identifier.includes('-')
  }

  public async getProtocolByIdentifier(
    identifier: string,
    network?: ProtocolNetworkOrIdentifier,
    activeOnly: boolean = true,
    retry: boolean = true
  ): Promise<ICoinProtocol | undefined> {
    try {
      const targetNetwork = await this.getTargetNetwork(identifier, network)
      const key = await this.getProtocolAndNetworkIdentifier(identifier, targetNetwork)
      const protocols = activeOnly ? this.activeProtocols : await this.supportedProtocols
      const protocol = protocols.get(key)
      if (protocol === undefined && retry) {
        // The second attempt drops the given network and passes `retry` as false, so there are at
        // most two lookups. It catches its own errors, which matters because a promise returned
        // without `await` escapes this `catch`.
        return this.getProtocolByIdentifier(identifier, undefined, activeOnly, false)
      }

      return protocol
    } catch (error) {
      logger.warn('[MainProtocolStore:getProtocolByIdentifer]', error)
      return undefined
    }
  }

  public async getNetworksForProtocol(identifier: string, activeOnly: boolean = true): Promise<ProtocolNetwork[]> {
    const protocols = activeOnly ? this.activeProtocols : await this.supportedProtocols
    const matching = [...protocols.entries()]
      .filter(([key]) => splitProtocolNetworkIdentifier(key).protocol === identifier)
      .map(([, protocol]) => protocol)

    // One entry per matching key, an empty list for an unknown identifier. A failing `getOptions`
    // rejects the call, unlike in `getProtocolByIdentifier`.
    return Promise.all(matching.map(async (protocol) => (await protocol.getOptions()).network))
  }

  /** A later protocol with an equal key replaces an earlier one. */
  public async createProtocolMap(protocols: ICoinProtocol[]): Promise<ProtocolMap> {
    // `Promise.all` keeps the input order, which the pairing by index below relies on.
    const keys = await Promise.all(protocols.map((protocol) => this.getProtocolAndNetworkIdentifier(protocol)))

    return new Map(keys.map((key, index) => [key, protocols[index]]))
  }

  public mergeProtocols(first: ProtocolMap, second: ProtocolMap): ProtocolMap {
    // On an equal key the object of `second` wins, but the key keeps its place from `first`.
    return new Map([...first, ...second])
  }

  protected async transformConfig(config: MainProtocolStoreConfig): Promise<[ProtocolMap, ProtocolMap]> {
    return Promise.all([this.createProtocolMap(config.passiveProtocols), this.createProtocolMap(config.activeProtocols)])
  }

  protected mergeMaps(first: ProtocolMap, second: ProtocolMap): ProtocolMap {
    return this.mergeProtocols(first, second)
  }

  protected removeProtocolDuplicates(): void {
    const active = this.activeProtocols
    // A key in both maps stays active only: passive `btc` and `eth` with active `eth` leaves
    // passive `btc`.
    const passive = new Map([...this.passiveProtocols].filter(([key]) => !active.has(key)))
    this.setMaps(passive, active)
  }
}
