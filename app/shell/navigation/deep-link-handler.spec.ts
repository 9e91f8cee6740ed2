/*
 * Covers the three entry points that turn something from outside into navigation or a request:
 * links the platform opens the app with, the Android back button, and the browser's own address.
 * The deep-link tests share a harness whose gate stands for the app's start-up and whose fakes
 * append to one call list, so the order across navigation and request handling can be compared.
 * Fake timers drive the delay before a request is handed on.
 */
import { IACMessageTransport } from '@kelvra/client/transport'
import { BehaviorSubject, ReplaySubject } from 'rxjs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorContext } from '../../services/error-log/error-context'
import { MnemonicSecret } from '../../services/secrets/mnemonic-secret'
import { exposedPromise } from '../utils/exposed-promise'
import { handleBackButton } from './back-button-handler'
import { DeepLinkHandler } from './deep-link-handler'
import { launchRequestUrl } from './launch-url'

/**
 * It shares its scheme with the account links, but is neither the bare vault link nor an
 * add-account link, so it takes the request path.
 */
const REQUEST_LINK = 'kelvra-vault://?d=3WQ7Jnrc5Tj2'

/**
 * An array is published at once through a `BehaviorSubject`; a `ReplaySubject` is passed in when a
 * test has to decide when the first list arrives.
 */
function setUp(secrets: MnemonicSecret[] | ReplaySubject<MnemonicSecret[]>) {
  // Links stay queued until a test resolves this gate, so each test has to open it before awaiting
  // `handle()`.
  const gate = exposedPromise<void>()
  const calls: unknown[][] = []
  const errors: [ErrorContext, unknown][] = []
  const inZone = { active: false }
  const navigation = {
    route: vi.fn(async (...args: unknown[]) => {
      // The last entry is the zone flag at the moment of the call. An async function runs
      // synchronously up to its first await, so the flag is read before `runInZone` clears it.
      calls.push(['route', ...args, inZone.active])
      return true
    }),
    routeWithState: vi.fn(async (...args: unknown[]) => {
      calls.push(['routeWithState', ...args, inZone.active])
      return true
    }),
    routeToSecretsTab: vi.fn(async () => {
      calls.push(['routeToSecretsTab', inZone.active])
      return true
    })
  }
  const iac = {
    handleRequest: vi.fn(async (...args: unknown[]) => {
      // No zone flag is noted here: the call comes from a timer, after `runInZone` has already
      // returned.
      calls.push(['handleRequest', ...args])
    })
  }
  // With no `defer` passed in, the handler falls back to its own delay, which the fake timers then
  // control.
  const handler = new DeepLinkHandler({
    isInitialized: gate.promise,
    secrets: { getSecretsObservable: () => (Array.isArray(secrets) ? new BehaviorSubject(secrets) : secrets) },
    navigation,
    iac,
    runInZone: (action) => {
      inZone.active = true
      try {
        action()
      } finally {
        // The flag drops as soon as the action returns, so `true` in the call list proves the
        // navigation was started inside the action and not after a later await.
        inZone.active = false
      }
    },
    recordError: (context, error) => errors.push([context, error])
  })
  return { gate, handler, calls, errors, navigation, iac }
}

