import { secp256k1 } from '@noble/curves/secp256k1.js'
import { decrypt as eciesDecrypt, encrypt as eciesEncrypt, ECIES_CONFIG } from 'eciesjs'
import { describe, expect, it } from 'vitest'

import { Domain, InvalidValueError } from '../errors'
import { Secp256k1CryptoClient } from './Secp256k1CryptoClient'

class TestClient extends Secp256k1CryptoClient {
  public async signMessage(): Promise<string> {
    return ''
  }

  public async verifyMessage(): Promise<boolean> {
    return false
  }
}

const client = new TestClient()
const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex')
const bytes = (text: string): Uint8Array => Uint8Array.from(Buffer.from(text, 'hex'))

const SECRET = '6f1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c6d7e8f9'
const COMPRESSED = hex(secp256k1.getPublicKey(bytes(SECRET), true))
const UNCOMPRESSED = hex(secp256k1.getPublicKey(bytes(SECRET), false))
const OTHER_SECRET = 'aa'.repeat(32)

describe('Secp256k1 ECIES interoperates with eciesjs', () => {
  it('eciesjs runs with the layout we write: uncompressed ephemeral key and HKDF input, AES-256-GCM, 16-byte nonce', () => {
    expect({ ...ECIES_CONFIG }).toEqual({
      ellipticCurve: 'secp256k1',
      isEphemeralKeyCompressed: false,
      isHkdfKeyCompressed: false,
      symmetricAlgorithm: 'aes-256-gcm',
      symmetricNonceLength: 16
    })
  })

  it.each(['hello', 'Grüße 🌍', 'cafe', '', 'x'.repeat(500)])('eciesjs opens ours of %j, and we open its', async (payload) => {
    const ours = await client.encryptAsymmetric(payload, COMPRESSED)
    expect(Buffer.from(eciesDecrypt(SECRET, bytes(ours))).toString('utf8')).toBe(payload)

    const theirs = hex(eciesEncrypt(COMPRESSED, Buffer.from(payload, 'utf8')))
    expect(await client.decryptAsymmetric(theirs, { publicKey: '', privateKey: SECRET })).toBe(payload)
  })

  it('works both ways for random keys', async () => {
    for (let i = 0; i < 5; i++) {
      const { secretKey, publicKey } = secp256k1.keygen()
      const ours = await client.encryptAsymmetric(`message ${i}`, hex(publicKey))
      expect(Buffer.from(eciesDecrypt(secretKey, bytes(ours))).toString('utf8')).toBe(`message ${i}`)
      const theirs = hex(eciesEncrypt(publicKey, Buffer.from(`message ${i}`, 'utf8')))
      expect(await client.decryptAsymmetric(theirs, { publicKey: '', privateKey: secretKey })).toBe(`message ${i}`)
    }
  })
})

describe('Secp256k1 asymmetric encryption', () => {
  it.each([
    ['', 194],
    ['a', 196],
    ['ü', 198],
    ['cafe', 202]
  ])('of %j has 2 x (97 + UTF-8 bytes) hex digits and starts with the uncompressed ephemeral key', async (payload, length) => {
    const sealed = await client.encryptAsymmetric(payload, COMPRESSED)
    expect(sealed).toHaveLength(length)
    expect(sealed).toMatch(/^04[0-9a-f]+$/)
    expect(() => secp256k1.Point.fromBytes(bytes(sealed.slice(0, 130))).assertValidity()).not.toThrow()
    expect(await client.decryptAsymmetric(sealed, { publicKey: '', privateKey: SECRET })).toBe(payload)
  })

  it.each([
    ['compressed hex', COMPRESSED],
    ['compressed hex with 0x', `0x${COMPRESSED}`],
    ['compressed hex with 0X', `0X${COMPRESSED}`],
    ['uncompressed hex', UNCOMPRESSED],
    ['uncompressed hex with 0x', `0x${UNCOMPRESSED}`],
    ['64 bytes without prefix byte', UNCOMPRESSED.slice(2)],
    ['64 bytes with 0x', `0x${UNCOMPRESSED.slice(2)}`],
    ['upper-case hex', COMPRESSED.toUpperCase()],
    ['compressed bytes', bytes(COMPRESSED)],
    ['uncompressed bytes', bytes(UNCOMPRESSED)]
  ])('takes the recipient as %s', async (_name, publicKey) => {
    const sealed = await client.encryptAsymmetric('for the one secret', publicKey)
    expect(await client.decryptAsymmetric(sealed, { publicKey: '', privateKey: SECRET })).toBe('for the one secret')
    expect(Buffer.from(eciesDecrypt(SECRET, bytes(sealed))).toString('utf8')).toBe('for the one secret')
  })

  it.each([
    ['hex', SECRET],
    ['hex with 0x', `0x${SECRET}`],
    ['hex with 0X', `0X${SECRET}`],
    ['bytes', bytes(SECRET)]
  ])('takes the private key as %s', async (_name, privateKey) => {
    const sealed = await client.encryptAsymmetric('hi', UNCOMPRESSED)
    expect(await client.decryptAsymmetric(sealed, { publicKey: UNCOMPRESSED, privateKey })).toBe('hi')
  })

  it('is fresh on every call, and each one decrypts', async () => {
    const first = await client.encryptAsymmetric('same', COMPRESSED)
    const second = await client.encryptAsymmetric('same', COMPRESSED)
    expect(first.slice(0, 130)).not.toBe(second.slice(0, 130))
    expect(first.slice(130, 162)).not.toBe(second.slice(130, 162))
    for (const sealed of [first, second]) {
      expect(await client.decryptAsymmetric(sealed, { publicKey: '', privateKey: SECRET })).toBe('same')
    }
  })
})

