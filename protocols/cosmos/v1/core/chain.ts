import type { Amount, FeeDefaults, ProtocolMetadata, ProtocolUnitsMetadata } from '@kelvra/module-kit'
import { newAmount } from '@kelvra/module-kit'
import type { CosmosBaseProtocolOptions, CosmosProtocolNetworkV1 } from './types'

/** What a caller may give an options factory: any field may be absent (or null) and takes the chain's default. */
export interface CosmosProtocolOptionsInput {
  network?: Partial<CosmosProtocolNetworkV1> | null
  addressPrefix?: string | null
  baseUnit?: string | null
  defaultGas?: Partial<Amount> | null
}

export interface CosmosChainDefaults {
  network: CosmosProtocolNetworkV1
  addressPrefix: string
  baseUnit: string
  defaultGas: string
}

function present<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined
}

/** The chain's defaults with the caller's fields laid over them, field by field. */
export function createChainOptions(defaults: CosmosChainDefaults, options: CosmosProtocolOptionsInput = {}): CosmosBaseProtocolOptions {
  const network: CosmosProtocolNetworkV1 = { ...defaults.network }
  for (const [key, value] of Object.entries(options.network ?? {})) {
    if (present(value)) {
      ;(network as unknown as Record<string, unknown>)[key] = value
    }
  }
  return {
    network,
    addressPrefix: present(options.addressPrefix) ? options.addressPrefix : defaults.addressPrefix,
    baseUnit: present(options.baseUnit) ? options.baseUnit : defaults.baseUnit,
    defaultGas: {
      value: present(options.defaultGas?.value) ? options.defaultGas.value : defaults.defaultGas,
      unit: present(options.defaultGas?.unit) ? options.defaultGas.unit : 'blockchain'
    }
  }
}

export interface CosmosChainMetadataInput<Units extends string> {
  identifier: string
  name: string
  units: ProtocolUnitsMetadata<Units>
  mainUnit: Units
  /** Low, medium and high, in the main unit. */
  fees: [string, string, string]
  standardDerivationPath: string
  placeholder: string
  regex: string
}

/** The fee defaults converted once, through the chain's own units, into the smallest unit. */
export function chainFeeDefaults<Units extends string>(input: CosmosChainMetadataInput<Units>): FeeDefaults<Units> {
  const [low, medium, high] = input.fees.map((fee) => newAmount<Units>(fee, input.mainUnit).blockchain(input.units).toJSON())
  return { low, medium, high }
}

export function chainMetadata<Units extends string>(
  input: CosmosChainMetadataInput<Units>,
  feeDefaults: FeeDefaults<Units>
): ProtocolMetadata<Units> {
  return {
    identifier: input.identifier,
    name: input.name,
    units: input.units,
    mainUnit: input.mainUnit,
    fee: { defaults: feeDefaults },
    account: {
      standardDerivationPath: input.standardDerivationPath,
      address: { isCaseSensitive: false, placeholder: input.placeholder, regex: input.regex }
    },
    transaction: { arbitraryData: { name: 'memo' } }
  }
}
