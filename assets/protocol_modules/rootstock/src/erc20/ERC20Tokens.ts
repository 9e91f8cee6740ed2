import type { ERC20TokenMetadata } from '@kelvra/ethereum/tokens/ERC20TokenMetadata'
import { SubProtocolSymbols } from '../symbols'

// A map without prototype, so that looking up "constructor" or "__proto__" finds no token.
function frozenTable(rows: readonly ERC20TokenMetadata[]): Readonly<Record<string, Readonly<ERC20TokenMetadata>>> {
  const table: Record<string, Readonly<ERC20TokenMetadata>> = Object.create(null)
  for (const row of rows) {
    table[row.identifier] = Object.freeze({ ...row })
  }

  return Object.freeze(table)
}

/** The tokens of Rootstock mainnet that the module serves, by protocol identifier: RIF. */
export const erc20Tokens: Readonly<Record<string, Readonly<ERC20TokenMetadata>>> = frozenTable([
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
