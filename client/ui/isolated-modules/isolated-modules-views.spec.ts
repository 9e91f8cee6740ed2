/*
 * Renders the list, details and onboarding views with their real stores and checks the resulting
 * DOM and outputs. A setup step binds the facade factories and a fake verifier, a helper creates
 * the component and sets its inputs, and rendering then alternates change detection with waiting,
 * because the stores answer asynchronously. The last group swaps the fake verifier for the app's
 * plugin token. The test bed is reset after each test, since every test configures its own.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing'
import { ISOLATED_MODULES_PLUGIN, type IsolatedModuleMetadata } from '@kelvra/client/protocol/modules'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { IsolatedModulesDetailsFacadeFactory, IsolatedModulesListFacadeFactory } from '../core/facades'
import { UIResourceStatus, type UIResource } from '../core/ui-resource'
import type { ModulePackageVerifier } from './isolated-modules-details.store'
import { IsolatedModulesDetailsComponent } from './isolated-modules-details.component'
import { IsolatedModulesListComponent } from './isolated-modules-list.component'
import { IsolatedModulesOnboardingComponent } from './isolated-modules-onboarding.component'
import { IsolatedModulesViewsModule } from './isolated-modules-views.module'
import {
  isolatedModulesDetailsStoreFacade,
  isolatedModulesDetailsStoreFacadeWith,
  isolatedModulesListStoreFacade
} from './isolated-modules.facades'
import { entry } from './testing/module-entries'
import { provideModuleTranslations } from './testing/translations'

/**
 * Gives promise answers, such as that of the verifier, time to reach the stores before the next
 * look at the DOM.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
/**
 * A plain string serves as the injection token; the cast below gets it past the parameter type of
 * the facade factory.
 */
const VERIFIER = 'test verifier'

/**
 * Has to run before a component is created, because the test bed cannot be configured once it has
 * been used. The default verifier says yes, so a test that is not about verification need not pass
 * one.
 */
function setUp(verifier: ModulePackageVerifier = { verifyDynamicModule: async () => ({ verified: true }) }) {
  TestBed.configureTestingModule({
    imports: [IsolatedModulesViewsModule],
    providers: [
      provideModuleTranslations(),
      { provide: VERIFIER, useValue: verifier },
      { provide: IsolatedModulesListFacadeFactory, useValue: isolatedModulesListStoreFacade },
      { provide: IsolatedModulesDetailsFacadeFactory, useValue: isolatedModulesDetailsStoreFacadeWith(VERIFIER as never) }
    ]
  })
}

/**
 * The first pass runs ngOnInit, which hands the inputs to the facade; the wait lets the answers
 * arrive and the second pass draws them. One more wait and pass picks up what that drawing set
 * off. The returned element stays the same for the fixture, so a test can query it again after a
 * later render.
 */
async function render<T>(fixture: ComponentFixture<T>): Promise<HTMLElement> {
  fixture.detectChanges()
  await settle()
  fixture.detectChanges()
  await settle()
  fixture.detectChanges()
  return fixture.nativeElement as HTMLElement
}

/**
 * Gives the trimmed texts in document order, and an empty array when nothing matches, so one
 * comparison checks the number, order and content of the elements.
 */
function texts(element: HTMLElement, selector: string): string[] {
  return Array.from(element.querySelectorAll(selector), (node) => node.textContent?.trim() ?? '')
}

/**
 * The value may be undefined, as it is after a failed load that had no earlier list.
 */
const resource = (status: UIResourceStatus, value: IsolatedModuleMetadata[] | undefined): UIResource<IsolatedModuleMetadata[]> => ({
  status,
  value
})

