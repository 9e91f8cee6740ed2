/*
 * Checks how views, facades and the store are wired together: the factories registered by
 * `KelvraClientCoreModule.forRoot`, the order of the view and facade hooks, the toast sequence of
 * `BaseStoreFacade`, and the store feature. The test view gets its facade from a provider that
 * hands the view's injector to the registered factory, so replacing the factory is enough to watch
 * or count what the view does. Toasts come from a fake service whose closing promises resolve only
 * on `dismiss`, which lets a test stop while a toast is open.
 */
import { Component, Injector, inject } from '@angular/core'
import { TestBed } from '@angular/core/testing'
import { Store, StoreModule } from '@ngrx/store'
import { BehaviorSubject, firstValueFrom } from 'rxjs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { KelvraClientCoreModule } from '../kelvra-client-core.module'
import { KelvraClientStoreModule } from '../store/kelvra-client-store.module'
import type { UiEventService } from '../ui-event/ui-event.service'
import { BaseStoreFacade } from './base-store.facade'
import { BaseComponent } from './base.component'
import { BaseFacade } from './base.facade'
import { CurrencySymbolFacade, currencySymbolFacade, IsolatedModulesListFacadeFactory } from './facades'
import { UiEventStatus, type UiEvent } from './ui-resource'

/** A currency symbol facade whose state is a counter of fallback steps, to tell instances apart. */
class CountingFacade extends BaseFacade implements CurrencySymbolFacade {
  public readonly symbolSrc$ = new BehaviorSubject<string | undefined>(undefined)
  public fallbacks = 0
  public initWithSymbol(): void {}
  public onSymbolChanged(): void {}
  /**
   * Declares no parameters although the tests call it with three through the abstract type;
   * TypeScript accepts an implementation with fewer.
   */
  public onError(): void {
    this.fallbacks++
  }
}

/**
 * The provider sits on the component and not on the module, so every instance runs the factory
 * again and `Injector` is the one of that instance.
 */
@Component({
  selector: 'kelvra-test-symbol',
  template: '',
  standalone: false,
  providers: [{ provide: CurrencySymbolFacade, useFactory: currencySymbolFacade, deps: [Injector] }]
})
class SymbolViewComponent extends BaseComponent<CurrencySymbolFacade> {
  constructor() {
    // `inject` works here because Angular is constructing the component. The base constructor
    // calls `onViewCreate` at once, so the facade is told before the view has finished
    // constructing.
    super(inject(CurrencySymbolFacade))
  }
}

describe('KelvraClientCoreModule.forRoot', () => {
  afterEach(() => TestBed.resetTestingModule())

  it('registers placeholders without a configuration: a view asking for its facade fails naming it', () => {
    TestBed.configureTestingModule({ imports: [KelvraClientCoreModule.forRoot()], declarations: [SymbolViewComponent] })
    // The placeholder throws when it is called, which happens as the view's constructor injects
    // its facade; importing the module alone raises nothing.
    expect(() => TestBed.createComponent(SymbolViewComponent)).toThrow('Factory for `CurrencySymbolFacade` not found.')
  })

  it('keeps the placeholders of the facades that are not given', () => {
    TestBed.configureTestingModule({
      imports: [KelvraClientCoreModule.forRoot({ factories: { currencySymbolFacade: () => new CountingFacade() } })]
    })
    expect(() => TestBed.inject(IsolatedModulesListFacadeFactory)(TestBed.inject(Injector))).toThrow(
      'Factory for `IsolatedModulesListFacade` not found.'
    )
    // Sorted, so the order of registration doesn't matter. A factory added to or removed from the
    // module has to be changed here as well.
    expect(Object.keys(KelvraClientCoreModule.factories).sort()).toEqual([
      'currencySymbolFacade',
      'isolatedModulesDetailsFacade',
      'isolatedModulesListFacade',
      'isolatedModulesListPageFacade'
    ])
  })

  it("gives every view instance a facade of its own, made with the view's injector", () => {
    const injectors: Injector[] = []
    const factory = vi.fn((injector: Injector) => {
      injectors.push(injector)
      return new CountingFacade()
    })
    TestBed.configureTestingModule({
      imports: [KelvraClientCoreModule.forRoot({ factories: { currencySymbolFacade: factory } })],
      declarations: [SymbolViewComponent]
    })
    const first = TestBed.createComponent(SymbolViewComponent).componentInstance
    const second = TestBed.createComponent(SymbolViewComponent).componentInstance

    // One step on the first facade only: counts of 1 and 0 show that the state isn't shared.
    first.facade.onError(undefined, undefined, undefined)
    expect(first.facade).not.toBe(second.facade)
    expect([(first.facade as CountingFacade).fallbacks, (second.facade as CountingFacade).fallbacks]).toEqual([1, 0])
    expect(injectors[0]).not.toBe(injectors[1])
  })
})

