/*
 * Exercises the Serializer from outside: how documents and validators are registered and looked
 * up, whether messages survive the way to texts and back, and how broken texts fail. Most tests
 * build their own Serializer, because a document key can be taken only once; one test deliberately
 * uses the process-wide instance. The last group feeds generated and damaged texts to a shared
 * Serializer and accepts three outcomes: a message list, an error of the serializer domain, or the
 * progress record for missing pages. Fixed seeds make the generated cases repeatable.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { NotFoundError, RirarerError, SerializerError } from '@kelvra/rirarer-core/errors'
import { processorMsSince } from '@kelvra/rirarer-core/testing'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { IACMessageType, type IACMessageDefinitionObject } from '../interfaces'
import type { SchemaInfo, SchemaRoot } from '../schema'
import { AccountShareResponse } from '../schemas/v2/account-share-response'
import { MessageSignRequest } from '../schemas/v2/message-sign-request'
import { MessageSignResponse } from '../schemas/v2/message-sign-response'
import { base58check } from '../utils/base58check'
import { Serializer } from './Serializer'
import type { TransactionValidator, TransactionValidatorFactory } from './validators/TransactionValidator'
import { rlpEncode, type RlpWritable } from './utils/rlp'

/** A small sign-request document: a hex field, a number, a list and a nested record. */
const testDocument: SchemaRoot = {
  $ref: '#/definitions/TestSignRequest',
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    HexString: { type: 'string' },
    TestSignRequest: {
      type: 'object',
      additionalProperties: false,
      properties: {
        callbackURL: { type: 'string' },
        publicKey: { type: 'string' },
        transaction: {
          type: 'object',
          properties: {
            amount: { type: 'string' },
            data: { $ref: '#/definitions/HexString' },
            inputs: { type: 'array', items: { type: 'object', properties: { index: { type: 'number' }, spent: { type: 'boolean' } } } }
          }
        }
      },
      required: ['publicKey', 'transaction']
    }
  }
}

/**
 * The id has exactly ten characters because reading refuses any other length. The zero index and
 * the false flag show that falsy values survive the round trip.
 */
const signRequest: IACMessageDefinitionObject = {
  id: 'Req0000001',
  type: IACMessageType.TransactionSignRequest,
  protocol: 'xtz',
  payload: {
    callbackURL: 'kelvra-wallet://?d=',
    publicKey: 'edpk',
    transaction: {
      amount: '1000000',
      data: '0xCAFE',
      inputs: [
        { index: 0, spent: false },
        { index: 12, spent: true }
      ]
    }
  }
}

/**
 * A shallow copy, equal in content but a different object, so an identity check can tell it from
 * the first document.
 */
function otherDocument(): SchemaInfo {
  return { schema: { ...testDocument } }
}

/**
 * Registers the document for sign requests of one protocol only; a lookup of the matching sign
 * response still fails.
 */
function withTestDocument(protocol = 'xtz'): Serializer {
  const serializer = new Serializer()
  serializer.addSchema(IACMessageType.TransactionSignRequest, { schema: testDocument }, protocol)
  return serializer
}

/**
 * Carries a name so that a test can see which factory was chosen; the two validation methods are
 * there only to satisfy the interface.
 */
class FakeValidator implements TransactionValidator {
  constructor(public readonly name: string) {}
  async validateUnsignedTransaction(): Promise<void> {}
  async validateSignedTransaction(): Promise<void> {}
}

/**
 * Builds a new object per call, which the test for separate validators depends on.
 */
function factory(name: string): TransactionValidatorFactory {
  return { create: () => new FakeValidator(name) }
}

