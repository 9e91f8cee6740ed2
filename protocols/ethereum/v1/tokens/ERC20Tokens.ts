import { frozenTokenTable } from './frozenTokenTable'
import { ERC20_TOKEN_TABLE } from './erc20TokenTable'
import type { ERC20TokenMetadata } from './ERC20TokenMetadata'

/** The ERC-20 tokens of Ethereum mainnet, by protocol identifier, in table order. */
export const erc20Tokens: Readonly<Record<string, Readonly<ERC20TokenMetadata>>> = frozenTokenTable(ERC20_TOKEN_TABLE)

/** The identifiers of `erc20Tokens` in table order: the order of the module's token entries. */
export const erc20TokensIdentifiers: readonly string[] = Object.freeze(Object.keys(erc20Tokens))
