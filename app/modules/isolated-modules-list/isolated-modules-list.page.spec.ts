/*
 * Checks the module list page as a plain object, without Angular's test bed or its template. The
 * tests build the page through setUp, which hands it fakes for the facade, navigation, modals,
 * alerts, package loader and settings storage, then call page methods and mostly look at what the
 * fakes received. Building the page already starts work of its own, the onboarding offer, so the
 * test of that offer has to wait before it looks.
 */
import type { IsolatedModuleMetadata } from '@kelvra/client/protocol/modules'
import { IsolatedModulesDetailsMode } from '@kelvra/client/ui/isolated-modules/views'
import type { IsolatedModulesListPageFacade } from '@kelvra/client/ui'
import { entry } from '@kelvra/client/ui/testing'
import { of } from 'rxjs'
import { describe, expect, it, vi } from 'vitest'
import { IsolatedModulesOnboardingPage } from '../../onboarding/isolated-modules-onboarding/isolated-modules-onboarding.page'
import { LocalErrorLogger } from '../../services/error-log'
import { StoredSettingKey } from '../../services/storage'
import { IsolatedModulesListPage, isValidQuery } from './isolated-modules-list.page'

/**
 * A timer callback runs after the pending promise callbacks, so the chain begun in the page's
 * constructor (read the flag, create the modal, present it) has finished once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

function setUp(options: { onboardingDisabled?: boolean; load?: () => Promise<IsolatedModuleMetadata> } = {}) {
  const facade = {
    modules$: of({ status: 'success', value: [] }),
    filter$: of(undefined),
    onViewCreate: vi.fn(),
    onViewInit: vi.fn(),
    onViewWillEnter: vi.fn(),
    onViewDestroy: vi.fn(),
    onFilterQueryChanged: vi.fn()
  }
  // These fakes are async because the page chains .catch on what routeWithState returns; a bare
  // vi.fn() would return undefined and make that call throw.
  const navigation = { routeWithState: vi.fn(async () => true), route: vi.fn(async () => true) }
  const modal = { present: vi.fn(async () => undefined) }
  const modalController = { create: vi.fn(async () => modal), getTop: vi.fn(async (): Promise<typeof modal | undefined> => undefined) }
  const ui = { showTranslatedAlert: vi.fn(async () => undefined) }
  const modules = { loadModule: vi.fn(options.load ?? (async () => entry('preview'))) }
  // Defaults to true so that tests not concerned with the onboarding open no modal. The ?? keeps
  // an explicit false, which || would turn into true.
  const storage = { get: vi.fn(async () => options.onboardingDisabled ?? true) }
  // The casts switch off type checking for the arguments, so their order has to be kept in step
  // with the page's constructor by hand.
  const page = new IsolatedModulesListPage(
    facade as unknown as IsolatedModulesListPageFacade,
    navigation as never,
    modalController as never,
    ui as never,
    modules as never,
    storage as never
  )
  return { page, facade, navigation, modalController, modal, ui, modules, storage }
}

describe('IsolatedModulesListPage', () => {
  // The length check comes before the trimming: three blanks have length 3, pass and become the
  // empty text, while a text that is empty from the start fails and is handed on as undefined.
  it.each([
    ['a text with blanks around it', '  root ', 'root'],
    ['blanks only, passed on as the empty text', '   ', ''],
    ['the empty text, which clears the filter', '', undefined],
    ['no text', undefined, undefined],
    ['no string', 42, undefined]
  ])('hands the search text on: %s', (_name, value, expected) => {
    const { page, facade } = setUp()
    page.filterModules({ detail: { value } })
    expect(facade.onFilterQueryChanged).toHaveBeenLastCalledWith(expected)
    expect(isValidQuery(value)).toBe(expected !== undefined)
  })

  // The address ends in the number of the mode, so these rows also pin the enum's values: 3 for
  // VIEW_ASSET and 2 for VIEW_INSTALLED.
  it.each([
    ['a shipped module', entry('asset'), IsolatedModulesDetailsMode.VIEW_ASSET, '/isolated-modules-details/3'],
    ['an installed module', entry('installed'), IsolatedModulesDetailsMode.VIEW_INSTALLED, '/isolated-modules-details/2']
  ])('opens the details of %s in its mode', (_name, metadata, mode, url) => {
    const { page, navigation } = setUp()
    page.onModuleSelected(metadata)
    expect(navigation.routeWithState).toHaveBeenCalledWith(url, { metadata, mode })
  })

  it('opens a picked package in the install mode', async () => {
    const preview = entry('preview', { path: 'p', root: '', directory: 'CACHE' })
    const { page, navigation, ui } = setUp({ load: async () => preview })
    // addModule does not wait for the navigation to end, but it starts it before it resolves, so
    // awaiting it is enough for the checks below.
    await page.addModule()
    expect(navigation.routeWithState).toHaveBeenCalledWith('/isolated-modules-details/0', {
      metadata: preview,
      mode: IsolatedModulesDetailsMode.INSTALL
    })
    expect(ui.showTranslatedAlert).not.toHaveBeenCalled()
  })

  it('tells the user when a package cannot be added, and stays', async () => {
    const { page, navigation, ui } = setUp({ load: async () => Promise.reject(new Error("Can't open the file.")) })
    await page.addModule()
    expect(ui.showTranslatedAlert).toHaveBeenCalledWith({
      header: 'isolated-modules-list-page.alert.add.failed.header',
      message: 'isolated-modules-list-page.alert.add.failed.message',
      buttons: [{ text: 'isolated-modules-list-page.alert.add.failed.ok_label', role: 'cancel' }]
    })
    expect(navigation.routeWithState).not.toHaveBeenCalled()
  })

  it.each([
    ['not yet acknowledged', false, 1],
    ['acknowledged once', true, 0]
  ])('offers the onboarding when it is %s', async (_name, disabled, opened) => {
    const { modalController, storage } = setUp({ onboardingDisabled: disabled })
    await settle()
    expect(storage.get).toHaveBeenCalledWith(StoredSettingKey.ISOLATED_MODULES_ONBOARDING_DISABLED)
    expect(modalController.create).toHaveBeenCalledTimes(opened)
    if (opened > 0) {
      expect(modalController.create).toHaveBeenCalledWith({ component: IsolatedModulesOnboardingPage, backdropDismiss: false })
    }
  })

  it('loads the list when created and again whenever it comes into view', () => {
    const { page, facade } = setUp()
    page.ngOnInit()
    page.ionViewWillEnter()
    page.ionViewWillEnter()
    expect(facade.onViewInit).toHaveBeenCalledTimes(1)
    expect(facade.onViewWillEnter).toHaveBeenCalledTimes(2)
  })

  it('closes the modal that is open when the page is left, and records nothing when none is', async () => {
    localStorage.clear()
    const { page, modalController } = setUp()
    await page.ionViewWillLeave()
    expect(modalController.getTop).toHaveBeenCalledTimes(1)

    const open = { dismiss: vi.fn(async () => true) }
    // Holds for the next getTop call alone; after that the fake reports no open modal again.
    modalController.getTop.mockResolvedValueOnce(open as never)
    await page.ionViewWillLeave()
    expect(open.dismiss).toHaveBeenCalledTimes(1)
    expect(new LocalErrorLogger().getErrorHistory()).toEqual([])
  })

  it('offers the search only while there is a module', () => {
    const { page } = setUp()
    expect(page.hasModules({ status: 'success' as never, value: [] })).toBe(false)
    expect(page.hasModules(undefined)).toBe(false)
    // The status plays no part: a list that is loading but already holds a module keeps the
    // search.
    expect(page.hasModules({ status: 'loading' as never, value: [entry('asset')] })).toBe(true)
  })
})
