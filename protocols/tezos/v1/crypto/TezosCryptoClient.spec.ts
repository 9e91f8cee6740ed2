/*
 * Checks message and operation signing with fixed keys, against a separate signer library, a
 * digest rebuilt by hand and the client's own verification. Both suites share the key pair at the
 * top, which comes from one seed; a second public key from another seed serves as the one that
 * must not verify. The second suite pins down which first bytes make signMessage refuse, while
 * verification over such bytes still works.
 */
import { bytesToHex } from '@kelvra/rirarer-core/utils/hex'
import { ed25519 } from '@noble/curves/ed25519.js'
import { blake2b } from '@noble/hashes/blake2.js'
import { InMemorySigner } from '@taquito/signer'
import { describe, expect, it } from 'vitest'

import { encodeBase58 } from '../utils/base58'
import { TezosCryptoClient } from './TezosCryptoClient'
import { WATERMARK } from './watermark'

const client = new TezosCryptoClient()
const seed = Uint8Array.from({ length: 32 }, (_, i) => i + 1)
const publicKey = ed25519.getPublicKey(seed)
/**
 * Seed followed by public key, 64 bytes in all; the client signs with the first 32 bytes alone.
 */
const secretKey = new Uint8Array([...seed, ...publicKey])
const keyPair = { privateKey: bytesToHex(secretKey), publicKey: bytesToHex(publicKey) }
const otherPublicKey = bytesToHex(ed25519.getPublicKey(new Uint8Array(32).fill(7)))
const edsk = encodeBase58(secretKey, 'ed25519SecretKey')
const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text)

describe('TezosCryptoClient', () => {
  // Hex needs an even length and nothing but hex digits after a lowercase 0x. So abc and 0x0 fail
  // with three characters, abcg fails on its g and 0X12 on its X, and these four are read as
  // UTF-8.
  it.each([
    ['', new Uint8Array(0)],
    ['0x', new Uint8Array(0)],
    ['abcd', Uint8Array.from([0xab, 0xcd])],
    ['0xabcd', Uint8Array.from([0xab, 0xcd])],
    ['ABCD', Uint8Array.from([0xab, 0xcd])],
    ['abcg', utf8('abcg')],
    ['0x0', utf8('0x0')],
    ['0X12', utf8('0X12')],
    ['abc', utf8('abc')]
  ])('reads the message %j as its bytes', (message, expected) => {
    expect(client.toBuffer(message)).toEqual(expected)
  })

  it('gives the published ledger hash of abc', () => {
    expect(bytesToHex(client.hash(utf8('abc')))).toMatch(/^bddd813c.*68d52319$/)
    expect(client.blake2bLedgerHash('abc')).toBe('Dn9xPBUXJFekp781C1MnMWkiXGJ3aB3H5Cca37nUWBSp')
    expect(client.blake2bLedgerHash('0xabcd')).toBe(client.blake2bLedgerHash('abcd'))
  })

  it('signs operations exactly as the independent signer does behind the operation watermark', async () => {
    const signer = new InMemorySigner(edsk)
    // The operations are 1, 80 and 300 bytes long; the last spans more than one 128-byte BLAKE2b
    // block.
    for (const forged of ['00', 'deadbeef'.repeat(20), bytesToHex(new Uint8Array(300).fill(0x6c))]) {
      const ours = client.operationSignature(secretKey, Uint8Array.from(Buffer.from(forged, 'hex')))
      const theirs = await signer.sign(forged, WATERMARK.operation)
      // The signer's sbytes is the operation followed by its signature, without the watermark byte
      // that was hashed in front.
      expect(forged + bytesToHex(ours)).toBe(theirs.sbytes)
      expect(encodeBase58(ours, 'ed25519Signature')).toBe(theirs.prefixSig)
      // Ed25519 signatures are deterministic, so the same digest and seed must give identical
      // bytes.
      const expected = ed25519.sign(blake2b(new Uint8Array([3, ...Buffer.from(forged, 'hex')]), { dkLen: 32 }), seed)
      expect(ours).toEqual(expected)
    }
  })

  it('signs and verifies messages; hex with or without 0x gives one signature', async () => {
    const signature = await client.signMessage('0xcafe', keyPair)
    expect(signature).toMatch(/^edsig/)
    expect(signature).toHaveLength(99)
    expect(await client.signMessage('cafe', keyPair)).toBe(signature)
    expect(await client.signMessage('CAFE', keyPair)).toBe(signature)
    expect(await client.verifyMessage('cafe', signature, keyPair.publicKey)).toBe(true)
    expect(await client.verifyMessage('cafd', signature, keyPair.publicKey)).toBe(false)
    expect(await client.verifyMessage('cafe', signature, otherPublicKey)).toBe(false)
  })

  it.each(['sigXYZ', 'spsig1abc', ''])('refuses to verify the signature text %j before decoding', async (signature) => {
    await expect(client.verifyMessage('abc', signature, keyPair.publicKey)).rejects.toThrow(
      `invalid signature: ${JSON.stringify(signature)}`
    )
  })

  it('refuses an edsig text of the wrong length', async () => {
    // The text passes the edsig prefix check, so this error comes from the base58 decoder.
    await expect(client.verifyMessage('abc', 'edsig123', keyPair.publicKey)).rejects.toThrow('Unknown base58 encoded value edsig123')
  })
})

describe('message signing never yields a signature of chain data', () => {
  // The group is 32 + 2 + 30 = 64 bytes and begins with aa, so the tag put in front of it is what
  // causes the refusal.
  const forgedGroup = 'a'.repeat(64) + '6c00' + '11'.repeat(30)

  // Hex cases are judged by their decoded first byte; 05 is a watermark but not one of the refused
  // tags. The last text has nine characters, so it is read as UTF-8 and begins with 0x30, not
  // 0x03.
  it.each([
    ['an operation group behind 03', `03${forgedGroup}`, false],
    ['the same with 0x', `0x03${forgedGroup}`, false],
    ['a block header behind 01', `01${'00'.repeat(40)}`, false],
    ['an endorsement behind 02', `02${'00'.repeat(40)}`, false],
    ['a tenderbake block behind 11', `11${'00'.repeat(40)}`, false],
    ['a preattestation behind 12', `12${'00'.repeat(40)}`, false],
    ['an attestation behind 13', `13${'00'.repeat(40)}`, false],
    ['packed Michelson data behind 05', `05${'0100000003616263'}`, true],
    ['a plain text', 'Tezos Signed Message: hello', true],
    ['a text spelling 03 in letters', '03 please', true]
  ])('%s', async (_, message, signs) => {
    if (signs) {
      const signature = await client.signMessage(message, keyPair)
      expect(await client.verifyMessage(message, signature, keyPair.publicKey)).toBe(true)
    } else {
      await expect(client.signMessage(message, keyPair)).rejects.toThrow('A message that begins with a Tezos signing tag is not signed.')
    }
  })

  it('still verifies a signature made over such bytes elsewhere', async () => {
    const message = `03${forgedGroup}`
    // operationSignature puts 03 in front itself, so it takes the group without the tag and hashes
    // the same bytes that verifyMessage reads from the message.
    const signature = client.operationSignature(secretKey, Uint8Array.from(Buffer.from(forgedGroup, 'hex')))
    expect(await client.verifyMessage(message, encodeBase58(signature, 'ed25519Signature'), keyPair.publicKey)).toBe(true)
  })
})
