/*
 * Checks what loading the legacy Groestlcoin entry leaves in the two serializers, and that "grs"
 * sign messages then survive a round trip through each. The registration calls are recorded while
 * the entry loads, once for the whole run, and the cases up to the last group read that one list
 * and the same serializer singletons. The last group resets the module registry first, because it
 * needs a serializer in which the entry has just registered and nothing else has followed.
 */
import {
  IACMessageType,
  Serializer,
  SerializerV3,
  type IACMessageDefinitionObject,
  type IACMessageDefinitionObjectV3
} from '@kelvra/serializer'
import {
  SignedBitcoinTransactionV2,
  UnsignedBitcoinTransactionV2,
  SignedBitcoinTransactionV3,
  UnsignedBitcoinTransactionV3,
  summaryOf,
  watchRegistrations,
  withMoreThanADocument,
  type RegistrationCall
} from '@kelvra/serializer/testing'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { hexToBytes } from '@noble/hashes/utils.js'
import { HDKey } from '@scure/bip32'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { groestlcoinAddressOf, groestlExtendedKey } from '../v1/testing/oracle'

const { TransactionSignRequest, TransactionSignResponse } = IACMessageType

// The entry is imported only after the real serializers are watched, so every registration of its load is seen.
let calls: RegistrationCall[]
/**
 * A type query only: it is erased at run time, so it does not load the entry ahead of the
 * watching.
 */
let entry: typeof import('./index')

beforeAll(async () => {
  calls = watchRegistrations()
  entry = await import('./index')
})

describe('loading the legacy Groestlcoin entry', () => {
  it('makes the legacy Bitcoin registrations and those of "grs", each once, with no validator for "grs"', () => {
    const summary = calls.map(summaryOf)
    const ofGroestlcoin = summary.filter((call) => call.includes('grs'))

    // Two message types times two serializer versions make four. The length is needed beside
    // arrayContaining, which ignores order and would let an extra or repeated call pass.
    expect(ofGroestlcoin).toHaveLength(4)
    expect(ofGroestlcoin).toEqual(
      expect.arrayContaining([
        ['v2', 'addSchema', TransactionSignRequest, UnsignedBitcoinTransactionV2, 'grs'],
        ['v2', 'addSchema', TransactionSignResponse, SignedBitcoinTransactionV2, 'grs'],
        ['v3', 'addSchema', TransactionSignRequest, UnsignedBitcoinTransactionV3, 'grs'],
        ['v3', 'addSchema', TransactionSignResponse, SignedBitcoinTransactionV3, 'grs']
      ])
    )
    // The rest is the legacy Bitcoin entry's: its six documents and its two "btc" validators.
    const ofBitcoin = summary.filter((call) => !call.includes('grs'))
    // arrayContaining asks only that each listed identifier occurs. The total of eight below, less
    // the two validators, is what fixes the number of other calls at six.
    expect(ofBitcoin.filter((call) => call[1] === 'addSchema').map((call) => call[4])).toEqual(
      expect.arrayContaining(['btc', 'btc', 'btc', 'btc', 'btc_segwit', 'btc_segwit'])
    )
    expect(ofBitcoin).toHaveLength(8)
    expect(ofBitcoin.filter((call) => call[1] === 'addValidator')).toEqual([
      ['v2', 'addValidator', 'btc', expect.any(Function)],
      ['v3', 'addValidator', 'btc', expect.any(Function)]
    ])
    expect(withMoreThanADocument(calls)).toEqual([])
  })

  it('lets version-2 requests of "btc" and "grs" find the Bitcoin document, and none of "btc_segwit"', () => {
    const v2 = Serializer.getInstance()

    // toBe compares identity: "grs" and "btc" must lead to the very same document object, not to
    // an equal copy.
    expect(v2.getSchema(TransactionSignRequest, 'grs').schema).toBe(UnsignedBitcoinTransactionV2)
    expect(v2.getSchema(TransactionSignRequest, 'btc').schema).toBe(UnsignedBitcoinTransactionV2)
    // A lookup that finds nothing throws; it does not fall back to the "btc" document.
    expect(() => v2.getSchema(TransactionSignRequest, 'btc_segwit')).toThrow('Schema 5-btc_segwit does not exist')
    expect(SerializerV3.getInstance().getSupportedProtocols()).toContain('grs')
    expect([...v2.validators.keys()]).toEqual(['btc'])
  })

  it('registers once per process, however often the package is loaded', async () => {
    // The list keeps growing as calls are made, so its length is taken before the repeated
    // imports. These get modules that are already evaluated, whose top-level registrations do not
    // run again.
    const count = calls.length
    await import('./index')
    await import('./GroestlcoinTestnetProtocol')

    expect(calls.length).toBe(count)
  })

  it('exposes the options and network classes only', () => {
    // A module namespace lists run-time exports only, so exported types would not show up here.
    // The protocol classes are loaded by the entry but not exported from it.
    expect(Object.keys(entry).sort()).toEqual(['GroestlcoinProtocolNetwork', 'GroestlcoinProtocolOptions'])
  })
})

