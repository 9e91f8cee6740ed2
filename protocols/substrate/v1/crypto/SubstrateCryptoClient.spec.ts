/*
 * Checks how the crypto client signs and verifies messages and how a message is described for
 * review. The reference library acts as an independent judge: it verifies the client's signatures
 * over bytes that the cases build themselves. One client and one development key pair, derived
 * before the cases run, serve the whole suite.
 */
import { hexToU8a, stringToU8a, u8aWrapBytes } from '@polkadot/util'
import { signatureVerify, sr25519Verify } from '@polkadot/util-crypto'
import { beforeAll, describe, expect, it } from 'vitest'
import { devSr25519, type DevKeyPair } from '../../testing/devAccounts'
import { SubstrateCryptoClient } from './SubstrateCryptoClient'
import { HEX_MESSAGE_WARNING, reviewSubstrateMessage } from './messageReview'

describe('SubstrateCryptoClient', () => {
  const client = new SubstrateCryptoClient()
  let alice: DevKeyPair
  beforeAll(async () => {
    alice = await devSr25519('//Alice')
  })

  it('signs the message wrapped in <Bytes>…</Bytes>; the reference library verifies it, and another message fails', async () => {
    const signature = await client.signMessage('hello', { publicKey: alice.publicKey, privateKey: alice.secretKey })
    expect(signature).toMatch(/^0x[0-9a-f]{128}$/)
    expect(sr25519Verify(stringToU8a('<Bytes>hello</Bytes>'), hexToU8a(signature), hexToU8a(`0x${alice.publicKey}`))).toBe(true)
    // The bare bytes are not what is signed: a payload handed in as a message gets no signature valid for it.
    expect(sr25519Verify(stringToU8a('hello'), hexToU8a(signature), hexToU8a(`0x${alice.publicKey}`))).toBe(false)
    // The reference check is given the bare text and still accepts the signature, because it also
    // tries the wrapped form of a message.
    expect(signatureVerify('hello', signature, `0x${alice.publicKey}`).isValid).toBe(true)
    expect(await client.verifyMessage('hello', signature, alice.publicKey)).toBe(true)
    expect(await client.verifyMessage('hellO', signature, alice.publicKey)).toBe(false)
    // The same signature without its "0x" prefix gives false instead of an error.
    expect(await client.verifyMessage('hello', signature.slice(2), alice.publicKey)).toBe(false)
  })

  // The ten digits after "0x" in the first row are the five bytes of "hello", so hex and plain
  // text lead to the same signed bytes. Three digits do not form whole bytes, so "0x123" is signed
  // as its five characters.
  it.each([
    ['a "0x" text of even length is its bytes', '0x68656c6c6f', stringToU8a('hello')],
    ['an odd number of digits is text', '0x123', stringToU8a('0x123')]
  ])('%s', async (_name, message, bytes) => {
    const signature = await client.signMessage(message, { publicKey: alice.publicKey, privateKey: alice.secretKey })
    expect(sr25519Verify(u8aWrapBytes(bytes), hexToU8a(signature), hexToU8a(`0x${alice.publicKey}`))).toBe(true)
  })

  it('does not wrap a message that is wrapped already, as the reference library does not', async () => {
    const signature = await client.signMessage('<Bytes>hi</Bytes>', { publicKey: alice.publicKey, privateKey: alice.secretKey })
    expect(sr25519Verify(stringToU8a('<Bytes>hi</Bytes>'), hexToU8a(signature), hexToU8a(`0x${alice.publicKey}`))).toBe(true)
  })

  // Both keys in the first row have a wrong length, 33 and 32 bytes, and the error names the
  // public key, so that one is checked first. The second row has a valid public key length and
  // reaches the secret key check.
  it.each([
    ['a 33-byte public key', `02${'11'.repeat(32)}`, '00'.repeat(32), 'Expected a valid publicKey, 32-bytes'],
    ['a 32-byte secret key', '00'.repeat(32), '00'.repeat(32), 'Expected a valid secretKey, 64-bytes']
  ])('refuses %s', async (_name, publicKey, privateKey, message) => {
    await expect(client.signMessage('m', { publicKey, privateKey })).rejects.toThrow(message)
  })

  it('refuses asymmetric encryption', async () => {
    await expect(client.encryptAsymmetric('m', alice.publicKey)).rejects.toThrow('encryptAsymmetric() not implemented.')
    await expect(client.decryptAsymmetric('m', { publicKey: '', privateKey: '' })).rejects.toThrow('decryptAsymmetric() not implemented.')
  })

  it('marks a hex message as raw bytes for review, and keeps text as text', () => {
    expect(reviewSubstrateMessage('0x00ff')).toEqual({
      kind: 'bytes',
      display: '0x00ff',
      signed: '<Bytes>0x00ff</Bytes>',
      warning: HEX_MESSAGE_WARNING
    })
    // toEqual ignores properties that are undefined but not extra ones with a value, so this also
    // shows that plain text carries no warning.
    expect(reviewSubstrateMessage('hello')).toEqual({ kind: 'text', display: 'hello', signed: '<Bytes>hello</Bytes>' })
    expect(reviewSubstrateMessage('0x123').kind).toBe('text')
  })
})
