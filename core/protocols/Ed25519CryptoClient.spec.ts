/*
 * Checks the hex sealed boxes of Ed25519CryptoClient against libsodium as an independent second
 * implementation. Key pairs come mostly from fixed seeds, each with its ed25519 and X25519 forms,
 * so that one side can seal what the other opens. Later groups cover payload reading and sealed
 * lengths, the freshness of each box, and the error that each kind of bad key or damaged box
 * gives. The tests share one stateless client and the libsodium instance, which has to finish
 * loading before a key pair can be made.
 */
import { ed25519 } from '@noble/curves/ed25519.js'
import _sodium from 'libsodium-wrappers'
import { beforeAll, describe, expect, it } from 'vitest'

import { Domain, InvalidValueError, OperationFailedError } from '../errors'
import { Ed25519CryptoClient } from './Ed25519CryptoClient'

/**
 * The base class is abstract, so a concrete subclass is needed to construct it. The tests exercise
 * only the inherited encryption, and these two stubs just satisfy the abstract members.
 */
class TestClient extends Ed25519CryptoClient {
  public async signMessage(): Promise<string> {
    return ''
  }

  public async verifyMessage(): Promise<boolean> {
    return false
  }
}

let sodium: typeof _sodium
beforeAll(async () => {
  // libsodium-wrappers loads its WebAssembly asynchronously, and its functions can be used only
  // once this promise resolves.
  await _sodium.ready
  sodium = _sodium
})

const client = new TestClient()
const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex')
/**
 * Node's hex decoding stops at the first pair that is not hex instead of throwing, so this helper
 * is for well-formed hex only.
 */
const bytes = (text: string): Uint8Array => Uint8Array.from(Buffer.from(text, 'hex'))

// A libsodium key pair from a fixed seed, with its X25519 forms as libsodium converts them.
function keyPair(seedByte: number) {
  const seed = new Uint8Array(32).fill(seedByte)
  // libsodium's secret key is 64 bytes, the 32-byte seed followed by the public key. That is why
  // decryption can take either form: it uses only the first 32 bytes.
  const { publicKey, privateKey } = sodium.crypto_sign_seed_keypair(seed)
  return {
    seed: hex(seed),
    secretKey: hex(privateKey),
    publicKey: hex(publicKey),
    curvePublic: sodium.crypto_sign_ed25519_pk_to_curve25519(publicKey),
    curveSecret: sodium.crypto_sign_ed25519_sk_to_curve25519(privateKey)
  }
}

// How a payload is read: whole bytes of hex (prefix allowed), otherwise UTF-8.
const payloads = [
  { payload: 'hello', message: Buffer.from('hello', 'utf8') },
  { payload: 'Grüße 🌍', message: Buffer.from('Grüße 🌍', 'utf8') },
  { payload: 'cafe', message: Buffer.from([0xca, 0xfe]) },
  { payload: '0xcafe', message: Buffer.from([0xca, 0xfe]) },
  { payload: '68656c6c6f', message: Buffer.from('hello', 'utf8') },
  { payload: 'abc', message: Buffer.from('abc', 'utf8') },
  { payload: '', message: Buffer.alloc(0) }
]

