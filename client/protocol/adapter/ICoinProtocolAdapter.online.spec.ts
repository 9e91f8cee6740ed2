/*
 * Exercises the operations of the adapter that need an online module protocol: history, balances,
 * statuses, estimates, preparation and broadcasting. A test assembles a fake protocol from
 * capability groups, wraps it with `adapterOver`, calls an operation with plain strings, and
 * checks the value given back, the arguments the mocks received, or both. The chosen groups decide
 * whether an operation is served or refused, so they are part of what a test claims. Amounts come
 * back as text in the smallest unit, except the fee defaults, which are in the main fee unit.
 */
import { describe, expect, it, vi } from 'vitest'
import { KelvraTransactionStatus } from '@kelvra/rirarer-core/protocols/KelvraTransactionStatus'
import { newAmount } from '@kelvra/module-kit'
import {
  adapterOver,
  aesGroup,
  asymmetricGroup,
  bip32Group,
  FAKE_NETWORK,
  fakeMetadata,
  fakeProtocol,
  fetchForAddressesGroup,
  fetchForAddressGroup,
  moduleDetail,
  offlineGroup,
  onlineGroup,
  signMessageGroup
} from './testing/fakes'

/**
 * The refusal texts are compared as whole messages, so changing a single letter of the adapter's
 * wording breaks the tests that use them.
 */
const ONLINE = 'Method not supported, required inferface: Online.'
const ONLINE_BIP32 = 'Method not supported, required inferface: Online, Bip32.'
/**
 * Names both fetch capabilities because which of them is needed depends on the number of addresses
 * asked for.
 */
const FETCH = 'Method not supported, required interface: Online, FetchDataForAddress/FetchDataForMultipleAddresses.'
const MISMATCH = 'Recipients length must match values length.'

// The companion wallet's side: protocols with both generations of capability, on the fake network.
const fullBip32 = () => fakeProtocol(offlineGroup(), bip32Group(), onlineGroup())
/**
 * A function and not a shared constant: every call builds a new fake, so call counts and queued
 * one-time answers do not leak from one test into another.
 */
const online = () => fakeProtocol(onlineGroup())

/** Metadata whose fee is paid in a unit table of its own (like gas prices), to tell fee units from amount units. */
const feeUnitMetadata = () =>
  fakeMetadata({
    fee: {
      units: { GAS: { symbol: { value: 'GAS' }, decimals: 9 }, wei: { symbol: { value: 'wei' }, decimals: 0 } },
      mainUnit: 'GAS'
    }
  })

