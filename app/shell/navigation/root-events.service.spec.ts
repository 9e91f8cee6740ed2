/*
 * Checks which platform events reach back navigation and request handling on Android, on a phone
 * and in the browser. `setUp` stubs the service's collaborators and returns the arrays that catch
 * the handlers it registers. A test runs `service.setUp` first, since the arrays are empty until
 * then, calls a caught handler as the platform would, waits for the work behind it and looks at
 * the spies.
 */
import { TestBed } from '@angular/core/testing'
import { Router } from '@angular/router'
import { IACMessageTransport } from '@kelvra/client/transport'
import { ModalController, Platform } from '@ionic/angular'
import { BehaviorSubject } from 'rxjs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { IACService } from '../../services/iac/iac.service'
import { SecretsService } from '../../services/secrets/secrets.service'
import { AppPlugin } from '../plugins/plugin-tokens'
import { NavigationService } from './navigation.service'
import { RootEventsService } from './root-events.service'

const REQUEST_ADDRESS = 'http://127.0.0.1:4200/?ur=lpamcfadaxcywenbpljkhdcahk'

/**
 * `platforms` is what the stubbed `is` answers from: `['ios', 'hybrid']` leads to the URL listener
 * without a back button, and an empty list sends the service down its browser branch.
 */
function setUp(platforms: string[]) {
  const backHandlers: [number, () => void][] = []
  const urlListeners: ((event: { url: string }) => void)[] = []
  const handleRequest = vi.fn(async () => undefined)
  const handleAndroidBackNavigation = vi.fn()
  TestBed.configureTestingModule({
    providers: [
      {
        provide: Platform,
        useValue: {
          ready: async () => 'dom',
          is: (name: string) => platforms.includes(name),
          backButton: { subscribeWithPriority: (priority: number, handler: () => void) => backHandlers.push([priority, handler]) }
        }
      },
      { provide: ModalController, useValue: { getTop: async () => undefined, dismiss: async () => true } },
      { provide: Router, useValue: { url: '/about' } },
      {
        provide: AppPlugin,
        useValue: { addListener: async (_name: string, listener: (event: { url: string }) => void) => urlListeners.push(listener) }
      },
      { provide: NavigationService, useValue: { handleAndroidBackNavigation } },
      { provide: SecretsService, useValue: { getSecretsObservable: () => new BehaviorSubject([]) } },
      { provide: IACService, useValue: { handleRequest } }
    ]
  })
  return { service: TestBed.inject(RootEventsService), backHandlers, urlListeners, handleRequest, handleAndroidBackNavigation }
}

/**
 * The registered handlers return nothing to await: they start promise chains and leave them
 * running. The tests wait 250 ms for those chains to reach the spies.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 250))

afterEach(() => TestBed.resetTestingModule())

describe('RootEventsService', () => {
  it('on Android registers the back button below the framework handlers, and it goes back by the table', async () => {
    const { service, backHandlers, handleAndroidBackNavigation } = setUp(['android', 'hybrid'])
    await service.setUp(Promise.resolve())
    expect(backHandlers.map(([priority]) => priority)).toEqual([-1])
    backHandlers[0][1]()
    await settle()
    // The path comes from the `url` of the stubbed router, which the handler reads when the button
    // is pressed, not at registration.
    expect(handleAndroidBackNavigation).toHaveBeenCalledWith('/about')
  })

  it('on a phone hands every opened URL to request handling once the gate is open', async () => {
    const { service, urlListeners, handleRequest, backHandlers } = setUp(['ios', 'hybrid'])
    await service.setUp(Promise.resolve())
    expect(backHandlers).toEqual([])
    expect(urlListeners).toHaveLength(1)
    urlListeners[0]({ url: 'kelvra-vault://?d=abc' })
    await settle()
    expect(handleRequest).toHaveBeenCalledWith('kelvra-vault://?d=abc', IACMessageTransport.DEEPLINK)
  })

  it.each<[string, string, boolean]>([
    ['a request in the page address is handled as the link that opened the app', REQUEST_ADDRESS, true],
    ['a plain page address is no request', 'http://127.0.0.1:4200/tabs/tab-secrets', false]
  ])('in the browser, %s', async (_name, address, handled) => {
    const { service, urlListeners, handleRequest } = setUp([])
    await service.setUp(Promise.resolve(), address)
    expect(urlListeners).toEqual([])
    // The row that expects no request needs this wait too: checked at once, an empty call list
    // would prove nothing.
    await settle()
    // Comparing the whole call list also fails when one address is handled twice.
    expect(handleRequest.mock.calls).toEqual(handled ? [[address, IACMessageTransport.DEEPLINK]] : [])
  })
})
