/** How a schema marks a member. Any mark other than "optional" makes the member required. */
export type SchemaMark = 'required' | 'optional'

/** A member schema: member name to mark, in order. */
export type Schema<T = any> = { [member in keyof T]-?: SchemaMark }

/**
 * Values that can offer members: records, class instances and proxies. Texts, numbers, truth values and bare
 * functions cannot, even though some of them carry properties.
 */
export function isRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null
}

/**
 * Whether the record has a member of that name, its own or inherited from its class, whatever it holds.
 * The `in` test also reaches the `has` trap of the proxies that stand for protocols in isolated modules.
 */
export function offersMember(value: object, member: string): boolean {
  return member in value
}

/** Whether the value offers every member that the schema does not mark "optional"; what a member holds is not examined. */
export function implementsInterface<T>(object: unknown, schema: Schema<T> | Record<string, string>): object is T {
  if (!isRecord(object)) {
    return false
  }

  for (const [member, mark] of Object.entries(schema)) {
    if (mark !== 'optional' && !offersMember(object, member)) {
      return false
    }
  }

  return true
}
