/** Hands the thread back to the event loop: input, timers and painting run before the caller goes on. */
function yieldToEventLoop(): Promise<void> {
  return new Promise((resolveYield) => setTimeout(resolveYield, 0))
}

/**
 * Long synchronous-looking work on the main thread cut into slices of about `budgetMs`: between steps the worker
 * calls `pause()`, which settles at once while the slice lasts and after one turn of the event loop once it is
 * spent. Several concurrent workers may share one instance; those that pause in the same spent slice wait for the
 * same turn, and keep their order.
 */
export class MainThreadSlices {
  private sliceStart: number
  private pending: Promise<void> | undefined

  constructor(
    private readonly budgetMs: number = 8,
    private readonly yieldTurn: () => Promise<void> = yieldToEventLoop,
    private readonly now: () => number = () => performance.now()
  ) {
    this.sliceStart = this.now()
  }

  /** Whether the current slice is spent: the caller should `await pause()` before its next step. */
  public get isSpent(): boolean {
    return this.pending !== undefined || this.now() - this.sliceStart >= this.budgetMs
  }

  public pause(): Promise<void> {
    if (this.pending === undefined) {
      if (this.now() - this.sliceStart < this.budgetMs) {
        return Promise.resolve()
      }
      this.pending = this.yieldTurn().then(() => {
        this.pending = undefined
        this.sliceStart = this.now()
      })
    }

    return this.pending
  }
}

/**
 * `step` applied to each item in turn, in their order, the thread handed back between items once a slice is spent:
 * a request of many records costs many short tasks instead of one long one. The first failure stops the run.
 */
export async function inSlices<T, R>(items: readonly T[], step: (item: T) => Promise<R>, slices = new MainThreadSlices()): Promise<R[]> {
  const results: R[] = []
  for (const item of items) {
    await slices.pause()
    results.push(await step(item))
  }
  return results
}
