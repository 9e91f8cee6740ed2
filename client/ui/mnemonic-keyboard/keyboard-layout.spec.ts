/*
 * Runs paintKeyboard and completedWord against the full English BIP39 list, so the expected counts
 * and letters are facts of that list and would change with another. The groups cover the painted
 * keyboard with its shuffling, the difference between an unset and an empty list, and when typed
 * text chooses a word by itself. Two helpers read the painted rows, with backspace kept apart
 * because its state follows the typed text and not the list.
 */
import { wordlist as english } from '@scure/bip39/wordlists/english.js'
import { describe, expect, it } from 'vitest'
import { BACKSPACE_KEY, KEY_ORDER, completedWord, paintKeyboard } from './keyboard-layout'

/**
 * Sorted, so a shuffled and a plain keyboard with the same enabled keys give the same string.
 */
const enabledLetters = (rows: ReturnType<typeof paintKeyboard>['rows']): string =>
  rows
    .flat()
    .filter((key) => key.enabled && key.letter !== BACKSPACE_KEY)
    .map((key) => key.letter)
    .sort()
    .join('')

/**
 * Looks only in the third row, where paintKeyboard appends the key after the letters.
 */
const backspace = (rows: ReturnType<typeof paintKeyboard>['rows']) => rows[2]!.find((key) => key.letter === BACKSPACE_KEY)

describe('paintKeyboard with the English list', () => {
  // For 'act' five words remain, and their fourth letters are i, o, r and u; the word act itself
  // adds none, having no fourth letter. The count 2028 is the 2048 words less the 20 shown.
  it.each([
    // text, first suggestions, hidden count, enabled letters, backspace enabled
    ['', english.slice(0, 20), 2028, 'abcdefghijklmnopqrstuvwyz', false],
    ['act', ['act', 'action', 'actor', 'actress', 'actual'], 0, 'ioru', true],
    ['abandon', ['abandon'], 0, '', true],
    ['zz', [], 0, '', true],
    ['q', ['quality', 'quantum', 'quarter', 'question', 'quick', 'quit', 'quiz', 'quote'], 0, 'u', true]
  ])('typed %j', (text, suggestions, hidden, letters, backspaceEnabled) => {
    const paint = paintKeyboard(text, english, false)
    expect(paint.suggestions).toEqual(suggestions)
    expect(paint.hiddenSuggestions).toBe(hidden)
    expect(enabledLetters(paint.rows)).toBe(letters)
    expect(backspace(paint.rows)?.enabled).toBe(backspaceEnabled)
  })

  it('lays the keys out in rows of 10, 9 and 7 letters, backspace last', () => {
    const { rows } = paintKeyboard('', english, false)
    expect(rows.map((row) => row.map((key) => key.letter).join(''))).toEqual(['qwertyuiop', 'asdfghjkl', 'zxcvbnm' + BACKSPACE_KEY])
  })

  it('with shuffle draws a new order each time and keeps row lengths and enabled letters', () => {
    const plain = paintKeyboard('ab', english, false)
    const orders = new Set<string>()
    for (let i = 0; i < 5; i++) {
      const shuffled = paintKeyboard('ab', english, true)
      // The last row has 8 keys: 7 letters plus backspace, which is added after the shuffle and so
      // stays at index 7.
      expect(shuffled.rows.map((row) => row.length)).toEqual([10, 9, 8])
      expect(enabledLetters(shuffled.rows)).toBe(enabledLetters(plain.rows))
      expect(shuffled.rows[2]![7]!.letter).toBe(BACKSPACE_KEY)
      orders.add(
        shuffled.rows
          .flat()
          .map((key) => key.letter)
          .join('')
      )
    }
    // 26! orders: five equal draws in a row mean the order is not drawn again.
    expect(orders.size).toBeGreaterThan(1)
  })
})

describe('paintKeyboard without a usable list', () => {
  it('unset list: every letter valid, suggestions left to the host', () => {
    const paint = paintKeyboard('xyz', undefined, false)
    expect(paint.suggestions).toBeUndefined()
    expect(paint.validLetters).toBe(KEY_ORDER)
  })

  it('empty list: no suggestion and no enabled letter', () => {
    const paint = paintKeyboard('', [], false)
    expect(paint.suggestions).toEqual([])
    expect(enabledLetters(paint.rows)).toBe('')
  })
})

describe('completedWord', () => {
  it.each([
    ['abandon', 'abandon'],
    ['zoo', 'zoo'],
    ['aband', undefined],
    ['act', undefined],
    ['', undefined],
    ['qqq', undefined]
  ])('%j gives %j', (text, word) => {
    expect(completedWord(text, english)).toBe(word)
  })

  it('never chooses one of the 49 words that begin longer words', () => {
    // These words, such as act, which also begins action, leave at least two candidates even when
    // typed whole.
    const prefixes = english.filter((word) => english.some((other) => other !== word && other.startsWith(word)))
    expect(prefixes).toHaveLength(49)
    for (const word of prefixes) expect(completedWord(word, english)).toBeUndefined()
  })

  it('chooses every other word of the list once it is typed whole', () => {
    const whole = english.filter((word) => !english.some((other) => other !== word && other.startsWith(word)))
    // The other 1999 words. Together with the test above, this covers the whole list.
    expect(whole).toHaveLength(2048 - 49)
    for (const word of whole) expect(completedWord(word, english)).toBe(word)
  })

  it('chooses nothing without a list', () => {
    expect(completedWord('abandon', undefined)).toBeUndefined()
  })
})
