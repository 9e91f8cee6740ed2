/*
 * Checks how a derivation request becomes a map from account to address list. The compiled-in
 * modules are held against published addresses and those of the test oracle, so a wrong chain,
 * offset or module shows as a wrong address. The fakes give texts that spell out identifier, key,
 * chain and index, which makes the path through module lookup, wallet object and protocol readable
 * in the result. The last group covers the helpers that settle key format and address shape.
 */
import { describe, expect, it, vi } from 'vitest'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { newPublicKey, protocolNetworkIdentifier } from '@kelvra/module-kit'
import type { AnyKey, KelvraModule, ProtocolConfiguration } from '@kelvra/module-kit'
import { deriveAddressesOfRequest, getProtocolByIdentifier, isHexString, normalizeAddress } from './coinLib'
import { createCoinLibModules } from './coinLibModules'
import { bip84, groestlcoinAccount, segwitAddresses } from './testing/addressOracle'
import type { DeriveAddressesWallet } from './types'

const NETWORK = { name: 'Mainnet', type: 'mainnet' as const, rpcUrl: 'https://node.fake.example' }
const online = (): ProtocolConfiguration => ({ type: 'online', networks: { [protocolNetworkIdentifier(NETWORK)]: NETWORK } })

/** A module of one protocol whose addresses show the key they came from; `extra` adds or replaces operations. */
function fakeModule(identifier: string, configuration: ProtocolConfiguration | null = online(), extra: Record<string, unknown> = {}) {
  // An address reads `identifier:key:format` and derivation appends `/chain/index`, so `xpubG` at
  // chain 1, index 4 ends as `grs:xpubG/1/4:encoded`. `extra` is spread last, so a test can also
  // take an operation away by passing it as undefined.
  const protocol = {
    getMetadata: vi.fn(async () => ({ identifier })),
    getAddressFromPublicKey: vi.fn(async (key: AnyKey) => `${identifier}:${key.value}:${key.format}`),
    deriveFromExtendedPublicKey: vi.fn(async (key: AnyKey, visibilityIndex: number, index: number) =>
      newPublicKey(`${key.value}/${visibilityIndex}/${index}`, key.format)
    ),
    ...extra
  }
  // `null` stands for an identifier listed without a configuration. Passing undefined could not
  // say that, since the default parameter would turn it into an online one.
  const module = {
    supportedProtocols: { [identifier]: configuration ?? undefined },
    createOnlineProtocol: vi.fn(async () => protocol),
    createOfflineProtocol: vi.fn(),
    createBlockExplorer: vi.fn(),
    createV3SerializerCompanion: vi.fn()
  }

  return { module: module as unknown as KelvraModule, protocol }
}

const segwit = (derivationPath: string, publicKey: string = bip84.account.zpub): DeriveAddressesWallet => ({
  protocolIdentifier: 'btc_segwit',
  publicKey,
  isExtendedPublicKey: true,
  derivationPath
})

