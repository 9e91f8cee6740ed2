/*
 * Drives the scan tab page against fakes for the platform, the native scanner, the permissions,
 * the clipboard and the request handling. Most tests build a bare page object and call its
 * lifecycle hooks and `checkScan` by hand, in the order the app would; the on-screen tests also
 * render the template through a fixture. A text goes from `checkScan` to the fake request service,
 * which answers with a status and may call back into the page's `scanAgain`, and that starts the
 * next read. The tests then look at the page's progress fields, the texts handed on, and the
 * scanner calls or the camera view's `enable` flag.
 */
import { logger } from '@kelvra/rirarer-core/utils/logger'
import { EventEmitter } from '@angular/core'
import { TestBed } from '@angular/core/testing'
import { Platform } from '@ionic/angular'
import {
  ClipboardService,
  PermissionStatus,
  PermissionsKind,
  PermissionsService,
  QrScannerService,
  UiEventService,
  type QrCameraComponent
} from '@kelvra/client/ui'
import { IACHandlerStatus, IACMessageTransport, type ScanAgainCallback } from '@kelvra/client/transport'
import { EffectsModule } from '@ngrx/effects'
import { StoreModule } from '@ngrx/store'
import { firstValueFrom } from 'rxjs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ERROR_HISTORY_KEY } from '../../services/error-log'
import { IACService } from '../../services/iac'
import { SecurityUtilsPlugin } from '../../shell/plugins/plugin-tokens'
import { provideTestTranslations } from '@kelvra/client/ui/testing'
import appEnglish from '../../../assets/i18n/en.json'
import { TabScanPageModule } from './tab-scan.module'
import { TabScanPage } from './tab-scan.page'

/**
 * Decides what the fake platform answers: 'phone' is true for "hybrid", 'desktop' for "electron",
 * and 'browser' for neither.
 */
type Build = 'phone' | 'desktop' | 'browser'

/**
 * A request service that reads messages of `total` parts named "part-<n>/<total>": each new part reports its share
 * through the scan-again callback, the last one completes the message. "broken" rejects, anything else is unknown.
 */
class FakeRequestService implements Pick<IACService, 'handleRequest' | 'resetHandlers'> {
  /**
   * Holds the texts in the order they were handed over, including those that fail or are unknown,
   * because the push comes before either is decided.
   */
  public readonly handled: string[] = []
  public resets = 0
  /**
   * Keyed by the part number alone, so a part handed over twice does not raise the share; the
   * total is read anew from each text.
   */
  private collected = new Set<string>()

  public async handleRequest(data: string, transport: IACMessageTransport, scanAgain?: ScanAgainCallback): Promise<IACHandlerStatus> {
    expect(transport).toBe(IACMessageTransport.QR_SCANNER)
    this.handled.push(data)
    if (data === 'broken') throw new Error('reader crashed')
    const match = /^part-(\d+)\/(\d+)$/.exec(data)
    if (!match) {
      scanAgain?.() // the cancel button of the unknown-code alert
      return IACHandlerStatus.UNSUPPORTED
    }
    this.collected.add(match[1])
    const total = Number(match[2])
    // The completing part returns without calling `scanAgain`. Otherwise the page would start
    // another read just before it resets itself and stops.
    if (this.collected.size === total) return IACHandlerStatus.SUCCESS
    // Rounded to two decimals so that tests can compare exact numbers: one part of three gives
    // 0.33, two give 0.67.
    scanAgain?.(Math.round((this.collected.size / total) * 100) / 100)
    return IACHandlerStatus.PARTIAL
  }

  public async resetHandlers(): Promise<void> {
    this.resets++
    this.collected = new Set()
  }
}

/**
 * Carries just the members of the camera view that these tests touch. Angular's `EventEmitter`
 * delivers synchronously by default, so the effect of an `emit` can be checked on the next line.
 */
function cameraView() {
  return {
    enable: false,
    device: null as MediaDeviceInfo | null,
    camerasFound: new EventEmitter<MediaDeviceInfo[]>(),
    camerasNotFound: new EventEmitter<unknown>()
  }
}

