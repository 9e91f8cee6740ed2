/*
 * Fixes how the adapter turns plain string arguments into the typed records of a module protocol
 * and turns the answers back, for construction, links, addresses, keys, signing, encryption and
 * transaction details. The fakes are put together from capability groups, and the tests read the
 * recorded calls to see which records arrived. Transactions pass through the companion on the way
 * in and, when signing, on the way out. Derived keys are compared with nodes computed directly by
 * the BIP-39 and BIP-32 libraries. Operations test the capability first, with deliberate
 * exceptions where a key's prefix must be looked at.
 */
import { describe, expect, it, vi } from 'vitest'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { bytesToHex } from '@noble/hashes/utils.js'
import { NetworkType } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { KelvraTransactionWarningType } from '@kelvra/rirarer-core/protocols/KelvraTransactionWarningType'
import { newAmount } from '@kelvra/module-kit'
import type { CryptoDerivative } from '@kelvra/crypto'
import { UnsupportedError } from '@kelvra/rirarer-core/errors'
import { ICoinProtocolAdapter } from './ICoinProtocolAdapter'
import {
  adapterOver,
  aesGroup,
  asymmetricGroup,
  bip32Group,
  FAKE_NETWORK,
  fakeBlockExplorer,
  fakeMetadata,
  fakeProtocol,
  moduleDetail,
  offlineGroup,
  onlineGroup,
  signMessageGroup
} from './testing/fakes'

/**
 * The well-known BIP-39 test phrase. Being fixed, it gives the same seed and nodes on every run.
 */
const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'

const offlineBip32 = () => fakeProtocol(offlineGroup(), bip32Group())

describe('ICoinProtocolAdapter construction', () => {
  it('fixes the descriptive fields from the metadata and calls nothing on the protocol', async () => {
    const protocol = offlineBip32()
    const { adapter } = adapterOver(protocol)

    // All getters are collected into one record so that a single comparison shows every difference
    // at once. A unit's factor is its size in main units: with 8 decimals the smallest unit is
    // 10^-8, hence `'0.00000001'`, written without an exponent.
    expect({
      name: await adapter.getName(),
      identifier: await adapter.getIdentifier(),
      symbol: await adapter.getSymbol(),
      marketSymbol: await adapter.getMarketSymbol(),
      assetSymbol: await adapter.getAssetSymbol(),
      decimals: await adapter.getDecimals(),
      feeSymbol: await adapter.getFeeSymbol(),
      feeDecimals: await adapter.getFeeDecimals(),
      feeDefaults: await adapter.getFeeDefaults(),
      units: await adapter.getUnits(),
      supportsHD: await adapter.getSupportsHD(),
      path: await adapter.getStandardDerivationPath(),
      caseSensitive: await adapter.getAddressIsCaseSensitive(),
      pattern: await adapter.getAddressValidationPattern(),
      placeholder: await adapter.getAddressPlaceholder()
    }).toEqual({
      name: 'Fake Coin',
      identifier: 'fake',
      symbol: 'FAKE',
      marketSymbol: 'fake',
      assetSymbol: undefined,
      decimals: 8,
      feeSymbol: 'FAKE',
      feeDecimals: 8,
      feeDefaults: { low: '0', medium: '0', high: '0' },
      units: [
        { unitSymbol: 'FAKE', factor: '1' },
        { unitSymbol: 'mFAKE', factor: '0.0001' },
        { unitSymbol: 'Sat', factor: '0.00000001' }
      ],
      supportsHD: true,
      path: "m/44'/0'/0'",
      caseSensitive: true,
      pattern: '^fk1[a-z0-9]+$',
      placeholder: 'fk1...'
    })
    // Runs after the getters above, so it covers reading the fields as well as construction. There
    // is no filter for mocks, so every member of these two groups has to be one.
    for (const member of Object.values(protocol)) {
      expect(member).not.toHaveBeenCalled()
    }
  })

  it('reports no HD support for a protocol without the extended-key members', async () => {
    // HD support follows from the members the protocol has; the metadata is the same default as in
    // the test above.
    expect(await adapterOver(fakeProtocol(offlineGroup())).adapter.getSupportsHD()).toBe(false)
  })
})

