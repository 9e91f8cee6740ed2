/** An ERC-20 token of the Ethereum token table. */
export interface ERC20TokenMetadata {
  symbol: string
  name: string
  marketSymbol: string
  identifier: string
  contractAddress: string
  decimals: number
}

/**
 * The Ethereum ERC-20 token table, in table order: what the registry counts as known token identifiers and what the
 * token service recognises transfers by. It is filled from the Ethereum package's `erc20Tokens` when that family is
 * compiled in; until then no token is known.
 */
export const erc20TokenTable: readonly ERC20TokenMetadata[] = []
