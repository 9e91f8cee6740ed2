/*
 * Checks that `preload` holds its pages until `startUpDone` opens and then loads them in the order
 * asked for, as each call queues behind the turn before it.
 */
import { TestBed } from '@angular/core/testing'
import type { Route } from '@angular/router'
import { of } from 'rxjs'
import { describe, expect, it, vi } from 'vitest'
import { PreloadAfterStartUp, StartupProgress } from './preload-after-start'

describe('PreloadAfterStartUp', () => {
  it('loads no page before the start-up is through, then each page it is asked for', async () => {
    TestBed.configureTestingModule({})
    const strategy = TestBed.inject(PreloadAfterStartUp)
    const progress = TestBed.inject(StartupProgress)
    const loaded: string[] = []
    const load = (path: string) => vi.fn(() => of(loaded.push(path)))

    // Without a subscription `load` would never be called, even after the turn has come.
    const pages = ['secrets', 'settings'].map((path) => strategy.preload({ path } as Route, load(path)).subscribe())
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(loaded).toEqual([])

    progress.startUpDone.resolve()
    // Polled, because each page waits for its own idle moment or timer task.
    await vi.waitFor(() => expect(loaded).toEqual(['secrets', 'settings']))
    pages.forEach((page) => page.unsubscribe())
  })
})
