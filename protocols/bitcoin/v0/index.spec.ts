/*
 * Checks what loading the legacy Bitcoin entry does to the version-2 and version-3 serializer
 * singletons. Registration is a side effect of evaluating the entry's modules, so the hook starts
 * the record first and imports the entry second. The tests of the first suite then share that one
 * record and the registries it left behind. The two later suites clear the module cache and import
 * again, which gives them their own serializers and keeps their additions away from the first
 * suite.
 */
import { IACMessageType, Serializer, SerializerV3 } from '@kelvra/serializer'
import {
  SignedBitcoinTransactionV2,
  UnsignedBitcoinTransactionV2,
  SignedBitcoinSegwitTransaction,
  SignedBitcoinTransactionV3,
  UnsignedBitcoinSegwitTransaction,
  UnsignedBitcoinTransactionV3,
  summaryOf,
  watchRegistrations,
  withMoreThanADocument,
  type RegistrationCall
} from '@kelvra/serializer/testing'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import {
  BitcoinTransactionValidator,
  BitcoinTransactionValidatorFactory,
  BitcoinTransactionValidatorFactoryV2
} from './BitcoinTransactionValidator'

const { TransactionSignRequest, TransactionSignResponse } = IACMessageType

// The entry is imported only after the real serializers are watched, so every registration of its load is seen.
let calls: RegistrationCall[]
/**
 * Only a type query, which loads nothing at run time; the module itself is first evaluated by the
 * import in the hook.
 */
let entry: typeof import('./index')

beforeAll(async () => {
  calls = watchRegistrations()
  // A static import would be hoisted above the call that starts the record, and the registrations
  // would be over before it.
  entry = await import('./index')
})

describe('loading the legacy Bitcoin entry', () => {
  it('registers the documents and validators of "btc" and "btc_segwit", each once, and nothing else', () => {
    // A row is the serializer version, the method and its arguments. "btc_segwit" has rows for
    // version 3 only, and no validator.
    const expected = [
      ['v3', 'addSchema', TransactionSignRequest, UnsignedBitcoinSegwitTransaction, 'btc_segwit'],
      ['v3', 'addSchema', TransactionSignResponse, SignedBitcoinSegwitTransaction, 'btc_segwit'],
      ['v2', 'addSchema', TransactionSignRequest, UnsignedBitcoinTransactionV2, 'btc'],
      ['v2', 'addSchema', TransactionSignResponse, SignedBitcoinTransactionV2, 'btc'],
      ['v3', 'addSchema', TransactionSignRequest, UnsignedBitcoinTransactionV3, 'btc'],
      ['v3', 'addSchema', TransactionSignResponse, SignedBitcoinTransactionV3, 'btc'],
      ['v2', 'addValidator', 'btc', BitcoinTransactionValidatorFactoryV2],
      ['v3', 'addValidator', 'btc', BitcoinTransactionValidatorFactory]
    ]
    const summary = calls.map(summaryOf)

    // arrayContaining accepts extra calls and any order, so the length does the rest: the eight
    // expected rows are all different, hence eight calls that contain them hold each exactly once.
    expect(summary).toHaveLength(expected.length)
    expect(summary).toEqual(expect.arrayContaining(expected))
    expect(withMoreThanADocument(calls)).toEqual([])
  })

  it('leaves the registries holding the legacy documents and validators', () => {
    const v2 = Serializer.getInstance()
    const v3 = SerializerV3.getInstance()

    expect(v2.getSchema(TransactionSignRequest, 'btc').schema).toBe(UnsignedBitcoinTransactionV2)
    expect(v2.getSchema(TransactionSignResponse, 'btc').schema).toBe(SignedBitcoinTransactionV2)
    // The message type enters the key as its number, so a sign request for "btc_segwit" is looked
    // up as "5-btc_segwit".
    expect(() => v2.getSchema(TransactionSignRequest, 'btc_segwit')).toThrow('Schema 5-btc_segwit does not exist')
    expect(v3.getSchemas(TransactionSignRequest, 'btc').map((info) => info.schema)).toEqual([UnsignedBitcoinTransactionV3])
    expect(v3.getSchemas(TransactionSignResponse, 'btc_segwit').map((info) => info.schema)).toEqual([SignedBitcoinSegwitTransaction])
    expect([...v3.getSupportedProtocols()]).toEqual(['btc_segwit', 'btc'])

    const v2Validator = v2.serializationValidatorByProtocolIdentifier('btc')
    const v3Validator = v3.serializationValidatorByProtocolIdentifier('btc')
    expect(v2Validator).toBeInstanceOf(BitcoinTransactionValidator)
    expect(v3Validator).toBeInstanceOf(BitcoinTransactionValidator)
    // Both factories make the same class, so the version is what tells which of them served which
    // serializer.
    expect([(v2Validator as BitcoinTransactionValidator).version, (v3Validator as BitcoinTransactionValidator).version]).toEqual([
      'v2',
      'v3'
    ])
    expect([...v2.validators.keys()]).toEqual(['btc'])
  })

  it('registers once per process, however often the package is loaded', async () => {
    const count = calls.length
    // Both modules were evaluated when the hook loaded the entry, so these imports return the
    // cached copies and run no registration.
    await import('./index')
    await import('./BitcoinSegwitProtocol')

    expect(calls.length).toBe(count)
    // Which is what the version-2 serializer needs: it refuses a second document under one key.
    expect(() => Serializer.getInstance().addSchema(TransactionSignRequest, { schema: UnsignedBitcoinTransactionV2 }, 'btc')).toThrow(
      'Schema 5-btc already exists'
    )
  })

  it('exposes the legacy classes', () => {
    // Only run-time exports have keys, so the entry's exported types are absent. A class added to
    // the entry has to be added here too.
    expect(Object.keys(entry).sort()).toEqual(
      [
        'BitcoinAddress',
        'BitcoinCryptoClient',
        'BitcoinProtocol',
        'BitcoinProtocolConfig',
        'BitcoinProtocolNetwork',
        'BitcoinProtocolNetworkExtras',
        'BitcoinProtocolOptions',
        'BitcoinSegwitAddress',
        'BitcoinSegwitProtocol',
        'BitcoinTestnetProtocol',
        'BlockcypherBlockExplorer'
      ].sort()
    )
  })
})