describe('deep links', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('the vault link alone with a secret opens account adding without a new state', async () => {
    const secret = new MnemonicSecret(undefined, 'Main')
    const { gate, handler, calls } = setUp([secret, new MnemonicSecret(undefined, 'Second')])
    gate.resolve()
    await handler.handle('kelvra-vault://')
    // The link is shorter than the add-account prefix, so slicing that prefix off leaves an empty
    // protocol. That selects plain `route`, and the state slot is not overwritten.
    expect(calls).toEqual([
      ['routeToSecretsTab', true],
      ['route', 'account-add', true]
    ])
  })

  it.each([
    ['kelvra-vault://add-account/eth', 'eth'],
    ['kelvra-vault://add-account/btc_segwit', 'btc_segwit'],
    ['kelvra-vault://add-account/eth-erc20-usdt', 'eth-erc20-usdt']
  ])('%s opens account adding with that protocol and the first secret', async (url, protocol) => {
    const first = new MnemonicSecret(undefined, 'Main')
    const { gate, handler, calls } = setUp([first, new MnemonicSecret(undefined, 'Second')])
    gate.resolve()
    await handler.handle(url)
    expect(calls).toEqual([
      ['routeToSecretsTab', true],
      ['routeWithState', 'account-add', { protocol, secret: first }, true]
    ])
  })

  it.each(['kelvra-vault://', 'kelvra-vault://add-account/eth'])('%s with no secret does nothing', async (url) => {
    const { gate, handler, calls, errors } = setUp([])
    gate.resolve()
    await handler.handle(url)
    // An empty list ends the handling before any navigation and does not count as an error.
    expect([calls, errors]).toEqual([[], []])
  })

  it('waits for the first list the secret store publishes', async () => {
    // Nothing has been published yet, so the handler has to wait here, whereas an empty list would
    // end the handling.
    const list = new ReplaySubject<MnemonicSecret[]>(1)
    const { gate, handler, calls } = setUp(list)
    gate.resolve()
    const handled = handler.handle('kelvra-vault://add-account/eth')
    // Advancing by 0 ms runs the pending promise callbacks without moving the clock, which brings
    // the handler as far as waiting for the list.
    await vi.advanceTimersByTimeAsync(0)
    expect(calls).toEqual([])
    const secret = new MnemonicSecret(undefined, 'Main')
    list.next([secret])
    await handled
    expect(calls.map((call) => call[0])).toEqual(['routeToSecretsTab', 'routeWithState'])
  })

  it('a request link goes to request handling 200 ms after the gate opens, over the deep-link transport', async () => {
    const { gate, handler, calls } = setUp([])
    const handled = handler.handle(REQUEST_LINK)
    // A full second passes with the gate shut. Were the delay counted from the link's arrival, the
    // request would already have gone out.
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls).toEqual([])

    gate.resolve()
    // `handle()` resolves once the timer is set, not once the request is handed on, so the 200 ms
    // still lie ahead: nothing at 199, the call at 200.
    await handled
    await vi.advanceTimersByTimeAsync(199)
    expect(calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toEqual([['handleRequest', REQUEST_LINK, IACMessageTransport.DEEPLINK]])
  })

  it('links that waited for the gate are handled in the order they came', async () => {
    const { gate, handler, calls } = setUp([new MnemonicSecret(undefined, 'Main')])
    const first = handler.handle('ur:crypto-psbt/first')
    const second = handler.handle('kelvra-vault://add-account/eth')
    const third = handler.handle('ur:crypto-psbt/third')
    gate.resolve()
    await Promise.all([first, second, third])
    // Both request timers are set without the fake clock moving in between, so they fall due
    // together and fire in the order they were set.
    await vi.advanceTimersByTimeAsync(200)
    // the account link is handled at once; each request link 200 ms after its turn
    expect(calls.map((call) => (call[0] === 'handleRequest' ? call[1] : call[0]))).toEqual([
      'routeToSecretsTab',
      'routeWithState',
      'ur:crypto-psbt/first',
      'ur:crypto-psbt/third'
    ])
  })

  it('records a failed request under SCHEME_ROUTING and a failed navigation under NAVIGATION', async () => {
    const { gate, handler, iac, navigation, errors } = setUp([new MnemonicSecret(undefined, 'Main')])
    // Each fake fails once. Both failures are caught where the calls are made, so the awaited
    // `handle()` calls below still resolve.
    iac.handleRequest.mockRejectedValueOnce(new Error('unreadable'))
    navigation.routeWithState.mockRejectedValueOnce(new Error('Cannot match any routes'))
    gate.resolve()
    await handler.handle(REQUEST_LINK)
    await handler.handle('kelvra-vault://add-account/eth')
    await vi.advanceTimersByTimeAsync(200)
    // The navigation fails at once and the request only after its delay; sorting both sides keeps
    // the check independent of that order.
    expect(errors.map(([context]) => context).sort()).toEqual([ErrorContext.NAVIGATION, ErrorContext.SCHEME_ROUTING].sort())
  })
})

describe('Android back button', () => {
  // `handleBackButton` decides only between closing a modal and passing the address on. Leaving
  // the app is the navigation service's decision, so the last row expects a plain hand-over.
  it.each<[string, boolean, string, string[]]>([
    ['a modal is open: it closes, nothing navigates', true, '/tabs/tab-settings', ['dismiss']],
    ['a modal is open on the secrets tab: the app stays', true, '/tabs/tab-secrets', ['dismiss']],
    ['no modal: the current address goes to the back table', false, '/about', ['back /about']],
    ['no modal on the secrets tab: the back table leaves the app', false, '/tabs/tab-secrets', ['back /tabs/tab-secrets']]
  ])('%s', async (_name, modalOpen, url, expected) => {
    const calls: string[] = []
    await handleBackButton({
      modals: {
        // The handler tests for truthiness alone, so an empty object is enough to count as an open
        // modal.
        getTop: async () => (modalOpen ? ({} as HTMLIonModalElement) : undefined),
        dismiss: async () => calls.push('dismiss')
      },
      navigation: { handleAndroidBackNavigation: (current: string) => void calls.push(`back ${current}`) },
      currentUrl: () => url
    })
    expect(calls).toEqual(expected)
  })
})

describe('browser launch address', () => {
  // An empty "d" counts as no request, the same as a missing one. Text that is not an address
  // makes the `URL` constructor throw, which the function turns into `undefined`.
  it.each([
    ['http://127.0.0.1:4200/?d=3WQ7Jnrc5Tj2', 'http://127.0.0.1:4200/?d=3WQ7Jnrc5Tj2'],
    [
      'http://127.0.0.1:4200/tabs/tab-secrets?ur=lpamcfadaxcywenbpljkhdcahk',
      'http://127.0.0.1:4200/tabs/tab-secrets?ur=lpamcfadaxcywenbpljkhdcahk'
    ],
    ['http://127.0.0.1:4200/', undefined],
    ['http://127.0.0.1:4200/?d=', undefined],
    ['http://127.0.0.1:4200/?lang=en', undefined],
    ['not an address', undefined]
  ])('%s', (address, expected) => {
    expect(launchRequestUrl(address)).toBe(expected)
  })
})
