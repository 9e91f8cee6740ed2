/**
 * Stands for an absent value where a message crosses the native bridge, which cannot carry absent values. The
 * action script holds the same text; no real argument uses it.
 */
export const UNDEFINED_STRING = '__kelvra_isolated_modules_undefined__'

/** Absent values, at any depth of lists and plain objects, become the marker. */
export function replaceUndefinedWithMarker(value: unknown): unknown {
  if (value === undefined) return UNDEFINED_STRING
  if (Array.isArray(value)) return value.map(replaceUndefinedWithMarker)
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, replaceUndefinedWithMarker(member)]))
  }

  return value
}

/** The marker, at any depth of lists and plain objects, becomes an absent value. */
export function replaceMarkerWithUndefined(value: unknown): unknown {
  if (value === UNDEFINED_STRING) return undefined
  if (Array.isArray(value)) return value.map(replaceMarkerWithUndefined)
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, replaceMarkerWithUndefined(member)]))
  }

  return value
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false
  const prototype = Object.getPrototypeOf(value)

  return prototype === Object.prototype || prototype === null
}
