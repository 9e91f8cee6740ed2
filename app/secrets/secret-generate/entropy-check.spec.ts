/*
 * Tests the plain helpers behind the generation page without Angular: the fullness rule, the shown
 * percentage, the throttle, and the conversion of touches to bytes. Fake timers drive the
 * throttle, so the 200 ms are exact and cost no real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isEntropyFull, progressInPercent, Throttle, type SourceReading } from './entropy-check'
import { touchPoint, touchSampleBuffer } from './touch-sample'

const on = (percentage: number): SourceReading => ({ enabled: true, percentage })
const off = (percentage: number): SourceReading => ({ enabled: false, percentage })

describe('enough entropy', () => {
  // Each source is capped at 100 before summing: 250, 50, 100 and 100 count as 350, short of the
  // 400 that four enabled sources need. Switching one off lowers the need to 300.
  it.each([
    ['all four at 100', [on(100), on(100), on(100), on(100)], true],
    ['one on source short', [on(100), on(99), on(100), on(100)], false],
    ['250 % never makes up for a shortfall', [on(250), on(50), on(100), on(100)], false],
    ['an off source is not required', [on(100), on(100), off(0), on(100)], true],
    ['only touch on and full', [off(0), off(0), off(0), on(130)], true],
    ['only touch on, not full', [off(0), off(0), off(0), on(90)], false]
  ])('%s', (_name, sources, expected) => {
    expect(isEntropyFull(sources)).toBe(expected)
  })

  // Rounding down keeps 99.9 at 99, so 100 appears only once the maximum is reached.
  it.each([
    [0, 100, 0],
    [99.9, 100, 99],
    [100, 100, 100],
    [250, 100, 100],
    [0.5, 1, 50]
  ])('value %d of %d shows %d %%', (value, max, shown) => {
    expect(progressInPercent(value, max)).toBe(shown)
  })
})

describe('Throttle', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs once per 200 ms however many events arrive, and again for later events', () => {
    const run = vi.fn()
    const throttle = new Throttle(200, run)
    // The first of the 50 calls arms the timer and the rest find it armed, so they neither add
    // runs nor push the first one back.
    for (let i = 0; i < 50; i++) throttle.trigger()
    vi.advanceTimersByTime(199)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledTimes(1)
    throttle.trigger()
    vi.advanceTimersByTime(200)
    expect(run).toHaveBeenCalledTimes(2)
  })
})

describe('touch samples', () => {
  const area = { left: 10, top: 100, right: 410, bottom: 300, width: 400, height: 200 }

  // The expected y is the distance from the top edge less 56: 200 − 100 − 56 = 44. In the last row
  // −55.5 rounds up to −55.
  it.each([
    ['top left corner', 10, 100, { x: 0, y: -56 }],
    ['middle', 210, 200, { x: 200, y: 44 }],
    ['a fraction rounds up', 10.5, 100.5, { x: 1, y: -55 }]
  ])('%s', (_name, cx, cy, expected) => {
    expect(touchPoint(cx, cy, area)).toEqual(expected)
  })

  it('folds x, y and time to bytes and pads three zero bytes', () => {
    // -56 at the top edge: |−56 × 10000| = 560000, mod 256 = 128
    const bytes = new Uint8Array(touchSampleBuffer(0, -56, 1.5))
    // The time is scaled like the coordinates: 1.5 × 10000 = 15000, which leaves 152 modulo 256.
    expect([...bytes]).toEqual([0, 128, 15000 % 256, 0, 0, 0])
  })
})
