import type { FeeDefaults as FeeDefaultsV0 } from '@kelvra/rirarer-core/interfaces/FeeDefaults'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { newAmount } from '@kelvra/module-kit'
import type { ProtocolMetadata, ProtocolUnitsMetadata, UnitMetadata } from '@kelvra/module-kit'
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { convertFeeDefaultsV1ToV0 } from '../utils'

/** A unit of the legacy interface: its factor against the unit with the most decimals, as a plain decimal text. */
export interface LegacyUnit {
  unitSymbol: string
  factor: string
}

/**
 * The descriptive fields of the legacy interface, fixed once from a module protocol's metadata. The units take decimal
 * arithmetic: they are worked out on their first read, once, as most protocols are never asked for them. The fee
 * defaults are worked out at once, so that a module whose fee defaults cannot be read fails its adaptation (and its
 * installation) rather than a later review.
 */
export interface LegacyProtocolDescription {
  name: string
  identifier: string
  symbol: string
  marketSymbol: string
  assetSymbol: string | undefined
  decimals: number
  feeSymbol: string
  feeDecimals: number
  feeDefaults: FeeDefaultsV0
  units: LegacyUnit[]
  standardDerivationPath: string
  addressIsCaseSensitive: boolean
  addressValidationPattern: string
  addressPlaceholder: string
}

/**
 * Used when the metadata gives no address pattern. Callers compile it and look for a match anywhere in the text,
 * so it accepts any address that has at least one character.
 */
export const DEFAULT_ADDRESS_VALIDATION_PATTERN = '^.+$'

function unitOf(units: ProtocolUnitsMetadata, unit: string, role: string): UnitMetadata {
  const metadata = Object.prototype.hasOwnProperty.call(units, unit) ? units[unit] : undefined
  if (metadata === undefined) {
    throw new InvalidValueError(Domain.UTILS, `The protocol metadata names "${unit}" as its ${role}, but has no such unit.`)
  }

  return metadata
}

/** "1", "0.0001", "0.00000001": ten to the power of the unit's decimals minus the largest decimals. */
function legacyUnitsOf(units: ProtocolUnitsMetadata): LegacyUnit[] {
  const entries = Object.entries(units)
  const largestDecimals = Math.max(...entries.map(([, unit]) => unit.decimals))

  return entries.map(([unitSymbol, unit]) => ({
    unitSymbol,
    factor: new BigNumber(1).shiftedBy(unit.decimals - largestDecimals).toFixed()
  }))
}

/** The module's fee defaults as legacy texts in the main fee unit; none in the metadata means zero for every level. */
function legacyFeeDefaultsOf(metadata: ProtocolMetadata): FeeDefaultsV0 {
  const zero = newAmount('0', 'blockchain')

  return convertFeeDefaultsV1ToV0(metadata.fee?.defaults ?? { low: zero, medium: zero, high: zero }, metadata)
}

export function describeProtocol(metadata: ProtocolMetadata): LegacyProtocolDescription {
  const mainUnit = unitOf(metadata.units, metadata.mainUnit, 'main unit')
  const feeUnits = metadata.fee?.units ?? metadata.units
  const feeMainUnit = unitOf(feeUnits, metadata.fee?.mainUnit ?? metadata.mainUnit, 'main fee unit')
  const address = metadata.account?.address
  const feeDefaults = legacyFeeDefaultsOf(metadata)
  let units: LegacyUnit[] | undefined

  return {
    name: metadata.name,
    identifier: metadata.identifier,
    symbol: mainUnit.symbol.value,
    marketSymbol: mainUnit.symbol.market ?? mainUnit.symbol.value,
    assetSymbol: mainUnit.symbol.asset,
    decimals: mainUnit.decimals,
    feeSymbol: feeMainUnit.symbol.value,
    feeDecimals: feeMainUnit.decimals,
    feeDefaults,
    get units() {
      return (units ??= legacyUnitsOf(metadata.units))
    },
    standardDerivationPath: metadata.account?.standardDerivationPath ?? 'm/',
    addressIsCaseSensitive: address?.isCaseSensitive ?? false,
    addressValidationPattern: address?.regex ?? DEFAULT_ADDRESS_VALIDATION_PATTERN,
    addressPlaceholder: address?.placeholder ?? ''
  }
}
