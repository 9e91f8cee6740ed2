/*
 * Covers the registry of documents and validators and the round trip through text. A registration
 * files a document under a key made of type and protocol; lookups then move from the exact key to
 * broader ones, and writing and reading try the found documents in registration order. The tests
 * build their own serializers, so apart from the class-level case nothing is registered in the
 * process-wide instance. Serialize reports the cause of a failure, while deserialize gives one
 * general message, and the last group checks validator lookup and the rules installed in
 * validate.js.
 */
import { describe, it, expect } from 'vitest'
import validate from 'validate.js'
import { RirarerError } from '@kelvra/rirarer-core/errors/rirarer-error'
import { NotFoundError, SerializerError, SerializerErrorType } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { IACMessageType, type IACMessageDefinitionObjectV3 } from '../interfaces'
import type { SchemaInfo, SchemaRoot } from '../schema'
import { AccountShareResponse } from '../schemas/v3/account-share-response'
import { MessageSignRequest } from '../schemas/v3/message-sign-request'
import { MessageSignResponse } from '../schemas/v3/message-sign-response'
import type { TransactionValidator } from '../v2/validators/TransactionValidator'
import { SerializerV3, validateSyncScheme } from './SerializerV3'

/**
 * Each call builds a new object, which matters below: the registry compares documents by identity,
 * so two calls with the same properties give two registrable documents.
 */
function documentOf(properties: { [name: string]: { type: string } }, name = 'Test'): SchemaRoot {
  return { $ref: `#/definitions/${name}`, definitions: { [name]: { type: 'object', properties } } }
}

/**
 * Suits synchronous calls only; a rejected promise would pass through as a normal return and end
 * in the throw below.
 */
function caught(action: () => unknown): RirarerError {
  try {
    action()
  } catch (error) {
    return error as RirarerError
  }
  throw new Error('expected a failure')
}

