import { ETHEREUM_ERC20_MAINNET_PROTOCOL_NETWORK } from '@kelvra/ethereum'
import { OPTIMISM_ERC20_MAINNET_PROTOCOL_NETWORK, erc20Tokens as optimismERC20Tokens } from '@kelvra/optimism/tokens'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { createV0EthereumERC20Token, createV0OptimismERC20Token } from '../adapter/createV0Family'
import { erc20TokenTable } from '../service/erc20TokenTable'
import type { ERC20TokenMetadata } from '../service/erc20TokenTable'

/** Makes the legacy protocol of one ERC-20 token, a new one on every call. */
export type ERC20TokenProtocolFactory = (token: ERC20TokenMetadata) => Promise<ICoinProtocol>

/**
 * The ERC-20 tokens of one main protocol on one chain. A contract address names a token only on its own chain: the
 * same address on another chain is another contract (or none), so a transaction is read as a token transfer only
 * when it belongs to this main protocol on this chain.
 */
export interface ERC20TokenFamily {
  /** The main protocol whose transactions call these contracts ("eth", "optimism"). */
  mainIdentifier: string
  /** The chain the contract addresses live on. */
  chainId: number
  /** In table order: the first token whose contract matches wins. */
  tokens: readonly ERC20TokenMetadata[]
  createTokenProtocol: ERC20TokenProtocolFactory
}

// One row per EVM family of the compiled-in packages; a family's issue adds its row here.
export const ERC20_TOKEN_FAMILIES: readonly ERC20TokenFamily[] = Object.freeze([
  {
    mainIdentifier: MainProtocolSymbols.ETH,
    chainId: ETHEREUM_ERC20_MAINNET_PROTOCOL_NETWORK.chainId,
    tokens: erc20TokenTable,
    createTokenProtocol: (token: ERC20TokenMetadata) => createV0EthereumERC20Token(token)
  },
  {
    mainIdentifier: MainProtocolSymbols.OPTIMISM,
    chainId: OPTIMISM_ERC20_MAINNET_PROTOCOL_NETWORK.chainId,
    tokens: Object.freeze(Object.values(optimismERC20Tokens)),
    createTokenProtocol: (token: ERC20TokenMetadata) => createV0OptimismERC20Token(token)
  }
])
