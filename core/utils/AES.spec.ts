/*
 * Checks the AES class against reference functions built directly on node:crypto, so that a
 * mistake made alike in its encryption and decryption would still show. One helper derives the
 * expected key, the other two write and read the same three-part text, and a table pairs private
 * keys with the bytes they must stand for. That table drives the derivation tests and the exchange
 * in both directions. The remaining groups pin the text layout, failed authentication, the error
 * messages and the constructor's defaults. No test depends on the outcome of another.
 */
import { createCipheriv, createDecipheriv, pbkdf2Sync, randomBytes } from 'node:crypto'
import { describe, expect, it } from 'vitest'

import { AES } from './AES'

// A key as the node:crypto reference derives it: PBKDF2-HMAC-SHA-512, empty salt, 32 bytes.
function referenceKey(password: Buffer, iterations = 10000): Buffer {
  // 32 bytes is the key size that aes-256-gcm requires. The default count equals the default of
  // the AES constructor, so only a test with another count passes one.
  return pbkdf2Sync(password, Buffer.alloc(0), iterations, 32, 'sha512')
}

function referenceEncrypt(message: string, key: Buffer, encoding: BufferEncoding = 'hex'): string {
  const iv = randomBytes(16)
  const cipher = createCipheriv('aes-256-gcm', key, iv, { authTagLength: 16 })
  // final() has to run before getAuthTag(), because node:crypto gives out the tag only once the
  // cipher is finished.
  const ciphertext = Buffer.concat([cipher.update(message, 'utf8'), cipher.final()])
  return [iv, ciphertext, cipher.getAuthTag()].map((part) => part.toString(encoding)).join('!')
}

function referenceDecrypt(text: string, key: Buffer, encoding: BufferEncoding = 'hex'): string {
  const [iv, ciphertext, tag] = text.split('!').map((part) => Buffer.from(part, encoding))
  const decipher = createDecipheriv('aes-256-gcm', key, iv, { authTagLength: 16 })
  // The tag must be set before final(), which verifies it and throws on a mismatch. A returned
  // text therefore means that key, vector, ciphertext and tag fit together.
  decipher.setAuthTag(tag)
  return Buffer.concat([decipher.update(ciphertext), decipher.final()]).toString('utf8')
}

/**
 * 64 digits spell 32 bytes. The letters among them matter: with decimal digits alone, the
 * upper-case entry below would repeat the first one.
 */
const HEX_KEY = '4d5a6b1c2e3f40516273849506a7b8c9dae0f10213243546576879808a9bacbd'

/**
 * password holds the bytes that must enter PBKDF2. The first three spellings have to give the same
 * 32 bytes, while the last counts as text and enters as 66 bytes, the two of "0X" included.
 */
const keyCases = [
  { name: 'hex key', privateKey: HEX_KEY, password: Buffer.from(HEX_KEY, 'hex') },
  { name: 'hex key with 0x', privateKey: `0x${HEX_KEY}`, password: Buffer.from(HEX_KEY, 'hex') },
  { name: 'upper-case hex key', privateKey: HEX_KEY.toUpperCase(), password: Buffer.from(HEX_KEY, 'hex') },
  { name: 'text key', privateKey: 'correct horse battery staple', password: Buffer.from('correct horse battery staple', 'utf8') },
  { name: '0X is no prefix, so text', privateKey: `0X${HEX_KEY}`, password: Buffer.from(`0X${HEX_KEY}`, 'utf8') }
]

/**
 * One byte, plain ASCII, characters of two to four UTF-8 bytes, and a text longer than one cipher
 * block: 1000 bytes fill 62 blocks of 16 and leave 8 over.
 */
const messages = ['a', 'hello world!', 'Grüße aus Zürich, 🌍 — ½', 'x'.repeat(1000)]

describe('AES key derivation', () => {
  it.each(keyCases)('$name matches PBKDF2-HMAC-SHA-512 of node:crypto', async ({ privateKey, password }) => {
    expect(Buffer.from(await new AES().deriveKeyFromPrivateKey(privateKey))).toEqual(referenceKey(password))
  })

  it('reads hex digits as bytes, so the same characters as text give another key', async () => {
    const aes = new AES()
    const asHex = await aes.deriveKeyFromPrivateKey('abcd')
    // "abcd" can be read both ways: as hex it is the two bytes ab cd, as text the four bytes 61 62
    // 63 64. The second check rules out the text reading.
    expect(Buffer.from(asHex)).toEqual(referenceKey(Buffer.from([0xab, 0xcd])))
    expect(Buffer.from(asHex)).not.toEqual(referenceKey(Buffer.from('abcd', 'utf8')))
  })

  it('takes key bytes as they are', async () => {
    const aes = new AES()
    expect(await aes.deriveKeyFromPrivateKey(Buffer.from(HEX_KEY, 'hex'))).toEqual(await aes.deriveKeyFromPrivateKey(HEX_KEY))
  })

  it('uses the configured iteration count', async () => {
    const key = await new AES(256, 1).deriveKeyFromPrivateKey(HEX_KEY)
    // A class that ignored its second argument would derive with 10000 rounds and fail here.
    expect(Buffer.from(key)).toEqual(referenceKey(Buffer.from(HEX_KEY, 'hex'), 1))
  })
})

