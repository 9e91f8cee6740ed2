/*
 * Describes a protocol to its callers: its units, and optionally its fees, accounts and
 * transaction data. Unit names are type parameters, so a main unit can only be a key of its units
 * record.
 */
import type { ProtocolUnitsMetadata } from './amount'
import type { FeeDefaults } from './transaction'

export interface ProtocolAccountMetadata {
  standardDerivationPath?: string
  address?: {
    isCaseSensitive?: boolean
    placeholder?: string
    regex?: string
  }
}

export interface ArbitraryDataMetadata {
  name: string
  maxLength?: number
  regex?: string
}

export interface ProtocolTransactionMetadata {
  /**
   * Nothing tags the two forms, so a reader must check which keys are present; an empty record
   * fits the second.
   */
  arbitraryData?: ArbitraryDataMetadata | { root?: { name: string }; inner?: { name: string } }
}

export interface ProtocolFeeMetadata<FeeUnits extends string = string> {
  defaults?: FeeDefaults<FeeUnits>
  /** Absent: fees use the protocol's own units. */
  units?: ProtocolUnitsMetadata<FeeUnits>
  mainUnit?: FeeUnits
}

/** What a module protocol's `getMetadata` gives. */
export interface ProtocolMetadata<Units extends string = string, FeeUnits extends string = Units> {
  identifier: string
  name: string
  units: ProtocolUnitsMetadata<Units>
  mainUnit: Units
  fee?: ProtocolFeeMetadata<FeeUnits>
  account?: ProtocolAccountMetadata
  transaction?: ProtocolTransactionMetadata
}
