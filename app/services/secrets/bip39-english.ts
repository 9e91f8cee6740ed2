import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { entropyToMnemonic as encodeEntropy, mnemonicToEntropy as decodeMnemonic, validateMnemonic } from '@scure/bip39'
import { wordlist } from '@scure/bip39/wordlists/english.js'

// The failures of BIP-39 decoding and encoding. They never repeat the input: a phrase or its entropy is the secret.
export const INVALID_MNEMONIC = 'Invalid mnemonic'
export const INVALID_MNEMONIC_CHECKSUM = 'Invalid mnemonic checksum'
export const INVALID_ENTROPY = 'Invalid entropy'

export const ENGLISH_WORDLIST: readonly string[] = wordlist

const WORDS: ReadonlySet<string> = new Set(wordlist)
const ENTROPY_HEX = /^(?:[0-9a-fA-F]{8}){4,8}$/
const MIN_WORDS = 12
const MAX_WORDS = 24
/** A 24-word phrase's last word holds the last 3 bits of its 32 bytes of entropy, then 8 bits of checksum. */
const LAST_WORD_ENTROPY_BITS = 3
const LAST_WORD_CHECKSUM_BITS = 8

/** Whether the words have the shape of an English BIP-39 phrase, checksum aside: 12 to 24 of them in threes, all list words. */
export function isEnglishPhraseShape(words: readonly string[]): boolean {
  return words.length % 3 === 0 && words.length >= MIN_WORDS && words.length <= MAX_WORDS && words.every((word) => WORDS.has(word))
}

/** Whether the text is a valid BIP-39 phrase of the English list: word count, words and checksum. */
export function isEnglishMnemonic(phrase: string): boolean {
  return validateMnemonic(phrase, wordlist)
}

/**
 * The entropy of an English BIP-39 phrase as lower-case hex. The phrase is taken as it is: words are split at single
 * blanks, so an empty word (a doubled, leading or trailing blank) or a word in capitals is no list word.
 * A word count that is no multiple of 3 or a word outside the list fails with "Invalid mnemonic", a count that
 * gives no BIP-39 entropy size (fewer than 12 or more than 24 words) with "Invalid entropy", a wrong checksum with
 * "Invalid mnemonic checksum".
 */
export function englishMnemonicToEntropy(phrase: string): string {
  const words = phrase.split(' ')
  if (words.length % 3 !== 0 || !words.every((word) => WORDS.has(word))) throw new Error(INVALID_MNEMONIC)
  if (words.length < MIN_WORDS || words.length > MAX_WORDS) throw new Error(INVALID_ENTROPY)
  let entropy: Uint8Array
  try {
    entropy = decodeMnemonic(phrase, wordlist)
  } catch (error) {
    // The library names an unknown word in its message; only our own texts leave here.
    throw new Error(error instanceof Error && error.message === 'Invalid checksum' ? INVALID_MNEMONIC_CHECKSUM : INVALID_MNEMONIC)
  }
  return bytesToHex(entropy)
}

/** The English BIP-39 phrase of entropy hex (16 to 32 bytes in steps of 4), words joined by one blank. */
export function entropyToEnglishMnemonic(entropyHex: string): string {
  if (typeof entropyHex !== 'string' || !ENTROPY_HEX.test(entropyHex)) throw new Error(INVALID_ENTROPY)
  return encodeEntropy(hexToBytes(entropyHex), wordlist)
}

/**
 * Every list word, in list order, that completes 23 English list words to a valid 24-word phrase; none for any other
 * count or for a word outside the list. Each of the 8 values of the last word's entropy bits has exactly one checksum,
 * and so one word in its run of 256 list words: the first is found by trial, the others encoded from its entropy with
 * those bits changed. That asks the library about at most 256 phrases rather than all 2048 words.
 */
export function lastWordCompletions(words: readonly string[]): string[] {
  if (words.length !== MAX_WORDS - 1 || !words.every((word) => WORDS.has(word))) return []
  const start = words.join(' ') + ' '
  const first = wordlist.slice(0, 1 << LAST_WORD_CHECKSUM_BITS).find((word) => validateMnemonic(start + word, wordlist))
  if (first === undefined) return []
  const entropy = decodeMnemonic(start + first, wordlist)
  try {
    const last = entropy.length - 1
    const kept = entropy[last] & ~((1 << LAST_WORD_ENTROPY_BITS) - 1)
    return Array.from({ length: 1 << LAST_WORD_ENTROPY_BITS }, (_, bits) => {
      entropy[last] = kept | bits
      return encodeEntropy(entropy, wordlist).split(' ')[MAX_WORDS - 1]
    })
  } finally {
    entropy.fill(0)
  }
}