describe('ICoinProtocolAdapter online operations on a protocol created offline', () => {
  // Extended keys and both address fetches are present on purpose. Just the online group is
  // absent, so a refusal shows that these members do not make up for it.
  const offline = () => fakeProtocol(offlineGroup(), bip32Group(), fetchForAddressGroup(), fetchForAddressesGroup())

  // A row holds the operation name for the test title, the exact refusal text, and a function that
  // makes the call once the adapter exists.
  it.each([
    [
      'getTransactionsFromPublicKey',
      'Method not supported, required interface: Online.',
      (a: any) => a.getTransactionsFromPublicKey('02', 10)
    ],
    [
      'getTransactionsFromExtendedPublicKey',
      'Method not supported, required interface: Online, Bip32.',
      (a: any) => a.getTransactionsFromExtendedPublicKey('xpub', 10)
    ],
    ['getTransactionsFromAddresses', FETCH, (a: any) => a.getTransactionsFromAddresses(['a'], 10)],
    ['getBalanceOfAddresses', FETCH, (a: any) => a.getBalanceOfAddresses(['a'])],
    ['getAvailableBalanceOfAddresses', FETCH, (a: any) => a.getAvailableBalanceOfAddresses(['a', 'b'])],
    ['getBalanceOfPublicKey', ONLINE, (a: any) => a.getBalanceOfPublicKey('02')],
    ['estimateMaxTransactionValueFromPublicKey', ONLINE, (a: any) => a.estimateMaxTransactionValueFromPublicKey('02', ['r'])],
    ['estimateFeeDefaultsFromPublicKey', ONLINE, (a: any) => a.estimateFeeDefaultsFromPublicKey('02', ['r', 's'], ['1'])],
    ['prepareTransactionFromPublicKey', ONLINE, (a: any) => a.prepareTransactionFromPublicKey('02', ['r'], ['1'], '1')],
    ['broadcastTransaction', ONLINE, (a: any) => a.broadcastTransaction('signed')],
    ['getBalanceOfExtendedPublicKey', ONLINE_BIP32, (a: any) => a.getBalanceOfExtendedPublicKey('xpub', 0)],
    [
      'estimateMaxTransactionValueFromExtendedPublicKey',
      ONLINE_BIP32,
      (a: any) => a.estimateMaxTransactionValueFromExtendedPublicKey('xpub', ['r'])
    ],
    [
      'estimateFeeDefaultsFromExtendedPublicKey',
      ONLINE_BIP32,
      (a: any) => a.estimateFeeDefaultsFromExtendedPublicKey('xpub', ['r'], ['1'])
    ],
    [
      'prepareTransactionFromExtendedPublicKey',
      ONLINE_BIP32,
      (a: any) => a.prepareTransactionFromExtendedPublicKey('xpub', 0, ['r'], ['1'], '1')
    ],
    [
      'getTransactionStatuses',
      'Method not supported, required inferface: Online, TransactionStatusChecker.',
      (a: any) => a.getTransactionStatuses(['h'])
    ]
  ])('%s is refused before anything is asked', async (_operation, text, call) => {
    const protocol = offline()
    const { adapter, companion } = adapterOver(protocol)

    // The refusal must arrive as a rejected promise. A synchronous throw would happen while the
    // argument of `expect` is evaluated and would fail the test.
    await expect(call(adapter)).rejects.toThrow(new Error(text))
    // Protocol and companion are both searched, so a request converted before the capability test
    // would show up here.
    for (const member of [...Object.values(protocol), ...Object.values(companion)]) {
      // `toHaveBeenCalled` throws on a value that is not a mock, so other members, such as plain
      // marker flags, are skipped.
      if (vi.isMockFunction(member)) expect(member).not.toHaveBeenCalled()
    }
  })

  it('refuses the extended-key operations of a protocol that is only online', async () => {
    // BIP-32 is decided by the offline side, so an online protocol with extended-key members still lacks it.
    const { adapter } = adapterOver(fakeProtocol(onlineGroup(), bip32Group()))

    await expect(adapter.getBalanceOfExtendedPublicKey('xpub', 0)).rejects.toThrow(new Error(ONLINE_BIP32))
    await expect(adapter.getTransactionsFromExtendedPublicKey('xpub', 1)).rejects.toThrow(
      new Error('Method not supported, required interface: Online, Bip32.')
    )
  })

  it('never serves balances for sub protocols, even fully online', async () => {
    // This fake has the offline, extended-key and online groups, so the refusal does not come from
    // one of those being absent. The empty list does not get round it either.
    await expect(adapterOver(fullBip32()).adapter.getBalanceOfPublicKeyForSubProtocols('02', [])).rejects.toThrow(
      new Error('Method not supported.')
    )
  })
})

