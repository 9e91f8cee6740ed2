/*
 * Exercises the Bitcoin companion, its converters and its named validation rules together with the
 * real serializers. A "btc" payload is converted, serialized, read back, converted again and
 * compared with its source, and "btc_segwit" takes the same path through version 3. The rules are
 * then tested through the validator and by direct calls. State is shared: the serializers are
 * singletons and the rules sit in a registry of validate.js, so the setup must run before the
 * round trips, and the case that empties the registry fills it again.
 */
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { IACMessageType, Serializer, SerializerV3 } from '@kelvra/serializer'
import { BITCOIN_LEGACY_SCHEMAS, registerLegacySchemas } from '@kelvra/serializer/registrations'
import * as oracle from 'bitcoinjs-lib'
import validate from 'validate.js'
import { beforeAll, describe, expect, it } from 'vitest'
import type { BitcoinSegwitSignedTransaction, BitcoinSegwitUnsignedTransaction } from '../psbt/types'
import type { BitcoinSignedTransaction, BitcoinUnsignedTransaction } from '../types/transaction'
import { BitcoinTransactionValidator } from './BitcoinTransactionValidator'
import { BitcoinV3SerializerCompanion } from './BitcoinV3SerializerCompanion'
import { bitcoinValidators } from './validators'

const XPUB = 'xpub6BosfCnifzxcFwrSzQiqu2DBVTshkCXacvNsWGYJVVhhawA7d4R5WSWGFNbi8Aw6ZRc1brxMyWMzG3DSSSSoekkudhUd9yLb6qx39T9nMdj'
const ADDRESS_1 = '1LqBGSKuX5yYUonjxT5qGfpUsXKYYWeabA'
const ADDRESS_2 = '1Ak8PffB2meyfYnbXZR9EGfLfFZVpzJvQP'
const TX_ID = '7d1b3c2c4b2f5e9c0a1d8e7f6a5b4c3d2e1f0a9b8c7d6e5f4a3b2c1d0e9f8a7b'
const CALLBACK = 'https://wallet.example/?d='

/**
 * The amounts fit the signed fixture: one input of 10000 less outputs of 6000 and 3000 leaves the
 * fee of 1000, and the outputs sum to the amount of 9000. Values are decimal texts, which matters
 * below because the validator's rules want BigNumber instances.
 */
const unsignedBtc: BitcoinUnsignedTransaction = {
  type: 'unsigned',
  ins: [{ txId: TX_ID, value: '10000', vout: 1, address: ADDRESS_1, derivationPath: '0/0' }],
  outs: [
    { recipient: ADDRESS_2, isChange: false, value: '6000', derivationPath: '' },
    { recipient: ADDRESS_1, isChange: true, value: '3000', derivationPath: '3' }
  ]
}

/** Any well-formed legacy transaction: what the rule reads is its serialization. */
function transactionHex(): string {
  // Nothing is signed here, since parsing the hex is all the rule does. The content is fixed
  // (input hash bytes 0 to 31, output index 1), so repeated calls return the same hex and results
  // can be compared with a fresh fixture.
  const transaction = new oracle.Transaction()
  transaction.addInput(
    Uint8Array.from({ length: 32 }, (_, i) => i),
    1
  )
  transaction.addOutput(oracle.address.toOutputScript(ADDRESS_2), BigInt(6000))

  return transaction.toHex()
}

/**
 * A function rather than a constant, so each call yields a new object with its own lists; the
 * calls still compare equal because the hex is the same every time.
 */
const signedBtc = (): BitcoinSignedTransaction => ({
  type: 'signed',
  from: [ADDRESS_1],
  to: [ADDRESS_2, ADDRESS_1],
  amount: '9000',
  fee: '1000',
  transaction: transactionHex()
})

const PSBT =
  '70736274ff01003f0200000001ffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffff0000000000ffffffff010000000000000000036a010000000000'
/**
 * Both segwit fixtures share one text, so the assertions show where it travels: under
 * transaction.psbt in a request, but directly as transaction in a response.
 */