describe('schema registry', () => {
  it.each<[IACMessageType, string | undefined, string]>([
    [IACMessageType.TransactionSignRequest, 'eth-erc20-xchf', '5-eth-erc20'],
    [IACMessageType.TransactionSignResponse, 'eth-erc20', '6-eth-erc20'],
    [IACMessageType.TransactionSignRequest, 'eth-erc200', '5-eth-erc200'],
    [IACMessageType.MessageSignRequest, 'eth-erc20-xchf', '7-eth-erc20-xchf'],
    [IACMessageType.TransactionSignRequest, 'btc', '5-btc'],
    [IACMessageType.TransactionSignResponse, 'xtz-kt', '6-xtz-kt'],
    [IACMessageType.TransactionSignResponse, undefined, '6'],
    [IACMessageType.TransactionSignResponse, '', '6'],
    [IACMessageType.AccountShareResponse, undefined, '4']
  ])('keys type %i with protocol %j as %s', (type, protocol, key) => {
    // The key "5-eth-erc20-xchf" splits into 5, eth, erc20 and xchf; the second and third parts
    // form "eth-erc20", so the token name is cut off. With "eth-erc200" the third part differs and
    // the key stays whole. Type 7 is no transaction type, so its key keeps the token. An undefined
    // and an empty protocol both leave the bare type number.
    expect(Serializer.getSchemaName(type, protocol)).toBe(key)
  })

  it('registers its own documents for every protocol when it is created', () => {
    const serializer = new Serializer()
    // A Map lists its keys in order of insertion, so this also fixes the order of registration in
    // the constructor.
    expect(Array.from(serializer.schemas.keys())).toEqual(['4', '7', '8'])
    // There is no key "4-btc" and "btc" has no dash to shorten, so the lookup ends at the generic
    // key "4".
    expect(serializer.getSchema(IACMessageType.AccountShareResponse, 'btc').schema).toBe(AccountShareResponse)
    expect(serializer.getSchema(IACMessageType.MessageSignRequest, 'eth').schema).toBe(MessageSignRequest)
    expect(serializer.getSchema(IACMessageType.MessageSignResponse, '').schema).toBe(MessageSignResponse)
  })

  it.each<[IACMessageType, string, string]>([
    [IACMessageType.TransactionSignRequest, 'btc', 'Schema 5-btc does not exist'],
    [IACMessageType.AccountShareRequest, 'xtz', 'Schema 3-xtz does not exist'],
    [IACMessageType.TransactionSignResponse, 'xtz-kt', 'Schema 6-xtz does not exist']
  ])('fails the lookup for type %i with protocol %s while nothing applies', (type, protocol, description) => {
    // The lookup for "xtz-kt" calls itself again with "xtz", and the inner call throws; that is
    // why the message names 6-xtz and not 6-xtz-kt.
    expect(() => new Serializer().getSchema(type, protocol)).toThrow(`SERIALIZER(SCHEMA_DOES_NOT_EXISTS): ${description}`)
  })

  it('finds the document of eth-erc20 for every ERC-20 token, and the generic one for other types', () => {
    const serializer = new Serializer()
    const info = { schema: testDocument }
    serializer.addSchema(IACMessageType.TransactionSignRequest, info, 'eth-erc20')
    expect(serializer.schemas.has('5-eth-erc20')).toBe(true)
    // Registration and lookup build the key by the same rule, so the token finds the shared
    // document at the first attempt.
    expect(serializer.getSchema(IACMessageType.TransactionSignRequest, 'eth-erc20-xchf')).toBe(info)
    // Type 4 keeps its full key, so the lookup goes from "4-eth-erc20-xchf" over "4-eth" to the
    // generic "4".
    expect(serializer.getSchema(IACMessageType.AccountShareResponse, 'eth-erc20-xchf').schema).toBe(AccountShareResponse)
  })

  it('falls back from a sub protocol to its main protocol', () => {
    const serializer = withTestDocument('xtz')
    expect(serializer.getSchema(IACMessageType.TransactionSignRequest, 'xtz-kt').schema).toBe(testDocument)
    // The helper registered a document for type 5 only, so type 6 has neither a specific nor a
    // generic one.
    expect(() => serializer.getSchema(IACMessageType.TransactionSignResponse, 'optimism')).toThrow('Schema 6-optimism does not exist')
  })

  it('refuses a second document under a taken key and keeps the first', () => {
    const serializer = new Serializer()
    const first = { schema: testDocument }
    serializer.addSchema(IACMessageType.TransactionSignRequest, first, 'eth-erc20')
    // Both protocols give the key "5-eth-erc20", so the second registration collides although the
    // protocol texts differ.
    expect(() => serializer.addSchema(IACMessageType.TransactionSignRequest, otherDocument(), 'eth-erc20-xchf')).toThrow(
      'SERIALIZER(SCHEMA_ALREADY_EXISTS): Schema 5-eth-erc20 already exists'
    )
    // Without a protocol the key is "4", which the constructor has already taken.
    expect(() => serializer.addSchema(IACMessageType.AccountShareResponse, otherDocument())).toThrow('Schema 4 already exists')
    expect(serializer.getSchema(IACMessageType.TransactionSignRequest, 'eth-erc20')).toBe(first)
  })

  it('forwards the class-level operations to the one process-wide instance', () => {
    const instance = Serializer.getInstance()
    expect(Serializer.getInstance()).toBe(instance)
    const info = { schema: testDocument }
    // This changes the instance shared by the whole process, and the entry stays after the test.
    // Another test in this file that registers type 6 for "ae" through the class would fail with a
    // taken key.
    Serializer.addSchema(IACMessageType.TransactionSignResponse, info, 'ae')
    expect(instance.getSchema(IACMessageType.TransactionSignResponse, 'ae')).toBe(info)
    expect(Serializer.getSchema(IACMessageType.TransactionSignResponse, 'ae')).toBe(info)
    const validator = factory('ae')
    Serializer.addValidator('ae', validator)
    expect(instance.validators.get('ae')).toBe(validator)
  })
})

