/*
 * Pins how Cache treats time, requests in flight and validity tests. The clock is frozen before
 * each test and moved by hand, so expiry can be checked to the millisecond. A deferred promise
 * lets a test decide when a request settles, which makes the state between saving and settling
 * observable. Several tests also read the two maps directly, because a rejected get alone does not
 * show whether the entry was removed.
 */
import { afterEach, beforeEach, describe, it, expect, vi } from 'vitest'
import { Domain, NotFoundError } from '../errors'
import { Cache } from './Cache'

const T0 = 1_700_000_000_000

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before deferred
  // returns. The "!" is needed because the compiler cannot see that.
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('Cache', () => {
  beforeEach(() => {
    // Only Date is faked: Cache reads the time through Date.now() and sets no timers, and promises
    // go on settling as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(T0)
  })

  afterEach(() => {
    vi.useRealTimers()
  })

  it('rejects with a not-found error that names the key, for a key never saved', async () => {
    await expect(new Cache(1000).get('missing')).rejects.toThrow(new NotFoundError(Domain.UTILS, 'No valid cached value. (missing)'))
  })

  it('stores a fulfilled value with the time of storing and serves it afterwards', async () => {
    const cache = new Cache(1000)
    await expect(cache.save('k', Promise.resolve({ height: 1 }))).resolves.toEqual({ height: 1 })
    // The cleanup is part of the promise that save returns, so it has already run once that
    // promise is awaited.
    expect(cache.promises.has('k')).toBe(false)
    expect(cache.cachedValues.get('k')).toEqual({ value: { height: 1 }, timestamp: T0 })
    await expect(cache.get('k')).resolves.toEqual({ height: 1 })
  })

  // Options replace the default object as a whole, so giving only validate leaves cacheValue
  // undefined and nothing is stored. The last two rows use the default, which does store, so there
  // the null or undefined value is the reason.
  it.each([
    ['cacheValue false', 'v', { cacheValue: false }],
    ['options without cacheValue', 'v', { validate: () => true }],
    ['a null value', null, undefined],
    ['an absent value', undefined, undefined]
  ])('hands on but does not store with %s', async (_, value, options) => {
    const cache = new Cache(1000)
    await expect(cache.save('k', Promise.resolve(value), options)).resolves.toBe(value)
    expect(cache.cachedValues.size).toBe(0)
    await expect(cache.get('k')).rejects.toThrow('No valid cached value.')
  })

  it('shares a request in flight with every get for the key, before it settles', async () => {
    const cache = new Cache(1000)
    const request = deferred<string>()
    const saved = cache.save('k', request.promise)
    const shared = [cache.get('k'), cache.get('k')]
    // Compares identity: get hands out the very promise that save returned. An async get would
    // wrap it in a new one and fail here.
    expect(shared[0]).toBe(saved)

    request.resolve('node answer')
    await expect(Promise.all([saved, ...shared])).resolves.toEqual(['node answer', 'node answer', 'node answer'])
  })

  it('rejects every sharer of a failed request, stores nothing and leaves nothing in flight', async () => {
    const cache = new Cache(1000)
    const request = deferred<string>()
    const failure = new Error('node down')
    const saved = cache.save('k', request.promise)
    const shared = cache.get('k')
    request.reject(failure)

    await expect(saved).rejects.toBe(failure)
    await expect(shared).rejects.toBe(failure)
    // The cleanup runs after a rejection too; otherwise each later get would receive the failed
    // promise again.
    expect(cache.promises.size).toBe(0)
    expect(cache.cachedValues.size).toBe(0)
    await expect(cache.get('k')).rejects.toThrow('No valid cached value.')
  })

  it('keeps an entry valid at exactly its lifetime and removes it one millisecond later', async () => {
    const cache = new Cache(3000)
    await cache.save('k', Promise.resolve('v'))

    // An entry expires only when timestamp + lifetime is less than now. T0 + 3000 < T0 + 3000 is
    // false, so it still counts; one millisecond later the test is true.
    vi.setSystemTime(T0 + 3000)
    await expect(cache.get('k')).resolves.toBe('v')
    vi.setSystemTime(T0 + 3001)
    await expect(cache.get('k')).rejects.toThrow('No valid cached value.')
    expect(cache.cachedValues.has('k')).toBe(false)
  })

  it('applies a lowered lifetime to values stored before', async () => {
    const cache = new Cache(60_000)
    await cache.save('old', Promise.resolve('a'))
    vi.setSystemTime(T0 + 5000)
    await cache.save('new', Promise.resolve('b'))
    vi.setSystemTime(T0 + 6000)

    // At this moment "old" is 6000 ms old and "new" 1000 ms. Both would pass the first lifetime,
    // but only "new" passes 2000, because the lifetime is read at each get and not kept in the
    // entry.
    cache.expirationTime = 2000
    await expect(cache.get('old')).rejects.toThrow('No valid cached value.')
    await expect(cache.get('new')).resolves.toBe('b')
  })

  it('refuses and removes an entry whose validity test fails, before it expires', async () => {
    const cache = new Cache(60_000)
    let accept = true
    const validate = vi.fn(() => accept)
    await cache.save('k', Promise.resolve('v'), { cacheValue: true, validate })
    await expect(cache.get('k')).resolves.toBe('v')

    // The stored function reads this variable on each call. The clock has not moved, so expiry
    // cannot be the cause of the refusal.
    accept = false
    await expect(cache.get('k')).rejects.toThrow('No valid cached value.')
    expect(cache.cachedValues.has('k')).toBe(false)
    expect(validate).toHaveBeenCalledWith('v')
  })

  it('rejects a get whose validity test throws, instead of throwing synchronously', async () => {
    const cache = new Cache(60_000)
    await cache.save('k', Promise.resolve('v'), {
      cacheValue: true,
      validate: () => {
        throw new Error('bad test')
      }
    })
    // Called outside expect, so a synchronous throw would fail the test on this line.
    const result = cache.get('k')
    await expect(result).rejects.toThrow('bad test')
  })

  it('forgets the request in flight on delete but keeps a stored value', async () => {
    const cache = new Cache(60_000)
    await cache.save('k', Promise.resolve('stored'))
    const pending = deferred<string>()
    // Left unsettled on purpose: if delete did not remove it, the next get would return this
    // promise and never finish.
    cache.save('k', pending.promise)
    cache.delete('k')
    await expect(cache.get('k')).resolves.toBe('stored')

    cache.delete('k')
    await expect(cache.get('k')).resolves.toBe('stored')
    // Deleting does not cancel the request, which still stores its value when it fulfils.
    pending.resolve('fresh')
  })

  it('replaces the value stored under a key by a later save', async () => {
    const cache = new Cache(60_000)
    await cache.save('k', Promise.resolve('first'))
    // Moving the clock shows that the later save renews the timestamp along with the value.
    vi.setSystemTime(T0 + 10)
    await cache.save('k', Promise.resolve('second'))
    expect(cache.cachedValues.get('k')).toEqual({ value: 'second', timestamp: T0 + 10 })
  })

  it('drops whichever request is in flight when an earlier one settles', async () => {
    const cache = new Cache(60_000)
    const first = deferred<string>()
    const second = deferred<string>()
    const savedFirst = cache.save('k', first.promise)
    const savedSecond = cache.save('k', second.promise)
    expect(cache.promises.get('k')).toBe(savedSecond)

    first.resolve('one')
    await savedFirst
    // The first request's cleanup deletes by key and does not compare promises, so it removes the
    // second registration although that request is still running. The next get therefore reads
    // "one" from the store.
    expect(cache.promises.has('k')).toBe(false)
    await expect(cache.get('k')).resolves.toBe('one')

    second.resolve('two')
    await savedSecond
    // The second request still stores its result when it settles, so the value that arrives last
    // wins.
    await expect(cache.get('k')).resolves.toBe('two')
  })
})
