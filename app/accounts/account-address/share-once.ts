/**
 * A value computed on first request and kept: a second request while the computation runs waits for the same one.
 * A failed computation is forgotten, so the next request tries again.
 */
export class ComputeOnce<T> {
  private pending: Promise<T> | undefined

  constructor(private readonly compute: () => Promise<T>) {}

  public get(): Promise<T> {
    if (this.pending === undefined) {
      const run = this.compute()
      this.pending = run
      run.catch(() => {
        if (this.pending === run) this.pending = undefined
      })
    }
    return this.pending
  }
}
