/*
 * Creates the Tezos protocols, their block explorers and the serializer companion for a host
 * application. A fixed table maps each identifier to a factory, and the constructor derives the
 * network registries and the supported protocols from the keys of that table. Online creation
 * first resolves a network through the registries and then calls the factory with it; offline
 * creation calls the factory without a network. A new protocol therefore needs an entry in the
 * table, and a change in the constructor only if its networks differ from the shared set.
 */
import type { KelvraBlockExplorer, KelvraModule, KelvraV3SerializerCompanion, ProtocolConfiguration } from '@kelvra/module-kit'
import { createSupportedProtocols, ModuleNetworkRegistry } from '@kelvra/module-kit'
import { requireModuleNetwork } from '@kelvra/module-kit/support'
import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import { MainProtocolSymbols, SubProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'

import { createTezosBlockExplorer } from '../block-explorer/TzKTBlockExplorer'
import { createTezosKtProtocol } from '../kt1/TezosKtProtocol'
import { TEZOS_GHOSTNET_PROTOCOL_NETWORK, TEZOS_MAINNET_PROTOCOL_NETWORK } from '../network/TezosProtocolNetwork'
import { createTezosProtocol } from '../protocol/TezosProtocol'
import { TezosV3SerializerCompanion } from '../serializer/TezosV3SerializerCompanion'
import {
  createBTCTezProtocol,
  createCTezProtocol,
  createDogamiProtocol,
  createETHTezProtocol,
  createKolibriUSDProtocol,
  createPlentyProtocol,
  createQuipuswapProtocol,
  createSiriusProtocol,
  createStakerProtocol,
  createTetherUSDProtocol,
  createTzBTCProtocol,
  createUBTCProtocol,
  createUDEFIProtocol,
  createUSDTezProtocol,
  createUUSDProtocol,
  createUXTZProtocol,
  createWrappedTezosProtocol,
  createWrapProtocol,
  createYouProtocol
} from '../tokens'
import type { TezosProtocolNetworkV1 } from '../types/network'
import { createTezosShieldedTezProtocol } from './shieldedTez'

/**
 * The result is unknown because the factories return different protocol types; the network may be
 * undefined, and the factory then chooses its own default.
 */
type Factory = (options: { network?: TezosProtocolNetworkV1 }) => unknown

/** The factory of every identifier the module creates, in the order of its registries. */
const FACTORIES: Readonly<Record<string, Factory>> = Object.freeze({
  [MainProtocolSymbols.XTZ]: createTezosProtocol,
  [MainProtocolSymbols.XTZ_SHIELDED]: createTezosShieldedTezProtocol,
  [SubProtocolSymbols.XTZ_KT]: createTezosKtProtocol,
  [SubProtocolSymbols.XTZ_BTC]: createTzBTCProtocol,
  [SubProtocolSymbols.XTZ_USD]: createUSDTezProtocol,
  [SubProtocolSymbols.XTZ_KUSD]: createKolibriUSDProtocol,
  [SubProtocolSymbols.XTZ_STKR]: createStakerProtocol,
  [SubProtocolSymbols.XTZ_ETHTZ]: createETHTezProtocol,
  [SubProtocolSymbols.XTZ_UUSD]: createUUSDProtocol,
  [SubProtocolSymbols.XTZ_YOU]: createYouProtocol,
  [SubProtocolSymbols.XTZ_W]: createWrappedTezosProtocol,
  [SubProtocolSymbols.XTZ_UDEFI]: createUDEFIProtocol,
  [SubProtocolSymbols.XTZ_UBTC]: createUBTCProtocol,
  [SubProtocolSymbols.XTZ_UXTZ]: createUXTZProtocol,
  [SubProtocolSymbols.XTZ_CTEZ]: createCTezProtocol,
  [SubProtocolSymbols.XTZ_PLENTY]: createPlentyProtocol,
  [SubProtocolSymbols.XTZ_WRAP]: createWrapProtocol,
  [SubProtocolSymbols.XTZ_QUIPU]: createQuipuswapProtocol,
  [SubProtocolSymbols.XTZ_DOGA]: createDogamiProtocol,
  [SubProtocolSymbols.XTZ_BTC_TEZ]: createBTCTezProtocol,
  [SubProtocolSymbols.XTZ_USDT]: createTetherUSDProtocol,
  [SubProtocolSymbols.XTZ_SIRS]: createSiriusProtocol
})

/**
 * Looks only at the table's own keys. For toString, a plain table[key] would return the function
 * inherited from Object.prototype; here the result is undefined, as for any other unknown key.
 */
function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined
}

