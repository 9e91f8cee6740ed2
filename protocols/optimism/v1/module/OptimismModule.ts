/*
 * Builds Optimism protocols, a block explorer and a serializer companion, and turns token
 * protocols into plain records and back. The constructor fills a map from identifier to network
 * registry and derives the supported protocols from it. Online protocols and explorers look up
 * their network in that map, while offline protocols skip it; both creation paths meet in
 * createProtocol, which picks a factory by identifier. The offline and online serialization
 * methods share one pair of helpers and differ only in the label they write. No method changes the
 * module's fields, so the calls need no particular order.
 */
import { type ERC20TokenMetadata, EtherscanBlockExplorer } from '@kelvra/ethereum'
import type {
  KelvraBlockExplorer,
  KelvraModule,
  KelvraV3SerializerCompanion,
  ProtocolConfiguration,
  ProtocolSerializer
} from '@kelvra/module-kit'
import { createSupportedProtocols, ModuleNetworkRegistry } from '@kelvra/module-kit'
import { requireModuleNetwork } from '@kelvra/module-kit/support'
import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import { MainProtocolSymbols, SubProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import {
  createERC20Token,
  deserializeERC20Token,
  ERC20TokenImpl,
  isSerializedERC20Token,
  OPTIMISM_ERC20_MAINNET_PROTOCOL_NETWORK,
  serializeERC20Token
} from '../erc20/ERC20Token'
import { OPTIMISM_MAINNET_PROTOCOL_NETWORK } from '../network/OptimismProtocolNetwork'
import { createOptimismProtocol, OptimismProtocolImpl } from '../protocol/OptimismProtocol'
import { OptimismV3SerializerCompanion } from '../serializer/OptimismV3SerializerCompanion'
import { erc20Tokens, erc20TokensIdentifiers } from '../tokens/ERC20Tokens'
import type { OptimismProtocolNetworkV1 } from '../types/network'
import { isOptimismERC20Token } from '../utils/protocol'

/** A token protocol as the module writes it: the serialized token with its kind and identifier in front. */
export interface SerializedOptimismProtocol {
  type: 'offline' | 'online'
  /**
   * Reading a record back depends on this text: it must start with the Optimism token prefix, or
   * deserializeProtocol returns undefined.
   */
  identifier: string
  metadata: ERC20TokenMetadata
  network: OptimismProtocolNetworkV1
}

type OptimismModuleProtocol = OptimismProtocolImpl | ERC20TokenImpl

/**
 * The module of the Optimism package: Ether on Optimism ("optimism") and one sub protocol per known Optimism token,
 * on mainnet. It writes token protocols to plain records and rebuilds them; the main protocol needs no record.
 */
export class OptimismModule implements KelvraModule<string, OptimismProtocolNetworkV1>, ProtocolSerializer<SerializedOptimismProtocol> {
  /**
   * Keyed by protocol identifier. The token identifiers all point to the same registry object, so
   * a network added to it would count for each of them.
   */
  private readonly networkRegistries: Record<string, ModuleNetworkRegistry<OptimismProtocolNetworkV1>>
  public readonly supportedProtocols: Record<string, ProtocolConfiguration<OptimismProtocolNetworkV1> | undefined>

  constructor() {
    // Every token shares one registry; "optimism" comes first, the tokens follow in table order.
    const tokenRegistry = new ModuleNetworkRegistry<OptimismProtocolNetworkV1>({
      supportedNetworks: [OPTIMISM_ERC20_MAINNET_PROTOCOL_NETWORK]
    })
    // The token entries are spread after the main one, so a token identifier equal to the main
    // symbol would replace its registry. Only the main registry names a default network.
    this.networkRegistries = {
      [MainProtocolSymbols.OPTIMISM]: new ModuleNetworkRegistry<OptimismProtocolNetworkV1>({
        supportedNetworks: [OPTIMISM_MAINNET_PROTOCOL_NETWORK],
        defaultNetwork: OPTIMISM_MAINNET_PROTOCOL_NETWORK
      }),
      ...Object.fromEntries(erc20TokensIdentifiers.map((identifier) => [identifier, tokenRegistry]))
    }
    // Derived from the map above, so it has to come second. A new entry in erc20TokensIdentifiers
    // reaches both fields without a change here.
    this.supportedProtocols = createSupportedProtocols<string, OptimismProtocolNetworkV1>(this.networkRegistries)
  }

  public async createOfflineProtocol(identifier: string): Promise<OptimismModuleProtocol> {
    // No registry is consulted, so an unknown identifier is caught only in createProtocol, whose
    // throw becomes a rejected promise here.
    return this.createProtocol(identifier)
  }

  public async createOnlineProtocol(identifier: string, networkOrId?: OptimismProtocolNetworkV1 | string): Promise<OptimismModuleProtocol> {
    // Resolved before the protocol is built, so that createProtocol receives a network record here
    // even when the caller passed an id or nothing.
    const network = requireModuleNetwork(this.networkRegistries, identifier, networkOrId, {
      domain: Domain.OPTIMISM,
      text: 'Protocol network type not supported.'
    })

    return this.createProtocol(identifier, network)
  }

  public async createBlockExplorer(identifier: string, networkOrId?: OptimismProtocolNetworkV1 | string): Promise<KelvraBlockExplorer> {
    const network = requireModuleNetwork(this.networkRegistries, identifier, networkOrId, {
      domain: Domain.OPTIMISM,
      text: 'Block Explorer network type not supported.'
    })

    // Takes the web base used for links, not blockExplorerApi, which is the address of the history
    // indexer.
    return new EtherscanBlockExplorer(network.blockExplorerUrl)
  }

  public async createV3SerializerCompanion(): Promise<KelvraV3SerializerCompanion> {
    return new OptimismV3SerializerCompanion()
  }

  /** Both factories complete a missing or partial network from their mainnet record. */
  public createProtocol(identifier: string, network?: OptimismProtocolNetworkV1): OptimismModuleProtocol {
    if (identifier === MainProtocolSymbols.OPTIMISM) {
      return createOptimismProtocol({ network })
    }
    // An own-property test, because a plain index would also find inherited names: "toString"
    // would yield a function and pass it to the token factory as if it were token metadata.
    if (Object.prototype.hasOwnProperty.call(erc20Tokens, identifier)) {
      return createERC20Token(erc20Tokens[identifier], { network })
    }

    // Thrown synchronously to a direct caller of this method; through the two async creation
    // methods it arrives as a rejection.
    throw new ConditionViolationError(Domain.OPTIMISM, `Protocol ${identifier} not supported.`)
  }

  public async serializeOfflineProtocol(protocol: unknown): Promise<SerializedOptimismProtocol | undefined> {
    return this.serializeProtocol(protocol, 'offline')
  }

  public async deserializeOfflineProtocol(serialized: SerializedOptimismProtocol): Promise<ERC20TokenImpl | undefined> {
    return this.deserializeProtocol(serialized)
  }

  public async serializeOnlineProtocol(protocol: unknown): Promise<SerializedOptimismProtocol | undefined> {
    return this.serializeProtocol(protocol, 'online')
  }

  public async deserializeOnlineProtocol(serialized: SerializedOptimismProtocol): Promise<ERC20TokenImpl | undefined> {
    return this.deserializeProtocol(serialized)
  }

  /** Only tokens are written; any other protocol, the main protocol included, gives nothing. */
  public async serializeProtocol(protocol: unknown, type: 'offline' | 'online'): Promise<SerializedOptimismProtocol | undefined> {
    // The argument is of unknown type, so this check has to precede the cast and the first method
    // call on it.
    if (!isOptimismERC20Token(protocol)) {
      return undefined
    }
    const token = protocol as ERC20TokenImpl
    // The two reads do not depend on each other and run together; if either fails, the whole call
    // rejects and no partial record is returned.
    const [metadata, serialized] = await Promise.all([token.getMetadata(), serializeERC20Token(token)])

    // The spread comes last, so a field named type or identifier in the token's own record would
    // win over the two set here.
    return { type, identifier: metadata.identifier, ...serialized }
  }

  /** A token record on its recorded network; any other record gives nothing. The record's `type` is not read. */
  public deserializeProtocol(serialized: unknown): ERC20TokenImpl | undefined {
    if (!isSerializedERC20Token(serialized)) {
      return undefined
    }
    // The shape check above does not vouch for the identifier, so it is read as unknown and must
    // prove to be a string before startsWith is called.
    const identifier = (serialized as { identifier?: unknown }).identifier
    // Only the prefix is tested, with no look-up in erc20Tokens, so the table does not decide here
    // which tokens can be rebuilt.
    if (typeof identifier !== 'string' || !identifier.startsWith(SubProtocolSymbols.OPTIMISM_ERC20)) {
      return undefined
    }

    return deserializeERC20Token(serialized)
  }
}
