/**
 * A text that parses as JSON becomes the parsed value, any other text stays a string. A number that JSON would not
 * keep exactly (beyond the safe integers, or with a fraction or exponent) stays the text it is: an account id of
 * decimal digits or a large amount would otherwise be shown as a float such as 1.0101010101010102e+63.
 */
export function asJsonValue(text: string): unknown {
  let value: unknown
  try {
    value = JSON.parse(text) as unknown
  } catch {
    return text
  }

  return typeof value === 'number' && !Number.isSafeInteger(value) ? text : value
}
