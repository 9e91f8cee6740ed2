import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BlurTimer, REBLUR_AFTER_MS } from './blur-timer'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('BlurTimer', () => {
  it('hides again 30 seconds after the last tap', () => {
    const changed = vi.fn()
    const blur = new BlurTimer(changed)
    expect(blur.isBlurred).toBe(true)
    blur.change()
    expect(blur.isBlurred).toBe(false)
    vi.advanceTimersByTime(REBLUR_AFTER_MS - 1)
    expect(blur.isBlurred).toBe(false)
    vi.advanceTimersByTime(1)
    expect(blur.isBlurred).toBe(true)
    expect(changed).toHaveBeenCalledOnce()
  })

  it('a later tap starts the 30 seconds again', () => {
    const blur = new BlurTimer()
    blur.change()
    vi.advanceTimersByTime(20_000)
    blur.change()
    blur.change()
    vi.advanceTimersByTime(20_000)
    expect(blur.isBlurred).toBe(false)
    vi.advanceTimersByTime(10_000)
    expect(blur.isBlurred).toBe(true)
  })

  it('cancel stops the pending hide', () => {
    const blur = new BlurTimer()
    blur.change()
    blur.cancel()
    vi.advanceTimersByTime(REBLUR_AFTER_MS * 2)
    expect(blur.isBlurred).toBe(false)
  })
})
