/*
 * Turns a protocol identifier into protocol objects, a block explorer or a serializer companion
 * for Ethereum mainnet. The constructor builds a network registry for each identifier, and the
 * supported protocols are derived from that same record. Online protocols and block explorers
 * first resolve their network through the registries, while offline protocols skip them. Both
 * protocol paths end in one factory method, which chooses between Ether and a token and refuses
 * other identifiers.
 */
import type { KelvraBlockExplorer, KelvraModule, KelvraV3SerializerCompanion, ProtocolConfiguration } from '@kelvra/module-kit'
import { createSupportedProtocols, ModuleNetworkRegistry } from '@kelvra/module-kit'
import { requireModuleNetwork } from '@kelvra/module-kit/support'
import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { EtherscanBlockExplorer } from '../block-explorer/EtherscanBlockExplorer'
import { createERC20Token, ERC20TokenImpl, ETHEREUM_ERC20_MAINNET_PROTOCOL_NETWORK } from '../erc20/ERC20Token'
import { ETHEREUM_MAINNET_PROTOCOL_NETWORK } from '../network/EthereumProtocolNetwork'
import { createEthereumProtocol, EthereumProtocolImpl } from '../protocol/EthereumProtocol'
import { EthereumV3SerializerCompanion } from '../serializer/EthereumV3SerializerCompanion'
import { erc20Tokens, erc20TokensIdentifiers } from '../tokens/ERC20Tokens'
import type { EthereumProtocolNetworkV1 } from '../types/network'

/** The module of the Ethereum package: Ether ("eth") and one sub protocol per known ERC-20 token, on mainnet. */
export class EthereumModule implements KelvraModule<string, EthereumProtocolNetworkV1> {
  private readonly networkRegistries: Record<string, ModuleNetworkRegistry<EthereumProtocolNetworkV1>>
  /**
   * A lookup with an arbitrary string can miss, so callers must handle undefined.
   */
  public readonly supportedProtocols: Record<string, ProtocolConfiguration<EthereumProtocolNetworkV1> | undefined>

  constructor() {
    // Every token shares one registry; "eth" comes first, the tokens follow in table order.
    const tokenRegistry = new ModuleNetworkRegistry<EthereumProtocolNetworkV1>({
      supportedNetworks: [ETHEREUM_ERC20_MAINNET_PROTOCOL_NETWORK]
    })
    this.networkRegistries = {
      [MainProtocolSymbols.ETH]: new ModuleNetworkRegistry<EthereumProtocolNetworkV1>({
        supportedNetworks: [ETHEREUM_MAINNET_PROTOCOL_NETWORK]
      }),
      ...Object.fromEntries(erc20TokensIdentifiers.map((identifier) => [identifier, tokenRegistry]))
    }
    // Must come after the registries are assigned, because it reads them.
    this.supportedProtocols = createSupportedProtocols<string, EthereumProtocolNetworkV1>(this.networkRegistries)
  }

  public async createOfflineProtocol(identifier: string): Promise<EthereumProtocolImpl | ERC20TokenImpl> {
    // Without a network the registries are not consulted; an unknown identifier is still refused
    // in createProtocol and reaches the caller as a rejected promise.
    return this.createProtocol(identifier)
  }

  public async createOnlineProtocol(
    identifier: string,
    networkOrId?: EthereumProtocolNetworkV1 | string
  ): Promise<EthereumProtocolImpl | ERC20TokenImpl> {
    // Resolved before anything is built, so an error thrown here rejects the call and no protocol
    // is created.
    const network = requireModuleNetwork(this.networkRegistries, identifier, networkOrId, {
      domain: Domain.ETHEREUM,
      text: 'Protocol network type not supported.'
    })

    return this.createProtocol(identifier, network)
  }

  public async createBlockExplorer(identifier: string, networkOrId?: EthereumProtocolNetworkV1 | string): Promise<KelvraBlockExplorer> {
    const network = requireModuleNetwork(this.networkRegistries, identifier, networkOrId, {
      domain: Domain.ETHEREUM,
      text: 'Block Explorer network type not supported.'
    })

    return new EtherscanBlockExplorer(network.blockExplorerUrl)
  }

  public async createV3SerializerCompanion(): Promise<KelvraV3SerializerCompanion> {
    return new EthereumV3SerializerCompanion()
  }

  /** Both factories complete a missing or partial network from their mainnet record. */
  public createProtocol(identifier: string, network?: EthereumProtocolNetworkV1): EthereumProtocolImpl | ERC20TokenImpl {
    if (identifier === MainProtocolSymbols.ETH) {
      return createEthereumProtocol({ network })
    }
    // An own-property check keeps inherited names out: "toString" exists on every plain object's
    // prototype, but here it falls through to the error below.
    if (Object.prototype.hasOwnProperty.call(erc20Tokens, identifier)) {
      return createERC20Token(erc20Tokens[identifier], { network })
    }

    // Direct callers of this method get a synchronous throw; through the async methods it becomes
    // a rejection.
    throw new ConditionViolationError(Domain.ETHEREUM, `Protocol ${identifier} not supported.`)
  }
}