describe('ICoinProtocolAdapter networks and options', () => {
  it('takes name, type, node URL and extras from the module network', async () => {
    const { adapter } = adapterOver(fakeProtocol(offlineGroup()), { network: FAKE_NETWORK })
    const network = adapter.getNetwork()

    // The type is translated from the module's text to the legacy `NetworkType` value.
    expect([network.name, network.type, network.rpcUrl]).toEqual(['Fake Mainnet', NetworkType.MAINNET, 'https://node.fake.example'])
    // The explorer and indexer addresses have no place among the name, type and node URL compared
    // above, so they travel in the extras.
    expect(network.extras).toEqual({ blockExplorerUrl: 'https://explorer.fake.example', indexerApi: 'https://indexer.fake.example' })
    // `toBe` asks for the very object stored on the adapter, not an equal copy.
    expect((await adapter.getOptions()).network).toBe(adapter.networkV0)
  })

  it('keeps one legacy network, options, fee defaults and units for its life, however often they are read', async () => {
    const { adapter } = adapterOver(fakeProtocol(offlineGroup()), { network: FAKE_NETWORK })
    const first = [adapter.networkV0, adapter.options, adapter.feeDefaults, adapter.units]

    // Must list the values in the same order as `first`, since the two lists are compared by
    // index.
    const again = [adapter.networkV0, await adapter.getOptions(), await adapter.getFeeDefaults(), await adapter.getUnits()]

    // Identity is compared, not content. The getters hand out the stored objects, so a change made
    // to one of them is visible to everyone who holds it.
    again.forEach((value, index) => expect(value).toBe(first[index]))
  })

  it('falls back to empty defaults for a protocol without module network and without legacy options', async () => {
    const { adapter } = adapterOver(fakeProtocol(offlineGroup()))
    const options = await adapter.getOptions()

    // Without any source the network still is a complete record: empty texts for name and node
    // URL, and mainnet as the type.
    expect([options.network.name, options.network.type, options.network.rpcUrl]).toEqual(['', NetworkType.MAINNET, ''])
    expect(options.network.extras).toEqual({})
    expect(options.config).toEqual({})
  })

  it('builds a new network on every call, from given legacy options where the module has no network', () => {
    const { adapter } = adapterOver(fakeProtocol(offlineGroup()))
    // A legacy network is borrowed from a second adapter. Its type is changed to testnet so that
    // it cannot be mistaken for the mainnet default.
    const legacy = adapterOver(fakeProtocol(offlineGroup()), { network: { ...FAKE_NETWORK, type: 'testnet' } }).adapter.networkV0

    const network = adapter.getNetwork({ network: legacy, config: {} })

    // In contrast to the stored `networkV0`, `getNetwork` returns a different object for every
    // call, so its result should not be used for comparisons by identity.
    expect(network).not.toBe(adapter.getNetwork())
    expect([network.name, network.type, network.rpcUrl]).toEqual(['Fake Mainnet', NetworkType.TESTNET, 'https://node.fake.example'])
    // The extras are taken over by reference. The new network and the legacy one share them, so
    // changing the extras of one changes both.
    expect(network.extras).toBe(legacy.extras)
  })
})

describe('ICoinProtocolAdapter block-explorer links', () => {
  it('asks the module explorer when explorer and metadata were both given', async () => {
    const blockExplorer = fakeBlockExplorer()
    const { adapter } = adapterOver(fakeProtocol(), { blockExplorer, blockExplorerMetadata: { name: 'x', url: 'https://x.example' } })

    // The links are the module explorer's answers: their host differs from the `x.example` URL in
    // the metadata.
    expect(await adapter.getBlockExplorerLinkForAddress('fk1a')).toBe('https://explorer.fake.example/address/fk1a')
    expect(await adapter.getBlockExplorerLinkForTxId('ab')).toBe('https://explorer.fake.example/tx/ab')
    // The explorer URL on the legacy network comes from the metadata instead, without asking the
    // explorer.
    expect(adapter.networkV0.blockExplorer.blockExplorer).toBe('https://x.example')
  })

  // Explorer and explorer metadata count as a pair: having one of them is treated like having
  // neither.
  it.each([
    ['no explorer metadata', { blockExplorer: fakeBlockExplorer() }],
    ['no explorer', { blockExplorerMetadata: { name: 'x', url: 'https://x.example' } }]
  ])('refuses both links with %s', async (_case, parts) => {
    const { adapter } = adapterOver(fakeProtocol(), parts)

    // The refusal comes when a link is asked for; building the adapter with half of the pair
    // succeeds.
    await expect(adapter.getBlockExplorerLinkForTxId('ab')).rejects.toThrow('Method not supported, BlockExplorer not found.')
    await expect(adapter.getBlockExplorerLinkForAddress('fk1a')).rejects.toThrow('Method not supported, BlockExplorer not found.')
  })
})

