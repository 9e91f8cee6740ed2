// The table alone, not the Ethereum package: the registry is set up at start, the package is loaded on first use.
import { erc20Tokens } from '@kelvra/ethereum/tokens'
import type { ERC20TokenMetadata } from '@kelvra/ethereum'

export type { ERC20TokenMetadata }

/**
 * The Ethereum ERC-20 token table, in table order: what the registry counts as known token identifiers and what the
 * token service recognises transfers by.
 */
export const erc20TokenTable: readonly Readonly<ERC20TokenMetadata>[] = Object.freeze(Object.values(erc20Tokens))
