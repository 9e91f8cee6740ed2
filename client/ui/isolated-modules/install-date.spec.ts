/*
 * Checks that the three spellings of one moment give the same date, and that absent, blank or
 * unreadable values give undefined.
 */
import { describe, expect, it } from 'vitest'
import { installDate } from './install-date'

describe('install date of a module', () => {
  it.each([
    ['milliseconds as text', '1700000000000', 1700000000000],
    ['milliseconds as a number', 1700000000000, 1700000000000],
    ['an ISO date text', '2023-11-14T22:13:20.000Z', 1700000000000]
  ])('reads %s', (_name, value, expected) => {
    expect(installDate(value)?.getTime()).toBe(expected)
  })

  it.each([
    ['no time', undefined],
    ['null', null],
    ['the empty text', ''],
    ['blanks', '   '],
    ['a text that names no date', 'yesterday-ish']
  ])('gives none for %s, so the line is left out', (_name, value) => {
    expect(installDate(value as string | undefined)).toBeUndefined()
  })
})
