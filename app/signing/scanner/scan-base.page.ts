import type { Platform } from '@ionic/angular'
import {
  PermissionStatus,
  PermissionsKind,
  type PermissionsService,
  type QrCameraComponent,
  type QrScannerService
} from '@kelvra/client/ui'
import { ReplaySubject, type Observable, type Subscription } from 'rxjs'
import { logger } from '@kelvra/rirarer-core/utils/logger'
import type { SecurityUtils } from '../../services/device-security'

/** The parts of the platform detection the scanner screens read. */
export type ScanPlatform = Pick<Platform, 'is' | 'ready'>

/** The parts of the security plugin the scanner screens use. */
export type ScanSecurityUtils = Pick<SecurityUtils, 'waitForOverlayDismiss'>

/** Why no camera shows: "refused" when the person or the browser refused access, "missing" for any other reason. */
export type CameraProblem = 'missing' | 'refused'

function cameraProblemOf(error: unknown): CameraProblem {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'refused' : 'missing'
}

/**
 * The common base of the screens that read QR codes with the camera. It keeps the camera-permission state, picks the
 * scanner by platform (the native scanner on a phone, the camera view elsewhere), starts it when the screen is shown
 * and stops it when the screen is hidden. Every decoded text goes to `checkScan`.
 */
export class ScanBasePage {
  public readonly isMobile: boolean
  public readonly isElectron: boolean
  public readonly isBrowser: boolean

  /** the known camera-permission state; a late subscriber gets the latest one */
  public readonly hasCameraPermission: Observable<boolean>
  public hasCameras: boolean = false
  /** why the camera view shows no camera: none was found, or the person refused access; unset while one shows */
  public cameraProblem: CameraProblem | undefined = undefined
  public availableDevices: MediaDeviceInfo[] | undefined
  public selectedDevice: MediaDeviceInfo | null = null

  private boundView: QrCameraComponent | undefined

  /**
   * The subclass's camera view, bound by its screen; absent on the phone and while the screen does not show it. Its
   * reports are heard from the moment it is bound: the view starts its camera as soon as it is drawn, and says that
   * there is none before the screen has finished entering.
   */
  public get streamScanner(): QrCameraComponent | undefined {
    return this.boundView
  }
  public set streamScanner(view: QrCameraComponent | undefined) {
    if (view === this.boundView) return
    this.dropStreamSubscriptions()
    this.boundView = view
    if (view !== undefined) this.listenTo(view)
  }

  private readonly permission = new ReplaySubject<boolean>(1)
  private streamSubscriptions: Subscription[] = []

  constructor(
    protected readonly platform: ScanPlatform,
    protected readonly scanner: QrScannerService,
    protected readonly permissionsProvider: PermissionsService,
    protected readonly securityUtils: ScanSecurityUtils
  ) {
    this.isMobile = platform.is('hybrid')
    this.isElectron = platform.is('electron')
    this.isBrowser = !this.isMobile && !this.isElectron
    this.hasCameraPermission = this.permission.asObservable()
  }

  public async ionViewWillEnter(): Promise<void> {
    if (this.isMobile || this.isElectron) {
      await this.platform.ready()
      await this.checkCameraPermissionsAndActivate()
    }
  }

  public ionViewDidEnter(): void {
    if (!this.isBrowser) return
    this.permission.next(true)
    this.startScanBrowser()
  }

  public ionViewWillLeave(): void {
    this.stopScan()
  }

  public async checkCameraPermissionsAndActivate(): Promise<void> {
    const status = await this.permissionsProvider.hasCameraPermission()
    if (status === PermissionStatus.GRANTED) {
      this.permission.next(true)
      this.startScan()
    } else {
      this.permission.next(false)
    }
  }

  public async requestPermission(): Promise<void> {
    if (this.isMobile) {
      await this.permissionsProvider.userRequestsPermissions([PermissionsKind.CAMERA])
      await this.securityUtils.waitForOverlayDismiss()
      await this.checkCameraPermissionsAndActivate()
    } else if (this.isElectron) {
      this.startScanBrowser()
    }
  }

  public startScan(): void {
    if (this.isMobile) this.startScanMobile()
    else this.startScanBrowser()
  }

  public stopScan(): void {
    if (this.isMobile) {
      this.scanner.destroy()
    } else if (this.streamScanner) {
      this.streamScanner.enable = false
    }
  }

  public startScanMobile(): void {
    this.scanner.scan(
      (text) => this.checkScan(text),
      (error) => {
        logger.warn('[ScanBasePage] the scanner failed', error)
        this.startScan()
      }
    )
  }

  public startScanBrowser(): void {
    const view = this.streamScanner
    if (!view || view.enable) return
    if (this.selectedDevice) view.device = this.selectedDevice
    view.enable = true
  }

  private listenTo(view: QrCameraComponent): void {
    this.streamSubscriptions = [
      // No camera is a state of the device, not a failure for the error history; a camera that breaks is recorded
      // by the camera view itself.
      view.camerasNotFound.subscribe((error: unknown) => {
        logger.info('An error has occurred when trying to enumerate your video-stream-enabled devices.')
        this.cameraProblem = cameraProblemOf(error)
      }),
      view.camerasFound.subscribe((devices: MediaDeviceInfo[]) => {
        this.cameraProblem = undefined
        this.hasCameras = true
        this.availableDevices = devices
        this.selectedDevice = devices[0] ?? null
      })
    ]
  }

  public checkScan(text: string): void | Promise<void> {
    // The text itself stays out of the log: a code may hold a secret.
    logger.error(`The checkScan method needs to be overwritten. Ignoring a text of ${text.length} characters.`)
  }

  private dropStreamSubscriptions(): void {
    this.streamSubscriptions.forEach((subscription) => subscription.unsubscribe())
    this.streamSubscriptions = []
  }
}
