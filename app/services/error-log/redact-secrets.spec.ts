/*
 * Checks redactSecrets from both sides: secret material in many shapes has to disappear, and
 * lookalike text has to come back unchanged. The wallet phrases and keys are mostly derived from
 * fixed bytes, so each run sees the same strings. Removal tables pair a text with a fragment of
 * its secret, while the tables of harmless text compare the whole output with the input. The three
 * groups move from plain shapes, to phrases and hex that are only found after unescaping or
 * percent-decoding, to Base64 of raw keys and seeds.
 */
import { describe, expect, it } from 'vitest'
import { HDKey } from '@scure/bip32'
import { entropyToMnemonic, mnemonicToSeedSync } from '@scure/bip39'
import { wordlist } from '@scure/bip39/wordlists/english.js'
import { base58, base58check, base64, base64nopad, base64url, base64urlnopad } from '@scure/base'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { REDACTED, redactSecrets } from './redact-secrets'

// Fixed test material: never a real wallet.
const ENTROPY_16 = new Uint8Array(16).map((_, i) => (i * 37 + 11) & 0xff)
/**
 * The factor 91 is odd, so the 32 bytes are all different: 5, 96, 187, then 278 & 0xff = 22, and
 * so on.
 */
const ENTROPY_32 = new Uint8Array(32).map((_, i) => (i * 91 + 5) & 0xff)
/**
 * Word count follows from entropy length: 128 bits plus 4 checksum bits make 12 words of 11 bits,
 * and 256 plus 8 make 24.
 */
const MNEMONIC_12 = entropyToMnemonic(ENTROPY_16, wordlist)
const MNEMONIC_24 = entropyToMnemonic(ENTROPY_32, wordlist)
const ROOT = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC_12))
const XPRV = ROOT.privateExtendedKey
/**
 * Same seed as ROOT, so the key is the same too; the other version bytes turn the text's prefix
 * from xprv into tprv.
 */
const TPRV = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC_12), { private: 0x04358394, public: 0x043587cf }).privateExtendedKey
/**
 * The node type allows a missing private key, as in a public-only node; one made from a master
 * seed has it.
 */
const PRIVATE_KEY = ROOT.privateKey!
const SEED = mnemonicToSeedSync(MNEMONIC_12)
/**
 * WIF is Base58Check over the version byte, the 32 key bytes and, for a compressed key, a trailing
 * 1. That is 33 or 34 bytes before the checksum, which gives the 51 or 52 characters the WIF
 * pattern expects.
 */
const wif = (version: number, compressed: boolean): string =>
  base58check(sha256).encode(Uint8Array.from([version, ...PRIVATE_KEY, ...(compressed ? [1] : [])]))

