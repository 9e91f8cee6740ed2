/*
 * Checks that byte arrays from Node's encoder, Buffer and WebCrypto are of the same classes as the
 * test's globals, then runs the real serializer, which depends on that, in both directions.
 */
import { IACMessageType, Serializer, type IACMessageDefinitionObject, base58check } from '@kelvra/serializer'
import { bytesToHex } from '@noble/hashes/utils.js'
import { describe, expect, it } from 'vitest'

// An account share whose version-2 text is known byte for byte: the envelope "2", "0" around its RLP list.
const accountShare: IACMessageDefinitionObject = {
  id: 'AAAAAAAAAA',
  type: IACMessageType.AccountShareResponse,
  protocol: 'btc',
  payload: { publicKey: 'ab', derivationPath: 'm', isExtendedPublicKey: false }
}
const accountShareText = 'db3230' + 'd8d7313483627463c56d308261628a' + '41'.repeat(10)

describe('byte arrays in the view tests', () => {
  // The check mark takes three bytes in UTF-8, e29c93, so the three characters give five bytes.
  it.each([
    ['the text encoder', () => new TextEncoder().encode('ab✓'), '6162e29c93'],
    ['Buffer', () => Buffer.from('ab✓'), '6162e29c93']
  ])('takes the bytes of %s for byte arrays', (_, make, hex) => {
    const bytes = make()
    // Fails when the global class is another one than the class that made the bytes, even if the
    // contents are equal.
    expect(bytes).toBeInstanceOf(Uint8Array)
    expect(bytesToHex(bytes)).toBe(hex)
  })

  it('takes the digests of WebCrypto for array buffers, and decodes byte arrays made here', async () => {
    expect(await crypto.subtle.digest('SHA-256', new Uint8Array(0))).toBeInstanceOf(ArrayBuffer)
    expect(new TextDecoder().decode(Uint8Array.from([0x61, 0x62, 0xe2, 0x9c, 0x93]))).toBe('ab✓')
  })

  it('writes and reads a version-2 text as the app does', async () => {
    const serializer = new Serializer()
    const texts = await serializer.serialize([accountShare])

    // Decoding strips and verifies the base58 checksum, so only the payload bytes are compared.
    expect(texts.map((text) => bytesToHex(base58check.decode(text)))).toEqual([accountShareText])
    expect(await serializer.deserialize(texts)).toEqual([accountShare])
  })
})
