import { Directive, type OnDestroy, type OnInit } from '@angular/core'
import { Subject, type Observable } from 'rxjs'
import type { BaseFacade } from './base.facade'

/** The base of views bound to a facade: the view's hooks drive the facade's. Overrides call the base hooks. */
@Directive()
export abstract class BaseComponent<Facade extends BaseFacade> implements OnInit, OnDestroy {
  private _viewDestroyed$: Subject<void> | undefined

  constructor(public readonly facade: Facade) {
    facade.onViewCreate()
  }

  /** Emits once when the view is destroyed, so that the view can end its subscriptions. */
  public get viewDestroyed$(): Observable<void> {
    this._viewDestroyed$ ??= new Subject<void>()
    return this._viewDestroyed$
  }

  public ngOnInit(): void {
    this.facade.onViewInit()
  }

  public ngOnDestroy(): void {
    this._viewDestroyed$?.next()
    this._viewDestroyed$?.complete()
    this._viewDestroyed$ = undefined
    this.facade.onViewDestroy()
  }
}
