import { Subject, type Observable } from 'rxjs'

/** The base of the interfaces between views and their state; the view calls these hooks from its own. */
export abstract class BaseFacade {
  private _viewDestroyed$: Subject<void> | undefined

  /** Emits once when the view is destroyed; a later use after that gets a new stream. */
  public get viewDestroyed$(): Observable<void> {
    return this.viewDestroyedSubject()
  }

  public onViewCreate(): void {
    // nothing to do in the base
  }

  public onViewInit(): void {
    // nothing to do in the base
  }

  public onViewDestroy(): void {
    const subject = this.viewDestroyedSubject()
    subject.next()
    subject.complete()
    this._viewDestroyed$ = undefined
  }

  private viewDestroyedSubject(): Subject<void> {
    this._viewDestroyed$ ??= new Subject<void>()
    return this._viewDestroyed$
  }
}
