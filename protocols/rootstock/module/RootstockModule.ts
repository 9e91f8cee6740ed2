/*
 * The module turns protocol identifiers into working RBTC and token protocols, and carries tokens
 * across the host boundary as plain records. Creation runs in two steps: the network registries
 * built in the constructor resolve the requested network, then `createProtocol` picks the factory
 * for the identifier. Serialization goes the other way, reading a token's metadata and network
 * into a record from which `deserializeProtocol` builds a new token. The online and offline
 * variants share these paths. A request that cannot be created throws, while a value that cannot
 * be serialized or read back gives undefined.
 */
import { EtherscanBlockExplorer } from '@kelvra/ethereum/family'
import type {
  KelvraBlockExplorer,
  KelvraModule,
  KelvraOfflineProtocol,
  KelvraOnlineProtocol,
  KelvraV3SerializerCompanion,
  ProtocolConfiguration,
  ProtocolSerializer
} from '@kelvra/module-kit'
import { createSupportedProtocols, ModuleNetworkRegistry } from '@kelvra/module-kit'
import { findModuleNetwork } from '@kelvra/module-kit/support'
import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import {
  createERC20Token,
  deserializeERC20Token,
  ERC20TokenImpl,
  ROOTSTOCK_ERC20_MAINNET_PROTOCOL_NETWORK,
  serializeERC20Token
} from '../erc20/ERC20Token'
import type { SerializedERC20Token } from '../erc20/ERC20Token'
import { erc20Tokens, erc20TokensIdentifiers } from '../erc20/ERC20Tokens'
import { isRootstockERC20Token } from '../protocol/guards'
import { createRootstockProtocol, RootstockProtocolImpl } from '../protocol/RootstockBaseProtocol'
import { ROOTSTOCK_MAINNET_PROTOCOL_NETWORK, type RootstockProtocolNetwork } from '../protocol/RootstockProtocolNetwork'
import { RootstockV3SerializerCompanion } from '../serializer/RootstockV3SerializerCompanion'
import { MainProtocolSymbols, SubProtocolSymbols } from '../symbols'

/** A protocol as the module hands it across: a token's type, identifier, table row and network. */
export interface SerializedRootstockProtocol extends SerializedERC20Token {
  /**
   * Records which method wrote the value; `deserializeProtocol` does not read it, so either kind
   * can be rebuilt by either method.
   */
  type: 'offline' | 'online'
  identifier: string
}

type RootstockAnyProtocol = RootstockProtocolImpl | ERC20TokenImpl

/**
 * Ignores inherited names: on an ordinary object, indexing with "constructor" would give a
 * function in place of a token row.
 */
function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key)
}

/**
 * The Rootstock module: RBTC ("rbtc") and the RIF token ("rbtc-erc20") on Rootstock mainnet, their block explorers
 * and the serializer companion. The host builds a new module for every call, so it keeps nothing between calls.
 */
export class RootstockModule implements KelvraModule<string, RootstockProtocolNetwork>, ProtocolSerializer<SerializedRootstockProtocol> {
  public readonly networkRegistries: Record<string, ModuleNetworkRegistry<RootstockProtocolNetwork>>
  public readonly supportedProtocols: Record<string, ProtocolConfiguration<RootstockProtocolNetwork> | undefined>

  constructor() {
    // One registry is shared by the token identifiers, so a network added here becomes available
    // to every token in the table.
    const tokenRegistry = new ModuleNetworkRegistry<RootstockProtocolNetwork>({
      supportedNetworks: [ROOTSTOCK_ERC20_MAINNET_PROTOCOL_NETWORK]
    })
    // Key order matters to callers that list the protocols: RBTC first, then the tokens in table
    // order.
    this.networkRegistries = {
      [MainProtocolSymbols.ROOTSTOCK]: new ModuleNetworkRegistry<RootstockProtocolNetwork>({
        supportedNetworks: [ROOTSTOCK_MAINNET_PROTOCOL_NETWORK]
      }),
      ...Object.fromEntries(erc20TokensIdentifiers.map((identifier) => [identifier, tokenRegistry]))
    }
    // Derived from the registries, so it must come after them; a protocol or network added above
    // appears here without a second list to maintain.
    this.supportedProtocols = createSupportedProtocols<string, RootstockProtocolNetwork>(this.networkRegistries)
  }

  public async createOfflineProtocol(identifier: string): Promise<RootstockAnyProtocol> {
    return this.createProtocol(identifier)
  }

