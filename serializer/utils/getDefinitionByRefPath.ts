import type { SchemaItem, SchemaRoot } from '../schema'

/** The member of the document's definitions named by the text after the last "/" of the path, or undefined. */
export function getDefinitionByRefPath(schema: SchemaRoot, refPath: string): SchemaItem | undefined {
  const name = refPath.split('/').pop()
  const definitions = schema.definitions
  if (name === undefined || definitions === undefined || !Object.prototype.hasOwnProperty.call(definitions, name)) return undefined
  return definitions[name]
}
