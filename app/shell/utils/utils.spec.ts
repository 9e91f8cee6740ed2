/*
 * Pins the small shared helpers one by one, mostly with tables of input and expected output. The
 * timing test runs on a fake clock and the promise test settles its promise by hand, so neither
 * waits in real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { assertNever } from './assert-never'
import { defer } from './defer'
import { exposedPromise } from './exposed-promise'
import { toBoolean } from './to-boolean'
import { toHexString } from './to-hex-string'

describe('app utilities', () => {
  afterEach(() => {
    // Puts the real clock back after each test, even a failed one, so that fake timers cannot leak
    // into the next.
    vi.useRealTimers()
  })

  it.each([
    [[0, 255, 16], '00ff10'],
    [new Uint8Array([1, 171, 205, 239]), '01abcdef'],
    [[], '']
  ])('toHexString(%o) is %s', (bytes, hex) => {
    expect(toHexString(bytes)).toBe(hex)
  })

  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    [NaN, false],
    ['', false],
    ['false', true],
    ['0', true],
    [[], true],
    [{}, true],
    [-1, true]
  ])('toBoolean(%o) is %s', (value, expected) => {
    expect(toBoolean(value)).toBe(expected)
  })

  it('assertNever fails with the name, a blank and the value', () => {
    expect(() => assertNever('INVALID_OPERATION_TYPE', 'sign-all' as never)).toThrow(new Error('INVALID_OPERATION_TYPE sign-all'))
  })

  it('defer runs the action once, 200 ms later', () => {
    // The clock is faked before `defer` is called, because its `setTimeout` must already be the
    // fake one. The steps then bracket the delay: nothing at 199 ms, one call at 200, still one at
    // 1200.
    vi.useFakeTimers()
    const action = vi.fn()

    defer(action)
    vi.advanceTimersByTime(199)
    expect(action).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(action).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(1000)
    expect(action).toHaveBeenCalledOnce()
  })

  it('exposedPromise is settled from outside, once', async () => {
    const gate = exposedPromise<string>()

    gate.resolve('open')
    // The promise is already resolved here, so this rejection changes nothing and the await below
    // still yields 'open'.
    gate.reject(new Error('too late'))

    await expect(gate.promise).resolves.toBe('open')
  })
})