describe('validator registry', () => {
  function registry(...names: string[]): Serializer {
    const serializer = new Serializer()
    names.forEach((name) => serializer.addValidator(name, factory(name)))
    return serializer
  }

  // Three rules show in these rows. An exact identifier wins over a prefix registered earlier:
  // "eth-erc20" is not given to "eth". Among prefixes the first registered wins, not the longest:
  // "btc_segwit" goes to "bt" although "btc" fits more closely. With no match at all, as for
  // "grs", the validator of "eth" is used.
  it.each<[string[], string, string]>([
    [['btc', 'eth'], 'btc', 'btc'],
    [['btc', 'eth'], 'btc_segwit', 'btc'],
    [['btc', 'eth'], 'grs', 'eth'],
    [['btc', 'eth'], 'eth-erc20-xchf', 'eth'],
    [['eth', 'eth-erc20'], 'eth-erc20', 'eth-erc20'],
    [['bt', 'btc'], 'btc_segwit', 'bt']
  ])('with validators for %j gives %s the validator of %s', (names, identifier, chosen) => {
    const validator = registry(...names).serializationValidatorByProtocolIdentifier(identifier)
    expect((validator as FakeValidator).name).toBe(chosen)
  })

  it('creates a new validator for every lookup', () => {
    const serializer = registry('btc')
    expect(serializer.serializationValidatorByProtocolIdentifier('btc')).not.toBe(
      serializer.serializationValidatorByProtocolIdentifier('btc')
    )
  })

  it('replaces the factory of an identifier, keeping its place', () => {
    const serializer = registry('bt', 'btc')
    serializer.addValidator('bt', factory('bt-2'))
    // Setting an existing Map key keeps its position, so "bt" is still tried before "btc" and the
    // new factory answers for "btc_segwit".
    expect(Array.from(serializer.validators.keys())).toEqual(['bt', 'btc'])
    expect((serializer.serializationValidatorByProtocolIdentifier('btc_segwit') as FakeValidator).name).toBe('bt-2')
  })

  // The three undefined values are the exact match, the prefix match and the factory. In the
  // second row "btc" is registered, but it is no prefix of "grs", and there is no "eth" to fall
  // back on.
  it.each<[string[], string, string]>([
    [[], 'grs', 'Validator not registered for grs, undefined, undefined, undefined'],
    [['btc'], 'grs', 'Validator not registered for grs, undefined, undefined, undefined']
  ])('with validators for %j fails for %s with a not-found error', (names, identifier, message) => {
    // Caught by hand so that the class and the complete message can both be checked; if nothing is
    // thrown, the value stays undefined and the first expectation fails.
    let error: unknown
    try {
      registry(...names).serializationValidatorByProtocolIdentifier(identifier)
    } catch (caught) {
      error = caught
    }
    expect(error).toBeInstanceOf(NotFoundError)
    expect((error as Error).message).toBe(`SERIALIZER(NOT_FOUND): ${message}`)
  })
})