describe('module list view', () => {
  afterEach(() => TestBed.resetTestingModule())

  // Inputs are set before the first change detection, so they count as first changes and reach the
  // facade through ngOnInit. Later setInput calls take the path through ngOnChanges.
  function list(modules: UIResource<IsolatedModuleMetadata[]>, filter?: string) {
    setUp()
    const fixture = TestBed.createComponent(IsolatedModulesListComponent)
    fixture.componentRef.setInput('modules', modules)
    fixture.componentRef.setInput('filter', filter)
    return fixture
  }

  it('shows a card per module with its badges, name, author, version and install date', async () => {
    const installed = entry(
      'installed',
      { installedAt: String(Date.UTC(2026, 0, 2, 3, 4)) },
      { name: 'Pebble', author: 'Quarry', version: '2.1.0' }
    )
    const element = await render(list(resource(UIResourceStatus.SUCCESS, [entry('asset'), installed])))
    expect(texts(element, '.isolated-modules-list__name')).toEqual(['@brannock/rootstock', 'Pebble'])
    expect(texts(element, '.isolated-modules-list__author')).toEqual(['Brannock Labs', 'Quarry'])
    expect(texts(element, '.isolated-modules-list__version')).toEqual(['1.0.0', '2.1.0'])
    const cards = element.querySelectorAll('ion-card')
    // The asset entry carries one badge more than the installed one, so the badges are read card
    // by card.
    expect(texts(cards[0] as HTMLElement, 'ion-badge')).toEqual(['Audited', '3rd Party Module'])
    expect(texts(cards[1] as HTMLElement, 'ion-badge')).toEqual(['3rd Party Module'])
    // only the installed module has a date line; in English month/day/year, hours:minutes in local time
    const dates = texts(element, '.isolated-modules-list__install-date')
    // Two cards but one date: the asset entry has no install time.
    expect(dates).toHaveLength(1)
    // Day and hour depend on the time zone of the machine: 03:04 UTC on 2 January is still 1
    // January in New York. The year is 2026 in every zone, so only that is fixed. The \s also
    // accepts a narrow no-break space before AM or PM.
    expect(dates[0]).toMatch(/^Install Date: \d\d\/\d\d\/2026, \d\d:\d\d\s[AP]M$/)
    expect(element.querySelector('.isolated-modules-list__empty')).toBeNull()
  })

  it('leaves out the date line of an installed module without an install time', async () => {
    const element = await render(list(resource(UIResourceStatus.SUCCESS, [entry('installed')])))
    // The entry is installed but has no installedAt, so the line depends on the time and not on
    // the type.
    expect(texts(element, '.isolated-modules-list__install-date')).toEqual([])
  })

  // The last two rows both have nothing to list; the status decides between them, since a running
  // load may still bring modules.
  it.each([
    ['a loaded empty list', UIResourceStatus.SUCCESS, [], true],
    ['a failed load without a list', UIResourceStatus.ERROR, undefined, true],
    ['a reload with an empty previous list', UIResourceStatus.LOADING, [], false]
  ])('%s: empty state shown is %s', async (_name, status, value, shown) => {
    const element = await render(list(resource(status, value)))
    const empty = element.querySelector('.isolated-modules-list__empty')
    expect(empty !== null).toBe(shown)
    // The text is checked only where the element is expected, as it is null otherwise.
    if (shown) expect(empty?.textContent).toContain('No Modules Installed')
  })

  it('filters by the filter input and emits the tapped module', async () => {
    const pebble = entry('installed', {}, { name: 'Pebble', author: 'Quarry' })
    // 'ROOT' is there from the start, so the first drawing is already filtered: the asset entry
    // matches by name and 'Pebble' by 'Quarry' does not.
    const fixture = list(resource(UIResourceStatus.SUCCESS, [entry('asset'), pebble]), 'ROOT')
    const element = await render(fixture)
    expect(texts(element, '.isolated-modules-list__name')).toEqual(['@brannock/rootstock'])

    // Only the text changes here, so the component filters the list it already gave to the facade.
    // 'quarry' matches the author and brings back a module that the first query had hidden.
    fixture.componentRef.setInput('filter', 'quarry')
    await render(fixture)
    expect(texts(element, '.isolated-modules-list__name')).toEqual(['Pebble'])

    const selected: IsolatedModuleMetadata[] = []
    // An output does not replay, so the subscription has to come before the click.
    fixture.componentInstance.onModuleSelected.subscribe((module) => selected.push(module))
    ;(element.querySelector('ion-card') as HTMLElement).click()
    // One card is left after filtering, so the first ion-card is the one for 'Pebble'.
    expect(selected).toEqual([pebble])
  })

  it('keeps the search text when a reloaded list arrives alone', async () => {
    const pebble = entry('installed', {}, { name: 'Pebble', author: 'Quarry' })
    const fixture = list(resource(UIResourceStatus.SUCCESS, [pebble]), 'ROOT')
    const element = await render(fixture)
    // Only the list changes. The component has to add the current 'ROOT' itself; without it
    // 'Pebble' would show up too.
    fixture.componentRef.setInput('modules', resource(UIResourceStatus.SUCCESS, [entry('asset'), pebble]))
    await render(fixture)
    expect(texts(element, '.isolated-modules-list__name')).toEqual(['@brannock/rootstock'])
  })

  it('shows what a module names as text, never as markup', async () => {
    const hostile = entry('installed', {}, { name: '<img src=x onerror="alert(1)">Evil', author: '<b>bold</b>' })
    const element = await render(list(resource(UIResourceStatus.SUCCESS, [hostile])))
    // The tags are part of the text content, which is the case only when they were not parsed as
    // markup.
    expect(texts(element, '.isolated-modules-list__name')).toEqual(['<img src=x onerror="alert(1)">Evil'])
    expect(texts(element, '.isolated-modules-list__author')).toEqual(['<b>bold</b>'])
    // Parsed markup would have left img or b elements inside the card.
    expect(element.querySelector('ion-card img, ion-card b')).toBeNull()
  })
})