const unsignedSegwit: BitcoinSegwitUnsignedTransaction = { type: 'unsigned', psbt: PSBT }
const signedSegwit: BitcoinSegwitSignedTransaction = { type: 'signed', psbt: PSBT }

/**
 * Assigned in beforeAll, so it may be read inside a test body or a deferred function, but not
 * while the describe blocks are being collected.
 */
let companion: BitcoinV3SerializerCompanion

beforeAll(() => {
  // As at start-up: the legacy entry registers its documents first, then the modules service the companion's list.
  registerLegacySchemas(BITCOIN_LEGACY_SCHEMAS, { v2: Serializer.getInstance(), v3: SerializerV3.getInstance() })
  companion = new BitcoinV3SerializerCompanion()
  // Registration goes by message type and protocol identifier together, since each type occurs
  // once for "btc" and once for "btc_segwit".
  for (const entry of companion.schemas) {
    SerializerV3.getInstance().addSchema(entry.type, entry.schema as never, entry.protocolIdentifier)
  }
})

/**
 * Sends one message through serialize and deserialize, checks that the id, type and protocol came
 * back, and returns just the payload, so the callers compare payloads alone. The id is a number
 * here, whereas the version 2 helper uses a text.
 */
async function throughV3(type: IACMessageType, protocol: string, payload: unknown): Promise<unknown> {
  const text = await SerializerV3.getInstance().serialize([{ id: 12345678, type, protocol, payload }])
  const [message] = await SerializerV3.getInstance().deserialize(text)
  expect(message).toMatchObject({ id: 12345678, type, protocol })

  return message.payload
}

/**
 * The version 2 counterpart with the same signature, which lets one test body run over both.
 * Whatever serialize returns goes unchanged into deserialize, and a failure in either step rejects
 * the returned promise.
 */
async function throughV2(type: IACMessageType, protocol: string, payload: unknown): Promise<unknown> {
  const frames = await Serializer.getInstance().serialize([{ id: 'abcdefghij', type, protocol, payload }])
  const [message] = await Serializer.getInstance().deserialize(frames)
  expect(message).toMatchObject({ id: 'abcdefghij', type, protocol })

  return message.payload
}

describe('round trips through both serializer versions', () => {
  it.each([
    ['version 3', throughV3],
    ['version 2', throughV2]
  ])('carries a "btc" sign request and response in %s', async (_version, through) => {
    const request = await companion.toTransactionSignRequest('btc', unsignedBtc, XPUB, CALLBACK)
    const requestBack = await through(IACMessageType.TransactionSignRequest, 'btc', request)
    expect(requestBack).toEqual(request)
    // The request travels without the type member, so equality with the fixture shows that the
    // conversion back restores type "unsigned".
    expect(await companion.fromTransactionSignRequest('btc', requestBack as never)).toEqual(unsignedBtc)
    // True although the values are decimal texts that the rules report: the answer says that the
    // check ran, not that it found nothing.
    expect(await companion.validateTransactionSignRequest('btc', requestBack as never)).toBe(true)

    const response = await companion.toTransactionSignResponse('btc', signedBtc(), XPUB)
    const responseBack = await through(IACMessageType.TransactionSignResponse, 'btc', response)
    // The converted response still has the type member of the signed transaction. It is taken out
    // before the comparison, so the test demands every other member from the travelled payload and
    // leaves type open.
    const { type: _type, ...documented } = response as BitcoinSignedTransaction & { accountIdentifier: string }
    expect(responseBack).toMatchObject(documented)
    // The conversion back drops accountIdentifier and restores the type, so the result equals the
    // plain fixture again.
    expect(await companion.fromTransactionSignResponse('btc', responseBack as never)).toEqual(signedBtc())
    expect(await companion.validateTransactionSignResponse('btc', responseBack as never)).toBe(true)
  })

  it('carries a "btc_segwit" sign request and response in version 3', async () => {
    const request = await companion.toTransactionSignRequest('btc_segwit', unsignedSegwit, XPUB, CALLBACK)
    const requestBack = await throughV3(IACMessageType.TransactionSignRequest, 'btc_segwit', request)
    expect(requestBack).toEqual({ transaction: { psbt: PSBT }, publicKey: XPUB, callbackURL: CALLBACK })
    expect(await companion.fromTransactionSignRequest('btc_segwit', requestBack as never)).toEqual(unsignedSegwit)
    expect(await companion.validateTransactionSignRequest('btc_segwit', requestBack as never)).toBe(true)

    const response = await companion.toTransactionSignResponse('btc_segwit', signedSegwit, XPUB)
    const responseBack = await throughV3(IACMessageType.TransactionSignResponse, 'btc_segwit', response)
    // The response is flat: the PSBT text itself is the transaction, with no type and no nested
    // psbt member. The next step has to rebuild both from it.
    expect(responseBack).toEqual({ transaction: PSBT, accountIdentifier: XPUB })
    expect(await companion.fromTransactionSignResponse('btc_segwit', responseBack as never)).toEqual(signedSegwit)
    expect(await companion.validateTransactionSignResponse('btc_segwit', responseBack as never)).toBe(true)
  })

  it('has no version-2 document for "btc_segwit"', async () => {
    // Converted outside the expectation, so the rejection expected below can come only from the
    // trip through the version 2 serializer.
    const request = await companion.toTransactionSignRequest('btc_segwit', unsignedSegwit, XPUB)
    await expect(throughV2(IACMessageType.TransactionSignRequest, 'btc_segwit', request)).rejects.toThrow()
  })
})

