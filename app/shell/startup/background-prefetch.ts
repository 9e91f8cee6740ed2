import { InjectionToken } from '@angular/core'
import { LAZY_TRANSPORT_PARTS } from '@kelvra/client/transport/lazyParts'
import { whenIdle } from './when-idle'

/**
 * What reading a request, reviewing it and showing its answer need beyond the protocols: each is imported where it is
 * first used, and fetched here ahead of that use while the app is idle after start, so that the first request does
 * not wait for the network. The same goes for what the libraries make at their first use: the curve's table of
 * multiples and the browser's number formats.
 */
const REQUEST_ROAD: readonly (() => Promise<unknown>)[] = [
  ...LAZY_TRANSPORT_PARTS,
  () => import('../../services/iac/psbt-derivations').then((derivations) => derivations.prepareKeyDerivation()),
  // the review and answer pages, which the other pages' background loading reaches only at their turn
  () => import('../../signing/deserialized-detail/deserialized-detail.module'),
  () => import('../../signing/transaction-signed/transaction-signed.module'),
  // the browser loads its number formatting data at the first number format made, which would be the review's amounts
  async () => new Intl.NumberFormat().formatToParts(0)
]

/**
 * Starts fetching the given code at the next idle moment and returns at once. A failed fetch is not reported here:
 * the first use imports the code itself and reports its own failure.
 */
export function prefetchWhenIdle(loaders: readonly (() => Promise<unknown>)[] = REQUEST_ROAD): void {
  whenIdle(() => {
    for (const load of loaders) load().catch(() => undefined)
  })
}

/** Fetches the code of the request road in the background; the start-up calls it once the protocols are in. */
export const BACKGROUND_PREFETCH = new InjectionToken<() => void>('BACKGROUND_PREFETCH', {
  providedIn: 'root',
  factory: () => () => prefetchWhenIdle()
})