describe('redactSecrets', () => {
  const words12 = MNEMONIC_12.split(' ')
  // Replaces the sixth word by one that is neither a list word nor shares a four-letter prefix
  // with one. The run must survive it: 11 of 12 words are known, above the three in four required,
  // and the stranger has list words on both sides.
  const typo = [...words12.slice(0, 5), 'qqqq', ...words12.slice(6)].join(' ')

  // [case, text, a fragment of the secret that must be gone]
  it.each([
    ['a 12-word mnemonic', `Invalid mnemonic: ${MNEMONIC_12}`, words12.slice(3, 6).join(' ')],
    ['a 24-word mnemonic', `Checksum error for "${MNEMONIC_24}"`, MNEMONIC_24.split(' ').slice(17, 20).join(' ')],
    ['an upper-case mnemonic', MNEMONIC_12.toUpperCase(), words12.slice(3, 6).join(' ').toUpperCase()],
    ['words as a JSON list', JSON.stringify(words12), JSON.stringify(words12.slice(3, 6)).slice(1, -1)],
    ['numbered lines', words12.map((word, index) => `${index + 1}. ${word}`).join('\n'), `${words12[4]}\n6. ${words12[5]}`],
    ['words mistyped after their fourth letter', words12.map((word) => `${word}x`).join(' '), `${words12[4]}x ${words12[5]}x`],
    ['one unknown word among list words', typo, `qqqq ${words12[6]}`],
    ['entropy hex', `cannot store ${bytesToHex(ENTROPY_16)}`, bytesToHex(ENTROPY_16).slice(8, 24)],
    ['0x-prefixed private key', `bad key 0x${bytesToHex(PRIVATE_KEY)}`, bytesToHex(PRIVATE_KEY).slice(8, 24)],
    [
      'upper-case seed hex',
      bytesToHex(mnemonicToSeedSync(MNEMONIC_12)).toUpperCase(),
      bytesToHex(mnemonicToSeedSync(MNEMONIC_12)).toUpperCase().slice(8, 24)
    ],
    [
      'hex in colon-separated pairs',
      Array.from(ENTROPY_16, (byte) => byte.toString(16).padStart(2, '0')).join(':'),
      bytesToHex(ENTROPY_16.slice(4, 6)).replace(/(..)(..)/, '$1:$2')
    ],
    ['a byte array turned into text', `secret ${String(ENTROPY_16)}`, String(ENTROPY_16.slice(4, 9))],
    ['an xprv', `cannot derive from ${XPRV}/0'`, XPRV.slice(20, 40)],
    ['a tprv', `(${TPRV})`, TPRV.slice(20, 40)],
    ['a compressed WIF', `key=${wif(0x80, true)}`, wif(0x80, true).slice(10, 30)],
    ['an uncompressed WIF', `key=${wif(0x80, false)}`, wif(0x80, false).slice(10, 30)],
    ['a testnet WIF', `key ${wif(0xef, true)}.`, wif(0xef, true).slice(10, 30)],
    ['a Tezos secret key', 'sk: edsk3QoqBuvdamxouPhin7swCvkQNgq4jP5KZPbwWNnwdZpSpJiEbq', 'QoqBuvdamxouPhin7sw'],
    ['words joined by "-"', `phrase=${words12.join('-')}`, words12.slice(3, 6).join('-')],
    ['words joined by "_"', words12.join('_'), words12.slice(3, 6).join('_')],
    ['words joined by "|"', `[${words12.join('|')}]`, words12.slice(3, 6).join('|')],
    ['words joined by "/"', `at /${words12.join('/')}`, words12.slice(3, 6).join('/')],
    ['11 words of a phrase', `Invalid mnemonic: ${words12.slice(0, 11).join(' ')}`, words12.slice(3, 6).join(' ')],
    [
      'a phrase in Base64',
      `m=${base64.encode(new TextEncoder().encode(MNEMONIC_12))}`,
      base64.encode(new TextEncoder().encode(MNEMONIC_12)).slice(8, 40)
    ],
    ['Base58 entropy', `entropy ${base58.encode(ENTROPY_16)}`, base58.encode(ENTROPY_16).slice(4, 18)],
    ['a Base58 private key', `key ${base58.encode(PRIVATE_KEY)}`, base58.encode(PRIVATE_KEY).slice(10, 30)],
    ['a Base58Check private key', `key ${base58check(sha256).encode(PRIVATE_KEY)}`, base58check(sha256).encode(PRIVATE_KEY).slice(10, 30)],
    ['hex in groups of 8 digits', bytesToHex(ENTROPY_16).match(/.{8}/g)!.join(' '), bytesToHex(ENTROPY_16).slice(8, 16)],
    ['JSON.stringify of a Uint8Array', `entropy ${JSON.stringify(ENTROPY_16)}`, `"4":${ENTROPY_16[4]},"5":${ENTROPY_16[5]}`]
  ])('removes %s', (_, text, fragment) => {
    // Proves the fragment is really in the input; a wrongly built fragment would otherwise let the
    // last check pass without testing anything.
    expect(text).toContain(fragment)
    const redacted = redactSecrets(text)
    expect(redacted).toContain(REDACTED)
    // The fragment comes from inside the secret, so a replacement that only cuts off the beginning
    // or the end still fails.
    expect(redacted).not.toContain(fragment)
  })

  it('keeps the words before and after a phrase and the whole phrase goes', () => {
    // "mnemonic" and "got" are separated from the phrase by allowed separators, so they join the
    // run as unknown words. They survive because unknown words are trimmed from both ends before
    // the span is cut.
    const redacted = redactSecrets(`Invalid mnemonic: ${MNEMONIC_24} (got 24)`)
    expect(redacted).toBe(`Invalid mnemonic: ${REDACTED} (got 24)`)
  })

  // Many cases sit just beyond a limit: 10 words where 11 are needed, 30 hex digits where 32 are
  // needed, 20 blanks where a separator may have at most 12 characters. Two unknown words in a row
  // split the phrase into two runs of six, each too short.
  it.each([
    ['a short run of list words', words12.slice(0, 10).join(' ')],
    ['ten list words joined by "-"', words12.slice(0, 10).join('-')],
    ['a Substrate address', 'to 5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQY failed'],
    ['a UUID', 'request 123e4567-e89b-12d3-a456-426614174000 timed out'],
    ['list words split by two unknown words', [...words12.slice(0, 6), 'qqqq', 'zzzz', ...words12.slice(6)].join(' ')],
    ['list words far apart', words12.join(' '.repeat(20))],
    ['paths and names made of list words', 'at Object.handle (/home/user/wallet/secret/account/balance/token/price/error/index.js:1:2)'],
    ['an English failure', 'Could not read from the secure storage. Please, re-import your secret.'],
    ['a derivation failure', "Expected BIP32 derivation path, got m/44'/0'/0'/0/x"],
    ['an address', 'Address bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq is not valid; 1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2 neither'],
    ['an xpub', `public key ${ROOT.publicExtendedKey}`],
    ['a short hex value', 'fingerprint f23a9fd2, chain id 0x1a4, tx 0xdeadbeefdeadbeefdeadbeefdeadbe'],
    ['a Tezos address and operation hash', 'tz1VSUr8wwNhLAzempoch5d6hLRiTh8Cjcjb in ooG169iWhv7vQccPGcB2EWeAjpWSxhbLN4L2Ayv7xMRsaKsSA8U'],
    [
      'a stack trace',
      [
        'TypeError: Cannot read properties of undefined (reading "publicKey")',
        '    at SecretsService.addOrUpdateSecret (http://127.0.0.1:8100/chunk-ABCD1234.js:1:20451)',
        '    at async Object.handle (http://127.0.0.1:8100/main-5XQ7ZK3L.js:3:110)',
        '    at ZoneDelegate.invoke (http://127.0.0.1:8100/polyfills-FFFF0000.js:1:7000)'
      ].join('\n')
    ]
  ])('leaves %s alone', (_, text) => {
    expect(redactSecrets(text)).toBe(text)
  })
})

