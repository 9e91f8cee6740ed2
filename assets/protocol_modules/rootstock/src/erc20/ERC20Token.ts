import { ERC20ProtocolImpl as EthereumERC20ProtocolImpl, type ERC20ProtocolOptions } from '@kelvra/ethereum/erc20/ERC20Protocol'
import type { EthereumInfoClient } from '@kelvra/ethereum/history/EthereumInfoClient'
import { EtherscanInfoClient } from '@kelvra/ethereum/history/EtherscanInfoClient'
import type { HttpEthereumNodeClient } from '@kelvra/ethereum/node/HttpEthereumNodeClient'
import type { ERC20TokenMetadata } from '@kelvra/ethereum/tokens/ERC20TokenMetadata'
import type { KelvraSingleTokenSubProtocol, KeyPair, ProtocolUnitsMetadata, Signature } from '@kelvra/module-kit'
import { KelvraNodeClient } from '../protocol/KelvraNodeClient'
import { ROOTSTOCK_MAINNET_PROTOCOL_NETWORK, type RootstockProtocolNetwork } from '../protocol/RootstockProtocolNetwork'
import { payFeesInRbtc } from '../protocol/rootstockFees'
import { assertSecretKeyProvided } from '../protocol/secretKeyPresence'
import { MainProtocolSymbols } from '../symbols'

/** The default network of Rootstock tokens: a record of its own with the values of the RBTC mainnet record. */
export const ROOTSTOCK_ERC20_MAINNET_PROTOCOL_NETWORK: RootstockProtocolNetwork = Object.freeze({ ...ROOTSTOCK_MAINNET_PROTOCOL_NETWORK })

/**
 * An ERC-20 token on Rootstock: transfers are `transfer(address,uint256)` calls on the token contract with zero
 * RBTC value, and fees are paid in RBTC. Details show the recipient and amount of the call data; only raw
 * transactions whose call data is a transfer to the token contract are signed, so that nothing is signed that the
 * review did not show (a transaction with empty call data is refused, as its details are).
 */
export class ERC20ProtocolImpl<_Units extends string = string> extends EthereumERC20ProtocolImpl<_Units, RootstockProtocolNetwork> {
  constructor(
    nodeClient: HttpEthereumNodeClient,
    infoClient: EthereumInfoClient,
    options: ERC20ProtocolOptions<_Units, RootstockProtocolNetwork>
  ) {
    super(nodeClient, infoClient, options)
    payFeesInRbtc(this)
  }

  public override async signMessageWithKeyPair(message: string, keyPair: KeyPair): Promise<Signature> {
    assertSecretKeyProvided(keyPair)

    return super.signMessageWithKeyPair(message, keyPair)
  }
}

export interface ERC20TokenOptions<_Units extends string = string> extends ERC20ProtocolOptions<_Units, RootstockProtocolNetwork> {
  /** The identifier of the main protocol whose accounts hold the token. */
  mainIdentifier: string
}

export interface ERC20TokenCreateOptions {
  /** May name only some fields; the rest come from the token mainnet record. */
  network?: Partial<RootstockProtocolNetwork>
  mainIdentifier?: string
}

/** A token as a sub protocol of RBTC. */
export class ERC20TokenImpl<_Units extends string = string> extends ERC20ProtocolImpl<_Units> implements KelvraSingleTokenSubProtocol {
  public readonly mainIdentifier: string

  constructor(nodeClient: HttpEthereumNodeClient, infoClient: EthereumInfoClient, options: ERC20TokenOptions<_Units>) {
    super(nodeClient, infoClient, options)
    this.mainIdentifier = options.mainIdentifier
  }

  public async getType(): Promise<'token'> {
    return 'token'
  }

  public async mainProtocol(): Promise<string> {
    return this.mainIdentifier
  }

  public async getContractAddress(): Promise<string> {
    return this.contractAddress
  }

  /** The token's table row, rebuilt from the protocol's own metadata. */
  public async tokenMetadata(): Promise<ERC20TokenMetadata> {
    const metadata = await this.getMetadata()
    const unit = metadata.units[metadata.mainUnit]

    return {
      name: metadata.name,
      identifier: metadata.identifier,
      symbol: unit.symbol.value,
      marketSymbol: unit.symbol.market ?? unit.symbol.value,
      contractAddress: this.contractAddress,
      decimals: unit.decimals
    }
  }
}

/** The options of a token: its one unit is named by the symbol and carries the token's decimals. */
export function createERC20TokenOptions(
  metadata: ERC20TokenMetadata,
  network: Partial<RootstockProtocolNetwork> = {},
  mainIdentifier?: string
): ERC20TokenOptions {
  const units: ProtocolUnitsMetadata<string> = {
    [metadata.symbol]: { symbol: { value: metadata.symbol, market: metadata.marketSymbol }, decimals: metadata.decimals }
  }

  return {
    network: { ...ROOTSTOCK_ERC20_MAINNET_PROTOCOL_NETWORK, ...network },
    name: metadata.name,
    identifier: metadata.identifier,
    mainIdentifier: mainIdentifier ?? MainProtocolSymbols.ROOTSTOCK,
    contractAddress: metadata.contractAddress,
    units,
    mainUnit: metadata.symbol
  }
}

/** A token protocol with a node client on the network's `rpcUrl` and a history client on its `blockExplorerApi`. */
export function createERC20Token(metadata: ERC20TokenMetadata, options: ERC20TokenCreateOptions = {}): ERC20TokenImpl {
  const completed = createERC20TokenOptions(metadata, options.network, options.mainIdentifier)

  return new ERC20TokenImpl(
    new KelvraNodeClient(completed.network.rpcUrl),
    new EtherscanInfoClient(completed.network.blockExplorerApi),
    completed
  )
}

/** The form in which the module hands a token across: its table row and its network. */
export interface SerializedERC20Token {
  metadata: ERC20TokenMetadata
  network: RootstockProtocolNetwork
}

export async function serializeERC20Token(token: ERC20TokenImpl): Promise<SerializedERC20Token> {
  const [metadata, network] = await Promise.all([token.tokenMetadata(), token.getNetwork()])

  return { metadata, network }
}

export function deserializeERC20Token(serialized: SerializedERC20Token): ERC20TokenImpl {
  return createERC20Token(serialized.metadata, { network: serialized.network })
}

export function isSerializedERC20Token(value: unknown): value is SerializedERC20Token {
  return typeof value === 'object' && value !== null && 'metadata' in value && 'network' in value
}
