/*
 * Tests the main-thread end of the address worker: account conversion, the posted request, and how
 * the call settles. A scripted worker plays its events from inside `postMessage`, so handlers have
 * to be attached before the request is posted or the reply is lost. The success, failure and
 * timeout cases hold the call to one rule: a worker that was started is stopped exactly once.
 */
import { describe, expect, it, vi } from 'vitest'
import { KelvraWallet, KelvraWalletStatus } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import type { AddressWorker } from './AddressWorker'
import { convertDeriveAddressesWallet } from './convertDeriveAddressesWallet'
import { deriveAddressesAsync } from './deriveAddressesAsync'
import type { DeriveAddressesWallet } from './types'

/** A worker whose behaviour on the posted request the test chooses; it records what happens to it. */
function scriptedWorker(onPost: (worker: AddressWorker, request: unknown) => void) {
  const posted: unknown[] = []
  const worker: AddressWorker & { terminated: number } = {
    onmessage: null,
    onerror: null,
    onmessageerror: null,
    terminated: 0,
    // The request is recorded before the script runs, so it is kept even when the script throws.
    postMessage(request) {
      posted.push(request)
      onPost(worker, request)
    },
    // A count and not a flag, so that a second stop would show as 2.
    terminate() {
      worker.terminated++
    }
  }

  return { worker, posted, createWorker: vi.fn(() => worker) }
}

/**
 * Conversion goes by `instanceof`, so this has to be a real wallet object; its protocol needs
 * nothing beyond `getIdentifier` there.
 */
function walletOf(identifier: string, publicKey: string, derivationPath = "m/84'/0'/0'", addressIndex?: number): KelvraWallet {
  const protocol = { getIdentifier: async () => identifier } as unknown as ICoinProtocol
  return new KelvraWallet(protocol, publicKey, true, derivationPath, 'f23f9fd2', KelvraWalletStatus.ACTIVE, addressIndex)
}

const record: DeriveAddressesWallet = {
  protocolIdentifier: 'grs',
  publicKey: '02ab',
  isExtendedPublicKey: false,
  derivationPath: "m/44'/17'/0'"
}

describe('convertDeriveAddressesWallet', () => {
  it('reduces a wallet object to the plain fields the worker needs, leaving its fingerprint and status behind', async () => {
    // `toStrictEqual` rejects extra keys, so a fingerprint or status slipping into the record
    // would fail here.
    expect(await convertDeriveAddressesWallet(walletOf('btc_segwit', 'zpub-account', "m/84'/0'/0'", 3))).toStrictEqual({
      protocolIdentifier: 'btc_segwit',
      publicKey: 'zpub-account',
      isExtendedPublicKey: true,
      derivationPath: "m/84'/0'/0'",
      addressIndex: 3
    })
  })

  it('gives a worker record back as it is', async () => {
    expect(await convertDeriveAddressesWallet(record)).toBe(record)
  })
})