describe('the worker derivation with the compiled-in modules', () => {
  const modules = createCoinLibModules()

  it('derives 50 receiving and 50 change addresses of a SegWit account from index 0 when its path ends hardened', async () => {
    // Without an amount the default of 50 per chain applies. The list is flat: positions 0 to 49
    // are the receiving chain and 50 to 99 the change chain, so position 50 is /1/0.
    const answer = await deriveAddressesOfRequest(modules, { wallets: [segwit(bip84.account.path)] })
    const addresses = answer[`btc_segwit_${bip84.account.zpub}`]

    expect(addresses).toStrictEqual(segwitAddresses(0, 50))
    // The published addresses m/84'/0'/0'/0/0, /0/1 and /1/0.
    expect([addresses[0], addresses[1], addresses[50]]).toStrictEqual(bip84.addresses.map((entry) => entry.address))
  })

  // The last path segment sets the first index: `7` gives 7, so the chains run from 7 to 56, and
  // `3x` still gives 3.
  it.each([
    ["m/84'/0'/0'/7", 7],
    ["m/84'/0'/0'/3x", 3],
    ["m/84'/0'/0'", 0]
  ])('takes amount 0 as 50 and, for the path %s, starts both chains at %i', async (derivationPath, offset) => {
    // `wallets` is a single record here, the other form a request may take. Amount 0 is replaced
    // by the default before the wallet sees it.
    const answer = await deriveAddressesOfRequest(modules, { wallets: segwit(derivationPath), amount: 0 })

    expect(answer[`btc_segwit_${bip84.account.zpub}`]).toStrictEqual(segwitAddresses(offset, 50))
  })

  it('derives Groestlcoin accounts through the Groestlcoin module, the given amount per chain', async () => {
    const account = groestlcoinAccount()
    const wallet = { protocolIdentifier: 'grs', publicKey: account.xpub, isExtendedPublicKey: true, derivationPath: "m/44'/17'/0'" }

    expect(await deriveAddressesOfRequest(modules, { wallets: [wallet], amount: 4 })).toStrictEqual({
      [`grs_${account.xpub}`]: account.addresses(0, 4)
    })
  })

  // The first account of the example mnemonic at m/44'/60'/0'/0/0, the same on Ethereum and on Optimism.
  it.each(['eth', 'optimism'])(
    'derives the %s account through its own module, one address at the path offset',
    async (protocolIdentifier) => {
      // Hardened steps need the private key, so the seed is taken down to m/44'/60'/0' and the
      // public half handed over. The remaining steps /0/0 are left to the module.
      const xpub = HDKey.fromMasterSeed(mnemonicToSeedSync(bip84.mnemonic)).derive("m/44'/60'/0'").publicExtendedKey
      const wallet = { protocolIdentifier, publicKey: xpub, isExtendedPublicKey: true, derivationPath: "m/44'/60'/0'/0/0" }

      // The default amount of 50 still yields one address here. Both protocols give the same text,
      // so the identifier in the map key is what tells the accounts apart.
      expect(await deriveAddressesOfRequest(modules, { wallets: [wallet] })).toStrictEqual({
        [`${protocolIdentifier}_${xpub}`]: ['0x9858EfFD232B4033E47d90003D41EC34EcaEda94']
      })
    }
  )

  it('gives a plain SegWit key its one address', async () => {
    // This key already belongs to /0/0, so nothing is derived from it and the path adds no offset.
    const [{ public_key: publicKey, address }] = bip84.addresses
    const wallet = { protocolIdentifier: 'btc_segwit', publicKey, isExtendedPublicKey: false, derivationPath: "m/84'/0'/0'/0/0" }

    expect(await deriveAddressesOfRequest(modules, { wallets: [wallet] })).toStrictEqual({ [`btc_segwit_${publicKey}`]: [address] })
  })
})

