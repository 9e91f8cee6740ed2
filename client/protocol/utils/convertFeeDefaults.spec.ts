/*
 * Checks both directions of the fee level conversion: legacy texts counted in the main fee unit,
 * and module amounts that carry their own unit. The first group passes the decimals as a plain
 * number, while the second takes them from the unit tables of the two metadata objects below. The
 * last test chains both functions.
 */
import { describe, expect, it } from 'vitest'
import type { Amount, ProtocolMetadata } from '@kelvra/module-kit'
import { convertFeeDefaultsV0ToV1, convertFeeDefaultsV1ToV0 } from './convertFeeDefaults'

/**
 * With 8 decimals, 1 BTC is 100000000 of the smallest unit; with 5, 1 mBTC is 100000 of it.
 */
const bitcoinLike: ProtocolMetadata = {
  identifier: 'btc',
  name: 'Bitcoin',
  units: {
    BTC: { symbol: { value: 'BTC' }, decimals: 8 },
    mBTC: { symbol: { value: 'mBTC' }, decimals: 5 },
    Satoshi: { symbol: { value: 'Satoshi' }, decimals: 0 }
  },
  mainUnit: 'BTC'
}

// A token whose fees are paid in the chain's coin, not in the token.
const tokenWithFeeUnits: ProtocolMetadata = {
  identifier: 'eth-erc20-xchf',
  name: 'CryptoFranc',
  units: { XCHF: { symbol: { value: 'XCHF' }, decimals: 2 } },
  mainUnit: 'XCHF',
  fee: {
    units: { ETH: { symbol: { value: 'ETH' }, decimals: 18 }, GWEI: { symbol: { value: 'GWEI' }, decimals: 9 } },
    mainUnit: 'ETH'
  }
}

function fees(low: Amount, medium: Amount, high: Amount) {
  return { low, medium, high }
}

describe('convertFeeDefaultsV0ToV1', () => {
  it('shifts each level into the smallest unit', () => {
    const converted = convertFeeDefaultsV0ToV1({ low: '0.00002', medium: '0.0001', high: '1.5' }, 8)

    // The JSON round trip reduces the amounts to the value and unit that they serialise to.
    expect(JSON.parse(JSON.stringify(converted))).toEqual({
      low: { value: '2000', unit: 'blockchain' },
      medium: { value: '10000', unit: 'blockchain' },
      high: { value: '150000000', unit: 'blockchain' }
    })
  })

  it('keeps a fraction that the decimals do not absorb, and handles large values exactly', () => {
    // Shifting by 8 places turns 0.0000000015 into 0.15, which is not rounded to a whole unit. The
    // medium value has more digits than a JavaScript number holds exactly.
    const converted = convertFeeDefaultsV0ToV1({ low: '0.0000000015', medium: '123456789012345678.9', high: '0' }, 8)

    expect([converted.low.value, converted.medium.value, converted.high.value]).toEqual(['0.15', '12345678901234567890000000', '0'])
  })
})

describe('convertFeeDefaultsV1ToV0', () => {
  it.each([
    ['smallest unit', { value: '150', unit: 'blockchain' }, '0.0000015'],
    ['main unit, unchanged', { value: '0.0000015', unit: 'BTC' }, '0.0000015'],
    ['another named unit', { value: '1', unit: 'mBTC' }, '0.001'],
    ['a unit with no decimals', { value: '150', unit: 'Satoshi' }, '0.0000015'],
    ['a large amount, without exponent', { value: '2100000000000000000000', unit: 'blockchain' }, '21000000000000']
  ])('converts an amount in the %s', (_, amount, expected) => {
    // The same amount fills the three levels. Each is taken to the smallest unit first: 1 mBTC
    // becomes 100000, and 100000 / 10^8 gives 0.001 BTC.
    const converted = convertFeeDefaultsV1ToV0(fees(amount, amount, amount), bitcoinLike)

    expect(converted).toEqual({ low: expected, medium: expected, high: expected })
  })

  it('uses the fee units and main fee unit when the metadata has them', () => {
    const converted = convertFeeDefaultsV1ToV0(
      fees({ value: '21000', unit: 'blockchain' }, { value: '2', unit: 'GWEI' }, { value: '0.5', unit: 'ETH' }),
      tokenWithFeeUnits
    )

    // 21000 / 10^18 gives the low text, and 2 GWEI is 2 * 10^9 / 10^18. No text may use an
    // exponent.
    expect(converted).toEqual({ low: '0.000000000000021', medium: '0.000000002', high: '0.5' })
  })

  // Only the low level is bad; the valid medium and high levels do not save the result.
  it('fails for a unit outside the table in use', () => {
    // XCHF is a unit of the token, but its fees are counted in ETH units.
    expect(() =>
      convertFeeDefaultsV1ToV0(
        fees({ value: '1', unit: 'XCHF' }, { value: '1', unit: 'ETH' }, { value: '1', unit: 'ETH' }),
        tokenWithFeeUnits
      )
    ).toThrow('XCHF')
  })

  it('round-trips legacy fee texts', () => {
    const legacy = { low: '0.00001', medium: '0.0000123', high: '0.01' }

    // The 8 must match the decimals of BTC in the metadata, or the texts come back shifted. Here
    // 0.0000123 becomes 1230 and returns as 0.0000123.
    expect(convertFeeDefaultsV1ToV0(convertFeeDefaultsV0ToV1(legacy, 8), bitcoinLike)).toEqual(legacy)
  })
})