describe('ICoinProtocolAdapter history', () => {
  it('converts the page and keeps the module cursor', async () => {
    const protocol = online()
    const { adapter } = adapterOver(protocol, { network: FAKE_NETWORK })

    const page = await adapter.getTransactionsFromPublicKey('02ab', 5, { page: 1 })

    expect(protocol.getTransactionsForPublicKey).toHaveBeenCalledWith({ type: 'pub', value: '02ab', format: 'hex' }, 5, { page: 1 })
    // The caller passed page 1, so page 2 shows that the module's cursor was taken and the
    // caller's was not echoed.
    expect(page.cursor).toEqual({ page: 2 })
    expect(page.transactions.map((t) => [t.amount, t.network])).toEqual([['150000000', adapter.networkV0]])
  })

  it('gives back the cursor passed in when the module answers without one', async () => {
    const protocol = fullBip32()
    // Replaces the next answer only, with a record that has no cursor at all.
    protocol.getTransactionsForPublicKey.mockResolvedValueOnce({ transactions: [] })
    const { adapter } = adapterOver(protocol, { network: FAKE_NETWORK })

    const page = await adapter.getTransactionsFromExtendedPublicKey('xpubKEY', 5, { offset: 40 })

    expect(protocol.getTransactionsForPublicKey).toHaveBeenCalledWith({ type: 'xpub', value: 'xpubKEY', format: 'encoded' }, 5, {
      offset: 40
    })
    // With no cursor from the module, the caller's `{ offset: 40 }` comes back, so passing the
    // result on to a further call keeps the position instead of starting again at the beginning.
    expect(page).toEqual({ transactions: [], cursor: { offset: 40 } })
  })

  // The one-address fetch is preferred when there is exactly one address and the protocol has that
  // member; it then gets the bare text `'a'`. Without that member the same request goes to the
  // several-address fetch as the list `['a']`. Two addresses go to the several-address fetch.
  it.each([
    ['one address, both fetches', [fetchForAddressGroup(), fetchForAddressesGroup()], ['a'], 'getTransactionsForAddress', 'a'],
    ['one address, only the several-address fetch', [fetchForAddressesGroup()], ['a'], 'getTransactionsForAddresses', ['a']],
    [
      'two addresses, both fetches',
      [fetchForAddressGroup(), fetchForAddressesGroup()],
      ['a', 'b'],
      'getTransactionsForAddresses',
      ['a', 'b']
    ]
  ])('reads the history of %s', async (_case, groups, addresses, member, argument) => {
    // Typed as `any` so that the row can name the expected member as text in `protocol[member]`.
    const protocol: any = fakeProtocol(onlineGroup(), ...groups)
    const { adapter } = adapterOver(protocol, { network: FAKE_NETWORK })

    await adapter.getTransactionsFromAddresses(addresses, 3, 'c')

    expect(protocol[member]).toHaveBeenCalledWith(argument, 3, 'c')
  })

  it('refuses two addresses on a protocol that can fetch for one address only', async () => {
    const { adapter } = adapterOver(fakeProtocol(onlineGroup(), fetchForAddressGroup()), { network: FAKE_NETWORK })

    // Two addresses are not split into two single fetches. The protocol could answer for `a` and
    // `b` separately, yet history and balance both refuse the pair.
    await expect(adapter.getTransactionsFromAddresses(['a', 'b'], 3)).rejects.toThrow(new Error(FETCH))
    await expect(adapter.getBalanceOfAddresses(['a', 'b'])).rejects.toThrow(new Error(FETCH))
  })
})