describe('module details view', () => {
  afterEach(() => TestBed.resetTestingModule())

  // Subscribes before the first change detection, since an output does not replay and the early
  // false would be missed otherwise. The flags array keeps growing while the test renders, so it
  // is read after the render.
  function details(metadata: IsolatedModuleMetadata, verifier?: ModulePackageVerifier) {
    setUp(verifier)
    const fixture = TestBed.createComponent(IsolatedModulesDetailsComponent)
    const flags: boolean[] = []
    fixture.componentInstance.isVerified.subscribe((flag) => flags.push(flag))
    fixture.componentRef.setInput('metadata', metadata)
    return { fixture, flags }
  }

  it('shows the manifest of a shipped module, verified without a host call', async () => {
    // This verifier says no, so the true flag below cannot have come from it.
    const verifyDynamicModule = vi.fn(async () => ({ verified: false }))
    const { fixture, flags } = details(entry('asset', {}, { url: 'https://brannock.example', email: 'dev@brannock.example' }), {
      verifyDynamicModule
    })
    const element = await render(fixture)
    expect(texts(element, 'ion-badge')).toEqual(['Audited', '3rd Party Module'])
    expect(texts(element, '.isolated-modules-details__label')).toEqual([
      'Module Name',
      'Author',
      'Description',
      'Version',
      'Public Key',
      'Files'
    ])
    // Address and mail are read by their own classes, as neither is among the labels above.
    expect(texts(element, '.isolated-modules-details__url')).toEqual(['https://brannock.example'])
    expect(texts(element, '.isolated-modules-details__email')).toEqual(['dev@brannock.example'])
    expect(texts(element, '.isolated-modules-details__file')).toEqual(['rootstock.js', 'rbtc.svg', 'rif.svg'])
    expect(element.querySelector('.isolated-modules-details__not-verified')).toBeNull()
    expect(verifyDynamicModule).not.toHaveBeenCalled()
    // The false is the state before the check has finished; the true follows once the store has
    // settled the entry.
    expect(flags).toEqual([false, true])
  })

  it('warns in red and reports false for a package that does not verify', async () => {
    const { fixture, flags } = details(entry('preview', { path: 'p', root: '', directory: 'CACHE' }), {
      verifyDynamicModule: async () => ({ verified: false })
    })
    const element = await render(fixture)
    const warning = element.querySelector('.isolated-modules-details__not-verified')
    expect(warning?.textContent?.trim()).toBe("It looks like this module wasn't signed by this public key.")
    // The colour sits on the surrounding ion-text, not on the element with the message, hence the
    // search upwards.
    expect(warning?.closest('ion-text')?.getAttribute('color')).toBe('danger')
    // Neither the state before the answer nor the answer itself may report true, so all flags are
    // checked and not just the last.
    expect(flags.every((flag) => flag === false)).toBe(true)
  })

  it('shows nothing and reports false when the host fails', async () => {
    const { fixture, flags } = details(entry('preview', { path: 'p', root: '', directory: 'CACHE' }), {
      verifyDynamicModule: async () => Promise.reject(new Error('host gone'))
    })
    const element = await render(fixture)
    // The store went from idle to error, so there is no manifest to draw.
    expect(element.querySelector('ion-card')).toBeNull()
    // No earlier check has left a value either, so the undefined result goes out as false.
    expect(flags.at(-1)).toBe(false)
  })

  it('follows a change to another entry', async () => {
    const { fixture, flags } = details(entry('asset'))
    const element = await render(fixture)
    // The component has been rendered already, so this is not a first change and reaches the
    // facade through the change hook. The new entry also drops the url.
    fixture.componentRef.setInput('metadata', entry('installed', {}, { name: 'Pebble', url: undefined }))
    await render(fixture)
    // The class for the name occurs once, so a leftover of the first entry would show as a
    // different or second text.
    expect(texts(element, '.isolated-modules-details__name')).toEqual(['Pebble'])
    expect(flags.at(-1)).toBe(true)
  })

  it('shows the texts of a module as text, never as markup', async () => {
    // The url holds a script scheme, which must not become a link.
    const { fixture } = details(entry('asset', {}, { description: '<script>steal()</script><i>x</i>', url: 'javascript:alert(1)' }))
    const element = await render(fixture)
    expect(texts(element, '.isolated-modules-details__description')).toEqual(['<script>steal()</script><i>x</i>'])
    // Besides the tags from the description, no anchor may exist, so the url is not made
    // clickable.
    expect(element.querySelector('script, i, a')).toBeNull()
  })
})