describe('redactSecrets of encoded forms', () => {
  const words = MNEMONIC_12.split(' ')
  // The separator has to be given as it is written in the encoded text, since the fragment is
  // looked up there and not in a decoded reading: '\\n' here is a backslash and an "n", and JSON
  // inside JSON doubles the backslash.
  const middle = (separator: string) => words.slice(4, 7).join(separator)

  // [case, text, a fragment of the secret that must be gone, a neighbour that must stay]
  it.each([
    ['a phrase joined by %20 in a link', `kelvra-vault://import?m=${words.join('%20')}&v=1`, middle('%20'), 'kelvra-vault://import?m='],
    ['a phrase joined by + in a form body', `mnemonic=${words.join('+')}&lang=en`, middle('+'), '&lang=en'],
    ['a phrase with line breaks escaped as \\n', `{"qz":${JSON.stringify(words.join('\n'))}}`, middle('\\n'), '{"qz":'],
    ['a phrase with escaped \\r\\n', JSON.stringify(words.join('\r\n')), middle('\\r\\n'), '"'],
    ['a phrase escaped twice (JSON in JSON)', JSON.stringify(JSON.stringify({ m: words.join('\n') })), middle('\\\\n'), '"{'],
    ['a phrase percent-encoded as a whole', `qz: ${encodeURIComponent(words.join('\n'))}`, middle('%0A'), 'qz: '],
    ['a phrase with \\u0020 escapes', words.join('\\u0020'), middle('\\u0020'), ''],
    ['entropy hex joined by %20 in pairs', Array.from(ENTROPY_16, (b) => b.toString(16).padStart(2, '0')).join('%20'), '%20', '']
  ])('removes %s', (_, text, fragment, neighbour) => {
    expect(text).toContain(fragment)
    const redacted = redactSecrets(text)
    expect(redacted).toContain(REDACTED)
    expect(redacted).not.toContain(fragment)
    // A neighbour shows that positions are mapped back correctly. "%20" is one character in the
    // decoded reading but three in the text, so a cut made with decoded offsets would damage what
    // stands beside the phrase.
    expect(redacted).toContain(neighbour)
  })

  it('replaces the encoded original and keeps the text around it byte for byte', () => {
    expect(redactSecrets(`GET /import?m=${words.join('%20')} HTTP/1.1`)).toBe(`GET /import?m=${REDACTED} HTTP/1.1`)
    // The escaped break before "(done)" stays as two characters, because the span ends with the
    // last list word and the unknown "done" is trimmed.
    expect(redactSecrets(`"a\\nb ${words.join('\\n')}\\n(done)"`)).toBe(`"a\\nb ${REDACTED}\\n(done)"`)
  })
})

