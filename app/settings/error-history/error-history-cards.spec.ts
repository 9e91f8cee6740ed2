/*
 * Checks how stored error entries turn into screen cards: the time text, the title cut from the
 * message, and which entry fields must stay hidden.
 */
import { describe, expect, it } from 'vitest'
import type { ErrorHistoryEntry } from '../../services/error-log'
import { formatRecordingTime, toErrorHistoryCards } from './error-history-cards'

describe('formatRecordingTime', () => {
  // The month argument counts from zero, so 0 becomes "01", and the 59 seconds are dropped, not
  // rounded. Inputs and results both use local time, so the machine's time zone does not matter.
  it.each([
    [new Date(2024, 0, 5, 3, 7, 59).getTime(), '2024-01-05 03:07'],
    [new Date(1999, 11, 31, 23, 59).getTime(), '1999-12-31 23:59'],
    [new Date(2030, 9, 10, 12, 0).getTime(), '2030-10-10 12:00']
  ])('shows %d as %s in local time', (time, text) => {
    expect(formatRecordingTime(time)).toBe(text)
  })

  // Null matters here: new Date(null) would be a valid date in 1970, so only real numbers may be
  // read as times.
  it.each([Number.NaN, 'yesterday', null, undefined])('gives no text for the unreadable time %j', (time) => {
    expect(formatRecordingTime(time)).toBe('')
  })
})

describe('toErrorHistoryCards', () => {
  const time = new Date(2024, 4, 1, 9, 30).getTime()

  it('keeps the stored order and titles each card with the first line of its message', () => {
    const entries: ErrorHistoryEntry[] = [
      ['navigation', 'Error', 'Cannot match any routes\nURL Segment: x', 'stack 1', time],
      ['alert', 'TypeError', 'single line', null, time - 60_000]
    ]

    expect(toErrorHistoryCards(entries)).toEqual([
      { time: '2024-05-01 09:30', title: 'Cannot match any routes', message: 'Cannot match any routes\nURL Segment: x', expanded: false },
      { time: '2024-05-01 09:29', title: 'single line', message: 'single line', expanded: false }
    ])
  })

  it('shows no title for an entry without message, and never the context, name or stack', () => {
    const [card] = toErrorHistoryCards([['secure_storage', 'SecretName', null, 'at secret()', time]])

    expect(card!.title).toBe('')
    expect(card!.message).toBe('')
    // Searching the whole serialized card also catches a leak through a newly added field.
    expect(JSON.stringify(card)).not.toMatch(/secure_storage|SecretName|at secret/)
  })

  it('takes the first line of a message with Windows line ends', () => {
    expect(toErrorHistoryCards([['other', null, 'first\r\nsecond', null, time]])[0]!.title).toBe('first')
  })
})