describe('deriveAddressesOfRequest', () => {
  it('gives an extended key outside the Bitcoin family one address, at the path offset', async () => {
    const { module } = fakeModule('eth')
    const wallet = { protocolIdentifier: 'eth', publicKey: 'xpub-eth', isExtendedPublicKey: true, derivationPath: "m/44'/60'/0'/0/5" }

    expect(await deriveAddressesOfRequest([module], { wallets: [wallet] })).toStrictEqual({ 'eth_xpub-eth': ['eth:xpub-eth/0/5:encoded'] })
  })

  it.each([
    ['a hex key', '02abCD', 'hex'],
    ['a 0x-prefixed hex key', '0x02ab', 'hex'],
    ['an encoded key', 'xpub6Cabc', 'encoded']
  ])('hands %s to the protocol with the format it has', async (_case, publicKey, format) => {
    const { module, protocol } = fakeModule('grs')

    // Path `m` names no index, so the offset is 0, and amount 1 makes one derivation per chain.
    // The two expected calls differ in the chain number alone.
    await deriveAddressesOfRequest([module], {
      wallets: [{ protocolIdentifier: 'grs', publicKey, isExtendedPublicKey: true, derivationPath: 'm' }],
      amount: 1
    })

    expect(protocol.deriveFromExtendedPublicKey).toHaveBeenCalledWith({ type: 'xpub', value: publicKey, format }, 0, 0)
    expect(protocol.deriveFromExtendedPublicKey).toHaveBeenCalledWith({ type: 'xpub', value: publicKey, format }, 1, 0)
  })

  it('lists the initial addresses of a plain key when the protocol has them, address records unchanged', async () => {
    // One entry is a text and one a record, the two shapes a protocol may return. The answer holds
    // address texts, so the record's cursor does not reach the caller.
    const record = { address: 'ae_second', cursor: { hasNext: true, index: 2 } }
    const getInitialAddressesFromPublicKey = vi.fn(async () => ['ae_first', record])
    const { module } = fakeModule('ae', online(), { getInitialAddressesFromPublicKey })

    const answer = await deriveAddressesOfRequest([module], {
      wallets: [{ protocolIdentifier: 'ae', publicKey: 'abcd', isExtendedPublicKey: false, derivationPath: 'm' }]
    })

    expect(answer).toStrictEqual({ ae_abcd: ['ae_first', 'ae_second'] })
    expect(getInitialAddressesFromPublicKey).toHaveBeenCalledWith({ type: 'pub', value: 'abcd', format: 'hex' })
  })

  it('keeps one entry for two wallets of the same protocol and key, the later one winning', async () => {
    const { module } = fakeModule('grs')
    const wallet = (derivationPath: string) => ({
      protocolIdentifier: 'grs',
      publicKey: 'xpubG',
      isExtendedPublicKey: true,
      derivationPath
    })

    // Both wallets map to `grs_xpubG`: the addresses at index 1 are overwritten by those at index
    // 4. The two are derived at the same time, so the fold in list order decides, not which one
    // finishes first.
    expect(await deriveAddressesOfRequest([module], { wallets: [wallet('m/1'), wallet('m/4')], amount: 1 })).toStrictEqual({
      grs_xpubG: ['grs:xpubG/0/4:encoded', 'grs:xpubG/1/4:encoded']
    })
  })

  it('asks the first module that offers the identifier online, on its default network', async () => {
    const offlineOnly = fakeModule('grs', { type: 'offline' })
    const first = fakeModule('grs')
    const second = fakeModule('grs')

    await getProtocolByIdentifier([offlineOnly.module, first.module, second.module], 'grs', true)

    expect(offlineOnly.module.createOnlineProtocol).not.toHaveBeenCalled()
    expect(first.module.createOnlineProtocol).toHaveBeenCalledWith('grs')
    expect(second.module.createOnlineProtocol).not.toHaveBeenCalled()
  })

  // `constructor` can be read from the map through its prototype though no module lists it, so the
  // lookup checks for an own property before it reads the configuration.
  it.each([
    ['no module has the identifier', 'eth', fakeModule('btc').module],
    ['the module offers it offline only', 'eth', fakeModule('eth', { type: 'offline' }).module],
    ['the module has no configuration for it', 'eth', fakeModule('eth', null).module],
    ['the identifier is an inherited name', 'constructor', fakeModule('btc').module]
  ])('fails the whole request when %s', async (_case, identifier, module) => {
    // The first wallet can be derived, so the rejection shows that no partial answer is given.
    const wallets = [
      { protocolIdentifier: 'grs', publicKey: 'xpubG', isExtendedPublicKey: true, derivationPath: 'm' },
      { protocolIdentifier: identifier, publicKey: 'k', isExtendedPublicKey: true, derivationPath: 'm' }
    ]

    await expect(deriveAddressesOfRequest([fakeModule('grs').module, module], { wallets })).rejects.toThrow(
      `UTILS(UNSUPPORTED): No module offers the protocol ${identifier} online`
    )
  })

  it('fails for an extended key of a protocol that cannot derive from one', async () => {
    // The undefined value overrides the fake's own operation. The lookup still succeeds; the error
    // comes from the listing call, which checks for the operation before deriving.
    const { module } = fakeModule('ae', online(), { deriveFromExtendedPublicKey: undefined })

    await expect(
      deriveAddressesOfRequest([module], {
        wallets: [{ protocolIdentifier: 'ae', publicKey: 'xpub', isExtendedPublicKey: true, derivationPath: 'm' }]
      })
    ).rejects.toThrow('Protocol ae cannot derive from an extended public key')
  })
})

describe('worker helpers', () => {
  // The pattern accepts zero digits, so the empty text and a bare `0x` count as hex. Nothing is
  // trimmed, so the leading space makes ` 12` fail.
  it.each([
    ['', true],
    ['0x', true],
    ['00ffAB', true],
    ['0x12ab', true],
    ['xpub6C', false],
    ['0x12g', false],
    [' 12', false],
    [undefined, false],
    [12, false]
  ])('isHexString(%j) is %s', (value, expected) => {
    expect(isHexString(value)).toBe(expected)
  })

  it('turns an address text into a record without a next address and leaves a record as it is', () => {
    const record = { address: 'a', cursor: { hasNext: true } }

    expect(normalizeAddress('bc1q')).toStrictEqual({ address: 'bc1q', cursor: { hasNext: false } })
    expect(normalizeAddress(record)).toBe(record)
  })
})