describe('ICoinProtocolAdapter addresses', () => {
  it('gives a text answer the cursor {hasNext: false} and passes a record answer through', async () => {
    const protocol = fakeProtocol()
    // Two answers are queued and used up in call order: first a bare text, then a record with its
    // own cursor.
    protocol.getAddressFromPublicKey
      .mockResolvedValueOnce('fk1text')
      .mockResolvedValueOnce({ address: 'fk1rec', cursor: { hasNext: true, n: 1 } })
    const { adapter } = adapterOver(protocol)

    expect(await adapter.getAddressFromPublicKey('02ab')).toEqual({ address: 'fk1text', cursor: { hasNext: false } })
    expect(await adapter.getAddressFromPublicKey('xpubEncoded')).toEqual({ address: 'fk1rec', cursor: { hasNext: true, n: 1 } })
    // The format is read from the key text: `02ab` is hexadecimal, `xpubEncoded` is not and is
    // marked as encoded. The type stays `pub` despite the xpub prefix, because this operation does
    // not look for extended keys.
    expect(protocol.getAddressFromPublicKey.mock.calls).toEqual([
      [{ type: 'pub', value: '02ab', format: 'hex' }],
      [{ type: 'pub', value: 'xpubEncoded', format: 'encoded' }]
    ])
  })

  it('lists the initial addresses of a multi-address protocol unchanged, else the one address', async () => {
    const initial = [{ address: 'a0', cursor: { hasNext: true } }]
    // These two members are what makes the protocol count as a multi-address one. The second is
    // never given an answer, as listing the initial addresses does not need it.
    const multi = fakeProtocol({ getInitialAddressesFromPublicKey: vi.fn(async () => initial), getNextAddressFromPublicKey: vi.fn() })

    // `toBe` shows that the module's own array is returned, neither copied nor converted.
    expect(await adapterOver(multi).adapter.getAddressesFromPublicKey('02ab')).toBe(initial)
    // A protocol without those members gives a list of one, built from the ordinary address
    // operation and its text-answer cursor.
    expect(await adapterOver(fakeProtocol()).adapter.getAddressesFromPublicKey('02ab')).toEqual([
      { address: 'addr(02ab)', cursor: { hasNext: false } }
    ])
  })

  it('derives the extended-key addresses of offset to offset + count - 1, in index order', async () => {
    const protocol = offlineBip32()
    const { adapter } = adapterOver(protocol)

    // The arguments after the key are visibility 1, count 3 and offset 5, so the indexes are 5, 6
    // and 7. Swapping the last two would give five addresses starting at index 3.
    const addresses = await adapter.getAddressesFromExtendedPublicKey('xpubROOT', 1, 3, 5)

    // The order of the result is checked as well, so addresses must be put back in index order if
    // they are ever derived in parallel.
    expect(addresses.map((result) => result.address)).toEqual(['addr(xpubROOT/1/5)', 'addr(xpubROOT/1/6)', 'addr(xpubROOT/1/7)'])
    // Looks at the first of the derivations: the root key goes in whole, with visibility and index
    // as separate numbers.
    expect(protocol.deriveFromExtendedPublicKey).toHaveBeenCalledWith({ type: 'xpub', value: 'xpubROOT', format: 'encoded' }, 1, 5)
  })
})

