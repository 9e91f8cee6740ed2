import { ErrorContext } from '../../services/error-log/error-context'
import { handleErrorLocal } from '../../services/error-log/handle-error-local'

/** How many rows a long list draws on opening, and how many more each time the person scrolls near its end. */
export const ROWS_PER_STEP = 12

/**
 * The rows of a long list that are drawn so far: a list may hold a thousand rows, and drawing them all at once
 * freezes the screen. An `ion-infinite-scroll` at the list's end calls `more` as the person scrolls near it.
 */
export class RowsInSteps {
  public shown: number = ROWS_PER_STEP

  /** Back to the first step, as when the list is opened again. */
  public reset(): void {
    this.shown = ROWS_PER_STEP
  }

  /** One more step, then the infinite scroll that asked for it may ask again. */
  public more(event: Event): void {
    this.shown += ROWS_PER_STEP
    ;(event.target as HTMLIonInfiniteScrollElement | null)?.complete().catch(handleErrorLocal(ErrorContext.OTHER))
  }
}
