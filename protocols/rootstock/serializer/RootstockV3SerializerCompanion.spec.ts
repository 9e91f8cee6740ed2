/*
 * Checks the companion in three ways: the list of documents it declares, its conversions and
 * validations called directly, and a round trip through the version-3 serializer. The fixtures are
 * shared by the tests and stay unchanged, as variants are made by spreading them into new objects.
 * The signed transaction for the validation test is made by the real protocol object, while the
 * conversion tests get by with short hex texts.
 */
import { newSecretKey } from '@kelvra/module-kit'
import { SerializerV3 } from '@kelvra/serializer'
import { describe, expect, it } from 'vitest'
import { createRootstockProtocol } from '../protocol/RootstockBaseProtocol'
import { RootstockV3SerializerCompanion } from './RootstockV3SerializerCompanion'

const companion = new RootstockV3SerializerCompanion()
const PUBLIC_KEY = '0279be667ef9dcbbac55a06295ce870b07029bfcdb2dce28d959f2815b16f81798'
/**
 * A token transfer call on chain 30: the data holds the ERC-20 selector a9059cbb, then the
 * recipient and the amount 5 as two 32-byte words. `value` is 0 because the call itself moves no
 * RBTC.
 */
const rawTransaction = {
  nonce: '0x1',
  gasPrice: '0x3b9aca0',
  gasLimit: '0xea60',
  to: '0x2acc95758f8b5f583470ba265eb685a8f45fc9d5',
  value: '0x0',
  chainId: 30,
  data: '0xa9059cbb00000000000000000000000035353535353535353535353535353535353535350000000000000000000000000000000000000000000000000000000000000005'
}
const typedTransaction = { serialized: '02c5', derivationPath: "m/44'/137'/0'/0/0", masterFingerprint: 'f23f9fd2' }

