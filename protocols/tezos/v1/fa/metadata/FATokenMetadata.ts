import { implementsInterface } from '@kelvra/module-kit'

/** The description of one token of a contract. */
export interface FATokenMetadata {
  symbol: string
  name: string
  decimals: number
}

/** Token metadata by token id. */
export type TezosTokenMetadataMap<T = FATokenMetadata> = Record<number, T>

export function isFATokenMetadata(value: unknown): value is FATokenMetadata {
  return implementsInterface<FATokenMetadata>(value, { symbol: 'required', name: 'required', decimals: 'required' })
}