describe('the validator over the payloads as they travel', () => {
  const validator = new BitcoinTransactionValidator()
  // Turns the decimal texts into the BigNumber instances that the rules accept. The type member is
  // left out, as it is in a request.
  const withBigNumbers = (transaction: BitcoinUnsignedTransaction) => ({
    ins: transaction.ins.map((input) => ({ ...input, value: new BigNumber(input.value) })),
    outs: transaction.outs.map((output) => ({ ...output, value: new BigNumber(output.value) }))
  })

  it('passes a request whose values are numbers, and reports decimal texts as the companion wallet sends them', async () => {
    expect(await validator.validateUnsignedTransaction({ transaction: withBigNumbers(unsignedBtc) })).toBeUndefined()
    // Each list yields a single message because a rule returns at its first failure: both outputs
    // hold text values, yet only the first one is reported.
    const findings = await validator.validateUnsignedTransaction({ transaction: unsignedBtc })
    expect(findings).toEqual({
      ins: [expect.stringContaining('value not a valid BigNumber')],
      outs: [expect.stringContaining('value is not BigNumber')]
    })
  })

  it('passes a response whose amounts are numbers and names the amounts given as text', async () => {
    const signed = signedBtc()
    const response = { ...signed, accountIdentifier: XPUB }
    expect(
      await validator.validateSignedTransaction({ ...response, amount: new BigNumber(signed.amount), fee: new BigNumber(signed.fee) })
    ).toBeUndefined()
    // The order of the keys counts in this comparison, amount before fee as in the constraints.
    // The fallback to an empty object turns a wrongly passing response into a failed comparison
    // instead of a TypeError.
    expect(Object.keys((await validator.validateSignedTransaction(response)) ?? {})).toEqual(['amount', 'fee'])
  })

  it('reports a missing or empty input and output list', async () => {
    // The input rule alone would pass an empty list, as its loop never runs; it is the presence
    // constraint with allowEmpty false that reports it.
    expect(Object.keys((await validator.validateUnsignedTransaction({ transaction: { ins: [], outs: undefined } })) ?? {})).toEqual([
      'ins',
      'outs'
    ])
  })
})