describe('SerializerV3 registry', () => {
  // For type 5 the token suffix is cut, so eth-erc20-xchf gets the key 5-eth-erc20; type 7 keeps
  // the whole protocol. An absent or empty protocol leaves the bare type, which is the generic
  // key.
  it.each([
    [5, 'eth-erc20-xchf', '5-eth-erc20'],
    [6, 'eth-erc20', '6-eth-erc20'],
    [7, 'eth-erc20-xchf', '7-eth-erc20-xchf'],
    [5, 'xtz-kt', '5-xtz-kt'],
    [6, undefined, '6'],
    [6, '', '6'],
    [4, 'btc', '4-btc']
  ])('the key of type %i with protocol %j is %s', (type, protocol, key) => {
    expect(SerializerV3.getSchemaName(type, protocol)).toBe(key)
  })

  it('registers its own documents under the generic keys 4, 7 and 8 and nothing for type 3', () => {
    const serializer = new SerializerV3()
    // Nothing was registered for btc; the lookup of 4-btc ends at the generic key 4. Generic
    // entries have no protocol, so the list of supported protocols stays empty.
    expect(serializer.getSchemas(IACMessageType.AccountShareResponse, 'btc').map((info) => info.schema)).toEqual([AccountShareResponse])
    expect(serializer.getSchemas(IACMessageType.MessageSignRequest, 'xtz')[0].schema).toBe(MessageSignRequest)
    expect(serializer.getSchemas(IACMessageType.MessageSignResponse, '')[0].schema).toBe(MessageSignResponse)
    expect([...serializer.getSupportedProtocols()]).toEqual([])
  })

  it.each([
    [3, 'xtz', 'Schema 3-xtz does not exist'],
    [5, 'foo', 'Schema 5-foo does not exist'],
    [9, undefined, 'Schema 9 does not exist']
  ])('fails the lookup of type %i with protocol %j: %s', (type, protocol, description) => {
    const error = caught(() => new SerializerV3().getSchemas(type, protocol))
    expect(error.code).toBe(SerializerErrorType.SCHEMA_DOES_NOT_EXISTS)
    expect(error.description).toBe(description)
  })

  it('falls back from a sub-protocol to its main protocol until the sub-protocol has its own entry', () => {
    const serializer = new SerializerV3()
    const main: SchemaInfo = { schema: documentOf({ a: { type: 'string' } }) }
    const sub: SchemaInfo = { schema: documentOf({ b: { type: 'string' } }) }
    serializer.addSchema(IACMessageType.TransactionSignRequest, main, 'xtz')
    expect(serializer.getSchemas(IACMessageType.TransactionSignRequest, 'xtz-btc')).toEqual([main])
    // From here the exact key 5-xtz-btc exists and hides the main protocol's entry; the two lists
    // are not merged.
    serializer.addSchema(IACMessageType.TransactionSignRequest, sub, 'xtz-btc')
    expect(serializer.getSchemas(IACMessageType.TransactionSignRequest, 'xtz-btc')).toEqual([sub])
    // a sub-protocol without entry of its own or of its main protocol reaches the generic entry
    expect(serializer.getSchemas(IACMessageType.AccountShareResponse, 'eth-erc20-xchf')[0].schema).toBe(AccountShareResponse)
  })

  it('refuses the same document object twice under one key and leaves the registry as it was', () => {
    const serializer = new SerializerV3()
    const document = documentOf({ a: { type: 'string' } })
    serializer.addSchema(IACMessageType.TransactionSignRequest, { schema: document }, 'xtz')
    const error = caught(() => serializer.addSchema(IACMessageType.TransactionSignRequest, { schema: document }, 'xtz'))
    expect(error.code).toBe(SerializerErrorType.SCHEMA_ALREADY_EXISTS)
    expect(error.description).toBe('Schema 5-xtz already exists')
    expect(serializer.getSchemas(IACMessageType.TransactionSignRequest, 'xtz')).toHaveLength(1)

    // The key is part of the comparison, so the same object may stand under 5-xtz-btc too.
    serializer.addSchema(IACMessageType.TransactionSignRequest, { schema: document }, 'xtz-btc')
    const twin = documentOf({ a: { type: 'string' } })
    serializer.addSchema(IACMessageType.TransactionSignRequest, { schema: twin }, 'xtz')
    expect(serializer.getSchemas(IACMessageType.TransactionSignRequest, 'xtz').map((info) => info.schema)).toEqual([document, twin])
    // The two documents are equal in content, so only an identity check shows that the second
    // entry is the twin.
    expect(serializer.getSchemas(IACMessageType.TransactionSignRequest, 'xtz')[1].schema).toBe(twin)
  })

  it('lists each non-empty protocol once, in order of first registration', () => {
    const serializer = new SerializerV3()
    serializer.addSchema(IACMessageType.TransactionSignRequest, { schema: documentOf({}) }, 'xtz')
    serializer.addSchema(IACMessageType.TransactionSignResponse, { schema: documentOf({}) }, 'btc')
    serializer.addSchema(IACMessageType.TransactionSignResponse, { schema: documentOf({}) }, 'xtz')
    serializer.addSchema(IACMessageType.MessageSignRequest, { schema: documentOf({}) }, '')
    expect([...serializer.getSupportedProtocols()]).toEqual(['xtz', 'btc'])
  })

  it('forwards the class-level operations to the one process-wide instance', () => {
    expect(SerializerV3.getInstance()).toBe(SerializerV3.getInstance())
    const info: SchemaInfo = { schema: documentOf({ a: { type: 'string' } }) }
    // This entry stays in the process-wide instance after the test, so the protocol name is one
    // that no other case here uses.
    SerializerV3.addSchema(IACMessageType.TransactionSignRequest, info, 'class-level-test')
    expect(SerializerV3.getSchemas(IACMessageType.TransactionSignRequest, 'class-level-test')).toEqual([info])
    expect(SerializerV3.getInstance().getSupportedProtocols().has('class-level-test')).toBe(true)
  })
})

