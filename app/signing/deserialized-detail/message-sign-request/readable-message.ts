export const NOT_HUMAN_READABLE = 'Probably not a human readable text encoded as hex.'

const READABLE = /[A-Za-z0-9\s_@.,!?/#&+\-:]/

/**
 * The text that a hexadecimal message spells, character code by character code; refused when more than a tenth of
 * the decoded characters are outside letters, digits, white space and common punctuation.
 */
export function fromHex(text: string): string {
  const digits = text.startsWith('0x') ? text.slice(2) : text
  let decoded = ''
  for (let i = 0; i < digits.length; i += 2) {
    const code = parseInt(digits.slice(i, i + 2), 16)
    decoded += String.fromCharCode(Number.isNaN(code) ? 0 : code)
  }
  const unreadable = [...decoded].filter((character) => !READABLE.test(character)).length
  if (unreadable > text.length / 2 / 10) throw new Error(NOT_HUMAN_READABLE)
  return decoded
}

/** A message as the review shows it: parsed JSON, else the text that its hex spells, else the text itself. */
export function hexToReadable(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    try {
      return fromHex(text)
    } catch {
      return text
    }
  }
}
