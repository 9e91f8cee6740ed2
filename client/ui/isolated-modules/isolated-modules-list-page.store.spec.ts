/*
 * Checks the order of states that the list page store goes through while it loads, reloads, fails
 * or is triggered twice, and that the search text is stored. The source of modules is a stub whose
 * answers are scripted per call, and a subscription made before the first trigger collects each
 * state for comparison.
 */
import { describe, expect, it } from 'vitest'
import type { IsolatedModuleMetadata } from '@kelvra/client/protocol/modules'
import { UIResourceStatus, type UIResource } from '../core/ui-resource'
import { IsolatedModulesListPageStore } from './isolated-modules-list-page.store'
import { entry } from './testing/module-entries'

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Subscribing yields the current state at once, so the first item is the idle state if no load has
 * been triggered.
 */
function recorder(store: IsolatedModulesListPageStore): UIResource<IsolatedModuleMetadata[]>[] {
  const seen: UIResource<IsolatedModuleMetadata[]>[] = []
  store.modules$.subscribe((value) => seen.push(value))
  return seen
}

describe('IsolatedModulesListPageStore', () => {
  it('loads: idle, loading with the previous list, then the asset and installed entries', async () => {
    const list = [entry('asset'), entry('installed')]
    const store = new IsolatedModulesListPageStore({ getModulesMetadata: async () => list })
    const seen = recorder(store)
    store.onPageLoaded$()
    await settle()
    expect(seen).toEqual([
      { status: UIResourceStatus.IDLE, value: [] },
      { status: UIResourceStatus.LOADING, value: [] },
      { status: UIResourceStatus.SUCCESS, value: list }
    ])
  })

  it('keeps the previous list while reloading and after a failed load', async () => {
    const list = [entry('asset')]
    // The first load gets the list and the second is rejected, which leaves a previous list to
    // keep.
    const answers: (() => Promise<IsolatedModuleMetadata[]>)[] = [async () => list, async () => Promise.reject(new Error('host'))]
    const store = new IsolatedModulesListPageStore({ getModulesMetadata: () => answers.shift()!() })
    const seen = recorder(store)
    store.onPageLoaded$()
    await settle()
    store.onPageLoaded$()
    await settle()
    // The first load accounts for three states (idle, loading, success), so the reload starts at
    // index 3.
    expect(seen.slice(3)).toEqual([
      { status: UIResourceStatus.LOADING, value: list },
      { status: UIResourceStatus.ERROR, value: list }
    ])
  })

  it('a newer load wins over an older one still running', async () => {
    let releaseOld!: (list: IsolatedModuleMetadata[]) => void
    const fresh = [entry('installed')]
    // The resolver is captured when the first load calls the source, so the test can finish that
    // load later than the second.
    const answers: (() => Promise<IsolatedModuleMetadata[]>)[] = [() => new Promise((resolve) => (releaseOld = resolve)), async () => fresh]
    const store = new IsolatedModulesListPageStore({ getModulesMetadata: () => answers.shift()!() })
    const seen = recorder(store)
    store.onPageLoaded$()
    store.onPageLoaded$()
    await settle()
    // This list arrives after the fresh one is stored; without the cancellation the asset entry
    // would be the last state.
    releaseOld([entry('asset')])
    await settle()
    expect(seen.at(-1)).toEqual({ status: UIResourceStatus.SUCCESS, value: fresh })
  })

  it('stores the search text', async () => {
    const store = new IsolatedModulesListPageStore({ getModulesMetadata: async () => [] })
    const filters: (string | undefined)[] = []
    store.filter$.subscribe((filter) => filters.push(filter))
    store.setFilterQuery('root')
    store.setFilterQuery(undefined)
    // The leading undefined is the initial state, received on subscribing.
    expect(filters).toEqual([undefined, 'root', undefined])
  })
})
