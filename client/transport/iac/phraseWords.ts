import { wordlist as czech } from '@scure/bip39/wordlists/czech.js'
import { wordlist as english } from '@scure/bip39/wordlists/english.js'
import { wordlist as french } from '@scure/bip39/wordlists/french.js'
import { wordlist as italian } from '@scure/bip39/wordlists/italian.js'
import { wordlist as japanese } from '@scure/bip39/wordlists/japanese.js'
import { wordlist as korean } from '@scure/bip39/wordlists/korean.js'
import { wordlist as portuguese } from '@scure/bip39/wordlists/portuguese.js'
import { wordlist as simplifiedChinese } from '@scure/bip39/wordlists/simplified-chinese.js'
import { wordlist as spanish } from '@scure/bip39/wordlists/spanish.js'
import { wordlist as traditionalChinese } from '@scure/bip39/wordlists/traditional-chinese.js'

/**
 * A run of this many words of one list in a row is most of a recovery phrase: 9 of the 12 words of the shortest
 * phrase leave 2^33 guesses, a few hours of work. Ordinary sentences break such runs with words of no list.
 */
export const PHRASE_RUN_WORDS = 9

/** Letters past this many in one piece of text without a separator are no phrase's words joined together. */
const LONGEST_JOINED_PHRASE = 400

/**
 * A text as it is matched against the lists: compatibility-decomposed (NFKD, as BIP-39 reads phrases), accents and
 * other combining marks dropped, so that a phrase typed without its accents matches too, and in lower case.
 */
function folded(text: string): string {
  return text.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase()
}

/**
 * One BIP-39 word list in matching form: its words, and for the lists in Latin letters the 4-letter prefixes that
 * name them as well (their words are told apart by the first four letters, and phrases are often written so).
 */
class PhraseWordList {
  private readonly pieces = new Set<string>()
  private readonly longestPiece: number

  constructor(words: readonly string[], prefixes: boolean) {
    for (const word of words.map(folded)) {
      this.pieces.add(word)
      if (prefixes && word.length > 4) this.pieces.add(word.slice(0, 4))
    }
    this.longestPiece = Math.max(...[...this.pieces].map((piece) => piece.length))
  }

  /**
   * How many words of this list a run of letters is, written whole or as prefixes and with or without separators:
   * the least number of pieces it splits into, or 0 when it does not split into pieces of the list at all.
   */
  public wordsIn(letters: string): number {
    if (this.pieces.has(letters)) return 1
    if (letters.length > LONGEST_JOINED_PHRASE) return 0
    // fewest[i]: the fewest pieces that the first i letters split into
    const fewest: number[] = [0, ...Array<number>(letters.length).fill(Infinity)]
    for (let end = 1; end <= letters.length; end++) {
      for (let start = Math.max(0, end - this.longestPiece); start < end; start++) {
        if (fewest[start] + 1 < fewest[end] && this.pieces.has(letters.slice(start, end))) fewest[end] = fewest[start] + 1
      }
    }
    const count = fewest[letters.length]
    return Number.isFinite(count) ? count : 0
  }
}

const LISTS: readonly PhraseWordList[] = [
  ...[english, spanish, french, italian, portuguese, czech].map((words) => new PhraseWordList(words, true)),
  ...[japanese, korean, simplifiedChinese, traditionalChinese].map((words) => new PhraseWordList(words, false))
]

/**
 * Whether the text holds most of a recovery phrase in any BIP-39 language: a run of words of one list, however they
 * are numbered, separated, cased or accented, written whole, as their 4-letter prefixes or joined without separators.
 */
export function holdsMostOfAPhrase(text: string): boolean {
  const runs = folded(text).match(/\p{L}+/gu) ?? []
  return LISTS.some((list) => {
    let run = 0
    for (const letters of runs) {
      // a piece of several words is only a phrase written without separators: on its own, not as part of a run
      const words = list.wordsIn(letters)
      if (words >= PHRASE_RUN_WORDS) return true
      run = words === 1 ? run + 1 : 0
      if (run >= PHRASE_RUN_WORDS) return true
    }
    return false
  })
}
