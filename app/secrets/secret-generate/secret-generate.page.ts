/*
 * Runs one collection of entropy from start to finish. After the platform is ready and permissions
 * have been asked for, the sources are registered and started; their updates pass through a
 * throttle to checkEntropy, which decides which sources count and whether they are full. The user
 * then moves on, and the collected entropy becomes a secret handed to the rules screen. Leaving
 * the view stops the collection, while destroying the page clears its timers and subscription.
 */
import { ChangeDetectorRef, Component, ElementRef, ViewChild, type OnDestroy, type OnInit } from '@angular/core'
import { Platform } from '@ionic/angular/platform'
import { PermissionsKind, PermissionsService } from '@kelvra/client/ui/permissions'
import { addIcons } from 'ionicons'
import { micOutline, phonePortraitOutline, handLeftOutline, videocamOutline } from 'ionicons/icons'
import type { Subscription } from 'rxjs'
import { AudioNativeService, CameraNativeService, EntropyService, GyroscopeNativeService, type EntropySource } from '../../services/entropy'
import type { CameraEntropySource } from '../../services/entropy'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import { MnemonicSecret } from '../../services/secrets'
import { hasNativeBridge } from '../../shell/factories/native-bridge'
import { NavigationService } from '../../shell/navigation/navigation.service'
import { isEntropyFull, Throttle } from './entropy-check'
import { TouchEntropyComponent } from './touch-entropy.component'
import { unavailableMediaTexts } from './unavailable-media'

/** Milliseconds between two checks of the collected entropy, however many updates arrive. */
export const ENTROPY_CHECK_INTERVAL_MS = 200

/** Collects entropy from camera, microphone, motion and touch, then makes a new secret of the result. */
@Component({
  selector: 'kelvra-secret-generate',
  templateUrl: './secret-generate.page.html',
  styleUrls: ['./secret-generate.page.scss'],
  standalone: false
})
export class SecretGeneratePage implements OnInit, OnDestroy {
  /**
   * A static query is resolved before ngOnInit, so the touch source exists when the sources are
   * registered. The element must therefore not sit inside a conditional block of the template.
   */
  @ViewChild(TouchEntropyComponent, { static: true }) public touchEntropy!: TouchEntropyComponent
  /**
   * Resolved only once the view has been checked, so it is still undefined when ngOnInit begins.
   */
  @ViewChild('videoElement', { static: false }) public videoElement: ElementRef<HTMLVideoElement> | undefined

  public readonly isBrowser: boolean
  public cameraEnabled: boolean = true
  public audioEnabled: boolean = true
  public gyroEnabled: boolean = true
  public readonly touchEnabled: boolean = true
  public readonly ENTROPY_STARTUP_TIME = 5
  public startupTimeWaited: boolean = false
  /**
   * Goes from false to true once and is never set back by this page, even if a source later
   * changes state.
   */
  public readonly entropy = { isFull: false }

  private readonly camera: CameraEntropySource
  private readonly startupTimer: ReturnType<typeof setTimeout>
  private readonly throttle = new Throttle(ENTROPY_CHECK_INTERVAL_MS, () => this.checkEntropy())
  private updates: Subscription | undefined

  constructor(
    private readonly gyroscope: GyroscopeNativeService,
    private readonly entropyService: EntropyService,
    camera: CameraNativeService,
    private readonly audio: AudioNativeService,
    private readonly navigationService: NavigationService,
    private readonly platform: Platform,
    private readonly changeDetector: ChangeDetectorRef,
    private readonly permissionsService: PermissionsService
  ) {
    // The cast only changes the type the compiler sees; the injected object stays the same.
    this.camera = camera as unknown as CameraEntropySource
    this.isBrowser = !hasNativeBridge(platform)
    this.gyroEnabled = !this.isBrowser
    if (!this.isBrowser) this.camera.setTransparentElementsByTags('ion-content', 'ion-toolbar')
    // Gives the sources five seconds to deliver something. Until then a reading of 0 does not
    // switch the camera or microphone off.
    this.startupTimer = setTimeout(() => {
      this.startupTimeWaited = true
      this.checkEntropySourceStatus()
    }, this.ENTROPY_STARTUP_TIME * 1000)
    addIcons({ videocamOutline, micOutline, phonePortraitOutline, handLeftOutline })
  }

  public get sources(): EntropySource[] {
    return [this.camera, this.audio, this.gyroscope, this.touchEntropy]
  }

