/*
 * Checks how the list store filters by name or author, which status the result carries, and that
 * later filtering starts from the full list. Three sample modules are chosen so that a query can
 * match through the name, the author or neither. Results are read once from the filtered stream
 * after each synchronous update.
 */
import { firstValueFrom } from 'rxjs'
import { describe, expect, it } from 'vitest'
import { UIResourceStatus } from '../core/ui-resource'
import { IsolatedModulesListStore } from './isolated-modules-list.store'
import { entry } from './testing/module-entries'

const rootstock = entry('asset')
const other = entry('installed', {}, { name: 'Pebble', author: 'Quarry Works', publicKey: '0xab' })
/**
 * The name lacks "root" but the author 'Rooted Ltd' has it, so a match on 'ROOT' shows that
 * authors are searched too.
 */
const byAuthor = entry('installed', {}, { name: 'Ledgerline', author: 'Rooted Ltd', publicKey: '0xcd' })

const names = (list: { manifest: { name: string } }[] | undefined) => list?.map((module) => module.manifest.name)

describe('IsolatedModulesListStore', () => {
  it('starts idle with empty lists', async () => {
    const store = new IsolatedModulesListStore()
    expect(await firstValueFrom(store.filteredModules$)).toEqual({ status: UIResourceStatus.IDLE, value: [] })
  })

  it.each([
    ['no query keeps all', undefined, ['@brannock/rootstock', 'Pebble', 'Ledgerline']],
    ['the empty query keeps all', '', ['@brannock/rootstock', 'Pebble', 'Ledgerline']],
    ['"ROOT" matches the name and the author, case ignored', 'ROOT', ['@brannock/rootstock', 'Ledgerline']],
    ['a part of an author', 'quarry', ['Pebble']],
    ['a text in neither', 'zebra', []]
  ])('filters by name or author: %s', async (_name, query, expected) => {
    const store = new IsolatedModulesListStore()
    // List and query arrive in one update, so no unfiltered state comes between.
    store.setModules({ modules: { status: UIResourceStatus.SUCCESS, value: [rootstock, other, byAuthor] }, query })
    const filtered = await firstValueFrom(store.filteredModules$)
    expect(filtered.status).toBe(UIResourceStatus.SUCCESS)
    expect(names(filtered.value)).toEqual(expected)
  })

  it('filters the whole list again with the status it was given', async () => {
    const store = new IsolatedModulesListStore()
    store.setModules({ modules: { status: UIResourceStatus.LOADING, value: [rootstock, other] }, query: 'pebble' })
    // 'brannock' is not in the 'pebble' result, so finding it proves that the search runs over the
    // whole list. The status stays at loading, since filtering is not a load.
    store.filterModules('brannock')
    expect(await firstValueFrom(store.filteredModules$)).toEqual({ status: UIResourceStatus.LOADING, value: [rootstock] })
    store.filterModules(undefined)
    expect(names((await firstValueFrom(store.filteredModules$)).value)).toEqual(['@brannock/rootstock', 'Pebble'])
  })

  it('counts an absent list as empty', async () => {
    const store = new IsolatedModulesListStore()
    // The error status passes through, while the missing value comes out as an empty list.
    store.setModules({ modules: { status: UIResourceStatus.ERROR, value: undefined }, query: 'x' })
    expect(await firstValueFrom(store.filteredModules$)).toEqual({ status: UIResourceStatus.ERROR, value: [] })
  })

  it('keeps its own copy of the given list', async () => {
    const store = new IsolatedModulesListStore()
    const list = [rootstock]
    store.setModules({ modules: { status: UIResourceStatus.SUCCESS, value: list }, query: undefined })
    // Changes the caller's array after it was handed over.
    list.push(other)
    // Filtering again reads the stored list; had the store kept the caller's array, 'Pebble' would
    // now appear as well.
    store.filterModules(undefined)
    expect(names((await firstValueFrom(store.filteredModules$)).value)).toEqual(['@brannock/rootstock'])
  })
})