describe('SerializerV3 documents in registration order', () => {
  const short = documentOf({ a: { type: 'string' } }, 'Short')
  const long = documentOf({ a: { type: 'string' }, b: { type: 'number' } }, 'Long')
  const record = (payload: unknown): IACMessageDefinitionObjectV3 => ({
    type: IACMessageType.TransactionSignRequest,
    protocol: 'xtz',
    id: 1,
    payload
  })

  // The argument order becomes the registration order, which decides between documents that both
  // fit.
  function serializerWith(...infos: SchemaInfo[]): SerializerV3 {
    const serializer = new SerializerV3()
    for (const info of infos) serializer.addSchema(IACMessageType.TransactionSignRequest, info, 'xtz')
    return serializer
  }

  it('writes and reads with the first document that converts', async () => {
    const payload = { a: 'x', b: 2 }
    const shortFirst = serializerWith({ schema: short }, { schema: long })
    // Short comes first and converts, so b is dropped and the list is just ['x']; that is exactly
    // Short's shape, and reading gives { a: 'x' }. With Long first the list is ['x', 2].
    expect((await shortFirst.deserialize(await shortFirst.serialize([record(payload)])))[0].payload).toEqual({ a: 'x' })
    const longFirst = serializerWith({ schema: long }, { schema: short })
    expect((await longFirst.deserialize(await longFirst.serialize([record(payload)])))[0].payload).toEqual(payload)
    // a list of exactly the long document's shape is read by that document, whatever comes first
    expect((await shortFirst.deserialize(await longFirst.serialize([record(payload)])))[0].payload).toEqual(payload)
  })

  it("refuses a list of one document's shape whose member has the wrong kind, instead of reading it by the other", async () => {
    const serializer = serializerWith({ schema: short }, { schema: long })
    // Short is first here as well, so the text holds the one-item list ['x'].
    const text = await serializer.serialize([record({ a: 'x', b: 2 })])
    const { decode: decodeCBOR, encode: encodeCBOR } = await import('cborg')
    const { gzipSync, gunzipSync } = await import('node:zlib')
    const { base58check } = await import('../utils/base58check')
    const envelope = decodeCBOR(gunzipSync(base58check.decode(text))) as unknown[]
    // The assignment that follows puts a byte string at index 1. The list then has two items like
    // Long, but b is no number; reading must not fall back to Short, which would take 'x' and
    // ignore the rest.
    const messages = envelope[1] as unknown[][]
    ;(messages[0][4] as unknown[])[1] = new Uint8Array([2])
    // Encoding again gives a matching checksum, so the refusal comes from reading the payload and
    // not from the text layers.
    const tampered = base58check.encode(gzipSync(encodeCBOR(envelope)))
    await expect(serializer.deserialize(tampered)).rejects.toThrow('Cannot decode data')
  })

  it('goes on with the next document when one cannot read or write the payload', async () => {
    // Long cannot write a payload without b, so Short writes ['x']; on reading, that list has
    // Short's exact shape and goes straight to it.
    const serializer = serializerWith({ schema: long }, { schema: short })
    expect((await serializer.deserialize(await serializer.serialize([record({ a: 'x' })])))[0].payload).toEqual({ a: 'x' })
  })

  it('reports the failure of the last document when none converts', async () => {
    const serializer = serializerWith({ schema: short }, { schema: long })
    // Long, registered last, is the document whose failure is kept; it stops at a, which is a
    // number where text is expected.
    await expect(serializer.serialize([record({ a: 1, b: 2 })])).rejects.toMatchObject({
      code: SerializerErrorType.INVALID_SCHEMA_TYPE,
      description: 'a: expected type "string", but got "number", value: 1'
    })
  })

  it('passes a read payload through the transformer of the document that read it', async () => {
    const serializer = serializerWith({
      schema: short,
      // What the transformer returns becomes the payload as it stands. It runs inside the attempt
      // to read by this document, so an exception from it counts as the document not fitting and
      // the next one is tried.
      transformer: (payload: { a: string }) => ({ a: payload.a.toUpperCase(), seen: true })
    })
    expect((await serializer.deserialize(await serializer.serialize([record({ a: 'hello' })])))[0].payload).toEqual({
      a: 'HELLO',
      seen: true
    })
  })
})