/**
 * Builds the page with its fakes and returns both. Without `render` no module or translation is
 * loaded, which is enough for tests that call the page directly; with it, a test can create a
 * fixture from the same providers.
 */
function setUp(build: Build, cameraStatus: PermissionStatus = PermissionStatus.GRANTED, render = false) {
  const requests = new FakeRequestService()
  const scanner = { scan: vi.fn(), destroy: vi.fn() }
  // Kept in a variable that the permission fake reads at each call, so `grant()` changes what
  // later checks see, as a user's consent would.
  let status = cameraStatus
  const permissions = {
    hasCameraPermission: vi.fn(async () => status),
    userRequestsPermissions: vi.fn(async () => undefined)
  }
  const overlay = { waitForOverlayDismiss: vi.fn(async () => undefined) }
  const clipboard = { paste: vi.fn(async () => 'ur:kelvra/pasted') }
  const toasts = { showTranslatedToast: vi.fn(async () => undefined) }
  const platform = {
    is: (name: string) => (name === 'hybrid' ? build === 'phone' : name === 'electron' ? build === 'desktop' : false),
    ready: async () => 'dom',
    backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) }
  }
  TestBed.configureTestingModule({
    imports: render ? [StoreModule.forRoot({}), EffectsModule.forRoot([]), TabScanPageModule] : [],
    providers: [
      ...(render ? provideTestTranslations(appEnglish) : []),
      { provide: Platform, useValue: platform },
      { provide: QrScannerService, useValue: scanner },
      { provide: PermissionsService, useValue: permissions },
      { provide: SecurityUtilsPlugin, useValue: overlay },
      { provide: IACService, useValue: requests },
      { provide: ClipboardService, useValue: clipboard },
      { provide: UiEventService, useValue: toasts }
    ]
  })
  // `TabScanPage` calls `inject()` in its field initialisers and its constructor, which throws
  // outside an injection context. In the rendered tests this object is not the one on screen: the
  // fixture creates its own.
  const page = TestBed.runInInjectionContext(() => new TabScanPage())
  return { page, requests, scanner, permissions, overlay, clipboard, toasts, grant: () => (status = PermissionStatus.GRANTED) }
}

/**
 * Reads the stored error entries, each an array, and gives an empty list when nothing was
 * recorded.
 */
function errorHistory(): unknown[][] {
  return JSON.parse(localStorage.getItem(ERROR_HISTORY_KEY) ?? '[]')
}

// The error history lives in `localStorage` and would otherwise carry entries from one test into
// the next.
beforeEach(() => localStorage.clear())
afterEach(() => vi.restoreAllMocks())

