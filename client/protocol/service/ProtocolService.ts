/*
 * Answers protocol lookups from two stores, one for main and one for sub protocols, and picks the
 * store by testing the identifier. A gate promise joins the two sides: init fills both stores from
 * the given or default lists and then settles the gate, while lookups await it before they read a
 * store. Protocols added later are sorted by kind and turned into the keyed maps that the stores
 * take. getProtocol is the central lookup and can answer a sub identifier with its main protocol;
 * the registration checks and the address matching build on it, and the checks have to detect that
 * fallback.
 */
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import type { ICoinSubProtocol } from '@kelvra/rirarer-core/protocols/ICoinSubProtocol'
import type { ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { MainProtocolSymbols, SubProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { logger } from '@kelvra/rirarer-core/utils/logger'
import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { getMainIdentifier } from '../keys/getMainIdentifier'
import { ExposedPromise } from '../promise/ExposedPromise'
import type { MainProtocolStoreService } from '../stores/MainProtocolStoreService'
import type { SubProtocolStoreService } from '../stores/SubProtocolStoreService'
import type {
  MainProtocolStoreConfig,
  ProtocolMap,
  ProtocolNetworkOrIdentifier,
  SubProtocolMap,
  SubProtocolPair,
  SubProtocolStoreConfig
} from '../stores/types'
import { erc20TokenTable } from './erc20TokenTable'
import type { ProtocolServiceConfig } from './ProtocolServiceConfig'

/**
 * An object is handed straight back by getProtocol, while the other lookups reduce it to its
 * identifier and search for that.
 */
export type ProtocolOrIdentifier = ICoinProtocol | string

/**
 * Shared by all instances in the module and filled on the first question, so the tables are joined
 * only once.
 */
let knownProtocolSymbols: ReadonlySet<string> | undefined

function getKnownProtocolSymbols(): ReadonlySet<string> {
  if (knownProtocolSymbols === undefined) {
    knownProtocolSymbols = new Set<string>([
      ...Object.values(MainProtocolSymbols),
      ...Object.values(SubProtocolSymbols),
      ...erc20TokenTable.map((token) => token.identifier)
    ])
  }

  return knownProtocolSymbols
}

function asList<T>(protocolOrList: T | T[]): T[] {
  return Array.isArray(protocolOrList) ? protocolOrList : [protocolOrList]
}

// The default lists build the families' legacy protocols: loaded only when a configuration leaves a list out.
const defaultLists = (): Promise<typeof import('../defaults')> => import('../defaults')
/**
 * The import runs inside the call, so merely passing this function to listOrDefault loads nothing.
 */
const getDefaultActiveProtocols = async (): Promise<ICoinProtocol[]> => (await defaultLists()).getDefaultActiveProtocols()
const getDefaultPassiveProtocols = async (): Promise<ICoinProtocol[]> => (await defaultLists()).getDefaultPassiveProtocols()
const getDefaultActiveSubProtocols = async (): Promise<SubProtocolPair[]> => (await defaultLists()).getDefaultActiveSubProtocols()
const getDefaultPassiveSubProtocols = async (): Promise<SubProtocolPair[]> => (await defaultLists()).getDefaultPassiveSubProtocols()

/**
 * Only a missing list brings in the defaults; an empty one is kept and means "none". With
 * passiveSubProtocols: [] the default factory is not called, and the result is just the extras.
 * The spread builds a new array, so the caller's list is not changed.
 */
async function listOrDefault<T>(list: T[] | undefined, createDefault: () => Promise<T[]>, extra: T[] = []): Promise<T[]> {
  return [...(list ?? (await createDefault())), ...extra]
}

/**
 * The app-wide registry of protocol objects, over the store of main and the store of sub protocols. Every lookup
 * waits until `init` has succeeded; after a failed `init` lookups fail with its error instead of waiting forever,
 * until another `init` is started.
 */
export class ProtocolService {
  /**
   * Replaced, not reset, when an init follows a failed one: a settled promise cannot become
   * pending again.
   */
  private gate: ExposedPromise<void> = new ExposedPromise<void>()
  /**
   * Set only while an attempt runs and cleared on success and on failure, so that overlapping
   * calls can queue behind it.
   */
  private pendingInit: Promise<void> | undefined

  constructor(
    public readonly mainProtocolStore: MainProtocolStoreService,
    public readonly subProtocolStore: SubProtocolStoreService
  ) {}

  /** The readiness gate: resolved when the first `init` succeeds, rejected with the error of a failed one. */
  public get isReady(): ExposedPromise<void> {
    return this.gate
  }

  /**
   * Reads the stores and not the gate, so it answers at once, and stays false while either store
   * is not initialised.
   */
  public get isInitialized(): boolean {
    return this.mainProtocolStore.isInitialized && this.subProtocolStore.isInitialized
  }

  public async getSupportedProtocols(): Promise<ICoinProtocol[]> {
    await this.waitReady()

    // Copied into a new array, so callers can sort or filter it without touching the store's map.
    // Passive protocols come before active ones.
    return [...(await this.mainProtocolStore.supportedProtocols).values()]
  }

  public async getPassiveProtocols(): Promise<ICoinProtocol[]> {
    await this.waitReady()

    return [...this.mainProtocolStore.passiveProtocols.values()]
  }

  public async getActiveProtocols(): Promise<ICoinProtocol[]> {
    await this.waitReady()

    return [...this.mainProtocolStore.activeProtocols.values()]
  }

  public async getSupportedSubProtocols(): Promise<SubProtocolMap> {
    await this.waitReady()

    // The map is passed on as the store gives it, with no copy made here; its keys are main keys,
    // and each value maps sub identifiers to protocols.
    return this.subProtocolStore.supportedProtocols
  }

  public async getPassiveSubProtocols(): Promise<SubProtocolMap> {
    await this.waitReady()

    return this.subProtocolStore.passiveProtocols
  }

  public async getActiveSubProtocols(): Promise<SubProtocolMap> {
    await this.waitReady()

    return this.subProtocolStore.activeProtocols
  }

  public async init(config: ProtocolServiceConfig = {}): Promise<void> {
    // A call that overlaps a running one waits for it, so only one configuration is ever built into the stores.
    while (this.pendingInit !== undefined) {
      // The other call's error belongs to its own caller, so it is dropped here and this call goes
      // on to try its own configuration. The loop tests again after waking because another waiting
      // call may have started an attempt in the meantime.
      await this.pendingInit.catch(() => undefined)
    }
    if (this.isInitialized) {
      logger.info('[ProtocolService] already initialized')
      return
    }

    // No await may come between the loop's last test and the assignment below, or two calls could
    // both find no attempt running and build into the stores together.
    const attempt = this.initialize(config)
    this.pendingInit = attempt
    try {
      await attempt
    } finally {
      this.pendingInit = undefined
    }
  }

  public async waitReady(): Promise<void> {
    // Takes the gate that is current at the time of the call. A lookup that waited on a failed
    // attempt keeps that error, even when a later init succeeds.
    return this.gate.promise
  }

  /**
   * Differs from isProtocolSupported only in the last argument: a registered passive protocol
   * gives false here and true there.
   */
  public async isProtocolActive(protocolOrIdentifier: ProtocolOrIdentifier, network?: ProtocolNetworkOrIdentifier): Promise<boolean> {
    return this.isProtocolRegistered(protocolOrIdentifier, network, true)
  }

  public async isProtocolSupported(protocolOrIdentifier: ProtocolOrIdentifier, network?: ProtocolNetworkOrIdentifier): Promise<boolean> {
    return this.isProtocolRegistered(protocolOrIdentifier, network, false)
  }

  /** A protocol object comes back unchanged; an unknown token of a known main protocol gives the main protocol. */
  public async getProtocol(
    protocolOrIdentifier: ProtocolOrIdentifier,
    network?: ProtocolNetworkOrIdentifier,
    activeOnly: boolean = true
  ): Promise<ICoinProtocol> {
    // Protocol objects wait as well, although no store is needed to hand them back.
    await this.waitReady()
    if (typeof protocolOrIdentifier !== 'string') {
      return protocolOrIdentifier
    }

    const identifier = protocolOrIdentifier
    if (this.mainProtocolStore.isIdentifierValid(identifier)) {
      const protocol = await this.mainProtocolStore.getProtocolByIdentifier(identifier, network, activeOnly)
      if (protocol !== undefined) {
        return protocol
      }
    } else if (this.subProtocolStore.isIdentifierValid(identifier)) {
      const protocol = await this.subProtocolStore.getProtocolByIdentifier(identifier, network, activeOnly)
      if (protocol !== undefined) {
        return protocol
      }

      // The main protocol stands in for a sub protocol that was not found, under the same network
      // and activeOnly. With "xtz-kt" only passive, an active lookup gives "xtz". For "doge-token"
      // the second pass looks for "doge", so the error names "doge" and not the token.
      return this.getProtocol(getMainIdentifier(identifier), network, activeOnly)
    }

    throw new UnsupportedError(Domain.UTILS, `Protocol ${identifier} not supported`)
  }

  public async addActiveProtocols(protocolOrList: ICoinProtocol | ICoinProtocol[]): Promise<void> {
    const protocols = asList(protocolOrList)
    // Identifiers are asynchronous, so they are fetched first and matched to the protocols by
    // index. The list [rbtc-rif, btc, rbtc] splits into main [btc, rbtc] and sub [rbtc-rif]; a
    // protocol whose identifier neither store accepts is dropped without an error.
    const identifiers = await Promise.all(protocols.map((protocol) => protocol.getIdentifier()))
    const main = protocols.filter((_, index) => this.mainProtocolStore.isIdentifierValid(identifiers[index]))
    const sub = protocols.filter((_, index) => this.subProtocolStore.isIdentifierValid(identifiers[index]))

    // Both kinds can be added at the same time because adding a sub protocol does not need its
    // main protocol to be there. If one side fails the call rejects at once, and the other side
    // may still complete.
    await Promise.all([this.addActiveMainProtocols(main), this.addActiveSubProtocols(sub as ICoinSubProtocol[])])
  }

  /** Protocols with a sub identifier are left out; an already active key keeps its object. */
  public async addActiveMainProtocols(protocolOrList: ICoinProtocol | ICoinProtocol[]): Promise<void> {
    await this.waitReady()
    const protocols = await this.withValidIdentifier(asList(protocolOrList), (identifier) =>
      this.mainProtocolStore.isIdentifierValid(identifier)
    )
    const keys = await Promise.all(protocols.map((protocol) => this.mainProtocolStore.getProtocolAndNetworkIdentifier(protocol)))
    // When two protocols in the list share a key, the later one wins here, before the store
    // compares the map with what is already active.
    const map: ProtocolMap = new Map(keys.map((key, index) => [key, protocols[index]]))

    await this.mainProtocolStore.addActiveProtocols(map)
  }

  /**
   * Protocols with a main identifier are left out. Each goes under the key of the main identifier in its own
   * identifier and on its own network; unlike `init`, nothing checks that such a main protocol is registered.
   */
  public async addActiveSubProtocols(protocolOrList: ICoinSubProtocol | ICoinSubProtocol[]): Promise<void> {
    await this.waitReady()
    const protocols = await this.withValidIdentifier(asList(protocolOrList), (identifier) =>
      this.subProtocolStore.isIdentifierValid(identifier)
    )
    const entries = await Promise.all(
      protocols.map(async (protocol): Promise<[string, string, ICoinSubProtocol]> => {
        const identifier = await protocol.getIdentifier()
        const { network } = await protocol.getOptions()
        // Has to be the same key that getSubProtocols builds, or the added protocol would not be
        // found there: "rbtc-rif" is stored under the key for "rbtc" on the protocol's own
        // network.
        const mainKey = await this.subProtocolStore.getProtocolAndNetworkIdentifier(getMainIdentifier(identifier), network)

        return [mainKey, identifier, protocol]
      })
    )
    const map: SubProtocolMap = new Map()
    entries.forEach(([mainKey, identifier, protocol]) => {
      // Reuses the inner map so that several sub protocols of one main key collect in it; a new
      // map each time would keep only the last. A repeated identifier under the same key replaces
      // the earlier object.
      const inner = map.get(mainKey) ?? new Map<string, ICoinSubProtocol>()
      inner.set(identifier, protocol)
      map.set(mainKey, inner)
    })

    await this.subProtocolStore.addActiveProtocols(map)
  }

  /** Does not wait for `init`: before it, fails with the main store's not-initialised error. */
  public async removeProtocols(identifiers: string[]): Promise<void> {
    // Both removals run to their end before an error is reported, so a failure in one store does
    // not hold back the other. If both fail, the main store's error is the one thrown.
    const [main, sub] = await Promise.allSettled([
      this.mainProtocolStore.removeProtocols(identifiers),
      this.subProtocolStore.removeProtocols(identifiers)
    ])
    if (main.status === 'rejected') {
      throw main.reason
    }
    if (sub.status === 'rejected') {
      throw sub.reason
    }
  }

  /**
   * Asks the store directly because getProtocol would answer a missing sub protocol with its main
   * one. With "xtz-kt" only passive this gives false, while getProtocol("xtz-kt") gives "xtz".
   */
  public async isProtocolAvailable(identifier: string, network?: ProtocolNetworkOrIdentifier): Promise<boolean> {
    await this.waitReady()
    const protocol = this.mainProtocolStore.isIdentifierValid(identifier)
      ? await this.mainProtocolStore.getProtocolByIdentifier(identifier, network, true, false)
      : await this.subProtocolStore.getProtocolByIdentifier(identifier, network, true, false)

    return protocol !== undefined
  }

  public async getSubProtocols(
    mainProtocolOrIdentifier: ProtocolOrIdentifier,
    network?: ProtocolNetworkOrIdentifier,
    activeOnly: boolean = true
  ): Promise<ICoinSubProtocol[]> {
    await this.waitReady()
    const identifier = await this.identifierOf(mainProtocolOrIdentifier)
    // The network is settled before the key is built, so a call without a network still reaches
    // the key of the target network.
    const targetNetwork = await this.subProtocolStore.getTargetNetwork(identifier, network)
    const mainKey = await this.subProtocolStore.getProtocolAndNetworkIdentifier(identifier, targetNetwork)
    const protocols = activeOnly ? this.subProtocolStore.activeProtocols : await this.subProtocolStore.supportedProtocols

    // An unknown main key gives an empty list, not an error.
    return [...(protocols.get(mainKey)?.values() ?? [])].filter((protocol) => protocol !== undefined && protocol !== null)
  }

  /** Every main key that begins with the identifier: "icp" also takes "icp_ckbtc", and online every network. */
  public async getAllSubProtocols(mainProtocolOrIdentifier: ProtocolOrIdentifier, activeOnly: boolean = true): Promise<ICoinSubProtocol[]> {
    await this.waitReady()
    const identifier = await this.identifierOf(mainProtocolOrIdentifier)
    const protocols = activeOnly ? this.subProtocolStore.activeProtocols : await this.subProtocolStore.supportedProtocols

    return [...protocols].filter(([mainKey]) => mainKey.startsWith(identifier)).flatMap(([, inner]) => [...inner.values()])
  }

  public async getNetworksForProtocol(protocolOrIdentifier: ProtocolOrIdentifier, activeOnly: boolean = true): Promise<ProtocolNetwork[]> {
    await this.waitReady()
    const identifier = await this.identifierOf(protocolOrIdentifier)

    // Sub identifiers go to their own store, so "eth-erc20-xchf" can be asked for directly; an
    // unregistered "doge" gives an empty list.
    return this.mainProtocolStore.isIdentifierValid(identifier)
      ? this.mainProtocolStore.getNetworksForProtocol(identifier, activeOnly)
      : this.subProtocolStore.getNetworksForProtocol(identifier, activeOnly)
  }

  public async getNetworkForProtocol(
    protocolOrIdentifier: ProtocolOrIdentifier,
    networkIdentifier: string,
    activeOnly: boolean = true
  ): Promise<ProtocolNetwork | undefined> {
    const networks = await this.getNetworksForProtocol(protocolOrIdentifier, activeOnly)

    return networks.find((network) => network.identifier === networkIdentifier)
  }

  /** The protocol's address pattern, searched in the address as it is (no flags, no anchors added). */
  public async isAddressOfProtocol(protocolOrIdentifier: ProtocolOrIdentifier, address: string): Promise<boolean> {
    await this.waitReady()
    const protocol = await this.getProtocol(protocolOrIdentifier)
    const pattern = await protocol.getAddressValidationPattern()

    // An unanchored pattern such as bc1[a-z0-9]{39,59} also matches an address with other text
    // around it, and letter case counts. A pattern that is not a valid regular expression makes
    // the call fail.
    return new RegExp(pattern).test(address)
  }

  public async getProtocolsForAddress(address: string): Promise<ICoinProtocol[]> {
    await this.waitReady()
    const protocols = await this.getSupportedProtocols()
    // Passes the objects, not their identifiers: getProtocol hands an object back as it is,
    // whereas an identifier would be searched among the active protocols only and would fail for a
    // passive one. A single failing match rejects the whole call; otherwise results keep the order
    // of the supported list, passive first.
    const matches = await Promise.all(protocols.map((protocol) => this.isAddressOfProtocol(protocol, address)))

    return protocols.filter((_, index) => matches[index])
  }

  /** Answers from the fixed symbol tables and the token table; the stores are not asked. */
  public isKnownProtocolSymbol(symbol: string): boolean {
    return getKnownProtocolSymbols().has(symbol)
  }

  /**
   * Whether the registry holds exactly this identifier (and, online, on the target network). A sub identifier that
   * `getProtocol` answers with its main protocol is not registered. Never fails.
   */
  public async isProtocolRegistered(
    protocolOrIdentifier: ProtocolOrIdentifier,
    network?: ProtocolNetworkOrIdentifier,
    activeOnly: boolean = true
  ): Promise<boolean> {
    // The catch turns an unsupported identifier or a failed gate into false. Before init has ended
    // the answer still stays pending, because getProtocol waits.
    try {
      // An object counts by its identifier alone, so a different object with a registered
      // identifier is also reported as registered.
      const identifier = await this.identifierOf(protocolOrIdentifier)
      const store = this.mainProtocolStore.isIdentifierValid(identifier) ? this.mainProtocolStore : this.subProtocolStore
      const targetNetwork = await store.getTargetNetwork(identifier, network)
      const targetNetworkIdentifier = typeof targetNetwork === 'string' ? targetNetwork : targetNetwork?.identifier
      // Looks up the identifier even when an object was given, since getProtocol would return that
      // object unchanged and anything would seem registered.
      const protocol = await this.getProtocol(identifier, targetNetwork, activeOnly)
      // Detects the fallback to the main protocol: "eth-erc20-unknown" comes back as "eth", the
      // identifiers differ, and the answer is false.
      if ((await protocol.getIdentifier()) !== identifier) {
        return false
      }

      // The store may answer with the default network's protocol when the asked network has none,
      // so the network is compared too: "btc" on "CUSTOM-unknown" finds the default "btc" and
      // gives false. Without a target network there is nothing to compare.
      return targetNetworkIdentifier === undefined || (await protocol.getOptions()).network.identifier === targetNetworkIdentifier
    } catch {
      return false
    }
  }

  private async initialize(config: ProtocolServiceConfig): Promise<void> {
    // Runs before the first await, so when no other attempt is pending, a lookup made right after
    // calling init already waits on the new gate.
    if (this.gate.isRejected()) {
      // A new attempt after a failed one: lookups from now on wait for this one.
      this.gate = new ExposedPromise<void>()
    }
    const gate = this.gate
    // Holds the store inits begun so far, so that the catch can wait for them even when building a
    // later list throws. If the default sub lists fail to load, only the main store's init is in
    // here.
    const started: Promise<void>[] = []
    try {
      const mainConfig: MainProtocolStoreConfig = {
        passiveProtocols: await listOrDefault(config.passiveProtocols, getDefaultPassiveProtocols, config.extraPassiveProtocols),
        activeProtocols: await listOrDefault(config.activeProtocols, getDefaultActiveProtocols, config.extraActiveProtocols)
      }
      started.push(this.mainProtocolStore.init(mainConfig))

      const subConfig: SubProtocolStoreConfig = {
        passiveSubProtocols: await listOrDefault<SubProtocolPair>(
          config.passiveSubProtocols,
          getDefaultPassiveSubProtocols,
          config.extraPassiveSubProtocols
        ),
        activeSubProtocols: await listOrDefault<SubProtocolPair>(
          config.activeSubProtocols,
          getDefaultActiveSubProtocols,
          config.extraActiveSubProtocols
        )
      }
      started.push(this.subProtocolStore.init(subConfig))

      // The gate opens only after both stores have succeeded, so no waiting lookup sees one store
      // filled and the other not.
      await this.throwFirstFailure(started)
      gate.resolve()
    } catch (error) {
      // Both stores end their work before the waiters learn of the failure.
      await Promise.allSettled(started)
      // The same error goes to the waiting lookups through the gate and to the caller of init
      // through the throw.
      gate.reject(error)
      throw error
    }
  }

  private async throwFirstFailure(operations: Promise<void>[]): Promise<void> {
    // The first failure is the first by position, not by time. The main store's init is pushed
    // first, so its error wins when both fail.
    const failure = (await Promise.allSettled(operations)).find((result) => result.status === 'rejected')
    if (failure !== undefined) {
      throw (failure as PromiseRejectedResult).reason
    }
  }

  private async withValidIdentifier<T extends ICoinProtocol>(protocols: T[], isValid: (identifier: string) => boolean): Promise<T[]> {
    // The test needs the resolved identifiers, because filter does not wait for promises and would
    // take a pending one as true.
    const identifiers = await Promise.all(protocols.map((protocol) => protocol.getIdentifier()))

    return protocols.filter((_, index) => isValid(identifiers[index]))
  }

  private async identifierOf(protocolOrIdentifier: ProtocolOrIdentifier): Promise<string> {
    return typeof protocolOrIdentifier === 'string' ? protocolOrIdentifier : protocolOrIdentifier.getIdentifier()
  }
}
