import type { ICoinSubProtocol } from '@kelvra/rirarer-core/protocols/ICoinSubProtocol'
import type { ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { isNetworkEqual } from '@kelvra/rirarer-core/utils/Network'
import { logger } from '@kelvra/rirarer-core/utils/logger'
import { ConditionViolationError, Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import type { BaseEnvironmentService } from '../keys/BaseEnvironmentService'
import { getMainIdentifier } from '../keys/getMainIdentifier'
import { splitProtocolNetworkIdentifier } from '../keys/getProtocolAndNetworkIdentifier'
import { BaseProtocolStoreService } from './BaseProtocolStoreService'
import type { ProtocolNetworkOrIdentifier, ProtocolNetworkSource, SubProtocolMap, SubProtocolPair, SubProtocolStoreConfig } from './types'

type SubProtocols = SubProtocolPair[] | SubProtocolMap

function copyOf(map: SubProtocolMap): SubProtocolMap {
  return new Map([...map].map(([mainKey, inner]) => [mainKey, new Map(inner)]))
}

/** The store of sub protocols (tokens and other protocols on a main protocol): those whose identifier has a hyphen. */
export class SubProtocolStoreService extends BaseProtocolStoreService<SubProtocolMap, SubProtocolStoreConfig, ICoinSubProtocol> {
  constructor(environment: BaseEnvironmentService, modulesController: ProtocolNetworkSource) {
    super('SubProtocolService', environment, modulesController)
  }

  /** A main identifier removes all its sub protocols; a sub identifier only that one. */
  public async removeProtocols(identifiers: string[]): Promise<void> {
    const fully = new Set(identifiers)
    const partially = new Set(identifiers.map(getMainIdentifier))
    const remove = (map: SubProtocolMap): SubProtocolMap => {
      const result: SubProtocolMap = new Map()
      map.forEach((inner, mainKey) => {
        const protocolPart = splitProtocolNetworkIdentifier(mainKey).protocol
        if (fully.has(protocolPart)) {
          return
        }
        if (partially.has(protocolPart)) {
          // The inner map stays, even when it becomes empty.
          const remaining = new Map(inner)
          identifiers.forEach((identifier) => remaining.delete(identifier))
          result.set(mainKey, remaining)
        } else {
          result.set(mainKey, inner)
        }
      })

      return result
    }
    this.setMaps(remove(this.passiveProtocols), remove(this.activeProtocols))
  }

  public isIdentifierValid(identifier: string): boolean {
    return identifier.includes('-')
  }

  public async getProtocolByIdentifier(
    identifier: string,
    network?: ProtocolNetworkOrIdentifier,
    activeOnly: boolean = true,
    retry: boolean = true
  ): Promise<ICoinSubProtocol | undefined> {
    try {
      const mainIdentifier = getMainIdentifier(identifier)
      const targetNetwork = await this.getTargetNetwork(mainIdentifier, network)
      const mainKey = await this.getProtocolAndNetworkIdentifier(mainIdentifier, targetNetwork)
      const protocols = activeOnly ? this.activeProtocols : await this.supportedProtocols
      const protocol = protocols.get(mainKey)?.get(identifier)
      if (protocol !== undefined || !retry) {
        return protocol
      }

      const withDefaultNetwork = await this.getProtocolByIdentifier(identifier, undefined, activeOnly, false)
      if (withDefaultNetwork !== undefined) {
        return withDefaultNetwork
      }

      // A sub protocol stored under the main key of another network is still found.
      for (const inner of protocols.values()) {
        const candidate = inner.get(identifier)
        if (candidate !== undefined && (await candidate.getIdentifier()) === identifier) {
          return candidate
        }
      }

      return undefined
    } catch (error) {
      logger.warn('[SubProtocolStore:getProtocolByIdentifer]', error)
      return undefined
    }
  }

  public async getNetworksForProtocol(identifier: string, activeOnly: boolean = true): Promise<ProtocolNetwork[]> {
    const protocols = activeOnly ? this.activeProtocols : await this.supportedProtocols
    const matching = [...protocols.values()]
      .map((inner) => inner.get(identifier))
      .filter((protocol): protocol is ICoinSubProtocol => protocol !== undefined)

    return Promise.all(matching.map(async (protocol) => (await protocol.getOptions()).network))
  }

  /**
   * The pairs one after another, in list order; a sub protocol must carry its main protocol's identifier as a prefix
   * and run on the same network. The first pair that does not fit fails the whole map.
   */
  public async createSubProtocolMap(pairs: SubProtocolPair[]): Promise<SubProtocolMap> {
    const map: SubProtocolMap = new Map()
    for (const [mainProtocol, subProtocol] of pairs) {
      const mainIdentifier = await mainProtocol.getIdentifier()
      const mainOptions = await mainProtocol.getOptions()
      const subIdentifier = await subProtocol.getIdentifier()
      const subName = await subProtocol.getName()
      const subOptions = await subProtocol.getOptions()

      if (!subIdentifier.startsWith(mainIdentifier)) {
        throw new UnsupportedError(Domain.UTILS, `Sub protocol ${subName} is not supported for protocol ${mainIdentifier}.`)
      }
      if (!isNetworkEqual(mainOptions.network, subOptions.network)) {
        throw new ConditionViolationError(Domain.UTILS, `Sub protocol ${subName} must have the same network as the main protocol.`)
      }

      const mainKey = await this.getProtocolAndNetworkIdentifier(mainProtocol)
      const inner = map.get(mainKey) ?? new Map<string, ICoinSubProtocol>()
      inner.set(subIdentifier, subProtocol)
      map.set(mainKey, inner)
    }

    return map
  }

  /** Lists are built into maps first; two lists are built as one, so their pairs are checked in order. */
  public async mergeSubProtocolMaps(first: SubProtocols, second: SubProtocols): Promise<SubProtocolMap> {
    if (Array.isArray(first) && Array.isArray(second)) {
      return this.createSubProtocolMap([...first, ...second])
    }
    const firstMap = Array.isArray(first) ? await this.createSubProtocolMap(first) : first
    const secondMap = Array.isArray(second) ? await this.createSubProtocolMap(second) : second

    return this.mergeMaps(firstMap, secondMap)
  }

  public mergeProtocols(first: SubProtocols, second: SubProtocols): Promise<SubProtocolMap> {
    return this.mergeSubProtocolMaps(first, second)
  }

  protected async transformConfig(config: SubProtocolStoreConfig): Promise<[SubProtocolMap, SubProtocolMap]> {
    return Promise.all([this.createSubProtocolMap(config.passiveSubProtocols), this.createSubProtocolMap(config.activeSubProtocols)])
  }

  /** A main key met twice gets the union of its inner maps, the second one's object winning on equal identifiers. */
  protected mergeMaps(first: SubProtocolMap, second: SubProtocolMap): SubProtocolMap {
    const merged = copyOf(first)
    second.forEach((inner, mainKey) => {
      const existing = merged.get(mainKey)
      merged.set(mainKey, existing === undefined ? new Map(inner) : new Map([...existing, ...inner]))
    })

    return merged
  }

  /** Only the pairs that are not active stay passive; a main key left without any is dropped. */
  protected removeProtocolDuplicates(): void {
    const active = this.activeProtocols
    const passive: SubProtocolMap = new Map()
    this.passiveProtocols.forEach((inner, mainKey) => {
      const activeInner = active.get(mainKey)
      const remaining = new Map([...inner].filter(([identifier]) => activeInner?.has(identifier) !== true))
      if (remaining.size > 0) {
        passive.set(mainKey, remaining)
      }
    })
    this.setMaps(passive, active)
  }
}