  /** What the screen says of a camera or microphone that collects nothing: missing on this device, or refused. */
  public get unavailableMediaTexts(): string[] {
    return unavailableMediaTexts(this.camera, this.audio)
  }

  public percentageOf(source: 'camera' | 'audio' | 'gyro' | 'touch'): number {
    const of = { camera: this.camera, audio: this.audio, gyro: this.gyroscope, touch: this.touchEntropy }[source]
    // Gives 0 for a source that is not there yet, so it can be called before the view is complete.
    return of?.getCollectedEntropyPercentage() ?? 0
  }

  public ngOnInit(): void {
    this.initialise().catch(handleErrorLocal(ErrorContext.ENTROPY_COLLECTION))
  }

  public ngOnDestroy(): void {
    clearTimeout(this.startupTimer)
    // A check still pending would otherwise run change detection on a view that is gone.
    this.throttle.cancel()
    this.updates?.unsubscribe()
  }

  public async initEntropy(): Promise<void> {
    // Registration comes before the start, so that the start finds the four sources in place.
    for (const source of this.sources) this.entropyService.addEntropySource(source)
    try {
      await this.entropyService.startEntropyCollection()
      // Subscribes only after a successful start. If starting fails, updates stays undefined,
      // which ngOnDestroy allows for.
      this.updates = this.entropyService.getEntropyUpdateObservable().subscribe(() => this.throttle.trigger())
    } catch (error) {
      handleErrorLocal(ErrorContext.ENTROPY_COLLECTION)(error)
    }
  }

  public checkEntropySourceStatus(): void {
    if (!this.startupTimeWaited) return
    // Read afresh at each check, so a microphone still at 0 after the wait is no longer required,
    // but is required again once it delivers. The camera follows the same rule.
    this.audioEnabled = this.audio.getCollectedEntropyPercentage() !== 0
    this.cameraEnabled = this.camera.getCollectedEntropyPercentage() !== 0
    // A browser has no motion sensor: its shield is not shown and never waited for.
    this.gyroEnabled = !this.isBrowser && this.gyroscope.getCollectedEntropyPercentage() !== 0
  }

  public checkEntropy(): void {
    this.changeDetector.detectChanges()
    this.checkEntropySourceStatus()
    // Touch is always required. In a browser without a camera, once the wait is over, microphone
    // and touch remain, so 200 points are needed and each can give at most 100.
    const full = isEntropyFull([
      { enabled: this.audioEnabled, percentage: this.audio.getCollectedEntropyPercentage() },
      { enabled: this.cameraEnabled, percentage: this.camera.getCollectedEntropyPercentage() },
      { enabled: this.gyroEnabled, percentage: this.gyroscope.getCollectedEntropyPercentage() },
      { enabled: this.touchEnabled, percentage: this.touchEntropy.getCollectedEntropyPercentage() }
    ])
    if (full) this.entropy.isFull = true
  }

  public async goToSecretRulesPage(): Promise<void> {
    let secret: MnemonicSecret
    try {
      secret = new MnemonicSecret(await this.entropyService.getEntropyAsHex())
    } catch (error) {
      handleErrorLocal(ErrorContext.ENTROPY_COLLECTION)(error)
      // Without entropy there is no secret to pass on, so the user stays on this screen.
      return
    }
    this.navigationService.routeWithState('secret-rules', { secret }).catch(handleErrorLocal(ErrorContext.NAVIGATION))
  }

  public ionViewWillLeave(): void {
    this.camera.viewWillLeave()
  }

  public ionViewDidLeave(): void {
    // Ionic keeps a page alive when another is pushed on top of it, so stopping the sources cannot
    // wait for ngOnDestroy.
    this.entropyService.stopEntropyCollection().catch(handleErrorLocal(ErrorContext.ENTROPY_COLLECTION))
  }

  private async initialise(): Promise<void> {
    await this.platform.ready()
    // The wait above also lets the first view check finish, which is what fills the video query.
    // The element has to be handed over before collection starts.
    if (this.isBrowser && this.videoElement !== undefined) this.camera.setVideoElement(this.videoElement.nativeElement)
    this.camera.viewWillEnter()
    // A refusal is swallowed on purpose: collection still starts, and a source that stays at 0
    // drops out of the requirement after the startup time.
    await this.permissionsService.requestPermissions([PermissionsKind.CAMERA, PermissionsKind.MICROPHONE]).catch(() => undefined)
    await this.initEntropy()
  }
}
