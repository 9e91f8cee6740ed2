/*
 * Exercises the details page through its real module and template, while navigation, alerts, the
 * modules service, the popover controller and the verification plugin are stubs. The stubs for
 * navigation, installation and removal write into one shared list of events, so a test can assert
 * the order of steps across services. Tests that install must render first, because verification
 * reports its result during rendering; tests of updating and removal call the page's methods
 * directly. The popover menu is tested separately as a plain object.
 */
import { TestBed } from '@angular/core/testing'
import { provideRouter } from '@angular/router'
import { type IsolatedModuleMetadata, ISOLATED_MODULES_PLUGIN } from '@kelvra/client/protocol/modules'
import { IsolatedModulesDetailsFacadeFactory, UiEventService } from '@kelvra/client/ui'
import { IsolatedModulesDetailsMode } from '@kelvra/client/ui/isolated-modules/views'
import { isolatedModulesDetailsStoreFacade } from '@kelvra/client/ui/isolated-modules'
import { entry, provideModuleTranslations } from '@kelvra/client/ui/testing'
import { PopoverController } from '@ionic/angular'
import { StoreModule } from '@ngrx/store'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { VaultModulesService } from '../../services/modules/vault-modules.service'
import { NavigationService } from '../../shell/navigation/navigation.service'
import type { IsolatedModulesDetailsNavigationData } from '../module-routes'
import { IsolatedModulesDetailsPageModule } from './isolated-modules-details.module'
import { IsolatedModulesDetailsPage } from './isolated-modules-details.page'
import { IsolatedModulesDetailsPopoverComponent } from './isolated-modules-details-popover.component'

/**
 * A zero timeout runs after the promise callbacks already queued, so chains of immediately
 * resolving stubs have finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

type AlertOptions = { header: string; message: string; buttons: { text: string; role?: string; handler?: () => void }[] }

/**
 * Builds a page around a given navigation state. The options replace the verification outcome and
 * the package that loading yields; by default verification succeeds and a preview entry is loaded.
 */
function setUp(
  state: Partial<IsolatedModulesDetailsNavigationData>,
  options: { verified?: () => Promise<boolean>; load?: () => Promise<IsolatedModuleMetadata> } = {}
) {
  // Shared by the navigation and modules stubs, which makes the order between their calls visible.
  const events: string[] = []
  const navigation = {
    getState: () => state,
    route: vi.fn(async (url: string, replace?: boolean) => {
      // The replace flag is written out as text, so a call that omits it would show up as
      // "undefined" rather than pass unnoticed.
      events.push(`route ${url} ${String(replace)}`)
      return true
    }),
    routeWithState: vi.fn(async () => true)
  }
  // Alerts are collected, not shown; a test plays the user by calling a button's handler itself.
  const alerts: AlertOptions[] = []
  const ui = {
    showTranslatedAlert: vi.fn(async (options: AlertOptions) => {
      alerts.push(options)
    })
  }
  // Removal also records its keep flag: an update gives "remove Old true", a plain removal "remove
  // Pebble undefined". Loading leaves no event.
  const modules = {
    loadModule: vi.fn(options.load ?? (async () => entry('preview'))),
    installModule: vi.fn(async (metadata: IsolatedModuleMetadata) => void events.push(`install ${metadata.manifest.name}`)),
    removeInstalledModule: vi.fn(
      async (metadata: IsolatedModuleMetadata, keep?: boolean) => void events.push(`remove ${metadata.manifest.name} ${String(keep)}`)
    )
  }
  // The dismissal promise stays pending, so the popover counts as open for the whole test.
  const popover = { present: vi.fn(async () => undefined), onDidDismiss: () => new Promise(() => undefined) }
  const popovers = { create: vi.fn(async () => popover), dismiss: vi.fn(async () => true) }
  const verify = options.verified ?? (async () => true)
  // Importing the real page module brings in the real templates, while the providers below put
  // stubs in place of the services the page talks to. The plugin stub asks verify anew on each
  // call, which lets a test hold the answer back.
  TestBed.configureTestingModule({
    imports: [StoreModule.forRoot({}), IsolatedModulesDetailsPageModule],
    providers: [
      provideRouter([]),
      provideModuleTranslations(),
      { provide: NavigationService, useValue: navigation },
      { provide: UiEventService, useValue: ui },
      { provide: VaultModulesService, useValue: modules },
      { provide: PopoverController, useValue: popovers },
      { provide: ISOLATED_MODULES_PLUGIN, useValue: { verifyDynamicModule: async () => ({ verified: await verify() }) } },
      { provide: IsolatedModulesDetailsFacadeFactory, useValue: isolatedModulesDetailsStoreFacade }
    ]
  })
  // Creating the component runs the page's constructor, which reads the navigation state at once,
  // so the state has to be complete before this point. Nothing is rendered until a test calls
  // render.
  const fixture = TestBed.createComponent(IsolatedModulesDetailsPage)
  return { fixture, page: fixture.componentInstance, events, navigation, alerts, modules, popovers }
}