describe('serialize and deserialize', () => {
  // One message for each document the constructor registers, with a main protocol, an empty one
  // and a sub protocol among them. Ids are given, since generated ones could not be compared with
  // the input.
  const generic: IACMessageDefinitionObject[] = [
    {
      id: 'Share00001',
      type: IACMessageType.AccountShareResponse,
      protocol: 'eth',
      payload: { publicKey: 'xpub6C', derivationPath: "m/44'/60'/0'", isExtendedPublicKey: true }
    },
    {
      id: 'Sign000001',
      type: IACMessageType.MessageSignRequest,
      protocol: '',
      payload: { message: 'hello', publicKey: '02ab', callbackURL: '' }
    },
    {
      id: 'Sign000002',
      type: IACMessageType.MessageSignResponse,
      protocol: 'xtz-kt',
      payload: { message: 'hello', publicKey: '02ab', signature: 'sig' }
    }
  ]

  it('gives back the messages of each document it registers itself', async () => {
    const serializer = new Serializer()
    expect(await serializer.deserialize(await serializer.serialize(generic))).toEqual(generic)
  })

  it('gives back a sign request of a registered document, also chunked and in any order', async () => {
    const serializer = withTestDocument()
    const messages = [signRequest, ...generic]
    // A list of more than 60 bytes is cut into slices of 30. More than three texts means that the
    // list has more than 90 bytes.
    const texts = await serializer.serialize(messages, 60, 30)
    expect(texts.length).toBeGreaterThan(3)
    // With minimum and maximum length both equal to the number of texts, each sample is a
    // permutation of all pages and none is left out.
    const shuffled = fc.sample(fc.shuffledSubarray(texts, { minLength: texts.length, maxLength: texts.length }), { numRuns: 10, seed: 7 })
    for (const order of shuffled) expect(await serializer.deserialize(order)).toEqual(messages)
  })

  it('reports the pages present while chunks are missing', async () => {
    const serializer = withTestDocument()
    const texts = await serializer.serialize([signRequest], 60, 30)
    // The pages go in as 2, 0 and are reported as 0, 2, because the chunks are sorted before the
    // record is built. The rejection is a plain object and no Error, hence the comparison by
    // content.
    await expect(serializer.deserialize([texts[2], texts[0]])).rejects.toEqual({ availablePages: [0, 2], totalPages: texts.length })
  })

  it('writes only the fields that the document lists', async () => {
    const serializer = new Serializer()
    // The spread adds a field that the sign response document does not list; it is left out on
    // writing and causes no error.
    const response = { ...generic[2], payload: { ...generic[2].payload, callbackURL: 'dropped' } }
    expect(await serializer.deserialize(await serializer.serialize([response]))).toEqual([generic[2]])
  })

  it('sees the messages through a JSON text: a decimal becomes its text, a field without value vanishes', async () => {
    const serializer = withTestDocument()
    const withDecimal = {
      ...signRequest,
      payload: { ...signRequest.payload, transaction: { ...signRequest.payload.transaction, amount: new BigNumber('1.5') } }
    }
    const [read] = await serializer.deserialize(await serializer.serialize([withDecimal]))
    expect(read.payload.transaction.amount).toBe('1.5')

    // JSON.stringify drops a property whose value is undefined, so the writer misses a field that
    // the document lists. The empty text in the second generic message is a value and passes.
    const withoutCallback = { ...generic[1], payload: { message: 'hello', publicKey: '02ab', callbackURL: undefined } }
    await expect(serializer.serialize([withoutCallback])).rejects.toThrow(
      'callbackURL: expected type "string", but got "undefined", value: undefined'
    )
    // The conversion happens on a copy, so the caller's record must still hold its BigNumber.
    expect(withDecimal.payload.transaction.amount).toBeInstanceOf(BigNumber)
  })

  it('fails asynchronously and writes nothing when a document is missing', async () => {
    const serializer = new Serializer()
    // The first message is valid and the second has no document. serialize looks up the documents
    // of all messages before it builds any text, so the call fails as a whole.
    const call = serializer.serialize([generic[0], { ...generic[0], type: IACMessageType.AccountShareRequest, protocol: 'btc' }])
    // The lookup throws inside an async function, so the caller gets a rejected promise and no
    // synchronous exception.
    expect(call).toBeInstanceOf(Promise)
    await expect(call).rejects.toThrow('SERIALIZER(SCHEMA_DOES_NOT_EXISTS): Schema 3-btc does not exist')
    await expect(serializer.deserialize(['not base58 0OIl'])).rejects.toBeInstanceOf(SerializerError)
  })

  it('applies the transformer of a document to every payload it reads', async () => {
    const serializer = new Serializer()
    serializer.addSchema(
      IACMessageType.TransactionSignRequest,
      { schema: testDocument, transformer: (payload) => ({ ...payload, seen: true }) },
      'cosmos'
    )
    const message = { ...signRequest, protocol: 'cosmos' }
    const [read] = await serializer.deserialize(await serializer.serialize([message]))
    // The field "seen" is not in the document, yet it appears, because the transformer works on
    // the payload after it has been read.
    expect(read.payload).toEqual({ ...signRequest.payload, seen: true })
  })
})

