/*
 * Holds a single exposed promise to its rule that the first settlement wins, and the registry
 * built on it to its rule of one wait per key. The promise cases compare a snapshot of the
 * synchronous getters and then await the promise itself, so both views must agree on the outcome.
 * The registry cases start a wait without awaiting it, deliver the answer, and await only
 * afterwards, since awaiting first would never return. Several of them work in the gap between the
 * delivery and the moment the waiter resumes.
 */
import { describe, expect, it } from 'vitest'
import { ExposedPromise, ExposedPromiseStatus } from './ExposedPromise'
import { ExposedPromiseRegistry } from './ExposedPromiseRegistry'

/**
 * The state sits in private fields, which an equality check on the instance itself would not see,
 * so it is read out through the getters into a plain object.
 */
function stateOf(exposed: ExposedPromise<any>) {
  return {
    status: exposed.status,
    promiseResult: exposed.promiseResult,
    promiseError: exposed.promiseError,
    pending: exposed.isPending(),
    resolved: exposed.isResolved(),
    rejected: exposed.isRejected(),
    settled: exposed.isSettled()
  }
}

describe('ExposedPromise', () => {
  const failure = new Error('failure')

  it('starts pending with neither result nor error', () => {
    expect(stateOf(new ExposedPromise())).toEqual({
      status: ExposedPromiseStatus.PENDING,
      promiseResult: undefined,
      promiseError: undefined,
      pending: true,
      resolved: false,
      rejected: false,
      settled: false
    })
  })

  // The optional third element is a promise that is already settled; rows without it start from a
  // fresh pending one. In the last row the value 1 comes from the static call, so the `resolve(2)`
  // in the row is the late one.
  it.each([
    ['resolve(1) then resolve(2)', (p: ExposedPromise<number>) => (p.resolve(1), p.resolve(2))],
    ['resolve(1) then reject', (p: ExposedPromise<number>) => (p.resolve(1), p.reject(failure))],
    ['static resolve(1), then resolve(2)', (p: ExposedPromise<number>) => p.resolve(2), ExposedPromise.resolve(1)]
  ])('keeps the first value: %s', async (_, settle, initial?: ExposedPromise<number>) => {
    const exposed = initial ?? new ExposedPromise<number>()
    settle(exposed)

    // An undefined `promiseError` shows that the late reject of the second row left no trace, not
    // merely that the status held.
    expect(stateOf(exposed)).toMatchObject({
      status: ExposedPromiseStatus.RESOLVED,
      promiseResult: 1,
      promiseError: undefined,
      settled: true
    })
    await expect(exposed.promise).resolves.toBe(1)
  })

  // The static reject in the last row runs while the table is built, before its test awaits
  // anything. The catch in the constructor keeps that early rejection from being reported as
  // unhandled.
  it.each([
    ['reject then reject', (p: ExposedPromise<number>) => (p.reject(failure), p.reject(new Error('second')))],
    ['reject then resolve', (p: ExposedPromise<number>) => (p.reject(failure), p.resolve(1))],
    ['static reject, then resolve', (p: ExposedPromise<number>) => p.resolve(1), ExposedPromise.reject<number>(failure)]
  ])('keeps the first error: %s', async (_, settle, initial?: ExposedPromise<number>) => {
    const exposed = initial ?? new ExposedPromise<number>()
    settle(exposed)

    expect(stateOf(exposed)).toMatchObject({
      status: ExposedPromiseStatus.REJECTED,
      promiseResult: undefined,
      promiseError: failure,
      rejected: true,
      settled: true
    })
    // Checks identity: waiters get the very error object passed to the first reject, not a copy or
    // a wrapper.
    await expect(exposed.promise).rejects.toBe(failure)
  })

  it('is settled at once when made by the static reject', () => {
    const exposed = ExposedPromise.reject(failure)

    expect(exposed.isSettled()).toBe(true)
    expect(exposed.isRejected()).toBe(true)
  })

  it('hands out resolve and reject as bound functions', async () => {
    const resolved = new ExposedPromise<string>()
    const rejected = new ExposedPromise<string>()
    // Taken off their objects, both still work because they are arrow functions set in the
    // constructor; prototype methods would lose `this` here.
    const { resolve } = resolved
    const { reject } = rejected
    resolve('ok')
    reject(failure)

    await expect(resolved.promise).resolves.toBe('ok')
    await expect(rejected.promise).rejects.toBe(failure)
  })

  it('is settled before a waiter resumes, and the waiter resumes after the resolve call', async () => {
    const exposed = new ExposedPromise<number>()
    const seen: string[] = []
    // Registered before the resolve, yet its callback runs as a microtask, after the current
    // synchronous code. The status is read inside the callback, so it shows what a resuming waiter
    // finds.
    const waiter = exposed.promise.then(() => seen.push(`waiter sees ${exposed.status}`))
    exposed.resolve(1)
    seen.push('resolve returned')
    await waiter

    expect(seen).toEqual(['resolve returned', 'waiter sees resolved'])
  })

  it('keeps a failure for waiters that come later', async () => {
    const exposed = new ExposedPromise<number>()
    exposed.reject(failure)
    // A turn passes with nobody waiting; the failure is neither lost nor reported as unhandled.
    await new Promise((resolve) => setTimeout(resolve, 0))

    await expect(exposed.promise).rejects.toBe(failure)
  })
})

