/*
 * Checks the registration tables in two stages. First registerLegacySchemas runs alone against
 * small recording registries, which shows its order and how it stops on an error. Then startUp
 * fills real version-2 and version-3 serializers, and the tests look up keys in them and compare
 * the documents found, by object identity, with readable labels. The second group shares one pair
 * of serializers, so its tests have to leave them unchanged; the last one does add a document, but
 * expects to be refused.
 */
import { SerializerError, SerializerErrorType } from '@kelvra/rirarer-core/errors'
import { describe, expect, it } from 'vitest'
import { IACMessageType } from '../../interfaces'
import type { SchemaInfo, SchemaRoot } from '../../schema'
import { SerializerV3 } from '../../v3/SerializerV3'
import { COMPANION_TABLES, loadDocuments, startUp } from '../payload-samples.fixture'
import { registerLegacySchemas, type LegacySchemaRegistration } from './SchemaRegistration'

/**
 * Awaited at the top level because labelOf searches this list synchronously inside the tests.
 */
const documents = await loadDocuments()
/**
 * Turns a document into a label such as "v3/UnsignedBitcoinTransaction". The search compares
 * references, so it works only while the fixture hands out the very objects that the tables
 * registered; a clone with equal content would not be found.
 */
const labelOf = (document: SchemaRoot): string => {
  const found = documents.find((d) => d.document === document)
  // The fallback text lets an unlisted document show up as a readable mismatch in the assertion
  // instead of a TypeError in this helper.
  return found ? `${found.version}/${found.name}` : 'unknown document'
}
const labels = (infos: SchemaInfo[]): string[] => infos.map((info) => labelOf(info.schema))

/**
 * Short names keep the tables below readable. In the expected strings REQUEST appears as its
 * numeric value, 5.
 */
const { TransactionSignRequest: REQUEST, TransactionSignResponse: RESPONSE } = IACMessageType
/**
 * Returns its input, which is enough here: the tests compare registered documents and do not look
 * at converted payloads.
 */
const transformer = (payload: unknown): unknown => payload

describe('registerLegacySchemas', () => {
  // The document is empty and the type fixed because the recording registries ignore the one and
  // the tests do not vary the other; just the serializer and the protocol tell entries apart.
  const entry = (serializer: 'v2' | 'v3', protocolIdentifier: string): LegacySchemaRegistration => ({
    serializer,
    type: REQUEST,
    schema: { schema: {} },
    protocolIdentifier
  })

  it('hands every entry, in table order, to the serializer it names', () => {
    // Both recorders push to this one array, so the order across the two serializers is visible
    // too, not just the order within each.
    const calls: string[] = []
    const recorder = (name: string) => ({
      addSchema: (type: IACMessageType, _info: SchemaInfo, protocol?: string) => calls.push(`${name} ${type} ${protocol}`)
    })
    // The versions alternate on purpose: code that handled one serializer after the other would
    // record a, c, b or b, a, c and fail.
    registerLegacySchemas([entry('v3', 'a'), entry('v2', 'b'), entry('v3', 'c')], { v2: recorder('v2'), v3: recorder('v3') })
    expect(calls).toEqual(['v3 5 a', 'v2 5 b', 'v3 5 c'])
  })

  it('stops at the first refused registration and passes its error on', () => {
    const calls: string[] = []
    const refusing = {
      addSchema: (_type: IACMessageType, _info: SchemaInfo, protocol?: string) => {
        // Recorded before the throw, so the refused attempt appears in the list as well.
        calls.push(String(protocol))
        if (protocol === 'b') throw new SerializerError(SerializerErrorType.SCHEMA_ALREADY_EXISTS, 'Schema 5-b already exists')
      }
    }
    // One registry stands in for both versions, since all three entries go to version 2. The
    // string given to toThrow has to occur in the error's message.
    expect(() => registerLegacySchemas([entry('v2', 'a'), entry('v2', 'b'), entry('v2', 'c')], { v2: refusing, v3: refusing })).toThrow(
      'Schema 5-b already exists'
    )
    // "a" was added before the failure and is not taken back, "b" was tried and refused, and "c"
    // was not reached.
    expect(calls).toEqual(['a', 'b'])
  })
})

