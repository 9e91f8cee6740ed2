import { inject, Injectable } from '@angular/core'
import type { PreloadingStrategy, Route } from '@angular/router'
import { from, mergeMap, type Observable } from 'rxjs'
import { exposedPromise } from '../utils/exposed-promise'
import { whenIdle } from './when-idle'

/** How far the start-up has come; the root component reports it. */
@Injectable({ providedIn: 'root' })
export class StartupProgress {
  /** Opens once the texts of the language in use have loaded, or failed to load. */
  public readonly textsLoaded = exposedPromise<void>()
  /** Opens once the start-up is through (start tasks and start-up checks), whether each succeeded or not. */
  public readonly startUpDone = exposedPromise<void>()
}

/**
 * Loads every lazy page in the background, as all pages are offline and later navigations should be instant, but
 * only once the start-up is through: the pages' code would otherwise be fetched and run at the same time as the
 * protocol families, and hold back the start-up checks and a new user's welcome.
 *
 * The pages begin to load one by one, each at an idle moment after the one before, not all at once: a request that
 * comes while they load (a pasted or scanned transaction) would otherwise wait for its own code behind dozens of page
 * fetches, and its review behind their running.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterStartUp implements PreloadingStrategy {
  private readonly progress = inject(StartupProgress)
  /** opens when the page asked for last may begin to load */
  private lastTurn: Promise<void> = this.progress.startUpDone.promise

  public preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const turn = this.lastTurn.then(() => new Promise<void>((resolve) => whenIdle(resolve)))
    this.lastTurn = turn
    return from(turn).pipe(mergeMap(() => load()))
  }
}