describe('AES interoperates with node:crypto', () => {
  // Each key form with one of the messages, so every message is met too.
  const cases = keyCases.map((keyCase, index) => {
    // With five key cases and four messages, index 4 wraps round to 0, so the last case uses "a"
    // again.
    const message = messages[index % messages.length]
    return { ...keyCase, message, label: message.slice(0, 20) }
  })

  it.each(cases)('$name, "$label": node:crypto opens ours', async ({ privateKey, password, message }) => {
    // The random vector makes two encryptions of one message differ, so the texts cannot be
    // compared directly. Opening one side's text with the other side's code checks derivation,
    // layout and tag together.
    const encrypted = await new AES().encryptString(message, privateKey)
    expect(referenceDecrypt(encrypted, referenceKey(password))).toBe(message)
  })

  it.each(cases)('$name, "$label": we open node:crypto\'s', async ({ privateKey, password, message }) => {
    const encrypted = referenceEncrypt(message, referenceKey(password))
    expect(await new AES().decryptString(encrypted, privateKey)).toBe(message)
  })

  it('in the base64 encoding, both ways', async () => {
    const aes = new AES(256, 10000, 'aes-256-gcm', 'base64')
    const key = referenceKey(Buffer.from(HEX_KEY, 'hex'))
    const ours = await aes.encryptString('hello world', HEX_KEY)
    // "hello world" is 11 bytes and GCM adds no padding, so the middle part keeps that length.
    // Splitting stays unambiguous because "!" does not occur in base64.
    expect(ours.split('!').map((part) => Buffer.from(part, 'base64').length)).toEqual([16, 11, 16])
    expect(referenceDecrypt(ours, key, 'base64')).toBe('hello world')
    expect(await aes.decryptString(referenceEncrypt('hello world', key, 'base64'), HEX_KEY)).toBe('hello world')
  })
})

describe('AES encrypted text', () => {
  // The length is 32 + 1 + 2 × bytes + 1 + 32. One byte for "a" gives 68, two for "ü" give 70 and
  // four for the emoji give 74.
  it.each([
    ['a', 68],
    ['ü', 70],
    ['🌍', 74]
  ])('of %j has the parts 32 hex digits, two digits per UTF-8 byte, 32 digits (%i characters)', async (message, length) => {
    const encrypted = await new AES().encryptString(message, HEX_KEY)
    expect(encrypted).toHaveLength(length)
    expect(encrypted).toMatch(/^[0-9a-f]{32}![0-9a-f]+![0-9a-f]{32}$/)
    expect(encrypted.split('!')[1]).toHaveLength(2 * Buffer.byteLength(message, 'utf8'))
  })

  it('is fresh on every call, and each one decrypts', async () => {
    const aes = new AES()
    const first = await aes.encryptString('same message', HEX_KEY)
    const second = await aes.encryptString('same message', HEX_KEY)
    expect(first).not.toBe(second)
    // The vector itself has to change, since GCM loses its protection when a vector repeats under
    // the same key.
    expect(first.split('!')[0]).not.toBe(second.split('!')[0])
    expect(await aes.decryptString(first, HEX_KEY)).toBe('same message')
    expect(await aes.decryptString(second, HEX_KEY)).toBe('same message')
  })
})

