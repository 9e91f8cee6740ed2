/*
 * Checks that a protocol which only sets fields gets working accessors from
 * LegacyProtocolAccessors, along with the extended-key members of NonExtendedProtocol. Those
 * members are copied onto the prototype when the module loads, so the tests call them at run time
 * instead of relying on the declared types. The last test checks that the copy stays off the
 * parent class.
 */
import { describe, expect, it } from 'vitest'
import { LegacyDescriptiveAccessors, LegacyProtocolAccessors } from './LegacyProtocolAccessors'
import { MainProtocolSymbols } from '../utils/ProtocolSymbols'

/**
 * One record both fills the fields of the test class and serves as the expected result, so a new
 * descriptive member has to be added here, in the class and in the test's object.
 */
const fields = {
  symbol: 'SYM',
  name: 'Some chain',
  marketSymbol: 'sym',
  feeSymbol: 'sym',
  decimals: 6,
  feeDecimals: 6,
  identifier: MainProtocolSymbols.COSMOS,
  feeDefaults: { low: '1', medium: '2', high: '3' },
  units: [{ unitSymbol: 'SYM', factor: '1' }],
  supportsHD: false,
  standardDerivationPath: "m/44'/1'/0'",
  addressIsCaseSensitive: true,
  addressValidationPattern: '^s.+$',
  addressPlaceholder: 's...',
  options: { network: 'here' }
}

/**
 * Declares fields and no methods, so whatever the tests call on it is inherited.
 */
class Plain extends LegacyProtocolAccessors<{ network: string }> {
  public symbol = fields.symbol
  public name = fields.name
  public marketSymbol = fields.marketSymbol
  public feeSymbol = fields.feeSymbol
  public decimals = fields.decimals
  public feeDecimals = fields.feeDecimals
  public identifier = fields.identifier
  public feeDefaults = fields.feeDefaults
  public units = fields.units
  public supportsHD = fields.supportsHD
  public standardDerivationPath = fields.standardDerivationPath
  public addressIsCaseSensitive = fields.addressIsCaseSensitive
  public addressValidationPattern = fields.addressValidationPattern
  public addressPlaceholder = fields.addressPlaceholder
  public readonly options = fields.options
}

describe('the legacy accessor bases', () => {
  const protocol = new Plain()

  it('answers each descriptive member from its field, and no asset symbol', async () => {
    expect({
      symbol: await protocol.getSymbol(),
      name: await protocol.getName(),
      marketSymbol: await protocol.getMarketSymbol(),
      feeSymbol: await protocol.getFeeSymbol(),
      decimals: await protocol.getDecimals(),
      feeDecimals: await protocol.getFeeDecimals(),
      identifier: await protocol.getIdentifier(),
      feeDefaults: await protocol.getFeeDefaults(),
      units: await protocol.getUnits(),
      supportsHD: await protocol.getSupportsHD(),
      standardDerivationPath: await protocol.getStandardDerivationPath(),
      addressIsCaseSensitive: await protocol.getAddressIsCaseSensitive(),
      addressValidationPattern: await protocol.getAddressValidationPattern(),
      addressPlaceholder: await protocol.getAddressPlaceholder(),
      options: await protocol.getOptions()
    }).toEqual(fields)
    // Asserted on its own because toEqual ignores properties that are undefined, so inside the
    // object above it would prove nothing.
    expect(await protocol.getAssetSymbol()).toBeUndefined()
  })

  it('gives a protocol without hierarchical keys the refusals of the extended-key members', async () => {
    // The merged interface satisfies the compiler by itself. Without the copying loop this call
    // would still compile, but fail with a TypeError instead of this refusal.
    await expect(protocol.getExtendedPublicKeyFromHexSecret('00', "m/44'")).rejects.toThrow('extended public key support not implemented')
    await expect(protocol.signWithExtendedPrivateKey('xprv', {})).rejects.toThrow('extended private key signing for not implemented')
    // Address lists do not refuse: two addresses are asked for and an empty list comes back.
    expect(await protocol.getAddressesFromExtendedPublicKey('xpub', 0, 2, 0)).toEqual([])
  })

  it('leaves the extended-key members to a protocol with hierarchical keys', () => {
    // The "in" operator also searches the prototype chain, so this shows that neither the parent
    // class nor anything above it has the member. Protocols with hierarchical keys build on that
    // parent and must supply their own.
    expect('getExtendedPublicKeyFromHexSecret' in LegacyDescriptiveAccessors.prototype).toBe(false)
    expect('getSymbol' in LegacyDescriptiveAccessors.prototype).toBe(true)
  })
})
