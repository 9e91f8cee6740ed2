/*
 * Tests derivation path parsing and the account lookups built on it, using published BIP-32 and
 * BIP-84 keys, so expected keys do not come from the code under test. Small helpers build accounts
 * with a fake protocol and place them in secrets; the lookups then run over lists of those
 * secrets. Most expectations compare with `toBe`, because a lookup must return the very account
 * object it was given. The cases move from plain key matches to PSBT inputs, where a child key is
 * derived and compared, and then to requests that name an account by fingerprint and path.
 */
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { KelvraWallet, KelvraWalletStatus } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { hexToBytes } from '@noble/hashes/utils.js'
import { HDKey } from '@scure/bip32'
import { describe, expect, it } from 'vitest'
import bip32 from '../../../fixtures/derivation/bip32.json'
import { bip84Fixture as bip84File } from '@kelvra/crypto/testing'
import {
  findBaseWalletByPublicKeyAndProtocolIdentifier,
  findByFingerprint,
  findByPublicKey,
  findWalletByFingerprintDerivationPathAndProtocolIdentifier,
  findWalletByPublicKeyAndProtocolIdentifier,
  findWalletByXPubFingerprintDerivationPathAndProtocolIdentifier,
  isKelvraWallet
} from './account-lookups'
import { parseDerivationPath, stepsBelow } from './derivation-path'
import { MnemonicSecret } from './mnemonic-secret'

const bip84 = bip84File.bip84
/**
 * The fixture writes the version bytes as hex text, while `HDKey` takes numbers. Without these
 * versions it expects the xpub form and would refuse a zpub.
 */
const ZPUB_VERSIONS = { private: parseInt(bip84.version_bytes.zprv, 16), public: parseInt(bip84.version_bytes.zpub, 16) }
const vector1 = bip32.vectors[0].chain
const xpubAt = (path: string): string => vector1.find((entry) => entry.path === path)!.xpub
const publicKeyOf = (xpub: string): Uint8Array => HDKey.fromExtendedKey(xpub).publicKey!
/** The fingerprint of a key as its published child records it (the child's parent fingerprint). */
const fingerprintFromChild = (childXpub: string): string => HDKey.fromExtendedKey(childXpub).parentFingerprint.toString(16).padStart(8, '0')

/**
 * The lookups call nothing but `getIdentifier` on a protocol, so the fake offers nothing else.
 */
function protocol(identifier: string): ICoinProtocol {
  return { getIdentifier: async () => identifier } as unknown as ICoinProtocol
}

/**
 * Unless a test says otherwise, the account holds an extended key and has the master fingerprint
 * 73c5da0a.
 */
function wallet(identifier: string, publicKey: string, path: string, options: { extended?: boolean; fingerprint?: string } = {}) {
  return new KelvraWallet(
    protocol(identifier),
    publicKey,
    options.extended ?? true,
    path,
    options.fingerprint ?? '73c5da0a',
    KelvraWalletStatus.ACTIVE
  )
}

/**
 * Accounts are assigned directly, and their order matters: the lookups return the first match,
 * both among secrets and within one.
 */
function secretWith(...wallets: KelvraWallet[]): MnemonicSecret {
  const secret = new MnemonicSecret()
  secret.wallets = wallets
  return secret
}

