/*
 * Drives the wrapper with fake timers against an in-memory host, so the batch window can be
 * crossed to the millisecond without real waiting. Each call goes through a wrapper into the
 * host's recorded batches, and the tests compare both what was sent and what each caller got back.
 * The first tests cover batching and how errors are shared out; the later ones cover how the phone
 * and browser modes differ and the operations that bypass batching. A promise from callMethod
 * settles only after the clock has been advanced past the window, so every test advances the
 * timers before awaiting an answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BATCH_WINDOW_MS, IsolatedModulesPluginWrapper } from './IsolatedModulesPluginWrapper'
import type { BatchCallMethodResult, CallMethodOptions, IsolatedModulesPlugin } from './types'
import { replaceMarkerWithUndefined, UNDEFINED_STRING } from './undefinedString'

function call(method: string, extra: Partial<CallMethodOptions> = {}): CallMethodOptions {
  return { target: 'offlineProtocol', method, protocolIdentifier: 'tiny', ...extra }
}

/** A host that answers each call with its method name, or with an error for the methods listed as failing. */
function fakeHost(failing: string[] = []) {
  const batches: CallMethodOptions[][] = []
  // Keeps the very array and entry objects it was handed, not copies; the browser test relies on
  // this for its identity check.
  const batchCallMethod = vi.fn(async ({ options }: { options: CallMethodOptions[] }) => {
    batches.push(options)
    return {
      values: options.map((entry): BatchCallMethodResult =>
        failing.includes(entry.method)
          ? { type: 'error', error: new Error(`failed ${entry.method}`) }
          : { type: 'success', value: `answer ${entry.method}` }
      )
    }
  })
  // Holds only the operations these tests reach, hence the cast below. The same object is also
  // returned as raw, so a test can add a method to it or inspect its spies without the plugin
  // type.
  const plugin = {
    batchCallMethod,
    loadAllModules: vi.fn(async () => ({ modules: [] })),
    removeDynamicModules: vi.fn(async () => undefined)
  }

  return { plugin: plugin as unknown as IsolatedModulesPlugin, batches, batchCallMethod, raw: plugin }
}

