import { Secp256k1, Secp256k1Signature, sha256 as cosmjsSha256 } from '@cosmjs/crypto'
import { newSignature } from '@kelvra/module-kit'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { beforeAll, describe, expect, it } from 'vitest'
import { createCosmosProtocol } from '../../cosmos/CosmosProtocol'
import { COSMOS_PATH, keyPairAt } from '../testing/keys.fixture'
import type { KeyPair } from '@kelvra/module-kit'

const protocol = createCosmosProtocol()
let keys: KeyPair

beforeAll(async () => {
  keys = await keyPairAt(protocol, COSMOS_PATH)
})

/** The same signature with S replaced by n - S: valid ECDSA, but not in low-S form. */
function highS(signatureHex: string): string {
  // The first 64 hex digits are r and the rest is s. Since n - s may have fewer digits, it is
  // padded back to 64 to keep the signature at 64 bytes.
  const s = BigInt(`0x${signatureHex.slice(64)}`)
  return signatureHex.slice(0, 64) + (secp256k1.Point.CURVE().n - s).toString(16).padStart(64, '0')
}

describe('Cosmos message signing', () => {
  it('signs the SHA-256 of the UTF-8 message, as @cosmjs verifies it', async () => {
    // The letters ü and ß take two bytes each in UTF-8, so hashing the text in another encoding
    // would give a different digest.
    const message = 'Grüße, Cosmos'
    const signature = await protocol.signMessageWithKeyPair(message, keys)
    expect(signature.format).toBe('hex')
    // Two 32-byte numbers, r and s, make 64 bytes or 128 hex digits after the prefix.
    expect(signature.value).toMatch(/^0x[0-9a-f]{128}$/)
    // The prefix is cut off because hexToBytes takes bare hex digits only.
    const oracle = Secp256k1Signature.fromFixedLength(hexToBytes(signature.value.slice(2)))
    expect(await Secp256k1.verifySignature(oracle, cosmjsSha256(new TextEncoder().encode(message)), hexToBytes(keys.publicKey.value))).toBe(
      true
    )
  })

  it.each([
    ['with the prefix', (value: string) => value, 'hello', true],
    ['without the prefix', (value: string) => value.slice(2), 'hello', true],
    ['for another message', (value: string) => value, 'hullo', false],
    ['in high-S form', (value: string) => highS(value.slice(2)), 'hello', false],
    ['that is not hex', () => 'zz', 'hello', false]
  ])('verifies a signature %s: %s', async (_name, change, message, expected) => {
    // The signature is made over "hello" in every row, so the row with "hullo" checks a genuine
    // signature against the wrong text.
    const signature = await protocol.signMessageWithKeyPair('hello', keys)
    expect(await protocol.verifyMessageWithPublicKey(message, newSignature(change(signature.value), 'hex'), keys.publicKey)).toBe(expected)
  })

  it('verifies against an uncompressed public key too', async () => {
    const signature = await protocol.signMessageWithKeyPair('hello', keys)
    // The argument false selects the 65-byte form, which holds both coordinates of the same point.
    const uncompressed = bytesToHex(secp256k1.Point.fromBytes(hexToBytes(keys.publicKey.value)).toBytes(false))
    expect(await protocol.verifyMessageWithPublicKey('hello', signature, { type: 'pub', value: uncompressed, format: 'hex' })).toBe(true)
  })

  it('round-trips asymmetric and AES encryption with the account keys', async () => {
    const encrypted = await protocol.encryptAsymmetricWithPublicKey('secret note', keys.publicKey)
    expect(await protocol.decryptAsymmetricWithKeyPair(encrypted, keys)).toBe('secret note')
    const aes = await protocol.encryptAESWithSecretKey('secret note', keys.secretKey)
    expect(await protocol.decryptAESWithSecretKey(aes, keys.secretKey)).toBe('secret note')
  })
})
