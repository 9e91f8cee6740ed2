/*
 * Sends sign requests and responses through the version 3 serializer and checks that they come
 * back unchanged, then checks the validator's findings on their own. The companion's schemas go
 * into the serializer's single shared instance, which must happen before any message is
 * serialized. Building the companion also installs the Aeternity rules in the table of
 * validate.js. The protocol signs one transaction and reads another back, which ties the
 * transported form to the real one.
 */
import { IACMessageType, SerializerV3 } from '@kelvra/serializer'
import { newSecretKey } from '@kelvra/module-kit'
import { base58check } from '@kelvra/rirarer-core/utils/base58check'
import validate from 'validate.js'
import { beforeAll, describe, expect, it } from 'vitest'
import { createAeternityProtocol } from '../protocol/AeternityProtocol'
import { sdkAddress, sdkSpendTransaction, testAccount } from '../testing/accounts'
import type { AeternityUnsignedTransaction } from '../types/transaction'
import { decodeTx } from '../utils/encoding'
import { AeternityTransactionValidator } from './AeternityTransactionValidator'
import { AeternityV3SerializerCompanion } from './AeternityV3SerializerCompanion'
import { aeternityValidators } from './validators'

const account = testAccount(31)
const ADDRESS = sdkAddress(account.publicKey)
/**
 * Written by the SDK in its usual Base64 form with a checksum; the validator cases below are
 * derived from this text.
 */
const TX = sdkSpendTransaction({
  senderId: ADDRESS,
  recipientId: sdkAddress(testAccount(32).publicKey),
  amount: '7',
  fee: '315000000000000',
  nonce: 1
})
const unsigned: AeternityUnsignedTransaction = { type: 'unsigned', transaction: TX, networkId: 'ae_mainnet' }
const CALLBACK = 'https://wallet.example/?d='

let companion: AeternityV3SerializerCompanion

beforeAll(() => {
  companion = new AeternityV3SerializerCompanion()
  // The instance outlives each test, so one registration serves them all.
  for (const entry of companion.schemas) {
    SerializerV3.getInstance().addSchema(entry.type, entry.schema as never, entry.protocolIdentifier)
  }
})

/**
 * Takes a payload through serialization and back and returns what arrived. The envelope (id, type,
 * protocol) is checked here, so callers compare only the payload.
 */
async function throughV3(type: IACMessageType, payload: unknown): Promise<unknown> {
  const text = await SerializerV3.getInstance().serialize([{ id: 87654321, type, protocol: 'ae', payload }])
  const [message] = await SerializerV3.getInstance().deserialize(text)
  expect(message).toMatchObject({ id: 87654321, type, protocol: 'ae' })

  return message.payload
}

describe('AeternityV3SerializerCompanion', () => {
  it('registers the request and response documents for "ae" in that order', () => {
    expect(companion.schemas.map(({ type, protocolIdentifier }) => [type, protocolIdentifier])).toEqual([
      [IACMessageType.TransactionSignRequest, 'ae'],
      [IACMessageType.TransactionSignResponse, 'ae']
    ])
  })

  it('installs its rules in the shared table when it is built', () => {
    // toBe compares identity: the shared table must hold these very functions, not others under
    // the same names.
    expect(validate.validators.isMainNet).toBe(aeternityValidators.isMainNet)
    expect(validate.validators.isValidAeternityTx).toBe(aeternityValidators.isValidAeternityTx)
  })

  it('a sign request travels through version 3 and comes back as the unsigned transaction, which the review reads', async () => {
    const request = await companion.toTransactionSignRequest('ae', unsigned, account.publicKeyHex, CALLBACK)
    // The request drops the type "unsigned", since the message type already says it;
    // fromTransactionSignRequest puts it back.
    expect(request).toEqual({
      transaction: { transaction: TX, networkId: 'ae_mainnet' },
      publicKey: account.publicKeyHex,
      callbackURL: CALLBACK
    })
    const read = await throughV3(IACMessageType.TransactionSignRequest, request)
    const back = await companion.fromTransactionSignRequest('ae', read as never)
    expect(back).toEqual(unsigned)
    // The review has to accept the transported form as it is, with no repair step in between.
    const [details] = await createAeternityProtocol().getDetailsFromTransaction(back as AeternityUnsignedTransaction)
    expect(details).toMatchObject({ from: [ADDRESS], amount: { value: '7' }, extra: { networkId: 'ae_mainnet' } })
  })

  it('a sign response travels through version 3 and comes back as the signed transaction', async () => {
    const signed = await createAeternityProtocol().signTransactionWithSecretKey(unsigned, newSecretKey(account.secretKeyHex, 'hex'))
    const response = await companion.toTransactionSignResponse('ae', signed, account.publicKeyHex)
    // Only the signed text and the account identifier travel, here the public key in hex. The type
    // "signed" is added again on the way back.
    expect(response).toEqual({ transaction: signed.transaction, accountIdentifier: account.publicKeyHex })
    expect(
      await companion.fromTransactionSignResponse('ae', (await throughV3(IACMessageType.TransactionSignResponse, response)) as never)
    ).toEqual(signed)
  })

  // The calls are wrapped in functions because this table is built before beforeAll has run, when
  // companion is still undefined. The empty objects also show that the protocol is checked before
  // the content is read.
  it.each([
    ['toTransactionSignRequest', () => companion.toTransactionSignRequest('eth', unsigned, 'k')],
    ['fromTransactionSignRequest', () => companion.fromTransactionSignRequest('eth', {} as never)],
    ['validateTransactionSignRequest', () => companion.validateTransactionSignRequest('eth', {} as never)],
    ['validateTransactionSignResponse', () => companion.validateTransactionSignResponse('eth', {} as never)]
  ])('%s refuses another protocol', async (_name, action) => {
    await expect(action()).rejects.toThrow('AETERNITY(UNSUPPORTED): Protocol eth not supported')
  })

  it('answers true once the validator ran, whatever it found', async () => {
    const bad = { transaction: { transaction: 'nope', networkId: 'ae_uat' }, publicKey: 'k' }
    expect(await new AeternityTransactionValidator().validateUnsignedTransaction(bad)).toBeDefined()
    // True means that the validation ran, not that the request is valid. The findings for the same
    // request, defined in the line before, are available from the validator itself.
    expect(await companion.validateTransactionSignRequest('ae', bad)).toBe(true)
    expect(await companion.validateTransactionSignResponse('ae', { transaction: TX } as never)).toBe(true)
  })
})

