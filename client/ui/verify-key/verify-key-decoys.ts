import { sha3_256 } from '@noble/hashes/sha3.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { wordlist as ENGLISH_WORDS } from '@scure/bip39/wordlists/english.js'

/** The sum of the character codes of `text`, brought into [low, high). */
export function stringToIntHash(text: string, low: number, high: number): number {
  let sum = 0
  for (let i = 0; i < text.length; i++) sum += text.charCodeAt(i)

  return (sum % (high - low)) + low
}

/**
 * Fisher-Yates from the end, in place. The order of offered words only needs to look random to the eye, so the
 * ordinary generator is enough; the decoys themselves never depend on it.
 */
export function shuffle<T>(list: T[], random: () => number = Math.random): T[] {
  let n = list.length
  while (n > 0) {
    const j = Math.floor(random() * n)
    n -= 1
    const item = list[n]
    list[n] = list[j]
    list[j] = item
  }

  return list
}

/** The English word list without every word of the secret, in its standard order. */
export function decoyCandidates(secretWords: readonly string[]): string[] {
  const used = new Set(secretWords)

  return ENGLISH_WORDS.filter((word) => !used.has(word))
}

/** The hex text of SHA3-256 applied `rounds` times to `word`, each later round hashing the previous hex text. */
export function chainedDigestHex(word: string, rounds: number): string {
  let text = word
  for (let round = 0; round < rounds; round++) text = bytesToHex(sha3_256(utf8ToBytes(text)))

  return text
}

/**
 * The two decoys of `word`: candidates picked by the second and third digest of the word's hash chain. They depend
 * only on the word and on the set of words of the secret, and are never a word of the secret.
 */
export function decoysFor(word: string, candidates: readonly string[]): [string, string] {
  const pick = (rounds: number): string => candidates[stringToIntHash(chainedDigestHex(word, rounds), 0, candidates.length)]

  return [pick(2), pick(3)]
}