describe('module onboarding view', () => {
  afterEach(() => TestBed.resetTestingModule())

  it('shows the introduction with the note emphasised', async () => {
    setUp()
    const element = await render(TestBed.createComponent(IsolatedModulesOnboardingComponent))
    expect(element.querySelector('h2')?.textContent).toBe('Introducing Isolated Modules')
    // The translated note is bound as HTML. Finding a strong element shows that its emphasis was
    // parsed; with plain interpolation the tag would appear as text.
    expect(element.querySelector('.isolated-modules-onboarding__note strong')?.textContent).toBe('Please note:')
  })
})

// Uses the facade that gets its verifier from the plugin token, where the groups above pass a
// token of their own. That leaves the binding of the plugin as the only difference between the two
// tests.
describe('details facade over the app plugin', () => {
  afterEach(() => TestBed.resetTestingModule())

  // Renders a preview entry with the given extra providers and returns the last reported flag. The
  // earlier ones do not matter here, as false is reported until the check has finished. The entry
  // has to be a preview, since the store asks the host about no other type.
  async function verdict(providers: unknown[]): Promise<boolean | undefined> {
    TestBed.configureTestingModule({
      imports: [IsolatedModulesViewsModule],
      providers: [
        provideModuleTranslations(),
        { provide: IsolatedModulesDetailsFacadeFactory, useValue: isolatedModulesDetailsStoreFacade },
        ...(providers as never[])
      ]
    })
    const fixture = TestBed.createComponent(IsolatedModulesDetailsComponent)
    const flags: boolean[] = []
    fixture.componentInstance.isVerified.subscribe((flag) => flags.push(flag))
    fixture.componentRef.setInput('metadata', entry('preview', { path: 'p', root: 'r', directory: 'CACHE' }))
    await render(fixture)
    return flags.at(-1)
  }

  it('asks the bound isolated-modules plugin', async () => {
    const verifyDynamicModule = vi.fn(async () => ({ verified: true }))
    await expect(verdict([{ provide: ISOLATED_MODULES_PLUGIN, useValue: { verifyDynamicModule } }])).resolves.toBe(true)
    // Path 'p' and root 'r' reach the plugin joined as one path, with the directory passed on as
    // it is.
    expect(verifyDynamicModule).toHaveBeenCalledWith({ path: 'p/r', directory: 'CACHE' })
  })

  it('verifies no package where no plugin is bound', async () => {
    // The missing binding must lead to a plain false; an injection error would reject the promise
    // and fail the test.
    await expect(verdict([])).resolves.toBe(false)
  })
})
