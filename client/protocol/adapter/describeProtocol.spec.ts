/*
 * Feeds varied fake metadata to `describeProtocol` and checks the legacy description that comes
 * out: values taken over, values converted, defaults for absent sections and errors for units that
 * do not exist.
 */
import { describe, expect, it } from 'vitest'
import { newAmount } from '@kelvra/module-kit'
import { describeProtocol } from './describeProtocol'
import { fakeMetadata } from './testing/fakes'

describe('describeProtocol', () => {
  it('takes fee symbol, decimals and defaults from a fee unit table of its own', () => {
    const description = describeProtocol(
      fakeMetadata({
        units: { ETH: { symbol: { value: 'ETH', asset: 'ether' }, decimals: 18 }, GWEI: { symbol: { value: 'GWEI' }, decimals: 9 } },
        mainUnit: 'ETH',
        fee: {
          units: { ETH: { symbol: { value: 'ETH' }, decimals: 18 }, GWEI: { symbol: { value: 'GWEI' }, decimals: 9 } },
          mainUnit: 'GWEI',
          defaults: { low: newAmount('1', 'GWEI'), medium: newAmount('2500000000', 'blockchain'), high: newAmount('0.000000004', 'ETH') }
        }
      })
    )

    // All fee defaults end up in GWEI. 2500000000 smallest units over 10^9 give '2.5', and
    // 0.000000004 ETH is 4 GWEI. The unit factors are relative to the 18 decimals of ETH, so GWEI
    // gets 10^(9-18).
    expect(description).toMatchObject({
      symbol: 'ETH',
      marketSymbol: 'ETH',
      assetSymbol: 'ether',
      decimals: 18,
      feeSymbol: 'GWEI',
      feeDecimals: 9,
      feeDefaults: { low: '1', medium: '2.5', high: '4' },
      units: [
        { unitSymbol: 'ETH', factor: '1' },
        { unitSymbol: 'GWEI', factor: '0.000000001' }
      ]
    })
  })

  it('falls back to the main unit without a fee section and to neutral account fields without an account section', () => {
    const description = describeProtocol(fakeMetadata({ fee: undefined, account: undefined }))

    expect(description).toMatchObject({
      feeSymbol: 'FAKE',
      feeDecimals: 8,
      feeDefaults: { low: '0', medium: '0', high: '0' },
      standardDerivationPath: 'm/',
      addressIsCaseSensitive: false,
      addressPlaceholder: ''
    })
    // Callers compile the pattern and look for a match anywhere: it has to be a valid expression.
    const pattern = new RegExp(description.addressValidationPattern)
    expect(pattern.test('fk1anything')).toBe(true)
    expect(pattern.test('')).toBe(false)
  })

  it('refuses metadata whose main unit is not among its units', () => {
    // Every plain object inherits a `constructor`, so a bare lookup would find something. The
    // check for own properties is what makes this name fail.
    expect(() => describeProtocol(fakeMetadata({ mainUnit: 'constructor' }))).toThrow('"constructor"')
    expect(() => describeProtocol(fakeMetadata({ fee: { mainUnit: 'GAS' } }))).toThrow('"GAS"')
  })

  it('refuses metadata whose fee defaults name a unit it lacks when it is described, not when they are first asked for', () => {
    const defaults = { low: newAmount('1', 'GAS'), medium: newAmount('2', 'blockchain'), high: newAmount('3', 'blockchain') }

    // `units` is worked out on first read, but nothing is read from the description here: the
    // error has to come from the call itself. Only `low` names the missing unit, so one bad level
    // is enough.
    expect(() => describeProtocol(fakeMetadata({ fee: { defaults } }))).toThrow('"GAS"')
  })
})
