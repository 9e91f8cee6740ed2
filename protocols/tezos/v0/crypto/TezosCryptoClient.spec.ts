/*
 * Checks the legacy Tezos crypto client against the module client and the Taquito helpers. Keys
 * are derived once from a shared test phrase, then used to sign operations and messages, verify
 * them, and try inputs that must be refused. Comparing with a second implementation catches a
 * wrong watermark or prefix that a plain sign-and-verify round trip would miss.
 */
import { InvalidValueError } from '@kelvra/rirarer-core/errors'
import { bytesToHex } from '@kelvra/rirarer-core/utils/hex'
import { b58cencode, Prefix, prefix, verifySignature } from '@taquito/utils'
import { beforeAll, describe, expect, it } from 'vitest'

import sharedPhrase from '../../../../fixtures/tezos/shared-phrase.json'
import { TezosCryptoClient as ModuleTezosCryptoClient } from '../../v1/crypto/TezosCryptoClient'
import { TezosProtocol } from '../protocol/TezosProtocol'
import { TezosCryptoClient } from './TezosCryptoClient'

const client = new TezosCryptoClient()
let privateKey: string
let publicKey: string
let edpk: string

beforeAll(async () => {
  const protocol = new TezosProtocol()
  privateKey = await protocol.getPrivateKeyFromMnemonic(sharedPhrase.mnemonic, protocol.standardDerivationPath)
  // The private key is hex of 64 bytes, seed first and public key after it, so skipping 64
  // characters (32 bytes) leaves the public key.
  publicKey = privateKey.slice(64)
  edpk = b58cencode(publicKey, prefix[Prefix.EDPK])
})

describe('the legacy Tezos crypto client', () => {
  it('carries the edsig prefix bytes of the Tezos table by default', () => {
    expect(bytesToHex(client.edsigPrefix)).toBe(bytesToHex(prefix[Prefix.EDSIG]))
  })

  it('signs a forged group behind the operation watermark as the module client does on the bytes', async () => {
    // 32 bytes of `ab` plus two more make 34 bytes, or 68 hex characters.
    const forged = `${'ab'.repeat(32)}6c00`
    const signature = client.operationSignature(Buffer.from(privateKey, 'hex'), { binaryTransaction: forged })
    expect(bytesToHex(signature)).toBe(
      bytesToHex(new ModuleTezosCryptoClient().operationSignature(Buffer.from(privateKey, 'hex'), Buffer.from(forged, 'hex')))
    )
    // Taquito puts the given byte 3 before the operation when verifying, so this holds only if the
    // client signed with the same watermark.
    expect(verifySignature(forged, edpk, b58cencode(bytesToHex(signature), prefix[Prefix.EDSIG]), new Uint8Array([3]))).toBe(true)
  })

  it('refuses to sign an operation that is not hex', () => {
    // The text has an even length, so it is the characters, not a missing digit, that make it
    // invalid.
    expect(() => client.operationSignature(Buffer.from(privateKey, 'hex'), { binaryTransaction: 'xyz0' })).toThrow(InvalidValueError)
  })

  it.each([
    ['a text', 'hello'],
    ['hex behind 0x', '0x0501000000026869'],
    ['the same hex without 0x', '0501000000026869']
  ])('signs %s into an edsig text that verifies', async (_, message) => {
    const signature = await client.signMessage(message, { privateKey, publicKey })
    // A 5-byte prefix, 64 signature bytes and a 4-byte checksum give 99 characters in base58.
    expect(signature).toHaveLength(99)
    expect(await client.verifyMessage(message, signature, publicKey)).toBe(true)
    // A wrong key yields false; it does not throw.
    expect(await client.verifyMessage(message, signature, '11'.repeat(32))).toBe(false)
  })

  // Ed25519 signing is deterministic, so equal signatures show that both forms led to the same
  // signed bytes.
  it('gives the same signature for a hex message with and without 0x', async () => {
    expect(await client.signMessage('0x0501000000026869', { privateKey, publicKey })).toBe(
      await client.signMessage('0501000000026869', { privateKey, publicKey })
    )
  })

  // The leading 03 is the byte that also precedes a signed operation, so such a message could
  // otherwise pass for one.
  it('refuses to sign a message that begins with a signing tag', async () => {
    await expect(client.signMessage(`03${'00'.repeat(40)}`, { privateKey, publicKey })).rejects.toThrow(
      'A message that begins with a Tezos signing tag is not signed.'
    )
  })

  // The second text is 99 characters long, just like an edsig, so length cannot tell them apart;
  // the prefix has to. The exact message shows the refusal comes from that test and not from a
  // failed checksum.
  it.each([
    ['a generic signature', `sig${'1'.repeat(93)}`],
    ['a secp256k1 signature', `spsig1${'1'.repeat(93)}`]
  ])('refuses to verify %s before decoding it', async (_, signature) => {
    await expect(client.verifyMessage('hello', signature, publicKey)).rejects.toThrow(`invalid signature: ${JSON.stringify(signature)}`)
  })

  it('refuses an edsig text whose checksum is wrong', async () => {
    const signature = await client.signMessage('hello', { privateKey, publicKey })
    // The last character is swapped for one that surely differs, and both `1` and `2` belong to
    // the base58 alphabet. Prefix and length stay right, which leaves the checksum to fail.
    const broken = `${signature.slice(0, -1)}${signature.endsWith('1') ? '2' : '1'}`
    await expect(client.verifyMessage('hello', broken, publicKey)).rejects.toThrow()
  })

  it('writes the Ledger hash of a message', () => {
    expect(client.blake2bLedgerHash('abc')).toBe('Dn9xPBUXJFekp781C1MnMWkiXGJ3aB3H5Cca37nUWBSp')
    // The `0x` is only a marker and does not enter the hash.
    expect(client.blake2bLedgerHash('0x0501')).toBe(client.blake2bLedgerHash('0501'))
  })
})