describe('ICoinProtocolAdapter refuses what the module protocol cannot do', () => {
  // The texts differ in what they ask for. Address operations on extended keys name Bip32 alone,
  // while operations that handle mnemonics or sign with extended secret keys name Offline as well.
  const BIP32 = 'Method not supported, required inferface: Bip32.'
  const OFFLINE = 'Method not supported, required inferface: Offline.'
  const OFFLINE_BIP32 = 'Method not supported, required inferface: Offline, Bip32.'
  const SIGN = 'Method not supported, required inferface: Offline, SignMessage.'
  const ASYM = 'Method not supported, required inferface: Offline, AsymmetricEncryption.'
  const AES = 'Method not supported, required inferface: Offline, AES.'

  // An online protocol with every optional offline capability but the offline core: the capabilities alone do not suffice.
  const onlineOnly = () => fakeProtocol(onlineGroup(), bip32Group(), signMessageGroup(), asymmetricGroup(), aesGroup())
  // The counterpart: the offline core without any optional capability. Between the two fakes a row
  // can lack either the core or the option.
  const offlinePlain = () => fakeProtocol(offlineGroup())

  // Arguments are mostly dummies, since the refusal must come before they are read. The last row
  // shows this: `not/a/path` is an invalid child path, yet the missing capability is what gets
  // reported.
  it.each([
    ['getAddressFromExtendedPublicKey', offlinePlain, BIP32, (a: any) => a.getAddressFromExtendedPublicKey('xpub', 0, 0)],
    ['getAddressesFromExtendedPublicKey', offlinePlain, BIP32, (a: any) => a.getAddressesFromExtendedPublicKey('xpub', 0, 2, 0)],
    ['getPublicKeyFromExtendedPrivateKey', onlineOnly, BIP32, (a: any) => a.getPublicKeyFromExtendedPrivateKey('xpub')],
    ['verifyMessage', onlineOnly, SIGN, (a: any) => a.verifyMessage('m', 's', 'p')],
    ['signMessage', offlinePlain, SIGN, (a: any) => a.signMessage('m', { privateKey: 'k' })],
    ['encryptAsymmetric', onlineOnly, ASYM, (a: any) => a.encryptAsymmetric('m', 'p')],
    ['decryptAsymmetric', offlinePlain, ASYM, (a: any) => a.decryptAsymmetric('m', { privateKey: 'k' })],
    ['encryptAES', onlineOnly, AES, (a: any) => a.encryptAES('m', 'k')],
    ['decryptAES', offlinePlain, AES, (a: any) => a.decryptAES('m', 'k')],
    ['getPublicKeyFromMnemonic', onlineOnly, OFFLINE, (a: any) => a.getPublicKeyFromMnemonic(MNEMONIC, 'm/0')],
    ['getPrivateKeyFromMnemonic', onlineOnly, OFFLINE, (a: any) => a.getPrivateKeyFromMnemonic(MNEMONIC, 'm/0')],
    ['getPublicKeyFromHexSecret', onlineOnly, OFFLINE, (a: any) => a.getPublicKeyFromHexSecret('00', 'm/0')],
    ['getPrivateKeyFromHexSecret', onlineOnly, OFFLINE, (a: any) => a.getPrivateKeyFromHexSecret('00', 'm/0')],
    ['signWithPrivateKey', onlineOnly, OFFLINE, (a: any) => a.signWithPrivateKey('k', {})],
    ['getExtendedPublicKeyFromMnemonic', offlinePlain, OFFLINE_BIP32, (a: any) => a.getExtendedPublicKeyFromMnemonic(MNEMONIC, 'm/0')],
    ['getExtendedPrivateKeyFromMnemonic', offlinePlain, OFFLINE_BIP32, (a: any) => a.getExtendedPrivateKeyFromMnemonic(MNEMONIC, 'm/0')],
    ['getExtendedPublicKeyFromHexSecret', offlinePlain, OFFLINE_BIP32, (a: any) => a.getExtendedPublicKeyFromHexSecret('00', 'm/0')],
    ['getExtendedPrivateKeyFromHexSecret', offlinePlain, OFFLINE_BIP32, (a: any) => a.getExtendedPrivateKeyFromHexSecret('00', 'm/0')],
    ['signWithExtendedPrivateKey', offlinePlain, OFFLINE_BIP32, (a: any) => a.signWithExtendedPrivateKey('xprv', {})],
    ['getPrivateKeyFromExtendedPrivateKey', onlineOnly, OFFLINE_BIP32, (a: any) => a.getPrivateKeyFromExtendedPrivateKey('xprv')],
    [
      'deriveSecretKey',
      onlineOnly,
      "Protocol doesn't support secret key derivation, missing inferface: Offline, Bip32.",
      (a: any) => a.deriveSecretKey({ type: 'xpriv', value: 'x', format: 'encoded' }, 'm/0')
    ],
    [
      'derivePublicKey',
      offlinePlain,
      "Protocol doesn't support public key derivation, missing inferface: Bip32.",
      (a: any) => a.derivePublicKey({ type: 'xpub', value: 'x', format: 'encoded' }, 'not/a/path')
    ]
  ])('%s', async (_operation, makeProtocol, text, call) => {
    const protocol = makeProtocol()
    const { adapter, companion } = adapterOver(protocol)

    await expect(call(adapter)).rejects.toThrow(new Error(text))
    // The capability is tested before anything else is touched.
    for (const member of [...Object.values(protocol), ...Object.values(companion)]) {
      // The filter skips members that are not mocks, for which the assertion itself would throw.
      if (vi.isMockFunction(member)) expect(member).not.toHaveBeenCalled()
    }
  })

  it('refuses an extended secret key in message signing when the protocol has no extended keys', async () => {
    const { adapter } = adapterOver(fakeProtocol(offlineGroup(), signMessageGroup()))

    // Message signing as such is supported here, so the first capability test passes. The refusal
    // comes from the key: an `xprv` text needs a child derivation, which this protocol cannot do.
    await expect(adapter.signMessage('m', { privateKey: 'xprvSomething' })).rejects.toThrow(new Error(OFFLINE_BIP32))
  })

  it('refuses the details of a request for an extended key without BIP-32, after converting the request', async () => {
    const protocol = fakeProtocol(offlineGroup())
    const { adapter, companion } = adapterOver(protocol)

    // The zpub prefix marks the key as extended. The rest of the text is never decoded, so it need
    // not be a valid key.
    await expect(adapter.getTransactionDetails({ transaction: 'raw', publicKey: 'zpub6rFR' })).rejects.toThrow(new Error(BIP32))
    // Fixes the order: the request goes through the companion before the key is classified.
    // Testing the key first would leave this mock uncalled.
    expect(companion.fromTransactionSignRequest).toHaveBeenCalled()
    expect(protocol.getDetailsFromTransaction).not.toHaveBeenCalled()
  })
})

