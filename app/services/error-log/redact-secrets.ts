import { wordlist } from '@scure/bip39/wordlists/english.js'

/** What stands in the error history where secret material was found. */
export const REDACTED = '[redacted]'

const BASE58 = '1-9A-HJ-NP-Za-km-z'

/**
 * Key and entropy shapes that must never reach the stored error history. Failures on a secret's path (a mnemonic
 * that does not validate, a key that does not parse) tend to quote their input, and the history is stored in clear
 * and copied out by users asking for support.
 */
const SECRET_PATTERNS: readonly RegExp[] = [
  // BIP-32 extended private keys of every version prefix in use (xprv, tprv, yprv, zprv, Ltpv, ...): 111 characters.
  new RegExp(`(?:[xtyzuvYZUV]prv|[LMT]tpv)[${BASE58}]{100,}`, 'g'),
  // Tezos secret keys, encrypted or not, and Sapling spending keys.
  new RegExp(`(?<![0-9A-Za-z])(?:edsk|spsk|p2sk|edesk|spesk|p2esk|sask)[${BASE58}]{40,}`, 'g'),
  // WIF private keys: 51 characters (uncompressed, "5" or "9") or 52 (compressed, "K", "L" or "c").
  new RegExp(`(?<![0-9A-Za-z])[5KLc9][${BASE58}]{50,51}(?![0-9A-Za-z])`, 'g'),
  // Entropy, seeds and raw keys as hex: 16 bytes and more, with or without 0x.
  /(?:0x)?[0-9a-fA-F]{32,}/g,
  // The same bytes printed in pairs with separators ("de:ad:be:ef ...").
  /(?<![0-9a-fA-F])[0-9a-fA-F]{2}(?:[ :,-][0-9a-fA-F]{2}){15,}(?![0-9a-fA-F])/g,
  // A byte array turned into text ("12,255,0,..."): 16 values and more.
  /(?<!\d)(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(?:\s*,\s*(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){15,}(?!\d)/g
]

const WORDS: ReadonlySet<string> = new Set(wordlist)
// A BIP-39 word is fixed by its first four letters, so a word mistyped after them still counts as a phrase word.
const PREFIXES: ReadonlySet<string> = new Set(wordlist.filter((word) => word.length >= 4).map((word) => word.slice(0, 4)))

/** The shortest phrase: BIP-39 mnemonics have 12 to 24 words. */
const MIN_PHRASE_WORDS = 12
/**
 * What may stand between two words of one phrase: blanks, line breaks, commas, quotes, brackets and list numbers,
 * with at least one blank, comma or quote. Paths, URLs and member names ("/", "-", "_", a lone ".") never join words.
 */
const PHRASE_SEPARATOR = /^(?=.*[\s,"'`])[\s,;"'`[\](){}\d.:#]{1,12}$/s

interface Token {
  start: number
  end: number
  known: boolean
}

function isPhraseWord(token: string): boolean {
  const word = token.toLowerCase()
  return WORDS.has(word) || (word.length >= 4 && word.length <= 9 && PREFIXES.has(word.slice(0, 4)))
}

/**
 * Finds runs of word-list words: at least 12 words joined by phrase separators, of which at least three in four are
 * list words, where a single unknown word (a typo) may stand between list words. Ordinary sentences, paths and
 * stack traces break such a run long before twelve words.
 */
function phraseSpans(text: string): [number, number][] {
  const spans: [number, number][] = []
  let chain: Token[] = []
  const close = (): void => {
    let first = 0
    let last = chain.length - 1
    while (first <= last && !chain[first].known) first++
    while (last >= first && !chain[last].known) last--
    const length = last - first + 1
    if (length >= MIN_PHRASE_WORDS) {
      const known = chain.slice(first, last + 1).filter((token) => token.known).length
      if (known * 4 >= length * 3) spans.push([chain[first].start, chain[last].end])
    }
    chain = []
  }
  for (const match of text.matchAll(/[A-Za-z]+/g)) {
    const token: Token = { start: match.index, end: match.index + match[0].length, known: isPhraseWord(match[0]) }
    const previous = chain[chain.length - 1]
    if (previous && (!PHRASE_SEPARATOR.test(text.slice(previous.end, token.start)) || (!token.known && !previous.known))) close()
    chain.push(token)
  }
  close()
  return spans
}

function redactPhrases(text: string): string {
  let result = ''
  let position = 0
  for (const [start, end] of phraseSpans(text)) {
    result += text.slice(position, start) + REDACTED
    position = end
  }
  return result + text.slice(position)
}

/** The text with every mnemonic-like word run, long hex run and private key replaced by "[redacted]". */
export function redactSecrets(text: string): string {
  const withoutKeys = SECRET_PATTERNS.reduce((current, pattern) => current.replace(pattern, REDACTED), text)
  return redactPhrases(withoutKeys)
}