describe('redactSecrets of Base64 values', () => {
  const key32 = PRIVATE_KEY
  // A 32-byte value gives 43 letters plus "=" and a 64-byte value 86 plus "==". The URL-safe
  // alphabet writes "-" and "_" where the standard one has "+" and "/".
  const encodings = [
    ['standard', base64],
    ['standard without padding', base64nopad],
    ['URL-safe', base64url],
    ['URL-safe without padding', base64urlnopad]
  ] as const

  // Every encoding of a 32-byte key and of the 64-byte seed, alone, quoted, after "=" and percent-encoded in a link.
  it.each(
    encodings.flatMap(([name, codec]) =>
      [
        [`a 32-byte key, ${name}`, codec.encode(key32)],
        [`a 64-byte seed, ${name}`, codec.encode(SEED)]
      ].flatMap(([label, encoded]) => [
        [label, encoded, encoded],
        [`${label}, quoted`, `{"secretKey":"${encoded}"}`, encoded],
        [`${label}, after "="`, `privateKey=${encoded}`, encoded],
        [`${label}, percent-encoded`, `https://x.example/?k=${encodeURIComponent(encoded)}`, encodeURIComponent(encoded)]
      ])
    )
  )('removes %s', (_, text, encoded) => {
    const redacted = redactSecrets(text)
    // A string as the search value is taken literally, so "+" in the encoding needs no escaping.
    // Equality also demands that padding goes with the value, even when written as "%3D".
    expect(redacted).toBe(text.replace(encoded, REDACTED))
  })

  // Detection asks for a minimum of distinct letters, 20 for a key and 32 for a seed, so one
  // sample says little about how often a real value falls below it.
  it('finds the keys of many random values, not only of one', () => {
    // Hashing the single bytes 0 to 199 gives random-looking values that are the same in each run,
    // so a miss can be reproduced.
    const random = Array.from({ length: 200 }, (_, i) => sha256(Uint8Array.of(i)))
    const missed = random.filter((bytes) => redactSecrets(`key ${base64.encode(bytes)} end`) !== `key ${REDACTED} end`)
    // A value and its own hash together make the 64 bytes of a seed.
    const missedSeeds = random.filter(
      (bytes) => redactSecrets(`seed ${base64url.encode(Uint8Array.from([...bytes, ...sha256(bytes)]))}.`) !== `seed ${REDACTED}.`
    )
    // Both counts are compared at once, so a failure reports the two together.
    expect([missed.length, missedSeeds.length]).toEqual([0, 0])
  })

  // Lengths around the two accepted ones, 43 and 86 letters: 31 bytes give 42, 33 bytes give 44
  // and 48 bytes give 64. The run of "Q" has the right length and a permitted last letter, but a
  // single distinct letter and no lower case.
  it.each([
    [
      'Base64 of a 33-byte value',
      base64.encode(sha256(Uint8Array.of(1)).slice(0, 31)) + ' / ' + base64.encode(Uint8Array.from({ length: 33 }, (_, i) => i * 7))
    ],
    ['Base64 of a 48-byte value', base64.encode(Uint8Array.from({ length: 48 }, (_, i) => (i * 53) & 0xff))],
    ['a 43-letter run of one letter', 'Q'.repeat(43)],
    ['a lower-case path of 43 letters', '/home/user/wallet/secret/account/balance/idx'],
    ['a network identifier', 'MAINNET-/98saN+9u8 and TESTNET-Xy+/ab12cd'],
    ['a sentence with a plus', 'Fee 21000+3000 is the total of gas and L1 data fee; retry with + or %20 in the label.'],
    ['an xpub', `public key ${ROOT.publicExtendedKey}`],
    ['a Bitcoin and a bech32 address', '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2 bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq']
  ])('leaves %s alone', (_, text) => {
    expect(redactSecrets(text)).toBe(text)
  })
})
