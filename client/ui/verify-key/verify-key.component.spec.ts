/*
 * Checks the word-order quiz at two levels: first the pure helper functions that pick and mix the
 * decoys, then the component class that uses them. The component is created with plain new,
 * without Angular's test bed, so its template is not rendered and the tests call its lifecycle
 * method and handlers themselves. Offered words come out in random order, so the assertions look
 * for membership, length or sorted content and not for positions.
 */
import { sha3_256 } from '@noble/hashes/sha3.js'
import { wordlist } from '@scure/bip39/wordlists/english.js'
import { describe, expect, it } from 'vitest'
import { VerifyKeyComponent } from './verify-key.component'
import { chainedDigestHex, decoyCandidates, decoysFor, shuffle, stringToIntHash } from './verify-key-decoys'

// Test material only: the BIP-39 test phrases of all-zero and all-ones entropy.
const TWELVE = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
/**
 * Twelve words but nine distinct ones: "legal", "winner" and "thank" come back at slots 8 to 10,
 * which the repeated-word test relies on.
 */
const DISTINCT = 'legal winner thank year wave sausage worth useful legal winner thank yellow'
const TWENTY_FOUR = 'zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo vote'

/**
 * Adds up character codes separately from stringToIntHash, so the expected sums below do not lean
 * on the function under test.
 */
function codeSum(text: string): number {
  return [...text].reduce((sum, char) => sum + char.charCodeAt(0), 0)
}

/**
 * Stands in for Angular: the input is set before ngOnInit, which splits it and prompts for the
 * first slot. Both outputs are recorded in arrays, so a test can check how often and in which
 * order they fired.
 */
function quiz(secret: string): { view: VerifyKeyComponent; completions: boolean[]; continues: number[] } {
  const view = new VerifyKeyComponent()
  view.secret = secret
  const completions: boolean[] = []
  const continues: number[] = []
  view.onComplete.subscribe((flag) => completions.push(flag))
  view.onContinue.subscribe(() => continues.push(1))
  view.ngOnInit()

  return { view, completions, continues }
}

/** The first offered word that is not `right`: a decoy. */
function decoy(view: VerifyKeyComponent, right: string): string {
  // The offered words belong to the slot that is next, so call this before useWord moves the quiz
  // on.
  return view.promptedWords.find((word) => word !== right)!
}

/** Fills every empty slot in turn with the given words, checking each time that the word is among the offered ones. */
function fill(view: VerifyKeyComponent, words: string[]): void {
  // The quiz advances by itself after each word, so the list has to follow the order of the slots
  // still empty.
  for (const word of words) {
    expect(view.promptedWords).toContain(word)
    view.useWord(word)
  }
}

describe('decoys of the word-order quiz', () => {
  it('hashes the hex text of the previous digest, not its bytes', () => {
    const first = Buffer.from(sha3_256(new TextEncoder().encode('abandon'))).toString('hex')
    // The second input is the 64-character hex text of the first digest; hashing its 32 raw bytes
    // would give other decoys.
    const second = Buffer.from(sha3_256(new TextEncoder().encode(first))).toString('hex')
    expect(chainedDigestHex('abandon', 1)).toBe(first)
    expect(chainedDigestHex('abandon', 2)).toBe(second)
  })

  it('for "abandon" with 2036 candidates picks the candidates at 252 and 521', () => {
    // 4324 % 2036 = 252 and 4593 % 2036 = 521, which are the two positions used below.
    expect(codeSum(chainedDigestHex('abandon', 2))).toBe(4324)
    expect(codeSum(chainedDigestHex('abandon', 3))).toBe(4593)
    // a secret of the first twelve words of the list: the candidates are the list from its thirteenth word on
    const candidates = decoyCandidates(wordlist.slice(0, 12))
    expect(candidates).toHaveLength(2036)
    // Candidate 0 is word 12 of the full list, so candidate 252 is wordlist[264] and candidate 521
    // is wordlist[533].
    expect(decoysFor('abandon', candidates)).toEqual([wordlist[12 + 252], wordlist[12 + 521]])
  })

  it.each([
    ['nine distinct words among twelve', DISTINCT, 2048 - 9],
    ['a repeated word and one more', TWELVE, 2046],
    ['twenty-four words, two distinct', TWENTY_FOUR, 2046]
  ])('candidates for %s leave out exactly the secret words', (_name, secret, count) => {
    // Repeats count once because the helper collects the secret in a set: the twelve-word phrase
    // with two distinct words removes 2 of 2048 entries, not 12.
    const words = secret.split(' ')
    const candidates = decoyCandidates(words)
    expect(candidates).toHaveLength(count)
    expect(candidates.some((word) => words.includes(word))).toBe(false)
    // standard order kept
    expect([...candidates].sort((a, b) => wordlist.indexOf(a) - wordlist.indexOf(b))).toEqual(candidates)
  })

  it.each([
    ['abc', 0, 10, (97 + 98 + 99) % 10],
    ['', 5, 9, 5],
    ['z', 100, 103, 100 + (122 % 3)]
  ])('stringToIntHash(%j, %i, %i) = %i', (text, low, high, expected) => {
    // The sum is reduced by the width of the range and then moved up by its lower end: "z" gives
    // 122 % 3 + 100 = 102, and the empty text gives 0 % 4 + 5 = 5.
    expect(stringToIntHash(text, low, high)).toBe(expected)
  })

  it.each([
    [() => 0, ['b', 'c', 'a']],
    [() => 0.999, ['a', 'b', 'c']]
  ])('shuffle draws from the end', (random, expected) => {
    // With 0 each step swaps the last open place with the first: a b c, then c b a, then b c a.
    // With 0.999 the index is the last open place itself, so nothing moves.
    expect(shuffle(['a', 'b', 'c'], random)).toEqual(expected)
  })
})