describe('ICoinProtocolAdapter keys from a mnemonic or a hex secret', () => {
  // Three hardened steps below the master node, which is where the depth of 3 in the test below
  // comes from.
  const PATH = "m/84'/0'/0'"

  // The password is the optional BIP-39 passphrase. It is mixed into the seed, so the two rows
  // give different keys for the same words and path.
  it.each([
    ['without password', undefined],
    ['with password', 'TREZOR']
  ])('derives the node of the BIP-39 seed at the path (%s) and hands it to the protocol', async (_case, password) => {
    const protocol = offlineBip32()
    const { adapter } = adapterOver(protocol)
    // The expected node is computed without the adapter. If the path or the password were lost on
    // the way, its keys would differ.
    const node = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC, password)).derive(PATH)

    const publicKey = await adapter.getPublicKeyFromMnemonic(MNEMONIC, PATH, password)
    const extendedPrivateKey = await adapter.getExtendedPrivateKeyFromMnemonic(MNEMONIC, PATH, password)

    // This is the derivative handed over by the first of the two operations.
    const derivative: CryptoDerivative = protocol.getKeyPairFromDerivative.mock.calls[0][0]
    expect(derivative.publicKey).toBe(bytesToHex(node.publicKey!))
    expect(derivative.chainCode).toBe(bytesToHex(node.chainCode!))
    expect(derivative.depth).toBe(3)
    expect(publicKey).toBe(`pk:${derivative.publicKey}`)
    // The second operation's result is compared with the first one's derivative, so both must have
    // reached the same node.
    expect(extendedPrivateKey).toBe(`xprv:${derivative.secretKey}`)
    // The configuration was not given at construction: it is asked for by every call, never kept.
    expect(protocol.getCryptoConfiguration.mock.calls.length).toBeGreaterThanOrEqual(2)
  })

  it('uses a configuration given at construction without asking the protocol', async () => {
    const protocol = offlineBip32()
    const { adapter } = adapterOver(protocol)
    // Constructed by hand to fill the third parameter, the crypto configuration. Only the
    // companion is taken from the adapter above.
    const withCrypto = new ICoinProtocolAdapter(
      protocol,
      fakeMetadata(),
      { algorithm: 'secp256k1' },
      undefined,
      undefined,
      undefined,
      adapter.v3SerializerCompanion
    )
    // The hex secret is the seed itself, not a private key and not the entropy of the mnemonic.
    // That is why the same master node can be computed from the phrase below.
    const seedHex = bytesToHex(mnemonicToSeedSync(MNEMONIC))

    expect(await withCrypto.getPrivateKeyFromHexSecret(seedHex, 'm/0')).toBe(
      `sk:${bytesToHex(HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC)).derive('m/0').privateKey!)}`
    )
    // The configuration from construction takes precedence. Here it must be the secp256k1 one that
    // matches the derivation used for the expected value.
    expect(protocol.getCryptoConfiguration).not.toHaveBeenCalled()
  })
})

describe('ICoinProtocolAdapter signing', () => {
  it('signs with a plain secret key through the companion conversions, with empty keys on both records', async () => {
    const protocol = fakeProtocol(offlineGroup())
    const { adapter, companion } = adapterOver(protocol)

    const signed = await adapter.signWithPrivateKey('aabb', { raw: 'tx' })

    // The fakes keep the body unchanged, so getting the input back shows that the path from
    // request to unsigned, signed and response is closed, with the records unwrapped at the end.
    expect(signed).toEqual({ raw: 'tx' })
    expect(companion.fromTransactionSignRequest).toHaveBeenCalledWith('fake', { transaction: { raw: 'tx' }, publicKey: '' })
    // `aabb` is recognised as hexadecimal. The key goes straight to the protocol and is not part
    // of what the companion receives.
    expect(protocol.signTransactionWithSecretKey).toHaveBeenCalledWith(
      { type: 'unsigned', body: { raw: 'tx' } },
      { type: 'priv', value: 'aabb', format: 'hex' }
    )
    // The signed record goes back through the companion under the same identifier as the request;
    // the last argument is the account identifier.
    expect(companion.toTransactionSignResponse).toHaveBeenCalledWith('fake', expect.objectContaining({ type: 'signed' }), '')
  })

  // Without a child path, or with an empty one, the extended key itself signs and keeps the type
  // `xpriv`. With `1/4` a child is derived first and arrives as a plain `priv` key. This default
  // is not that of `deriveSecretKey`, where a missing path means 0/0.
  it.each([
    ['without a child path', undefined, { type: 'xpriv', value: 'xprvROOT', format: 'encoded' }],
    ['with an empty child path', '', { type: 'xpriv', value: 'xprvROOT', format: 'encoded' }],
    ['with the child path 1/4', '1/4', { type: 'priv', value: 'xprvROOT/1/4', format: 'encoded' }]
  ])('signs with an extended secret key %s', async (_case, childPath, expectedKey) => {
    const protocol = offlineBip32()
    const { adapter } = adapterOver(protocol)

    await adapter.signWithExtendedPrivateKey('xprvROOT', 'psbt', childPath)

    expect(protocol.signTransactionWithSecretKey).toHaveBeenCalledWith({ type: 'unsigned', body: 'psbt' }, expectedKey)
  })
})

