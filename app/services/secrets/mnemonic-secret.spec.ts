import { bytesToHex } from '@noble/hashes/utils.js'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync, validateMnemonic } from '@scure/bip39'
import { wordlist } from '@scure/bip39/wordlists/english.js'
import { describe, expect, it } from 'vitest'
import bip39 from '../../../fixtures/derivation/bip39-english.json'
import { BIPSigner, NON_COMPATIBLE_SECRET, bipSigner } from './bip-signer'
import { lastWordCompletions } from './bip39-english'
import { masterFingerprintOfSeed } from './master-fingerprint'
import { MnemonicSecret, SecretType } from './mnemonic-secret'

/** The fingerprint of a master key as an independent BIP-32 library computes it, as 8 hex characters. */
function oracleFingerprint(key: HDKey): string {
  // The library gives the fingerprint as a number, and toString(16) drops leading zeros:
  // 0x0a1b2c3d would come out as the 7 characters "a1b2c3d". Padding to 8 makes it comparable with
  // the fixed-width text of keyFingerprint.
  return key.fingerprint.toString(16).padStart(8, '0')
}

/**
 * Answers a text even when nothing is thrown, so an operation that wrongly succeeds fails the
 * comparison with "no failure" instead of passing unnoticed.
 */
function failureOf(operation: () => unknown): string {
  try {
    operation()
  } catch (error) {
    return (error as Error).message
  }
  return 'no failure'
}

describe('BIP-39 with the published English vectors', () => {
  it.each(bip39.vectors.map((vector) => [vector.mnemonic.split(' ').length, vector.entropy, vector] as const))(
    '%i words, entropy %s: phrase, entropy, seed and master fingerprint',
    (_, entropy, vector) => {
      expect(bipSigner.entropyToMnemonic(entropy)).toBe(vector.mnemonic)
      expect(bipSigner.mnemonicToEntropy(vector.mnemonic)).toBe(entropy)
      // The vector's passphrase has to go in here, because the expected seed and the xprv compared
      // below both depend on it.
      const seed = bipSigner.mnemonicToSeedSync(vector.mnemonic, vector.passphrase)
      expect(bytesToHex(seed)).toBe(vector.seed)
      expect(masterFingerprintOfSeed(seed)).toBe(oracleFingerprint(HDKey.fromExtendedKey(vector.xprv)))
    }
  )
})

describe('last-word completions of 23 words', () => {
  // The completions need 23 words of a real 24-word phrase, so shorter vectors are left out before
  // the first and last are picked.
  const phrases24 = bip39.vectors.map((vector) => vector.mnemonic.split(' ')).filter((words) => words.length === 24)

  it.each([
    ['of the first 24-word vector', phrases24[0].slice(0, 23)],
    ['of the last 24-word vector', phrases24[phrases24.length - 1].slice(0, 23)]
  ])('are the 8 list words the BIP-39 library accepts after the 23 words %s', (_, words) => {
    // The slow but plain way to the answer: all list words are tried one by one. 24 words carry
    // 264 bits, 256 of entropy and 8 of checksum; 23 words fix 253 of them, which leaves 3 free
    // entropy bits and so 2^3 = 8 valid endings. The filter keeps list order, so the comparison
    // also checks the order that lastWordCompletions promises.
    const expected = wordlist.filter((word) => validateMnemonic([...words, word].join(' '), wordlist))
    expect(expected).toHaveLength(8)
    expect(lastWordCompletions(words)).toEqual(expected)
  })

  // The last two rows still have exactly 23 words (1 replaced plus 22 kept), so the count check
  // lets them through and it is the word check that must give the empty result.
  it.each([
    ['22 words', phrases24[0].slice(0, 22)],
    ['24 words', phrases24[0]],
    ['a word outside the list', ['abandonn', ...phrases24[0].slice(1, 23)]],
    ['a word in capitals', ['Abandon', ...phrases24[0].slice(1, 23)]]
  ])('are none for %s', (_, words) => {
    expect(lastWordCompletions(words)).toEqual([])
  })
})

