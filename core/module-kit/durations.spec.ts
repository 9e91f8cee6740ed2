/*
 * Checks how a count of seconds becomes words in a locale, and which params of a review text are
 * written out that way. Words and plural forms come from Intl, so the expected strings rest on the
 * locale data of the runtime.
 */
import { describe, expect, it } from 'vitest'
import { english } from '@kelvra/rirarer-core/testing'
import { DURATION_TEXT_KEY, durationText, withDurations } from './durations'

// the form of the English file, for the other locales' words
const bracketed = (key: string, params: Record<string, string>) => (key === DURATION_TEXT_KEY ? `${params.words} (${params.seconds})` : key)

describe('durations in words', () => {
  // Units are taken from largest to smallest and zero parts are dropped: 4294967295 leaves 3133695
  // after 136 years, 23295 after 36 days, 1695 after 6 hours and 15 after 28 minutes. Zero returns
  // before translate is called, hence no brackets.
  it.each<[string, bigint, string]>([
    ['none', 0n, '0 seconds'],
    ['one second', 1n, '1 second (1 second)'],
    ['eight governance years exactly', 252_460_800n, '8 years (252460800 seconds)'],
    ['years and days', 252_720_000n, '8 years, 3 days (252720000 seconds)'],
    ['every unit', 2n ** 32n - 1n, '136 years, 36 days, 6 hours, 28 minutes, 15 seconds (4294967295 seconds)'],
    // beyond what a JS number holds exactly: the seconds stay exact
    ['2^64 + 1 seconds', 2n ** 64n + 1n, '584542046090 years, 228 days, 19 hours, 17 seconds (18446744073709551617 seconds)']
  ])('English: %s', (_case, seconds, expected) => {
    expect(durationText(seconds, 'en', english)).toBe(expected)
  })

  // Russian picks the form by the last digits: 1 год, 2 года, 5 лет, but 21 день and 159602401
  // секунда, since both end in 1 and not in 11.
  it.each<[string, bigint, string]>([
    ['ru', 31_557_600n + 86_400n, '1 год 1 день (31644000 секунд)'],
    ['ru', 2n * 31_557_600n + 2n * 86_400n, '2 года 2 дня (63288000 секунд)'],
    ['ru', 5n * 31_557_600n + 21n * 86_400n + 1n, '5 лет 21 день 1 секунда (159602401 секунда)'],
    ['de', 8n * 31_557_600n + 3n * 86_400n, '8 Jahre, 3 Tage (252720000 Sekunden)'],
    ['pt-BR', 3_660n, '1 hora e 1 minuto (3660 segundos)']
  ])('%s: plural forms of the locale', (locale, seconds, expected) => {
    expect(durationText(seconds, locale, bracketed)).toBe(expected)
  })

  it('writes out only a duration param that is a count of seconds, and leaves the other params', () => {
    const keyed = { duration: '600', to: '5' }
    expect(withDurations(keyed, 'en', english)).toEqual({ duration: '10 minutes (600 seconds)', to: '5' })
    // details stored with the duration already in English words show as they are
    const stored = { duration: '10 minutes (600 seconds)' }
    // The brackets and letters fail the digits-only pattern, so the same object comes back, not a
    // copy.
    expect(withDurations(stored, 'de', bracketed)).toBe(stored)
    const other = { amount: '600' }
    expect(withDurations(other, 'en', english)).toBe(other)
    expect(withDurations(undefined, 'en', english)).toBeUndefined()
  })
})
