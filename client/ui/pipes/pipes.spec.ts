import { KelvraWalletStatus } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import type { KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import type { ProtocolService } from '@kelvra/client/protocol/service/ProtocolService'
import { describe, expect, it, vi } from 'vitest'
import { AmountConverterPipe } from './amount-converter.pipe'
import { formatAmountPart } from './amount-format'
import { FeeConverterPipe } from './fee-converter.pipe'
import { WalletFilterPipe } from './wallet-filter.pipe'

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
    expect(formatAmountPart(value, decimals, maxDigits)).toBe(shown)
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
    getFeeSymbol: async () => 'eth'
  }
  const getProtocol = vi.fn(async (identifier: unknown) => {
    if (identifier !== 'eth') throw new Error(`Protocol ${String(identifier)} not supported`)
    return protocol
  })
  return { service: { getProtocol } as unknown as ProtocolService, getProtocol }
}

describe('AmountConverterPipe', () => {
  it('answers the amount part and the symbol', async () => {
    const { service, getProtocol } = fakeProtocols()
    const pipe = new AmountConverterPipe(service)
    await expect(pipe.transform('1234567890123456789', { protocol: 'eth', network: 'mainnet-x' })).resolves.toBe('1.23456789 ETH')
    await expect(pipe.transform('0', { protocol: 'eth' })).resolves.toBe('0 ETH')
    expect(getProtocol).toHaveBeenCalledWith('eth', 'mainnet-x')
  })

  it('names the unit the record gives instead of the symbol: the coin of another chain is no ether', async () => {
    const pipe = new AmountConverterPipe(fakeProtocols().service)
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
    await expect(new AmountConverterPipe(service).transform(value, options)).rejects.toThrow(message)
    expect(getProtocol.mock.calls.length === 0).toBe(beforeLookup)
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
    await expect(new FeeConverterPipe(service).transform(value, { protocol: 'eth', ...options })).resolves.toBe(shown)
  })

  it.each([
    [{}, '1', 'Invalid protocol'],
    [{ protocol: 'eth' }, null, 'Invalid fee amount'],
    [{ protocol: 'eth' }, 'abc', 'Invalid fee amount']
  ])('refuses %j with %j', async (options, value, message) => {
    const { service } = fakeProtocols()
    await expect(new FeeConverterPipe(service).transform(value, options as never)).rejects.toThrow(message)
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
  const eth = wallet('ETH', 'Ethereum', KelvraWalletStatus.HIDDEN, 'mainnet-b')
  const ethTest = wallet('ETH', 'Ethereum', KelvraWalletStatus.ACTIVE, 'testnet-c')
  const all = [btc, eth, ethTest]
  const pipe = new WalletFilterPipe()

  it('answers the very list without options and an empty list for none', async () => {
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
    expect(await pipe.transform(all, options)).toEqual(kept)
  })
})
