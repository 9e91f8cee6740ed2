/*
 * Tests the offline side of the protocol against independent tools: the Aeternity SDK builds and
 * unpacks transactions, and a plain ed25519 check verifies signatures over bytes assembled here by
 * hand. Two test accounts act as sender and recipient throughout. One helper wraps a transaction
 * text as a signing request, the other takes a signed text apart and verifies it. Key derivation
 * is tied to a fixture account and to the SDK's own mnemonic account.
 */
import { unpackTx } from '@aeternity/aepp-sdk'
import { derive, mnemonicToSeed } from '@kelvra/crypto'
import { newPublicKey, newSecretKey, newSignature } from '@kelvra/module-kit'
import { base58check } from '@kelvra/rirarer-core/utils/base58check'
import { RLP } from '@ethereumjs/rlp'
import { ed25519 } from '@noble/curves/ed25519.js'
import { describe, expect, it } from 'vitest'
import sharedAccount from '../../../../fixtures/aeternity/shared-phrase-account.json'
import { sdkAddress, sdkSharedAccount, sdkSpendTransaction, testAccount } from '../testing/accounts'
import type { AeternityUnsignedTransaction } from '../types/transaction'
import { convertSignature, decodeTx, encodeTx } from '../utils/encoding'
import { createAeternityProtocol } from './AeternityProtocol'

const protocol = createAeternityProtocol()
const sender = testAccount(1)
const recipient = testAccount(2)
const SENDER = sdkAddress(sender.publicKey)
const RECIPIENT = sdkAddress(recipient.publicKey)
const utf8 = new TextEncoder()

function unsigned(transaction: string, networkId = 'ae_mainnet'): AeternityUnsignedTransaction {
  return { type: 'unsigned', transaction, networkId }
}

/**
 * Opens the signed envelope, an RLP list of tag 11, version 1, the signatures and the inner
 * transaction bytes, and verifies the first signature over the network id followed by those inner
 * bytes. The inner bytes must also equal the original transaction, so one that was re-encoded
 * differently on the way would fail even with a valid signature.
 */
function verifiesOver(networkId: string, txText: string, signedText: string, publicKey: Uint8Array): boolean {
  const [tag, version, [signature], inner] = RLP.decode(decodeTx(signedText)) as [Uint8Array, Uint8Array, Uint8Array[], Uint8Array]
  // RLP has no integer type, so tag and version come back as byte arrays and are compared by their
  // first byte.
  expect([tag[0], version[0]]).toEqual([11, 1])
  expect(inner).toEqual(decodeTx(txText))

  return ed25519.verify(signature, new Uint8Array([...utf8.encode(networkId), ...inner]), publicKey)
}

describe('keys of the shared test phrase', () => {
  it("derive at m/44h/457h/0h/0h/0h the account of the published fixture and of the SDK's mnemonic account", async () => {
    const configuration = await protocol.getCryptoConfiguration()
    expect(configuration).toEqual({ algorithm: 'ed25519' })
    const path = (await protocol.getMetadata()).account?.standardDerivationPath as string
    const derivative = await derive(configuration, await mnemonicToSeed(configuration, sharedAccount.mnemonic), path)
    const keyPair = await protocol.getKeyPairFromDerivative(derivative)

    expect(keyPair.publicKey).toEqual(newPublicKey(sharedAccount.publicKey, 'hex'))
    expect(await protocol.getAddressFromPublicKey(keyPair.publicKey)).toBe(sharedAccount.address)
    // The fixture address is compared with the SDK's as well, so a wrong fixture cannot agree with
    // a wrong derivation unnoticed.
    expect(sharedAccount.address).toBe((await sdkSharedAccount()).address)
    expect(keyPair.secretKey.format).toBe('hex')
    // 128 hex digits are 64 bytes: the 32-byte seed and then the 32-byte public key, which
    // therefore starts at digit 64.
    expect(keyPair.secretKey.value).toHaveLength(128)
    expect(keyPair.secretKey.value.slice(64)).toBe(sharedAccount.publicKey)
    // The SDK's secret key is the 32-byte seed in Base58Check.
    expect(Buffer.from(base58check.decode((await sdkSharedAccount()).secretKey.slice(3))).toString('hex')).toBe(
      keyPair.secretKey.value.slice(0, 64)
    )
  })
})

