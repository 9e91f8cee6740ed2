import {
  Component,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  Output,
  ViewChild,
  inject,
  type AfterViewInit,
  type OnDestroy
} from '@angular/core'
import { logger } from '@kelvra/rirarer-core/utils/logger'
import { QR_FRAME_DECODER, type QrCodeFormat } from './qr-frame-decoder'

/** The camera constraints for a chosen camera, or the back camera when none is chosen. */
export function cameraConstraints(device: MediaDeviceInfo | null | undefined): MediaStreamConstraints {
  return {
    audio: false,
    video: device?.deviceId ? { deviceId: { exact: device.deviceId } } : { facingMode: { ideal: 'environment' } }
  }
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/**
 * The camera view of the browser and desktop builds: shows the camera stream and decodes its frames continuously
 * while it is on, reporting every successful read (the same code again and again while it stays in view).
 */
// What getUserMedia rejects with when there is no camera to open or the person refused it.
const NO_CAMERA_ERRORS: readonly string[] = ['NotFoundError', 'OverconstrainedError', 'NotAllowedError']

function isNoCameraError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && NO_CAMERA_ERRORS.includes((error as { name?: unknown }).name as string)
}

@Component({
  selector: 'kelvra-qr-camera',
  templateUrl: './qr-camera.component.html',
  styleUrls: ['./qr-camera.component.scss'],
  standalone: false
})
export class QrCameraComponent implements AfterViewInit, OnDestroy {
  /** the accepted code formats */
  @Input() public formats: QrCodeFormat[] = ['QRCode']
  /** milliseconds between two decoding attempts */
  @Input() public delayBetweenScanAttempts: number = 0
  /** milliseconds of pause after a successful read */
  @Input() public delayBetweenScanSuccess: number = 0

  /** a decoded text */
  @Output() public readonly scanSuccess = new EventEmitter<string>()
  /** the cameras found once the stream has started */
  @Output() public readonly camerasFound = new EventEmitter<MediaDeviceInfo[]>()
  /** no camera could be opened or enumerated */
  @Output() public readonly camerasNotFound = new EventEmitter<unknown>()

  @ViewChild('video', { static: true }) private readonly videoRef!: ElementRef<HTMLVideoElement>

  private readonly decoder = inject(QR_FRAME_DECODER)
  private readonly zone = inject(NgZone)

  private enabled: boolean = true
  private chosenDevice: MediaDeviceInfo | null = null
  private viewReady: boolean = false
  private stream: MediaStream | undefined
  /** bumped on every start and stop; a loop or a pending start of an older run ends when it sees a newer one */
  private run: number = 0
  private canvas: HTMLCanvasElement | undefined

  /** whether the view decodes; it is on when it comes into view */
  @Input()
  public set enable(value: boolean) {
    if (value === this.enabled) return
    this.enabled = value
    if (value) this.start()
    else this.stop()
  }
  public get enable(): boolean {
    return this.enabled
  }

  /** the camera to use; a change while on restarts the stream with it */
  @Input()
  public set device(value: MediaDeviceInfo | null | undefined) {
    const next = value ?? null
    if (next?.deviceId === this.chosenDevice?.deviceId) return
    this.chosenDevice = next
    if (this.enabled && this.viewReady) {
      this.stop()
      this.start()
    }
  }
  public get device(): MediaDeviceInfo | null {
    return this.chosenDevice
  }

  public ngAfterViewInit(): void {
    this.viewReady = true
    if (this.enabled) this.start()
  }

  public ngOnDestroy(): void {
    this.viewReady = false
    this.stop()
  }

  private start(): void {
    if (!this.viewReady) return
    const run = ++this.run
    this.zone.runOutsideAngular(() => {
      this.open(run).catch((error: unknown) => {
        // A device without a camera, or a person who said no, is a state the view shows, not a failure to record.
        if (isNoCameraError(error)) logger.info('Camera view has no camera to show')
        else logger.error('Camera view could not start', error)
        this.zone.run(() => this.camerasNotFound.emit(error))
      })
    })
  }

  private stop(): void {
    this.run++
    this.releaseStream()
  }

  private releaseStream(): void {
    this.stream?.getTracks().forEach((track) => track.stop())
    this.stream = undefined
    const video = this.videoRef?.nativeElement
    if (video) video.srcObject = null
  }

  private async open(run: number): Promise<void> {
    const media = globalThis.navigator?.mediaDevices
    if (!media?.getUserMedia) throw new Error('This browser offers no camera access.')
    const stream = await media.getUserMedia(cameraConstraints(this.chosenDevice))
    if (run !== this.run) {
      stream.getTracks().forEach((track) => track.stop())
      return
    }
    this.stream = stream
    const video = this.videoRef.nativeElement
    video.srcObject = stream
    await video.play().catch(() => undefined)

    // Camera labels and ids are only complete once a stream has been granted.
    const cameras = (await media.enumerateDevices()).filter((device) => device.kind === 'videoinput')
    if (run !== this.run) return
    this.zone.run(() => (cameras.length > 0 ? this.camerasFound.emit(cameras) : this.camerasNotFound.emit(undefined)))

    await this.decodeLoop(run, video)
  }

  private async decodeLoop(run: number, video: HTMLVideoElement): Promise<void> {
    while (run === this.run) {
      const frame = this.grabFrame(video)
      let texts: string[] = []
      if (frame) {
        try {
          texts = await this.decoder.decode(frame, this.formats)
        } catch (error) {
          logger.error('QR decoding failed', error)
          this.zone.run(() => this.camerasNotFound.emit(error))
          return
        }
      }
      if (run !== this.run) return
      if (texts.length > 0) {
        this.zone.run(() => texts.forEach((text) => this.scanSuccess.emit(text)))
        await pause(this.delayBetweenScanSuccess)
      }
      // A pause of 0 still yields, so the page keeps responding between frames.
      await pause(frame ? this.delayBetweenScanAttempts : 50)
    }
  }

  private grabFrame(video: HTMLVideoElement): ImageData | undefined {
    const width = video.videoWidth
    const height = video.videoHeight
    if (video.readyState < 2 || width === 0 || height === 0) return undefined
    this.canvas ??= document.createElement('canvas')
    if (this.canvas.width !== width) this.canvas.width = width
    if (this.canvas.height !== height) this.canvas.height = height
    const context = this.canvas.getContext('2d', { willReadFrequently: true })
    if (!context) return undefined
    context.drawImage(video, 0, 0, width, height)
    return context.getImageData(0, 0, width, height)
  }
}
