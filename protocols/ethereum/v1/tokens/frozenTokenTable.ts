import type { ERC20TokenMetadata } from './ERC20TokenMetadata'

/**
 * Token rows by protocol identifier, in row order, each row frozen. The map has no prototype, so that looking up
 * "constructor" or "__proto__" finds no token.
 */
export function frozenTokenTable(rows: readonly ERC20TokenMetadata[]): Readonly<Record<string, Readonly<ERC20TokenMetadata>>> {
  const table: Record<string, Readonly<ERC20TokenMetadata>> = Object.create(null)
  for (const row of rows) {
    table[row.identifier] = Object.freeze({ ...row })
  }

  return Object.freeze(table)
}
