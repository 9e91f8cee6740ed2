/**
 * The shape of a payload document: a JSON Schema (draft 07) whose root "$ref" names the definition that describes
 * the whole payload. Only the members below play a part in the conversions; "enum", "required",
 * "additionalProperties", "minItems" and "maxItems" are carried but never enforced.
 */
export interface SchemaItem {
  type?: string
  $ref?: string
  properties?: { [name: string]: SchemaItem }
  required?: readonly string[]
  additionalProperties?: boolean
  /** one schema for every element, or one per position */
  items?: SchemaItem | readonly SchemaItem[]
  enum?: readonly unknown[]
  minItems?: number
  maxItems?: number
}

/** A whole payload document. */
export interface SchemaRoot {
  $schema?: string
  $ref?: string
  definitions?: { [name: string]: SchemaItem }
}

/** Replaces a payload after it has been read with the document it was registered with. */
export type SchemaTransformer = (payload: any) => any

/** The record with which a payload document is registered with a serializer. */
export interface SchemaInfo {
  schema: SchemaRoot
  transformer?: SchemaTransformer
}