describe('Secp256k1 asymmetric failures', () => {
  it("another secret fails with the cipher's authentication error", async () => {
    const sealed = await client.encryptAsymmetric('private', COMPRESSED)
    const failure = await client.decryptAsymmetric(sealed, { publicKey: '', privateKey: OTHER_SECRET }).catch((error: Error) => error)
    expect((failure as Error).message).toMatch(/tag/)
    expect((failure as Error).message).not.toContain(OTHER_SECRET)
  })

  it.each([
    ['an altered ciphertext', (sealed: string) => sealed.slice(0, -2) + (sealed.endsWith('00') ? '01' : '00')],
    ['an altered nonce', (sealed: string) => sealed.slice(0, 130) + (sealed[130] === '0' ? '1' : '0') + sealed.slice(131)]
  ])('%s fails authentication', async (_name, damage) => {
    const sealed = await client.encryptAsymmetric('private', COMPRESSED)
    await expect(client.decryptAsymmetric(damage(sealed), { publicKey: '', privateKey: SECRET })).rejects.toThrow(/tag/)
  })

  const order = secp256k1.Point.CURVE().n.toString(16)
  it.each([
    ['zero', '00'.repeat(32)],
    ['the group order', order],
    ['31 bytes', 'ab'.repeat(31)],
    ['33 bytes', 'ab'.repeat(33)],
    ['text that is no hex', 'my secret words'],
    ['31 bytes as bytes', new Uint8Array(31).fill(1)]
  ])('a private key of %s fails with "Invalid private key", without the key', async (_name, privateKey) => {
    const sealed = await client.encryptAsymmetric('hi', COMPRESSED)
    const failure = await client.decryptAsymmetric(sealed, { publicKey: '', privateKey }).catch((error: Error) => error)
    expect(failure).toEqual(new InvalidValueError(Domain.UTILS, 'Invalid private key'))
  })

  it.each([
    ['no point on the curve', '02' + '00'.repeat(31) + '05'],
    ['an x coordinate above the field', '02' + 'ff'.repeat(32)],
    ['a prefix byte that is not 2, 3 or 4', '05' + COMPRESSED.slice(2)],
    ['32 bytes', COMPRESSED.slice(2)],
    ['an odd number of digits', COMPRESSED.slice(1)],
    ['text that is no hex', 'not a key'],
    ['64 bytes as bytes', bytes(UNCOMPRESSED.slice(2))]
  ])('a recipient key that is %s fails with "Invalid public key"', async (_name, publicKey) => {
    await expect(client.encryptAsymmetric('hi', publicKey)).rejects.toThrow(new InvalidValueError(Domain.UTILS, 'Invalid public key'))
  })

  it.each([
    ['is shorter than 97 bytes', (sealed: string) => sealed.slice(0, 192)],
    ['is no hex', () => 'a sealed message, surely'],
    ['has an odd number of digits', (sealed: string) => sealed.slice(1)]
  ])('an encrypted payload that %s fails with "Invalid encrypted payload"', async (_name, damage) => {
    const sealed = await client.encryptAsymmetric('hi', COMPRESSED)
    await expect(client.decryptAsymmetric(damage(sealed), { publicKey: '', privateKey: SECRET })).rejects.toThrow(
      new InvalidValueError(Domain.UTILS, 'Invalid encrypted payload')
    )
  })

  it('an ephemeral key that is no point fails with "Invalid public key"', async () => {
    const sealed = await client.encryptAsymmetric('hi', COMPRESSED)
    await expect(
      client.decryptAsymmetric('04' + '00'.repeat(64) + sealed.slice(130), { publicKey: '', privateKey: SECRET })
    ).rejects.toThrow(new InvalidValueError(Domain.UTILS, 'Invalid public key'))
  })
})