describe('deriveAddressesAsync', () => {
  it('posts one request with every wallet converted, settles with the first answer and stops the worker', async () => {
    const legacy: DeriveAddressesWallet = {
      protocolIdentifier: 'btc',
      publicKey: '02ab',
      isExtendedPublicKey: false,
      derivationPath: "m/44'/0'/0'"
    }
    const answer = { 'btc_segwit_zpub-account': ['bc1q-a'], btc_02ab: ['1-b'] }
    // The second message comes after the first has settled the call; it must neither change the
    // result nor stop the worker again.
    const { worker, posted, createWorker } = scriptedWorker((self) => {
      self.onmessage?.({ data: answer })
      self.onmessage?.({ data: { late: ['ignored'] } })
    })

    await expect(deriveAddressesAsync([walletOf('btc_segwit', 'zpub-account'), legacy], 20, { createWorker })).resolves.toStrictEqual(
      answer
    )
    expect(createWorker).toHaveBeenCalledTimes(1)
    // A wallet without an index still carries `addressIndex: undefined`, which `toStrictEqual`
    // tells apart from a missing key.
    expect(posted).toStrictEqual([
      {
        wallets: [
          {
            protocolIdentifier: 'btc_segwit',
            publicKey: 'zpub-account',
            isExtendedPublicKey: true,
            derivationPath: "m/84'/0'/0'",
            addressIndex: undefined
          },
          legacy
        ],
        amount: 20
      }
    ])
    expect(worker.terminated).toBe(1)
  })

  it('takes a single wallet as a list of one and asks for 50 addresses per chain by default', async () => {
    // An empty map is accepted as an answer even though one account was asked for.
    const { posted, createWorker } = scriptedWorker((self) => self.onmessage?.({ data: {} }))

    await deriveAddressesAsync(record, undefined, { createWorker })

    expect(posted).toStrictEqual([{ wallets: [record], amount: 50 }])
  })

  it('answers an empty list with an empty record without starting a worker', async () => {
    const createWorker = vi.fn()

    await expect(deriveAddressesAsync([], 50, { createWorker })).resolves.toStrictEqual({})
    expect(createWorker).not.toHaveBeenCalled()
  })

  // `record` is the one account asked for, so `grs_02ab` is the one key an answer may hold. A
  // right key next to a foreign one does not help, and `btc_02ab` fails although its public key
  // matches. The `__proto__` case goes through `JSON.parse` because that makes an own key of the
  // name, where an object literal would set the prototype and leave no key to check.
  it.each<[string, (worker: AddressWorker) => void, RegExp]>([
    [
      'the worker reports an error',
      (self) => self.onerror?.({ message: 'Uncaught UnsupportedError: UTILS(UNSUPPORTED): No module offers the protocol eth online' }),
      /^UTILS\(OPERATION_FAILED\): Address derivation failed: Uncaught UnsupportedError: .*eth online$/
    ],
    ['the worker stops without saying why', (self) => self.onerror?.({}), /the worker stopped without an answer/],
    ['the answer cannot be read', (self) => self.onmessageerror?.({}), /the answer could not be read/],
    ['the answer is not an address map', (self) => self.onmessage?.({ data: { key: 'not a list' } }), /something other than addresses/],
    ['the answer is empty', (self) => self.onmessage?.({ data: null }), /something other than addresses/],
    [
      'the answer holds an account that was not asked for',
      (self) => self.onmessage?.({ data: { grs_02ab: ['F-b'], btc_03ff: ['1-not-asked-for'] } }),
      /answered for an account that was not asked for: "btc_03ff"$/
    ],
    [
      "the answer gives the requested key's addresses under another protocol",
      (self) => self.onmessage?.({ data: { btc_02ab: ['1-other-protocol'] } }),
      /not asked for: "btc_02ab"/
    ],
    [
      'the answer names an inherited member',
      (self) => self.onmessage?.({ data: JSON.parse('{"__proto__": ["1-polluted"], "grs_02ab": ["F-b"]}') }),
      /not asked for: "__proto__"/
    ]
  ])('fails when %s, and stops the worker', async (_case, behave, message) => {
    const { worker, createWorker } = scriptedWorker(behave)

    await expect(deriveAddressesAsync(record, 50, { createWorker })).rejects.toThrow(message)
    expect(worker.terminated).toBe(1)
  })

  it('fails after the timeout when the worker stays silent', async () => {
    // The script does nothing, so the timer alone can end the call; 20 ms keeps the wait short.
    const { worker, createWorker } = scriptedWorker(() => undefined)

    await expect(deriveAddressesAsync(record, 50, { createWorker, timeoutMs: 20 })).rejects.toThrow(/no answer within 20 ms/)
    expect(worker.terminated).toBe(1)
  })

  it('fails when no worker can be started or the request cannot be posted', async () => {
    // This failure comes before there is a worker, so there is nothing to stop.
    const unavailable = () => {
      throw new Error('Dedicated workers are not available here')
    }
    // Here the worker exists and `postMessage` itself throws, as it does for data that cannot be
    // cloned. The worker would keep running if the call did not stop it.
    const { worker, createWorker } = scriptedWorker(() => {
      throw new Error('could not be cloned')
    })

    await expect(deriveAddressesAsync(record, 50, { createWorker: unavailable })).rejects.toThrow(/workers are not available here/)
    await expect(deriveAddressesAsync(record, 50, { createWorker })).rejects.toThrow(/could not be cloned/)
    expect(worker.terminated).toBe(1)
  })

  it('lets the browser know that a reported error was handled', async () => {
    // Calling `preventDefault` on a worker's error event keeps the browser from also reporting it
    // as uncaught; the caller already gets it as a rejection.
    const preventDefault = vi.fn()
    const { createWorker } = scriptedWorker((self) => self.onerror?.({ message: 'boom', preventDefault }))

    await expect(deriveAddressesAsync(record, 50, { createWorker })).rejects.toThrow(/boom/)
    expect(preventDefault).toHaveBeenCalledTimes(1)
  })
})
