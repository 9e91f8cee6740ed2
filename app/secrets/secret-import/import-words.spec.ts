/*
 * Checks the word list of the phrase import on its own, without page or keyboard. The tests drive
 * ImportWords through the calls a user's actions lead to, then read its public state: the words,
 * the selected place, the offered last words and the validity flags. The BIP-39 library serves as
 * an independent judge of which phrases are valid, so the expected values do not rest on the code
 * being tested.
 */
import { generateMnemonic, validateMnemonic } from '@scure/bip39'
import { wordlist } from '@scure/bip39/wordlists/english.js'
import { describe, expect, it, vi } from 'vitest'
import { END_SLOT, ImportWords, LAST_WORD_REFUSED, WORD_LIST_TOO_LONG } from './import-words'

// Test material only: never a real wallet.
const ABANDON_23 = Array.from({ length: 23 }, () => 'abandon')
const PHRASE_12 = 'legal winner thank year wave sausage worth useful legal winner thank yellow'
const PHRASE_24 = [...ABANDON_23, 'art'].join(' ')

/**
 * Enters the words one by one as the keyboard would. The first fills position 0 and the rest are
 * appended, which leaves the end slot selected and the offer computed. An empty text is entered as
 * a word too, since only undefined deletes.
 */
function withWords(words: string[]): ImportWords {
  const state = new ImportWords()
  for (const word of words) state.wordSelected(word)
  return state
}

describe('ImportWords entry', () => {
  it('a fresh list takes the first word as word 1 and then selects the end slot', () => {
    // A new list selects position 0 and not the end slot, so the first word is written to index 0
    // of an empty array rather than pushed.
    const state = new ImportWords()
    expect(state.selectedWordIndex).toBe(0)
    expect(state.keyboardEnabled).toBe(true)
    expect(state.isValid).toBe(false)
    expect(state.wordSelected('legal')).toBe('')
    expect(state.secretWords).toEqual(['legal'])
    expect(state.selectedWordIndex).toBe(END_SLOT)
  })

  it.each([
    // name, steps on three words a b c (index selects, null deletes, text chooses), words after, selected after
    ['delete on the end slot selects the last word', [END_SLOT, null], ['abandon', 'ability', 'able'], 2],
    ['a second delete removes it', [END_SLOT, null, null], ['abandon', 'ability'], 1],
    ['delete on word 1 keeps position 1', [0, null], ['ability', 'able'], 0],
    ['delete on word 2 selects word 1', [1, null], ['abandon', 'able'], 0],
    ['choosing on a selected word replaces it', [1, 'zoo'], ['abandon', 'zoo', 'able'], END_SLOT]
  ])('%s', (_name, steps, words, selected) => {
    const state = withWords(['abandon', 'ability', 'able'])
    // The null of the table becomes the undefined that wordSelected takes as a delete. On the end
    // slot of three words the first delete only selects index 2; the second removes that word and
    // selects index 1.
    for (const step of steps) {
      if (typeof step === 'number') state.selectWord(step)
      else state.wordSelected(step ?? undefined)
    }
    expect(state.secretWords).toEqual(words)
    expect(state.selectedWordIndex).toBe(selected)
  })

  it('delete with no words keeps the end slot', () => {
    const state = new ImportWords()
    state.selectWord(END_SLOT)
    // There is no last word to step back to, so the selection has to stay where it is instead of
    // moving to index -1 by way of a length of 0.
    state.wordSelected(undefined)
    expect(state.secretWords).toEqual([])
    expect(state.selectedWordIndex).toBe(END_SLOT)
  })

  it('selecting a word hands that word to the keyboard, the end slot the empty text', () => {
    const state = withWords(['abandon', 'ability'])
    expect(state.selectWord(1)).toBe('ability')
    expect(state.selectWord(END_SLOT)).toBe('')
  })
})

describe('ImportWords last-word help', () => {
  it.each([
    ['23 abandon', ABANDON_23],
    ['23 random words', generateMnemonic(wordlist, 256).split(' ').slice(0, 23)],
    ['23 other random words', generateMnemonic(wordlist, 256).split(' ').slice(0, 23)]
  ])('%s: exactly the 8 list words that the BIP-39 library accepts', (_name, words) => {
    const state = withWords(words)
    const expected = wordlist.filter((word) => validateMnemonic([...words, word].join(' '), wordlist))
    // 24 words carry 264 bits, 8 of them checksum. 23 words fix 253 of the 256 entropy bits, so 3
    // bits stay free and 2 to the power of 3 gives 8 endings.
    expect(expected).toHaveLength(8)
    // Compares the order as well: the offer must follow the word list, as the filter above does.
    expect(state.lastWordOptions).toEqual(expected)
  })

  it('choosing an offered word makes a valid 24-word phrase and clears the offer', () => {
    const state = withWords(ABANDON_23)
    expect(state.lastWordOptions).toContain('art')
    state.wordLastSelected('art')
    expect(state.phrase()).toBe(PHRASE_24)
    expect(state.isValid).toBe(true)
    expect(state.lastWordOptions).toEqual([])
    expect(state.showEndSlot).toBe(false)
    expect(state.keyboardEnabled).toBe(false)
    // A full list turns the keyboard off only on the end slot; a selected word can still be
    // replaced.
    state.selectWord(3)
    expect(state.keyboardEnabled).toBe(true)
  })

  // 22 and 24 lie on either side of 23, the one length that is accepted.
  it.each([22, 24])('is refused with %i words, with a note that names no word', (count) => {
    const refuse = vi.fn()
    const state = new ImportWords(refuse)
    for (let i = 0; i < count; i++) state.wordSelected('abandon')
    expect(state.wordLastSelected('art')).toBeUndefined()
    expect(refuse).toHaveBeenCalledWith(LAST_WORD_REFUSED)
    expect(state.secretWords).toHaveLength(count)
  })

  it('an empty inserted word among 23 gives no offer', () => {
    const state = withWords(ABANDON_23.slice(0, 22))
    state.selectWord(END_SLOT)
    // 22 words and the inserted empty one make 23, so the count alone must not be enough for an
    // offer.
    state.addNewWord()
    expect(state.secretWords).toHaveLength(23)
    expect(state.lastWordOptions).toEqual([])
  })
})

