/*
 * Checks that payload documents carry a sample through serializing and deserializing unchanged, or
 * refuse a real request in a known way. While the module loads, it gathers one case per document
 * and version from the serializers' own documents, the legacy tables and the companion tables, in
 * that order. The tests then draw their rows from those cases, so the list must be complete before
 * the describe blocks run. Each case gets a fresh serializer, so that no other registered document
 * can convert the payload in its place.
 */
import fc from 'fast-check'
import { SerializerError, SerializerErrorType } from '@kelvra/rirarer-core/errors'
import { describe, expect, it } from 'vitest'
import { IACMessageType } from '../interfaces'
import type { SchemaRoot } from '../schema'
import { Serializer } from '../v2/Serializer'
import { SerializerV3 } from '../v3/SerializerV3'
import { AccountShareResponse as AccountShareResponseV2 } from './v2/account-share-response'
import { MessageSignRequest as MessageSignRequestV2 } from './v2/message-sign-request'
import { MessageSignResponse as MessageSignResponseV2 } from './v2/message-sign-response'
import { AccountShareResponse as AccountShareResponseV3 } from './v3/account-share-response'
import { MessageSignRequest as MessageSignRequestV3 } from './v3/message-sign-request'
import { MessageSignResponse as MessageSignResponseV3 } from './v3/message-sign-response'
import { COMPANION_TABLES, legacyTables, loadDocuments, REAL_REQUESTS, SAMPLES } from './payload-samples.fixture'

/**
 * Awaited at the top level because nameOf needs the list while the cases are being built.
 */
const documents = await loadDocuments()
/**
 * Looks a document up by identity, so an equal copy would come out as unknown and find no sample.
 */
const nameOf = (document: SchemaRoot): string => documents.find((d) => d.document === document)?.name ?? 'unknown document'

/**
 * One document under test; name is the key to its sample, and protocol is empty where the
 * registration names none.
 */
interface DocumentCase {
  version: 'v2' | 'v3'
  name: string
  type: IACMessageType
  protocol: string
  document: SchemaRoot
  /** one of the serializer's own documents, which every fresh serializer holds already */
  own: boolean
}

// One case per document and serializer, under the protocol of its first registration.
const cases: DocumentCase[] = []
/**
 * The first registration wins: a document used for "xtz" and then for tokens yields one case,
 * under "xtz". The version is part of the check, so a document held by both serializers yields
 * two.
 */
function addCase(version: 'v2' | 'v3', type: IACMessageType, document: SchemaRoot, protocol: string, own = false): void {
  if (cases.some((c) => c.version === version && c.document === document)) return
  cases.push({ version, name: nameOf(document), type, protocol, document, own })
}
const OWN: [IACMessageType, SchemaRoot, SchemaRoot][] = [
  [IACMessageType.AccountShareResponse, AccountShareResponseV2, AccountShareResponseV3],
  [IACMessageType.MessageSignRequest, MessageSignRequestV2, MessageSignRequestV3],
  [IACMessageType.MessageSignResponse, MessageSignResponseV2, MessageSignResponseV3]
]
// Own documents go first, so that a table listing the same object later cannot replace the case
// that is marked own.
for (const [type, v2, v3] of OWN) {
  addCase('v2', type, v2, '', true)
  addCase('v3', type, v3, '', true)
}
for (const table of Object.values(legacyTables((payload) => payload))) {
  for (const entry of table) addCase(entry.serializer, entry.type, entry.schema.schema, entry.protocolIdentifier)
}
// Companion entries count as version 3 throughout. A document already met in a legacy table keeps
// the protocol it had there.
for (const table of Object.values(COMPANION_TABLES)) {
  for (const entry of table) addCase('v3', entry.type, entry.schema.schema, entry.protocolIdentifier ?? '')
}

/**
 * A sample for one version goes before a shared one: "v3/AccountShareResponse" is tried first,
 * then "AccountShareResponse". Without either, the case is left out of the round trips.
 */
const sampleOf = (c: DocumentCase): Record<string, unknown> | undefined => SAMPLES[`${c.version}/${c.name}`] ?? SAMPLES[c.name]
const convertible = cases.filter((c) => sampleOf(c) !== undefined)
const label = (c: DocumentCase): string => `${c.version} ${c.name} (${c.type}, "${c.protocol}")`

/** A fresh serializer of the case's version in which the case's document alone stands under its key. */
function serializerWith(c: DocumentCase): Serializer | SerializerV3 {
  // Reusing one instance would let a document registered earlier under the same key do the
  // conversion and hide a refusal.
  const serializer = c.version === 'v2' ? new Serializer() : new SerializerV3()
  if (!c.own) serializer.addSchema(c.type, { schema: c.document }, c.protocol)
  return serializer
}