/**
 * Alternates change detection with waiting, because a rendered child can start asynchronous work
 * whose result needs another pass to appear. The closing pass shows what the third wait delivered.
 */
async function render(fixture: { detectChanges(): void; nativeElement: unknown }): Promise<HTMLElement> {
  for (let round = 0; round < 3; round++) {
    fixture.detectChanges()
    await settle()
  }
  fixture.detectChanges()
  return fixture.nativeElement as HTMLElement
}

/**
 * Gives null when the button is not in the page at all, which the tests keep apart from a button
 * that is present but disabled.
 */
const buttonOf = (element: HTMLElement, name: string) =>
  element.querySelector(`.isolated-modules-details-page__${name}`) as HTMLIonButtonElement | null
/**
 * A picked package that is not installed yet, with the author key and name a test cares about.
 */
const preview = (publicKey: string, name = 'Update') => entry('preview', { path: 'p', root: '', directory: 'CACHE' }, { name, publicKey })

describe('IsolatedModulesDetailsPage', () => {
  // An instantiated test module cannot be configured again, so each test's setUp needs a fresh
  // one.
  afterEach(() => TestBed.resetTestingModule())

  // Each row names a mode, the module shown and the buttons expected. "update" is expected for an
  // installed module only: in the update mode the package has already been picked, so that page
  // offers "install" instead.
  it.each([
    ['install', IsolatedModulesDetailsMode.INSTALL, preview('0xab'), { install: true, update: false, menu: false }],
    ['update', IsolatedModulesDetailsMode.UPDATE, preview('0xab'), { install: true, update: false, menu: false }],
    ['view installed', IsolatedModulesDetailsMode.VIEW_INSTALLED, entry('installed'), { install: false, update: true, menu: true }],
    ['view shipped', IsolatedModulesDetailsMode.VIEW_ASSET, entry('asset'), { install: false, update: false, menu: false }],
    ['no mode', undefined, entry('asset'), { install: false, update: false, menu: false }]
  ])('in the %s mode offers its buttons only', async (_name, mode, metadata, expected) => {
    const { fixture } = setUp({ metadata, mode })
    const element = await render(fixture)
    // Comparing all three flags in one object makes a failure show the complete set of buttons.
    expect({
      install: buttonOf(element, 'install') !== null,
      update: buttonOf(element, 'update') !== null,
      menu: buttonOf(element, 'menu') !== null
    }).toEqual(expected)
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe(metadata.manifest.name)
  })

  it('keeps "Install" disabled for a package that does not verify', async () => {
    const { fixture, page } = setUp(
      { metadata: preview('0xab'), mode: IsolatedModulesDetailsMode.INSTALL },
      { verified: async () => false }
    )
    const element = await render(fixture)
    expect(buttonOf(element, 'install')?.disabled).toBe(true)
    // The direct call goes around the disabled button and shows that installModule checks the
    // verification result itself.
    await page.installModule()
    expect(TestBed.inject(VaultModulesService).installModule).not.toHaveBeenCalled()
  })

  it('keeps "Install" disabled while the verification runs, and enables it once the package verifies', async () => {
    // Assigned when the page first asks for verification, hence the "!"; it can be called only
    // after the first render.
    let release!: (flag: boolean) => void
    const { fixture } = setUp(
      { metadata: preview('0xab'), mode: IsolatedModulesDetailsMode.INSTALL },
      { verified: () => new Promise((resolve) => (release = resolve)) }
    )
    const element = await render(fixture)
    // The verification promise is still pending after all rounds of rendering, so the flag keeps
    // its initial false.
    expect(buttonOf(element, 'install')?.disabled).toBe(true)
    release(true)
    // The released result reaches the button only through another round of waiting and change
    // detection.
    await render(fixture)
    expect(buttonOf(element, 'install')?.disabled).toBe(false)
  })

  it('installs a verified package and returns to the list in place of this page', async () => {
    const { fixture, page, events } = setUp({ metadata: preview('0xab', 'Pebble'), mode: IsolatedModulesDetailsMode.INSTALL })
    // Without this render the verification result would not have arrived, and installModule would
    // return without doing anything.
    await render(fixture)
    await page.installModule()
    // Comparing the whole list checks the order and also that no removal took place; the final
    // "true" asks navigation to replace the current page.
    expect(events).toEqual(['install Pebble', 'route /isolated-modules-list true'])
  })

  it('installs once when "Install" is tapped again while the installation runs', async () => {
    const { fixture, page, modules } = setUp({ metadata: preview('0xab'), mode: IsolatedModulesDetailsMode.INSTALL })
    await render(fixture)
    // Both calls start before either finishes. The first sets isInstalling ahead of its first
    // await, so the second already meets the closed guard.
    await Promise.all([page.installModule(), page.installModule()])
    expect(modules.installModule).toHaveBeenCalledTimes(1)
  })

  it('an update removes the replaced module keeping its accounts, then installs the package', async () => {
    // The type "installed" matters here: the page removes the old module only if it has that type.
    const old = entry('installed', {}, { name: 'Old' })
    const { fixture, page, events } = setUp({ metadata: preview('0xab', 'New'), oldMetadata: old, mode: IsolatedModulesDetailsMode.UPDATE })
    await render(fixture)
    await page.installModule()
    // Removal comes first, and its "true" is the flag that keeps the accounts.
    expect(events).toEqual(['remove Old true', 'install New', 'route /isolated-modules-list true'])
  })

  it('tells the user when the update cannot be installed after the old module is gone', async () => {
    const old = entry('installed', {}, { name: 'Old' })
    const { fixture, page, events, alerts, modules } = setUp({
      metadata: preview('0xab', 'New'),
      oldMetadata: old,
      mode: IsolatedModulesDetailsMode.UPDATE
    })
    // Fails the next installation only. The rejecting version stands in for the recording one, so
    // no "install New" event can appear.
    modules.installModule.mockRejectedValueOnce(new Error('copy failed'))
    await render(fixture)
    await page.installModule()
    // With no route event after the removal, the user stays on the page that shows the alert.
    expect(events).toEqual(['remove Old true'])
    expect(alerts.map((alert) => alert.message)).toEqual(['isolated-modules-details-page.alert.update.generic.message'])
  })

  it('lets a failed plain installation reach the app error handler, without navigating', async () => {
    const { fixture, page, events, modules } = setUp({ metadata: preview('0xab'), mode: IsolatedModulesDetailsMode.INSTALL })
    modules.installModule.mockRejectedValueOnce(new Error('copy failed'))
    await render(fixture)
    // Nothing was replaced in this mode, so the page passes the error on instead of turning it
    // into an alert.
    await expect(page.installModule()).rejects.toThrow('copy failed')
    expect(events).toEqual([])
  })

  // The columns are the installed module's key, the package's key and whether the update goes
  // ahead. Both sides are lowercased and lose a leading "0x" before comparison: "0xABCDEF" and
  // "0xabcdef" both become "abcdef" and match, while "0xabcdee" becomes "abcdee" and differs in
  // its last digit.
  it.each([
    ['the same key', '0xabcdef', '0xabcdef', true],
    ['the key in other letter case', '0xABCDEF', '0xabcdef', true],
    ['the key without its "0x"', '0xabcdef', 'abcdef', true],
    ['the empty key of the maker, updated by an empty key', '', '', true],
    ['the empty key of the maker, updated by a keyed package', '', '0xabcdef', false],
    ['another key', '0xabcdef', '0xabcdee', false]
  ])('an update with %s is accepted: %s', async (_name, installedKey, packageKey, accepted) => {
    const installed = entry('installed', {}, { publicKey: installedKey })
    const update = preview(packageKey)
    // No render is needed, since starting an update does not depend on the verification flag.
    const { page, navigation, alerts } = setUp(
      { metadata: installed, mode: IsolatedModulesDetailsMode.VIEW_INSTALLED },
      { load: async () => update }
    )
    await page.updateModule()
    if (accepted) {
      // The page hands over both modules: the new package becomes the one shown, and the installed
      // one travels along as the module to replace.
      expect(navigation.routeWithState).toHaveBeenCalledWith('/isolated-modules-details/1', {
        metadata: update,
        oldMetadata: installed,
        mode: IsolatedModulesDetailsMode.UPDATE
      })
      expect(alerts).toEqual([])
    } else {
      expect(navigation.routeWithState).not.toHaveBeenCalled()
      // The single button has a role but no handler, so the refusal leaves the user nothing to
      // confirm.
      expect(alerts).toEqual([
        {
          header: 'isolated-modules-details-page.alert.update.different-public-key.header',
          message: 'isolated-modules-details-page.alert.update.different-public-key.message',
          buttons: [{ text: 'isolated-modules-details-page.alert.update.different-public-key.ok_label', role: 'cancel' }]
        }
      ])
    }
  })

  it('an update package that cannot be loaded shows the load failure and opens nothing', async () => {
    const { page, navigation, alerts } = setUp(
      { metadata: entry('installed'), mode: IsolatedModulesDetailsMode.VIEW_INSTALLED },
      { load: async () => Promise.reject(new Error('no file')) }
    )
    // This resolves although loading fails, because updateModule turns the failure into an alert.
    await page.updateModule()
    expect(alerts.map((alert) => alert.header)).toEqual(['isolated-modules-details-page.alert.update.load-failed.header'])
    expect(navigation.routeWithState).not.toHaveBeenCalled()
  })

  it('removes an installed module with its accounts only after "Remove"; cancelling changes nothing', async () => {
    const installed = entry('installed', {}, { name: 'Pebble' })
    const { page, alerts, events } = setUp({ metadata: installed, mode: IsolatedModulesDetailsMode.VIEW_INSTALLED })
    // removeModule returns no promise to await, so the test waits separately for the alert to be
    // recorded.
    page.removeModule()
    await settle()
    const [alert] = alerts
    expect(alert.header).toBe('isolated-modules-details-page.alert.remove.header')
    expect(alert.buttons.map((button) => [button.text, button.role])).toEqual([
      ['isolated-modules-details-page.alert.remove.cancel_label', 'cancel'],
      ['isolated-modules-details-page.alert.remove.proceed_label', undefined]
    ])
    // Asking alone must leave the module installed.
    expect(events).toEqual([])
    // Stands for a tap on the second button. The handler discards the promise of the removal,
    // hence the wait that follows.
    alert.buttons[1].handler?.()
    await settle()
    // "undefined" shows that no keep flag was passed, unlike in an update.
    expect(events).toEqual(['remove Pebble undefined', 'route /isolated-modules-list true'])
  })

  it('opens the menu at the tapped button, and the menu removes through the page', async () => {
    const { page, popovers } = setUp({ metadata: entry('installed'), mode: IsolatedModulesDetailsMode.VIEW_INSTALLED })
    const event = new Event('click')
    await page.presentEditPopover(event)
    // The stub is declared without parameters, so its recorded calls are typed as empty; the cast
    // restores the options object actually passed.
    const [[options]] = popovers.create.mock.calls as unknown as [
      [{ event: Event; translucent: boolean; componentProps: { onRemove: () => void } }]
    ]
    expect(options.event).toBe(event)
    expect(options.translucent).toBe(true)
    // The spy is installed after the menu was created and is still reached, because onRemove looks
    // up removeModule on the page at the moment it is called.
    const remove = vi.spyOn(page, 'removeModule').mockImplementation(() => undefined)
    options.componentProps.onRemove()
    expect(remove).toHaveBeenCalledTimes(1)
  })
})

describe('IsolatedModulesDetailsPopoverComponent', () => {
  it('"Remove" calls the page and closes the menu', () => {
    const popovers = { dismiss: vi.fn(async () => true) }
    // The menu needs only its controller, so it is built directly, without a test module or a
    // template.
    const menu = new IsolatedModulesDetailsPopoverComponent(popovers as unknown as PopoverController)
    const onRemove = vi.fn()
    menu.onRemove = onRemove
    menu.remove()
    expect(onRemove).toHaveBeenCalledTimes(1)
    expect(popovers.dismiss).toHaveBeenCalledTimes(1)
  })

  // With onRemove left undefined, the optional call is skipped and the dismissal must still
  // happen.
  it('without an action only closes the menu', () => {
    const popovers = { dismiss: vi.fn(async () => true) }
    new IsolatedModulesDetailsPopoverComponent(popovers as unknown as PopoverController).remove()
    expect(popovers.dismiss).toHaveBeenCalledTimes(1)
  })
})