describe('BaseComponent and BaseFacade', () => {
  afterEach(() => TestBed.resetTestingModule())

  it('drive the facade from the view hooks, completing the view stream before the facade is told', () => {
    const order: string[] = []
    class RecordingFacade extends CountingFacade {
      public override onViewCreate(): void {
        order.push('create')
      }
      public override onViewInit(): void {
        order.push('init')
      }
      /**
       * Records before calling the base, so the entry comes ahead of the stream's completion.
       * Without the base call the facade's stream would never complete.
       */
      public override onViewDestroy(): void {
        order.push('facade destroyed')
        super.onViewDestroy()
      }
    }
    TestBed.configureTestingModule({
      imports: [KelvraClientCoreModule.forRoot({ factories: { currencySymbolFacade: () => new RecordingFacade() } })],
      declarations: [SymbolViewComponent]
    })
    const fixture = TestBed.createComponent(SymbolViewComponent)
    // Both streams are made on first reading, so they are subscribed to before the destruction. A
    // later reading would give a new stream that has missed the event.
    fixture.componentInstance.viewDestroyed$.subscribe({ complete: () => order.push('view stream completed') })
    fixture.componentInstance.facade.viewDestroyed$.subscribe({ complete: () => order.push('facade stream completed') })
    // Runs `ngOnInit` and so records `init`; `create` was recorded when the component was
    // constructed.
    fixture.detectChanges()
    fixture.destroy()

    expect(order).toEqual(['create', 'init', 'view stream completed', 'facade destroyed', 'facade stream completed'])
  })

  it('gives a new view-destroyed stream after the facade was destroyed', () => {
    const facade = new CountingFacade()
    const before = facade.viewDestroyed$
    facade.onViewDestroy()
    expect(facade.viewDestroyed$).not.toBe(before)
  })
})

interface FakeToast {
  dismissed: boolean
  present: () => Promise<void>
  dismiss: () => Promise<void>
  onWillDismiss: () => Promise<void>
  onDidDismiss: () => Promise<void>
}

/**
 * Keeps every toast and the options it was asked for, in order, so a test can check what was
 * merged and how many toasts were made.
 */
function fakeToastService() {
  const toasts: FakeToast[] = []
  const options: unknown[] = []
  const service = {
    getTranslatedToast: async (given: unknown) => {
      options.push(given)
      // The executor runs at once and replaces the empty function, so `dismiss` resolves the
      // shared promise.
      let close: () => void = () => undefined
      const closed = new Promise<void>((resolve) => (close = resolve))
      const toast: FakeToast = {
        dismissed: false,
        present: async () => undefined,
        dismiss: async () => {
          toast.dismissed = true
          close()
        },
        // Both closing promises are the same one, and `present` doesn't resolve it, so a call that
        // shows a toast stays pending until something dismisses that toast.
        onWillDismiss: () => closed,
        onDidDismiss: () => closed
      }
      toasts.push(toast)
      return toast
    }
  }
  return { service: service as unknown as UiEventService, toasts, options }
}

class ToastFacade extends BaseStoreFacade<object, string> {
  public readonly dismissedEvents: string[] = []
  /**
   * The duration replaces the default of 3000 because these options are spread after the defaults;
   * the position stays `bottom`.
   */
  protected override getToastData(value: string) {
    return { message: value, duration: 1000 }
  }
  protected override onToastDismissed(event: UiEvent<string>): void {
    this.dismissedEvents.push(event.id)
  }
}

const event = (id: string, status: UiEventStatus = UiEventStatus.PENDING): UiEvent<string> => ({ id, value: `toast ${id}`, status })
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('BaseStoreFacade.showOrHideToast', () => {
  it('closes the open toast before it opens the toast of a new pending event, and reports each closing', async () => {
    const { service, toasts, options } = fakeToastService()
    const facade = new ToastFacade({}, service)

    // Not awaited, as it completes only when the toast closes, which takes the second call;
    // awaiting it here would hang.
    const first = facade.showOrHideToast(event('a'))
    // Gives the first call time to store its toast. Without this the second call would find no
    // open toast and dismiss nothing.
    await tick()
    const second = facade.showOrHideToast(event('b'))
    await tick()

    expect(toasts[0].dismissed).toBe(true)
    await first
    // Only the toast of `a` has closed; that of `b` is still open, so its event isn't reported
    // yet.
    expect(facade.dismissedEvents).toEqual(['a'])
    expect(options).toEqual([
      { position: 'bottom', duration: 1000, message: 'toast a' },
      { position: 'bottom', duration: 1000, message: 'toast b' }
    ])

    // A handled event closes the open toast and returns before asking for a new one, so the count
    // stays at two.
    await facade.showOrHideToast(event('b', UiEventStatus.HANDLED))
    expect(toasts[1].dismissed).toBe(true)
    await second
    expect(toasts).toHaveLength(2)
  })

  it('shows nothing without a UiEventService', async () => {
    const facade = new ToastFacade({})
    await expect(facade.showOrHideToast(event('a'))).resolves.toBeUndefined()
  })

  it('fails naming what a subclass that shows toasts did not give', async () => {
    // Leaves out both hooks. The options are built before the service is asked for a toast, so
    // `getToastData` fails first, and the async method turns its error into a rejection.
    class BareFacade extends BaseStoreFacade<object> {}
    await expect(new BareFacade({}, fakeToastService().service).showOrHideToast(event('a'))).rejects.toThrow(
      '`getToastData` not implemented'
    )
  })
})

describe('KelvraClientStoreModule', () => {
  afterEach(() => TestBed.resetTestingModule())

  it('adds the feature "shared" with an empty state to the app store', async () => {
    TestBed.configureTestingModule({ imports: [StoreModule.forRoot({}), KelvraClientStoreModule] })
    // The root store has no reducers of its own, so the whole state is just what the feature adds.
    // The store gives its current state on subscription, so the first value is enough.
    expect(await firstValueFrom(TestBed.inject(Store).select((state) => state))).toEqual({ shared: {} })
  })
})
