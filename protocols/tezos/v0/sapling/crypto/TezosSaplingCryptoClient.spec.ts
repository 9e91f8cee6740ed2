/*
 * Checks the legacy shielded crypto client from two sides. The shared note encryption suite runs
 * against a fresh client, then message signing is compared with taquito as an independent
 * verifier, using one key pair made from a fixed seed so that runs are repeatable.
 */
import { ed25519 } from '@noble/curves/ed25519.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { b58cencode, prefix, Prefix, verifySignature } from '@taquito/utils'
import { describe, expect, it } from 'vitest'

import { describeNoteEncryption } from '../../../v1/sapling/crypto/noteEncryption.fixture'
import { TezosCryptoClient } from '../../crypto/TezosCryptoClient'
import { TezosSaplingCryptoClient } from './TezosSaplingCryptoClient'

// The suite receives a factory, not an instance, so it decides itself when a client is created.
describeNoteEncryption('legacy TezosSaplingCryptoClient', () => new TezosSaplingCryptoClient(new TezosCryptoClient()))

describe('legacy TezosSaplingCryptoClient: messages', () => {
  const seed = new Uint8Array(32).fill(9)
  const publicKey = ed25519.getPublicKey(seed)
  const keyPair = { privateKey: bytesToHex(seed), publicKey: bytesToHex(publicKey) }
  const client = new TezosSaplingCryptoClient(new TezosCryptoClient())

  it.each([['a text message'], ['cafe']])('signs %j with the Tezos crypto client, as taquito verifies it', async (message) => {
    const signature = await client.signMessage(message, keyPair)
    // 'cafe' is valid hex and is expected to be signed as the two bytes ca fe, not as four
    // letters; the other message is signed as its UTF-8 bytes. Taquito takes hex in both cases.
    const messageHex = message === 'cafe' ? message : bytesToHex(new TextEncoder().encode(message))

    expect(signature.startsWith('edsig')).toBe(true)
    expect(verifySignature(messageHex, b58cencode(publicKey, prefix[Prefix.EDPK]), signature)).toBe(true)
    expect(await client.verifyMessage(message, signature, keyPair.publicKey)).toBe(true)
    expect(await client.verifyMessage(`${message}!`, signature, keyPair.publicKey)).toBe(false)
  })

  it('refuses a signature that is not an edsig text', async () => {
    // A malformed signature rejects, whereas a well-formed one that does not match resolves to
    // false, as above.
    await expect(client.verifyMessage('m', 'sig123', keyPair.publicKey)).rejects.toThrow('invalid signature')
  })

  it('keeps the asymmetric encryption of its ed25519 base', async () => {
    const sealed = await client.encryptAsymmetric('shielded', keyPair.publicKey)

    expect(await client.decryptAsymmetric(sealed, keyPair)).toBe('shielded')
  })
})
