/*
 * Checks the payload documents of both serializer versions as data, without converting any
 * payload. The list is awaited at module level because it.each needs its rows while tests are
 * being collected, before the first one runs. Each document goes through problemsOf, which gathers
 * texts instead of throwing, so one failed test shows all the faults found in that document. The
 * remaining tests pair the versions by document name: most pairs must be equal in content yet
 * separate objects, and the three that differ have their differences spelled out.
 */
import { describe, expect, it } from 'vitest'
import type { SchemaItem, SchemaRoot } from '../schema'
import { loadDocuments } from './payload-samples.fixture'

const DRAFT_07 = 'http://json-schema.org/draft-07/schema#'
const FIELD_TYPES = ['string', 'number', 'integer', 'boolean', 'null', 'array', 'object']
// The two module documents of Ethereum that have no root reference (and so never convert a payload).
const WITHOUT_ROOT = ['EthereumTransactionSignRequest', 'EthereumTypedTransactionSignRequest']
// Documents whose version-3 form differs from the version-2 one by design.
const DIFFERENT_PER_VERSION = ['AccountShareResponse', 'SignedCosmosTransaction', 'UnsignedTezosSaplingTransaction']

/**
 * The first replacement splits a run of capitals from the word after it, the second splits a small
 * letter or digit from a capital: ICPTransactionSignRequest becomes ICP-TransactionSignRequest,
 * then icp-transaction-sign-request.
 */
const kebab = (name: string): string =>
  name
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1-$2')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase()

const documents = await loadDocuments()

/** Every problem found in one document, as readable texts (an empty list when it is well formed). */
function problemsOf(document: SchemaRoot): string[] {
  const problems: string[] = []
  // Only the definitions are walked. The document's own $ref is not examined here; the test below
  // compares it with the exported name.
  const definitions = document.definitions ?? {}
  const isSorted = (names: string[], where: string): void => {
    // Sorting works in place, so it is done on a copy. The default order goes by UTF-16 code
    // units: "$ref" comes before "type", and capitals come before small letters.
    const sorted = [...names].sort()
    if (names.join() !== sorted.join()) problems.push(`${where}: names not in ascending order`)
  }
  const walk = (node: SchemaItem, where: string): void => {
    isSorted(Object.keys(node), `${where} (members)`)
    if (node.type !== undefined && !FIELD_TYPES.includes(node.type)) problems.push(`${where}: unknown type ${node.type}`)
    // A reference is checked for its target but not followed, so definitions that refer to each
    // other cannot make the walk endless. The target is walked anyway as an entry of the
    // definitions.
    if (node.$ref !== undefined) {
      const target = node.$ref.replace('#/definitions/', '')
      if (!node.$ref.startsWith('#/definitions/') || definitions[target] === undefined) problems.push(`${where}: dangling ${node.$ref}`)
    }
    if (node.type === 'object') {
      const properties = node.properties ?? {}
      if (node.additionalProperties !== false) problems.push(`${where}: additionalProperties is not false`)
      isSorted(Object.keys(properties), `${where}.properties`)
      for (const required of node.required ?? []) {
        if (!(required in properties)) problems.push(`${where}: required ${required} is no property`)
      }
      // A set drops repeats, so ['a', 'a'] has size 1 against length 2.
      if (new Set(node.required ?? []).size !== (node.required ?? []).length) problems.push(`${where}: required repeats a name`)
      for (const [name, child] of Object.entries(properties)) walk(child, `${where}.${name}`)
    }
    if (node.type === 'array') {
      if (node.items === undefined) problems.push(`${where}: array without items`)
      // Brings both forms of items to one list: a single schema is reported as [0], positional
      // schemas by their index. Missing items give an empty list, so the walk goes on after
      // reporting them.
      const items: readonly SchemaItem[] = Array.isArray(node.items) ? node.items : node.items ? [node.items as SchemaItem] : []
      items.forEach((item, i) => walk(item, `${where}[${i}]`))
    }
  }
  if (document.$schema !== DRAFT_07) problems.push('$schema is not draft 07')
  isSorted(Object.keys(document), 'document')
  isSorted(Object.keys(definitions), 'definitions')
  for (const [name, definition] of Object.entries(definitions)) walk(definition, name)
  return problems
}