describe('ICoinProtocolAdapter messages and encryption', () => {
  // Includes the extended-key group, because signing and decrypting with `xprv` or `xpub` keys
  // derive a child first.
  const messageProtocol = () => fakeProtocol(offlineGroup(), bip32Group(), signMessageGroup(), asymmetricGroup(), aesGroup())

  it('signs with the first receiving child of extended keys and returns the signature text', async () => {
    const protocol = messageProtocol()
    const { adapter } = adapterOver(protocol)

    expect(await adapter.signMessage('hello', { privateKey: 'xprvROOT', publicKey: 'xpubROOT' })).toBe('signature')
    // Secret and public key are taken to the same child, 0/0. If just one of them were derived,
    // the pair would no longer belong together and a signature could not be checked with its
    // public key.
    expect(protocol.signMessageWithKeyPair).toHaveBeenCalledWith('hello', {
      secretKey: { type: 'priv', value: 'xprvROOT/0/0', format: 'encoded' },
      publicKey: { type: 'pub', value: 'xpubROOT/0/0', format: 'encoded' }
    })
  })

  it('sends an absent public key as an empty hex key', async () => {
    const protocol = messageProtocol()
    const { adapter } = adapterOver(protocol)

    await adapter.decryptAsymmetric('sealed', { privateKey: 'aa' })

    // The protocol still receives a complete pair, so its interface has no case for a missing
    // public key record.
    expect(protocol.decryptAsymmetricWithKeyPair).toHaveBeenCalledWith('sealed', {
      secretKey: { type: 'priv', value: 'aa', format: 'hex' },
      publicKey: { type: 'pub', value: '', format: 'hex' }
    })
  })

  it('keeps keys with other prefixes as they are: only "xprv" and "xpub" count as extended here', async () => {
    const protocol = messageProtocol()
    const { adapter } = adapterOver(protocol)

    // Both keys are extended by their prefix, but this conversion does not derive from them.
    // Transaction details draw the line elsewhere: there `ypub` and `zpub` count as extended too.
    await adapter.signMessage('m', { privateKey: 'zprvKEY', publicKey: 'zpubKEY' })
    await adapter.encryptAES('payload', 'xprvROOT')
    await adapter.decryptAES('sealed', 'bb')

    expect(protocol.signMessageWithKeyPair).toHaveBeenCalledWith('m', {
      secretKey: { type: 'priv', value: 'zprvKEY', format: 'encoded' },
      publicKey: { type: 'pub', value: 'zpubKEY', format: 'encoded' }
    })
    // AES follows the same rule as message signing: an `xprv` key is replaced by its child 0/0,
    // and a hex key such as `bb` is used directly.
    expect(protocol.encryptAESWithSecretKey).toHaveBeenCalledWith('payload', { type: 'priv', value: 'xprvROOT/0/0', format: 'encoded' })
    expect(protocol.decryptAESWithSecretKey).toHaveBeenCalledWith('sealed', { type: 'priv', value: 'bb', format: 'hex' })
  })

  it('verifies and encrypts with plain public keys whatever their prefix', async () => {
    const protocol = messageProtocol()
    const { adapter } = adapterOver(protocol)

    expect(await adapter.verifyMessage('m', '0xabcd', 'xpubROOT')).toBe(true)
    expect(await adapter.encryptAsymmetric('m', 'xpubROOT')).toBe('sealed')
    // The signature keeps its 0x prefix and is marked as hex. The xpub text is passed on as a
    // plain key with no child derived, unlike in `signMessage`, so the caller has to supply the
    // exact key to check against.
    expect(protocol.verifyMessageWithPublicKey).toHaveBeenCalledWith(
      'm',
      { value: '0xabcd', format: 'hex' },
      { type: 'pub', value: 'xpubROOT', format: 'encoded' }
    )
    expect(protocol.encryptAsymmetricWithPublicKey).toHaveBeenCalledWith('m', { type: 'pub', value: 'xpubROOT', format: 'encoded' })
  })
})

