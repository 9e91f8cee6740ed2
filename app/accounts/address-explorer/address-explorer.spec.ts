/*
 * Tests the key conversion and the paged address list, first apart and then together with the real
 * Bitcoin and Ethereum protocols. Expected addresses come from the BIP-84 test data or are
 * computed with separate libraries, so the protocols are not compared with themselves. The paging
 * tests use artificial address sources instead, whose answers can be held back or made to fail,
 * because overlapping requests are what the list has to keep in order.
 */
import { BitcoinModule } from '@kelvra/bitcoin'
import type { ProtocolService } from '@kelvra/client/protocol/service'
import { bip84 } from '@kelvra/crypto/testing'
import { EthereumModule } from '@kelvra/ethereum'
import { ripemd160 } from '@noble/hashes/legacy.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { bech32, createBase58check } from '@scure/base'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { privateKeyToAddress } from 'viem/accounts'
import { beforeAll, describe, expect, it } from 'vitest'
import { protocolRegistry } from '../../services/secrets/testing/protocol-registry'
import { ExplorerAddressList, PAGE_SIZE, type AddressAt } from './explorer-address-list'
import { ExtendedPublicKey, normalizedXpub } from './extended-public-key'

// Test material only: the published BIP-84 phrase.
const root = HDKey.fromMasterSeed(mnemonicToSeedSync(bip84.mnemonic))
/**
 * The account level is the last hardened step; the chain and index below it are unhardened, which
 * is why an extended public key is enough to derive them.
 */
const segwitAccount = root.derive("m/84'/0'/0'")
/**
 * Builds a native SegWit address by hand: witness version 0, then the RIPEMD-160 of the SHA-256 of
 * the compressed public key, regrouped into 5-bit words for bech32.
 */
const segwitAddress = (key: HDKey): string => bech32.encode('bc', [0, ...bech32.toWords(ripemd160(sha256(key.publicKey!)))])

let registry: ProtocolService

beforeAll(async () => {
  registry = await protocolRegistry([new BitcoinModule(), new EthereumModule()])
})

describe('ExtendedPublicKey', () => {
  // The three texts differ in their version bytes and, as a consequence, in their checksum; the
  // key material behind them is the same.
  it.each([
    ['zpub of BIP-84', bip84.account.zpub],
    ['xpub', segwitAccount.publicExtendedKey],
    ['ypub', new ExtendedPublicKey(segwitAccount.publicExtendedKey).toYPub()]
  ])('turns the %s form into the one xpub of the key', (_, text) => {
    expect(new ExtendedPublicKey(text).toXpub()).toBe(segwitAccount.publicExtendedKey)
    expect(normalizedXpub(text)).toBe(segwitAccount.publicExtendedKey)
  })

  it('re-prefixes to the published zpub, keeping the 74 bytes after the version', () => {
    const key = new ExtendedPublicKey(segwitAccount.publicExtendedKey)
    expect(key.toZPub()).toBe(bip84.account.zpub)
    // A serialized BIP-32 key has 78 bytes. Without the 4 version bytes there remain depth (1),
    // parent fingerprint (4), child number (4), chain code (32) and key (33), which add up to 74.
    expect(key.rawKey).toHaveLength(74)
    expect(new ExtendedPublicKey(key.toYPub()).toZPub()).toBe(bip84.account.zpub)
  })

  // The inputs fail at different stages. The first two are stopped by the Base58Check decoding;
  // the third has a valid checksum and the xpub version bytes, but only 3 bytes follow them, so it
  // is HDKey that refuses it. In the first row the replacement depends on the last character, so
  // that the text really changes.
  it.each([
    ['a changed character (checksum)', bip84.account.zpub.slice(0, -1) + (bip84.account.zpub.endsWith('s') ? 't' : 's')],
    ['a text that is no Base58', 'not-a-key-0OIl'],
    ['a Base58Check text that is no BIP-32 key', createBase58check(sha256).encode(new Uint8Array([4, 136, 178, 30, 1, 2, 3]))]
  ])('refuses %s', (_, text) => {
    expect(() => normalizedXpub(text)).toThrow()
  })
})

