/*
 * Loads the legacy entry while a watcher records the serializer calls, then checks its exports,
 * the recorded registrations and how messages travel in both versions. The serializers are shared
 * singletons, so the state left by that one load is what the tests look at. The second group adds
 * the companion's schemas to the same version-3 instance and therefore has to come after the
 * first.
 */
import type { IACMessageDefinitionObject, IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { IACMessageType, Serializer, SerializerV3 } from '@kelvra/serializer'
import {
  SignedTezosSaplingTransactionV2 as SaplingResponseV2,
  SignedTezosTransactionV2 as ResponseV2,
  UnsignedTezosSaplingTransactionV2 as SaplingRequestV2,
  UnsignedTezosTransactionV2 as RequestV2,
  SignedTezosSaplingTransactionV3 as SaplingResponseV3,
  SignedTezosTransactionV3 as ResponseV3,
  TezosTransactionSignRequest as CompanionRequestV3,
  UnsignedTezosSaplingTransactionV3 as SaplingRequestV3,
  UnsignedTezosTransactionV3 as RequestV3,
  summaryOf,
  watchRegistrations
} from '@kelvra/serializer/testing'
import { beforeAll, describe, expect, it } from 'vitest'

import type { TezosSaplingUnsignedTransaction } from '../v1/serializer/saplingTransaction'
import { TezosV3SerializerCompanion } from '../v1/serializer/TezosV3SerializerCompanion'
import { EDPK, KT1 } from '../v1/testing/operations.fixture'

const { TransactionSignRequest: REQUEST, TransactionSignResponse: RESPONSE } = IACMessageType
/**
 * The same instances that the registrations write to, so the tests see the entry's schemas without
 * passing anything along.
 */
const v2 = Serializer.getInstance()
const v3 = SerializerV3.getInstance()

// The ten identifiers of the legacy package, in its order of registration.
const LEGACY = ['xtz', 'xtz_shielded', 'xtz-btc', 'xtz-eth', 'xtz-kusd', 'xtz-kt', 'xtz-usd', 'xtz-usdt', 'xtz-uusd', 'xtz-you']
const BINARY = '0b5a2b2d0a5d2b1e0f3f9c7fa8b6e4d3a2c1b0a9f8e7d6c5b4a3a2a1a0'
/**
 * Has every member filled that the companion can carry, among them `contractAddress`,
 * `unshieldTarget` and `browsable`, which the version-2 test at the end takes out again.
 */
const SAPLING: TezosSaplingUnsignedTransaction = {
  type: 'unsigned',
  ins: [{ rcm: 'aa', pos: '1', value: '10', address: 'bb' }],
  outs: [{ address: 'cc', value: '9', memo: '00', browsable: true }],
  contractAddress: KT1,
  chainId: 'NetXdQprcVkpaWU',
  stateDiff: {
    root: 'dd',
    commitments_and_ciphertexts: [['ff', { cv: '01', epk: '02', payload_enc: '03', nonce_enc: '04', payload_out: '05', nonce_out: '06' }]],
    nullifiers: ['ee']
  },
  unshieldTarget: ''
}

let calls: ReturnType<typeof watchRegistrations>
let entry: Record<string, unknown>

// The watcher has to be in place before the entry runs. A static import of './index' would be
// hoisted above it, and the registrations would be over before anything was recorded.
beforeAll(async () => {
  calls = watchRegistrations()
  entry = await import('./index')
})

/**
 * Both serializers take and return lists, so one message comes back as a list of one.
 */
const roundTripV2 = async (message: IACMessageDefinitionObject) => v2.deserialize(await v2.serialize([message]))
const roundTripV3 = async (message: IACMessageDefinitionObjectV3) => v3.deserialize(await v3.serialize([message]))

describe('loading the legacy entry', () => {
  it('exposes exactly the options, network and configuration classes that the legacy options are built from', () => {
    expect(Object.keys(entry).sort()).toEqual(
      [
        ...['TezosProtocolNetwork', 'TezosProtocolOptions', 'TezosFAProtocolOptions', 'TezosSaplingProtocolOptions'],
        ...['TezosShieldedTezProtocolConfig', 'TezosBTCProtocolConfig', 'TezosBTCTezProtocolConfig', 'TezosCTezProtocolConfig'],
        ...['TezosDOGAProtocolConfig', 'TezosKolibriUSDProtocolConfig', 'TezosPlentyProtocolConfig', 'TezosQUIPUProtocolConfig'],
        ...['TezosSIRSProtocolConfig', 'TezosStakerProtocolConfig', 'TezosUBTCProtocolConfig', 'TezosUDEFIProtocolConfig'],
        ...['TezosUSDProtocolConfig', 'TezosUSDTProtocolConfig', 'TezosUUSDProtocolConfig', 'TezosWRAPProtocolConfig'],
        ...['TezosWrappedProtocolConfig', 'TezosYOUProtocolConfig']
      ].sort()
    )
    // Types are gone at run time and classes are functions, so a constant or an instance among the
    // exports would fail here.
    expect(Object.values(entry).every((value) => typeof value === 'function')).toBe(true)
  })

  it('makes the forty registrations in order, each with its document only, and no validator', () => {
    // Gives the request and response for version 2, then for version 3; the shielded identifier is
    // the one with documents of its own.
    const documents = (protocol: string) =>
      protocol === 'xtz_shielded'
        ? [SaplingRequestV2, SaplingResponseV2, SaplingRequestV3, SaplingResponseV3]
        : [RequestV2, ResponseV2, RequestV3, ResponseV3]
    // Four calls for each identifier, version 2 before version 3 and request before response: 10 ×
    // 4 = 40. The comparison is on the ordered list, so swapping two registrations fails even if
    // the final schemas are the same.
    const expected = LEGACY.flatMap((protocol) => {
      const [requestV2, responseV2, requestV3, responseV3] = documents(protocol)
      return [
        ['v2', 'addSchema', REQUEST, requestV2, protocol],
        ['v2', 'addSchema', RESPONSE, responseV2, protocol],
        ['v3', 'addSchema', REQUEST, requestV3, protocol],
        ['v3', 'addSchema', RESPONSE, responseV3, protocol]
      ]
    })

    expect(calls.map(summaryOf)).toEqual(expected)
    // Compares the member names of the registered object, so a second member would fail even if
    // its value were undefined.
    expect(calls.every((call) => call[1] !== 'addSchema' || Object.keys(call[3] as object).join() === 'schema')).toBe(true)
  })

  it('leaves exactly twenty Tezos keys in the version-2 serializer: request and response of the ten identifiers', () => {
    // Keys read `<type>-<protocol>`, with 5 for the request and 6 for the response, so ten
    // identifiers give 20 keys. Both sides are sorted because only the set matters here.
    const tezosKeys = [...v2.schemas.keys()].filter((key) => /^\d+-xtz/.test(key)).sort()
    expect(tezosKeys).toEqual(LEGACY.flatMap((protocol) => [`5-${protocol}`, `6-${protocol}`]).sort())
  })

  it('refuses a second registration in version 2', async () => {
    expect(() => v2.addSchema(REQUEST, { schema: RequestV2 }, 'xtz')).toThrow('Schema 5-xtz already exists')
  })

  it('carries a version-2 request of an unregistered token ("xtz-ctez") with the "xtz" document', async () => {
    // `toBe` compares identity: the lookup for the unregistered token falls back to the very
    // object registered for "xtz".
    expect(v2.getSchema(REQUEST, 'xtz-ctez')).toBe(v2.getSchema(REQUEST, 'xtz'))
    const message = {
      id: 'Qx7r2kPz9A',
      type: REQUEST,
      protocol: 'xtz-ctez',
      payload: { transaction: { binaryTransaction: BINARY }, publicKey: EDPK, callbackURL: 'https://wallet.example/?d=' }
    } as IACMessageDefinitionObject
    // The fallback concerns the document alone; the message still names "xtz-ctez" after the round
    // trip.
    expect(await roundTripV2(message)).toEqual([message])
  })

  it('adds the ten identifiers to the protocols that version 3 supports', () => {
    expect(LEGACY.every((protocol) => v3.getSupportedProtocols().has(protocol))).toBe(true)
  })
})

describe('with the Tezos companion registered after the entry', () => {
  const companion = new TezosV3SerializerCompanion()

  // Changes the shared version-3 instance for the rest of the file. As a hook of this group it
  // runs only after the tests above, and version 2 stays as the entry left it.
  beforeAll(() => {
    for (const entry of companion.schemas) v3.addSchema(entry.type, entry.schema as never, entry.protocolIdentifier)
  })

  // "xtz-ctez" is not among the ten legacy identifiers, so its list holds the companion's document
  // alone; the other two have the legacy document in front because the entry was loaded first.
  it.each([
    ['xtz', [RequestV3, CompanionRequestV3]],
    ['xtz-kt', [RequestV3, CompanionRequestV3]],
    ['xtz-ctez', [CompanionRequestV3]]
  ])('the version-3 request list of "%s" holds the legacy document first', (protocol, expected) => {
    expect(v3.getSchemas(REQUEST, protocol).map((info) => info.schema)).toEqual(expected)
  })

  it('a shielded request of the companion with every member filled travels in version 3 on the legacy document', async () => {
    const payload = await companion.toTransactionSignRequest('xtz_shielded', SAPLING, EDPK, 'https://wallet.example/?d=')
    const message = { id: 40812345, type: REQUEST, protocol: 'xtz_shielded', payload } as IACMessageDefinitionObjectV3

    expect(v3.getSchemas(REQUEST, 'xtz_shielded')[0].schema).toBe(SaplingRequestV3)
    const [decoded] = await roundTripV3(message)
    expect(decoded).toEqual(message)
    // Converting back must restore the whole transaction, so a member lost on the way would show
    // here and not just in the message comparison.
    expect(await companion.fromTransactionSignRequest('xtz_shielded', decoded.payload as never)).toEqual(SAPLING)
  })

  it('a shielded request of the companion cannot travel in version 2, whose document requires call parameters', async () => {
    const payload = await companion.toTransactionSignRequest('xtz_shielded', SAPLING, EDPK, 'https://wallet.example/?d=')
    const message = { id: 'Qx7r2kPz9B', type: REQUEST, protocol: 'xtz_shielded', payload } as IACMessageDefinitionObject

    // Builds the counterpart that version 2 does carry: the same payload without
    // `contractAddress`, `unshieldTarget` and the `browsable` flag of each output, and with
    // `callParameters` added.
    const { contractAddress: _contract, unshieldTarget: _target, ...common } = payload.transaction as Record<string, unknown>
    const outs = SAPLING.outs.map(({ browsable: _browsable, ...out }) => out)
    const legacy = { ...message, payload: { ...payload, transaction: { ...common, outs, callParameters: '0500' } } }

    await expect(v2.serialize([message])).rejects.toThrow(/callParameters/)
    expect(await roundTripV2(legacy as IACMessageDefinitionObject)).toEqual([legacy])
  })
})