describe('RootstockV3SerializerCompanion', () => {
  it('declares the raw, typed and response documents of RBTC and the raw and response documents of RIF, in that order', () => {
    // Each document is reduced to its type, root reference and protocol. `toEqual` compares arrays
    // by position, so swapping the raw and the typed document fails here.
    expect(
      companion.schemas.map((schema) => [schema.type, (schema.schema.schema as { $ref: string }).$ref, schema.protocolIdentifier])
    ).toEqual([
      [5, '#/definitions/RootstockTransactionSignRequest', 'rbtc'],
      [5, '#/definitions/RootstockTypedTransactionSignRequest', 'rbtc'],
      [6, '#/definitions/RootstockTransactionSignResponse', 'rbtc'],
      [5, '#/definitions/RootstockTransactionSignRequest', 'rbtc-erc20'],
      [6, '#/definitions/RootstockTransactionSignResponse', 'rbtc-erc20']
    ])
  })

  it('converts a RIF request into a raw transaction and back into the same request', async () => {
    const unsigned = await companion.fromTransactionSignRequest('rbtc-erc20', { transaction: rawTransaction, publicKey: PUBLIC_KEY })
    const request = await companion.toTransactionSignRequest('rbtc-erc20', unsigned, PUBLIC_KEY, 'https://back.test')

    // The unsigned form is flat: the members of the request's transaction lie beside the two type
    // tags.
    expect(unsigned).toEqual({ type: 'unsigned', ethereumType: 'raw', ...rawTransaction })
    // On the way back `type` is dropped, but `ethereumType` stays inside the transaction.
    expect(request).toEqual({
      transaction: { ethereumType: 'raw', ...rawTransaction },
      publicKey: PUBLIC_KEY,
      callbackURL: 'https://back.test'
    })
  })

  it('reads a request with all three typed members as typed, and one without the fingerprint as raw', async () => {
    // One missing member of the three is enough for the raw reading, which passes the other two on
    // as they are.
    const { masterFingerprint: _, ...withoutFingerprint } = typedTransaction

    expect(await companion.fromTransactionSignRequest('rbtc', { transaction: typedTransaction, publicKey: PUBLIC_KEY })).toEqual({
      type: 'unsigned',
      ethereumType: 'typed',
      ...typedTransaction
    })
    expect(await companion.fromTransactionSignRequest('rbtc', { transaction: withoutFingerprint, publicKey: PUBLIC_KEY })).toEqual({
      type: 'unsigned',
      ethereumType: 'raw',
      ...withoutFingerprint
    })
  })

  // The first and the last text do not parse as JSON (a JSON number may not start with 0), so they
  // are kept whole; the middle one parses to an object, and its `serialized` is taken.
  it.each<[string, string, string]>([
    ['plain hex', 'f86c0a', 'f86c0a'],
    ['the JSON text of a record with `serialized`', JSON.stringify({ serialized: 'f86c0b' }), 'f86c0b'],
    // A hex text of digits only is valid JSON too (a number); it stays the signed transaction.
    ['hex of digits only', '0123456789', '0123456789']
  ])('reads a response whose transaction is %s', async (_case, transaction, serialized) => {
    expect(await companion.fromTransactionSignResponse('rbtc', { transaction, accountIdentifier: 'abc' })).toEqual({
      type: 'signed',
      serialized
    })
    // Writing gives the bare hex in all three cases: the record around f86c0b is not restored.
    expect(await companion.toTransactionSignResponse('rbtc', { type: 'signed', serialized } as never, 'abc')).toEqual({
      transaction: serialized,
      accountIdentifier: 'abc'
    })
  })

  // The identifier must match exactly: `eth` fails although the conversions are the Ethereum
  // family's, and so does a longer name that starts with `rbtc-erc20`.
  it.each(['xtz', 'eth', 'rbtc-erc20-other'])('refuses the protocol %s', async (identifier) => {
    await expect(companion.fromTransactionSignRequest(identifier, { transaction: rawTransaction, publicKey: PUBLIC_KEY })).rejects.toThrow(
      `Protocol ${identifier} not supported`
    )
    await expect(companion.validateTransactionSignResponse(identifier, { transaction: 'f8', accountIdentifier: 'a' })).rejects.toThrow(
      `Protocol ${identifier} not supported`
    )
  })

  // The nonce `1` and the short address are strings, which is all the JSON documents ask of these
  // fields, so their refusal comes from the inherited validation.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a complete raw request', rawTransaction, true],
    ['a raw request with a decimal nonce', { ...rawTransaction, nonce: '1' }, false],
    ['a raw request without chain id', { ...rawTransaction, chainId: undefined }, false],
    ['a raw request to a short address', { ...rawTransaction, to: '0x2acc' }, false]
  ])('answers the validation of %s with %s', async (_case, transaction, valid) => {
    expect(await companion.validateTransactionSignRequest('rbtc', { transaction, publicKey: PUBLIC_KEY })).toBe(valid)
  })

  it('answers true for a signed transaction and false for text that is none', async () => {
    const secretKey = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318'
    const protocol = createRootstockProtocol()
    const signed = await protocol.signTransactionWithSecretKey(
      { type: 'unsigned', ethereumType: 'raw', ...rawTransaction },
      newSecretKey(secretKey, 'hex')
    )

    expect(await companion.validateTransactionSignResponse('rbtc', { transaction: signed.serialized, accountIdentifier: 'a' })).toBe(true)
    expect(await companion.validateTransactionSignResponse('rbtc', { transaction: 'not a transaction', accountIdentifier: 'a' })).toBe(
      false
    )
  })

  it('has documents that the version-3 serializer reads requests and responses with', async () => {
    const request = { transaction: rawTransaction, publicKey: PUBLIC_KEY, callbackURL: 'https://back.test' }
    const typedRequest = { transaction: typedTransaction, publicKey: PUBLIC_KEY, callbackURL: 'https://back.test' }
    const response = { transaction: 'f86c0a', accountIdentifier: 'abc' }
    // Registration goes to the serializer class and has to come before the messages are
    // serialized; each document is filed under its message type and protocol.
    for (const schema of companion.schemas) {
      SerializerV3.addSchema(schema.type, schema.schema as never, schema.protocolIdentifier)
    }
    const serializer = SerializerV3.getInstance()
    // The second message lacks all members the raw document requires, so it can only pass by the
    // typed document, registered next for the same type and protocol.
    const messages = [
      { id: 1, type: 5, protocol: 'rbtc', payload: request },
      { id: 2, type: 5, protocol: 'rbtc', payload: typedRequest },
      { id: 3, type: 6, protocol: 'rbtc-erc20', payload: response }
    ]
    const decoded = await serializer.deserialize(await serializer.serialize(messages as never))

    expect(decoded.map((message: { payload: unknown }) => message.payload)).toEqual([request, typedRequest, response])
  })
})
