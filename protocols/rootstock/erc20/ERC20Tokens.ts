import { ETHEREUM_MAINNET_TOKENS, frozenTokenTable } from '@kelvra/ethereum/family'
import type { ChainTokens, ERC20TokenMetadata } from '@kelvra/ethereum/family'
import { ROOTSTOCK_MAINNET_CHAIN_ID } from '../protocol/RootstockProtocolNetwork'
import { SubProtocolSymbols } from '../symbols'

/** The tokens of Rootstock mainnet that the module serves, by protocol identifier: RIF. */
export const erc20Tokens: Readonly<Record<string, Readonly<ERC20TokenMetadata>>> = frozenTokenTable([
  {
    symbol: 'RIF',
    name: 'RSK Infrastructure Framework',
    marketSymbol: 'rif',
    identifier: SubProtocolSymbols.RBTC_ERC20,
    contractAddress: '0x2acc95758f8b5f583470ba265eb685a8f45fc9d5',
    decimals: 18
  }
])

export const erc20TokensIdentifiers: readonly string[] = Object.freeze(Object.keys(erc20Tokens))

/**
 * The tokens whose calls a Rootstock review names by their symbol: Rootstock mainnet's, beside Ethereum mainnet's for
 * a transaction that names chain 1.
 */
export const ROOTSTOCK_REVIEW_TOKENS: readonly ChainTokens[] = Object.freeze([
  ETHEREUM_MAINNET_TOKENS,
  Object.freeze({ chainId: BigInt(ROOTSTOCK_MAINNET_CHAIN_ID), tokens: Object.values(erc20Tokens) })
])