describe('metadata', () => {
  it('is the fixed record of the protocol', async () => {
    const metadata = await protocol.getMetadata()
    expect(metadata).toMatchObject({
      identifier: 'ae',
      name: 'æternity',
      mainUnit: 'AE',
      units: { AE: { symbol: { value: 'AE', market: 'ae' }, decimals: 18 } },
      fee: {
        defaults: {
          low: { value: '210000000000000', unit: 'blockchain' },
          medium: { value: '315000000000000', unit: 'blockchain' },
          high: { value: '840000000000000', unit: 'blockchain' }
        }
      },
      account: { address: { isCaseSensitive: true, placeholder: 'ak_abc...', regex: '^ak_+[1-9A-Za-z]{38,50}$' } },
      transaction: { arbitraryData: { inner: { name: 'payload' } } }
    })
    // The record is built once in the constructor, so a second call has to return the same object.
    expect(await protocol.getMetadata()).toBe(metadata)
    expect(new RegExp(metadata.account?.address?.regex as string).test(SENDER)).toBe(true)
  })
})

describe('details of a spend transaction built by the SDK', () => {
  const tx = sdkSpendTransaction({
    senderId: SENDER,
    recipientId: RECIPIENT,
    amount: '1000000000000000000',
    fee: '315000000000000',
    nonce: 8,
    payload: 'rent for may'
  })

  it('show sender, recipient, amount, fee, payload, nonce, ttl and the network id', async () => {
    // The key given is the sender's, because a key makes the protocol check that the spend belongs
    // to it.
    const [details] = await protocol.getDetailsFromTransaction(unsigned(tx), newPublicKey(sender.publicKeyHex, 'hex'))
    // The whole record is compared, so an alert in it would fail the test: a request for the
    // account's own network must come without a warning.
    expect(details).toEqual({
      from: [SENDER],
      to: [RECIPIENT],
      isInbound: false,
      amount: { value: '1000000000000000000', unit: 'blockchain' },
      fee: { value: '315000000000000', unit: 'blockchain' },
      network: await protocol.getNetwork(),
      arbitraryData: 'rent for may',
      extra: {
        labeled: {
          'transaction-details.aeternity.nonce': '8',
          'transaction-details.aeternity.ttl': 'transaction-details.aeternity.ttl-none'
        },
        labeledParams: { 'transaction-details.aeternity.ttl': {} },
        networkId: 'ae_mainnet'
      }
    })
  })

  // The amount has 27 digits while 2^64 has 20, so a detour through a 64-bit integer or a double
  // would show up as changed digits.
  it('keep every digit of amounts wider than 64 bits', async () => {
    const wide = sdkSpendTransaction({
      senderId: SENDER,
      recipientId: RECIPIENT,
      amount: '123456789012345678901234567',
      fee: '315000000000000',
      nonce: 1
    })
    const [details] = await protocol.getDetailsFromEncodedTransaction(wide)
    expect(details.amount.value).toBe('123456789012345678901234567')
    // Without a payload the detail is an empty text, not a missing field.
    expect(details.arbitraryData).toBe('')
  })

  // The signed details are compared with those of the bare encoded text, not with those of the
  // request, because only the unsigned case adds a network id to the extra rows.
  it('of the signed transaction are those of the transaction inside it', async () => {
    const signed = await protocol.signTransactionWithSecretKey(unsigned(tx), newSecretKey(sender.secretKeyHex, 'hex'))
    const [ofSigned] = await protocol.getDetailsFromTransaction(signed)
    const [ofEncoded] = await protocol.getDetailsFromEncodedTransaction(tx)
    expect(ofSigned).toEqual(ofEncoded)
  })

  // The cast gets the unknown type past the compiler, so that the default branch is reached at run
  // time.
  it('refuse a record of another type', async () => {
    await expect(protocol.getDetailsFromTransaction({ type: 'other' } as never)).rejects.toThrow('Unsupported transaction type.')
  })
})

