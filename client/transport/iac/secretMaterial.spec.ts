/*
 * Tests that secretMaterialKind sorts texts into three outcomes: "secret", "possible-secret" and
 * undefined. Fixed entropy is turned into phrases, a seed, extended keys, WIF keys and URs, and
 * small helpers rewrite these as people and codecs write them: grouped, broken over lines, in
 * links or in other encodings. Three tables, one for each outcome, feed those texts to the same
 * function, so a change that widens one reading shows up as a failure in the table of another.
 * Phrase rows are generated for ten word lists, while the remaining rows are written by hand or
 * read from the UR fixtures.
 */
import '@kelvra/bitcoin/v0'
import { HDKey } from '@scure/bip32'
import { entropyToMnemonic, mnemonicToSeedSync } from '@scure/bip39'
import { wordlist as czech } from '@scure/bip39/wordlists/czech.js'
import { wordlist as english } from '@scure/bip39/wordlists/english.js'
import { wordlist as french } from '@scure/bip39/wordlists/french.js'
import { wordlist as italian } from '@scure/bip39/wordlists/italian.js'
import { wordlist as japanese } from '@scure/bip39/wordlists/japanese.js'
import { wordlist as korean } from '@scure/bip39/wordlists/korean.js'
import { wordlist as portuguese } from '@scure/bip39/wordlists/portuguese.js'
import { wordlist as simplifiedChinese } from '@scure/bip39/wordlists/simplified-chinese.js'
import { wordlist as spanish } from '@scure/bip39/wordlists/spanish.js'
import { wordlist as traditionalChinese } from '@scure/bip39/wordlists/traditional-chinese.js'
import { base58, base64, base64urlnopad, createBase58check } from '@scure/base'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { UR, UREncoder } from '@ngraveio/bc-ur'
import { encode as encodeCbor } from 'cborg'
import { Buffer } from 'buffer'
import { encode as encodeWif } from 'wif'
import { IACMessageType, Serializer, SerializerV3 } from '@kelvra/serializer'
import { describe, expect, it } from 'vitest'
import urVectors from '../../../fixtures/transport/ur.json'
import secretUrs from '../../../fixtures/transport/secret-urs.json'
import { secretMaterialKind, type SecretMaterialKind } from './secretMaterial'

/**
 * The bytes 1, 8, 15 and so on up to 106, fixed so that every run builds the same phrases. 16
 * bytes are 128 bits, and with 4 checksum bits they make 132 bits, or 12 words of 11 bits.
 */
const ENTROPY_16 = Uint8Array.from({ length: 16 }, (_, i) => i * 7 + 1)
/**
 * The bytes 255 down to 162, which never leave the byte range. 256 bits and 8 checksum bits make
 * 24 words; the shorter entropy lengths below are cut from the front of this array.
 */
const ENTROPY_32 = Uint8Array.from({ length: 32 }, (_, i) => 255 - i * 3)
const PHRASE_12 = entropyToMnemonic(ENTROPY_16, english)
const PHRASE_24 = entropyToMnemonic(ENTROPY_32, english)
/**
 * 64 bytes, derived without a passphrase. It is the root of the keys below and also a test text of
 * its own. It is shared, so the row that needs other bytes of this length reverses a copy:
 * reverse() works in place and would change the seed for whatever reads it later.
 */
const SEED = mnemonicToSeedSync(PHRASE_12)
const XPRV = HDKey.fromMasterSeed(SEED).privateExtendedKey

/** The extended private key of the seed under the given BIP-32 / SLIP-132 version bytes. */
function extendedKey(privateVersion: number, publicVersion: number): string {
  // The version bytes change only the first 4 of the 78 serialized bytes. The reading depends on
  // byte 45, the 0 before a private key, so yprv, zprv and tprv must give the same answer as xprv.
  return HDKey.fromMasterSeed(SEED, { private: privateVersion, public: publicVersion }).privateExtendedKey
}

/** A Wallet Import Format key, made by the independent `wif` codec. */
function wif(version: number, compressed: boolean): string {
  // The flag decides the payload length: compressed adds a final 0x01, giving 34 bytes with the
  // version byte, and uncompressed gives 33. base58Kind accepts both, so both are needed.
  return encodeWif({ version, privateKey: HDKey.fromMasterSeed(SEED).privateKey!, compressed })
}