describe('the scan tab reading codes', () => {
  it('hands a code held in view on once; repeats only restart the read', async () => {
    const { page, requests, scanner } = setUp('phone')
    await page.ionViewWillEnter()
    expect(scanner.scan).toHaveBeenCalledTimes(1)

    await page.checkScan('part-1/2') // handed on; its scan-again starts the next read
    await page.checkScan('part-1/2') // repeat: only the read starts again
    await page.checkScan('part-1/2')

    expect(requests.handled).toEqual(['part-1/2'])
    // One read on entry, one from the fake's scan-again callback and one for each of the two
    // repeats make 4.
    expect(scanner.scan).toHaveBeenCalledTimes(4)
  })

  it('switches the camera view off once a message is complete', async () => {
    const { page, requests } = setUp('browser')
    const view = cameraView()
    // Calls the setter that Angular fills through `ViewChild` when the template is rendered.
    page.camera = view as unknown as QrCameraComponent
    page.ionViewDidEnter()
    expect(view.enable).toBe(true)

    // One part of one is complete at once, so the fake reports success without asking for another
    // read. The page then empties its parts and stops the camera.
    await page.checkScan('part-1/1')

    expect(requests.handled).toEqual(['part-1/1'])
    expect(view.enable).toBe(false)
    expect(page.parts.size).toBe(0)
  })

  it('shows the progress of an animated code, counts a part read twice once, and stops when complete', async () => {
    const { page, requests, scanner } = setUp('phone')
    await page.ionViewWillEnter()
    const seen: number[] = []

    // The second 'part-1/3' equals the last text, so `checkScan` returns before the request
    // handling and the percentage stays at 0.33; 'part-2/3' then raises it to 0.67.
    for (const text of ['part-1/3', 'part-1/3', 'part-2/3']) {
      await page.checkScan(text)
      seen.push(page.percentageScanned)
    }
    expect(page.isMultiQr).toBe(true)
    expect(seen).toEqual([0.33, 0.33, 0.67])
    expect(scanner.destroy).not.toHaveBeenCalled()

    await page.checkScan('part-3/3')

    expect(requests.handled).toEqual(['part-1/3', 'part-2/3', 'part-3/3'])
    expect(page.isMultiQr).toBe(false)
    expect(page.percentageScanned).toBe(0)
    expect(page.parts.size).toBe(0)
    expect(scanner.destroy).toHaveBeenCalledOnce()
  })

  it('after an unknown code it reads on at 0 % and ignores that code until the tab is entered anew', async () => {
    const { page, requests } = setUp('browser')
    page.ionViewDidEnter()

    // The fake asks to read on without naming a progress, which `scanAgain` turns into 0 while
    // still switching to the multi-part display.
    await page.checkScan('hello')
    expect(page.isMultiQr).toBe(true)
    expect(page.percentageScanned).toBe(0)

    // An unsupported status does not reset the page, so the code is still the last text and is
    // dropped here. Otherwise a user who cancelled the alert would get it again for as long as the
    // code is in view.
    await page.checkScan('hello')
    expect(requests.handled).toEqual(['hello'])

    // Entering the tab clears the last text, so the same code counts as new.
    await page.ionViewWillEnter()
    await page.checkScan('hello')
    expect(requests.handled).toEqual(['hello', 'hello'])
  })

  it('hands a page on again once another came in between, as a second round of an animated code needs', async () => {
    const { page, requests } = setUp('phone')
    await page.ionViewWillEnter()
    // The third read repeats the second and is dropped. The fourth was seen before but differs
    // from the text just ahead of it, so it is handed on: the check compares with the last text,
    // not with the set of parts.
    for (const text of ['part-1/3', 'part-2/3', 'part-2/3', 'part-1/3']) await page.checkScan(text)
    expect(requests.handled).toEqual(['part-1/3', 'part-2/3', 'part-1/3'])
  })

  it('shows that reading started again when pages of another code came in, until the tab is entered anew', async () => {
    const { page } = setUp('browser', PermissionStatus.GRANTED, true)
    const fixture = TestBed.createComponent(TabScanPage)
    // Looks the element up at each call and gives undefined when the template does not draw it.
    const restartedText = () => fixture.nativeElement.querySelector('[data-testid="scan-restarted"]')?.textContent?.trim()
    fixture.componentInstance.scanAgain(0.2)
    fixture.detectChanges()
    expect(restartedText()).toBeUndefined()
    // The second argument sets the notice. A later call without it leaves the notice standing,
    // since `scanAgain` never sets the flag back; `resetScannerPage` does.
    fixture.componentInstance.scanAgain(0.1, true)
    fixture.detectChanges()
    expect(restartedText()).toBe(appEnglish['tab-scan'].restarted_text)
    await fixture.componentInstance.resetScannerPage()
    fixture.detectChanges()
    expect(restartedText()).toBeUndefined()
    expect(page.restarted).toBe(false)
  })

  it('forgets the parts of an animated code when the tab is left and entered again', async () => {
    const { page, requests } = setUp('phone')
    await page.ionViewWillEnter()
    await page.checkScan('part-1/3')
    await page.checkScan('part-2/3')

    page.ionViewWillLeave()
    expect(page.parts.size).toBe(2) // leaving keeps the progress until the next entry
    await page.ionViewWillEnter()

    expect(page.parts.size).toBe(0)
    expect(page.percentageScanned).toBe(0)
    expect(page.isMultiQr).toBe(false)
    // One entry already resets the handlers twice, once inside `resetScannerPage` and once after
    // it, so the bound is a minimum and not an exact count.
    expect(requests.resets).toBeGreaterThanOrEqual(2)
    await page.checkScan('part-1/3')
    // Shows that the request handling forgot its parts too: had it kept parts 1 and 2, reading
    // part 1 again would report 0.67.
    expect(page.percentageScanned).toBe(0.33)
  })

  it('records a failed request handling under "scheme_routing" and keeps the tab usable', async () => {
    const { page, requests } = setUp('browser')
    page.ionViewDidEnter()

    // `checkScan` catches the failure and records it, so the promise resolves and the caller can
    // go on reading.
    await expect(page.checkScan('broken')).resolves.toBeUndefined()
    await page.checkScan('part-1/2')

    // In an entry, index 0 is the context the error was recorded under and index 2 is its message.
    const [entry] = errorHistory()
    expect(entry[0]).toBe('scheme_routing')
    expect(entry[2]).toBe('reader crashed')
    expect(requests.handled).toEqual(['broken', 'part-1/2'])
    // 'broken' threw before it could be collected, so this is one part of two.
    expect(page.percentageScanned).toBe(0.5)
  })
})