describe('ExposedPromiseRegistry', () => {
  const failure = new Error('refused')

  it('drops an answer for a key that nobody waits on', () => {
    const registry = new ExposedPromiseRegistry()

    // With no entry under the key the lookup gives undefined, and the optional call in the
    // registry then does nothing.
    expect(() => registry.resolve('k', 5)).not.toThrow()
    expect(() => registry.reject('k', failure)).not.toThrow()
    expect(registry.getIfNotSettled('k')).toBeUndefined()
  })

  it('gives the answer to the waiter and then forgets the key', async () => {
    const registry = new ExposedPromiseRegistry()
    const waiting = registry.yield<number>('k')
    // The entry is there already: an async method runs synchronously up to its first await, and
    // `yield` stores the entry before that.
    expect(registry.getIfNotSettled('k')?.isPending()).toBe(true)
    registry.resolve('k', 5)

    await expect(waiting).resolves.toBe(5)
    // The key itself stays in the map with the value undefined, which the lookup treats like a
    // missing key. A later answer is therefore dropped instead of refused.
    expect(registry.exposedPromises.get('k')).toBeUndefined()
    expect(() => registry.resolve('k', 6)).not.toThrow()
  })

  it('refuses a second answer before the waiter has resumed', async () => {
    const registry = new ExposedPromiseRegistry()
    const waiting = registry.yield<number>('k')
    registry.resolve('k', 5)

    // No await stands between the first answer and this one, so the waiter has not yet cleared its
    // entry and the lookup still finds it settled.
    expect(() => registry.resolve('k', 6)).toThrow('Promise is already settled')
    expect(() => registry.reject('k', failure)).toThrow('Promise is already settled')
    await expect(waiting).resolves.toBe(5)
  })

  it('fails the waiter on a rejection and keeps the settled entry until a new wait replaces it', async () => {
    const registry = new ExposedPromiseRegistry()
    const waiting = registry.yield<number>('k')
    registry.reject('k', failure)

    await expect(waiting).rejects.toBe(failure)
    // The rejection leaves `yield` at its await, so the clearing step after it never runs.
    expect(registry.exposedPromises.get('k')?.isRejected()).toBe(true)
    expect(() => registry.resolve('k', 1)).toThrow('Promise is already settled')

    const again = registry.yield<number>('k')
    registry.resolve('k', 2)
    await expect(again).resolves.toBe(2)
  })

  it('keeps answers of different keys apart', async () => {
    const registry = new ExposedPromiseRegistry()
    const paranoia = registry.yield<boolean>('paranoia')
    const passphrase = registry.yield<string | undefined>('passphrase')
    // Answered in the opposite order to the waits, so a registry that matched answers by order
    // would swap the two values.
    registry.resolve('passphrase', 'secret words')
    registry.resolve('paranoia', true)

    await expect(Promise.all([paranoia, passphrase])).resolves.toEqual([true, 'secret words'])
  })

  it('replaces a pending wait under the same key, reaching only the newer waiter', async () => {
    const registry = new ExposedPromiseRegistry()
    const first = registry.yield<number>('k')
    // Kept now because the next `yield` overwrites the map entry, after which the registry no
    // longer leads to the first promise.
    const firstEntry = registry.exposedPromises.get('k')
    const second = registry.yield<number>('k')
    registry.resolve('k', 7)

    await expect(second).resolves.toBe(7)
    expect(firstEntry?.isPending()).toBe(true)
    // Left without an await on purpose: nothing can settle this wait any more, so awaiting it
    // would hang the test.
    void first
  })

  it('does not let a resuming waiter clear a newer wait under the same key', async () => {
    const registry = new ExposedPromiseRegistry()
    const first = registry.yield<number>('k')
    registry.resolve('k', 1)
    // The next question is asked before the first waiter has resumed.
    const second = registry.yield<number>('k')
    // On resuming, the first waiter finds the second wait's entry under the key instead of its own
    // and leaves it alone. Had it cleared the key, the answer 2 below would be dropped and the
    // second wait would never end.
    await expect(first).resolves.toBe(1)

    registry.resolve('k', 2)
    await expect(second).resolves.toBe(2)
  })
})
