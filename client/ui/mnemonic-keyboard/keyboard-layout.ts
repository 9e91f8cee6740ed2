import { secureShuffle } from './secure-shuffle'

/** The letter keys in their plain order, row after row. */
export const KEY_ORDER = 'qwertyuiopasdfghjklzxcvbnm'
export const ROW_LENGTHS: readonly number[] = [10, 9, 7]
export const BACKSPACE_KEY = '{backspace}'
export const MAX_SUGGESTIONS = 20

export interface KeyboardKey {
  letter: string
  enabled: boolean
}

export interface KeyboardPaint {
  /** Unset without a word list: the host keeps the suggestions it had. */
  suggestions: string[] | undefined
  hiddenSuggestions: number
  validLetters: string
  rows: KeyboardKey[][]
}

/** The words of the list that start with `text`, in list order. */
export function candidatesOf(text: string, wordlist: readonly string[]): string[] {
  return wordlist.filter((word) => word.startsWith(text))
}

/** The letters that continue `text` towards some candidate, in key order. */
export function validLettersOf(text: string, candidates: readonly string[]): string {
  const next = new Set<string>()
  for (const word of candidates) {
    const letter = word.charAt(text.length)
    if (letter !== '') next.add(letter)
  }
  return KEY_ORDER.split('')
    .filter((letter) => next.has(letter))
    .join('')
}

/**
 * Suggestions, enabled letters and the three rows of keys for the typed `text`. Without a word list every letter is
 * valid; with `shuffle` the letters are put in a new secure random order.
 */
export function paintKeyboard(
  text: string,
  wordlist: readonly string[] | undefined,
  shuffled: boolean,
  shuffle: (letters: string) => string = secureShuffle
): KeyboardPaint {
  let suggestions: string[] | undefined
  let hiddenSuggestions = 0
  let validLetters = KEY_ORDER
  if (wordlist !== undefined) {
    const candidates = candidatesOf(text, wordlist)
    suggestions = candidates.slice(0, MAX_SUGGESTIONS)
    hiddenSuggestions = Math.max(candidates.length - MAX_SUGGESTIONS, 0)
    validLetters = validLettersOf(text, candidates)
  }
  const order = shuffled ? shuffle(KEY_ORDER) : KEY_ORDER
  const keys = order.split('').map((letter) => ({ letter, enabled: validLetters.includes(letter) }))
  const rows: KeyboardKey[][] = []
  let start = 0
  for (const length of ROW_LENGTHS) {
    rows.push(keys.slice(start, start + length))
    start += length
  }
  rows[rows.length - 1]!.push({ letter: BACKSPACE_KEY, enabled: text.length > 0 })
  return { suggestions, hiddenSuggestions, validLetters, rows }
}

/**
 * The word that typing `text` chooses by itself: `text` when it is the only word of the list that starts with it.
 * A word that begins longer words is never chosen this way.
 */
export function completedWord(text: string, wordlist: readonly string[] | undefined): string | undefined {
  if (wordlist === undefined) return undefined
  const candidates = candidatesOf(text, wordlist)
  return candidates.length <= 1 && candidates[0] === text ? text : undefined
}