/** Text in groups of `size` characters, joined by `separator`. */
function grouped(text: string, size: number, separator: string): string {
  // The last group may be shorter: 10 characters in groups of 4 give 4, 4 and 2. The text must be
  // non-empty and hold no line breaks, since match returns null for an empty text and "." skips a
  // line break.
  return text.match(new RegExp(`.{1,${size}}`, 'g'))!.join(separator)
}

/** A single-part UR of type bytes carrying the bytes, as the bc-ur library writes it. */
function bytesUr(bytes: Uint8Array): string {
  // The bytes are wrapped as a CBOR byte string first, because a UR carries CBOR. The result is in
  // one letter case, which pieceKind does not read as Base58 or Base64, so the answer has to come
  // from the UR reading.
  return UREncoder.encodeSinglePart(new UR(Buffer.from(encodeCbor(bytes)), 'bytes'))
}

/**
 * The names serve as test titles and as keys into PREFIX_LISTS, so they must be spelled alike in
 * both; a mismatch would drop the prefix and accent rows without any failure.
 */
const LISTS: [string, string[]][] = [
  ['English', english],
  ['Spanish', spanish],
  ['French', french],
  ['Italian', italian],
  ['Portuguese', portuguese],
  ['Czech', czech],
  ['Japanese', japanese],
  ['Korean', korean],
  ['Simplified Chinese', simplifiedChinese],
  ['Traditional Chinese', traditionalChinese]
]
/** The lists whose words are told apart by their first four letters. */
const PREFIX_LISTS = new Set(['English', 'Spanish', 'French', 'Italian', 'Portuguese', 'Czech'])

/** The forms a phrase of each list is written in, made from fixed entropy with that list. */
const PHRASE_FORMS: [string, string][] = LISTS.flatMap(([language, list]) => {
  // NFKD splits an accented letter into the letter and its mark, which the form without accents
  // relies on, and turns the wide space of Japanese phrases into a plain one. slice(3) below
  // leaves 9 of 12 words, exactly PHRASE_RUN_WORDS.
  const words = entropyToMnemonic(ENTROPY_16, list).normalize('NFKD').split(/\s+/)
  const forms: [string, string][] = [
    [`a ${language} phrase`, entropyToMnemonic(ENTROPY_16, list)],
    [`a 24-word ${language} phrase`, entropyToMnemonic(ENTROPY_32, list)],
    [`11 of the 12 words of a ${language} phrase`, words.slice(0, 11).join(' ')],
    [`9 words of a ${language} phrase`, words.slice(3).join(' ')],
    [`a ${language} phrase joined with no separator`, words.join('')],
    [`a ${language} phrase in NFC`, words.join(' ').normalize('NFC')]
  ]
  if (PREFIX_LISTS.has(language)) {
    // Composed again before cutting, so that a letter and its accent count as one character.
    // "ábaco" gives "ábac"; cut from the decomposed form it would give "ába", one letter short of
    // the prefix in the list.
    const prefix = (word: string) => [...word.normalize('NFC')].slice(0, 4).join('')
    forms.push([`a ${language} phrase as its 4-letter prefixes`, words.map(prefix).join(' ')])
    forms.push([`a ${language} phrase without its accents`, words.join(' ').replace(/\p{M}/gu, '')])
  }
  // Six forms for each list and two more for the six prefix lists: 6 × 8 + 4 × 6 = 72 rows.
  return forms
})