describe('the named rules', () => {
  // The base records pass their rules, and each failing row breaks one thing in them, so the
  // message can be traced to that member. A vout of 0 is the lowest index that passes.
  const input = { txId: TX_ID, value: new BigNumber(1), vout: 0, address: ADDRESS_1 }
  const output = { recipient: ADDRESS_2, isChange: false, value: new BigNumber(1) }
  // Copies the record without the member instead of setting it to undefined: the rules test for an
  // own property, so an undefined member would count as present and get a different message.
  const without = <T extends object>(record: T, member: keyof T) =>
    Object.fromEntries(Object.entries(record).filter(([key]) => key !== member))

  // Messages are compared exactly, including the trailing blank that some of them carry. The last
  // row has a valid first input, which shows that the loop goes on to later entries.
  it.each<[string, unknown, string | undefined]>([
    ['a valid input', [input], undefined],
    ['no list', input, 'not an array'],
    ['no txId', [without(input, 'txId')], "doesn't have property txId "],
    ['a short txId', [{ ...input, txId: 'ab' }], 'not a valid txId'],
    ['no value', [without(input, 'value')], "doesn't have property value "],
    ['a decimal text as value', [{ ...input, value: '1' }], 'value not a valid BigNumber'],
    ['no vout', [without(input, 'vout')], "doesn't have property vout"],
    ['vout as text', [{ ...input, vout: '1' }], 'vout is not a number'],
    ['vout -1', [{ ...input, vout: -1 }], 'vout is not a positive value'],
    ['no address', [without(input, 'address')], "doesn't have property address "],
    ['a foreign address', [{ ...input, address: 'Fdb1234' }], 'not a valid bitcoin address'],
    ['a bad second input', [input, { ...input, vout: -1 }], 'vout is not a positive value']
  ])('isValidBitcoinInput: %s', async (_name, value, message) => {
    expect(await bitcoinValidators.isValidBitcoinInput(value)).toBe(message)
  })

  it.each<[string, unknown, string | undefined]>([
    ['a valid output', [output], undefined],
    ['no list', output, 'not an array'],
    ['no recipient', [without(output, 'recipient')], "doesn't have property recipient"],
    ['a foreign recipient', [{ ...output, recipient: 'bc1' }], 'invalid Bitcoin address'],
    ['no isChange', [without(output, 'isChange')], "doesn't have property isChange "],
    ['isChange as text', [{ ...output, isChange: 'false' }], 'change is not a boolean'],
    ['no value', [without(output, 'value')], "doesn't have property value "],
    ['a decimal text as value', [{ ...output, value: '1' }], 'value is not BigNumber']
  ])('isValidBitcoinOutput: %s', async (_name, value, message) => {
    expect(await bitcoinValidators.isValidBitcoinOutput(value)).toBe(message)
  })

  // The first column is the rule's name and the second the case. Undefined passes the account and
  // transaction rules, because demanding a value is left to the presence constraint.
  it.each<[string, string, unknown, string | undefined]>([
    ['isValidBitcoinFromArray', 'addresses', [ADDRESS_1, 'anything'], undefined],
    ['isValidBitcoinFromArray', 'no list', ADDRESS_1, 'not an array of Bitcoin addresses'],
    ['isValidBitcoinFromArray', 'a foreign first address', ['0x12'], 'not a valid bitcoin address'],
    ['isBitcoinAccount', 'an xpub', XPUB, undefined],
    ['isBitcoinAccount', 'nothing', undefined, undefined],
    ['isBitcoinAccount', 'no extended key', 'xpub123', 'not a valid Bitcoin account'],
    ['isValidBitcoinTxString', 'a transaction', transactionHex(), undefined],
    ['isValidBitcoinTxString', 'nothing', undefined, undefined],
    ['isValidBitcoinTxString', 'no transaction', 'abcd', 'is not a valid hex encoded Bitcoin transaction']
  ])('%s: %s', async (rule, _name, value, message) => {
    expect(await bitcoinValidators[rule](value)).toBe(message)
  })

  it('fails to validate while its rules are missing, and works once a companion has installed them', async () => {
    const validator = new BitcoinTransactionValidator()
    // The registry belongs to the whole process, so this takes the rules away from the companion
    // of the other tests too. The new companion below puts them back, and must do so for later
    // tests that validate.
    for (const name of Object.keys(bitcoinValidators)) delete validate.validators[name]
    await expect(validator.validateUnsignedTransaction({ transaction: unsignedBtc })).rejects.toThrow()

    new BitcoinV3SerializerCompanion()
    expect(validate.validators.isValidBitcoinInput).toBe(bitcoinValidators.isValidBitcoinInput)
    // The values are still texts, so the promise resolves with findings. What has changed is that
    // it no longer rejects.
    await expect(validator.validateUnsignedTransaction({ transaction: unsignedBtc })).resolves.toBeDefined()
  })
})

