import { Domain, NotFoundError } from '../errors'
/** A stored value with the time it was stored and, when the saver gave one, a test of its validity. */
export interface CacheEntry<T = unknown> {
  value: T
  timestamp: number
  validate?: (value: T) => boolean
}

export interface CacheSaveOptions<T = unknown> {
  /** Store the value once the request fulfils; options given without it count as false. */
  cacheValue?: boolean
  validate?: (value: T) => boolean
}

/** The reason with which `get` rejects when nothing usable is stored (a text, not an error object). */
export const NO_VALID_CACHED_VALUE = 'No valid cached value.'

/**
 * Keeps the results of asynchronous requests for a limited time, and lets callers that ask for a key while
 * its request is running share that request. The owners' pattern: `get`, and when it rejects, `save` with a
 * fresh request, taking the result of `save`.
 */
export class Cache {
  /** Lifetime of a stored value in milliseconds; a change applies to every later test, also of older values. */
  public expirationTime: number
  public readonly cachedValues: Map<string, CacheEntry> = new Map()
  public readonly promises: Map<string, Promise<unknown>> = new Map()

  constructor(expirationTime: number) {
    this.expirationTime = expirationTime
  }

  public get<T>(key: string): Promise<T> {
    const inFlight = this.promises.get(key)
    if (inFlight !== undefined) {
      return inFlight as Promise<T>
    }

    try {
      const entry = this.cachedValues.get(key)
      if (entry !== undefined && this.isValidOrDelete(key, entry)) {
        return Promise.resolve(entry.value as T)
      }
    } catch (error) {
      // A failing validity test surfaces through the promise, like every other outcome of `get`.
      return Promise.reject(error)
    }

    // The owners only test for a rejection; the message carries the same text the reason always had.
    return Promise.reject(new NotFoundError(Domain.UTILS, `${NO_VALID_CACHED_VALUE} (${key})`))
  }

  public save<T>(key: string, request: Promise<T>, options: CacheSaveOptions<T> = { cacheValue: true }): Promise<T> {
    const promise = request
      .then((value) => {
        if (value !== undefined && value !== null && options.cacheValue === true) {
          const entry: CacheEntry<T> = { value, timestamp: Date.now() }
          if (options.validate !== undefined) {
            entry.validate = options.validate
          }
          this.cachedValues.set(key, entry as CacheEntry)
        }
        return value
      })
      .finally(() => {
        // Whichever request is registered now is dropped: a later `get` then reads the stored value.
        this.promises.delete(key)
      })

    this.promises.set(key, promise)
    return promise
  }

  public delete(key: string): void {
    this.promises.delete(key)
  }

  public isValidOrDelete(key: string, entry: CacheEntry): boolean {
    const expired = entry.timestamp + this.expirationTime < Date.now()
    const valid = !expired && (entry.validate === undefined || entry.validate(entry.value))
    if (!valid) {
      this.cachedValues.delete(key)
    }
    return valid
  }
}