describe('ICoinProtocolAdapter balances', () => {
  it('gives balances in the smallest unit whatever unit the module answers in', async () => {
    const protocol = fakeProtocol(onlineGroup(), fetchForAddressGroup(), fetchForAddressesGroup())
    // The fee table has 9 decimals for its main unit while amounts have 8, so reading a balance
    // with the wrong table would give a number ten times too large.
    const { adapter } = adapterOver(protocol, { metadata: feeUnitMetadata() })

    expect(await adapter.getBalanceOfPublicKey('02')).toBe('200000000')
    expect(await adapter.getBalanceOfAddresses(['a'])).toBe('3')
    expect(await adapter.getBalanceOfAddresses(['a', 'b'])).toBe('50000000')
    // The same two addresses have a total of 50000000 just above. The lower figure shows that the
    // transferable part is taken when the module gives one.
    expect(await adapter.getAvailableBalanceOfAddresses(['a', 'b'])).toBe('25000000')
    // Without a transferable part the total is what can be spent.
    expect(await adapter.getAvailableBalanceOfAddresses(['a'])).toBe('3')
  })

  it('asks a multi-token protocol for the balance of the given asset, and ignores the asset elsewhere', async () => {
    // These first three mocks have no answers to give. Having them is what makes this protocol
    // count as multi-token, in contrast to `plain` below.
    const multiToken = fakeProtocol(onlineGroup(), {
      getType: vi.fn(),
      mainProtocol: vi.fn(),
      getContractAddress: vi.fn(),
      getBalanceOfPublicKey: vi.fn(async () => ({ total: newAmount('7', 'blockchain') }))
    })
    const plain = online()

    await adapterOver(multiToken).adapter.getBalanceOfPublicKey('02', { assetID: '7' })
    // An empty asset id counts as no asset id, so the module is asked without a token.
    await adapterOver(multiToken).adapter.getBalanceOfPublicKey('02', { assetID: '' })
    await adapterOver(plain).adapter.getBalanceOfPublicKey('02', { assetID: '7' })

    // Comparing the full call lists also fixes the number of arguments: the second call has the
    // key alone, not the key followed by an undefined or empty token record.
    expect(multiToken.getBalanceOfPublicKey.mock.calls).toEqual([
      [{ type: 'pub', value: '02', format: 'hex' }, { tokenId: '7' }],
      [{ type: 'pub', value: '02', format: 'hex' }]
    ])
    expect(plain.getBalanceOfPublicKey.mock.calls).toEqual([[{ type: 'pub', value: '02', format: 'hex' }]])
  })

  it('reads the balance of an extended key with the extended key', async () => {
    const protocol = fullBip32()
    await adapterOver(protocol).adapter.getBalanceOfExtendedPublicKey('zpubKEY', 7)

    // The type `xpub` marks the kind of key, while the value keeps its own zpub prefix. The second
    // argument of the call, 7, is not passed to the module.
    expect(protocol.getBalanceOfPublicKey).toHaveBeenCalledWith({ type: 'xpub', value: 'zpubKEY', format: 'encoded' })
  })
})

describe('ICoinProtocolAdapter statuses', () => {
  it('gives one status per hash in the given order, absent where the module knows none', async () => {
    // Covers the four cases of a hash: a known status, the status `unknown`, no entry at all
    // (`h3`), and a failure.
    const protocol = fakeProtocol(onlineGroup(), {
      getTransactionStatus: vi.fn(async () => ({ h1: { type: 'applied', hash: 'h1' }, h2: { type: 'unknown' }, h4: { type: 'failed' } }))
    })

    const statuses = await adapterOver(protocol).adapter.getTransactionStatuses(['h1', 'h2', 'h3', 'h4'])

    // Results belong to hashes by position, so a gap has to stay as undefined. If `h2` and `h3`
    // were dropped, the failure of `h4` would move from index 3 to index 1 and be read as the
    // status of `h2`.
    expect(statuses).toEqual([KelvraTransactionStatus.APPLIED, undefined, undefined, KelvraTransactionStatus.FAILED])
    // The whole list goes to the module in one call, including hashes it knows nothing about.
    expect(protocol.getTransactionStatus).toHaveBeenCalledWith(['h1', 'h2', 'h3', 'h4'])
  })
})

