/**
 * A value computed on first use and kept afterwards. A failing initialiser keeps nothing, so the next
 * `get` tries again; a result that is itself absent still counts as computed.
 */
export class Lazy<T> {
  public readonly init: () => T
  public isInitialized: boolean = false
  public value?: T

  constructor(init: () => T) {
    this.init = init
  }

  public get(): T {
    if (!this.isInitialized) {
      this.value = this.init()
      this.isInitialized = true
    }
    return this.value as T
  }
}

/**
 * The asynchronous form of `Lazy`. A pending initialisation is not shared: every `get` that starts before
 * a value has been stored runs the initialiser again, and the last one to finish leaves its result.
 */
export class LazyAsync<T> {
  public readonly init: () => Promise<T>
  public isInitialized: boolean = false
  public value?: T

  constructor(init: () => Promise<T>) {
    this.init = init
  }

  public async get(): Promise<T> {
    if (!this.isInitialized) {
      const value = await this.init()
      this.value = value
      this.isInitialized = true
    }
    return this.value as T
  }
}
