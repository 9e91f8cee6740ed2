/**
 * A decimal number as text, paired with a unit: a key of the protocol's units metadata, or "blockchain",
 * the chain's smallest indivisible unit.
 */
export interface Amount<Units extends string = string> {
  value: string
  unit: Units | 'blockchain'
}

export interface UnitSymbol {
  value: string
  market?: string
  asset?: string
}

export interface UnitMetadata {
  symbol: UnitSymbol
  /** The power of ten between this unit and the smallest unit. */
  decimals: number
}

export type ProtocolUnitsMetadata<Units extends string = string> = Record<Units, UnitMetadata>