describe('ICoinProtocolAdapter child derivation paths', () => {
  // Accepted is exactly two non-negative indexes below 2^31. A leading `m` marks a full path and
  // gets its own message, as do the three ways of writing a hardened step: an apostrophe, `h` and
  // `H`. The last row, 2147483648, equals 2^31, the first number of the hardened range.
  it.each([
    ['m/0/1', 'Received full derivation path, expected child derivation path'],
    ["0'/1", 'Child derivation path cannot include hardened children'],
    ['0h/1', 'Child derivation path cannot include hardened children'],
    ['0/1H', 'Child derivation path cannot include hardened children'],
    ['0', 'Child derivation path must consist of a visibility index and an address index'],
    ['0/x', 'Child derivation path must consist of a visibility index and an address index'],
    ['-1/0', 'Child derivation path must consist of a visibility index and an address index'],
    ['0/2147483648', 'Child derivation path must consist of a visibility index and an address index']
  ])('refuses %s', async (path, text) => {
    const protocol = offlineBip32()
    const { adapter } = adapterOver(protocol)

    // The secret and the public derivation must refuse with the same text, so a path is valid for
    // both or for neither.
    await expect(adapter.deriveSecretKey({ type: 'xpriv', value: 'x', format: 'encoded' }, path)).rejects.toThrow(new Error(text))
    await expect(adapter.derivePublicKey({ type: 'xpub', value: 'x', format: 'encoded' }, path)).rejects.toThrow(new Error(text))
    expect(protocol.deriveFromExtendedSecretKey).not.toHaveBeenCalled()
  })

  it('refuses 1/7/9 rather than deriving 1/7, which is another key', async () => {
    const protocol = offlineBip32()
    const { adapter } = adapterOver(protocol)

    // Here the error class is checked and the wording is left open.
    await expect(adapter.deriveSecretKey({ type: 'xpriv', value: 'x', format: 'encoded' }, '1/7/9')).rejects.toThrow(UnsupportedError)
    await expect(adapter.derivePublicKey({ type: 'xpub', value: 'x', format: 'encoded' }, '1/7/9')).rejects.toThrow(UnsupportedError)
    expect(protocol.deriveFromExtendedSecretKey).not.toHaveBeenCalled()
  })

  // A missing path stands for 0/0. The last row uses 2147483647, which is 2^31 - 1 and so the
  // largest index that is still not hardened.
  it.each([
    ['1/7', 1, 7],
    [undefined, 0, 0],
    ['2147483647/0', 2147483647, 0]
  ])('reads %s as visibility %i and address %i', async (path, visibility, address) => {
    const protocol = offlineBip32()
    const { adapter } = adapterOver(protocol)
    // `as const` keeps the literal types; without it the two fields would widen to plain strings
    // and no longer fit the key type.
    const key = { type: 'xpriv' as const, value: 'x', format: 'encoded' as const }

    await adapter.deriveSecretKey(key, path)

    // The extended key is passed on unchanged, with the path split into two numbers, not texts.
    expect(protocol.deriveFromExtendedSecretKey).toHaveBeenCalledWith(key, visibility, address)
  })
})

