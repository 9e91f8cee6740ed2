/*
 * Checks the spend codec against the Aeternity SDK, which serves as the independent reference for
 * both the bytes written and the malformed input refused. It also covers the signed wrapper around
 * a spend.
 */
import { RLP } from '@ethereumjs/rlp'
import { encode, Encoding, unpackTx } from '@aeternity/aepp-sdk'
import { describe, expect, it } from 'vitest'
import { sdkAddress, sdkSpendTransaction, testAccount } from '../testing/accounts'
import { decodeTx } from '../utils/encoding'
import { decodeSpendTransaction, encodeSignedTransaction, encodeSpendTransaction, innerTransactionOfSigned } from './spendTransaction'

/**
 * Two different seeds, so that swapping sender and recipient in the codec would change the bytes
 * and fail the comparison.
 */
const sender = testAccount(61)
const recipient = testAccount(62)

describe('spend transaction bytes', () => {
  // The last row has an amount of 2^128 - 1 (sixteen 0xff bytes), a fee above 2^64 and a nonce of
  // 2^32, which needs five bytes. Its payload is two characters but five UTF-8 bytes.
  it.each([
    ['1 AE with a payload', '1000000000000000000', '315000000000000', 8, 'thanks'],
    ['a zero amount and an empty payload', '0', '16840000000000', 1, ''],
    ['values wider than 64 bits and a big nonce', '340282366920938463463374607431768211455', '99999999999999999999', 4294967296, 'ü€']
  ])('are those the SDK builds for %s, and read back to the same fields', (_case, amount, fee, nonce, payload) => {
    const sdkBytes = decodeTx(
      sdkSpendTransaction({
        senderId: sdkAddress(sender.publicKey),
        recipientId: sdkAddress(recipient.publicKey),
        amount,
        fee,
        nonce,
        payload
      })
    )
    const bytes = encodeSpendTransaction({
      senderPublicKey: sender.publicKey,
      recipientPublicKey: recipient.publicKey,
      amount,
      fee,
      nonce,
      payload: new TextEncoder().encode(payload)
    })
    expect(bytes).toEqual(sdkBytes)
    expect(decodeSpendTransaction(bytes)).toEqual({
      bytes,
      senderPublicKey: sender.publicKey,
      recipientPublicKey: recipient.publicKey,
      amount,
      fee,
      ttl: '0',
      nonce: String(nonce),
      payload: new TextEncoder().encode(payload)
    })
  })

  it('keep the inner bytes of a signed transaction as one byte string', () => {
    const inner = encodeSpendTransaction({
      senderPublicKey: sender.publicKey,
      recipientPublicKey: recipient.publicKey,
      amount: '1',
      fee: '1',
      nonce: 1,
      payload: new Uint8Array()
    })
    expect(innerTransactionOfSigned(encodeSignedTransaction(new Uint8Array(64).fill(9), inner))).toEqual(inner)
    expect(() => encodeSignedTransaction(new Uint8Array(63), inner)).toThrow('A signature has 64 bytes.')
    // A bare spend has nine fields where a signed transaction has four, so the length check
    // already refuses it.
    expect(() => innerTransactionOfSigned(inner)).toThrow('not an Aeternity signed transaction')
  })

  it.each([
    ['without its payload', 8],
    ['with a field past the payload', 10]
  ])('are refused %s, as the SDK refuses them', (_case, count) => {
    // Starts from a valid list of nine fields: a count of 8 cuts the payload off, a count of 10
    // appends one empty byte string. Tag, version and ids stay valid, so only the length can cause
    // the refusal.
    const fields = RLP.decode(
      encodeSpendTransaction({
        senderPublicKey: sender.publicKey,
        recipientPublicKey: recipient.publicKey,
        amount: '1',
        fee: '1',
        nonce: 1,
        payload: new Uint8Array()
      })
    ) as Uint8Array[]
    const bytes = RLP.encode(count < fields.length ? fields.slice(0, count) : [...fields, new Uint8Array()])
    expect(() => unpackTx(encode(bytes, Encoding.Transaction))).toThrow(`RLP length should be 9, got ${count} instead`)
    expect(() => decodeSpendTransaction(bytes)).toThrow('not an Aeternity spend transaction')
  })
})