describe('Ed25519 sealed box interoperates with libsodium', () => {
  it.each(payloads)('crypto_box_seal_open opens ours of "$payload"', async ({ payload, message }) => {
    const keys = keyPair(7)
    const sealed = await client.encryptAsymmetric(payload, keys.publicKey)
    expect(sealed).toMatch(/^[0-9a-f]*$/)
    // A box is the 32-byte ephemeral key, the 16-byte tag and the message, two hex digits per
    // byte. For "hello" that is 2 * (48 + 5) = 106 digits, and for "cafe", read as two bytes, 100.
    expect(sealed).toHaveLength(2 * (48 + message.length))
    expect(Buffer.from(sodium.crypto_box_seal_open(bytes(sealed), keys.curvePublic, keys.curveSecret))).toEqual(message)
  })

  it.each([1, 2, 3, 200, 255])(
    'we open crypto_box_seal for key seed %i, with a 32-byte seed or the 64-byte secret key',
    async (seedByte) => {
      const keys = keyPair(seedByte)
      // The box is sealed to the converted X25519 key, while the client below gets the ed25519
      // record and has to reach the same curve keys itself.
      const sealed = hex(sodium.crypto_box_seal(Buffer.from('a note for you', 'utf8'), keys.curvePublic))
      expect(await client.decryptAsymmetric(sealed, { publicKey: keys.publicKey, privateKey: keys.seed })).toBe('a note for you')
      expect(await client.decryptAsymmetric(sealed, { publicKey: keys.publicKey, privateKey: keys.secretKey })).toBe('a note for you')
      expect(await client.decryptAsymmetric(sealed, { publicKey: keys.publicKey, privateKey: bytes(keys.seed) })).toBe('a note for you')
    }
  )

  it('opens libsodium boxes of random keys both ways', async () => {
    for (let i = 0; i < 5; i++) {
      const { publicKey, privateKey } = sodium.crypto_sign_keypair()
      const record = { publicKey: hex(publicKey), privateKey: hex(privateKey) }
      const curvePublic = sodium.crypto_sign_ed25519_pk_to_curve25519(publicKey)
      const curveSecret = sodium.crypto_sign_ed25519_sk_to_curve25519(privateKey)
      // The text has letters outside hex, so it is sealed as UTF-8 and comes back unchanged on
      // both sides.
      const ours = await client.encryptAsymmetric(`message ${i}`, record.publicKey)
      expect(sodium.crypto_box_seal_open(bytes(ours), curvePublic, curveSecret, 'text')).toBe(`message ${i}`)
      expect(await client.decryptAsymmetric(hex(sodium.crypto_box_seal(`message ${i}`, curvePublic)), record)).toBe(`message ${i}`)
    }
  })
})

describe('Ed25519 asymmetric encryption', () => {
  // Decryption gives text, so a payload read as hex does not come back as typed: "cafe" is sealed
  // as the bytes ca fe, which are not valid UTF-8 and decode to replacement characters.
  it.each([
    ['the empty payload', '', 96, ''],
    ['a five-letter text with a letter outside hex', 'hello', 106, 'hello'],
    ['hex digits, read as the bytes they spell', 'cafe', 100, Buffer.from([0xca, 0xfe]).toString('utf8')],
    ['an odd number of hex digits, read as text', 'abc', 102, 'abc']
  ])('round trip of %s', async (_name, payload, length, decrypted) => {
    const keys = keyPair(9)
    const sealed = await client.encryptAsymmetric(payload, keys.publicKey)
    expect(sealed).toHaveLength(length)
    expect(await client.decryptAsymmetric(sealed, { publicKey: keys.publicKey, privateKey: keys.seed })).toBe(decrypted)
  })

  it('is fresh on every call, and each one decrypts', async () => {
    const keys = keyPair(9)
    const first = await client.encryptAsymmetric('same', keys.publicKey)
    const second = await client.encryptAsymmetric('same', keys.publicKey)
    // The first 64 hex digits are the 32-byte ephemeral public key. A new one per call also
    // changes the box key and the nonce, so equal payloads give unrelated boxes.
    expect(first.slice(0, 64)).not.toBe(second.slice(0, 64))
    for (const sealed of [first, second]) {
      expect(await client.decryptAsymmetric(sealed, { publicKey: keys.publicKey, privateKey: keys.secretKey })).toBe('same')
    }
  })
})