describe('ImportWords add word', () => {
  it('with 23 words and the end slot inserts an empty first word, selects it and clears the offer', () => {
    const state = withWords(ABANDON_23)
    // The end slot is -1 and the new word goes to the selected index plus 1, which is 0, the front
    // of the list.
    expect(state.addNewWord()).toBe('')
    expect(state.secretWords[0]).toBe('')
    expect(state.selectedWordIndex).toBe(0)
    expect(state.lastWordOptions).toEqual([])
    expect(state.keyboardEnabled).toBe(true)
  })

  it('after a selected word inserts behind it', () => {
    const state = withWords(['abandon', 'able'])
    state.selectWord(0)
    state.addNewWord()
    // The inserted place at index 1 is selected, so this word fills it instead of being appended.
    state.wordSelected('ability')
    expect(state.secretWords).toEqual(['abandon', 'ability', 'able'])
  })

  it('is refused at 24 words', () => {
    const refuse = vi.fn()
    const state = new ImportWords(refuse)
    state.paste(PHRASE_24)
    // Undefined marks the refusal; a successful insert returns the empty text, so the two must not
    // be confused.
    expect(state.addNewWord()).toBeUndefined()
    expect(refuse).toHaveBeenCalledWith(WORD_LIST_TOO_LONG)
    expect(state.secretWords).toHaveLength(24)
  })
})

describe('ImportWords paste and validity', () => {
  it.each([
    ['12 words', PHRASE_12, PHRASE_12.split(' ')],
    ['leading blank and capitals', '  ' + PHRASE_12.toUpperCase() + ' ', PHRASE_12.split(' ')],
    ['24 words', PHRASE_24, PHRASE_24.split(' ')]
  ])('takes a valid phrase: %s', (_name, text, words) => {
    // Starts from 23 words with an offer showing, so the paste has to replace the words and also
    // clear the offer.
    const state = withWords(ABANDON_23)
    expect(state.paste(text)).toBe(true)
    expect(state.secretWords).toEqual(words)
    expect(state.selectedWordIndex).toBe(END_SLOT)
    expect(state.lastWordOptions).toEqual([])
    expect(state.isValid).toBe(true)
  })

  // The rows fail for different reasons: the second has twelve words, so its count fits and the
  // word list is what refuses it.
  it.each([
    ['wrong checksum', [...ABANDON_23, 'abandon'].join(' ')],
    ['not list words', 'hello world this is not a phrase at all ok no yes'],
    ['11 words', PHRASE_12.split(' ').slice(0, 11).join(' ')],
    ['empty', '']
  ])('refuses an invalid phrase and keeps the words: %s', (_name, text) => {
    const state = withWords(['abandon', 'ability'])
    expect(state.paste(text)).toBe(false)
    expect(state.secretWords).toEqual(['abandon', 'ability'])
  })

  it.each([
    ['12 valid words', PHRASE_12.split(' '), true],
    ['24 valid words', PHRASE_24.split(' '), true],
    ['23 words', ABANDON_23, false],
    ['wrong checksum', [...ABANDON_23, 'zoo'], false]
  ])('isValid for %s', (_name, words, valid) => {
    expect(withWords(words).isValid).toBe(valid)
    // Holds the table itself against the library, so a wrong row cannot pass unnoticed.
    expect(validateMnemonic(words.join(' '), wordlist)).toBe(valid)
  })

  // The flag needs both a complete set of list words and a failed validation, so an unfinished
  // entry does not count as a checksum error.
  it.each([
    ['12 list words of a wrong checksum', Array.from({ length: 12 }, () => 'abandon'), true],
    ['24 list words of a wrong checksum', [...ABANDON_23, 'zoo'], true],
    ['a valid phrase', PHRASE_12.split(' '), false],
    ['23 words, a count no phrase has', ABANDON_23, false],
    ['12 words, one of them an inserted empty word', [...ABANDON_23.slice(0, 11), ''], false],
    ['no words', [], false]
  ])('checksumFails for %s', (_name, words, fails) => {
    expect(withWords(words).checksumFails).toBe(fails)
  })
})
