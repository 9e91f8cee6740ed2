/*
 * Checks when `SaplingNativeService` offers a proving provider, and how that provider talks to the
 * plugin. `fakePlugin` answers in place of the bridge and records the calls, `service` builds the
 * service for a given set of platforms, and `phoneProvider` joins the two and clears the record,
 * so that a test sees just the calls it causes itself. The answers passed in replace the defaults
 * by operation name, which is how wrong sizes and failures are brought about.
 */
import { TestBed } from '@angular/core/testing'
import { Platform } from '@ionic/angular'
import { InvalidValueError } from '@kelvra/rirarer-core/errors'
import { bytesToHex, concatBytes, hexToBytes } from '@noble/hashes/utils.js'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SaplingPlugin } from '../plugins/plugin-tokens'
import { SaplingNativeService } from './sapling-native.service'

type PlatformName = 'hybrid' | 'electron' | 'android' | 'ios' | 'desktop'

/** Bytes 0, 1, 2, … so that every field of a split shows where it was cut. */
const counting = (length: number): Uint8Array => Uint8Array.from({ length }, (_, index) => index % 256)

/** A fake native plugin that records every call, in order, with its argument record. */
function fakePlugin(answers: Record<string, unknown> = {}) {
  const calls: [string, ...unknown[]][] = []
  // Each fake counts its own contexts, so the first one opened in a test is `ctx-1`.
  let next = 1
  const defaults: Record<string, (...args: unknown[]) => unknown> = {
    isSupported: () => ({ isSupported: true }),
    initParameters: () => undefined,
    initProvingContext: () => ({ context: `ctx-${next++}` }),
    dropProvingContext: () => undefined,
    // The defaults have the exact sizes the provider accepts: 320 bytes is four fields of 32 and a
    // proof of 192, and 256 bytes is two fields of 32 and the same proof.
    prepareSpendDescription: () => ({ spendDescription: bytesToHex(counting(320)) }),
    preparePartialOutputDescription: () => ({ outputDescription: bytesToHex(counting(256)) }),
    createBindingSignature: () => ({ bindingSignature: 'ab'.repeat(64) })
  }
  // Any property read gives an async function, even `then`. The plugin must therefore not be
  // awaited or returned bare from an async function: its `then` would be called and never settle.
  const plugin = new Proxy(
    {},
    {
      get:
        (_target, name: string) =>
        async (...args: unknown[]) => {
          // Recorded before the answer is worked out, so a call that rejects is in the list as
          // well.
          calls.push([name, ...args])
          // Tested with `in`, so an answer given as `undefined` still replaces the default.
          const answer = name in answers ? answers[name] : defaults[name]
          // A function is called with the arguments and may reject; any other value is the answer
          // itself.
          return typeof answer === 'function' ? answer(...args) : answer
        }
    }
  )
  return { plugin, calls }
}

/**
 * Can be called once per test: TestBed takes no new providers after an injection, until the reset
 * in `afterEach`.
 */
function service(platforms: PlatformName[], plugin: object): SaplingNativeService {
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: { is: (name: string) => platforms.includes(name as PlatformName) } },
      { provide: SaplingPlugin, useValue: plugin }
    ]
  })
  return TestBed.inject(SaplingNativeService)
}

async function phoneProvider(answers: Record<string, unknown> = {}) {
  const fake = fakePlugin(answers)
  const provider = await service(['hybrid', 'android'], fake.plugin).createExternalMethodProvider()
  if (provider === undefined) throw new Error('expected a provider')
  // Drops the `isSupported` call made while the provider was created. The array is emptied in
  // place because the fake goes on pushing to this same one.
  fake.calls.length = 0
  return { provider, calls: fake.calls }
}

afterEach(() => TestBed.resetTestingModule())