describe('"grs" sign messages through both serializers', () => {
  // The number becomes a 32-byte private key, left-padded with zeros, so n must be at least 1. The
  // result is the 33-byte compressed public key.
  const publicKeyOf = (n: number): Uint8Array => secp256k1.getPublicKey(hexToBytes(n.toString(16).padStart(64, '0')), true)
  const account = groestlExtendedKey(HDKey.fromMasterSeed(new Uint8Array(32).fill(3)).derive("m/44'/17'/0'").publicExtendedKey)
  const request = {
    callbackURL: 'https://wallet.test/?d=',
    publicKey: account,
    transaction: {
      ins: [{ txId: 'ab'.repeat(32), value: '10000', vout: 1, address: groestlcoinAddressOf(publicKeyOf(1)), derivationPath: '0/0' }],
      outs: [
        { recipient: groestlcoinAddressOf(publicKeyOf(2)), isChange: false, value: '6000', derivationPath: '' },
        { recipient: groestlcoinAddressOf(publicKeyOf(3)), isChange: true, value: '3000', derivationPath: '2' }
      ]
    }
  }
  // The figures follow from the request: 6000 + 3000 = 9000 sent, change included, and 10000 -
  // 9000 = 1000 as the fee. The transaction text has the layout of a raw transaction with one
  // input, an empty script and no outputs.
  const response = {
    accountIdentifier: account,
    amount: '9000',
    fee: '1000',
    from: [groestlcoinAddressOf(publicKeyOf(1))],
    to: [groestlcoinAddressOf(publicKeyOf(2)), groestlcoinAddressOf(publicKeyOf(3))],
    transaction: '01000000' + '01' + 'ab'.repeat(32) + '01000000' + '00' + 'ffffffff' + '00' + '00000000'
  }

  it('round trips a request and a response in version 2, also in chunks', async () => {
    const messages: IACMessageDefinitionObject[] = [
      { id: 'AbCdEfGhIj', type: TransactionSignRequest, protocol: 'grs', payload: request },
      { id: 'AbCdEfGhIk', type: TransactionSignResponse, protocol: 'grs', payload: response }
    ]
    const serializer = Serializer.getInstance()

    expect(await serializer.deserialize(await serializer.serialize(messages))).toEqual(messages)
    // The limits of 100 force the request into several frames. The next check makes sure of that,
    // since reversing a single frame would prove nothing.
    const frames = await serializer.serialize([messages[0]], 100, 100)
    expect(frames.length).toBeGreaterThan(1)
    // Frames handed over in reverse must still be put together in the right order.
    expect(await serializer.deserialize([...frames].reverse())).toEqual([messages[0]])
  })

  it('round trips a request and a response in version 3', async () => {
    // Ids are numbers in version 3, where the version-2 messages above carry strings.
    const messages: IACMessageDefinitionObjectV3[] = [
      { id: 12345678, type: TransactionSignRequest, protocol: 'grs', payload: request },
      { id: 87654321, type: TransactionSignResponse, protocol: 'grs', payload: response }
    ]
    const serializer = SerializerV3.getInstance()

    expect(await serializer.deserialize(await serializer.serialize(messages))).toEqual(messages)
  })
})

describe('what the module service registers after the entry at start-up', () => {
  it('comes after the legacy documents of "grs", which version 3 therefore tries first', async () => {
    // Makes the imports below evaluate their modules again. Without it the entry would count as
    // loaded, and its registrations would not be repeated on the new serializer.
    vi.resetModules()
    const { SerializerV3: FreshSerializerV3 } = await import('@kelvra/serializer')
    const { GROESTLCOIN_COMPANION_SCHEMAS } = await import('@kelvra/serializer/registrations')
    await import('./index')
    const v3 = FreshSerializerV3.getInstance()

    // This must follow the import of the entry, because the order of registration is the order in
    // which getSchemas lists the documents.
    for (const { type, schema, protocolIdentifier } of GROESTLCOIN_COMPANION_SCHEMAS) v3.addSchema(type, schema, protocolIdentifier)

    for (const { type, schema } of GROESTLCOIN_COMPANION_SCHEMAS) {
      const documents = v3.getSchemas(type, 'grs').map((info) => info.schema)
      // toEqual compares content and position, so it also holds where the reset has loaded a
      // document as a new object.
      expect(documents).toEqual([
        type === TransactionSignRequest ? UnsignedBitcoinTransactionV3 : SignedBitcoinTransactionV3,
        schema.schema
      ])
    }
  })
})
