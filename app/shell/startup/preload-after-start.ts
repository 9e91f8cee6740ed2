import { inject, Injectable } from '@angular/core'
import type { PreloadingStrategy, Route } from '@angular/router'
import { from, mergeMap, type Observable } from 'rxjs'
import { exposedPromise } from '../utils/exposed-promise'

/** How far the start-up has come; the root component reports it. */
@Injectable({ providedIn: 'root' })
export class StartupProgress {
  /** Opens once the start-up is through (start tasks and start-up checks), whether each succeeded or not. */
  public readonly startUpDone = exposedPromise<void>()
}

/**
 * Loads every lazy page in the background, as all pages are offline and later navigations should be instant, but
 * only once the start-up is through: the pages' code would otherwise be fetched and run at the same time as the
 * protocol families, and hold back the start-up checks and a new user's welcome.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterStartUp implements PreloadingStrategy {
  private readonly progress = inject(StartupProgress)

  public preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.progress.startUpDone.promise).pipe(mergeMap(() => load()))
  }
}