describe('ICoinProtocolAdapter maximum amount and fee estimates', () => {
  it('passes the fee in the smallest unit and gives the maximum in the smallest unit', async () => {
    const protocol = online()
    const { adapter } = adapterOver(protocol)

    expect(await adapter.estimateMaxTransactionValueFromPublicKey('02', ['r1'], '500')).toBe('120000')
    // An empty fee text means that no fee was chosen; the module then gets an undefined fee and
    // not an amount of zero.
    await adapter.estimateMaxTransactionValueFromPublicKey('02', ['r1'], '')

    // The destructuring skips the key and the recipients and keeps the third argument, the
    // configuration. `objectContaining` looks at value and unit and lets the amount object carry
    // further members.
    expect(protocol.getTransactionMaxAmountWithPublicKey.mock.calls.map(([, , configuration]: any) => configuration)).toEqual([
      { fee: expect.objectContaining({ value: '500', unit: 'blockchain' }), arbitraryData: undefined },
      { fee: undefined, arbitraryData: undefined }
    ])
  })

  it('gives the fee defaults in the main fee unit, from any module unit', async () => {
    const protocol = online()
    // Three levels in three units, so each needs its own conversion before they can be compared as
    // GAS.
    protocol.getTransactionFeeWithPublicKey.mockResolvedValueOnce({
      low: newAmount('150', 'blockchain'),
      medium: newAmount('2', 'GAS'),
      high: newAmount('3000000000', 'wei')
    })
    const { adapter } = adapterOver(protocol, { metadata: feeUnitMetadata() })

    // GAS has 9 decimals: 150 smallest units are 150 / 10^9 = 0.00000015, 2 GAS stay 2, and
    // 3000000000 wei are 3. The results are plain decimals, without an exponent.
    expect(await adapter.estimateFeeDefaultsFromPublicKey('02', ['r'], ['1'])).toEqual({ low: '0.00000015', medium: '2', high: '3' })
  })

  it('takes one module amount for all three levels', async () => {
    const protocol = fullBip32()
    // One amount in place of a low, medium and high record. With 8 decimals, 150 / 10^8 =
    // 0.0000015, repeated for the three levels.
    protocol.getTransactionFeeWithPublicKey.mockResolvedValueOnce(newAmount('150', 'blockchain'))

    expect(await adapterOver(protocol).adapter.estimateFeeDefaultsFromExtendedPublicKey('xpub', ['r'], ['1'])).toEqual({
      low: '0.0000015',
      medium: '0.0000015',
      high: '0.0000015'
    })
  })

  // The first column serves as the test title and as part of the expected message, so it must be
  // the exact method name.
  it.each([
    ['estimateFeeDefaultsFromPublicKey', online, (a: any) => a.estimateFeeDefaultsFromPublicKey('02', ['r'], ['1'])],
    ['estimateFeeDefaultsFromExtendedPublicKey', fullBip32, (a: any) => a.estimateFeeDefaultsFromExtendedPublicKey('xpub', ['r'], ['1'])]
  ])('%s fails when the module gives no estimate', async (operation, makeProtocol, call) => {
    const protocol = makeProtocol()
    protocol.getTransactionFeeWithPublicKey.mockResolvedValueOnce(undefined)

    await expect(call(adapterOver(protocol).adapter)).rejects.toThrow(new Error(`Method \`${operation}\` not supported.`))
  })

  // The text `'12'` becomes the number 12. The empty text has to be caught before the conversion,
  // because `Number('')` is 0 and would name an asset instead of leaving it open.
  it.each([
    ['with the asset id "12"', { assetID: '12' }, 12],
    ['with an empty asset id', { assetID: '' }, undefined],
    ['without data', undefined, undefined]
  ])('passes the asset id as a number %s', async (_case, data, assetId) => {
    const protocol = online()
    await adapterOver(protocol).adapter.estimateFeeDefaultsFromPublicKey('02', ['r1', 'r2'], ['1', '2'], data)

    expect(protocol.getTransactionFeeWithPublicKey).toHaveBeenCalledWith(
      { type: 'pub', value: '02', format: 'hex' },
      [
        { to: 'r1', amount: expect.objectContaining({ value: '1', unit: 'blockchain' }) },
        { to: 'r2', amount: expect.objectContaining({ value: '2', unit: 'blockchain' }) }
      ],
      { arbitraryData: undefined, assetId }
    )
  })

  // Recipients and values are paired by index, so unequal lengths would leave a recipient without
  // an amount. The last row gives one recipient and an empty list of values: emptiness gets no
  // special treatment.
  it.each([
    ['estimateFeeDefaultsFromPublicKey', online, (a: any) => a.estimateFeeDefaultsFromPublicKey('02', ['r1', 'r2'], ['1'])],
    [
      'estimateFeeDefaultsFromExtendedPublicKey',
      fullBip32,
      (a: any) => a.estimateFeeDefaultsFromExtendedPublicKey('x', ['r1', 'r2'], ['1'])
    ],
    ['prepareTransactionFromPublicKey', online, (a: any) => a.prepareTransactionFromPublicKey('02', ['r1', 'r2'], ['1'], '1')],
    ['prepareTransactionFromExtendedPublicKey', fullBip32, (a: any) => a.prepareTransactionFromExtendedPublicKey('x', 0, ['r1'], [], '1')]
  ])('%s refuses recipients and values of different lengths before asking the module', async (_operation, makeProtocol, call) => {
    const protocol = makeProtocol()

    await expect(call(adapterOver(protocol).adapter)).rejects.toThrow(new Error(MISMATCH))
    // Both module operations are checked in every row, so a mismatch found only after a fee
    // request would fail too.
    expect(protocol.getTransactionFeeWithPublicKey).not.toHaveBeenCalled()
    expect(protocol.prepareTransactionWithPublicKey).not.toHaveBeenCalled()
  })
})