describe('loading a legacy class without the entry', () => {
  it('makes the same registrations (as the Groestlcoin legacy package does through the Bitcoin protocol)', async () => {
    // Without the reset the next import would return the cached module, and the test would pass on
    // the registrations of the first load.
    vi.resetModules()
    await import('./BitcoinProtocol')
    const serializer = await import('@kelvra/serializer')

    // Fresh module copies: the document is an equal object, not the same one.
    expect(serializer.Serializer.getInstance().getSchema(TransactionSignRequest, 'btc').schema).toEqual(UnsignedBitcoinTransactionV2)
    expect(serializer.SerializerV3.getInstance().getSchemas(TransactionSignRequest, 'btc_segwit')).toHaveLength(1)
  })
})

describe('what the module service registers after the entry at start-up', () => {
  it('comes after the legacy documents, which version 3 therefore tries first, and replaces only the version-3 validator', async () => {
    vi.resetModules()
    const { Serializer: FreshSerializer, SerializerV3: FreshSerializerV3 } = await import('@kelvra/serializer')
    const { BITCOIN_COMPANION_SCHEMAS } = await import('@kelvra/serializer/registrations')
    // Taken from the fresh modules because instanceof compares class identity: the class imported
    // at the top belongs to the earlier copy and would not match.
    const legacy = await import('./BitcoinTransactionValidator')
    await import('./index')
    const v3 = FreshSerializerV3.getInstance()
    const companionValidator = { validateUnsignedTransaction: async () => undefined, validateSignedTransaction: async () => undefined }

    for (const { type, schema, protocolIdentifier } of BITCOIN_COMPANION_SCHEMAS) v3.addSchema(type, schema, protocolIdentifier)
    // A second validator under one protocol replaces the first, whereas a second document joins
    // the list behind the one already there.
    v3.addValidator('btc', { create: () => companionValidator })

    for (const { type, schema, protocolIdentifier } of BITCOIN_COMPANION_SCHEMAS) {
      const documents = v3.getSchemas(type, protocolIdentifier).map((info) => info.schema)
      expect(documents).toHaveLength(2)
      expect(documents[1]).toBe(schema.schema)
    }
    // Compared by content, since the expected document comes from the module copy before the
    // reset; the companion documents above are from the same fresh copy and can be compared by
    // identity.
    expect(v3.getSchemas(TransactionSignRequest, 'btc')[0].schema).toEqual(UnsignedBitcoinTransactionV3)
    expect(v3.getSchemas(TransactionSignRequest, 'btc_segwit')[0].schema).toEqual(UnsignedBitcoinSegwitTransaction)
    expect(v3.serializationValidatorByProtocolIdentifier('btc')).toBe(companionValidator)
    expect(FreshSerializer.getInstance().serializationValidatorByProtocolIdentifier('btc')).toBeInstanceOf(
      legacy.BitcoinTransactionValidator
    )
  })
})