  public async createOnlineProtocol(identifier: string, networkOrId?: RootstockProtocolNetwork | string): Promise<RootstockAnyProtocol> {
    // The lookup accepts no network, an identifier or a full record. A record passes even for an
    // unknown protocol identifier, which is why `createProtocol` has to check the identifier
    // again.
    const network = findModuleNetwork(this.networkRegistries, identifier, networkOrId)
    if (network === undefined) {
      throw new ConditionViolationError(Domain.ETHEREUM, 'Protocol network type not supported.')
    }

    return this.createProtocol(identifier, network)
  }

  public async createBlockExplorer(identifier: string, networkOrId?: RootstockProtocolNetwork | string): Promise<KelvraBlockExplorer> {
    // Only the network decides the result, so with a full record the identifier may be one the
    // module does not serve.
    const network = findModuleNetwork(this.networkRegistries, identifier, networkOrId)
    if (network === undefined) {
      throw new ConditionViolationError(Domain.ETHEREUM, 'Block Explorer network type not supported.')
    }

    return new EtherscanBlockExplorer(network.blockExplorerUrl)
  }

  public async createV3SerializerCompanion(): Promise<KelvraV3SerializerCompanion> {
    return new RootstockV3SerializerCompanion()
  }

  /** Both factories complete a missing or partial network from their mainnet record. */
  public createProtocol(identifier: string, network?: RootstockProtocolNetwork): RootstockAnyProtocol {
    // The main identifier is compared first because it has no row in the token table and takes a
    // different factory.
    if (identifier === MainProtocolSymbols.ROOTSTOCK) {
      return createRootstockProtocol({ network })
    }
    if (hasOwn(erc20Tokens, identifier)) {
      return createERC20Token(erc20Tokens[identifier], { network })
    }

    throw new ConditionViolationError(Domain.ETHEREUM, `Protocol ${identifier} not supported.`)
  }

  public async serializeOfflineProtocol(protocol: KelvraOfflineProtocol<any>): Promise<SerializedRootstockProtocol | undefined> {
    return this.serializeProtocol(protocol, 'offline')
  }

  public async deserializeOfflineProtocol(serialized: SerializedRootstockProtocol): Promise<KelvraOfflineProtocol<any> | undefined> {
    return this.deserializeProtocol(serialized)
  }

  public async serializeOnlineProtocol(protocol: KelvraOnlineProtocol<any>): Promise<SerializedRootstockProtocol | undefined> {
    return this.serializeProtocol(protocol, 'online')
  }

  public async deserializeOnlineProtocol(serialized: SerializedRootstockProtocol): Promise<KelvraOnlineProtocol<any> | undefined> {
    return this.deserializeProtocol(serialized)
  }

  /** Only tokens are serialized; the main protocol is rebuilt from its identifier. */
  public async serializeProtocol(protocol: unknown, type: 'offline' | 'online'): Promise<SerializedRootstockProtocol | undefined> {
    // Undefined tells the caller that there is no record to carry, which is the normal outcome for
    // RBTC and not an error.
    if (!isRootstockERC20Token(protocol)) {
      return undefined
    }
    // The token's table row is rebuilt from its protocol metadata, so it names the same identifier.
    const { metadata, network } = await serializeERC20Token(protocol as ERC20TokenImpl)

    return { type, identifier: metadata.identifier, metadata, network }
  }

  /**
   * Takes `unknown` because the value may have crossed as JSON, where the declared type guarantees
   * nothing. Null has to be excluded separately, since its `typeof` is also "object".
   */
  public deserializeProtocol(serialized: unknown): ERC20TokenImpl | undefined {
    if (typeof serialized !== 'object' || serialized === null) {
      return undefined
    }
    const value = serialized as Partial<SerializedRootstockProtocol>
    // The string test must precede `startsWith`, which would throw on a missing identifier. The
    // prefix turns away "rbtc", because it is shorter than "rbtc-erc20".
    if (
      typeof value.identifier !== 'string' ||
      !value.identifier.startsWith(SubProtocolSymbols.RBTC_ERC20) ||
      value.metadata === undefined ||
      value.network === undefined
    ) {
      return undefined
    }

    // The token is built from the carried metadata and network, not looked up in the table by
    // identifier, so a custom `rpcUrl` survives the crossing.
    return deserializeERC20Token({ metadata: value.metadata, network: value.network })
  }
}
