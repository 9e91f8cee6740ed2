/*
 * Drives the scan page through its lifecycle hooks and checkScan, with no template or camera view,
 * and checks what reaches the request service, the scanner and the navigation. Each test builds a
 * page with setUp, enters it and then hands it a text as the scanner would. The page's methods
 * return no data, so results are read from the mocks that setUp returns beside the page.
 */
import { TestBed } from '@angular/core/testing'
import { Platform } from '@ionic/angular'
import { PermissionStatus, PermissionsService, QrScannerService } from '@kelvra/client/ui'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { IACService } from '../../services/iac'
import { NavigationService } from '../../shell/navigation/navigation.service'
import { SecurityUtilsPlugin } from '../../shell/plugins/plugin-tokens'
import { ContactBookScanPage } from './contact-book-scan.page'

function setUp(state: unknown) {
  const requests = { resetHandlers: vi.fn(async () => undefined), handleRequest: vi.fn() }
  const scanner = { scan: vi.fn(), destroy: vi.fn() }
  const navigation = { getState: vi.fn(() => state), routeWithState: vi.fn(async () => true) }
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: { is: (name: string) => name === 'hybrid', ready: async () => 'dom' } },
      { provide: QrScannerService, useValue: scanner },
      { provide: PermissionsService, useValue: { hasCameraPermission: async () => PermissionStatus.GRANTED } },
      { provide: SecurityUtilsPlugin, useValue: { waitForOverlayDismiss: async () => undefined } },
      { provide: IACService, useValue: requests },
      { provide: NavigationService, useValue: navigation }
    ]
  })
  // The page gets its dependencies with inject(), in field initialisers and in the constructor, so
  // plain construction works only inside an injection context.
  const page = TestBed.runInInjectionContext(() => new ContactBookScanPage())
  return { page, requests, scanner, navigation }
}

afterEach(() => vi.restoreAllMocks())

describe('the contact scan screen on a phone', () => {
  it.each([
    ['the typed name', { name: 'Alice' }, 'Alice'],
    ['no name', {}, ''],
    ['no navigation record', undefined, '']
  ])('opens a new entry with the scanned text and %s', async (_, state, name) => {
    const { page, requests, scanner, navigation } = setUp(state)
    await page.ionViewWillEnter()
    // Entering has already reset the handlers once; clearing the count makes the single call
    // expected below the one checkScan makes itself.
    requests.resetHandlers.mockClear()

    await page.checkScan('ethereum:0xabc?value=1')

    expect(requests.resetHandlers).toHaveBeenCalledTimes(1)
    expect(scanner.destroy).toHaveBeenCalled()
    expect(requests.handleRequest).not.toHaveBeenCalled()
    expect(navigation.routeWithState).toHaveBeenCalledWith('/contact-book-contacts-detail', {
      isNew: true,
      address: 'ethereum:0xabc?value=1',
      addType: 'QR',
      name
    })
  })

  it('ignores an empty text and reads on', async () => {
    const { page, scanner, navigation } = setUp({ name: 'Alice' })
    await page.ionViewWillEnter()
    // Entering starts the first read, so the second call below is the restart caused by the empty
    // text.
    expect(scanner.scan).toHaveBeenCalledTimes(1)

    await page.checkScan('')

    expect(scanner.scan).toHaveBeenCalledTimes(2)
    expect(navigation.routeWithState).not.toHaveBeenCalled()
  })

  it('takes one code per visit, however often the scanner reports it', async () => {
    const { page, navigation } = setUp({})
    await page.ionViewWillEnter()
    // Both calls start before either is awaited. The first sets the taken flag ahead of its first
    // await, so the second returns at once.
    await Promise.all([page.checkScan('abc'), page.checkScan('abc')])
    expect(navigation.routeWithState).toHaveBeenCalledTimes(1)

    // A new visit clears the flag, so the second text is accepted and the total rises to two.
    await page.ionViewWillEnter()
    await page.checkScan('def')
    expect(navigation.routeWithState).toHaveBeenCalledTimes(2)
  })

  it('drops collected parts of the scan tab on entering and on leaving', async () => {
    const { page, requests, scanner } = setUp({})
    await page.ionViewWillEnter()
    expect(requests.resetHandlers).toHaveBeenCalledTimes(1)

    page.ionViewWillLeave()
    expect(scanner.destroy).toHaveBeenCalled()
    expect(requests.resetHandlers).toHaveBeenCalledTimes(2)
  })
})
