import { InvalidSchema } from '@kelvra/rirarer-core/errors'
import type { SchemaItem, SchemaRoot } from '../../schema'

// Every builder here returns new objects on each call, so no two documents share a part: the version-3 registry
// refuses the same document object twice under one key, and a document must never change through another one.

export const DRAFT_07 = 'http://json-schema.org/draft-07/schema#'

type Members = { [name: string]: SchemaItem }

// Documents keep their definitions and members in ascending order of the names.
function sorted<T extends object>(value: T): T {
  const entries = Object.entries(value)
  return Object.fromEntries(entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) as T
}

/** A document whose root reference names `rootName`; `definitions` are the others that it refers to. */
export function schemaDocument(rootName: string, root: SchemaItem, definitions: Members = {}): SchemaRoot {
  return { $ref: `#/definitions/${rootName}`, $schema: DRAFT_07, definitions: sorted({ ...definitions, [rootName]: root }) }
}

/** A document without a root reference: it describes its records but converts no payload. */
export function unrootedDocument(definitions: Members): SchemaRoot {
  return { $schema: DRAFT_07, definitions: sorted(definitions) }
}

/** A record that admits only the given members (listed in ascending order); without `required` each may be absent. */
export function record(properties: Members, required?: readonly string[]): SchemaItem {
  return required === undefined
    ? { additionalProperties: false, properties, type: 'object' }
    : { additionalProperties: false, properties, required, type: 'object' }
}

export function listOf(items: SchemaItem): SchemaItem {
  return { items, type: 'array' }
}

export function reference(definition: string): SchemaItem {
  return { $ref: `#/definitions/${definition}` }
}

/** The frame of every sign request: the transaction, the public key it is for and the companion's return address. */
export function signRequest(transaction: SchemaItem): SchemaItem {
  return record({ callbackURL: { type: 'string' }, publicKey: { type: 'string' }, transaction }, ['publicKey', 'transaction'])
}

/** The sign response of most protocols: the account and the signed transaction as a text. */
export function signResponse(): SchemaItem {
  return record({ accountIdentifier: { type: 'string' }, transaction: { type: 'string' } }, ['accountIdentifier', 'transaction'])
}

/**
 * A copy of the record `base` with `members` added, or put in place of those of the same name. `required` is by
 * default the one of `base` followed by the names of `members` it does not list yet.
 */
export function withMembers(base: SchemaItem, members: Members, required?: readonly string[]): SchemaItem {
  const copy = structuredClone(base)
  const names = copy.required ?? []
  return sorted({
    ...copy,
    properties: sorted({ ...copy.properties, ...structuredClone(members) }),
    required: required ?? [...names, ...Object.keys(members).filter((name) => !names.includes(name))]
  })
}

/** A copy of `document` whose root definition has `members` added or replaced, as `withMembers` does. */
export function withRootMembers(document: SchemaRoot, members: Members, required?: readonly string[]): SchemaRoot {
  const copy = structuredClone(document)
  const rootName = copy.$ref?.replace('#/definitions/', '')
  const root = rootName === undefined ? undefined : copy.definitions?.[rootName]
  if (rootName === undefined || root === undefined) {
    throw new InvalidSchema(`The document has no root definition (its root reference is ${JSON.stringify(copy.$ref ?? null)})`)
  }
  return { ...copy, definitions: { ...copy.definitions, [rootName]: withMembers(root, members, required) } }
}