describe('signing', () => {
  const tx = sdkSpendTransaction({ senderId: SENDER, recipientId: RECIPIENT, amount: '42', fee: '315000000000000', nonce: 3 })
  const secretKey = newSecretKey(sender.secretKeyHex, 'hex')

  it('signs the network id followed by the unchanged transaction bytes, and the SDK reads the result', async () => {
    const signed = await protocol.signTransactionWithSecretKey(unsigned(tx), secretKey)
    expect(signed.type).toBe('signed')
    expect(verifiesOver('ae_mainnet', tx, signed.transaction, sender.publicKey)).toBe(true)
    // The SDK's unpacker serves as a second reader: it must find the spend inside the envelope
    // under encodedTx.
    const read = unpackTx(signed.transaction as `tx_${string}`) as unknown as { tag: number; encodedTx: Record<string, unknown> }
    expect(read.encodedTx).toMatchObject({ senderId: SENDER, recipientId: RECIPIENT, amount: '42', nonce: 3 })
  })

  // Ed25519 derives its per-signature nonce from the key and the message instead of from random
  // data, so equal input must give an equal text.
  it('is deterministic, and another network id gives another signature that the text does not contain', async () => {
    const first = await protocol.signTransactionWithSecretKey(unsigned(tx), secretKey)
    expect(await protocol.signTransactionWithSecretKey(unsigned(tx), secretKey)).toEqual(first)
    const other = await protocol.signTransactionWithSecretKey(unsigned(tx, 'ae_uat'), secretKey)
    expect(other.transaction).not.toBe(first.transaction)
    expect(verifiesOver('ae_uat', tx, other.transaction, sender.publicKey)).toBe(true)
    // The id goes into the signed bytes but not into the envelope, so whoever verifies the
    // signature has to know the network.
    expect(Buffer.from(decodeTx(other.transaction)).includes(Buffer.from('ae_uat'))).toBe(false)
  })

  it('writes base64check also for a request in the Base58Check form', async () => {
    // The same bytes in the other text form; the signature covers bytes, so both requests must
    // give one and the same result.
    const base58 = `tx_${base58check.encode(decodeTx(tx))}`
    const signed = await protocol.signTransactionWithSecretKey(unsigned(base58), secretKey)
    expect(signed).toEqual(await protocol.signTransactionWithSecretKey(unsigned(tx), secretKey))
    // Decoding and encoding again leaves the text unchanged, which shows that it is in the form
    // encodeTx writes.
    expect(encodeTx(decodeTx(signed.transaction))).toBe(signed.transaction)
  })

  // Each row ends with a part of the expected error. The key format is checked before the request
  // is read, and the last row is well-formed RLP with the signed tag 11, so it fails for being no
  // spend and not for being unreadable.
  it.each([
    ['an encoded secret key', newSecretKey(sender.secretKeyHex, 'encoded'), unsigned(tx), 'Secret key is of an unexpected format.'],
    ['a secret key of the wrong length', newSecretKey('abcd', 'hex'), unsigned(tx), 'Invalid secret key.'],
    ['no network id', secretKey, { type: 'unsigned', transaction: tx } as never, 'The transaction has no network id.'],
    ['an unreadable text', secretKey, unsigned('tx_garbage'), 'invalid TX-encoding'],
    [
      'a signed transaction as the request',
      secretKey,
      unsigned(encodeTx(RLP.encode([11, 1, [new Uint8Array(64)], decodeTx(tx)]))),
      'not an Aeternity spend transaction'
    ]
  ])('refuses %s', async (_case, key, transaction, message) => {
    await expect(protocol.signTransactionWithSecretKey(transaction as AeternityUnsignedTransaction, key)).rejects.toThrow(message)
  })
})