describe('derivation paths', () => {
  // Each step flattens to its index and its hardened flag, so `84'` gives `84, true` and `7` gives
  // `7, false`. `m` and `m/` are valid paths with no steps, which differs from the undefined of a
  // refused path.
  it.each([
    ["m/84'/0'/0'/1/7", [84, true, 0, true, 0, true, 1, false, 7, false]],
    ['m/84h/0h/0h/1/7', [84, true, 0, true, 0, true, 1, false, 7, false]],
    ['m', []],
    ['m/', []]
  ])('reads %s step by step', (path, flat) => {
    expect(parseDerivationPath(path)?.flatMap((step) => [step.index, step.hardened])).toEqual(flat)
  })

  // 2147483648 is 2^31, one above the largest index a step may have, since the upper half of the
  // 32-bit range marks hardened steps. Also refused are a missing or capital `m`, a capital `H`, a
  // doubled mark, hex, spaces and leading zeros.
  it.each(["84'/0'", 'M/0', 'm/84h/0h/0H', "m/84''", 'm/-1', 'm/2147483648', 'm/0x1', 'm/1 ', " m/84'", 'm/01'])('refuses %j', (path) => {
    expect(parseDerivationPath(path)).toBeUndefined()
  })

  it.each([
    // [base, path, the steps below, or undefined when base does not begin path]
    ["m/84'/0'/0'", "m/84'/0'/0'/1/7", '1/7'],
    ["m/84'/0'/0'", 'm/84h/0h/0h/1/7', '1/7'],
    ['m/84h/0h/0h', "m/84'/0'/0'/0/0", '0/0'],
    ["m/84'/0'/0'", "m/84'/0'/0'", ''],
    ['m/0/1', 'm/0/12', undefined],
    ['m/0/1', 'm/0/1/2', '2'],
    ["m/44'/0'/1'", "m/44'/0'/10'/0/0", undefined],
    ["m/84'/0'/0'", 'm/84/0/0/1/7', undefined],
    ["m/84'/0'/0'/0", "m/84'/0'/0'", undefined],
    ['not a path', "m/84'/0'/0'/1/7", undefined]
  ])('finds the steps of %s below %s', (base, path, below) => {
    const steps = stepsBelow(base, path)
    // Undefined is kept apart from an empty join: equal paths leave no steps and give an empty
    // text, while a base that does not begin the path gives undefined.
    expect(steps === undefined ? undefined : steps.map((step) => `${step.index}${step.hardened ? "'" : ''}`).join('/')).toBe(below)
  })
})