describe('MnemonicSecret', () => {
  // Relies on the fixture's order: the first vector must be a 12-word one, since the row below
  // names it so.
  const [twelve] = bip39.vectors
  const twentyFour = bip39.vectors.find((vector) => vector.mnemonic.split(' ').length === 24)!

  it.each([
    ['a 12-word phrase', twelve.mnemonic, twelve.entropy],
    ['a 24-word phrase', twentyFour.mnemonic, twentyFour.entropy],
    ['entropy hex', twentyFour.entropy, twentyFour.entropy]
  ])('holds %s as its entropy, with the fingerprint of the seed without passphrase', (_, text, entropy) => {
    // Taken before construction, as a lower bound for the creation time; an exact time could not
    // be foretold.
    const before = Date.now()
    const secret = new MnemonicSecret(text, 'Savings')
    expect(secret.secretHex).toBe(entropy)
    expect(secret.secretHex).toHaveLength(entropy.length)
    // The phrase is chosen by entropy and not by the input text, because in the third row the
    // input is hex and the record must still lead back to the 24-word phrase.
    const mnemonic = entropy === twelve.entropy ? twelve.mnemonic : twentyFour.mnemonic
    // The seed is made anew without a passphrase, as the record does it. The vector's xprv would
    // not serve, since it belongs to the seed with the vector's passphrase.
    expect(secret.fingerprint).toBe(oracleFingerprint(HDKey.fromMasterSeed(mnemonicToSeedSync(mnemonic))))
    expect(secret.createdAtTimestamp).toBeGreaterThanOrEqual(before)
    expect(secret).toMatchObject({ label: 'Savings', isParanoia: false, hasRecoveryKey: false, type: SecretType.MNEMONIC, wallets: [] })
    expect(secret.recoverMnemonicFromHex(secret.secretHex!)).toBe(mnemonic)
  })

  it('gives every record its own random identifier, also its entropy item alias', () => {
    const ids = Array.from({ length: 20 }, () => new MnemonicSecret().getIdentifier())
    expect(new Set(ids).size).toBe(20)
    // The shape of a version 4 UUID: the third group starts with the version digit 4, the fourth
    // with 8, 9, a or b for the variant.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })

  it('holds no secret material when built without a secret, and none after flushing', () => {
    const empty = new MnemonicSecret()
    // Looks at the keys and not the values: a field that is present but undefined would still be
    // listed here.
    expect(Object.keys(empty)).not.toContain('secretHex')
    expect(Object.keys(empty)).not.toContain('fingerprint')
    const secret = new MnemonicSecret(twelve.mnemonic)
    secret.flushSecret()
    expect('secretHex' in secret).toBe(false)
    expect(JSON.stringify(secret)).not.toContain(twelve.entropy)
  })

  it('rebuilds a stored record with its identifier, adding no entropy and no new fingerprint', () => {
    // Lacks the optional fingerprint and wallets on purpose, as the type allows for stored
    // records.
    const stored = {
      id: 'c8a0e7c1-3f35-4b7a-9d4e-1e0f2b3c4d5e',
      label: 'Old',
      isParanoia: true,
      hasRecoveryKey: true,
      type: SecretType.MNEMONIC
    }
    const secret = MnemonicSecret.init(stored)
    expect(secret).toBeInstanceOf(MnemonicSecret)
    expect(secret.getIdentifier()).toBe(stored.id)
    expect(secret).toMatchObject(stored)
    expect('secretHex' in secret).toBe(false)
    // init builds the record without a secret and then copies the stored fields over it, so a
    // fingerprint missing from storage stays missing.
    expect(secret.fingerprint).toBeUndefined()
  })

  // The first row is no valid phrase, being three words long; the blank alone decides, without any
  // look at word list or checksum.
  it.each([
    ['a phrase', 'legal winner thank', true],
    ['entropy hex', '7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f', false],
    ['an empty text', '', false],
    ['nothing', undefined, false]
  ])('tells %s apart from entropy hex by its blanks', (_, text, expected) => {
    expect(new MnemonicSecret().isMnemonic(text)).toBe(expected)
  })

  it('turns between phrase and entropy in both directions, leaving each form unchanged where it already is', () => {
    const secret = new MnemonicSecret()
    expect(secret.getEntropyFromMnemonic(twelve.mnemonic)).toBe(twelve.entropy)
    expect(secret.getEntropyFromMnemonic(twelve.entropy)).toBe(twelve.entropy)
    expect(secret.getMnemonicFromEntropy(twelve.entropy)).toBe(twelve.mnemonic)
    expect(secret.getMnemonicFromEntropy(twelve.mnemonic)).toBe(twelve.mnemonic)
    // Hex is turned into its phrase before the seed is made. Hashing the hex text itself would
    // give another seed and so another fingerprint for the same secret.
    expect(secret.getFingerprintFromMnemonic(twelve.entropy)).toBe(secret.getFingerprintFromMnemonic(twelve.mnemonic))
  })
})

describe('BIPSigner', () => {
  // Blanks around the phrase and capitals are mended by prepareMnemonic, but trimming does not
  // reach a doubled blank inside, which yields an empty word and makes the phrase invalid.
  it.each([
    ['surrounding blanks and capitals', `  ${bip39.vectors[1].mnemonic.toUpperCase()}\n`, true],
    ['a valid phrase', bip39.vectors[1].mnemonic, true],
    ['a wrong checksum word', bip39.vectors[1].mnemonic.replace(/\w+$/, 'zoo'), false],
    ['a word outside the list', bip39.vectors[1].mnemonic.replace(/^\w+/, 'bitcoin'), false],
    ['11 words', bip39.vectors[1].mnemonic.split(' ').slice(1).join(' '), false],
    ['a doubled blank inside', bip39.vectors[1].mnemonic.replace(' ', '  '), false]
  ])('validates a phrase with %s: %s', (_, text, valid) => {
    expect(BIPSigner.validateMnemonic(text)).toBe(valid)
    expect(BIPSigner.determineWordList(text)?.name).toBe(valid ? 'english' : undefined)
  })

  it('prepares a phrase by trimming it and writing it in lower case', () => {
    expect(BIPSigner.prepareMnemonic(' \tAbandon ABOUT \n')).toBe('abandon about')
    expect(BIPSigner.wordLists().map((list) => list.name)).toEqual(['english'])
  })

  // Valid entropy hex has 32 to 64 characters in steps of 8. 15 bytes give 30 and 33 bytes give
  // 66, so length rejects both; the "zz" row has the right 32 characters and is rejected for its
  // letters. The last row shows that a bad phrase stops the constructor, so no half-filled record
  // comes out.
  it.each<[string, () => unknown, string]>([
    ['a phrase valid in no list', () => bipSigner.mnemonicToEntropy('legal winner thank year'), NON_COMPATIBLE_SECRET],
    ['entropy of 15 bytes', () => bipSigner.entropyToMnemonic('7f'.repeat(15)), 'Invalid entropy'],
    ['entropy of 33 bytes', () => bipSigner.entropyToMnemonic('7f'.repeat(33)), 'Invalid entropy'],
    ['entropy that is no hex', () => bipSigner.entropyToMnemonic('7f'.repeat(15) + 'zz'), 'Invalid entropy'],
    ['a record made from a phrase valid in no list', () => new MnemonicSecret('legal winner thank year'), NON_COMPATIBLE_SECRET]
  ])('fails for %s', (_, operation, message) => {
    expect(failureOf(operation)).toBe(message)
  })
})