describe('the scan tab and the camera permission', () => {
  it.each([[PermissionStatus.NOT_REQUESTED], [PermissionStatus.DENIED], [PermissionStatus.DENIED_ALWAYS], [PermissionStatus.UNKNOWN]])(
    'on the phone with the permission %s it shows the panel and starts no scanner',
    async (status) => {
      const { page, scanner, permissions } = setUp('phone', status)
      await page.ionViewWillEnter()

      expect(await firstValueFrom(page.hasCameraPermission)).toBe(false)
      expect(scanner.scan).not.toHaveBeenCalled()
      // Entering the tab just checks the permission. The system's question waits for a tap on the
      // panel.
      expect(permissions.userRequestsPermissions).not.toHaveBeenCalled()
    }
  )

  it('on the phone a granted request starts the native scanner without leaving the tab', async () => {
    const { page, scanner, permissions, overlay, grant } = setUp('phone', PermissionStatus.NOT_REQUESTED)
    await page.ionViewWillEnter()
    // The grant happens inside the request, so the page has to check the permission again
    // afterwards to see it. `void` drops the status that `grant()` returns, as the mocked function
    // resolves to nothing.
    permissions.userRequestsPermissions.mockImplementation(async () => void grant())

    await page.requestPermission()

    expect(permissions.userRequestsPermissions).toHaveBeenCalledWith([PermissionsKind.CAMERA])
    expect(overlay.waitForOverlayDismiss).toHaveBeenCalledOnce()
    expect(await firstValueFrom(page.hasCameraPermission)).toBe(true)
    // Entering without the permission started no read, so this one call comes from the granted
    // request.
    expect(scanner.scan).toHaveBeenCalledOnce()
  })

  it('on the phone a request the user refuses leaves the panel and starts nothing', async () => {
    const { page, scanner } = setUp('phone', PermissionStatus.DENIED)
    await page.ionViewWillEnter()
    // The default request fake resolves without changing the status, which is how a refusal looks
    // to the page.
    await page.requestPermission()

    expect(await firstValueFrom(page.hasCameraPermission)).toBe(false)
    expect(scanner.scan).not.toHaveBeenCalled()
  })

  it('on the phone a native read failure is a warning and a restart', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { page, scanner } = setUp('phone')
    await page.ionViewWillEnter()
    // The scanner receives its error callback as the second argument of `scan`; calling it here
    // plays a read that failed natively.
    const onError = scanner.scan.mock.calls[0][1] as (error: unknown) => void

    onError(new Error('camera busy'))

    expect(warn).toHaveBeenCalled()
    // The first call comes from entering the tab, the second from the restart after the error.
    expect(scanner.scan).toHaveBeenCalledTimes(2)
  })

  it('in the browser it shows the camera at once, turns the camera view on and off with the tab', async () => {
    // The refused status would show the panel if the page asked for it; in the browser it does not
    // ask.
    const { page, permissions } = setUp('browser', PermissionStatus.DENIED)
    const view = cameraView()
    await page.ionViewWillEnter()
    page.ionViewDidEnter() // first entry: the view does not exist yet
    expect(await firstValueFrom(page.hasCameraPermission)).toBe(true)
    expect(permissions.hasCameraPermission).not.toHaveBeenCalled()

    page.camera = view as unknown as QrCameraComponent
    page.ionViewWillLeave()
    expect(view.enable).toBe(false)

    page.ionViewDidEnter()
    expect(view.enable).toBe(true)
    const cameras = [{ deviceId: 'back' }, { deviceId: 'front' }] as MediaDeviceInfo[]
    // The first camera of the list becomes the selected one, and the next start passes it to the
    // view as `device`.
    view.camerasFound.emit(cameras)
    expect(page.hasCameras).toBe(true)
    expect(page.selectedDevice?.deviceId).toBe('back')

    // the next start uses the camera found first
    page.ionViewWillLeave()
    page.ionViewDidEnter()
    expect(view.device?.deviceId).toBe('back')
    expect(view.enable).toBe(true)
  })

  it('in the browser a missing camera is a note only, no recorded failure', async () => {
    // Spied on without replacing it, just to prove that it is not called; `info` below is
    // replaced, which also keeps the output quiet.
    const error = vi.spyOn(logger, 'error')
    const info = vi.spyOn(logger, 'info').mockImplementation(() => undefined)
    const { page } = setUp('browser')
    const view = cameraView()
    page.camera = view as unknown as QrCameraComponent
    page.ionViewDidEnter()

    view.camerasNotFound.emit(new Error('NotFoundError'))

    expect(info).toHaveBeenCalledWith('An error has occurred when trying to enumerate your video-stream-enabled devices.')
    expect(error).not.toHaveBeenCalled()
    expect(await firstValueFrom(page.hasCameraPermission)).toBe(true)
  })

  // The failure's kind decides what the tab says: 'NotAllowedError' becomes 'refused', while a
  // camera that is not found, one that does not fit the constraints and a plain `Error` become
  // 'missing'.
  it.each([
    ['no camera', new DOMException('Requested device not found', 'NotFoundError'), 'missing'],
    ['no camera that fits', new DOMException('', 'OverconstrainedError'), 'missing'],
    ['a browser without camera access', new Error('This browser offers no camera access.'), 'missing'],
    ['access refused', new DOMException('Permission denied', 'NotAllowedError'), 'refused']
  ])('in the browser %s is said on the tab until a camera is found', async (_, failure, problem) => {
    vi.spyOn(logger, 'info').mockImplementation(() => undefined)
    const { page } = setUp('browser')
    const view = cameraView()
    page.camera = view as unknown as QrCameraComponent
    page.ionViewDidEnter()
    expect(page.cameraProblem).toBeUndefined()

    view.camerasNotFound.emit(failure)
    expect(page.cameraProblem).toBe(problem)

    // Finding a camera clears the problem, so the message does not outlive its cause.
    view.camerasFound.emit([{ deviceId: 'back', kind: 'videoinput', label: 'Back', groupId: 'g' } as MediaDeviceInfo])
    expect(page.cameraProblem).toBeUndefined()
  })

  it('in the browser hears that there is no camera from a view that started before the tab finished entering', async () => {
    vi.spyOn(logger, 'info').mockImplementation(() => undefined)
    const { page } = setUp('browser')
    // the camera view starts itself as soon as it is drawn
    const view = { ...cameraView(), enable: true }
    page.camera = view as unknown as QrCameraComponent
    // An `EventEmitter` does not replay events to late subscribers. The page must therefore be
    // listening from the moment the view is assigned, and entering the tab afterwards must not
    // wipe the problem.
    view.camerasNotFound.emit(new DOMException('Requested device not found', 'NotFoundError'))
    page.ionViewDidEnter()
    expect(page.cameraProblem).toBe('missing')
  })

  it('pastes a code from the clipboard on the road of a scanned one', async () => {
    const { page, requests } = setUp('browser')
    // Replaces the fake's own handling, which insists on the QR scanner transport, whereas a
    // pasted text arrives with `PASTE`.
    const handle = vi.spyOn(requests, 'handleRequest').mockResolvedValue(IACHandlerStatus.SUCCESS)
    await page.pasteCode()
    expect(handle).toHaveBeenCalledWith('ur:kelvra/pasted', IACMessageTransport.PASTE)
  })

  it('on the desktop a tap on the panel starts the camera view', async () => {
    const { page } = setUp('desktop', PermissionStatus.DENIED)
    const view = cameraView()
    await page.ionViewWillEnter()
    expect(await firstValueFrom(page.hasCameraPermission)).toBe(false)

    page.camera = view as unknown as QrCameraComponent
    // Nothing grants the permission in this test, so the view starts although the status still
    // reads as denied.
    await page.requestPermission()
    expect(view.enable).toBe(true)
  })
})

