import { Principal } from '@icp-sdk/core/principal'

/**
 * A decoded Candid value in a form a JSON writer accepts: big integers as decimal text, functions as
 * "__function__", principals as their text, every other object (records, variants, lists, byte arrays) as a plain
 * object keyed as it is indexed.
 */
export function idlDecodedToJsonStringifiable(value: unknown): unknown {
  if (typeof value === 'bigint') return value.toString(10)
  if (typeof value === 'function') return '__function__'
  if (value instanceof Principal) return value.toText()
  if (typeof value === 'object' && value !== null) {
    const result: Record<string, unknown> = {}
    for (const key of Object.keys(value)) {
      result[key] = idlDecodedToJsonStringifiable((value as Record<string, unknown>)[key])
    }

    return result
  }

  return value
}