describe('ICoinProtocolAdapter preparation and broadcasting', () => {
  it('prepares with fee, arbitrary data and asset id and gives the legacy transaction', async () => {
    const protocol = online()
    // The metadata names the field that carries arbitrary data. Here it is `memo`, which is why
    // `memo: 'note'` in the call below arrives at the module as `arbitraryData: 'note'`.
    const { adapter, companion } = adapterOver(protocol, {
      metadata: fakeMetadata({ transaction: { arbitraryData: { name: 'memo', maxLength: 256 } } })
    })

    const unsigned = await adapter.prepareTransactionFromPublicKey('02ab', ['r'], ['10'], '7', { memo: 'note', assetID: '3' })

    // The module's unsigned transaction passes through the companion, and the caller gets the
    // transaction of the resulting request, without the record around it.
    expect(unsigned).toBe('prepared')
    expect(protocol.prepareTransactionWithPublicKey).toHaveBeenCalledWith(
      { type: 'pub', value: '02ab', format: 'hex' },
      [{ to: 'r', amount: expect.objectContaining({ value: '10', unit: 'blockchain' }) }],
      { fee: expect.objectContaining({ value: '7', unit: 'blockchain' }), arbitraryData: 'note', assetId: 3 }
    )
    // The public key is handed to the companion as the plain text that came in, not as the typed
    // key record given to the module. The last argument is a callback URL, absent here.
    expect(companion.toTransactionSignRequest).toHaveBeenCalledWith('fake', { type: 'unsigned', body: 'prepared' }, '02ab', undefined)
  })

  it('prepares from an extended key of a protocol other than SegWit with the plain configuration', async () => {
    const protocol = fullBip32()
    await adapterOver(protocol).adapter.prepareTransactionFromExtendedPublicKey('xpubKEY', 3, ['r'], ['1'], '2', {
      masterFingerprint: 'f23f9fd2',
      assetID: '5'
    })

    expect(protocol.prepareTransactionWithPublicKey.mock.calls[0][0]).toEqual({ type: 'xpub', value: 'xpubKEY', format: 'encoded' })
    // The master fingerprint from the caller does not appear: `toEqual` would fail on an
    // additional defined property. The asset id is converted from `'5'` to 5.
    expect(protocol.prepareTransactionWithPublicKey.mock.calls[0][2]).toEqual({
      fee: expect.objectContaining({ value: '2' }),
      arbitraryData: undefined,
      assetId: 5
    })
  })

  it.each([
    ['with data', { masterFingerprint: 'f23f9fd2', replaceByFee: true, assetID: '5' }, { format: 'hex', value: 'f23f9fd2' }, true],
    ['without data', undefined, undefined, undefined]
  ])('prepares from an extended key of a SegWit protocol with the master fingerprint, %s', async (_case, data, masterFingerprint, rbf) => {
    // A protocol with every member of the Bitcoin SegWit guard, markers included.
    const segwit = fakeProtocol(
      offlineGroup(),
      bip32Group(),
      onlineGroup(),
      signMessageGroup(),
      asymmetricGroup(),
      aesGroup(),
      fetchForAddressGroup(),
      fetchForAddressesGroup(),
      { _isBitcoinProtocol: true, _isBitcoinSegwitProtocol: true }
    )

    await adapterOver(segwit).adapter.prepareTransactionFromExtendedPublicKey('zpubKEY', 0, ['bc1q'], ['1000'], '200', data)

    // `toStrictEqual` tells an undefined property from an absent one. The fingerprint and
    // replace-by-fee keys must therefore exist even without data, and the asset id `'5'` must not
    // appear in this configuration.
    expect(segwit.prepareTransactionWithPublicKey.mock.calls[0][2]).toStrictEqual({
      fee: expect.objectContaining({ value: '200', unit: 'blockchain' }),
      arbitraryData: undefined,
      masterFingerprint,
      replaceByFee: rbf
    })
  })

  it('broadcasts the signed response with an empty account identifier and gives the hash', async () => {
    const protocol = online()
    const { adapter, companion } = adapterOver(protocol)

    expect(await adapter.broadcastTransaction('signed-hex')).toBe('txhash')
    // `broadcastTransaction` receives the signed text and nothing about the account, yet the
    // companion's response record has a field for it, so the field is filled with an empty text.
    expect(companion.fromTransactionSignResponse).toHaveBeenCalledWith('fake', { transaction: 'signed-hex', accountIdentifier: '' })
    // The module gets the signed record made by the companion, not the text that the caller handed
    // in.
    expect(protocol.broadcastTransaction).toHaveBeenCalledWith({ type: 'signed', body: 'signed-hex' })
  })
})

