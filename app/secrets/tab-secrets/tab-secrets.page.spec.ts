/*
 * Tests the page class by itself, constructed directly with stubs in the order secret list,
 * navigation, popovers and injector. A subject plays both the drawn list and the store's list, so
 * each emission reaches the page's subscription at once.
 */
import { ReplaySubject } from 'rxjs'
import { describe, expect, it, vi } from 'vitest'
import { TabSecretsPage } from './tab-secrets.page'

describe('TabSecretsPage', () => {
  it('goes to the initial setup on every empty list, and stays for a list with secrets', () => {
    const secrets = new ReplaySubject<unknown[]>(1)
    const navigation = { route: vi.fn(() => Promise.resolve(true)), getState: () => ({}) }
    const page = new TabSecretsPage({ cards: () => secrets, live: () => secrets } as never, navigation as never, {} as never, {} as never)
    secrets.next([{ id: 'a' }])
    expect(navigation.route).not.toHaveBeenCalled()
    secrets.next([])
    expect(navigation.route).toHaveBeenCalledWith('/secret-setup/initial')
    page.ngOnDestroy()
    // A further empty list after the page is destroyed must not navigate again, so the call count
    // stays at 1.
    secrets.next([])
    expect(navigation.route).toHaveBeenCalledTimes(1)
  })

  // Blanks alone give '' and not undefined, because only a truly empty value is turned into
  // undefined before trimming.
  it.each([
    ['  Sav ', 'sav'],
    ['', undefined],
    ['   ', '']
  ])('the search text %j sets the filter %j', (typed, filter) => {
    const list = new ReplaySubject(1)
    const page = new TabSecretsPage({ cards: () => list, live: () => list } as never, {} as never, {} as never, {} as never)
    page.filterItems({ target: { value: typed } })
    expect(page.secretFilter).toBe(filter)
  })
})
