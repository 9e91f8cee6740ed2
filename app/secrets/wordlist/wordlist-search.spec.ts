/*
 * Pins down the word list search against the real English BIP-39 list. It starts with the numbered
 * entries, then takes the two building blocks, edit distance and number reading, and ends with
 * whole searches that combine them. The expected counts depend on this exact list and its order. A
 * second edit-distance library serves as a reference, so the distance code is not judged by its
 * own results.
 */
import { wordlist as englishWords } from '@scure/bip39/wordlists/english.js'
import levenshtein from 'fast-levenshtein'
import { describe, expect, it } from 'vitest'
import { buildWordlistEntries, levenshteinDistance, numericQueryValue, searchWordlist } from './wordlist-search'

/**
 * Built once and shared by all the tests here, so none of them may change it.
 */
const entries = buildWordlistEntries(englishWords)
const words = (list: { word: string }[]) => list.map((entry) => entry.word)

describe('word list entries', () => {
  it('numbers the 2048 words in list order with 11 binary digits', () => {
    expect(entries).toHaveLength(2048)
    expect(entries[0]).toEqual({ word: 'abandon', index: 0, binary: '00000000000' })
    expect(entries[2047]).toEqual({ word: 'zoo', index: 2047, binary: '11111111111' })
    expect(entries[5]).toEqual({ word: 'absent', index: 5, binary: '00000000101' })
    // Reading the digits back must give the index, and the length must stay 11 even for small
    // numbers: 5 is '101' padded with eight zeros. Eleven digits are just enough, since 2 to the
    // power 11 is 2048.
    expect(entries.every((entry) => parseInt(entry.binary, 2) === entry.index && entry.binary.length === 11)).toBe(true)
  })
})

describe('levenshteinDistance', () => {
  // From 'kitten' to 'sitting' takes two replacements and one added letter, so 3; 'flaw' to 'lawn'
  // drops the f and adds the n, so 2.
  it.each([
    ['', '', 0],
    ['abc', '', 3],
    ['', 'abc', 3],
    ['kitten', 'sitting', 3],
    ['abandn', 'abandon', 1],
    ['flaw', 'lawn', 2],
    ['zoo', 'zoo', 0]
  ])('%s / %s → %i', (a, b, expected) => {
    expect(levenshteinDistance(a, b)).toBe(expected)
    // The distance does not depend on direction, so each pair is checked both ways round.
    expect(levenshteinDistance(b, a)).toBe(expected)
  })

  it('agrees with an independent implementation over the whole list', () => {
    for (const query of ['act', 'zo', 'abandn', 'qqqqq', 'wrld']) {
      for (const word of englishWords) {
        expect(levenshteinDistance(word, query)).toBe(levenshtein.get(word, query))
      }
    }
  })
})

describe('numericQueryValue', () => {
  it.each([
    ['5', 5],
    ['101', 101],
    ['+7', 7],
    ['-3', -3],
    ['1e3', 1000],
    ['.5', 0.5],
    ['0x10', 16],
    ['0o17', 15],
    ['0b101', 5]
  ])('reads %s as %d', (query, value) => {
    expect(numericQueryValue(query)).toBe(value)
  })

  // parseFloat would read '1e' as 1 and '5a' as 5, and Number('') is 0, so these cases rule out a
  // plain conversion that is too generous.
  it.each(['act', 'infinity', '0xg', '1e', '5a', '0b102', ''])('does not read %j as a number', (query) => {
    expect(numericQueryValue(query)).toBeUndefined()
  })
})

describe('searchWordlist', () => {
  it('shows the whole list without a query or with a blank one', () => {
    for (const query of [undefined, '', '   ']) {
      const result = searchWordlist(entries, query)
      expect(result.filtered).toHaveLength(2048)
      expect(result.similar).toEqual([])
    }
  })

  it('lists words starting with the query first, then words containing it later', () => {
    const result = searchWordlist(entries, 'act')
    expect(words(result.filtered).slice(0, 5)).toEqual(['act', 'action', 'actor', 'actress', 'actual'])
    // Five words start with 'act' and ten contain it further on; the set of 15 distinct words
    // shows that none is listed in both groups.
    const later = words(result.filtered).slice(5)
    expect(later).toHaveLength(10)
    expect(later[0]).toBe('abstract')
    expect(later[9]).toBe('practice')
    expect(later.every((word) => word.includes('act') && !word.startsWith('act'))).toBe(true)
    expect(new Set(words(result.filtered)).size).toBe(15)
  })

  // No word contains 'abandn', so the direct matches are empty, while one inserted letter leads to
  // 'abandon'.
  it('finds the intended word of a typo among the similar words only', () => {
    const result = searchWordlist(entries, 'abandn')
    expect(result.filtered).toEqual([])
    expect(words(result.similar)).toEqual(['abandon'])
  })

  it('lists every word within two edits, the exact word included, without limit', () => {
    const result = searchWordlist(entries, 'zoo')
    expect(words(result.filtered)).toEqual(['zoo'])
    expect(result.similar).toHaveLength(34)
    expect(words(result.similar)).toContain('zoo')
    // Compares the order as well as the words: similar words keep the order of the list and are
    // not ranked by distance.
    expect(words(result.similar)).toEqual(englishWords.filter((word) => levenshtein.get(word, 'zoo') <= 2))
  })

  it('matches a number against the zero-based index and the start of the binary digits', () => {
    // No binary text starts with '5', so only the index can match.
    expect(searchWordlist(entries, '5').filtered.map((entry) => entry.index)).toEqual([5])
    // The leading digit is 0 for the indexes 0 to 1023, which makes 1024; index 0 is already among
    // them and is not counted twice.
    expect(searchWordlist(entries, '0').filtered).toHaveLength(1024)
    expect(searchWordlist(entries, '0').similar).toEqual([])

    const hundredOne = searchWordlist(entries, '101').filtered
    // With '101' fixed in front, eight digits are free, giving 256 entries from 1280 to 1535.
    // Index 101 is '00001100101' and matches by its number only, which makes 257.
    expect(hundredOne).toHaveLength(257)
    expect(hundredOne.filter((entry) => entry.binary.startsWith('101'))).toHaveLength(256)
    // The comparator is needed because sort compares numbers as text by default. Both kinds of
    // match come in one run by index, so 101 stands before 1280.
    expect(hundredOne.map((entry) => entry.index)).toEqual([...hundredOne.map((entry) => entry.index)].sort((a, b) => a - b))
    expect(hundredOne.some((entry) => entry.index === 101)).toBe(true)

    // One past the last index, and no binary text starts with '2', so neither rule matches and no
    // similar words are offered.
    expect(searchWordlist(entries, '2048')).toEqual({ filtered: [], similar: [] })
    // Hexadecimal 7ff is 2047, the index of the last word.
    expect(searchWordlist(entries, '0x7ff').filtered.map((entry) => entry.word)).toEqual(['zoo'])
  })
})