describe('AeternityTransactionValidator', () => {
  const validator = new AeternityTransactionValidator()
  // The constraints apply to the inner transaction record only, so the public key beside it yields
  // no findings.
  const request = (transaction: Record<string, unknown>) => ({ transaction, publicKey: account.publicKeyHex })
  // The same bytes in the other text form, which decodeTx reads but the validator's rule reports.
  const base58Form = `tx_${base58check.encode(decodeTx(TX))}`
  // One character past the prefix is exchanged for a different one, so prefix and length still fit
  // and only the checksum is wrong.
  const brokenChecksum = `${TX.slice(0, 20)}${TX[20] === 'A' ? 'B' : 'A'}${TX.slice(21)}`

  it('passes a well-formed request and response', async () => {
    expect(await validator.validateUnsignedTransaction(request({ transaction: TX, networkId: 'ae_mainnet' }))).toBeUndefined()
    expect(await validator.validateSignedTransaction({ transaction: TX, accountIdentifier: ADDRESS })).toBeUndefined()
  })

  // The findings are compared in full: a field that passes is absent, and a field can fail several
  // rules at once. An empty network id breaks both the presence and the mainnet rule, and the
  // number 5 breaks both the type rule and the transaction rule, each with its own message in this
  // order.
  it.each([
    ['another network id', { transaction: TX, networkId: 'ae_uat' }, { networkId: ['Network id is not on mainnet'] }],
    [
      'an empty network id',
      { transaction: TX, networkId: '' },
      { networkId: ["Network id can't be blank", 'Network id is not on mainnet'] }
    ],
    ['no tx_ prefix', { transaction: TX.slice(3), networkId: 'ae_mainnet' }, { transaction: ['Transaction invalid tx format'] }],
    ['a broken checksum', { transaction: brokenChecksum, networkId: 'ae_mainnet' }, { transaction: ["Transaction isn't base64 encoded"] }],
    ['the Base58Check form', { transaction: base58Form, networkId: 'ae_mainnet' }, { transaction: ["Transaction isn't base64 encoded"] }],
    [
      'a number as transaction',
      { transaction: 5, networkId: 'ae_mainnet' },
      { transaction: ['Transaction is not of type "String"', "Transaction isn't a string"] }
    ]
  ])('finds %s', async (_case, transaction, findings) => {
    expect(await validator.validateUnsignedTransaction(request(transaction))).toEqual(findings)
  })

  it('finds a response without its account identifier', async () => {
    // Only the presence rule reports the missing field; the type rule stays silent on an absent
    // value, and the intact transaction adds nothing.
    expect(await validator.validateSignedTransaction({ transaction: TX })).toEqual({
      accountIdentifier: ["Account identifier can't be blank"]
    })
  })
})