describe('payload documents', () => {
  it('are all found', () => {
    // Without a lower bound, a folder scan that found nothing would leave the table of tests below
    // empty, and nothing would fail.
    expect(documents.length).toBeGreaterThan(60)
  })

  it.each(documents.map((d) => [`${d.version}/${d.file}`, d] as const))('%s is well formed', (_path, { file, name, document, module }) => {
    expect(`${kebab(name)}.ts`).toBe(file)
    // Identity, not equality: the named export and the default export must be one and the same
    // object.
    expect(module[name]).toBe(document)
    expect(problemsOf(document)).toEqual([])
    if (WITHOUT_ROOT.includes(name)) {
      expect(document.$ref).toBeUndefined()
    } else {
      // the root definition carries the document's name
      expect(document.$ref).toBe(`#/definitions/${name}`)
      expect(document.definitions?.[name]?.type).toBe('object')
    }
  })

  it('the checker finds what it is meant to find', () => {
    const broken: SchemaRoot = {
      $ref: '#/definitions/Root',
      $schema: DRAFT_07,
      definitions: {
        Root: {
          properties: { b: { type: 'string' }, a: { $ref: '#/definitions/Missing' }, c: { type: 'text' } },
          required: ['d'],
          type: 'object'
        }
      }
    }
    // The order is that of the walk: the faults of the record itself, then those of its members as
    // written (b, a, c). Member b is sound and adds nothing.
    expect(problemsOf(broken)).toEqual([
      'Root: additionalProperties is not false',
      'Root.properties: names not in ascending order',
      'Root: required d is no property',
      'Root.a: dangling #/definitions/Missing',
      'Root.c: unknown type text'
    ])
  })

  // Starts from version 3 and drops names that version 2 does not have. The type guard in the last
  // filter also tells TypeScript that the middle element is defined.
  const pairs = documents
    .filter((d) => d.version === 'v3')
    .map((v3) => [v3.name, documents.find((d) => d.version === 'v2' && d.name === v3.name)?.document, v3.document] as const)
    .filter((pair): pair is readonly [string, SchemaRoot, SchemaRoot] => pair[1] !== undefined)

  it.each(pairs.filter(([name]) => !DIFFERENT_PER_VERSION.includes(name)))(
    'the version-3 %s is a copy of the version-2 one: equal content, its own object',
    (_name, v2, v3) => {
      expect(v3).toEqual(v2)
      expect(v3).not.toBe(v2)
      // A new outer object around shared definitions would pass the check above, yet a change made
      // through one version would show in the other.
      expect(v3.definitions).not.toBe(v2.definitions)
    }
  )

  // Follows property names down from a definition and lists the members found there. References
  // are not resolved, and a step that does not exist ends in an empty list rather than an error.
  const properties = (document: SchemaRoot, name: string, path: string[] = []): string[] => {
    let node: SchemaItem | undefined = document.definitions?.[name]
    for (const step of path) node = node?.properties?.[step]
    return Object.keys(node?.properties ?? {})
  }

  it('the account share carries seven members in version 3 and three in version 2', () => {
    const [, v2, v3] = pairs.find(([name]) => name === 'AccountShareResponse')!
    expect(properties(v2, 'AccountShareResponse')).toEqual(['derivationPath', 'isExtendedPublicKey', 'publicKey'])
    expect(properties(v3, 'AccountShareResponse')).toEqual([
      'derivationPath',
      'groupId',
      'groupLabel',
      'isActive',
      'isExtendedPublicKey',
      'masterFingerprint',
      'publicKey'
    ])
  })

  it('the Cosmos sign response says "string" beside its reference in version 3 only', () => {
    const [, v2, v3] = pairs.find(([name]) => name === 'SignedCosmosTransaction')!
    expect(v2.definitions?.SignedCosmosTransaction.properties?.transaction).toEqual({ $ref: '#/definitions/IKelvraSignedTransaction' })
    expect(v3.definitions?.SignedCosmosTransaction.properties?.transaction).toEqual({
      $ref: '#/definitions/IKelvraSignedTransaction',
      type: 'string'
    })
  })

  it('the shielded Tezos request has the call parameters in version 2, the pool and unshield target in version 3', () => {
    const [, v2, v3] = pairs.find(([name]) => name === 'UnsignedTezosSaplingTransaction')!
    const root = 'UnsignedTezosSaplingTransaction'
    expect(properties(v2, root, ['transaction'])).toEqual(['callParameters', 'chainId', 'ins', 'outs', 'stateDiff'])
    expect(properties(v3, root, ['transaction'])).toEqual(['chainId', 'contractAddress', 'ins', 'outs', 'stateDiff', 'unshieldTarget'])
    // Describes one element of outs. The cast is needed because items may also be a list with one
    // schema per position.
    const output = (document: SchemaRoot): string[] =>
      Object.keys((document.definitions?.[root].properties?.transaction.properties?.outs.items as SchemaItem).properties ?? {})
    expect(output(v2)).toEqual(['address', 'memo', 'value'])
    expect(output(v3)).toEqual(['address', 'browsable', 'memo', 'value'])
  })
})
