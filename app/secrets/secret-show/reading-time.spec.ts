/*
 * Pins the two time rules of the show screen at their edges: the least reading time and the
 * self-hiding of the phrase.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BLUR_TEXT, BlurToggle, isTooFast } from './reading-time'

describe('least reading time', () => {
  it.each([
    [0, true, 'at once'],
    [29_000, true, 'at 29 s'],
    [29_999, true, 'just before 30 s'],
    [30_000, false, 'at 30 s'],
    [45_000, false, 'later']
  ])('elapsed %i ms: too fast %s (%s)', (elapsed, expected) => {
    // A fixed start keeps the rows independent of the real clock.
    const start = 1_700_000_000_000
    expect(isTooFast(start, start + elapsed, 30)).toBe(expected)
  })

  it('the placeholder is 24 groups of asterisks', () => {
    const groups = BLUR_TEXT.split(' ')
    expect(groups).toHaveLength(24)
    expect(groups.every((group) => /^\*{3,9}$/.test(group))).toBe(true)
  })
})

describe('BlurToggle', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // In the second row the taps at 10 s and 15 s each cancel the timer before them, so only the
  // last one counts: 15 + 30 = 45.
  it.each([
    ['show at 5 s hides at 35 s', [5], 35],
    ['show 5 s, hide 10 s, show 15 s hides at 45 s', [5, 10, 15], 45]
  ])('%s', (_name, taps, hiddenAt) => {
    const toggle = new BlurToggle(30_000)
    let now = 0
    for (const tap of taps) {
      vi.advanceTimersByTime((tap - now) * 1000)
      now = tap
      toggle.change()
    }
    expect(toggle.isBlurred).toBe(false)
    // Stops one millisecond short, so the next step proves the exact moment.
    vi.advanceTimersByTime((hiddenAt - now) * 1000 - 1)
    expect(toggle.isBlurred).toBe(false)
    vi.advanceTimersByTime(1)
    expect(toggle.isBlurred).toBe(true)
  })
})