describe('SaplingNativeService.createExternalMethodProvider', () => {
  // Without a native prover there is no provider at all, so the browser build can never prove with a stand-in.
  it.each([
    ['the browser build', [] as PlatformName[]],
    ['the desktop build', ['electron'] as PlatformName[]],
    ['the desktop build with a bridge', ['hybrid', 'electron'] as PlatformName[]]
  ])('gives no provider in %s and never asks the plugin', async (_, platforms) => {
    const { plugin, calls } = fakePlugin()
    await expect(service(platforms, plugin).createExternalMethodProvider()).resolves.toBeUndefined()
    // The platform alone decides here. In the last row `electron` outweighs `hybrid`, though a
    // bridge is present.
    expect(calls).toEqual([])
  })

  it.each([
    ['false', { isSupported: false }],
    ['nothing', {}]
  ])('gives no provider on a phone whose plugin answers %s for isSupported', async (_, answer) => {
    const { plugin, calls } = fakePlugin({ isSupported: answer })
    await expect(service(['hybrid', 'ios'], plugin).createExternalMethodProvider()).resolves.toBeUndefined()
    // An answer without the `isSupported` field counts as no, and the parameters are not loaded
    // after a refusal.
    expect(calls).toEqual([['isSupported']])
  })

  it('gives the five operations on a phone whose plugin supports them', async () => {
    const { plugin } = fakePlugin()
    const provider = await service(['hybrid', 'android'], plugin).createExternalMethodProvider()
    expect(Object.keys(provider ?? {}).sort()).toEqual([
      'createBindingSignature',
      'initParameters',
      'preparePartialOutputDescription',
      'prepareSpendDescription',
      'withProvingContext'
    ])
  })

  it('fails when the plugin cannot say whether it is supported', async () => {
    const failure = new Error('bridge unavailable')
    const { plugin } = fakePlugin({ isSupported: () => Promise.reject(failure) })
    // A failing check is kept apart from a plain no: it rejects with the plugin's own error, where
    // a no resolves with `undefined`.
    await expect(service(['hybrid'], plugin).createExternalMethodProvider()).rejects.toBe(failure)
  })
})