describe('SerializerV3 serialize and deserialize', () => {
  // Hex text such as f00dcafe travels as bytes and returns in lower case, so upper-case digits
  // here would break the round-trip comparison.
  const share = {
    type: IACMessageType.AccountShareResponse,
    protocol: 'btc',
    id: 42,
    payload: {
      publicKey: 'xpub6C',
      derivationPath: "m/84'/0'/0'",
      isExtendedPublicKey: true,
      masterFingerprint: 'f00dcafe',
      isActive: false,
      groupId: '',
      groupLabel: ''
    }
  }
  const signRequest = {
    type: IACMessageType.MessageSignRequest,
    protocol: 'btc',
    id: 43,
    payload: { callbackURL: 'kelvra://?d=', message: 'Sign me', publicKey: '02ab' }
  }
  const signResponse = {
    type: IACMessageType.MessageSignResponse,
    protocol: 'btc',
    id: 43,
    payload: { message: 'Sign me', publicKey: '02ab', signature: 'H3sig' }
  }

  // The type-5 document is what makes btc a supported protocol. Without it, btc records of types
  // 4, 7 and 8 could be written through the generic documents but not read back.
  function serializerForBtc(): SerializerV3 {
    const serializer = new SerializerV3()
    serializer.addSchema(IACMessageType.TransactionSignRequest, { schema: documentOf({ amount: { type: 'string' } }) }, 'btc')
    return serializer
  }

  it('round-trips its own three documents', async () => {
    const serializer = serializerForBtc()
    expect(await serializer.deserialize(await serializer.serialize([share, signRequest, signResponse]))).toEqual([
      share,
      signRequest,
      signResponse
    ])
  })

  it('writes what a JSON text carries: undefined members vanish, a big number becomes its text, the caller keeps its records', async () => {
    const serializer = serializerForBtc()
    const amount = new BigNumber('12.5')
    const request = { type: IACMessageType.TransactionSignRequest, protocol: 'btc', id: 1, payload: { amount, note: undefined } }
    const [read] = await serializer.deserialize(await serializer.serialize([request]))
    expect(read.payload).toEqual({ amount: '12.5' })
    // The same BigNumber instance is still in place, so the conversion to text happened on a copy.
    expect(request.payload.amount).toBe(amount)
    expect('note' in request.payload).toBe(true)
  })

  it('drops a payload member that the document does not list', async () => {
    const serializer = serializerForBtc()
    const [read] = await serializer.deserialize(
      await serializer.serialize([{ ...signResponse, payload: { ...signResponse.payload, callbackURL: 'x' } }])
    )
    expect(read.payload).toEqual(signResponse.payload)
  })

  it('cannot write a message-sign request without callbackURL', async () => {
    // Absence is the failure here; an empty callbackURL is text and can be written.
    const { callbackURL: _omitted, ...payload } = signRequest.payload
    await expect(serializerForBtc().serialize([{ ...signRequest, payload }])).rejects.toMatchObject({
      code: SerializerErrorType.INVALID_SCHEMA_TYPE
    })
  })

  it('rejects a list whose second message has no document, writing nothing', async () => {
    const serializer = serializerForBtc()
    // The first record alone could be written, but a single failure rejects the whole call, so the
    // caller gets no partial text.
    const result = serializer.serialize([share, { type: IACMessageType.AccountShareRequest, protocol: 'btc', id: 1, payload: {} }])
    await expect(result).rejects.toMatchObject({
      code: SerializerErrorType.SCHEMA_DOES_NOT_EXISTS,
      description: 'Schema 3-btc does not exist'
    })
  })

  it('fails asynchronously, never in the call itself', () => {
    const serializer = serializerForBtc()
    // Both calls run before a handler is attached, so an exception thrown directly would fail the
    // test while the array is built. The character 0 is outside the Base58 alphabet.
    const pending = [serializer.serialize([{ type: 3, protocol: '', id: 1, payload: {} }]), serializer.deserialize('0')]
    return Promise.all(pending.map((promise) => expect(promise).rejects.toBeInstanceOf(Error)))
  })

  it('refuses a text with one wrong character with "Cannot decode data" only', async () => {
    const serializer = serializerForBtc()
    const text = await serializer.serialize([share])
    const broken = text.slice(0, -1) + (text.endsWith('a') ? 'b' : 'a')
    const error = await serializer.deserialize(broken).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(SerializerError)
    expect((error as Error).message).toBe('SERIALIZER(UNEXPECTED_PAYLOAD): Cannot decode data')
  })

  it('refuses a protocol that no document was registered for, even for the generic account share', async () => {
    const writer = serializerForBtc()
    const text = await writer.serialize([share])
    // A new serializer has the generic document for type 4, but the protocol check comes before
    // the document lookup and btc is unknown to it.
    await expect(new SerializerV3().deserialize(text)).rejects.toThrow('Cannot decode data')
  })
})