describe('VerifyKeyComponent', () => {
  it('offers the right word and two decoys that are not secret words for the first slot', () => {
    const { view } = quiz(DISTINCT)
    expect(view.currentWords).toEqual(Array(12).fill(undefined))
    expect(view.promptedWords).toHaveLength(3)
    expect(view.promptedWords).toContain('legal')
    const others = view.promptedWords.filter((word) => word !== 'legal')
    expect(others.every((word) => !DISTINCT.split(' ').includes(word))).toBe(true)
  })

  it('gives a repeated word the same offered words at both slots', () => {
    const { view } = quiz(DISTINCT)
    const atFirst = [...view.promptedWords].sort()
    // Eight words fill slots 0 to 7, so the next slot, 8, asks for "legal" again. Its decoys
    // depend on the word and the unchanged candidates, and sorting removes the effect of the
    // shuffle.
    fill(view, DISTINCT.split(' ').slice(0, 8))
    expect(view.emptySpot(view.currentWords)).toBe(8)
    expect([...view.promptedWords].sort()).toEqual(atFirst)
  })

  it.each([
    ['the right order', DISTINCT, DISTINCT.split(' '), [true], true],
    ['twenty-four words in order', TWENTY_FOUR, TWENTY_FOUR.split(' '), [true], true]
  ])('completing with %s', (_name, secret, words, completions, correct) => {
    const run = quiz(secret)
    fill(run.view, words)
    // A single entry shows that nothing is emitted while slots are still empty.
    expect(run.completions).toEqual(completions)
    expect(run.view.isFull()).toBe(true)
    expect(run.view.isCompleted).toBe(correct)
    expect(run.view.promptedWords).toEqual([])
  })

  it('decoys in two slots give false, shown until both are corrected', () => {
    const words = DISTINCT.split(' ')
    const run = quiz(DISTINCT)
    const wrongFirst = decoy(run.view, 'legal')
    run.view.useWord(wrongFirst)
    const wrongSecond = decoy(run.view, 'winner')
    run.view.useWord(wrongSecond)
    fill(run.view, words.slice(2))
    // The wrong words raise no signal when they are placed; the verdict comes once, with the last
    // slot.
    expect(run.completions).toEqual([false])
    expect(run.view.isCompleted).toBe(false)

    // Selecting a filled slot leaves its word in place until another one is used, so the row stays
    // full and each correction triggers a new verdict.
    run.view.selectWord(0)
    expect(run.view.isSelectedWord(wrongFirst)).toBe(true)
    expect(run.view.promptedWords).toContain('legal')
    run.view.useWord('legal')
    // one slot still wrong: completed again, still false
    expect(run.completions).toEqual([false, false])
    run.view.selectWord(1)
    run.view.useWord('winner')
    expect(run.completions).toEqual([false, false, true])
    expect(run.view.isCompleted).toBe(true)
  })

  it('a wrong last word emits false and offers nothing more', () => {
    const words = DISTINCT.split(' ')
    const run = quiz(DISTINCT)
    fill(run.view, words.slice(0, 11))
    // The first eleven words are right, so this one decoy alone decides the result.
    run.view.useWord(decoy(run.view, 'yellow'))
    expect(run.completions).toEqual([false])
    expect(run.view.promptedWords).toEqual([])
  })

  it('tapping an empty slot continues at the first empty slot', () => {
    const { view } = quiz(DISTINCT)
    fill(view, ['legal', 'winner'])
    view.selectWord(0)
    // Drops the selection of slot 0, so the search for an empty slot finds index 2, whose word is
    // "thank".
    view.selectEmptySpot()
    expect(view.selectedWordIndex).toBeUndefined()
    expect(view.emptySpot(view.currentWords)).toBe(2)
    expect(view.promptedWords).toContain('thank')
  })

  it('counts an empty slot as "-" when comparing', () => {
    const { view } = quiz('legal winner')
    // The slots are set directly to compare an unfinished row, which gives "legal -" and so
    // differs from the secret.
    view.currentWords = ['legal', undefined]
    expect(view.isCorrect()).toBe(false)
    view.currentWords = ['legal', 'winner']
    expect(view.isCorrect()).toBe(true)
  })

  it('emits continue only through continue()', () => {
    const run = quiz(DISTINCT)
    fill(run.view, DISTINCT.split(' '))
    expect(run.continues).toEqual([])
    run.view.continue()
    expect(run.continues).toEqual([1])
  })
})
