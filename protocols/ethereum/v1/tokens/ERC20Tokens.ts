import { ERC20_TOKEN_TABLE } from './erc20TokenTable'
import type { ERC20TokenMetadata } from './ERC20TokenMetadata'

// A map without prototype, so that looking up "constructor" or "__proto__" finds no token.
function frozenTable(rows: readonly ERC20TokenMetadata[]): Readonly<Record<string, Readonly<ERC20TokenMetadata>>> {
  const table: Record<string, Readonly<ERC20TokenMetadata>> = Object.create(null)
  for (const row of rows) {
    table[row.identifier] = Object.freeze({ ...row })
  }

  return Object.freeze(table)
}

/** The ERC-20 tokens of Ethereum mainnet, by protocol identifier, in table order. */
export const erc20Tokens: Readonly<Record<string, Readonly<ERC20TokenMetadata>>> = frozenTable(ERC20_TOKEN_TABLE)

/** The identifiers of `erc20Tokens` in table order: the order of the module's token entries. */
export const erc20TokensIdentifiers: readonly string[] = Object.freeze(Object.keys(erc20Tokens))
