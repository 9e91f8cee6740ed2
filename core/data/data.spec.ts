/*
 * Checks when the two lazy holders run their initialiser, what a failed run leaves behind, and the
 * text a request body serialises to. Counted initialisers tell a stored value from one computed
 * again. The asynchronous holder is tested with overlapping calls as well as with calls made one
 * after another.
 */
import { describe, it, expect, vi } from 'vitest'
import { Lazy, LazyAsync } from './Lazy'
import { RPCBody } from './RPCBody'

describe('Lazy', () => {
  it('runs its initialiser only when asked, and only once', () => {
    const init = vi.fn(() => ({ built: true }))
    const lazy = new Lazy(init)
    expect(init).not.toHaveBeenCalled()
    expect(lazy.isInitialized).toBe(false)

    const first = lazy.get()
    // Each run would build a new object, so the identity check alone already fails if the
    // initialiser runs twice.
    expect(lazy.get()).toBe(first)
    expect(init).toHaveBeenCalledTimes(1)
    expect(lazy.isInitialized).toBe(true)
  })

  it('keeps an absent result as computed', () => {
    // The flag decides whether to compute, not the value; a test for undefined would call this
    // initialiser twice.
    const init = vi.fn(() => undefined)
    const lazy = new Lazy(init)
    lazy.get()
    lazy.get()
    expect(init).toHaveBeenCalledTimes(1)
  })

  it('keeps nothing when the initialiser fails, and tries again on the next get', () => {
    const init = vi.fn().mockImplementationOnce(() => {
      throw new Error('not yet')
    })
    // The one-time implementation above is used up first, so the first call throws and later calls
    // return 7.
    init.mockReturnValue(7)
    const lazy = new Lazy<number>(init)
    expect(() => lazy.get()).toThrow('not yet')
    expect(lazy.isInitialized).toBe(false)
    expect(lazy.get()).toBe(7)
    expect(init).toHaveBeenCalledTimes(2)
  })
})

describe('LazyAsync', () => {
  it('does not share a pending initialisation, but keeps the value once stored', async () => {
    let calls = 0
    const lazy = new LazyAsync(async () => ++calls)
    // Both calls pass the check before either result is stored, so the counter reaches 2. Each
    // returns right after its own store, giving 1 and 2, and the later store stays.
    const [a, b] = await Promise.all([lazy.get(), lazy.get()])
    expect([a, b]).toEqual([1, 2])
    expect(await lazy.get()).toBe(2)
    expect(calls).toBe(2)
  })

  it('keeps nothing when the initialiser rejects', async () => {
    const init = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('ok')
    const lazy = new LazyAsync<string>(init)
    await expect(lazy.get()).rejects.toThrow('offline')
    expect(lazy.isInitialized).toBe(false)
    expect(await lazy.get()).toBe('ok')
    expect(await lazy.get()).toBe('ok')
    expect(init).toHaveBeenCalledTimes(2)
  })
})

describe('RPCBody', () => {
  it.each([
    [new RPCBody('chain_getBlockHash', []), '{"method":"chain_getBlockHash","params":[],"id":1,"jsonrpc":"2.0"}'],
    [new RPCBody('state_call', ['0x01', 2]), '{"method":"state_call","params":["0x01",2],"id":1,"jsonrpc":"2.0"}'],
    [new RPCBody('eth_call', [{}], 9, '1.0'), '{"method":"eth_call","params":[{}],"id":9,"jsonrpc":"1.0"}']
  ])('is written as method, params, id, jsonrpc: %#', (body, json) => {
    expect(JSON.stringify(body)).toBe(json)
  })
})