describe('ICoinProtocolAdapter transaction details', () => {
  it('converts the request, asks with the plain key, and converts the details to the legacy form', async () => {
    const protocol = fakeProtocol(offlineGroup())
    // Two records that differ in their raw form: the first brings its own `json`, the second has
    // none and needs the fallback.
    protocol.getDetailsFromTransaction.mockResolvedValueOnce([
      moduleDetail({
        json: { own: 'raw' },
        uiAlerts: [{ type: 'warning', title: { type: 'plain', value: 'T' }, description: { type: 'plain', value: 'D' } }]
      }),
      moduleDetail()
    ])
    const { adapter, companion } = adapterOver(protocol, { network: FAKE_NETWORK })

    // `transactionOwner` names the protocol under which the companion should read the request, in
    // place of the adapter's own identifier.
    const details = await adapter.getTransactionDetails(
      { transaction: { tx: 1 }, publicKey: 'tpubKEY' },
      { transactionOwner: 'fake-owner' }
    )

    expect(companion.fromTransactionSignRequest).toHaveBeenCalledWith('fake-owner', { transaction: { tx: 1 }, publicKey: 'tpubKEY' })
    // `tpub` is not among the prefixes treated as extended, so the key is sent as a plain encoded
    // one. This is also why a protocol without BIP-32 can answer.
    expect(protocol.getDetailsFromTransaction).toHaveBeenCalledWith(
      { type: 'unsigned', body: { tx: 1 } },
      { type: 'pub', value: 'tpubKEY', format: 'encoded' }
    )
    // The identifier on the results is the adapter's own `fake`, even though the companion was
    // addressed as `fake-owner`. The owner affects the reading of the request and not the labels.
    expect(details.map((d) => [d.amount, d.fee, d.protocolIdentifier, d.transactionDetails])).toEqual([
      ['150000000', '1000', 'fake', { own: 'raw' }],
      // A record without a raw form of its own shows the transaction that came in.
      ['150000000', '1000', 'fake', { tx: 1 }]
    ])
    // The module wraps title and description in typed text records; the legacy warning holds the
    // bare strings.
    expect(details[0].warnings).toEqual([{ type: KelvraTransactionWarningType.WARNING, title: 'T', description: 'D' }])
    // The stored network object is attached, so details can be matched to the adapter by identity.
    expect(details[0].network).toBe(adapter.networkV0)
  })

  // A signed response has no public key field; the account identifier takes that role and its
  // prefix selects the key type. The type is `xpub` for all three prefixes, while the value keeps
  // its own.
  it.each(['xpub', 'ypub', 'zpub'])('asks with the extended key for a response of a %s account', async (prefix) => {
    const protocol = offlineBip32()
    const { adapter, companion } = adapterOver(protocol, { network: FAKE_NETWORK })

    await adapter.getTransactionDetailsFromSigned({ transaction: 'signed-raw', accountIdentifier: `${prefix}KEY` })

    expect(companion.fromTransactionSignResponse).toHaveBeenCalledWith('fake', {
      transaction: 'signed-raw',
      accountIdentifier: `${prefix}KEY`
    })
    expect(protocol.getDetailsFromTransaction).toHaveBeenCalledWith(
      { type: 'signed', body: 'signed-raw' },
      { type: 'xpub', value: `${prefix}KEY`, format: 'encoded' }
    )
  })

  it('does not hand viewing keys to a protocol of plain transactions', async () => {
    const protocol = fakeProtocol(offlineGroup())
    const { adapter } = adapterOver(protocol, { network: FAKE_NETWORK })

    await adapter.getTransactionDetails({ transaction: 't', publicKey: 'aa' }, { knownViewingKeys: ['vk'] })

    // Counts arguments, which shows more than looking at the third one: an explicitly passed
    // undefined would also make the length 3.
    expect(protocol.getDetailsFromTransaction.mock.calls[0]).toHaveLength(2)
  })

  it('fails the conversion of a detail in a unit the metadata does not know', async () => {
    const protocol = fakeProtocol(offlineGroup())
    // The amount is in a unit that is not in the fake's metadata, so its number of decimals cannot
    // be looked up.
    protocol.getDetailsFromTransaction.mockResolvedValueOnce([moduleDetail({ amount: newAmount('1', 'ETH') })])
    const { adapter } = adapterOver(protocol, { network: FAKE_NETWORK })

    // The error surfaces as a rejection that names the unit; no detail with an unconverted amount
    // is returned.
    await expect(adapter.getTransactionDetails({ transaction: 't', publicKey: 'aa' })).rejects.toThrow('ETH')
  })
})

describe('ICoinProtocolAdapter conversions', () => {
  // For an ERC-20 identifier the part after `erc20` is cut off, so `eth-erc20-xchf` and
  // `eth-erc20` share one entry. Other identifiers with a dash, such as `xtz-btc`, stay whole, so
  // cutting at the last dash would be wrong. Without an argument the adapter's own identifier is
  // used.
  it.each([
    ['eth-erc20-xchf', 'eth-erc20'],
    ['eth-erc20', 'eth-erc20'],
    ['optimism-erc20-usdc', 'optimism-erc20'],
    ['xtz-btc', 'xtz-btc'],
    [undefined, 'fake']
  ])('addresses the companion for %s as %s', async (identifier, expected) => {
    expect(await adapterOver(fakeProtocol()).adapter.getSerializerIdentifier(identifier)).toBe(expected)
  })

  it('serves token adapters under the shared token identifier of the companion', async () => {
    const { adapter, companion } = adapterOver(fakeProtocol(offlineGroup()), { metadata: fakeMetadata({ identifier: 'eth-erc20-xchf' }) })

    // No owner is given, so the identifier comes from the metadata, `eth-erc20-xchf`, and is
    // shortened before the companion sees it. The callback URL is passed through as it is.
    await adapter.convertUnsignedTransactionV1ToV0({ type: 'unsigned', body: 'b' } as any, '02ab', 'https://callback')

    expect(companion.toTransactionSignRequest).toHaveBeenCalledWith(
      'eth-erc20',
      { type: 'unsigned', body: 'b' },
      '02ab',
      'https://callback'
    )
  })

  // The test is a case-sensitive comparison of the prefix and does not decode the key. `Xpub6`
  // therefore fails on its first letter, and `tpub6`, though encoded in the same style, is treated
  // as a plain key.
  it.each([
    ['xpub6', true],
    ['ypub6', true],
    ['zpub6', true],
    ['tpub6', false],
    ['Xpub6', false],
    ['02ab', false]
  ])('isExtendedPublicKey(%s) is %s', (key, expected) => {
    expect(adapterOver(fakeProtocol()).adapter.isExtendedPublicKey(key)).toBe(expected)
  })
})
