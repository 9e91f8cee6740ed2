/**
 * A page that is loaded when it is first shown, not with the start bundle: the modals of the start-up checks are
 * shown to a few users only, and then after the first screen.
 */
export class LazyPage<T = unknown> {
  private page: Promise<T> | undefined

  constructor(private readonly loader: () => Promise<T>) {}

  /** The page class, loaded once; a failed load is tried again on the next call. */
  public load(): Promise<T> {
    this.page ??= this.loader().catch((error: unknown) => {
      this.page = undefined
      throw error
    })

    return this.page
  }
}

/** The page itself, loading it first when it is a lazy one. */
export function pageOf(page: unknown): Promise<unknown> {
  return page instanceof LazyPage ? page.load() : Promise.resolve(page)
}
