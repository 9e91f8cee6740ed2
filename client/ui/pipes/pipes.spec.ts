/*
 * Pins down what the amount, fee, date and wallet filter pipes show, mostly as tables of input and
 * expected text. The formatting functions are called directly, while the pipes are built by hand
 * with small fakes for the translation and protocol services, so no Angular test setup is needed.
 * The language fake can be switched in the middle of a test, which shows that a kept answer is
 * dropped at the right moment. Failing input is checked by its error message.
 */
import { KelvraWalletStatus } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import type { KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import type { ProtocolService } from '@kelvra/client/protocol/service'
import type { TranslateService } from '@ngx-translate/core'
import { describe, expect, it, vi } from 'vitest'
import { AmountConverterPipe } from './amount-converter.pipe'
import { formatAmountPart } from './amount-format'
import { FeeConverterPipe } from './fee-converter.pipe'
import { formatLocalDate, LocalDatePipe } from './local-date.pipe'
import { separatorsFor } from './number-separators'
import { WalletFilterPipe } from './wallet-filter.pipe'

/**
 * These two spaces look like plain ones in an editor, so they are named: French groups digits with
 * the narrow one, Russian with the normal no-break space.
 */
const NNBSP = '\u202f'
const NBSP = '\u00a0'

/** A translation service whose current language the test sets; null: none chosen yet. */
function fakeTranslate(language: string | null = null) {
  const state = { language }
  // The language is read from state on each call, so assigning state.language later acts as a
  // language switch for a pipe already built.
  const service = { getCurrentLang: () => state.language } as unknown as TranslateService
  return { service, state }
}

describe('formatAmountPart', () => {
  // value in the smallest unit, decimals, maxDigits, what the screen shows
  it.each([
    ['1000000000000000000', 18, 10, '1'],
    ['1234567890123456789', 18, 10, '1.23456789'],
    ['1234567891000000000000000', 18, 10, "1'234'567.891"],
    ['12345678901500000000000000000', 18, 10, "12'345'678K"],
    ['999999999950', 2, 10, "9'999'999K"],
    ['5', 8, 10, '0.00000005'],
    ['0', 8, 10, '0'],
    ['1500000', 0, 4, "1'500K"],
    ['123456789', 0, 4, '123M'],
    ['1000000000000000', 0, 4, "1'000'000'000M"],
    ['12345', 2, 0, '123.45'],
    ['9999999995', 1, 10, "999'999K"],
    ['-1234567891234', 3, 10, "-1'234'567K"],
    ['1.5', 0, 10, '1'],
    ['-1.5', 0, 10, '-2'],
    ['123456789012345', 8, 10, "1'234'567.89"]
  ])('%s with %i decimals and %i digits shows %s', (value, decimals, maxDigits, shown) => {
    // The digit limit counts sign and point but no group marks. 999999999950 with 2 decimals is
    // 9999999999.5, whose whole part rounds to 11 digits, more than 10, so it is divided by 1000
    // and cut to 9999999K. 123456789012345 with 8 decimals has 7 whole digits, which leaves 3 for
    // the fraction: 1234567.890, shown without the last zero. A limit of 0 turns shortening off.
    expect(formatAmountPart(value, decimals, maxDigits)).toBe(shown)
  })

  // the marks are the language's, the digits come from the decimal text: an amount keeps its full precision
  it.each([
    ['en', '12345', 1, 10, '1,234.5'],
    ['de', '12345', 1, 10, '1.234,5'],
    ['fr', '12345', 1, 10, `1${NNBSP}234,5`],
    ['ru', '12345', 1, 10, `1${NBSP}234,5`],
    ['pt_BR', '12345', 1, 10, '1.234,5'],
    ['es', '12345', 1, 10, '1234,5'],
    ['es', '123455', 1, 10, '12.345,5'],
    ['zh_CN', '12345', 1, 10, '1,234.5'],
    ['de', '-1234567891234', 3, 10, '-1.234.567K'],
    ['de', '1500000', 0, 4, '1.500K'],
    ['de', '123', 0, 10, '123'],
    // 18 decimals and 30 digits, both beyond what a JS number holds
    ['de', '1234567890123456789', 18, 0, '1,234567890123456789'],
    ['fr', '1000000000000000001', 18, 0, '1,000000000000000001'],
    ['en', '123456789012345678901234567890', 0, 0, '123,456,789,012,345,678,901,234,567,890'],
    [
      'ru',
      '123456789012345678901234567891',
      2,
      0,
      `1${NBSP}234${NBSP}567${NBSP}890${NBSP}123${NBSP}456${NBSP}789${NBSP}012${NBSP}345${NBSP}678,91`
    ],
    ['zh_CN', '123456789012345678901234567891', 18, 0, '123,456,789,012.345678901234567891']
  ])('in %s, %s with %i decimals and %i digits shows %s', (language, value, decimals, maxDigits, shown) => {
    // Spanish groups only from five whole digits on, hence 1234,5 but 12.345,5. The cases with
    // limit 0 keep all digits, which would fail if the amount ever went through a JS number.
    expect(formatAmountPart(value, decimals, maxDigits, separatorsFor(language))).toBe(shown)
  })

  it('writes the neutral form for no language or one Intl cannot read', () => {
    // Null returns the neutral marks at once, while the unreadable tag gets them only after Intl
    // has thrown.
    expect(formatAmountPart('12345', 1, 10, separatorsFor(null))).toBe("1'234.5")
    expect(formatAmountPart('12345', 1, 10, separatorsFor('not a tag!'))).toBe("1'234.5")
  })

  it('reads numbers and decimals as well as texts', () => {
    expect(formatAmountPart(250000, 5, 10)).toBe('2.5')
    expect(formatAmountPart(new BigNumber('250000'), 5, 10)).toBe('2.5')
  })

  it.each(['abc', ''])('refuses the amount %j', (value) => {
    expect(() => formatAmountPart(value, 8, 10)).toThrow('Invalid amount')
  })
})

function fakeProtocols(decimals = 18, feeDecimals = 9) {
  const protocol = {
    getDecimals: async () => decimals,
    getFeeDecimals: async () => feeDecimals,
    getSymbol: async () => 'ETH',
    // Lower case on purpose: the ETH expected from the fee pipe proves that it raises the symbol
    // itself. The differing defaults, 18 and 9 decimals, likewise reveal a pipe that reads the
    // wrong one.
    getFeeSymbol: async () => 'eth'
  }
  // A spy, so that tests can check the arguments and also that no lookup took place.
  const getProtocol = vi.fn(async (identifier: unknown) => {
    if (identifier !== 'eth') throw new Error(`Protocol ${String(identifier)} not supported`)
    return protocol
  })
  return { service: { getProtocol } as unknown as ProtocolService, getProtocol }
}

describe('AmountConverterPipe', () => {
  it('answers the amount part and the symbol', async () => {
    const { service, getProtocol } = fakeProtocols()
    const pipe = new AmountConverterPipe(service, fakeTranslate().service)
    await expect(pipe.transform('1234567890123456789', { protocol: 'eth', network: 'mainnet-x' })).resolves.toBe('1.23456789 ETH')
    await expect(pipe.transform('0', { protocol: 'eth' })).resolves.toBe('0 ETH')
    // Passes if one of the calls matches; the second transform above gave no network.
    expect(getProtocol).toHaveBeenCalledWith('eth', 'mainnet-x')
  })

  it('names the unit the record gives instead of the symbol: the coin of another chain is no ether', async () => {
    const pipe = new AmountConverterPipe(fakeProtocols().service, fakeTranslate().service)
    await expect(pipe.transform('1500000000000000000', { protocol: 'eth', unit: 'units of chain 1337' })).resolves.toBe(
      '1.5 units of chain 1337'
    )
    await expect(pipe.transform('1500000000000000000', { protocol: 'eth', unit: '' })).resolves.toBe('1.5 ETH')
  })

  // the last column: whether the refusal comes before any protocol lookup
  it.each([
    ['1', { protocol: undefined }, 'Invalid protocol', true],
    ['1', { protocol: '' }, 'Invalid protocol', true],
    [true, { protocol: 'eth' }, 'Invalid amount', true],
    ['1', { protocol: 'eth', maxDigits: 'x' as unknown as number }, 'Invalid maxDigits', true],
    ['abc', { protocol: 'eth' }, 'Invalid amount', false],
    ['1', { protocol: 'xyz' }, 'Protocol xyz not supported', false]
  ])('refuses %j with %j: %s', async (value, options, message, beforeLookup) => {
    const { service, getProtocol } = fakeProtocols()
    // The refusals arrive as rejected promises, not as synchronous throws, because the checks sit
    // in an async method.
    await expect(new AmountConverterPipe(service, fakeTranslate().service).transform(value, options)).rejects.toThrow(message)
    // 'abc' is a text and so passes the type check; it fails only when it is formatted, after the
    // protocol was fetched. For xyz the lookup itself rejects.
    expect(getProtocol.mock.calls.length === 0).toBe(beforeLookup)
  })
})

describe('the amount pipes under a chosen language', () => {
  it('writes the amount with the current language and answers anew after a switch, the same promise meanwhile', async () => {
    const { service } = fakeProtocols()
    const translate = fakeTranslate('de')
    const pipe = new AmountConverterPipe(service, translate.service)
    const options = { protocol: 'eth', maxDigits: 0 }
    // Kept without awaiting so that the promise itself can be compared. The copied options object
    // below still gets the same one, since the pipe compares the option values and not the object.
    const german = pipe.transform('1234567890123456789012', options)
    // the async pipe behind it asks on every check; a new promise each time would never settle on screen
    expect(pipe.transform('1234567890123456789012', { ...options })).toBe(german)
    await expect(german).resolves.toBe('1.234,567890123456789012 ETH')
    // The language is one of the compared inputs, so this alone makes the next call compute anew.
    translate.state.language = 'fr'
    await expect(pipe.transform('1234567890123456789012', options)).resolves.toBe(`1${NNBSP}234,567890123456789012 ETH`)
  })

  it.each([
    ['de', '1234567000000000009', {}, '1.234.567.000,000000009 ETH'],
    ['en', '1', {}, '0.000000001 ETH'],
    ['es', '1', { reverse: true }, '1.000.000.000 ETH'],
    ['es', '1234', { reverse: true, dropSymbol: true }, '1.234.000.000.000'],
    ['es', '1234000000000', { dropSymbol: true }, '1234'],
    ['ru', '21000', { dropSymbol: true }, '0,000021']
  ])('in %s the fee %s with %j shows %s', async (language, value, options, shown) => {
    const { service } = fakeProtocols()
    const pipe = new FeeConverterPipe(service, fakeTranslate(language).service)
    // With 9 fee decimals, 1234567000000000009 becomes 1234567000.000000009 before the marks are
    // set; with reverse, 1 becomes 1000000000.
    await expect(pipe.transform(value, { protocol: 'eth', ...options })).resolves.toBe(shown)
  })
})

describe('LocalDatePipe', () => {
  // local time, so that the day and hour do not depend on the machine's time zone
  const date = new Date(2026, 0, 2, 3, 4)

  // The expected texts rest on the locale data of the JavaScript runtime, so another runtime may
  // write them differently. The date is 2 January, which makes a swap of day and month visible.
  it.each([
    ['en', '01/02/2026, 03:04 AM'],
    ['de', '02.01.2026, 03:04'],
    ['fr', '02/01/2026 03:04'],
    ['ru', '02.01.2026, 03:04'],
    ['pt_BR', '02/01/2026, 03:04'],
    ['zh_CN', '2026/01/02 03:04']
  ])('writes the date in %s as %s', (language, shown) => {
    // The codes with an underscore only work because it is turned into a hyphen first; otherwise
    // Intl would throw and the English form would appear.
    expect(formatLocalDate(date, language)).toBe(shown)
  })

  it('follows a language switch and shows nothing for no date', () => {
    const translate = fakeTranslate('de')
    const pipe = new LocalDatePipe(translate.service)
    expect(pipe.transform(date)).toBe('02.01.2026, 03:04')
    translate.state.language = 'en'
    expect(pipe.transform(date)).toBe('01/02/2026, 03:04 AM')
    expect(pipe.transform(undefined)).toBe('')
    // An invalid date is still a Date object, and Intl would throw on it, so the pipe has to test
    // its time value too.
    expect(pipe.transform(new Date(Number.NaN))).toBe('')
  })
})

describe('FeeConverterPipe', () => {
  it.each([
    ['21000', {}, '0.000021 ETH'],
    ['0.000021', { reverse: true }, '21000 ETH'],
    ['21000', { dropSymbol: true }, '0.000021'],
    ['1', {}, '0.000000001 ETH'],
    ['21000', { unit: 'units of chain 1337' }, '0.000021 units of chain 1337']
  ])('converts %s with %j to %s', async (value, options, shown) => {
    const { service } = fakeProtocols()
    // No language is set here, so the fee stays plain decimal text: 21000 without a group mark,
    // unlike the neutral form of the amount pipe.
    await expect(new FeeConverterPipe(service, fakeTranslate().service).transform(value, { protocol: 'eth', ...options })).resolves.toBe(
      shown
    )
  })

  it.each([
    [{}, '1', 'Invalid protocol'],
    [{ protocol: 'eth' }, null, 'Invalid fee amount'],
    [{ protocol: 'eth' }, 'abc', 'Invalid fee amount']
  ])('refuses %j with %j', async (options, value, message) => {
    const { service } = fakeProtocols()
    // The cast lets the options without a protocol past the type check, as an untyped template
    // could pass them.
    await expect(new FeeConverterPipe(service, fakeTranslate().service).transform(value, options as never)).rejects.toThrow(message)
  })
})

describe('WalletFilterPipe', () => {
  const wallet = (symbol: string, name: string, status: KelvraWalletStatus, network: string) =>
    ({
      status,
      protocol: {
        getSymbol: async () => symbol,
        getName: async () => name,
        getOptions: async () => ({ network: { identifier: network } })
      }
    }) as unknown as KelvraWallet
  const btc = wallet('BTC', 'Bitcoin', KelvraWalletStatus.ACTIVE, 'mainnet-a')
  // This wallet and the next share symbol and name, so only status or network can tell them apart.
  const eth = wallet('ETH', 'Ethereum', KelvraWalletStatus.HIDDEN, 'mainnet-b')
  const ethTest = wallet('ETH', 'Ethereum', KelvraWalletStatus.ACTIVE, 'testnet-c')
  const all = [btc, eth, ethTest]
  const pipe = new WalletFilterPipe()

  it('answers the very list without options and an empty list for none', async () => {
    // toBe asks for the same array object, not an equal copy.
    expect(await pipe.transform(all, {})).toBe(all)
    expect(await pipe.transform(null, { symbol: 'eth' })).toEqual([])
  })

  it.each([
    [{ symbol: 'eth' }, [eth, ethTest]],
    [{ symbol: 'bitc' }, [btc]],
    [{ symbol: 'ETH' }, []],
    [{ status: KelvraWalletStatus.ACTIVE }, [btc, ethTest]],
    [{ status: [KelvraWalletStatus.ACTIVE, KelvraWalletStatus.HIDDEN] }, all],
    [{ network: 'testnet-c' }, [ethTest]],
    [{ network: { identifier: 'mainnet-b' } }, [eth]],
    [{ symbol: 'eth', status: KelvraWalletStatus.ACTIVE }, [ethTest]]
  ])('with %j keeps the matching accounts in order', async (options, kept) => {
    // The rows fix the matching rules: 'bitc' is found through the name, an upper-case 'ETH' finds
    // nothing, a list of statuses accepts each of them, a network may be a text or an object with
    // an identifier, and several options must all hold.
    expect(await pipe.transform(all, options)).toEqual(kept)
  })
})
