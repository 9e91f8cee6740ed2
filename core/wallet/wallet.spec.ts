/*
 * Checks the account wallets against fakes, so no real protocol or price source is asked.
 * `fakeProtocol` answers with fixed values and records its calls, and `wallet`, `coinWallet` and
 * `nftWallet` build an account around such a fake. The tests then compare two things: what the
 * account returns or stores, and which protocol member it reached with which arguments.
 * Overlapping and failing synchronizations are staged with promises that a test settles by hand
 * through `deferred`.
 */
import { describe, it, expect, vi } from 'vitest'
import { ConditionViolationError } from '../errors'
import type { ICoinProtocol, ICoinProtocolCallData } from '../protocols/ICoinProtocol'
import { BigNumber } from '../utils/BigNumber'
import { ProtocolBlockExplorer } from '../utils/ProtocolBlockExplorer'
import { NetworkType, ProtocolNetwork } from '../utils/ProtocolNetwork'
import { KelvraCoinWallet, TimeInterval } from './KelvraCoinWallet'
import type { WalletPriceService } from './KelvraMarketWallet'
import { KelvraNFTWallet } from './KelvraNFTWallet'
import { KelvraWallet, KelvraWalletStatus } from './KelvraWallet'

class TestExplorer extends ProtocolBlockExplorer {
  async getAddressLink(address: string) {
    return `${this.blockExplorer}/address/${address}`
  }
  async getTransactionLink(txId: string) {
    return `${this.blockExplorer}/tx/${txId}`
  }
}

/**
 * The type matters to the assertions: it comes back as the prefix of the network identifier in the
 * `toJSON` tests, and it decides whether a coin wallet stores the fetched price or 0.
 */
const network = (type: NetworkType = NetworkType.MAINNET, name = 'Mainnet', rpcUrl = 'node') =>
  new ProtocolNetwork(name, type, rpcUrl, new TestExplorer('https://explorer.example'), undefined)

/**
 * The number after the prefix is the absolute index, so a wrong offset shows in the text: 'recv'
 * with count 2 and offset 5 gives 'recv5' and 'recv6'. The cursor is there because the results
 * carry one; `deriveAddresses` keeps just the `address`.
 */
const addressResults = (prefix: string, count: number, offset = 0) =>
  Array.from({ length: count }, (_, i) => ({ address: `${prefix}${offset + i}`, cursor: { hasNext: true } }))

/** A legacy protocol with just the members the wallets call, each one recording its calls. */
function fakeProtocol(identifier: string, networkType: NetworkType = NetworkType.MAINNET, rpcUrl = 'node') {
  // The answers differ by member, so a value tells which one was asked: balances are 100 by
  // addresses, 200 by public key and 300 by extended key, and the history cursors name their
  // source. The functions are async, so a throwing replacement arrives as a rejection, not as a
  // synchronous exception.
  const protocol = {
    getIdentifier: vi.fn(async () => identifier),
    getOptions: vi.fn(async () => ({ network: network(networkType, 'Mainnet', rpcUrl), config: {} })),
    getAddressesFromPublicKey: vi.fn(async (publicKey: string) => addressResults(`${publicKey}-addr`, 2)),
    getAddressesFromExtendedPublicKey: vi.fn(async (_key: string, visibility: number, count: number, offset: number) =>
      addressResults(visibility === 0 ? 'recv' : 'change', count, offset)
    ),
    getBalanceOfAddresses: vi.fn(async () => '100'),
    getBalanceOfPublicKey: vi.fn(async (_publicKey: string, _data?: ICoinProtocolCallData) => '200'),
    getBalanceOfExtendedPublicKey: vi.fn(async () => '300'),
    getTransactionsFromPublicKey: vi.fn(async () => ({ transactions: [], cursor: { page: 'pk' } })),
    getTransactionsFromExtendedPublicKey: vi.fn(async () => ({ transactions: [], cursor: { page: 'xpub' } })),
    getTransactionsFromAddresses: vi.fn(async () => ({ transactions: [], cursor: { page: 'addresses' } })),
    prepareTransactionFromPublicKey: vi.fn(async () => ({ unsigned: 'pk' })),
    prepareTransactionFromExtendedPublicKey: vi.fn(async () => ({ unsigned: 'xpub' })),
    estimateMaxTransactionValueFromPublicKey: vi.fn(async () => '123456789012345678901234567890'),
    estimateMaxTransactionValueFromExtendedPublicKey: vi.fn(async () => '42'),
    estimateFeeDefaultsFromPublicKey: vi.fn(async () => ({ low: '0.1', medium: '0.2', high: '0.3' })),
    estimateFeeDefaultsFromExtendedPublicKey: vi.fn(async () => ({ low: '1', medium: '2', high: '3' }))
  }
  // The intersection lets the fake pass as a protocol while tests still reach `mock.calls` and
  // `mockImplementation`. The compiler does not report members the object lacks; a wallet calling
  // one gets a TypeError at run time, so add new members above.
  return protocol as typeof protocol & ICoinProtocol
}

