export enum ExposedPromiseStatus {
  PENDING = 'pending',
  RESOLVED = 'resolved',
  REJECTED = 'rejected'
}

/**
 * A one-shot result that any holder can settle. The first resolve or reject wins; later calls are ignored.
 * `resolve` and `reject` are bound, so they can be handed on as plain functions.
 */
export class ExposedPromise<T = unknown, E = unknown> {
  readonly #promise: Promise<T>
  #settleResolve!: (value: T) => void
  #settleReject!: (error: E) => void
  #status: ExposedPromiseStatus = ExposedPromiseStatus.PENDING
  #promiseResult: T | undefined
  #promiseError: E | undefined

  public readonly resolve: (value: T) => void
  public readonly reject: (error: E) => void

  constructor() {
    this.#promise = new Promise<T>((resolve, reject) => {
      this.#settleResolve = resolve
      this.#settleReject = reject
    })
    // A gate may fail while nobody waits on it (an initialisation that fails before the first lookup). The failure
    // is kept in `status` and `promiseError` and still reaches every waiter; it must not surface as unhandled.
    this.#promise.catch(() => undefined)

    this.resolve = (value: T): void => {
      if (this.isSettled()) {
        return
      }
      // Recorded first, so a waiter that resumes sees the object settled.
      this.#promiseResult = value
      this.#status = ExposedPromiseStatus.RESOLVED
      this.#settleResolve(value)
    }
    this.reject = (error: E): void => {
      if (this.isSettled()) {
        return
      }
      this.#promiseError = error
      this.#status = ExposedPromiseStatus.REJECTED
      this.#settleReject(error)
    }
  }

  public static resolve<T>(value: T): ExposedPromise<T> {
    const exposed = new ExposedPromise<T>()
    exposed.resolve(value)

    return exposed
  }

  public static reject<T = never, E = unknown>(error: E): ExposedPromise<T, E> {
    const exposed = new ExposedPromise<T, E>()
    exposed.reject(error)

    return exposed
  }

  public get promise(): Promise<T> {
    return this.#promise
  }

  public get status(): ExposedPromiseStatus {
    return this.#status
  }

  public get promiseResult(): T | undefined {
    return this.#promiseResult
  }

  public get promiseError(): E | undefined {
    return this.#promiseError
  }

  public isPending(): boolean {
    return this.#status === ExposedPromiseStatus.PENDING
  }

  public isResolved(): boolean {
    return this.#status === ExposedPromiseStatus.RESOLVED
  }

  public isRejected(): boolean {
    return this.#status === ExposedPromiseStatus.REJECTED
  }

  public isSettled(): boolean {
    return this.isResolved() || this.isRejected()
  }
}