describe('the explorer list of an account', () => {
  /** An address source that answers each request once its turn comes, so tests can interleave requests. */
  function gatedSource(): { addressAt: AddressAt; asked: [number, number][]; release: () => void } {
    const asked: [number, number][] = []
    // The placeholder satisfies the compiler. A promise executor runs synchronously, so the next
    // line has already replaced it with the real resolve function before release can be called.
    let open: () => void = () => undefined
    let gate = new Promise<void>((resolve) => (open = resolve))
    return {
      asked,
      addressAt: async (chain, index) => {
        asked.push([chain, index])
        // Requests made before release all wait on the same promise, and later ones pass straight
        // through.
        await gate
        return `addr-${chain}-${index}`
      },
      release: () => {
        open()
        gate = Promise.resolve()
      }
    }
  }

  it('derives the first 20 receiving addresses of the published account, each with its full path', async () => {
    const protocol = await registry.getProtocol('btc_segwit')
    const xpub = normalizedXpub(bip84.account.zpub)
    const list = new ExplorerAddressList(
      "m/84'/0'/0'",
      async (chain, index) => (await protocol.getAddressFromExtendedPublicKey(xpub, chain, index)).address
    )
    // On a new list clear() serves as the initial load, because it resets and then asks for the
    // first page.
    await list.clear()

    expect(list.addresses).toHaveLength(PAGE_SIZE)
    expect(list.addresses[0].address).toBe(bip84.addresses[0].address)
    expect(list.addresses[1].address).toBe(bip84.addresses[1].address)
    list.addresses.forEach((entry, index) => {
      expect(entry).toEqual({
        address: segwitAddress(segwitAccount.deriveChild(0).deriveChild(index)),
        derivationPath: `m/84'/0'/0'/0/${index}`,
        isExpanded: false
      })
    })

    await list.select('internal')
    // The published data lists two receiving addresses and then the first change address, so entry
    // 2 belongs to chain 1, index 0.
    expect(list.addresses[0].address).toBe(bip84.addresses[2].address)
    expect(list.addresses[5].derivationPath).toBe("m/84'/0'/0'/1/5")
    expect(list.addresses[5].address).toBe(segwitAddress(segwitAccount.deriveChild(1).deriveChild(5)))
  })

  it("lists Ethereum receiving addresses from m/44'/60'/0'/0/0 on", async () => {
    const protocol = await registry.getProtocol('eth')
    const account = root.derive("m/44'/60'/0'")
    const xpub = normalizedXpub(account.publicExtendedKey)
    const list = new ExplorerAddressList(
      "m/44'/60'/0'",
      async (chain, index) => (await protocol.getAddressFromExtendedPublicKey(xpub, chain, index)).address
    )
    await list.clear()
    expect(list.addresses[0].address).toBe('0x9858EfFD232B4033E47d90003D41EC34EcaEda94')
    // Takes the first, a middle and the last index of the page. The expected address starts from
    // the private key, whereas the list only has the public one, so both derivation routes must
    // meet.
    for (const index of [0, 7, 19]) {
      expect(list.addresses[index].address).toBe(
        privateKeyToAddress(`0x${bytesToHex(account.deriveChild(0).deriveChild(index).privateKey!)}`)
      )
    }
  })

  it('adds further pages with the next indices, one page after the other when scrolls overlap', async () => {
    const source = gatedSource()
    const list = new ExplorerAddressList('m/1', source.addressAt)
    // None of the three calls is awaited, so they queue up behind each other. Each page reads its
    // start from the list length when it runs, not when it was requested: 0, 20 and 40, giving the
    // paths m/1/0/0 to m/1/0/59.
    const first = list.clear()
    const second = list.addPage()
    const third = list.addPage()
    source.release()
    await Promise.all([first, second, third])
    expect(list.addresses.map((entry) => entry.derivationPath)).toEqual(Array.from({ length: 60 }, (_, index) => `m/1/0/${index}`))
  })

  it('a chain switch while a page is derived keeps only the new chain, from index 0, no index twice', async () => {
    const source = gatedSource()
    const list = new ExplorerAddressList('m/1', source.addressAt)
    // The calls capture generations 1, 1, 2 and 3, since clear and select raise the counter and
    // addPage does not. When the queued pages run, the counter stands at 3, so the first three
    // return without adding anything and the last one fills indices 0 to 19.
    const receiving = list.clear()
    const more = list.addPage()
    const change = list.select('internal')
    const back = list.select('external')
    source.release()
    await Promise.all([receiving, more, change, back])
    expect(list.selectedTab).toBe('external')
    expect(list.addresses.map((entry) => entry.address)).toEqual(Array.from({ length: PAGE_SIZE }, (_, index) => `addr-0-${index}`))
  })

  it('keeps what a page derived before a failure and adds nothing more of it', async () => {
    const list = new ExplorerAddressList('m/1', async (_chain, index) => {
      // Indices 0 to 2 have been appended by the time this throws, and nothing rolls them back.
      // The list's queue swallows the error while the caller still receives it, so a further page
      // would begin at index 3.
      if (index === 3) throw new Error('Method not supported, required inferface: Bip32.')
      return `a${index}`
    })
    await expect(list.clear()).rejects.toThrow('Bip32')
    expect(list.addresses.map((entry) => entry.address)).toEqual(['a0', 'a1', 'a2'])
  })

  it("shows and hides an entry's QR code on two taps", async () => {
    const list = new ExplorerAddressList('m/1', async (_chain, index) => `a${index}`)
    await list.clear()
    list.toggle(list.addresses[2])
    // The first expanded entry being number 2 shows that the ones before it stayed closed.
    expect(list.addresses.map((entry) => entry.isExpanded).indexOf(true)).toBe(2)
    list.toggle(list.addresses[2])
    expect(list.addresses.some((entry) => entry.isExpanded)).toBe(false)
  })
})
