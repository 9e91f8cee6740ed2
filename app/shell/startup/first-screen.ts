import { inject, InjectionToken } from '@angular/core'
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router'
import { filter, firstValueFrom, map, race, timer } from 'rxjs'

/** Work that waits for the first screen never waits longer than this, should the first navigation never settle. */
const LONGEST_WAIT_MS = 3000

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0)
      return
    }
    // The task after the next frame: the frame with the first screen has been painted by then.
    requestAnimationFrame(() => setTimeout(resolve, 0))
  })
}

/**
 * Settles once the first screen is drawn: the first navigation has settled (whichever way) and a frame has been
 * painted after it. Start-up work that the first screen does not show (the protocol families) waits for it, so that
 * fetching and running that code does not hold the first screen back.
 */
export async function firstScreenDrawn(router: Router): Promise<void> {
  if (!router.navigated) {
    const settled = router.events.pipe(
      filter((event) => event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError),
      map(() => undefined)
    )
    await firstValueFrom(race(settled, timer(LONGEST_WAIT_MS).pipe(map(() => undefined))))
  }
  await nextFrame()
}

/** Waits for the first screen of this app to be drawn; see `firstScreenDrawn`. */
export const FIRST_SCREEN_DRAWN = new InjectionToken<() => Promise<void>>('FIRST_SCREEN_DRAWN', {
  providedIn: 'root',
  factory: () => {
    const router = inject(Router)
    return () => firstScreenDrawn(router)
  }
})