describe('the native proving provider', () => {
  it('loads the prover its own parameters and passes neither buffer on', async () => {
    const { provider, calls } = await phoneProvider()
    await provider.initParameters?.(Uint8Array.of(1, 2), Uint8Array.of(3))
    // The entry holds the name alone, so the plugin was called without any argument.
    expect(calls).toEqual([['initParameters']])
  })

  it('sends spend arguments as the plugin takes them and splits the 320-byte answer 32/32/32/32/192', async () => {
    const { provider, calls } = await phoneProvider()
    // Byte arguments turn into hex with leading zeros kept, `[0xab, 0x01]` into `ab01`, while the
    // string arguments pass through as they are.
    const spend = await provider.prepareSpendDescription?.(
      'ctx-7',
      Uint8Array.of(0xab, 0x01),
      Uint8Array.of(0xcd),
      'rcm-hex',
      Uint8Array.of(0xef, 0x0a),
      '1000000',
      'root-hex',
      'path-hex'
    )

    expect(calls).toEqual([
      [
        'prepareSpendDescription',
        {
          context: 'ctx-7',
          spendingKey: 'ab01',
          address: 'cd',
          rcm: 'rcm-hex',
          ar: 'ef0a',
          value: '1000000',
          root: 'root-hex',
          merklePath: 'path-hex'
        }
      ]
    ])
    // With counting bytes, `cv` is 0 to 31, `rt` 32 to 63, `nf` 64 to 95 and `rk` 96 to 127; the
    // proof starts at 128 and wraps to 0 after 255. The lengths show where the cuts fall, and the
    // joined bytes show that the order is right and nothing is lost.
    const fields = [spend!.cv, spend!.rt, spend!.nf, spend!.rk, spend!.proof]
    expect(fields.map((field) => field.length)).toEqual([32, 32, 32, 32, 192])
    expect(concatBytes(...fields)).toEqual(counting(320))
  })

  it('sends output arguments as hex and splits the 256-byte answer 32/32/192', async () => {
    const { provider, calls } = await phoneProvider()
    const output = await provider.preparePartialOutputDescription?.(
      'ctx-1',
      Uint8Array.of(1),
      Uint8Array.of(2, 3),
      Uint8Array.of(0xff),
      '5'
    )

    // `rcm` arrives here as bytes and leaves as `0203`; for a spend it is a string from the start.
    expect(calls).toEqual([['preparePartialOutputDescription', { context: 'ctx-1', address: '01', rcm: '0203', esk: 'ff', value: '5' }]])
    const fields = [output!.cv, output!.cm, output!.proof]
    expect(fields.map((field) => field.length)).toEqual([32, 32, 192])
    expect(concatBytes(...fields)).toEqual(counting(256))
  })

  it('sends the balance unchanged and the sighash as hex, and gives the signature bytes', async () => {
    const { provider, calls } = await phoneProvider()
    const signature = await provider.createBindingSignature?.('ctx-2', '-2500000', Uint8Array.of(0x10, 0x20))

    // The balance is signed decimal text, and its minus sign must reach the plugin.
    expect(calls).toEqual([['createBindingSignature', { context: 'ctx-2', balance: '-2500000', sighash: '1020' }]])
    expect(signature).toEqual(hexToBytes('ab'.repeat(64)))
  })

  // An answer of the wrong size would be cut at the wrong places and end up in the signed transaction.
  it.each([
    ['a short spend description', { prepareSpendDescription: { spendDescription: bytesToHex(counting(319)) } }, 'spend'],
    ['a long spend description', { prepareSpendDescription: { spendDescription: bytesToHex(counting(321)) } }, 'spend'],
    ['a spend description that is not hex', { prepareSpendDescription: { spendDescription: 'zz'.repeat(320) } }, 'spend'],
    ['a short output description', { preparePartialOutputDescription: { outputDescription: bytesToHex(counting(192)) } }, 'output'],
    ['no output description', { preparePartialOutputDescription: {} }, 'output'],
    ['a short binding signature', { createBindingSignature: { bindingSignature: 'ab'.repeat(63) } }, 'binding']
  ])('refuses %s', async (_, answers, step) => {
    const { provider } = await phoneProvider(answers)
    const bytes = Uint8Array.of(1)
    // Functions, so that only the call named by `step` is made. The `zz` answer has the right
    // length for 320 bytes, so it is refused for its characters and not its size; the 319, 321 and
    // 63 byte answers are each off by one.
    const call = {
      spend: () => provider.prepareSpendDescription!('c', bytes, bytes, '', bytes, '0', '', ''),
      output: () => provider.preparePartialOutputDescription!('c', bytes, bytes, bytes, '0'),
      binding: () => provider.createBindingSignature!('c', '0', bytes)
    }[step]!
    await expect(call()).rejects.toThrow(InvalidValueError)
  })

  it('runs the action inside a fresh context and releases it afterwards', async () => {
    const { provider, calls } = await phoneProvider()
    const action = vi.fn(async (context: string) => {
      // The action writes into the plugin's own call list, which puts its run in order between
      // opening and dropping the context.
      calls.push(['action', context])
      return 'done'
    })

    await expect(provider.withProvingContext!(action)).resolves.toBe('done')
    expect(calls).toEqual([['initProvingContext'], ['action', 'ctx-1'], ['dropProvingContext', { context: 'ctx-1' }]])
  })

  it('releases the context when the action fails and passes the failure on', async () => {
    const { provider, calls } = await phoneProvider()
    const failure = new Error('proof failed')

    // `toBe` asks for the same error object, so wrapping the failure would break this.
    await expect(provider.withProvingContext!(async () => Promise.reject(failure))).rejects.toBe(failure)
    expect(calls).toEqual([['initProvingContext'], ['dropProvingContext', { context: 'ctx-1' }]])
  })

  it.each([
    ['the action’s failure when both fail', true, 'proof failed'],
    ['the release failure when only it fails', false, 'context lost']
  ])('reports %s', async (_, actionFails, message) => {
    // The release fails in both rows. After a successful action its error must surface; after a
    // failed one it must not hide the action's error, which tells why the proof was not made.
    const { provider } = await phoneProvider({ dropProvingContext: () => Promise.reject(new Error('context lost')) })
    const action = async () => (actionFails ? Promise.reject(new Error('proof failed')) : 'done')

    await expect(provider.withProvingContext!(action)).rejects.toThrow(message)
  })

  it('passes a failing plugin call on unchanged', async () => {
    const failure = new Error('native prover crashed')
    const { provider } = await phoneProvider({ createBindingSignature: () => Promise.reject(failure) })
    // Only answers of the wrong shape become `InvalidValueError`; an error from the plugin itself
    // keeps its identity.
    await expect(provider.createBindingSignature!('c', '0', Uint8Array.of(0))).rejects.toBe(failure)
  })
})