describe('Ed25519 asymmetric failures', () => {
  // A function rather than a value, because describe bodies and it.each tables are evaluated
  // before beforeAll has set sodium. The records in the table below are wrapped in functions for
  // the same reason.
  const recipient = () => keyPair(11)

  // In the second case the private key is right, so the box key matches too. The nonce, however,
  // is hashed from the ephemeral key and the record's public key, so the wrong public key alone
  // makes the tag check fail.
  it.each([
    ['another key pair', () => ({ publicKey: keyPair(12).publicKey, privateKey: keyPair(12).seed })],
    ['a public key that does not belong to the private key', () => ({ publicKey: keyPair(12).publicKey, privateKey: recipient().seed })]
  ])('decrypting with %s fails with "Ed25519 decryption failed."', async (_name, record) => {
    const sealed = await client.encryptAsymmetric('private', recipient().publicKey)
    await expect(client.decryptAsymmetric(sealed, record())).rejects.toThrow(
      new OperationFailedError(Domain.UTILS, 'Ed25519 decryption failed.')
    )
  })

  // The last byte becomes 00, or 01 if it already was 00, so the box really changes. Cutting to 80
  // digits leaves 40 bytes: the 32-byte key and 8 bytes, fewer than the 16-byte tag. The plain
  // text is taken as UTF-8 and is longer than 48 bytes, so it gets as far as the tag check.
  it.each([
    ['an altered box', (sealed: string) => sealed.slice(0, -2) + (sealed.endsWith('00') ? '01' : '00')],
    ['a payload shorter than the key and tag', (sealed: string) => sealed.slice(0, 80)],
    ['a payload that is no hex', () => 'not a sealed box at all, but some text that is long enough to split']
  ])('%s fails with "Ed25519 decryption failed."', async (_name, damage) => {
    const keys = recipient()
    const sealed = await client.encryptAsymmetric('private', keys.publicKey)
    await expect(client.decryptAsymmetric(damage(sealed), { publicKey: keys.publicKey, privateKey: keys.seed })).rejects.toThrow(
      new OperationFailedError(Domain.UTILS, 'Ed25519 decryption failed.')
    )
  })

  // Keys that libsodium's ed25519-to-X25519 conversion refuses are refused here too.
  const torsion = ed25519.Point.fromBytes(bytes('c7176a703d4dd84fba3c0b760d10670f2a2053fa2c39ccc64ec7fd7792ac037a'))
  // Each key meets a different part of the check. The first does not decode to a point, and the
  // next two decode but have small order. The last, 5 times the base point plus a torsion point,
  // passes the small-order test and is caught only by the prime-order subgroup test.
  const badKeys = [
    ['no point on the curve', '02' + '00'.repeat(31)],
    ['the neutral point (small order)', '01' + '00'.repeat(31)],
    ['a point of order 8', torsion.toHex()],
    ['a point outside the prime-order subgroup', ed25519.Point.BASE.multiply(5n).add(torsion).toHex()]
  ]

  it.each(badKeys)('a public key that is %s fails in both libsodium and ours', async (_name, publicKey) => {
    expect(() => sodium.crypto_sign_ed25519_pk_to_curve25519(bytes(publicKey))).toThrow()
    await expect(client.encryptAsymmetric('hi', publicKey)).rejects.toThrow(
      new InvalidValueError(Domain.UTILS, 'Ed25519: invalid public key')
    )
    // The private key is read before the public key, so a valid seed is needed to reach this
    // error. The zero payload is not read, because the public key is refused first.
    await expect(client.decryptAsymmetric('00'.repeat(64), { publicKey, privateKey: recipient().seed })).rejects.toThrow(
      new InvalidValueError(Domain.UTILS, 'Ed25519: invalid public key')
    )
  })

  // The 31 bytes are well-formed hex and fail on length. Keys are read strictly, without the UTF-8
  // fallback that payloads have, so other text is refused instead of being turned into bytes.
  it.each([
    ['31 bytes', 'ab'.repeat(31)],
    ['text that is no hex', 'my secret words'],
    ['an odd number of digits', 'a'.repeat(63)],
    ['the empty text', '']
  ])('a public key of %s fails with "Ed25519: invalid public key"', async (_name, publicKey) => {
    await expect(client.encryptAsymmetric('hi', publicKey)).rejects.toThrow(
      new InvalidValueError(Domain.UTILS, 'Ed25519: invalid public key')
    )
  })

  // Only 32 bytes (a seed) or 64 bytes (a seed and public key) are accepted, so 48 bytes fails
  // although it is longer than a seed.
  it.each([
    ['31 bytes', 'ab'.repeat(31)],
    ['48 bytes', 'ab'.repeat(48)],
    ['text that is no hex', 'my secret words'],
    ['an odd number of digits', 'a'.repeat(63)]
  ])('a private key of %s fails without showing the key', async (_name, privateKey) => {
    // Catching turns the rejection into a value, so the error can be compared with the fixed
    // message, which has no room for key text. If decryption succeeded, the resulting string would
    // fail the comparison.
    const failure = await client
      .decryptAsymmetric('00'.repeat(64), { publicKey: recipient().publicKey, privateKey })
      .catch((error: Error) => error)
    expect(failure).toEqual(new InvalidValueError(Domain.UTILS, 'Ed25519: invalid private key'))
  })
})