describe('AES decryption', () => {
  it.each([
    ['', ''],
    [undefined, undefined]
  ])('returns the empty value %j unchanged without looking at the key', async (value, result) => {
    // The absent key would raise the missing-key error if it were tested first, so this pins the
    // order of the two checks in decryptString.
    expect(await new AES().decryptString(value as string, undefined as unknown as string)).toBe(result)
  })

  it('fails authentication under another key, without any plaintext and without the key in the message', async () => {
    const aes = new AES()
    const encrypted = await aes.encryptString('secret note', HEX_KEY)
    // Also 64 hex digits, so the key is well formed and only the tag check can refuse it.
    const otherKey = 'ff'.repeat(32)
    // Turning the rejection into a value allows several checks on one error. Had decryption
    // succeeded, this would be a string and the instance check would fail.
    const failure = await aes.decryptString(encrypted, otherKey).catch((error: Error) => error)
    expect(failure).toBeInstanceOf(Error)
    expect((failure as Error).message).toMatch(/tag/)
    expect((failure as Error).message).not.toContain(otherKey)
  })

  it('fails authentication when the ciphertext is altered', async () => {
    const aes = new AES()
    const [iv, ciphertext, tag] = (await aes.encryptString('secret note', HEX_KEY)).split('!')
    // Picks a digit sure to differ from the first one, so one byte changes while the length stays
    // the same.
    const altered = (ciphertext[0] === '0' ? '1' : '0') + ciphertext.slice(1)
    await expect(aes.decryptString([iv, altered, tag].join('!'), HEX_KEY)).rejects.toThrow(/tag/)
    // Two digits less is one whole byte less. The ciphertext has no length check of its own, so
    // the tag has to catch this.
    await expect(aes.decryptString([iv, ciphertext.slice(2), tag].join('!'), HEX_KEY)).rejects.toThrow(/tag/)
  })
})

describe('AES failures', () => {
  // Both have the right length of 16 bytes but belong to no real encryption, so the cases below
  // must fail before authentication is reached.
  const iv = '00'.repeat(16)
  const tag = '11'.repeat(16)

  // Each call is wrapped in a function so that its promise is created inside the test; created in
  // the table, it would reject before anything awaited it. In the row with four parts, the
  // trailing "!" adds an empty fourth one. The "zz" vector has the full 32 characters, yet must be
  // refused by its decoded length.
  it.each([
    ['an empty message', () => new AES().encryptString('', HEX_KEY), 'UTILS(CONDITION_VIOLATION): you must pass an input message'],
    [
      'an absent message',
      () => new AES().encryptString(undefined as unknown as string, HEX_KEY),
      'UTILS(CONDITION_VIOLATION): you must pass an input message'
    ],
    ['encrypting without a key', () => new AES().encryptString('hi', ''), 'UTILS(CONDITION_VIOLATION): you must pass a privateKey'],
    [
      'decrypting without a key',
      () => new AES().decryptString(`${iv}!aa!${tag}`, ''),
      'UTILS(CONDITION_VIOLATION): you must pass a privateKey'
    ],
    [
      'two parts',
      () => new AES().decryptString(`${iv}!aa`, HEX_KEY),
      'UTILS(CONDITION_VIOLATION): The encrypted value is not in a valid format'
    ],
    [
      'four parts',
      () => new AES().decryptString(`${iv}!aa!${tag}!`, HEX_KEY),
      'UTILS(CONDITION_VIOLATION): The encrypted value is not in a valid format'
    ],
    [
      'a vector of 30 digits',
      () => new AES().decryptString(`${iv.slice(2)}!aa!${tag}`, HEX_KEY),
      'UTILS(INVALID_VALUE): The IV length is invalid'
    ],
    [
      'a tag of 30 digits',
      () => new AES().decryptString(`${iv}!aa!${tag.slice(2)}`, HEX_KEY),
      'UTILS(INVALID_VALUE): The authtag length is invalid'
    ],
    [
      'a vector that is no hex',
      () => new AES().decryptString(`${'zz'.repeat(16)}!aa!${tag}`, HEX_KEY),
      'UTILS(INVALID_VALUE): The IV length is invalid'
    ]
  ])('%s', async (_name, run, message) => {
    await expect(run()).rejects.toThrow(message)
  })

  it.each([
    [
      'an algorithm other than AES-256-GCM',
      () => new AES(256, 10000, 'aes-256-cbc'),
      'UTILS(UNSUPPORTED): The algorithm "aes-256-cbc" is not supported'
    ],
    [
      'an unknown encoding',
      () => new AES(256, 10000, 'aes-256-gcm', 'utf16' as 'hex'),
      'UTILS(UNSUPPORTED): The encoding "utf16" is not supported'
    ]
  ])('refuses %s at construction', (_name, create, message) => {
    // The constructor throws synchronously, so the function itself goes to expect and nothing is
    // awaited.
    expect(create).toThrow(message)
  })

  it('takes its defaults for absent arguments', () => {
    // An explicit undefined selects a parameter's default just as a missing argument does.
    const aes = new AES(undefined, undefined, undefined, undefined)
    expect([aes.AES_KEY_SIZE, aes.KEY_DERIVATION_ITERATION_COUNT, aes.ALGORITHM, aes.encoding]).toEqual([256, 10000, 'aes-256-gcm', 'hex'])
  })
})