describe('every payload document', () => {
  it('is registered by some table or by the serializers themselves, and has a sample or a known refusal', () => {
    const registered = new Set(cases.map((c) => c.document))
    // Comparing lists with an empty one makes a failure print the names of the documents
    // concerned.
    expect(documents.filter((d) => !registered.has(d.document)).map((d) => `${d.version}/${d.file}`)).toEqual([])
    expect(cases.filter((c) => sampleOf(c) === undefined && REAL_REQUESTS[c.name] === undefined).map(label)).toEqual([])
  })

  it.each(OWN)('type %i: the fresh serializers hold the own documents', (type, v2, v3) => {
    expect(new Serializer().getSchema(type).schema).toBe(v2)
    // The one-element list also proves that no second document stands under the type.
    expect(new SerializerV3().getSchemas(type).map((info) => info.schema)).toEqual([v3])
  })

  it.each(convertible.map((c) => [label(c), c] as const))('%s: a representative payload comes back unchanged', async (_label, c) => {
    const payload = sampleOf(c)
    // The two versions differ in form: version 2 takes string ids and returns an array of texts,
    // version 3 takes numeric ids.
    if (c.version === 'v2') {
      const serializer = serializerWith(c) as Serializer
      const message = { id: 'AbCdEf1234', type: c.type, protocol: c.protocol, payload }
      const texts = await serializer.serialize([message])
      expect(texts).toHaveLength(1)
      expect(await serializer.deserialize(texts)).toEqual([message])
    } else {
      const serializer = serializerWith(c) as SerializerV3
      const message = { id: 1234567, type: c.type, protocol: c.protocol, payload }
      expect(await serializer.deserialize(await serializer.serialize([message]))).toEqual([message])
    }
  })

  it.each(convertible.filter((c) => c.version === 'v2').map((c) => [label(c), c] as const))(
    '%s: the chunks of a version-2 text reassemble in any order',
    async (_label, c) => {
      const serializer = serializerWith(c) as Serializer
      // The two messages differ only in their ids, so chunks credited to the wrong message would
      // show in the result.
      const messages = [
        { id: 'AbCdEf1234', type: c.type, protocol: c.protocol, payload: sampleOf(c) },
        { id: 'ZyXwVu9876', type: c.type, protocol: c.protocol, payload: sampleOf(c) }
      ]
      const chunks = await serializer.serialize(messages, 1, 40)
      // At least four chunks are needed for the shuffle to mean much; four already give 24
      // possible orders.
      expect(chunks.length).toBeGreaterThan(3)
      // With minLength equal to the number of chunks, shuffledSubarray drops none and only changes
      // their order. The messages must still come back in their original order.
      await fc.assert(
        fc.asyncProperty(fc.shuffledSubarray(chunks, { minLength: chunks.length }), async (order) => {
          expect(await serializer.deserialize(order)).toEqual(messages)
        }),
        { numRuns: 15 }
      )
    }
  )
})

// Documents whose transaction (or a part of it) is a bare reference, or that lack a root reference: on their own
// they cannot carry a real request; under their key the legacy document before them does.
const REFUSALS: [name: string, key: string | undefined][] = [
  ['BitcoinTransactionSignRequest', 'ins'],
  ['GroestlcoinTransactionSignRequest', 'transaction'],
  ['AstarTransactionSignRequest', 'transaction'],
  ['MoonbeamTransactionSignRequest', 'transaction'],
  ['PolkadotTransactionSignRequest', 'transaction'],
  ['TezosSaplingTransactionSignRequest', 'stateDiff'],
  // no root reference: no root definition to convert with
  ['EthereumTransactionSignRequest', undefined],
  ['EthereumTypedTransactionSignRequest', undefined]
]

describe('module documents that name records by reference', () => {
  it('are all listed here', () => {
    // Both sides are sorted because only the set of names matters; it keeps the fixture and the
    // table above in step.
    expect(Object.keys(REAL_REQUESTS).sort()).toEqual(REFUSALS.map(([name]) => name).sort())
  })

  it.each(REFUSALS)('%s alone refuses to write a real request', async (name, key) => {
    // Only version-3 cases qualify. A name that matches none leaves c undefined, and the test then
    // fails inside serializerWith.
    const c = cases.find((each) => each.name === name && each.version === 'v3')!
    const serializer = serializerWith(c) as SerializerV3
    const writing = serializer.serialize([{ id: 1, type: c.type, protocol: c.protocol, payload: REAL_REQUESTS[name] }])
    // Without a root reference there is no member to name, so any error passes. Otherwise the
    // message must begin with the key, as in "transaction: expected type "string", but got
    // "object"" for Astar.
    if (key === undefined) {
      await expect(writing).rejects.toThrow()
    } else {
      await expect(writing).rejects.toSatisfy(
        (error: unknown) =>
          error instanceof SerializerError &&
          error.code === SerializerErrorType.INVALID_SCHEMA_TYPE &&
          error.description?.startsWith(`${key}: expected type "string", but got "object"`) === true
      )
    }
  })
})
