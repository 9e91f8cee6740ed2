/*
 * Checks that a page's popover menu never outlives the page it was opened on. A real router
 * supplies the navigation events, while the popover controller is a fake whose `create` can be
 * held back. The tests place a navigation at successive points of opening a menu: after it is
 * shown, while its content loads, while the element is being made, and before the tap.
 */
import { TestBed } from '@angular/core/testing'
import { NavigationStart, Router, provideRouter } from '@angular/router'
import { PopoverController } from '@ionic/angular'
import { filter, firstValueFrom } from 'rxjs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { exposedPromise } from '../utils/exposed-promise'
import { PagePopovers, type PagePopoverContent } from './page-popovers'

class MenuComponent {}

const CONTENT: PagePopoverContent = { component: MenuComponent, translucent: true }

/** A popover element as the controller makes it: shown by `present`, gone after `dismiss`. */
function fakePopover() {
  // Settled by `dismiss` alone, so `onDidDismiss` stays pending for as long as the menu counts as
  // open.
  const dismissed = exposedPromise<void>()
  return {
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => {
      dismissed.resolve()
      return true
    }),
    remove: vi.fn(),
    onDidDismiss: () => dismissed.promise
  }
}

function setUp() {
  const popover = fakePopover()
  // Tells a test that `create` has been called, even while its answer is still held back.
  const createAsked = exposedPromise<void>()
  let createdAfter: Promise<void> = Promise.resolve()
  const create = vi.fn(async () => {
    createAsked.resolve()
    // The gate is read when `create` is called, so `holdCreate` has to come before `present`; by
    // default it is already settled.
    await createdAfter
    return popover
  })
  // a navigation to /held waits until `guard` opens
  const guard = exposedPromise<boolean>()
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'page', children: [] },
        { path: 'other', children: [] },
        { path: 'held', canActivate: [() => guard.promise], children: [] }
      ]),
      { provide: PopoverController, useValue: { create } }
    ]
  })
  const router = TestBed.inject(Router)
  /** Starts a navigation and resolves once it has started, with the navigation's own end. */
  const startNavigation = async (url: string): Promise<{ ended: Promise<boolean> }> => {
    // Subscribed before the navigation begins, since router events are not replayed and a late
    // subscriber would miss the start.
    const started = firstValueFrom(router.events.pipe(filter((event) => event instanceof NavigationStart)))
    const ended = router.navigateByUrl(url)
    await started
    // The promise is wrapped in an object because an async function that returned it directly
    // would wait for the navigation to end, and the tests need to act while it is still running.
    return { ended }
  }
  return {
    popovers: TestBed.inject(PagePopovers),
    router,
    popover,
    create,
    createAsked,
    guard,
    startNavigation,
    /** the controller's `create` answers once `gate` has settled */
    holdCreate: (gate: Promise<void>) => (createdAfter = gate)
  }
}

// Discards the router and the service under test, so a navigation or an open menu of one test
// cannot reach the next.
afterEach(() => TestBed.resetTestingModule())

describe('PagePopovers', () => {
  it('opens the menu at the tap with its content, and dismisses it when the app navigates', async () => {
    const { popovers, router, popover, create, startNavigation } = setUp()
    // Settles the starting page first, so that the only navigation seen after the tap is the one
    // the test starts.
    await router.navigateByUrl('/page')
    const tap = new Event('click')

    expect(await popovers.present(tap, () => CONTENT)).toBe(popover)
    // The tap event is passed along with the content, which lets the controller place the popover
    // at the tapped element.
    expect(create).toHaveBeenCalledExactlyOnceWith({ ...CONTENT, event: tap })
    expect(popover.present).toHaveBeenCalledOnce()
    expect(popover.dismiss).not.toHaveBeenCalled()

    // Resolves at the start of the navigation, so the dismissal is expected by then and not only
    // after the new page has arrived.
    await startNavigation('/other')
    expect(popover.dismiss).toHaveBeenCalledOnce()
  })

  it('gives the content a dismiss of its own menu, and a dismissed menu is left alone by the next navigation', async () => {
    const { popovers, router, popover, startNavigation } = setUp()
    await router.navigateByUrl('/page')
    let dismiss: () => void = () => undefined
    await popovers.present(new Event('click'), (ownDismiss) => {
      dismiss = ownDismiss
      return CONTENT
    })

    dismiss()
    // Waits until the menu reports itself gone, so that the navigation below meets a closed menu.
    await popover.onDidDismiss()
    await startNavigation('/other')
    // The single call is the content's own; a second one would mean that the navigation still held
    // on to the closed menu.
    expect(popover.dismiss).toHaveBeenCalledOnce()
  })

  it('opens no menu when the app has navigated while the menu was loaded', async () => {
    const { popovers, router, create, startNavigation } = setUp()
    await router.navigateByUrl('/page')
    const loaded = exposedPromise<PagePopoverContent>()

    const opened = popovers.present(new Event('click'), () => loaded.promise)
    await (
      await startNavigation('/other')
    ).ended
    // The content arrives only after the navigation has ended, so checking merely whether one is
    // running at that moment would miss it.
    loaded.resolve(CONTENT)

    expect(await opened).toBeUndefined()
    expect(create).not.toHaveBeenCalled()
  })

  it('takes away unshown a menu made while the app navigated', async () => {
    const { popovers, router, popover, createAsked, holdCreate, startNavigation } = setUp()
    await router.navigateByUrl('/page')
    const gate = exposedPromise<void>()
    holdCreate(gate.promise)

    const opened = popovers.present(new Event('click'), () => CONTENT)
    // Without this wait the navigation could start before `create` was called, and the test would
    // repeat the case above.
    await createAsked.promise
    await (
      await startNavigation('/other')
    ).ended
    gate.resolve()

    expect(await opened).toBeUndefined()
    // The element exists but was never presented, so it is removed directly; `dismiss` is for a
    // menu that has been shown.
    expect(popover.remove).toHaveBeenCalledOnce()
    expect(popover.present).not.toHaveBeenCalled()
  })

  it('opens no menu at a tap while a navigation is under way, and opens one again once it has ended', async () => {
    const { popovers, router, popover, create, guard, startNavigation } = setUp()
    await router.navigateByUrl('/page')
    const content = vi.fn(() => CONTENT)

    // The route's guard is still pending, so the navigation has started but cannot end until the
    // test resolves it.
    const { ended } = await startNavigation('/held')
    expect(await popovers.present(new Event('click'), content)).toBeUndefined()
    // The refusal comes before the content is asked for, so nothing is loaded for a menu that will
    // not open.
    expect(content).not.toHaveBeenCalled()

    guard.resolve(true)
    expect(await ended).toBe(true)
    expect(await popovers.present(new Event('click'), content)).toBe(popover)
    // Counts both taps: the refused one never reached the controller.
    expect(create).toHaveBeenCalledOnce()
  })
})