describe('messages', () => {
  const keyPair = { secretKey: newSecretKey(sender.secretKeyHex, 'hex'), publicKey: newPublicKey(sender.publicKeyHex, 'hex') }
  // The invisible mark U+200E takes three bytes in UTF-8 and Æ two; the other 24 characters take
  // one each, which makes 29 bytes. The length byte put before the prefix counts these bytes, not
  // characters.
  const prefix = new Uint8Array([...utf8.encode('\u200eÆternity Signed Message:\n')])

  it('the prefix has 29 bytes starting E2 80 8E C3 86 and ending 0A', () => {
    expect(prefix.length).toBe(29)
    expect(Array.from(prefix.slice(0, 5))).toEqual([0xe2, 0x80, 0x8e, 0xc3, 0x86])
    expect(prefix.at(-1)).toBe(0x0a)
  })

  // The length is counted in bytes: 100 times ä is 200 bytes, and 252 bytes is the longest message
  // accepted.
  it.each(['', 'hello', 'ä'.repeat(100), 'x'.repeat(252)])(
    'signs %j over [29, prefix, length, message] without a digest',
    async (message) => {
      const signature = await protocol.signMessageWithKeyPair(message, keyPair)
      expect(signature.format).toBe('hex')
      const body = utf8.encode(message)
      const preimage = new Uint8Array([29, ...prefix, body.length, ...body])
      expect(ed25519.verify(Buffer.from(signature.value, 'hex'), preimage, sender.publicKey)).toBe(true)
      // An empty message still signs 1 + 29 + 1 = 31 bytes, since its length byte 0 is kept.
      if (message === '') expect(preimage.length).toBe(31)
    }
  )

  // 127 times ä has fewer than 253 characters but 254 bytes, so this row fails if characters are
  // counted.
  it.each(['x'.repeat(253), 'ä'.repeat(127)])('refuses a message of 253 bytes or more', async (message) => {
    await expect(protocol.signMessageWithKeyPair(message, keyPair)).rejects.toThrow('AETERNITY(INVALID_VALUE): message too long')
    // Verification throws for an overlong message too, instead of answering false.
    await expect(protocol.verifyMessageWithPublicKey(message, newSignature('00'.repeat(64), 'hex'), keyPair.publicKey)).rejects.toThrow(
      'message too long'
    )
  })

  it('verifies with the signature and key in hex or in their prefixed texts alike', async () => {
    const signature = await protocol.signMessageWithKeyPair('verify me', keyPair)
    const sg = convertSignature(signature, 'encoded')
    const ak = newPublicKey(SENDER, 'encoded')
    // All four pairings of hex and prefixed forms are tried, since signature and key are converted
    // independently.
    for (const [s, k] of [
      [signature, keyPair.publicKey],
      [sg, keyPair.publicKey],
      [signature, ak],
      [sg, ak]
    ] as const) {
      expect(await protocol.verifyMessageWithPublicKey('verify me', s, k)).toBe(true)
      // A changed message gives false and does not throw.
      expect(await protocol.verifyMessageWithPublicKey('verify me!', s, k)).toBe(false)
    }
    expect(await protocol.verifyMessageWithPublicKey('verify me', signature, newPublicKey(recipient.publicKeyHex, 'hex'))).toBe(false)
  })

  it('refuses a secret key that is not hex', async () => {
    await expect(protocol.signMessageWithKeyPair('m', { ...keyPair, secretKey: newSecretKey('x', 'encoded') })).rejects.toThrow(
      'Secret key is of an unexpected format.'
    )
  })
})

describe('encryption', () => {
  // The secret key is hex while the public key is in its ak_ form, so opening the message also
  // covers the conversion of the public key.
  const keyPair = { secretKey: newSecretKey(recipient.secretKeyHex, 'hex'), publicKey: newPublicKey(RECIPIENT, 'encoded') }

  it('asymmetric: to an ak_ key, opened with the key pair', async () => {
    const sealed = await protocol.encryptAsymmetricWithPublicKey('secret note', keyPair.publicKey)
    expect(await protocol.decryptAsymmetricWithKeyPair(sealed, keyPair)).toBe('secret note')
  })

  it('AES with the secret key', async () => {
    const encrypted = await protocol.encryptAESWithSecretKey('plain', keyPair.secretKey)
    expect(await protocol.decryptAESWithSecretKey(encrypted, keyPair.secretKey)).toBe('plain')
    // The key format is checked here as it is for signing.
    await expect(protocol.encryptAESWithSecretKey('plain', newSecretKey('x', 'encoded'))).rejects.toThrow(
      'Secret key is of an unexpected format.'
    )
  })
})
