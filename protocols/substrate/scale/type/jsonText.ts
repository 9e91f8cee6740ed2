/** A text that parses as JSON becomes the parsed value, any other text stays a string. */
export function asJsonValue(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}
