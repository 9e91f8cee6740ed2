/**
 * Puts the start of the fill, repeated as often as needed, in front of the text up to the target length (any
 * fraction of it dropped). A text at least that long, or an empty fill, leaves the text unchanged.
 */
export function padStart(targetString: string, targetLength: number, padString: string): string {
  return targetString.padStart(Math.trunc(targetLength), padString)
}

/** Removes every repetition of the character at the start of the text. */
export function trimStart(text: string, character: string): string {
  if (character.length === 0) {
    return text
  }

  let start = 0
  while (text.startsWith(character, start)) {
    start += character.length
  }

  return text.slice(start)
}

/** The first character in upper case, the rest in lower case. */
export function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase()
}

export interface ExtractGroupsOptions {
  groupStart: string[]
  groupEnd: string[]
  groupSeparator?: string
}

/**
 * Splits a text into its top-level tokens and bracket groups, in text order. Outside groups the separator divides
 * the text, and every run of other characters is one token; the brackets of top-level groups and top-level
 * separators are dropped, while brackets and separators inside a group stay in it. Without a separator only bracket
 * groups are extracted.
 */
export function extractGroups(text: string, options: ExtractGroupsOptions): string[] {
  const { groupStart, groupEnd, groupSeparator } = options
  const hasSeparator = groupSeparator !== undefined
  const pieces: string[] = []

  let depth = 0
  let groupFrom: number | undefined
  let tokenFrom: number | undefined
  for (let i = 0; i < text.length; i++) {
    const character = text[i]
    if (hasSeparator && character === groupSeparator) {
      continue
    }

    if (groupStart.includes(character)) {
      if (depth === 0) {
        groupFrom = i + 1
      }
      depth += 1
      continue
    }

    if (groupEnd.includes(character)) {
      depth -= 1
      if (depth === 0) {
        pieces.push(text.slice(groupFrom ?? 0, i))
        groupFrom = undefined
      }
      continue
    }

    if (hasSeparator && depth === 0) {
      tokenFrom ??= i
      // A token also ends where a group opens or the text ends, so that no characters are lost.
      const next = text[i + 1]
      if (next === undefined || next === groupSeparator || groupStart.includes(next)) {
        pieces.push(text.slice(tokenFrom, i + 1))
        tokenFrom = undefined
      }
    }
  }

  // An unclosed group keeps the rest of the text.
  if (groupFrom !== undefined) {
    pieces.push(text.slice(groupFrom))
  }

  return pieces
}
