/*
 * Checks the word-order quiz on its own: one spot per word, decoys derived by repeated hashing,
 * and a verdict given only when every spot is filled. A quiz has no spots until reset splits the
 * secret, so the cases reset it before placing words. Where the offered order would matter, the
 * random source is fixed or the words are sorted first.
 */
import { sha3_256 } from '@noble/hashes/sha3.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { wordlist } from '@scure/bip39/wordlists/english.js'
import { describe, expect, it } from 'vitest'
import golden from '../../../fixtures/secrets/recovery-shares.json'
import { WordOrderQuiz } from './word-order-quiz'

const SHARE_36 = golden.secrets.find((secret) => secret.words === 12)!.shares[0]
const SHARE_48 = golden.secrets.find((secret) => secret.words === 24)!.shares[0]

/** A share-like text of 36 distinct words that starts with "length", for the published decoy example. */
const DISTINCT_36 = ['length', ...wordlist.slice(100, 135)].join(' ')

/** A quiz whose shuffle keeps the order, so the right word is always offered first. */
function quizOf(secret: string): WordOrderQuiz {
  // A value just below 1 makes floor(random × i) equal i − 1, for example floor(2.999997) = 2 for
  // three words, so each swap exchanges an element with itself.
  return new WordOrderQuiz(secret, () => 0.999999)
}

/**
 * Needs a quiz that has been reset: the default count is read at the call, and an unreset quiz has
 * no words. Each useWord fills the first empty spot, so going through the words in order places
 * them correctly.
 */
function fillCorrectly(quiz: WordOrderQuiz, upTo: number = quiz.splittedSecret.length): void {
  for (let spot = 0; spot < upTo; spot++) quiz.useWord(quiz.splittedSecret[spot])
}

describe('WordOrderQuiz', () => {
  it.each([
    ['36-word share', SHARE_36, 36],
    ['48-word share', SHARE_48, 48]
  ])('makes one spot per word of a %s', (_, share, spots) => {
    const quiz = quizOf(share)
    expect(quiz.reset()).toBe(true)
    expect(quiz.currentWords).toHaveLength(spots)
    expect(quiz.currentSelectedWords).toEqual([])
  })

  it('picks the decoys of the published example for "length"', () => {
    // The first decoy comes from hashing the word twice and the second from hashing it three
    // times. Each further round hashes the lower-case hex text of the previous digest, not its raw
    // bytes.
    const second = bytesToHex(sha3_256(utf8ToBytes(bytesToHex(sha3_256(utf8ToBytes('length'))))))
    const third = bytesToHex(sha3_256(utf8ToBytes(second)))
    const quiz = quizOf(DISTINCT_36)
    // A digest of 64 hex characters sums to at most 64 × 102 = 6528, so a range of a million
    // returns the bare sum.
    expect(quiz.stringToIntHash(second, 0, 1_000_000)).toBe(4365)
    expect(quiz.stringToIntHash(third, 0, 1_000_000)).toBe(4418)
    quiz.reset()
    const inShare = new Set(DISTINCT_36.split(' '))
    const candidates = wordlist.filter((word) => !inShare.has(word))
    // The 2048 words less the 36 of the share.
    expect(candidates).toHaveLength(2012)
    // The sums above taken modulo 2012 give the places: 4365 − 4024 = 341 and 4418 − 4024 = 394.
    expect([...quiz.promptedWords].sort()).toEqual(['length', candidates[341], candidates[394]].sort())
  })

  it('offers the right word and two words from outside the share, the same decoys each time', () => {
    const quiz = new WordOrderQuiz(SHARE_36)
    quiz.reset()
    const first = [...quiz.promptedWords].sort()
    expect(first).toContain(quiz.splittedSecret[0])
    const decoys = quiz.promptedWords.filter((word) => word !== quiz.splittedSecret[0])
    for (const decoy of decoys) expect(quiz.splittedSecret).not.toContain(decoy)
    for (let round = 0; round < 5; round++) {
      // Prompting again places nothing, so the same spot is asked each round. The order is
      // shuffled anew, hence the sorted copies, while the decoys depend only on the word and the
      // share.
      quiz.promptNextWord()
      expect([...quiz.promptedWords].sort()).toEqual(first)
    }
  })

  it('judges only the completed order, and a corrected word completes it', () => {
    const quiz = quizOf(SHARE_36)
    quiz.reset()
    const decoy = quiz.promptedWords.find((word) => word !== quiz.splittedSecret[0])!
    expect(quiz.useWord(decoy)).toEqual({ asked: true })
    for (let spot = 1; spot < 35; spot++) expect(quiz.useWord(quiz.splittedSecret[spot]).completed).toBeUndefined()
    // The wrong word in spot 0 goes unmentioned until the 36th word fills the quiz.
    expect(quiz.useWord(quiz.splittedSecret[35])).toEqual({ asked: false, completed: false })
    expect(quiz.promptedWords).toEqual([])
    expect(quiz.isCompleted).toBe(false)

    quiz.selectWord(0)
    expect(quiz.promptedWords).toContain(quiz.splittedSecret[0])
    // Selecting a spot does not empty it. The old word stays until another replaces it, so the
    // quiz is still full and the next useWord is judged at once.
    expect(quiz.isSelectedWord(decoy)).toBe(true)
    expect(quiz.useWord(quiz.splittedSecret[0])).toEqual({ asked: false, completed: true })
    expect(quiz.isCompleted).toBe(true)
    expect(quiz.currentSelectedWords.join(' ')).toBe(SHARE_36)
  })

  it('starts afresh on reset after a completion', () => {
    const quiz = quizOf(SHARE_36)
    quiz.reset()
    fillCorrectly(quiz)
    expect(quiz.isCompleted).toBe(true)
    quiz.reset()
    expect(quiz.isCompleted).toBe(false)
    expect(quiz.currentSelectedWords).toEqual([])
  })

  // The character codes are summed, reduced modulo max − min and shifted by min. So "abc" gives
  // 294 % 10 = 4, an empty text gives min, and a range of width one can only give min.
  it.each([
    ['abc', 0, 10, (97 + 98 + 99) % 10],
    ['', 3, 7, 3],
    ['z', 5, 6, 5]
  ])('hashes %j into [%i, %i)', (text, min, max, expected) => {
    expect(quizOf('a b c').stringToIntHash(text, min, max)).toBe(expected)
  })

  it('shuffles Fisher-Yates from the end with the given random source', () => {
    // random 0 always swaps with the first element: [a,b,c] → i=3: swap(2,0) → [c,b,a]; i=2: swap(1,0) → [b,c,a]
    expect(new WordOrderQuiz('x', () => 0).shuffle(['a', 'b', 'c'])).toEqual(['b', 'c', 'a'])
  })
})