describe('IsolatedModulesPluginWrapper', () => {
  // The wrapper starts its timer inside the first callMethod, so the clock must be faked before
  // any call is made.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('sends the calls of one 100 ms window as one batch and answers each at its index', async () => {
    const host = fakeHost()
    const wrapper = new IsolatedModulesPluginWrapper(host.plugin, false)

    const first = wrapper.callMethod(call('a'))
    await vi.advanceTimersByTimeAsync(10)
    const second = wrapper.callMethod(call('b'))
    await vi.advanceTimersByTimeAsync(10)
    const third = wrapper.callMethod(call('c'))
    expect(host.batchCallMethod).not.toHaveBeenCalled()

    // 10 + 10 + 80 = 100 ms after the first call. The third call is only 80 ms old here, so a
    // window counted from the latest call would still be open.
    await vi.advanceTimersByTimeAsync(BATCH_WINDOW_MS - 20)
    expect(host.batches.map((batch) => batch.map((entry) => entry.method))).toEqual([['a', 'b', 'c']])

    // A call after the timer fired opens the next batch; the window is not extended by later calls.
    const fourth = wrapper.callMethod(call('d'))
    // At 99 ms the second batch is still held back; the single millisecond that follows releases
    // it.
    await vi.advanceTimersByTimeAsync(BATCH_WINDOW_MS - 1)
    expect(host.batches).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(host.batches.map((batch) => batch.map((entry) => entry.method))).toEqual([['a', 'b', 'c'], ['d']])

    await expect(Promise.all([first, second, third, fourth])).resolves.toEqual([
      { value: 'answer a' },
      { value: 'answer b' },
      { value: 'answer c' },
      { value: 'answer d' }
    ])
  })

  it('fails only the caller whose entry is an error, with that error unchanged', async () => {
    const host = fakeHost(['b'])
    const wrapper = new IsolatedModulesPluginWrapper(host.plugin, false)
    // The handlers are attached before the clock moves. Otherwise the rejection of b would happen
    // while nobody listens and be reported as unhandled.
    const answers = [wrapper.callMethod(call('a')), wrapper.callMethod(call('b')), wrapper.callMethod(call('c'))].map((promise) =>
      promise.then(
        (value) => ({ ok: value }),
        (error: Error) => ({ failed: error.message })
      )
    )
    await vi.advanceTimersByTimeAsync(BATCH_WINDOW_MS)

    await expect(Promise.all(answers)).resolves.toEqual([
      { ok: { value: 'answer a' } },
      { failed: 'failed b' },
      { ok: { value: 'answer c' } }
    ])
  })

  it('fails every call of a batch when the host fails the batch', async () => {
    const host = fakeHost()
    const failure = new Error('bridge down')
    // Replaces the recording implementation for one call, so this batch is rejected as a whole and
    // has no entry per call.
    host.batchCallMethod.mockRejectedValueOnce(failure)
    const wrapper = new IsolatedModulesPluginWrapper(host.plugin, false)
    const answers = [wrapper.callMethod(call('a')), wrapper.callMethod(call('b'))].map((promise) =>
      promise.catch((error: unknown) => error)
    )
    await vi.advanceTimersByTimeAsync(BATCH_WINDOW_MS)

    // Both callers await the same batch promise, so they receive the same error object.
    await expect(Promise.all(answers)).resolves.toEqual([failure, failure])
  })

  it('on the phone sends absent option members as the marker, and the marker reads back as absent', async () => {
    const host = fakeHost()
    const wrapper = new IsolatedModulesPluginWrapper(host.plugin, true)
    // The undefined members are written out on purpose: one as an object key and one inside an
    // array, the two places where the marker has to appear.
    const answer = wrapper.callMethod({
      target: 'onlineProtocol',
      method: 'getNetwork',
      protocolIdentifier: 'tiny',
      networkId: undefined,
      args: [1, undefined]
    })
    await vi.advanceTimersByTimeAsync(BATCH_WINDOW_MS)
    await answer

    const sent = host.batches[0][0]
    expect(sent).toEqual({
      target: 'onlineProtocol',
      method: 'getNetwork',
      protocolIdentifier: 'tiny',
      networkId: UNDEFINED_STRING,
      args: [1, UNDEFINED_STRING]
    })
    // The strict comparison tells a key that holds undefined from a missing key, so it proves that
    // networkId is still there after the marker is read back.
    expect(replaceMarkerWithUndefined(sent)).toStrictEqual({
      target: 'onlineProtocol',
      method: 'getNetwork',
      protocolIdentifier: 'tiny',
      networkId: undefined,
      args: [1, undefined]
    })
  })

  it('in the browser sends the options as they are', async () => {
    const host = fakeHost()
    const wrapper = new IsolatedModulesPluginWrapper(host.plugin, false)
    const options = { target: 'onlineProtocol' as const, method: 'getNetwork', protocolIdentifier: 'tiny', networkId: undefined }
    const answer = wrapper.callMethod(options)
    await vi.advanceTimersByTimeAsync(BATCH_WINDOW_MS)
    await answer

    // Identity, not equality: in browser mode the caller's object reaches the host without being
    // copied.
    expect(host.batches[0][0]).toBe(options)
  })

  it.each([
    ['in the browser forwards the preparation', false, 1],
    // The native host starts its own modules; its bridge would answer any name with a call it does not have.
    ['on the phone makes no call', true, 0]
  ])('%s', async (_, isMobile, calls) => {
    const host = fakeHost()
    const prepareModules = vi.fn(async () => undefined)
    // The fake host has no prepareModules by default, and the wrapper skips a missing one
    // silently. Adding it makes the count of 0 on the phone the result of the mode, not of an
    // absent method.
    Object.assign(host.raw, { prepareModules })

    await new IsolatedModulesPluginWrapper(host.plugin, isMobile).prepareModules()
    expect(prepareModules).toHaveBeenCalledTimes(calls)
  })

  it('passes the other operations to the plugin unchanged', async () => {
    const host = fakeHost()
    const wrapper = new IsolatedModulesPluginWrapper(host.plugin, true)
    const options = { protocolType: 'offline' as const, ignoreProtocols: ['btc'] }
    await wrapper.loadAllModules(options)
    await wrapper.removeDynamicModules()

    expect(host.raw.loadAllModules).toHaveBeenCalledWith(options)
    // An empty argument list differs from a single undefined argument, so this checks that the
    // wrapper leaves out absent options altogether.
    expect(host.raw.removeDynamicModules).toHaveBeenCalledWith()
  })
})