describe('bad input', () => {
  const serializer = withTestDocument()
  // Filled inside the test, because serialize is asynchronous and can't be awaited in the body of
  // describe.
  let valid: string[] = []

  // Values that fit somewhere in a message, such as types, protocols and ids, so random trees get
  // past some of the checks.
  const texts = ['', '0', '1', '2', '4', '5', 'xtz', 'btc', 'eth-erc20', 'AAAAAAAAAA', 'Req0000001', '0xCAFE', 'edpk', 'x']
  const leaf = fc.oneof(
    fc.constantFrom(...texts).map((text): RlpWritable => text),
    fc.uint8Array({ maxLength: 40 }).map((bytes): RlpWritable => bytes)
  )
  // The depth setting and the limit of six items keep the trees small; cross shrinking lets a
  // failing list be reduced to a single leaf.
  const tree = fc.letrec<{ item: RlpWritable }>((tie) => ({
    item: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, fc.array(tie('item'), { maxLength: 6 }))
  })).item
  const envelope = fc
    .tuple(fc.constantFrom('2', '7', ''), fc.constantFrom('0', '1', '5', 'x'), tree)
    .map((items) => base58check.encode(rlpEncode(items)))
  // Mostly well-formed message items around random payload trees, so the payload reading is reached.
  const messageItem = fc
    .tuple(
      fc.constantFrom('0', '1'),
      fc.constantFrom('4', '5', '7', '8', '9'),
      fc.constantFrom('xtz', 'xtz-kt', 'btc', ''),
      tree,
      fc.constantFrom('AAAAAAAAAA', 'A')
    )
    .map((items): RlpWritable => items)
  // Checksum, RLP and envelope are valid here, so a failure has to come from reading the messages.
  // The list may also be empty.
  const fullEnvelope = fc.array(messageItem, { maxLength: 3 }).map((items) => base58check.encode(rlpEncode(['2', '0', items])))
  const base58 = fc.string({
    unit: fc.constantFrom(...'123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz0OIl'.split('')),
    maxLength: 120
  })

  function checkedBytes(text: string): Uint8Array {
    return base58check.decode(text)
  }

  // Gives a label for each permitted outcome and otherwise the unexpected value itself, so that a
  // failing assertion shows what was returned or thrown.
  async function outcome(data: string[]): Promise<'ok' | 'family' | 'progress' | unknown> {
    try {
      const result = await serializer.deserialize(data)
      return Array.isArray(result) ? 'ok' : result
    } catch (error) {
      // The class alone is not enough: an error of the same family from another domain counts as
      // unexpected.
      if (error instanceof RirarerError && error.domain === 'SERIALIZER') return 'family'
      if (error !== null && typeof error === 'object' && 'availablePages' in error && 'totalPages' in error && !(error instanceof Error))
        return 'progress'
      return error
    }
  }

  it('fails only with the serializer errors, quickly, on random and mutated texts', async () => {
    valid = [...(await serializer.serialize([signRequest])), ...(await serializer.serialize([signRequest], 60, 30))]
    // The position is reduced modulo the length, so any natural number hits a character or byte
    // that exists. A replacement can equal what was there before, which leaves the text valid;
    // "ok" is therefore a permitted outcome for mutated texts too. In the last variant 0xfb
    // announces an RLP list with a four-byte length, and the four 0xff bytes claim 4294967295
    // bytes of content.
    const mutated = fc.tuple(fc.constantFrom(...valid), fc.nat(), fc.nat(255)).chain(([text, position, value]) =>
      fc.constantFrom(
        // truncated or with one character changed: the checksum must catch it
        text.slice(0, position % text.length),
        text.slice(0, position % text.length) + '2' + text.slice((position % text.length) + 1),
        // one byte changed under a valid checksum: the RLP and message checks must catch it
        (() => {
          // Works on a copy of the decoded bytes; encoding them again adds a matching checksum, so
          // the damage gets past the Base58Check layer.
          const bytes = checkedBytes(text).slice()
          bytes[position % bytes.length] = value
          return base58check.encode(bytes)
        })(),
        // a huge length claim in place of the first byte
        base58check.encode(Uint8Array.from([0xfb, 0xff, 0xff, 0xff, 0xff, ...checkedBytes(text).subarray(1)]))
      )
    )
    // Up to four texts of different kinds go into one call, which also reaches the errors for
    // mixed full and chunked texts, repeated pages and missing pages.
    const input = fc.array(fc.oneof(envelope, fullEnvelope, mutated, base58, fc.constantFrom(...valid)), { minLength: 1, maxLength: 4 })

    let slowest = 0
    await fc.assert(
      fc.asyncProperty(input, async (data) => {
        // by processor time: the wall clock of a busy machine also counts the wait for a processor
        const start = process.cpuUsage()
        const result = await outcome(data)
        slowest = Math.max(slowest, processorMsSince(start))
        expect(['ok', 'family', 'progress']).toContain(result)
      }),
      { numRuns: 3000, seed: 20240601 }
    )
    // The limit applies to the slowest single input of the 3000, not to an average, so one input
    // with runaway cost is enough to fail the test.
    expect(slowest).toBeLessThan(250)
  })
})
