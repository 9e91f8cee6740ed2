import { base58, base64, base64url } from '@scure/base'
import { sha256 } from '@noble/hashes/sha2.js'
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
  /(?<!\d)(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(?:\s*,\s*(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){15,}(?!\d)/g,
  // Hex printed in groups of 8 digits ("deadbeef 01234567 ..."): 16 bytes and more.
  /(?<![0-9a-fA-F])[0-9a-fA-F]{8}(?:[\s:,._|-][0-9a-fA-F]{8}){3,}(?![0-9a-fA-F])/g,
  // JSON.stringify of a Uint8Array: {"0":12,"1":255,...}, 16 values and more.
  /\{\s*"\d+"\s*:\s*\d{1,3}(?:\s*,\s*"\d+"\s*:\s*\d{1,3}){15,}\s*\}?/g
]

const WORDS: ReadonlySet<string> = new Set(wordlist)
// A BIP-39 word is fixed by its first four letters, so a word mistyped after them still counts as a phrase word.
const PREFIXES: ReadonlySet<string> = new Set(wordlist.filter((word) => word.length >= 4).map((word) => word.slice(0, 4)))

/** The shortest phrase: BIP-39 mnemonics have 12 to 24 words; one word short of the shortest is still one. */
const MIN_PHRASE_WORDS = 11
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

type Span = [start: number, end: number]

/**
 * Words all from the list, joined every time by the same one of "-", "_", "|" or "/" (a phrase made into one token).
 * Unlike blanks these also join words of paths and names, so every word must be a list word.
 */
const JOINED_PHRASES: readonly RegExp[] = ['-', '_', '\\|', '/'].map(
  (joiner) => new RegExp(`(?<![A-Za-z])[A-Za-z]+(?:${joiner}[A-Za-z]+){${MIN_PHRASE_WORDS - 1},}(?![A-Za-z])`, 'g')
)

function joinedPhraseSpans(text: string): Span[] {
  return JOINED_PHRASES.flatMap((pattern) =>
    Array.from(text.matchAll(pattern))
      .filter((match) => match[0].split(/[^A-Za-z]/).every((word) => WORDS.has(word.toLowerCase())))
      .map((match): Span => [match.index, match.index + match[0].length])
  )
}

/** The lengths of entropy and raw keys: BIP-39 entropy of 16 to 32 bytes, a 64-byte secret key. */
const SECRET_BYTE_LENGTHS: ReadonlySet<number> = new Set([16, 20, 24, 28, 32, 64])
const BASE58_RUN = new RegExp(`(?<![0-9A-Za-z])[${BASE58}]{22,96}(?![0-9A-Za-z])`, 'g')

function hasChecksum(bytes: Uint8Array): boolean {
  const payload = bytes.subarray(0, bytes.length - 4)
  const check = sha256(sha256(payload))
  return bytes.subarray(bytes.length - 4).every((byte, index) => byte === check[index])
}

/**
 * Base58 of entropy or a raw key, bare or under a checksum: a random-looking run that decodes to exactly such a
 * length. Addresses, operation hashes and public keys decode to other lengths (a version, a hash, a checksum).
 */
function base58Spans(text: string): Span[] {
  return Array.from(text.matchAll(BASE58_RUN))
    .filter((match) => /[A-Z]/.test(match[0]) && /[a-z]/.test(match[0]) && /\d/.test(match[0]))
    .filter((match) => {
      const bytes = base58.decode(match[0])
      return SECRET_BYTE_LENGTHS.has(bytes.length) || (SECRET_BYTE_LENGTHS.has(bytes.length - 4) && hasChecksum(bytes))
    })
    .map((match): Span => [match.index, match.index + match[0].length])
}

/** A phrase hidden in Base64: a run long enough for eleven words that decodes to text holding one. */
const BASE64_TEXT_RUN = /(?<![A-Za-z0-9+/_-])[A-Za-z0-9+/_-]{44,}={0,2}(?![A-Za-z0-9+/_=-])/g

function decodedBase64Text(run: string): string | undefined {
  const letters = run.replace(/=+$/, '')
  const padded = letters + '='.repeat((4 - (letters.length % 4)) % 4)
  for (const codec of [base64, base64url]) {
    try {
      const text = new TextDecoder('utf-8', { fatal: true }).decode(codec.decode(padded))
      if (/^[\x20-\x7e\s]+$/.test(text)) return text
    } catch {
      // not this alphabet, or not text
    }
  }
  return undefined
}

function base64PhraseSpans(text: string): Span[] {
  return Array.from(text.matchAll(BASE64_TEXT_RUN))
    .filter((match) => {
      const decoded = decodedBase64Text(match[0])
      return decoded !== undefined && (phraseSpans(decoded).length > 0 || joinedPhraseSpans(decoded).length > 0)
    })
    .map((match): Span => [match.index, match.index + match[0].length])
}

function patternSpans(text: string): Span[] {
  return SECRET_PATTERNS.flatMap((pattern) =>
    Array.from(text.matchAll(pattern), (match): Span => [match.index, match.index + match[0].length])
  )
}

/**
 * Base64 of 32- and 64-byte values (secret keys, seeds), standard or URL-safe, with or without padding: a run of
 * exactly 43 or 86 alphabet letters whose last letter leaves the unused low bits zero, as an encoder writes it.
 * Random bytes use both cases and most of the alphabet, words and paths of that length do not.
 */
const BASE64_VALUES: readonly { pattern: RegExp; minDistinct: number }[] = [
  // 32 bytes: 42 letters and one of the 16 that end in two zero bits ("=" as padding).
  { pattern: /(?<![A-Za-z0-9+/_-])[A-Za-z0-9+/_-]{42}[AEIMQUYcgkosw048]={0,2}(?![A-Za-z0-9+/_=-])/g, minDistinct: 20 },
  // 64 bytes: 85 letters and one of the 4 that end in four zero bits ("==" as padding).
  { pattern: /(?<![A-Za-z0-9+/_-])[A-Za-z0-9+/_-]{85}[AQgw]={0,2}(?![A-Za-z0-9+/_=-])/g, minDistinct: 32 }
]

function looksRandom(run: string, minDistinct: number): boolean {
  const letters = run.replace(/=+$/, '')
  return /[A-Z]/.test(letters) && /[a-z]/.test(letters) && new Set(letters).size >= minDistinct
}

function base64Spans(text: string): Span[] {
  return BASE64_VALUES.flatMap(({ pattern, minDistinct }) =>
    Array.from(text.matchAll(pattern))
      .filter((match) => looksRandom(match[0], minDistinct))
      .map((match): Span => [match.index, match.index + match[0].length])
  )
}

// Runs of secret shapes hidden from the phrase search, so a key between words reads as one unknown word there, as
// the "[redacted]" that replaces it would.
function phraseSpansAround(text: string, secrets: Span[]): Span[] {
  let masked = text
  for (const [start, end] of secrets) masked = masked.slice(0, start) + 'x'.repeat(end - start) + masked.slice(end)
  return phraseSpans(masked)
}

/**
 * A decoded reading of the original text: each of its characters remembers the range of original characters it came
 * from, so what is found in the reading can be cut out of the original.
 */
interface Reading {
  text: string
  starts: number[]
  ends: number[]
}

type Decoder = (text: string, index: number) => { char: string; length: number } | undefined

function readingOf(text: string): Reading {
  const offsets = Array.from({ length: text.length }, (_, index) => index)
  return { text, starts: offsets, ends: offsets.map((index) => index + 1) }
}

function decode(reading: Reading, decoder: Decoder): Reading {
  const decoded: Reading = { text: '', starts: [], ends: [] }
  let index = 0
  while (index < reading.text.length) {
    const step = decoder(reading.text, index) ?? { char: reading.text[index], length: 1 }
    decoded.text += step.char
    decoded.starts.push(reading.starts[index])
    decoded.ends.push(reading.ends[index + step.length - 1])
    index += step.length
  }
  return decoded
}

const ESCAPED: Readonly<Record<string, string>> = { n: '\n', r: '\r', t: '\t', '\\': '\\', '"': '"', "'": "'", '/': '/' }

/** Backslash escapes as JSON and string literals write them: "\n" (two characters) is a line break. */
const unescapeBackslashes: Decoder = (text, index) => {
  if (text[index] !== '\\') return undefined
  const next = text[index + 1]
  if (next !== undefined && Object.prototype.hasOwnProperty.call(ESCAPED, next)) return { char: ESCAPED[next], length: 2 }
  const hex =
    next === 'u' ? /^[0-9a-fA-F]{4}/.exec(text.slice(index + 2)) : next === 'x' ? /^[0-9a-fA-F]{2}/.exec(text.slice(index + 2)) : null
  return hex ? { char: String.fromCharCode(Number.parseInt(hex[0], 16)), length: 2 + hex[0].length } : undefined
}

/** Percent-encoding of URLs and form bodies ("%20" is a blank); only single-byte characters are decoded. */
const percentDecode: Decoder = (text, index) => {
  if (text[index] !== '%' || !/^[0-7][0-9a-fA-F]$/.test(text.slice(index + 1, index + 3))) return undefined
  return { char: String.fromCharCode(Number.parseInt(text.slice(index + 1, index + 3), 16)), length: 3 }
}

/** Form encoding writes a blank as "+". */
const plusAsBlank: Decoder = (text, index) => (text[index] === '+' ? { char: ' ', length: 1 } : undefined)

/**
 * The readings that are searched: the text as it is, then with escapes undone (twice, for JSON inside JSON), then
 * percent-decoded, then with "+" read as a blank. "+" stays itself in the earlier readings, where it may be a letter
 * of Base64.
 */
function readingsOf(text: string): Reading[] {
  const readings = [readingOf(text)]
  for (const decoder of [unescapeBackslashes, unescapeBackslashes, percentDecode, plusAsBlank])
    readings.push(decode(readings[readings.length - 1], decoder))
  return readings
}

function secretSpans(reading: Reading): Span[] {
  const secrets = [
    ...patternSpans(reading.text),
    ...base64Spans(reading.text),
    ...base58Spans(reading.text),
    ...base64PhraseSpans(reading.text),
    ...joinedPhraseSpans(reading.text)
  ]
  return [...secrets, ...phraseSpansAround(reading.text, secrets)].map(([start, end]): Span => [
    reading.starts[start],
    reading.ends[end - 1]
  ])
}

/** Overlapping and touching spans joined, in text order. */
function merged(spans: Span[]): Span[] {
  const sorted = spans.filter(([start, end]) => end > start).sort((a, b) => a[0] - b[0] || a[1] - b[1])
  const result: Span[] = []
  for (const [start, end] of sorted) {
    const last = result[result.length - 1]
    if (last && start <= last[1]) last[1] = Math.max(last[1], end)
    else result.push([start, end])
  }
  return result
}

/**
 * The text with every mnemonic-like word run, long hex run, private key and Base64 of a 32- or 64-byte value replaced
 * by "[redacted]". They are also found where the text carries them encoded: joined by "%20" or "+", with line breaks
 * written as "\n", percent-encoded or escaped; the encoded original is what is replaced.
 */
export function redactSecrets(text: string): string {
  let result = ''
  let position = 0
  for (const [start, end] of merged(readingsOf(text).flatMap(secretSpans))) {
    result += text.slice(position, start) + REDACTED
    position = end
  }
  return result + text.slice(position)
}
