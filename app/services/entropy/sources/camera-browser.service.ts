import { logger } from '@kelvra/rirarer-core/utils/logger'
import { CalculatorEntropySource } from '../calculator-source'
import { entropyWorker, type EntropyWorker } from '../workers/entropy-worker'
import type { MediaCapture } from './audio-browser.service'
import { mediaUnavailability, type MediaUnavailability, type ReportsMediaUnavailability } from './media-unavailability'
import { VIDEO_FREQUENCY, type CameraEntropySource } from './camera-entropy-source'

/** Milliseconds between two frames. */
export const FRAME_INTERVAL_MS = VIDEO_FREQUENCY / 5

/** The parts of a drawing surface that the frame sampling uses. */
export interface FrameSurface {
  getContext(kind: '2d'): Pick<CanvasRenderingContext2D, 'drawImage' | 'getImageData'> | null
}

/**
 * The browser camera: every 400 ms the current frame is drawn at its natural size onto a fresh drawing surface of the
 * default 300 × 150 pixels, and the RGBA bytes of a rectangle of the video's size are read back from it (pixels
 * outside the surface read as zeros) and go to the calculator worker. 100 % at a sum of 100.
 */
export class CameraBrowserService extends CalculatorEntropySource implements CameraEntropySource, ReportsMediaUnavailability {
  public unavailable: MediaUnavailability | undefined
  private videoElement: HTMLVideoElement | undefined
  private stream: MediaStream | undefined
  private frameTimer: ReturnType<typeof setInterval> | undefined

  constructor(
    worker: EntropyWorker = entropyWorker('camera-browser'),
    private readonly media: () => MediaCapture | undefined = () => globalThis.navigator?.mediaDevices,
    private readonly createSurface: () => FrameSurface = () => document.createElement('canvas')
  ) {
    super(worker, 1)
  }

  public setVideoElement(element: HTMLVideoElement): void {
    this.videoElement = element
  }

  public setTransparentElementsByTags(..._tags: string[]): void {}

  public viewWillEnter(): void {}

  public viewWillLeave(): void {}

  /** Completes also when the camera is refused or unavailable; the source then stays at 0 %. */
  public async start(): Promise<void> {
    this.collectedEntropyPercentage = 0
    this.unavailable = undefined
    this.endFrameTimer()
    this.frameTimer = setInterval(() => this.takeFrame(), FRAME_INTERVAL_MS)
    try {
      const media = this.media()
      if (media === undefined) {
        this.unavailable = 'missing'
        return
      }
      this.stream = await media.getUserMedia({ video: true, audio: false })
      const video = this.videoElement
      if (video === undefined) throw new Error('no video element to show the camera in')
      video.srcObject = this.stream
      await video.play()
    } catch (error) {
      // A missing or refused camera is told on the screen; only another failure is one to record.
      this.unavailable = mediaUnavailability(error)
      if (this.unavailable === undefined) logger.warn('[CameraBrowserService] the camera did not start', error)
    }
  }

  public async stop(): Promise<void> {
    this.endFrameTimer()
    const stream = this.stream
    this.stream = undefined
    // A camera that never started (missing or refused) has nothing to stop.
    if (stream === undefined) return
    try {
      for (const track of stream.getTracks()) track.stop()
    } catch (error) {
      logger.warn('[CameraBrowserService] the camera stream could not be stopped', error)
    }
  }

  private takeFrame(): void {
    const video = this.videoElement
    if (video === undefined || video.videoWidth === 0) return
    const context = this.createSurface().getContext('2d')
    if (context === null) {
      logger.error('[CameraBrowserService] no 2-D drawing context')
      return
    }
    context.drawImage(video, 0, 0)
    const frame = context.getImageData(0, 0, video.videoWidth, video.videoHeight)
    this.sendSample(frame.data.slice().buffer)
  }

  private endFrameTimer(): void {
    if (this.frameTimer !== undefined) clearInterval(this.frameTimer)
    this.frameTimer = undefined
  }
}
