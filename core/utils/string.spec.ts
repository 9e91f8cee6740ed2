/*
 * Runs the four text helpers over tables of input and expected output, whose rows cover the edges:
 * fractional lengths, empty strings, repeated prefixes, nested and adjacent brackets.
 */
import { describe, expect, it } from 'vitest'

import { capitalize, extractGroups, padStart, trimStart } from './string'

describe('padStart', () => {
  // The fill is cut to fit: 'ab' over three missing places gives 'aba', and a length of 3.9 counts
  // as 3.
  it.each([
    ['7', 3, '0', '007'],
    ['abcd', 2, '0', 'abcd'],
    ['1', 4, 'ab', 'aba1'],
    ['1', 3.9, '0', '001'],
    ['12', 2, '0', '12'],
    ['', 2, 'xyz', 'xy']
  ])('%j to %d with %j gives %j', (text, length, fill, expected) => {
    expect(padStart(text, length, fill)).toBe(expected)
  })
})

describe('trimStart', () => {
  // An empty character would match at every position without moving on, so `trimStart` returns the
  // text early for it.
  it.each([
    ['///a/b', '/', 'a/b'],
    ['a/b/', '/', 'a/b/'],
    ['///', '/', ''],
    ['', '/', ''],
    ['/a', '', '/a']
  ])('%j without leading %j gives %j', (text, character, expected) => {
    expect(trimStart(text, character)).toBe(expected)
  })
})

describe('capitalize', () => {
  it.each([
    ['hello', 'Hello'],
    ['hELLO wORLD', 'Hello world'],
    ['x', 'X'],
    ['', '']
  ])('%j gives %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected)
  })
})

describe('extractGroups', () => {
  const brackets = { groupStart: ['(', '{'], groupEnd: [')', '}'] }

  // A token also closes right before an opening bracket, so 'Pair(1) 2' gives three pieces. Blanks
  // split only at depth 0, which keeps 'Some 2' whole.
  it.each([
    ['1 (Pair 2 3) {4 5}', ['1', 'Pair 2 3', '4 5']],
    ['a b c', ['a', 'b', 'c']],
    ['Pair (Left 1) (Right (Some 2))', ['Pair', 'Left 1', 'Right (Some 2)']],
    ['{ 1 ; 2 }', [' 1 ; 2 ']],
    ['word', ['word']],
    ['Pair(1) 2', ['Pair', '1', '2']],
    ['(x)y z', ['x', 'y', 'z']],
    ['ab cd ef', ['ab', 'cd', 'ef']],
    ['', []]
  ])('%j with a blank as separator gives %j', (text, expected) => {
    expect(extractGroups(text, { ...brackets, groupSeparator: ' ' })).toEqual(expected)
  })

  it('extracts only bracket groups without a separator', () => {
    expect(extractGroups('1 (Pair 2 3) {4 5}', brackets)).toEqual(['Pair 2 3', '4 5'])
    expect(extractGroups('(a (b c)) (d)', brackets)).toEqual(['a (b c)', 'd'])
  })
})