describe('the registries after start-up', () => {
  // Runs while the tests are being collected, once for the whole group, so a registration error in
  // startUp fails the file before any of these cases starts.
  const { v2, v3 } = startUp(transformer)

  // Per key, the documents in the order in which version 3 tries them: the legacy package's first, then the module's.
  it.each<[IACMessageType, string, string[]]>([
    [REQUEST, 'btc', ['v3/UnsignedBitcoinTransaction', 'v3/BitcoinTransactionSignRequest']],
    [RESPONSE, 'btc', ['v3/SignedBitcoinTransaction', 'v3/BitcoinTransactionSignResponse']],
    [REQUEST, 'btc_segwit', ['v3/UnsignedBitcoinSegwitTransaction', 'v3/BitcoinSegwitTransactionSignRequest']],
    [RESPONSE, 'btc_segwit', ['v3/SignedBitcoinSegwitTransaction', 'v3/BitcoinSegwitTransactionSignResponse']],
    [REQUEST, 'grs', ['v3/UnsignedBitcoinTransaction', 'v3/GroestlcoinTransactionSignRequest']],
    [RESPONSE, 'grs', ['v3/SignedBitcoinTransaction', 'v3/GroestlcoinTransactionSignResponse']],
    [
      REQUEST,
      'eth',
      [
        'v3/UnsignedEthereumTransaction',
        'v3/UnsignedTypedEthereumTransaction',
        'v3/EthereumTransactionSignRequest',
        'v3/EthereumTypedTransactionSignRequest'
      ]
    ],
    [RESPONSE, 'eth', ['v3/SignedEthereumTransaction', 'v3/EthereumTransactionSignResponse']],
    [REQUEST, 'eth-erc20-xchf', ['v3/UnsignedEthereumTransaction', 'v3/EthereumTransactionSignRequest']],
    [RESPONSE, 'eth-erc20', ['v3/SignedEthereumTransaction', 'v3/EthereumTransactionSignResponse']],
    [REQUEST, 'optimism', ['v3/OptimismTransactionSignRequest', 'v3/OptimismTypedTransactionSignRequest']],
    [RESPONSE, 'optimism', ['v3/OptimismTransactionSignResponse']],
    [REQUEST, 'optimism-erc20', ['v3/OptimismTransactionSignRequest']],
    [RESPONSE, 'optimism-erc20', ['v3/OptimismTransactionSignResponse']],
    [REQUEST, 'cosmos', ['v3/SerializableUnsignedCosmosTransaction', 'v3/CosmosTransactionSignRequest']],
    [RESPONSE, 'cosmos', ['v3/SignedCosmosTransaction', 'v3/CosmosTransactionSignResponse']],
    [REQUEST, 'coreum', ['v3/CosmosTransactionSignRequest']],
    [RESPONSE, 'coreum', ['v3/CosmosTransactionSignResponse']],
    [REQUEST, 'ae', ['v3/UnsignedAeternityTransaction', 'v3/AeternityTransactionSignRequest']],
    [RESPONSE, 'ae', ['v3/SignedAeternityTransaction', 'v3/AeternityTransactionSignResponse']],
    [REQUEST, 'polkadot', ['v3/UnsignedSubstrateTransaction', 'v3/PolkadotTransactionSignRequest']],
    [REQUEST, 'kusama', ['v3/UnsignedSubstrateTransaction', 'v3/PolkadotTransactionSignRequest']],
    [RESPONSE, 'kusama', ['v3/SignedSubstrateTransaction', 'v3/PolkadotTransactionSignResponse']],
    [REQUEST, 'astar', ['v3/UnsignedSubstrateTransaction', 'v3/AstarTransactionSignRequest']],
    [REQUEST, 'shiden', ['v3/UnsignedSubstrateTransaction', 'v3/AstarTransactionSignRequest']],
    [REQUEST, 'moonbeam', ['v3/UnsignedSubstrateTransaction', 'v3/MoonbeamTransactionSignRequest']],
    [REQUEST, 'moonriver', ['v3/UnsignedSubstrateTransaction', 'v3/MoonbeamTransactionSignRequest']],
    [REQUEST, 'moonbase', ['v3/UnsignedSubstrateTransaction']],
    [RESPONSE, 'moonbase', ['v3/SignedSubstrateTransaction']],
    [REQUEST, 'acurast', ['v3/AcurastTransactionSignRequest']],
    [RESPONSE, 'acurast', ['v3/AcurastTransactionSignResponse']],
    [REQUEST, 'icp', ['v3/ICPTransactionSignRequest']],
    [RESPONSE, 'icp_ckbtc', ['v3/ICPTransactionSignResponse']],
    [REQUEST, 'xtz', ['v3/UnsignedTezosTransaction', 'v3/TezosTransactionSignRequest']],
    [RESPONSE, 'xtz', ['v3/SignedTezosTransaction', 'v3/TezosTransactionSignResponse']],
    [REQUEST, 'xtz-kt', ['v3/UnsignedTezosTransaction', 'v3/TezosTransactionSignRequest']],
    [REQUEST, 'xtz-you', ['v3/UnsignedTezosTransaction', 'v3/TezosTransactionSignRequest']],
    [REQUEST, 'xtz-btc-tez', ['v3/TezosTransactionSignRequest']],
    [RESPONSE, 'xtz-sirs', ['v3/TezosTransactionSignResponse']],
    // a token without an entry of its own falls back to "xtz"
    [REQUEST, 'xtz-unlisted', ['v3/UnsignedTezosTransaction', 'v3/TezosTransactionSignRequest']],
    [REQUEST, 'xtz_shielded', ['v3/UnsignedTezosSaplingTransaction', 'v3/TezosSaplingTransactionSignRequest']],
    [RESPONSE, 'xtz_shielded', ['v3/SignedTezosSaplingTransaction', 'v3/TezosSaplingTransactionSignResponse']]
  ])('version 3, type %i for "%s"', (type, protocol, expected) => {
    // The comparison covers order and length, so an extra, missing or swapped document fails. The
    // rows also show how a key is found: "eth-erc20-xchf" gets the "eth-erc20" documents, and
    // "xtz-btc-tez", which has its own entry, gets that one document without those of "xtz" being
    // added.
    expect(labels(v3.getSchemas(type, protocol))).toEqual(expected)
  })

  it.each<[IACMessageType, string, string]>([
    [REQUEST, 'btc', 'v2/UnsignedBitcoinTransaction'],
    [RESPONSE, 'grs', 'v2/SignedBitcoinTransaction'],
    [REQUEST, 'eth-erc20-xchf', 'v2/UnsignedEthereumTransaction'],
    [RESPONSE, 'eth', 'v2/SignedEthereumTransaction'],
    [REQUEST, 'cosmos', 'v2/SerializableUnsignedCosmosTransaction'],
    [RESPONSE, 'cosmos', 'v2/SignedCosmosTransaction'],
    [REQUEST, 'ae', 'v2/UnsignedAeternityTransaction'],
    [REQUEST, 'moonbase', 'v2/UnsignedSubstrateTransaction'],
    [RESPONSE, 'shiden', 'v2/SignedSubstrateTransaction'],
    [REQUEST, 'xtz-usdt', 'v2/UnsignedTezosTransaction'],
    [REQUEST, 'xtz_shielded', 'v2/UnsignedTezosSaplingTransaction'],
    [RESPONSE, 'xtz_shielded', 'v2/SignedTezosSaplingTransaction']
  ])('version 2, type %i for "%s"', (type, protocol, expected) => {
    // Version 2 yields a single info per key, so one label is compared here and not a list.
    expect(labelOf(v2.getSchema(type, protocol).schema)).toBe(expected)
  })

  // Only version-3 documents exist for these: their sign messages cannot travel in version 2.
  it.each([
    [REQUEST, 'btc_segwit'],
    [RESPONSE, 'btc_segwit'],
    [REQUEST, 'optimism'],
    [REQUEST, 'coreum'],
    [RESPONSE, 'icp'],
    [REQUEST, 'acurast']
  ])('version 2 has no document for type %i and "%s"', (type, protocol) => {
    // For the first row the expected text is "Schema 5-btc_segwit does not exist".
    expect(() => v2.getSchema(type, protocol)).toThrow(`Schema ${type}-${protocol} does not exist`)
  })

  it('the Bitcoin and Groestlcoin packages share their documents, and one pair serves all legacy Substrate chains', () => {
    // The infos differ because each table entry creates its own wrapper; the next line shows that
    // the document inside is one shared object.
    expect(v2.getSchema(REQUEST, 'grs')).not.toBe(v2.getSchema(REQUEST, 'btc'))
    expect(v2.getSchema(REQUEST, 'grs').schema).toBe(v2.getSchema(REQUEST, 'btc').schema)
    // Index 0 is the legacy document. At index 1 the two protocols differ, since each companion
    // brings its own response document.
    expect(v3.getSchemas(RESPONSE, 'grs')[0].schema).toBe(v3.getSchemas(RESPONSE, 'btc')[0].schema)
    const substrate = ['polkadot', 'kusama', 'moonbeam', 'moonriver', 'moonbase', 'astar', 'shiden']
    // A Set keeps objects apart by reference, so a size of 1 means that all seven protocols hold
    // the same document, not merely equal ones.
    expect(new Set(substrate.map((protocol) => v3.getSchemas(REQUEST, protocol)[0].schema)).size).toBe(1)
    expect(new Set(substrate.map((protocol) => v2.getSchema(RESPONSE, protocol).schema)).size).toBe(1)
  })

  it('every protocol with a document is supported in version 3', () => {
    // Both sides are sorted, so registration order does not count, and the spread copies the
    // result because sort works in place. The list is exact: a new protocol in any version-3 table
    // has to be added here. "xtz-unlisted" is absent although a lookup for it succeeds through the
    // fallback.
    expect([...v3.getSupportedProtocols()].sort()).toEqual(
      [
        ...['ae', 'astar', 'shiden', 'btc', 'btc_segwit', 'grs', 'cosmos', 'coreum', 'eth', 'eth-erc20', 'optimism', 'optimism-erc20'],
        ...['moonbeam', 'moonriver', 'moonbase', 'polkadot', 'kusama', 'acurast', 'icp', 'icp_ckbtc', 'xtz', 'xtz_shielded'],
        ...['xtz-btc', 'xtz-btc-tez', 'xtz-ctez', 'xtz-doga', 'xtz-eth', 'xtz-kusd', 'xtz-kt', 'xtz-plenty', 'xtz-quipu', 'xtz-sirs'],
        ...['xtz-stkr', 'xtz-ubtc', 'xtz-uxtz', 'xtz-udefi', 'xtz-usd', 'xtz-usdt', 'xtz-uusd', 'xtz-w', 'xtz-wrap', 'xtz-you']
      ].sort()
    )
  })

  // One case per companion table, whose entries startUp has already added to v3.
  it.each(Object.entries(COMPANION_TABLES))('loading the %s companion a second time is refused', (_name, table) => {
    // The first entry is enough to show the refusal, and it requires that no table is empty.
    const first = table[0]
    // A key may hold several documents, as "eth" requests do, so the refusal concerns this
    // document being added under its key again. If it were accepted, the shared v3 would keep the
    // duplicate for later cases.
    expect(() => v3.addSchema(first.type, first.schema, first.protocolIdentifier)).toThrow(
      `Schema ${SerializerV3.getSchemaName(first.type, first.protocolIdentifier)} already exists`
    )
  })
})