/**
 * Taken from the function's return type, so a member added to the fake is at once known to the
 * `keyof FakeProtocol` lookups in the table tests.
 */
type FakeProtocol = ReturnType<typeof fakeProtocol>

/**
 * Hands out a promise together with the functions that settle it, so a test can hold a request
 * open, let something else happen, and answer it afterwards.
 */
function deferred<T>() {
  // The `!` is needed because the compiler cannot see that a Promise runs its executor
  // synchronously: both variables are set before the function returns.
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * The default price has a fraction, so a wallet that cut it to whole units would fail the
 * comparisons with '25000.5'. A new BigNumber is made per call.
 */
const priceService = (price = '25000.5') => {
  const service = { getCurrentMarketPrice: vi.fn(async () => new BigNumber(price)) }
  return service as typeof service & WalletPriceService
}

/**
 * The key text follows `extended`. Both texts are mere markers that the fakes pass on unparsed, so
 * an assertion on 'xpub6Kelvra' or '02abcdef' shows which kind of key was handed over.
 */
const wallet = (protocol: FakeProtocol, extended: boolean, path: string, addressIndex?: number) =>
  new KelvraWallet(protocol, extended ? 'xpub6Kelvra' : '02abcdef', extended, path, 'f23a9fd2', KelvraWalletStatus.ACTIVE, addressIndex)

describe('KelvraWallet', () => {
  // The getter reads entry 0 of an empty array, which gives undefined and does not throw.
  it('starts with an empty cache and no receiving address', () => {
    const account = wallet(fakeProtocol('eth'), false, "m/44'/60'/0'/0/0")
    expect(account.addresses).toEqual([])
    expect(account.receivingPublicAddress).toBeUndefined()
  })

  // Without an index the first entry is taken, so ['a', 'b'] gives 'a'. Index 3 lies past the two
  // entries and gives undefined; there is no falling back to the first address.
  it.each([
    [undefined, ['a', 'b'], 'a'],
    [1, ['a', 'b'], 'b'],
    [3, ['a', 'b'], undefined],
    [0, [], undefined]
  ])('with address index %s and cache %j receives at %s', (addressIndex, addresses, expected) => {
    const account = wallet(fakeProtocol('eth'), false, "m/44'/60'/0'", addressIndex)
    account.addresses = addresses
    expect(account.receivingPublicAddress).toBe(expected)
  })

  // A row holds the identifier, path, amount, the expected [chain, count, offset] calls and the
  // addresses. For 'btc' the unhardened last component 5 becomes the offset of both chains, hence
  // 'recv5' and 'change5'. 'eth' asks for one address even with amount 50, and its component "07"
  // is read as decimal 7. A hardened end or a bare 'm' gives offset 0.
  it.each([
    [
      'btc_segwit',
      "m/84'/0'/0'",
      1,
      [
        [0, 1, 0],
        [1, 1, 0]
      ],
      ['recv0', 'change0']
    ],
    [
      'grs',
      "m/44'/17'/0'",
      2,
      [
        [0, 2, 0],
        [1, 2, 0]
      ],
      ['recv0', 'recv1', 'change0', 'change1']
    ],
    [
      'btc',
      "m/44'/0'/0'/5",
      1,
      [
        [0, 1, 5],
        [1, 1, 5]
      ],
      ['recv5', 'change5']
    ],
    ['eth', "m/44'/60'/0'/0/7", undefined, [[0, 1, 7]], ['recv7']],
    ['eth', 'm/44h/60h/1h', undefined, [[0, 1, 0]], ['recv0']],
    ['eth', 'm/44h/60h/0h/0/7', undefined, [[0, 1, 7]], ['recv7']],
    ['eth', "m/44'/60'/0'/0/07", 50, [[0, 1, 7]], ['recv7']],
    ['xtz', 'm', undefined, [[0, 1, 0]], ['recv0']]
  ])('derives an extended %s account at %s (amount %s)', async (identifier, path, amount, calls, expected) => {
    const protocol = fakeProtocol(identifier)
    const account = wallet(protocol, true, path)
    expect(await account.deriveAddresses(amount)).toEqual(expected)
    // The key is put in front of each expected triple. Comparing the whole call list also fixes
    // the number of calls and their order, chain 0 before chain 1.
    expect(protocol.getAddressesFromExtendedPublicKey.mock.calls).toEqual(calls.map((call) => ['xpub6Kelvra', ...call]))
    // The derived addresses are returned but not stored; a caller that wants them cached has to
    // assign them.
    expect(account.addresses).toEqual([])
  })

  it('asks for 50 addresses per chain by default for the Bitcoin family', async () => {
    const account = wallet(fakeProtocol('btc_segwit'), true, "m/84'/0'/0'")
    const addresses = await account.deriveAddresses()
    // Fifty receiving and fifty change addresses are joined into one list.
    expect(addresses).toHaveLength(100)
    // Receiving addresses fill positions 0 to 49, so position 50 is the first of the change chain,
    // whose own index is 0.
    expect(addresses[50]).toBe('change0')
  })

  // 'btc' belongs to the Bitcoin family, yet a plain key has no chains to derive, so the key kind
  // is looked at before the identifier. The 20 has no effect: the fake gives two addresses and
  // both come back.
  it('derives a plain key through getAddressesFromPublicKey, whatever the amount', async () => {
    const protocol = fakeProtocol('btc')
    const account = wallet(protocol, false, "m/44'/0'/0'")
    expect(await account.deriveAddresses(20)).toEqual(['02abcdef-addr0', '02abcdef-addr1'])
    expect(protocol.getAddressesFromPublicKey).toHaveBeenCalledExactlyOnceWith('02abcdef')
    expect(protocol.getAddressesFromExtendedPublicKey).not.toHaveBeenCalled()
  })

  it('fails the whole derivation when either chain fails, leaving the cache alone', async () => {
    const protocol = fakeProtocol('btc_segwit')
    // The receiving chain still succeeds here. `Promise.all` rejects as soon as one of its
    // promises does, so the caller gets the error and no half list.
    protocol.getAddressesFromExtendedPublicKey.mockImplementation(async (_key, visibility, count, offset) => {
      if (visibility === 1) throw new Error('change chain failed')
      return addressResults('recv', count, offset)
    })
    const account = wallet(protocol, true, "m/84'/0'/0'")
    // The cache is filled beforehand so that a derivation which cleared or replaced it would be
    // noticed.
    account.addresses = ['cached']
    await expect(account.deriveAddresses(1)).rejects.toThrow('change chain failed')
    expect(account.addresses).toEqual(['cached'])
  })

  it('writes the stored record in its member order, without an absent address index', async () => {
    const protocol = fakeProtocol('btc_segwit')
    const account = wallet(protocol, true, "m/84'/0'/0'")
    const json = await account.toJSON()

    // `Object.keys` lists these names in the order they were written, which pins the layout of the
    // record. It also catches an `addressIndex` that is present but undefined, a difference
    // `toEqual` below does not see.
    expect(Object.keys(json)).toEqual([
      'protocolIdentifier',
      'networkIdentifier',
      'publicKey',
      'isExtendedPublicKey',
      'derivationPath',
      'addresses',
      'masterFingerprint',
      'status'
    ])
    expect(json).toEqual({
      protocolIdentifier: 'btc_segwit',
      networkIdentifier: 'MAINNET-/98saN+9u8',
      publicKey: 'xpub6Kelvra',
      isExtendedPublicKey: true,
      derivationPath: "m/84'/0'/0'",
      addresses: [],
      masterFingerprint: 'f23a9fd2',
      status: 'active'
    })
    // The call order counter is shared by the mocks, so a smaller number means an earlier call:
    // the identifier is read before the options.
    expect(protocol.getIdentifier.mock.invocationCallOrder[0]).toBeLessThan(protocol.getOptions.mock.invocationCallOrder[0])
    // Serializing writes the cache as it stands, here empty, and must not set off an expensive
    // derivation.
    expect(protocol.getAddressesFromExtendedPublicKey).not.toHaveBeenCalled()
  })

  // An index of 0 is falsy but valid, so `toJSON` has to compare with undefined. A plain truth
  // test would drop the member and lose the index.
  it('writes the cache and an address index of 0 as they are held', async () => {
    const account = wallet(fakeProtocol('eth'), false, "m/44'/60'/0'/0/0", 0)
    account.addresses = ['0xabc']
    account.status = KelvraWalletStatus.HIDDEN
    const json = await account.toJSON()
    expect(json).toMatchObject({ addresses: ['0xabc'], status: 'hidden', addressIndex: 0 })
    expect(Object.keys(json).at(-1)).toBe('addressIndex')
    // The record survives a trip through JSON text, so it holds nothing that text would change,
    // such as a BigNumber object.
    expect(JSON.parse(JSON.stringify(json))).toEqual(json)
  })

  it('moves to another network of the same protocol and keeps its cache', async () => {
    const account = wallet(fakeProtocol('eth'), false, "m/44'/60'/0'")
    account.addresses = ['0xabc']
    // The identifier is 'eth' on both sides, which is what `setProtocol` compares; the network
    // type and RPC URL may differ.
    const testnet = fakeProtocol('eth', NetworkType.TESTNET, 'https://testnet.example')
    await account.setProtocol(testnet)

    expect(account.protocol).toBe(testnet)
    expect(account.addresses).toEqual(['0xabc'])
    // The identifier is the network type, a dash and ten further characters. The pattern fixes
    // that form and leaves the characters open.
    expect((await account.toJSON()).networkIdentifier).toMatch(/^TESTNET-.{10}$/)
  })

  it('refuses a protocol of another identifier and keeps the old one', async () => {
    const protocol = fakeProtocol('eth')
    const account = wallet(protocol, false, "m/44'/60'/0'")
    // `catch` turns the rejection into a value, so the class and the message can be checked on the
    // same error. Had the call succeeded, `error` would be undefined and the next line would fail.
    const error = await account.setProtocol(fakeProtocol('optimism')).catch((e) => e)
    expect(error).toBeInstanceOf(ConditionViolationError)
    expect(error.message).toBe('WALLET(CONDITION_VIOLATION): Can only set same protocol with a different network')
    // The protocol is assigned after the identifiers were compared, so a refused move leaves the
    // account usable on its old network.
    expect(account.protocol).toBe(protocol)
  })
})

/**
 * The service comes last here, though the constructor takes it before the address index, so the
 * table tests can give an index and leave the service at its default. Passing undefined as the
 * index keeps its place free.
 */
const coinWallet = (protocol: FakeProtocol, extended: boolean, addressIndex?: number, service = priceService()) =>
  new KelvraCoinWallet(
    protocol,
    extended ? 'xpub6Kelvra' : '02abcdef',
    extended,
    "m/44'/0'/0'",
    'f23a9fd2',
    KelvraWalletStatus.ACTIVE,
    service,
    addressIndex
  )

describe('KelvraMarketWallet', () => {
  // Without an index the whole cache is checked, with one just that entry. Index 5 on two entries
  // gives [undefined], a list of length one and not an empty list, so a caller cannot rely on its
  // length to tell that an address exists.
  it.each([
    [undefined, ['a', 'b'], ['a', 'b']],
    [1, ['a', 'b'], ['b']],
    [5, ['a', 'b'], [undefined]]
  ])('with address index %s and cache %j checks %j', (addressIndex, addresses, expected) => {
    const account = coinWallet(fakeProtocol('eth'), false, addressIndex)
    account.addresses = addresses
    expect(account.addressesToCheck()).toEqual(expected)
  })

  // identifier, extended key, cached addresses, the history member asked, the balance member asked
  const routes: [string, boolean, string[], string, string][] = [
    ['btc', true, ['a'], 'getTransactionsFromExtendedPublicKey', 'getBalanceOfExtendedPublicKey'],
    ['btc_segwit', true, [], 'getTransactionsFromExtendedPublicKey', 'getBalanceOfExtendedPublicKey'],
    ['grs', true, ['a'], 'getTransactionsFromExtendedPublicKey', 'getBalanceOfExtendedPublicKey'],
    ['btc', false, ['a'], 'getTransactionsFromAddresses', 'getBalanceOfAddresses'],
    ['xtz_shielded', false, ['a'], 'getTransactionsFromPublicKey', 'getBalanceOfPublicKey'],
    ['icp', false, ['a'], 'getTransactionsFromAddresses', 'getBalanceOfPublicKey'],
    ['icp', false, [], 'getTransactionsFromPublicKey', 'getBalanceOfPublicKey'],
    ['eth', true, [], 'getTransactionsFromExtendedPublicKey', 'getBalanceOfExtendedPublicKey'],
    ['eth', true, ['a'], 'getTransactionsFromAddresses', 'getBalanceOfAddresses'],
    ['xtz', false, [], 'getTransactionsFromPublicKey', 'getBalanceOfPublicKey']
  ]

  // Cached addresses do not change the route for every account: extended 'eth' with ['a'] is read
  // by address, while extended 'btc' with the same cache is still read by its key. 'icp' uses
  // addresses for its history when it has them, and its public key otherwise. The fifth element of
  // a row is left to the balance test.
  it.each(routes)('reads history of %s (extended %s, cache %j) through %s', async (identifier, extended, addresses, history) => {
    const protocol = fakeProtocol(identifier)
    const account = coinWallet(protocol, extended)
    account.addresses = addresses
    const cursor = { page: 3 }
    const page = await account.fetchTransactions(10, cursor)

    const member = protocol[history as keyof FakeProtocol] as ReturnType<typeof vi.fn>
    expect(member).toHaveBeenCalledTimes(1)
    // `toBe` compares identity, so the page must reach the caller as the protocol gave it, cursor
    // included. The recorded result of an async mock is its promise, hence the `await`.
    expect(page).toBe(await member.mock.results[0].value)
    // The address member receives the cached list, the two key members receive the key text.
    const subject = history === 'getTransactionsFromAddresses' ? addresses : account.publicKey
    expect(member).toHaveBeenCalledWith(subject, 10, cursor)
  })

  // The rows are the same as for the history, with that member skipped as `_`. Compare 'icp' with
  // a cache: its history goes by address, its balance by public key.
  it.each(routes)(
    'reads the balance of %s (extended %s, cache %j) through %s',
    async (identifier, extended, addresses, _, balanceMember) => {
      const protocol = fakeProtocol(identifier)
      const account = coinWallet(protocol, extended)
      account.addresses = addresses
      const balance = await account.balanceOf()

      const member = protocol[balanceMember as keyof FakeProtocol] as ReturnType<typeof vi.fn>
      expect(member).toHaveBeenCalledTimes(1)
      // The arguments depend on the member: an extended key is followed by a 0, a plain key stands
      // alone, and addresses go as one list.
      const expectedArgs = {
        getBalanceOfExtendedPublicKey: ['xpub6Kelvra', 0],
        getBalanceOfPublicKey: ['02abcdef'],
        getBalanceOfAddresses: [addresses]
      }[balanceMember]
      // The whole argument list is compared, so an additional argument would fail as well.
      expect(member.mock.calls[0]).toEqual(expectedArgs)
      expect(BigNumber.isBigNumber(balance)).toBe(true)
      // The object returned is also the one stored, so a later `getCurrentBalance` needs no
      // further request.
      expect(account.getCurrentBalance()).toBe(balance)
      expect(balance.toFixed()).toBe(await member.mock.results[0].value)
    }
  )

  // An index of 0 is not handed on, just like an absent one, whereas `toJSON` does write a 0. An
  // index of 2 reaches the protocol inside the data record.
  it.each([
    [undefined, undefined],
    [0, undefined],
    [2, 2]
  ])('hands a plain key with address index %s to the protocol as %s', async (addressIndex, expected) => {
    const protocol = fakeProtocol('eth')
    const account = coinWallet(protocol, false, addressIndex)
    const data: Record<string, unknown> = { memo: 'm' }

    await account.prepareTransaction(['to'], ['1000'], '21')
    await account.prepareTransaction(['to'], ['1000'], '21', data)
    const max = await account.getMaxTransferValue(['to'], '21')
    await account.estimateFees(['to'], ['1000'])

    // Builds the expected record as a copy, so `data` itself is not changed by the comparison.
    const withIndex = (record: object) => (expected === undefined ? record : { ...record, addressIndex: expected })
    // The first call gave no data, so the wallet supplies a record of its own. Mocks keep
    // references to their arguments, which is why the second record is seen in its final state.
    expect(protocol.prepareTransactionFromPublicKey.mock.calls).toEqual([
      ['02abcdef', ['to'], ['1000'], '21', withIndex({})],
      ['02abcdef', ['to'], ['1000'], '21', withIndex({ memo: 'm' })]
    ])
    // The caller's own record gains the member.
    expect(data).toEqual(withIndex({ memo: 'm' }))
    expect(protocol.estimateMaxTransactionValueFromPublicKey).toHaveBeenCalledWith('02abcdef', ['to'], '21', withIndex({}))
    expect(protocol.estimateFeeDefaultsFromPublicKey).toHaveBeenCalledWith('02abcdef', ['to'], ['1000'], withIndex({}))
    // Thirty digits are more than a JavaScript number can hold exactly, so the text comes out
    // unchanged just when the value goes into a BigNumber directly.
    expect(max.toFixed()).toBe('123456789012345678901234567890')
  })

  // The account has index 2, yet the data records arrive as {}: the index belongs to the plain-key
  // calls.
  it('uses the extended-key members with offset 0 and never the address index', async () => {
    const protocol = fakeProtocol('btc_segwit')
    const account = coinWallet(protocol, true, 2)

    expect(await account.prepareTransaction(['to'], ['1'], '2')).toEqual({ unsigned: 'xpub' })
    expect((await account.getMaxTransferValue(['to'])).toFixed()).toBe('42')
    expect(await account.estimateFees(['to'], ['1'])).toEqual({ low: '1', medium: '2', high: '3' })
    expect(protocol.prepareTransactionFromExtendedPublicKey).toHaveBeenCalledWith('xpub6Kelvra', 0, ['to'], ['1'], '2', {})
    // This call left out the fee, and the wallet passes undefined on without putting a default in
    // its place.
    expect(protocol.estimateMaxTransactionValueFromExtendedPublicKey).toHaveBeenCalledWith('xpub6Kelvra', ['to'], undefined, {})
    expect(protocol.estimateFeeDefaultsFromExtendedPublicKey).toHaveBeenCalledWith('xpub6Kelvra', ['to'], ['1'], {})
  })
})

describe('KelvraCoinWallet', () => {
  it('exports the price intervals', () => {
    expect([TimeInterval.HOURS, TimeInterval.DAYS, TimeInterval.MONTH]).toEqual(['24h', '7d', '30d'])
  })

  // The returned and the stored price part ways off the main network: a testnet call still returns
  // 25000.5 but stores 0, so test coins show no market value.
  it.each([
    [NetworkType.MAINNET, '25000.5'],
    [NetworkType.TESTNET, '0'],
    [NetworkType.CUSTOM, '0']
  ])('on a %s network stores the price %s but returns the service price', async (type, stored) => {
    const service = priceService('25000.5')
    const protocol = fakeProtocol('btc', type)
    const account = coinWallet(protocol, false, undefined, service)

    expect((await account.fetchCurrentMarketPrice()).toFixed()).toBe('25000.5')
    expect(account.getCurrentMarketPrice()?.toFixed()).toBe(stored)
    // The currency was left out in the first call, which makes it 'USD'.
    expect(service.getCurrentMarketPrice).toHaveBeenCalledWith(protocol, 'USD')

    await account.fetchCurrentMarketPrice('EUR')
    expect(service.getCurrentMarketPrice).toHaveBeenLastCalledWith(protocol, 'EUR')
  })

  // The second call comes before the first has settled and gets the same promise. The identity
  // check means `synchronize` cannot simply be an `async` method, since that would return a new
  // promise per call.
  it('coalesces overlapping synchronizations into one run', async () => {
    const protocol = fakeProtocol('eth')
    const service = priceService()
    const account = coinWallet(protocol, false, undefined, service)
    const first = account.synchronize()
    const second = account.synchronize()
    expect(second).toBe(first)
    expect(account.synchronizePromise).toBe(first)
    await first

    expect(protocol.getBalanceOfPublicKey).toHaveBeenCalledTimes(1)
    expect(service.getCurrentMarketPrice).toHaveBeenCalledTimes(1)
    expect(account.getCurrentBalance()?.toFixed()).toBe('200')
    expect(account.getCurrentMarketPrice()?.toFixed()).toBe('25000.5')
    // The shared promise is dropped when the run ends. If it stayed, the later call would get the
    // old result and the balance count would not rise to 2.
    expect(account.synchronizePromise).toBeUndefined()

    await account.synchronize()
    expect(protocol.getBalanceOfPublicKey).toHaveBeenCalledTimes(2)
  })

  it('fails every sharer of a failed synchronization, keeps what was stored and lets the next call start afresh', async () => {
    const protocol = fakeProtocol('eth')
    const service = priceService()
    // Just the first price request fails, so the `synchronize` at the end of the test can succeed
    // with the same service.
    service.getCurrentMarketPrice.mockRejectedValueOnce(new Error('price service down'))
    const account = coinWallet(protocol, false, undefined, service)

    const runs = [account.synchronize(), account.synchronize()]
    for (const run of runs) await expect(run).rejects.toThrow('price service down')
    expect(account.synchronizePromise).toBeUndefined()
    // The balance had already been stored when the price failed, and a failure does not roll it
    // back; the price stays absent.
    expect(account.getCurrentBalance()?.toFixed()).toBe('200')
    expect(account.getCurrentMarketPrice()).toBeUndefined()

    await account.synchronize()
    expect(account.getCurrentMarketPrice()?.toFixed()).toBe('25000.5')
  })

  it('resets and synchronizes anew when moved to another network', async () => {
    const account = coinWallet(fakeProtocol('eth'), false)
    await account.synchronize()
    const testnet = fakeProtocol('eth', NetworkType.TESTNET, 'https://testnet.example')
    testnet.getBalanceOfPublicKey.mockResolvedValue('7')
    // The spy is placed after the first synchronization, so it counts resets caused by the move.
    // It still runs the real `reset`.
    const reset = vi.spyOn(account, 'reset')

    await account.setProtocol(testnet)
    expect(reset).toHaveBeenCalledTimes(1)
    // The new balance is there as soon as `setProtocol` resolves, so the move waits for the
    // synchronization it starts.
    expect(account.getCurrentBalance()?.toFixed()).toBe('7')
    expect(account.getCurrentMarketPrice()?.toFixed()).toBe('0')
  })

  it('refuses another protocol before anything is reset', async () => {
    const account = coinWallet(fakeProtocol('eth'), false)
    await account.synchronize()
    // The identifier check comes before the reset; in the opposite order a refused move would lose
    // the balance of 200.
    await expect(account.setProtocol(fakeProtocol('optimism'))).rejects.toBeInstanceOf(ConditionViolationError)
    expect(account.getCurrentBalance()?.toFixed()).toBe('200')
  })

  it('does not let a synchronization of the previous network overwrite the new one', async () => {
    const mainnet = fakeProtocol('eth')
    const slowBalance = deferred<string>()
    // Only the first balance request on the old network hangs, until `slowBalance` is resolved
    // below.
    mainnet.getBalanceOfPublicKey.mockReturnValueOnce(slowBalance.promise)
    const account = coinWallet(mainnet, false)
    const running = account.synchronize()

    const testnet = fakeProtocol('eth', NetworkType.TESTNET, 'https://testnet.example')
    testnet.getBalanceOfPublicKey.mockResolvedValue('7')
    // Not awaited yet, because the old balance is still pending at this point. The next line
    // answers it with 999 after the move has begun.
    const moved = account.setProtocol(testnet)
    slowBalance.resolve('999')
    await running
    await moved

    // The late 999 must not remain: the account is on the testnet now, with balance 7 and price 0.
    expect(account.getCurrentBalance()?.toFixed()).toBe('7')
    expect(account.getCurrentMarketPrice()?.toFixed()).toBe('0')
  })

  it('turns a missing balance and price into absent again on reset', async () => {
    const account = coinWallet(fakeProtocol('eth'), false)
    await account.synchronize()
    account.reset()
    expect(account.getCurrentBalance()).toBeUndefined()
    expect(account.getCurrentMarketPrice()).toBeUndefined()
  })
})

describe('KelvraNFTWallet', () => {
  const nftWallet = (protocol: FakeProtocol, extended: boolean, addressIndex?: number, service = priceService()) =>
    new KelvraNFTWallet(
      protocol,
      extended ? 'xpub6Kelvra' : '02abcdef',
      extended,
      "m/44'/1729'/0'/0'",
      '',
      KelvraWalletStatus.ACTIVE,
      service,
      addressIndex
    )

  it('keeps a balance and the price 0 per synchronized asset, never asking the price service', async () => {
    const protocol = fakeProtocol('xtz')
    const service = priceService()
    const account = nftWallet(protocol, false, undefined, service)
    // An address is cached to show that it does not matter: the asset balance is asked by public
    // key, as the last two assertions state.
    account.addresses = ['tz1cached']
    await account.synchronize(['token-1'])

    expect(account.getCurrentBalance('token-1')?.toFixed()).toBe('200')
    expect(account.getCurrentMarketPrice('token-1')?.toFixed()).toBe('0')
    expect(account.getCurrentBalance('token-2')).toBeUndefined()
    expect(account.getCurrentMarketPrice('token-2')).toBeUndefined()
    expect(service.getCurrentMarketPrice).not.toHaveBeenCalled()
    // The matcher treats an undefined member like a missing one, so this also holds for a record
    // that has just `assetID`.
    expect(protocol.getBalanceOfPublicKey).toHaveBeenCalledWith('02abcdef', { addressIndex: undefined, assetID: 'token-1' })
    expect(protocol.getBalanceOfAddresses).not.toHaveBeenCalled()
  })

  // A plain key carries index 3 in the data record. An extended key gets the 0 as second argument
  // and no index in its record.
  it.each([
    [false, 3, 'getBalanceOfPublicKey', ['02abcdef', { addressIndex: 3, assetID: 'a' }]],
    [true, 3, 'getBalanceOfExtendedPublicKey', ['xpub6Kelvra', 0, { assetID: 'a' }]]
  ])('reads the balance of an asset by key (extended %s)', async (extended, addressIndex, member, args) => {
    const protocol = fakeProtocol('eth')
    const account = nftWallet(protocol, extended, addressIndex)
    const balance = await account.balanceOf('a')
    expect((protocol[member as keyof FakeProtocol] as ReturnType<typeof vi.fn>).mock.calls).toEqual([args])
    expect(account.getCurrentBalance('a')).toBe(balance)
  })

  // The running promise is shared without looking at the ids, so 'b' stays unknown after it
  // resolves. A caller that needs 'b' has to synchronize again once the run is over.
  it('gives the running synchronization to a call with other asset ids, which are not fetched', async () => {
    const protocol = fakeProtocol('xtz')
    const account = nftWallet(protocol, false)
    const first = account.synchronize(['a'])
    const second = account.synchronize(['b'])
    expect(second).toBe(first)
    await first
    expect(protocol.getBalanceOfPublicKey).toHaveBeenCalledTimes(1)
    expect(account.getCurrentBalance('b')).toBeUndefined()
  })

  it('fails on the first asset failure, while the other assets still finish and store', async () => {
    const protocol = fakeProtocol('xtz')
    const slow = deferred<string>()
    // 'broken' rejects at once while the other asset waits for `slow`, so the run fails with a
    // request still open.
    protocol.getBalanceOfPublicKey.mockImplementation(async (_key, data) => {
      if (data?.assetID === 'broken') throw new Error('indexer failed')
      return slow.promise
    })
    const account = nftWallet(protocol, false)
    await expect(account.synchronize(['broken', 'slow'])).rejects.toThrow('indexer failed')
    // The shared promise is gone although the 'slow' request is still running, so a new
    // synchronization could start beside it.
    expect(account.synchronizePromise).toBeUndefined()

    slow.resolve('5')
    // No promise is left that covers the slow asset, hence the polling until its balance of 5 has
    // been stored.
    await vi.waitFor(() => expect(account.getCurrentBalance('slow')?.toFixed()).toBe('5'))
    expect(account.getCurrentBalance('broken')).toBeUndefined()
  })

  it('synchronizes nothing without asset ids and empties both maps on reset', async () => {
    const protocol = fakeProtocol('xtz')
    const account = nftWallet(protocol, false)
    // Without ids there is nothing to ask for, and the call still resolves.
    await account.synchronize()
    expect(protocol.getBalanceOfPublicKey).not.toHaveBeenCalled()

    await account.synchronize(['a'])
    account.reset()
    expect(account.currentBalance.size).toBe(0)
    expect(account.currentMarketPrice.size).toBe(0)
  })
})