describe('account lookups', () => {
  const segwit = wallet('btc_segwit', bip84.account.zpub, bip84.account.path)
  const legacyPlain = wallet('btc', bip84.addresses[0].public_key, "m/84'/0'/0'/0/0", { extended: false })
  const eth = wallet('eth', 'xpub-like-eth-key', "m/44'/60'/0'", { fingerprint: 'f23a9fd2' })
  const first = secretWith(segwit, legacyPlain)
  // The token account shares its key, path and fingerprint with `eth`, so the protocol identifier
  // alone can tell the two apart.
  const second = secretWith(eth, wallet('eth-erc20', 'xpub-like-eth-key', "m/44'/60'/0'", { fingerprint: 'f23a9fd2' }))
  const secrets = [first, second]

  it('tells a live account from a stored record', () => {
    expect(isKelvraWallet(segwit)).toBe(true)
    expect(isKelvraWallet({ protocolIdentifier: 'btc_segwit', publicKey: segwit.publicKey, isExtendedPublicKey: true })).toBe(false)
    expect(isKelvraWallet(undefined)).toBe(false)
  })

  it('finds secrets by the master fingerprint and by the public key of an account', () => {
    expect(findByFingerprint(secrets, 'f23a9fd2')).toBe(second)
    // This is the secret's own fingerprint, which none of its accounts carries as master
    // fingerprint, so the lookup must not find it.
    expect(findByFingerprint(secrets, first.fingerprint ?? 'none')).toBeUndefined()
    expect(findByPublicKey(secrets, bip84.account.zpub)).toBe(first)
    expect(findByPublicKey(secrets, 'unknown')).toBeUndefined()
  })

  it('finds an account by public key and exact protocol, or by a protocol that begins the requested one', async () => {
    expect(await findWalletByPublicKeyAndProtocolIdentifier(secrets, 'xpub-like-eth-key', 'eth-erc20')).toBe(second.wallets[1])
    expect(await findWalletByPublicKeyAndProtocolIdentifier(secrets, 'xpub-like-eth-key', 'eth-erc20-usdt')).toBeUndefined()
    // Both `eth` and `eth-erc20` begin `eth-erc20-usdt`. The result is `eth` because it comes
    // first in the secret, not because it is the closer match.
    expect(await findBaseWalletByPublicKeyAndProtocolIdentifier(secrets, 'xpub-like-eth-key', 'eth-erc20-usdt')).toBe(eth)
    expect(await findBaseWalletByPublicKeyAndProtocolIdentifier(secrets, bip84.account.zpub, 'eth')).toBeUndefined()
  })

  describe('the account of a PSBT input', () => {
    const [receiving, , change] = bip84.addresses
    const find = (path: string, publicKey: string, fingerprint = '73c5da0a', identifier = 'btc_segwit') =>
      findWalletByFingerprintDerivationPathAndProtocolIdentifier(secrets, fingerprint, identifier, path, hexToBytes(publicKey))

    // For `m/84h/0h/0h/1/0` the account path covers the first three steps, leaving 1 and 0; the
    // zpub's child 1, then its child 0, must equal the given key.
    it.each([
      ['a receiving key', receiving.path, receiving.public_key],
      ['a change key', change.path, change.public_key],
      ['a path written with h', 'm/84h/0h/0h/1/0', change.public_key]
    ])('is found for %s, by deriving the published account key along the rest of the path', async (_, path, publicKey) => {
      expect(await find(path, publicKey)).toBe(segwit)
    })

    // Each row breaks one condition. A hardened step cannot be derived from a public key, so that
    // path is refused before any derivation. With `btc`, the secret does hold an account of that
    // protocol, but it is a plain key, not an extended one.
    it.each([
      ['a key that is not at that path', receiving.path, change.public_key],
      ['a path of another account', "m/84'/0'/1'/0/0", receiving.public_key],
      ['a path with a hardened step below the account', "m/84'/0'/0'/0'/0", receiving.public_key],
      ['a path written with H, which is no derivation path', 'm/84H/0H/0H/0/0', receiving.public_key],
      ['another master fingerprint', receiving.path, receiving.public_key, 'f23a9fd2'],
      ['another protocol', receiving.path, receiving.public_key, '73c5da0a', 'btc']
    ])('is not found for %s', async (_, path, publicKey, fingerprint?: string, identifier?: string) => {
      expect(await find(path, publicKey, fingerprint, identifier)).toBeUndefined()
    })

    // Path, protocol, fingerprint and key all match exactly here, so the extended-key flag is the
    // one thing that keeps the account from being returned.
    it('never matches an account without an extended key', async () => {
      const plainOnly = [secretWith(wallet('btc_segwit', receiving.public_key, receiving.path, { extended: false }))]
      expect(
        await findWalletByFingerprintDerivationPathAndProtocolIdentifier(
          plainOnly,
          '73c5da0a',
          'btc_segwit',
          receiving.path,
          hexToBytes(receiving.public_key)
        )
      ).toBeUndefined()
    })

    // Steps 2 and 1000000000 remain below the account. Both are under 2^31 and so not hardened,
    // which lets the stored xpub reach the published descendant.
    it('derives several steps below a deeper account key (BIP-32 vector 1)', async () => {
      const account = wallet('btc', xpubAt("m/0'/1/2'"), "m/0'/1/2'", { fingerprint: '3442193e' })
      const found = await findWalletByFingerprintDerivationPathAndProtocolIdentifier(
        [secretWith(account)],
        '3442193e',
        'btc',
        "m/0'/1/2'/2/1000000000",
        publicKeyOf(xpubAt("m/0'/1/2'/2/1000000000"))
      )
      expect(found).toBe(account)
    })
  })

  describe('the account named by its extended key fingerprint or by the master fingerprint', () => {
    // BIP-32 vector 1: its master fingerprint is 3442193e
    const account = wallet('eth', xpubAt("m/0'"), "m/0'", { fingerprint: '3442193e' })
    const zpubForm = wallet('btc_segwit', bip84.account.zpub, bip84.account.path)
    // The first account has an unreadable key and must be passed over without ending the search.
    // It also carries the default master fingerprint 73c5da0a on a fitting path, so the last row
    // below shows that a master match still needs a readable key.
    const all = [secretWith(wallet('eth', 'not an extended key', "m/0'")), secretWith(account, zpubForm)]

    // Paths without a leading `m/` get one, so `0'/1/0` is read as `m/0'/1/0`, and fingerprints
    // are compared in lower case. A child records its parent's fingerprint, so the key at `m/0'/1`
    // supplies the expected one for `m/0'`.
    it.each([
      ['its own key fingerprint (published in its child)', fingerprintFromChild(xpubAt("m/0'/1")), "0'/1/0", 'eth', account],
      ['the fingerprint in capitals', fingerprintFromChild(xpubAt("m/0'/1")).toUpperCase(), '0h/0', 'eth', account],
      [
        'a key stored as zpub',
        HDKey.fromExtendedKey(bip84.account.zpub, ZPUB_VERSIONS).fingerprint.toString(16).padStart(8, '0'),
        "84'/0'/0'/0/0",
        'btc_segwit',
        zpubForm
      ],
      ['a path the account does not begin', fingerprintFromChild(xpubAt("m/0'/1")), "1'/0", 'eth', undefined],
      ['another protocol', fingerprintFromChild(xpubAt("m/0'/1")), "0'/0", 'optimism', undefined],
      ['the master fingerprint with the path from the master', '3442193e', "m/0'/1/2", 'eth', account],
      ['the master fingerprint in capitals, path without m', '3442193E', "0'/0", 'eth', account],
      ['the master fingerprint with a path the account does not begin', '3442193e', "1'/0", 'eth', undefined],
      ['the master fingerprint for another protocol', '3442193e', "0'/0", 'optimism', undefined],
      ['another master fingerprint', '73c5da0a', "0'/0", 'eth', undefined]
    ])('%s', async (_, fingerprint, path, identifier, expected) => {
      expect(await findWalletByXPubFingerprintDerivationPathAndProtocolIdentifier(all, fingerprint, identifier, path)).toBe(expected)
    })

    // The account path does begin the requested one, so the refusal rests on the fingerprint
    // alone: it is that of `m/0'`, neither the account's own key nor its master.
    it('is not found by the fingerprint of its parent key when that is not the master', async () => {
      const deeper = wallet('eth', xpubAt("m/0'/1"), "m/0'/1", { fingerprint: '3442193e' })
      const parentFingerprint = fingerprintFromChild(xpubAt("m/0'/1"))
      expect(
        await findWalletByXPubFingerprintDerivationPathAndProtocolIdentifier([secretWith(deeper)], parentFingerprint, 'eth', "0'/1/0")
      ).toBeUndefined()
    })

    it('prefers the account whose own key fingerprint is named over one whose master fingerprint is', async () => {
      // This account has the fingerprint both as its own and as its master's. The second account
      // holds the same key, so the first in order wins.
      const byMaster = wallet('eth', xpubAt("m/0'"), "m/0'", { fingerprint: fingerprintFromChild(xpubAt("m/0'/1")) })
      const secrets = [secretWith(byMaster), secretWith(account)]
      expect(
        await findWalletByXPubFingerprintDerivationPathAndProtocolIdentifier(secrets, fingerprintFromChild(xpubAt("m/0'/1")), 'eth', "0'/0")
      ).toBe(byMaster)
      // `other` comes first and fits by its master fingerprint, yet `account` is returned: the
      // search by own key fingerprint covers all secrets before the master fingerprint is tried at
      // all.
      const other = wallet('eth', xpubAt("m/0'/1"), "m/0'/1", { fingerprint: fingerprintFromChild(xpubAt("m/0'/1")) })
      expect(
        await findWalletByXPubFingerprintDerivationPathAndProtocolIdentifier(
          [secretWith(other), secretWith(account)],
          fingerprintFromChild(xpubAt("m/0'/1")),
          'eth',
          "0'/1/0"
        )
      ).toBe(account)
    })

    it('compares the path step by step: m/0/1 does not begin m/0/12', async () => {
      // Neither step is hardened, so both can be derived from the public master key.
      const key = HDKey.fromExtendedKey(xpubAt('m')).deriveChild(0).deriveChild(1)
      const shallow = wallet('btc', key.publicExtendedKey, 'm/0/1')
      // `toString(16)` drops leading zeros, so the text is padded to the eight digits of a 32-bit
      // fingerprint.
      const fingerprint = key.fingerprint.toString(16).padStart(8, '0')
      const find = (path: string) =>
        findWalletByXPubFingerprintDerivationPathAndProtocolIdentifier([secretWith(shallow)], fingerprint, 'btc', path)
      // As text, `m/0/12/3` starts with `m/0/1`; compared by steps, 12 is not 1, so there is no
      // match.
      expect(await find('0/12/3')).toBeUndefined()
      expect(await find('0/1/2')).toBe(shallow)
    })
  })
})