describe('SerializerV3 validators', () => {
  // Returns its own name, so the result tells which registered factory was chosen.
  const validatorNamed = (name: string): TransactionValidator => ({
    validateUnsignedTransaction: async () => name,
    validateSignedTransaction: async () => name
  })

  // The more specific entry wins: eth-erc20-xchf stops at eth-erc20 although eth is registered
  // too. btc_segwit reaches btc, and grs, which matches none of the three names, ends at eth.
  it.each([
    ['btc', 'btc'],
    ['btc_segwit', 'btc'],
    ['eth-erc20-xchf', 'eth-erc20'],
    ['grs', 'eth']
  ])('finds the validator of %s under %s', async (identifier, expected) => {
    const serializer = new SerializerV3()
    for (const name of ['btc', 'eth-erc20', 'eth']) serializer.addValidator(name, { create: () => validatorNamed(name) })
    expect(await serializer.serializationValidatorByProtocolIdentifier(identifier).validateSignedTransaction({})).toBe(expected)
  })

  it('replaces an earlier factory of the same protocol', async () => {
    const serializer = new SerializerV3()
    serializer.addValidator('btc', { create: () => validatorNamed('first') })
    // Unlike documents, which queue up under a key, validators have one place per protocol, so the
    // later factory wins.
    serializer.addValidator('btc', { create: () => validatorNamed('second') })
    expect(await serializer.serializationValidatorByProtocolIdentifier('btc').validateUnsignedTransaction({})).toBe('second')
  })

  it('fails with a not-found error when nothing is registered', () => {
    const error = caught(() => new SerializerV3().serializationValidatorByProtocolIdentifier('grs'))
    expect(error).toBeInstanceOf(NotFoundError)
    expect(error.message).toBe('SERIALIZER(NOT_FOUND): Validator not registered for grs, undefined, undefined, undefined')
  })

  it.each([
    [{ version: 1, type: 5, protocol: 'btc', payload: ['x'] }, undefined],
    [{ version: '1', type: 5, protocol: 'btc', payload: ['x'] }, ['version']],
    [{ version: 1.5, type: -1, protocol: 'btc', payload: ['x'] }, ['version', 'type']],
    [{ version: 1, type: 5, protocol: '', payload: ['x'] }, ['protocol']],
    [{ version: 1, type: 5, protocol: 7, payload: {} }, ['protocol', 'payload']],
    [{ version: 1, type: 5, protocol: 'btc', payload: [] }, ['payload']],
    [{}, ['version', 'type', 'protocol', 'payload']]
  ])('validateSyncScheme(%j) reports %j', async (record, members) => {
    const findings = await validateSyncScheme(record)
    // The member order is compared as well, and undefined is kept apart from an empty list so that
    // a pass cannot be confused with empty findings.
    expect(findings === undefined ? undefined : Object.keys(findings)).toEqual(members)
  })

  it.each([
    ['type', 'String', 'abc', undefined],
    ['type', 'String', 5, 'is not of type "String"'],
    ['type', 'Array', null, undefined],
    ['type', 'Integer', 1.5, 'is not of type "Integer"'],
    ['type', 'Object', [], 'is not of type "Object"'],
    ['type', 'BigNumber', new BigNumber(1), undefined],
    ['type', 'Boolean', 0, 'is not of type "Boolean"'],
    ['isHexStringWithPrefix', true, '0x', undefined],
    ['isHexStringWithPrefix', true, '0x1z', 'is not hex string'],
    ['isHexStringWithPrefix', true, '0xzz', 'is not hex string'],
    ['isHexStringWithPrefix', true, 'ab', 'is not hex string'],
    ['isPublicKey', true, 'a'.repeat(64), undefined],
    ['isPublicKey', true, 'a'.repeat(63), 'is not a valid public key: wrong length'],
    ['isPublicKey', true, 'z'.repeat(64), 'is not a valid public key: invalid characters'],
    ['isPublicKey', true, 64, 'is not a valid public key: should be of type string']
  ])('installs the rule %s (%j): %j gives %j', (rule, option, value, message) => {
    // Called directly, a rule gives undefined for a pass and otherwise its bare message without a
    // field name.
    expect(validate.validators[rule](value, option)).toBe(message)
  })

  it('fails a type rule that names an unknown check with a not-found error, as version 2 does', () => {
    let error: unknown
    try {
      // No promise is involved at this level, so the error is thrown in the call; if nothing were
      // thrown, error would stay undefined and the instance check would fail.
      validate.validators.type('x', 'Color')
    } catch (e) {
      error = e
    }
    expect(error).toBeInstanceOf(NotFoundError)
    expect((error as Error).message).toBe('SERIALIZER(NOT_FOUND): Could not find validator for type Color')
  })
})