/** The module of the Tezos package: tez, shielded tez, the KT1 manager accounts and the catalogued FA tokens. */
export class TezosModule implements KelvraModule<string, TezosProtocolNetworkV1> {
  public readonly networkRegistries: Record<string, ModuleNetworkRegistry<TezosProtocolNetworkV1>>
  public readonly supportedProtocols: Record<string, ProtocolConfiguration<TezosProtocolNetworkV1> | undefined>

  constructor() {
    // One registry object serves all identifiers except xtz-kt, so a change made to it through one
    // identifier is seen by the others.
    const shared = new ModuleNetworkRegistry<TezosProtocolNetworkV1>({
      supportedNetworks: [TEZOS_MAINNET_PROTOCOL_NETWORK, TEZOS_GHOSTNET_PROTOCOL_NETWORK]
    })
    // The KT1 manager accounts are offered on Mainnet only, which makes an online request for them
    // on Ghostnet fail in requireModuleNetwork().
    const mainnetOnly = new ModuleNetworkRegistry<TezosProtocolNetworkV1>({ supportedNetworks: [TEZOS_MAINNET_PROTOCOL_NETWORK] })
    this.networkRegistries = {}
    // Walking the table's keys keeps registries and factories in step: each identifier that can be
    // created has a registry. The key order carries over to supportedProtocols.
    for (const identifier of Object.keys(FACTORIES)) {
      this.networkRegistries[identifier] = identifier === SubProtocolSymbols.XTZ_KT ? mainnetOnly : shared
    }
    // Must follow the loop, since the supported protocols are derived from the filled registries.
    this.supportedProtocols = createSupportedProtocols<string, TezosProtocolNetworkV1>(this.networkRegistries)
  }

  /**
   * Being async, it turns the error that createProtocol() throws for an unknown identifier into a
   * rejected promise.
   */
  public async createOfflineProtocol(identifier: string): Promise<any> {
    return this.createProtocol(identifier)
  }

  public async createOnlineProtocol(identifier: string, networkOrId?: TezosProtocolNetworkV1 | string): Promise<any> {
    // The network is settled before the factory is looked up, so an unknown identifier such as btc
    // is reported here with the network text and does not reach the check in createProtocol().
    const network = requireModuleNetwork(this.networkRegistries, identifier, networkOrId, {
      domain: Domain.TEZOS,
      text: 'Protocol network type not supported.'
    })

    return this.createProtocol(identifier, network)
  }

  /**
   * Resolves the network by the same rules as createOnlineProtocol(), with its own error text.
   * Only the explorer type and URL of the network are used, so the identifier matters just for
   * choosing the registry.
   */
  public async createBlockExplorer(identifier: string, networkOrId?: TezosProtocolNetworkV1 | string): Promise<KelvraBlockExplorer> {
    const network = requireModuleNetwork(this.networkRegistries, identifier, networkOrId, {
      domain: Domain.TEZOS,
      text: 'Block Explorer network type not supported.'
    })

    return createTezosBlockExplorer(network.blockExplorerType, network.blockExplorerUrl)
  }

  /**
   * Gives a new companion on each call, so callers do not share one.
   */
  public async createV3SerializerCompanion(): Promise<KelvraV3SerializerCompanion> {
    return new TezosV3SerializerCompanion()
  }

  /**
   * The common end of the offline and online paths. It does not check the network against the
   * registries, so a direct caller has to pass one that suits the protocol, or none.
   */
  public createProtocol(identifier: string, network?: TezosProtocolNetworkV1): any {
    // A value that is not a string skips the lookup and ends in the same error as an unknown
    // identifier.
    const factory = typeof identifier === 'string' ? own(FACTORIES, identifier) : undefined
    if (factory === undefined) {
      throw new ConditionViolationError(Domain.TEZOS, `Protocol ${identifier} not supported.`)
    }

    return factory({ network })
  }
}

/**
 * The entry function of the module; each call builds a separate instance with its own registries.
 */
export function create(): TezosModule {
  return new TezosModule()
}