describe('secretMaterialKind', () => {
  // The row with "zoo" as its last word shows that the checksum plays no part: a run of list words
  // is enough. Dashes, numbering and line breaks merely separate runs of letters, whereas camel
  // case leaves one run that wordsIn must split into at least 9 pieces.
  it.each<[string, string]>([
    ...PHRASE_FORMS,
    ['a phrase in capitals with extra spaces and a line break', `  ${PHRASE_12.toUpperCase().replace(' ', '\n  ')} `],
    [
      'a numbered phrase',
      PHRASE_12.split(' ')
        .map((word, i) => `${i + 1}. ${word}`)
        .join(' ')
    ],
    ['a phrase joined by dashes', PHRASE_24.replaceAll(' ', '-')],
    [
      'a phrase in camel case',
      PHRASE_12.split(' ')
        .map((word) => word[0].toUpperCase() + word.slice(1))
        .join('')
    ],
    ['a phrase whose checksum is off', `${PHRASE_12.split(' ').slice(0, 11).join(' ')} zoo`],
    ['a phrase inside a sentence', `my backup is ${PHRASE_12} please keep it`],
    ['an xprv', XPRV],
    ['a yprv', extendedKey(0x049d7878, 0x049d7cb2)],
    ['a zprv', extendedKey(0x04b2430c, 0x04b24746)],
    ['a tprv', extendedKey(0x04358394, 0x043587cf)],
    ['an xprv broken over two lines', `${XPRV.slice(0, 56)}\n${XPRV.slice(56)}`],
    ['an xprv in groups of 4', grouped(XPRV, 4, ' ')],
    ['an xprv as its 78 bytes in hex', bytesToHex(createBase58check(sha256).decode(XPRV))],
    ['an xprv as its 82 bytes in Base64', base64.encode(base58.decode(XPRV))],
    ['a compressed WIF key', wif(0x80, true)],
    ['an uncompressed WIF key', wif(0x80, false)],
    ['a testnet WIF key', wif(0xef, true)],
    ['a link carrying a phrase', `kelvra-vault://import?phrase=${encodeURIComponent(PHRASE_12)}`],
    ['a link carrying a phrase joined by "+"', `https://example.com/?m=${PHRASE_12.replaceAll(' ', '+')}`],
    ['a link carrying an xprv', `kelvra-vault://?d=${XPRV}`],
    ...Object.entries(secretUrs.secret).map(([name, ur]): [string, string] => [`a ${name} UR`, ur]),
    ['a crypto-seed UR in capitals, as QR codes carry it', secretUrs.secret['crypto-seed'].toUpperCase()]
  ])('refuses %s as a secret', (_case, text) => {
    expect(secretMaterialKind(text)).toBe('secret')
  })

  // These texts have only the length of a secret. The 20-byte row must stay without 0x, as 0x and
  // 40 digits are read as an address. Groups of 8 or 4 digits are below the 16-character minimum,
  // so those rows pass only if the separators are taken out. The search for Base58 without a digit
  // proves that mixed letter case alone is enough to have a piece decoded.
  it.each<[string, string]>([
    ['16 bytes of entropy in hex', bytesToHex(ENTROPY_16)],
    ['20 bytes of entropy in hex', bytesToHex(ENTROPY_32.subarray(0, 20))],
    ['24 bytes of entropy in hex', bytesToHex(ENTROPY_32.subarray(0, 24))],
    ['28 bytes of entropy in hex', bytesToHex(ENTROPY_32.subarray(0, 28))],
    ['32 bytes of entropy in upper-case hex with 0x', `0x${bytesToHex(ENTROPY_32).toUpperCase()}`],
    ['entropy in hex in groups of 8', grouped(bytesToHex(ENTROPY_16), 8, ' ')],
    ['entropy in hex in groups of 4 joined by dashes', grouped(bytesToHex(ENTROPY_32), 4, '-')],
    ['entropy in hex over two lines', grouped(bytesToHex(ENTROPY_32), 32, '\n')],
    ['entropy in Base64', base64.encode(ENTROPY_16)],
    ['32 bytes of entropy in Base64 without padding, URL-safe', base64urlnopad.encode(ENTROPY_32)],
    ['entropy in Base58', base58.encode(ENTROPY_16)],
    ['32 bytes of entropy in Base58', base58.encode(ENTROPY_32)],
    [
      'entropy whose Base58 has no digit',
      base58.encode(
        Array.from({ length: 1000 }, (_, n) => sha256(Uint8Array.of(n >> 8, n & 255)).slice(0, 16)).find(
          (entropy) => !/[0-9]/.test(base58.encode(entropy))
        )!
      )
    ],
    ['a 64-byte seed in hex', bytesToHex(SEED)],
    ['a 64-byte seed in Base64 over two lines', grouped(base64.encode(SEED), 64, '\n')],
    ['a private key behind a 0 byte, as extended keys write it', `00${bytesToHex(HDKey.fromMasterSeed(SEED).privateKey!)}`],
    ['entropy in a UR of type bytes', bytesUr(ENTROPY_16)],
    ['entropy in a link', `kelvra-vault://?entropy=${bytesToHex(ENTROPY_16)}`],
    // public values of the same shape: the person is told the text may be a secret
    ['a Bitcoin transaction id', '75ddabb27b8845f5247975c8a5ba7c6f336c4570708ebe230caf6db5217ae858'],
    ['an Ethereum transaction hash', '0x88df016429689c079f3b2f6ad39fa052532c56795b733da78a91ebe6a713944b'],
    ['a 64-byte signature in hex', bytesToHex(SEED.slice().reverse())]
  ])('tells that %s may be a secret', (_case, text) => {
    // Compared exactly, so a reading that is too strong fails here just as a missed one does.
    expect(secretMaterialKind(text)).toBe<SecretMaterialKind>('possible-secret')
  })

  // Each row is a function because the serialized messages are only available asynchronously, and
  // a table is built before any test runs. Several rows sit just outside a rule: eight list words
  // are one short of a run, an xpub has 2 or 3 at byte 45 instead of 0, and the 33-byte public key
  // starts with 3 instead of 0.
  it.each<[string, () => Promise<string> | string]>([
    ['a PSBT UR', () => urVectors.crypto_psbt.ur],
    ...Object.entries(secretUrs.public).map(([name, ur]): [string, () => string] => [`a ${name} UR`, () => ur]),
    [
      'a version-2 frame',
      async () =>
        (
          await Serializer.getInstance().serialize([
            {
              id: 'aBcDeFgHiJ',
              type: IACMessageType.MessageSignRequest,
              protocol: '',
              payload: { message: PHRASE_12.split(' ').slice(0, 6).join(' '), publicKey: '', callbackURL: 'kelvra-wallet://?d=' }
            }
          ])
        )[0]
    ],
    [
      'a version-3 link',
      async () =>
        `kelvra-vault://?d=${await SerializerV3.getInstance().serialize([
          { id: 1, type: IACMessageType.MessageSignRequest, protocol: '', payload: { message: 'hi', publicKey: '', callbackURL: '' } }
        ])}`
    ],
    ['an xpub', () => HDKey.fromMasterSeed(SEED).publicExtendedKey],
    ['an xpub broken over two lines', () => grouped(HDKey.fromMasterSeed(SEED).publicExtendedKey, 56, '\n')],
    ['an Ethereum address', () => '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed'],
    ['a Bitcoin address', () => '1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa'],
    ['a bech32 Bitcoin address', () => 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq'],
    ['a Cosmos address', () => 'cosmos1hsk6jryyqjfhp5dhc55tc9jtckygx0eph6dd02'],
    ['a Polkadot address', () => '15oF4uVJwmo4TdGW7VfQxNLavjCXviqxT9S1MgbjMNHr6Sp5'],
    ['a Tezos address', () => 'tz1VSUr8wwNhLAzempoch5d6hLRiTh8Cjcjb'],
    ['a public key in hex', () => '03a34b99f22c790c4e36b2b3c2c35a36db06226e41c692fc82b8b56ac1c540c5bd'],
    ['eight list words', () => PHRASE_12.split(' ').slice(0, 8).join(' ')],
    ['hello this is not a code', () => 'hello this is not a code'],
    ['an English sentence', () => 'Please sign this message to prove that you own the account behind this address today.'],
    ['a German sentence', () => 'Bitte signieren Sie diese Nachricht, um zu beweisen, dass Ihnen das Konto gehört.'],
    ['a Spanish sentence', () => 'Por favor firme este mensaje para demostrar que usted es el dueño de la cuenta.'],
    ['a French sentence', () => 'Veuillez signer ce message pour prouver que vous possédez ce compte.'],
    ['the empty text', () => '']
  ])('leaves %s alone', async (_case, make) => {
    // await takes a plain string as well as a promise, so both kinds of row share this line.
    expect(secretMaterialKind(await make())).toBeUndefined()
  })
})
