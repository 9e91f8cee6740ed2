/*
 * Exercises `prefetchWhenIdle` with small loaders, once with an idle callback that the test fires
 * by hand and once without one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { prefetchWhenIdle } from './background-prefetch'

describe('prefetchWhenIdle', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('fetches nothing before the app is idle, then every part, and a failed fetch stops none of the others', async () => {
    let idle: (() => void) | undefined
    // The stub only stores the callback, so nothing can run until the test calls `idle` itself.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => (idle = run))
    const fetched: string[] = []
    // The rejecting loader sits in the middle: `encoder` arriving shows that the loop went on past
    // it.
    const loaders = [
      async () => fetched.push('reader'),
      () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      async () => fetched.push('encoder')
    ]

    prefetchWhenIdle(loaders)
    expect(fetched).toEqual([])

    idle!()
    await vi.waitFor(() => expect(fetched).toEqual(['reader', 'encoder']))
  })

  it('waits for the next task where the browser has no idle callback', async () => {
    vi.stubGlobal('requestIdleCallback', undefined)
    const load = vi.fn(async () => undefined)

    prefetchWhenIdle([load])
    expect(load).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(load).toHaveBeenCalledOnce())
  })
})