describe('ICoinProtocolAdapter arbitrary data', () => {
  // The metadata decides which field is read. With `name: 'memo'` the field `data` is ignored;
  // with a root and an inner field the root one is read, giving `'p'`; an inner field counts when
  // there is no root. If no field is declared, `memo: 'm'` is not picked up.
  it.each([
    ['a named field', { name: 'memo' }, { memo: 'm', data: 'd' }, 'm'],
    ['a root field', { root: { name: 'payload' }, inner: { name: 'data' } }, { payload: 'p', data: 'd' }, 'p'],
    ['an inner field', { inner: { name: 'data' } }, { data: '0xdead' }, '0xdead'],
    ['no data record', { name: 'memo' }, undefined, undefined],
    ['no field in the metadata', undefined, { memo: 'm' }, undefined]
  ])('reads %s', (_case, arbitraryData, data, expected) => {
    // For the last row the whole `transaction` part is left out, so reading the field name has to
    // cope with a missing parent.
    const metadata = fakeMetadata({ transaction: arbitraryData === undefined ? undefined : { arbitraryData: arbitraryData as any } })

    expect(adapterOver(online(), { metadata }).adapter.getArbitraryData(data)).toBe(expected)
  })

  it('combines recipients and values into recipient records', () => {
    // Values are kept as text and labelled as smallest units without being parsed, so `'2.5'`
    // passes through unrounded.
    expect(adapterOver(online()).adapter.combineTransactionDetails(['a', 'b'], ['1', '2.5'])).toEqual([
      { to: 'a', amount: expect.objectContaining({ value: '1', unit: 'blockchain' }) },
      { to: 'b', amount: expect.objectContaining({ value: '2.5', unit: 'blockchain' }) }
    ])
    // This helper throws synchronously, so the call is wrapped in a function, whereas the
    // asynchronous operations are checked through `rejects`.
    expect(() => adapterOver(online()).adapter.combineTransactionDetails(['a'], [])).toThrow(new Error(MISMATCH))
  })
})

describe('ICoinProtocolAdapter history details', () => {
  it('fails the page when a detail uses a unit the metadata lacks', async () => {
    const protocol = online()
    // Just the fee is in GAS, and the default metadata has no such unit.
    protocol.getTransactionsForPublicKey.mockResolvedValueOnce({ transactions: [moduleDetail({ fee: newAmount('1', 'GAS') })], cursor: {} })

    // One record that cannot be converted rejects the whole page, so the caller does not get a
    // shortened history. The text check looks for the unit name anywhere in the message.
    await expect(adapterOver(protocol, { network: FAKE_NETWORK }).adapter.getTransactionsFromPublicKey('02', 1)).rejects.toThrow('GAS')
  })
})