describe('the scan tab on screen', () => {
  it('shows the permission panel while the camera is refused, and a tap on it asks again', async () => {
    const { permissions } = setUp('phone', PermissionStatus.DENIED, true)
    const fixture = TestBed.createComponent(TabScanPage)
    fixture.detectChanges()
    // A test fixture does not run Ionic's lifecycle hooks, so the test calls this one itself and
    // then renders again to show the outcome.
    await fixture.componentInstance.ionViewWillEnter()
    fixture.detectChanges()
    await fixture.whenStable()
    fixture.detectChanges()
    const element = fixture.nativeElement as HTMLElement

    const heading = element.querySelector('.permission-panel h3') as HTMLElement
    expect(heading.textContent).toBe('In order to scan QR codes, Kelvra Zivid needs the camera permission.')
    expect(heading.querySelector('strong')?.textContent).toBe('camera permission')
    expect(element.querySelector('.permission-panel ion-button')?.textContent?.trim()).toBe('Grant permission')
    expect(element.querySelector('kelvra-qr-camera')).toBeNull()
    expect(element.querySelector('ion-content')?.classList.contains('camera-granted')).toBe(false)

    ;(element.querySelector('.permission-panel img') as HTMLElement).click()
    // The click handler's promise is out of the test's reach, so the expectation is retried until
    // the request has been made.
    await vi.waitFor(() => expect(permissions.userRequestsPermissions).toHaveBeenCalledWith([PermissionsKind.CAMERA]))
  })

  it('shows the multi-part instruction and the progress as a whole percentage', async () => {
    setUp('phone', PermissionStatus.GRANTED, true)
    const fixture = TestBed.createComponent(TabScanPage)
    fixture.detectChanges()
    await fixture.componentInstance.ionViewWillEnter()
    const element = fixture.nativeElement as HTMLElement
    fixture.detectChanges()
    expect(element.querySelector('.scan-instruction')?.textContent?.trim()).toBe('Scan a QR Code from Kelvra Wallet')
    expect(element.querySelector('[data-testid="scan-progress"]')).toBeNull()

    // Stands for a report from the request handling: 0.45 switches to the multi-part instruction
    // and is shown as 45%.
    fixture.componentInstance.scanAgain(0.45)
    fixture.detectChanges()

    expect(element.querySelector('.scan-instruction')?.textContent?.trim()).toMatch(/^This transaction consists of multiple QR codes\./)
    // Whitespace is removed first, so line breaks in the template between number and sign do not
    // matter.
    expect(element.querySelector('[data-testid="scan-progress"]')?.textContent?.replace(/\s/g, '')).toBe('45%')
    expect(element.querySelector('ion-content')?.classList.contains('camera-granted')).toBe(true)
    // on the phone the camera preview is native: no camera view in the page
    expect(element.querySelector('kelvra-qr-camera')).toBeNull()
  })
})
