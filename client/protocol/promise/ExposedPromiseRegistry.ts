import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import { ExposedPromise } from './ExposedPromise'

/**
 * Answers that one flow waits for under a key and another flow (typically a screen event) delivers later.
 * One pending wait per key: a second `yield` under the same key replaces the first waiter's entry.
 */
export class ExposedPromiseRegistry {
  public readonly exposedPromises: Map<string, ExposedPromise<any> | undefined> = new Map()

  public async yield<T = unknown>(key: string): Promise<T> {
    const exposed = new ExposedPromise<T>()
    this.exposedPromises.set(key, exposed)

    // A rejected entry stays in the map, settled, until the next yield replaces it.
    const value = await exposed.promise
    // Only this waiter's own entry is cleared: a newer yield may already have taken the key.
    if (this.exposedPromises.get(key) === exposed) {
      this.exposedPromises.set(key, undefined)
    }

    return value
  }

  /** Delivers the answer; dropped silently when nobody waits under the key. */
  public resolve<T = unknown>(key: string, value: T): void {
    this.getIfNotSettled(key)?.resolve(value)
  }

  public reject(key: string, error: unknown): void {
    this.getIfNotSettled(key)?.reject(error)
  }

  public getIfNotSettled(key: string): ExposedPromise<any> | undefined {
    const exposed = this.exposedPromises.get(key)
    if (exposed === undefined) {
      return undefined
    }
    if (exposed.isSettled()) {
      throw new ConditionViolationError(Domain.UTILS, `Promise is already settled: ${JSON.stringify(key)}`)
    }

    return exposed
  }
}
