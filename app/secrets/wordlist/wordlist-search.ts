/** One word of the BIP-39 list, with its place in the list and that place in 11 binary digits. */
export interface WordlistEntry {
  word: string
  index: number
  binary: string
}

/** The outcome of one search: the matches and the words close to the query. */
export interface WordlistSearchResult {
  filtered: WordlistEntry[]
  similar: WordlistEntry[]
}

/** Words within this many single-letter edits of the query count as similar. */
export const SIMILAR_WORD_DISTANCE = 2

const DECIMAL_LITERAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i
const PREFIXED_INTEGER_LITERAL = /^(?:0x[0-9a-f]+|0o[0-7]+|0b[01]+)$/i

export function buildWordlistEntries(words: readonly string[]): WordlistEntry[] {
  return words.map((word, index) => ({ word, index, binary: index.toString(2).padStart(11, '0') }))
}

/** The number a query stands for, when the whole query is a numeric literal. */
export function numericQueryValue(query: string): number | undefined {
  return DECIMAL_LITERAL.test(query) || PREFIXED_INTEGER_LITERAL.test(query) ? Number(query) : undefined
}

/** The Levenshtein distance of two texts, with unit costs and characters compared exactly. */
export function levenshteinDistance(a: string, b: string): number {
  let previous = Array.from({ length: a.length + 1 }, (_, column) => column)
  for (let row = 1; row <= b.length; row++) {
    const current = [row]
    for (let column = 1; column <= a.length; column++) {
      const substitution = previous[column - 1]! + (a[column - 1] === b[row - 1] ? 0 : 1)
      current[column] = Math.min(current[column - 1]! + 1, previous[column]! + 1, substitution)
    }
    previous = current
  }
  return previous[a.length]!
}

/**
 * Searches the list. No query or a blank one gives the whole list; a numeric query matches the index or the start of
 * the binary digits; any other text matches words that start with it, then words that contain it later, and lists
 * every word within `SIMILAR_WORD_DISTANCE` edits of it.
 */
export function searchWordlist(entries: readonly WordlistEntry[], query: string | undefined): WordlistSearchResult {
  const text = query?.trim() ?? ''
  if (text === '') return { filtered: [...entries], similar: [] }

  const value = numericQueryValue(text)
  if (value !== undefined) {
    return { filtered: entries.filter((entry) => entry.index === value || entry.binary.startsWith(text)), similar: [] }
  }

  const starting = entries.filter((entry) => entry.word.startsWith(text))
  const containing = entries.filter((entry) => !entry.word.startsWith(text) && entry.word.includes(text))
  const similar = entries.filter((entry) => levenshteinDistance(entry.word, text) <= SIMILAR_WORD_DISTANCE)
  return { filtered: [...starting, ...containing], similar }
}
