/*
 * Runs the `waitForTexts` guard on a fake clock and watches when its promise settles. Test and
 * guard inject the same root `StartupProgress`, so resolving `textsLoaded` here ends the guard's
 * wait; left alone, its 3000 ms timer does. Resetting the test bed after each test gives the next
 * one a progress object that has not opened.
 */
import { TestBed } from '@angular/core/testing'
import type { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { waitForTexts } from './first-screen-texts'
import { StartupProgress } from './preload-after-start'

/** The guard's answer, or 'waiting' while it has not given one. */
function guardOutcome(): { outcome: () => unknown } {
  let outcome: unknown = 'waiting'
  // The guard calls `inject`, which throws outside an injection context.
  const answer = TestBed.runInInjectionContext(() => waitForTexts({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot))
  void Promise.resolve(answer).then((value) => (outcome = value))
  return { outcome: () => outcome }
}

describe('waitForTexts', () => {
  afterEach(() => {
    vi.useRealTimers()
    TestBed.resetTestingModule()
  })

  it('holds the first screen until the texts have loaded, then lets it and every later screen through', async () => {
    vi.useFakeTimers()
    const { textsLoaded } = TestBed.inject(StartupProgress)
    const first = guardOutcome()

    await vi.advanceTimersByTimeAsync(2900)
    expect(first.outcome()).toBe('waiting')

    textsLoaded.resolve()
    // Advancing by zero still lets pending promise callbacks run, so the outcome is up to date.
    await vi.advanceTimersByTimeAsync(0)
    expect(first.outcome()).toBe(true)
    const later = guardOutcome()
    await vi.advanceTimersByTimeAsync(0)
    expect(later.outcome()).toBe(true)
  })

  it('lets the first screen through after three seconds when the texts never come', async () => {
    vi.useFakeTimers()
    const first = guardOutcome()

    await vi.advanceTimersByTimeAsync(2999)
    expect(first.outcome()).toBe('waiting')
    await vi.advanceTimersByTimeAsync(1)
    expect(first.outcome()).toBe(true)
  })
})
