import type { FeeDefaults } from '../interfaces/FeeDefaults'
import type { ProtocolSymbols } from '../utils/ProtocolSymbols'
import { NonExtendedProtocol } from './NonExtendedProtocol'

/** A unit of the legacy interface: its symbol and its factor to the main unit, as decimal text. */
export interface LegacyProtocolUnit {
  unitSymbol: string
  factor: string
}

/**
 * Base of legacy protocols whose descriptive members answer their fields: a protocol sets the fields (by initialiser
 * or in its constructor) and gets the asynchronous accessors of the legacy interface. Protocols with hierarchical keys
 * build on this one; those without build on LegacyProtocolAccessors below.
 */
export abstract class LegacyDescriptiveAccessors<
  Options,
  Units extends LegacyProtocolUnit[] = LegacyProtocolUnit[],
  Identifier extends ProtocolSymbols = ProtocolSymbols
> {
  public abstract symbol: string
  public abstract name: string
  public abstract marketSymbol: string
  public abstract feeSymbol: string
  public abstract decimals: number
  public abstract feeDecimals: number
  public abstract identifier: Identifier
  public abstract feeDefaults: FeeDefaults
  public abstract units: Units
  public abstract supportsHD: boolean
  public abstract standardDerivationPath: string
  public abstract addressIsCaseSensitive: boolean
  public abstract addressValidationPattern: string
  public abstract addressPlaceholder: string
  public abstract readonly options: Options

  public async getSymbol(): Promise<string> {
    return this.symbol
  }

  public async getName(): Promise<string> {
    return this.name
  }

  public async getMarketSymbol(): Promise<string> {
    return this.marketSymbol
  }

  /** Only token protocols name the asset of their contract. */
  public async getAssetSymbol(): Promise<string | undefined> {
    return undefined
  }

  public async getFeeSymbol(): Promise<string> {
    return this.feeSymbol
  }

  public async getDecimals(): Promise<number> {
    return this.decimals
  }

  public async getFeeDecimals(): Promise<number> {
    return this.feeDecimals
  }

  public async getIdentifier(): Promise<Identifier> {
    return this.identifier
  }

  public async getFeeDefaults(): Promise<FeeDefaults> {
    return this.feeDefaults
  }

  public async getUnits(): Promise<Units> {
    return this.units
  }

  public async getSupportsHD(): Promise<boolean> {
    return this.supportsHD
  }

  public async getStandardDerivationPath(): Promise<string> {
    return this.standardDerivationPath
  }

  public async getAddressIsCaseSensitive(): Promise<boolean> {
    return this.addressIsCaseSensitive
  }

  public async getAddressValidationPattern(): Promise<string> {
    return this.addressValidationPattern
  }

  public async getAddressPlaceholder(): Promise<string> {
    return this.addressPlaceholder
  }

  public async getOptions(): Promise<Options> {
    return this.options
  }
}

/**
 * Base of legacy protocols without hierarchical keys: the descriptive accessors, and the extended-key members of
 * NonExtendedProtocol, which refuse or answer empty.
 */
export abstract class LegacyProtocolAccessors<
  Options,
  Units extends LegacyProtocolUnit[] = LegacyProtocolUnit[],
  Identifier extends ProtocolSymbols = ProtocolSymbols
> extends LegacyDescriptiveAccessors<Options, Units, Identifier> {}

// A class has one base: the extended-key members join the accessors' base by declaration and by its prototype.
/* eslint-disable @typescript-eslint/no-unused-vars -- a merged declaration repeats the class's type parameters */
export interface LegacyProtocolAccessors<
  Options,
  Units extends LegacyProtocolUnit[] = LegacyProtocolUnit[],
  Identifier extends ProtocolSymbols = ProtocolSymbols
> extends NonExtendedProtocol {}
/* eslint-enable @typescript-eslint/no-unused-vars */

for (const name of Object.getOwnPropertyNames(NonExtendedProtocol.prototype)) {
  if (name !== 'constructor') {
    Object.defineProperty(
      LegacyProtocolAccessors.prototype,
      name,
      Object.getOwnPropertyDescriptor(NonExtendedProtocol.prototype, name) as PropertyDescriptor
    )
  }
}