describe('the companion', () => {
  it('lists the four documents in order: "btc" request and response, then "btc_segwit"', () => {
    expect(companion.schemas.map((entry) => [entry.type, entry.protocolIdentifier])).toEqual([
      [IACMessageType.TransactionSignRequest, 'btc'],
      [IACMessageType.TransactionSignResponse, 'btc'],
      [IACMessageType.TransactionSignRequest, 'btc_segwit'],
      [IACMessageType.TransactionSignResponse, 'btc_segwit']
    ])
  })

  // The calls are wrapped in functions because this table is built during collection, before
  // beforeAll has set the companion. Wrapping also lets the test run each call twice.
  it.each([
    ['toTransactionSignRequest', () => companion.toTransactionSignRequest('grs', unsignedBtc, XPUB)],
    ['fromTransactionSignRequest', () => companion.fromTransactionSignRequest('grs', { transaction: {}, publicKey: '' })],
    ['validateTransactionSignRequest', () => companion.validateTransactionSignRequest('grs', { transaction: {}, publicKey: '' })],
    ['toTransactionSignResponse', () => companion.toTransactionSignResponse('grs', signedBtc(), XPUB)],
    ['fromTransactionSignResponse', () => companion.fromTransactionSignResponse('grs', { transaction: '', accountIdentifier: '' })],
    ['validateTransactionSignResponse', () => companion.validateTransactionSignResponse('grs', { transaction: '', accountIdentifier: '' })]
  ])('%s refuses another protocol', async (_name, run) => {
    await expect(run()).rejects.toThrow('BITCOIN(UNSUPPORTED): Protocol grs not supported')
    // A text given to toThrow matches as a substring, so this second run makes sure that the
    // message ends without a full stop.
    await expect(run()).rejects.not.toThrow('supported.')
  })

  // An undefined request fails on reading its transaction, which is caught and gives false. An
  // empty transaction merely produces findings and gives true, and the segwit branch answers true
  // without reading the request.
  it.each<[string, string, unknown, boolean]>([
    ['"btc" without a request', 'btc', undefined, false],
    ['"btc" with an empty transaction', 'btc', { transaction: {}, publicKey: '' }, true],
    ['"btc_segwit" without a request', 'btc_segwit', undefined, true]
  ])('answers a sign request check for %s', async (_name, identifier, request, answer) => {
    expect(await companion.validateTransactionSignRequest(identifier, request as never)).toBe(answer)
  })

  it('writes no callback member when none is given and keeps the type of a signed "btc" transaction', async () => {
    // toStrictEqual tells an absent member from one set to undefined, so a callbackURL of
    // undefined would fail here.
    expect(await companion.toTransactionSignRequest('btc_segwit', unsignedSegwit, XPUB)).toStrictEqual({
      transaction: { psbt: PSBT },
      publicKey: XPUB
    })
    expect(await companion.toTransactionSignResponse('btc', signedBtc(), XPUB)).toStrictEqual({ ...signedBtc(), accountIdentifier: XPUB })
    // The members accountIdentifier and extra are both dropped, because the conversion picks the
    // transaction's members by name.
    expect(
      await companion.fromTransactionSignResponse('btc', { ...signedBtc(), accountIdentifier: XPUB, extra: 1 } as never)
    ).toStrictEqual(signedBtc())
  })
})
