import { base64 } from '@scure/base'
import { logger } from '@kelvra/rirarer-core/utils/logger'
import { ErrorContext } from '../../error-log/error-context'
import { handleErrorLocal } from '../../error-log/handle-error-local'
import { CalculatorEntropySource } from '../calculator-source'
import type { CameraPreview } from '../plugins/camera-preview'
import { doubledBuffer } from '../sample-buffers'
import { entropyWorker, type EntropyWorker } from '../workers/entropy-worker'
import { VIDEO_FREQUENCY, type CameraEntropySource } from './camera-entropy-source'
import { failureMessage, isGranted, type EntropyPermissions, type PlatformReady } from './source-platform'

export const VIDEO_SIZE = 50
export const VIDEO_QUALITY = 100
/** The style class that lets the preview behind the web view show through. */
export const TRANSPARENT_CLASS = 'transparent'
/** How long a stop waits for a running capture before it tries again. */
export const CAPTURE_WAIT_MS = 200

const CAMERA_ALREADY_STARTED = 'Camera already started!'
const CAMERA_NOT_STARTED = 'Camera not started'

/** Adds and removes style classes (the framework's renderer). */
export interface StyleRenderer {
  addClass(element: unknown, name: string): void
  removeClass(element: unknown, name: string): void
}

export interface StyleRendererFactory {
  createRenderer(hostElement: any, type: any): StyleRenderer
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * The phone camera: every 2000 ms a still of 50 × 50 pixels, its image bytes doubled, goes to the calculator worker.
 * The preview runs behind the web view, which is made transparent meanwhile. 100 % at a sum of 600.
 *
 * States: off, starting, running (capture timer active), stopping. The disabled mark, set when the page is about to be
 * left, stops a start that completes afterwards; the capture mark keeps a stop from ending the preview under a running
 * capture.
 */
export class CameraNativeService extends CalculatorEntropySource implements CameraEntropySource {
  private disabled = false
  private isCameraRunning = false
  private isCapturing = false
  private captureTimer: ReturnType<typeof setInterval> | undefined
  private transparentTags: string[] = []
  private readonly renderer: StyleRenderer

  constructor(
    private readonly platform: PlatformReady,
    rendererFactory: StyleRendererFactory,
    private readonly permissionsService: Pick<EntropyPermissions, 'hasCameraPermission'>,
    private readonly cameraPreview: CameraPreview,
    worker: EntropyWorker = entropyWorker('camera-native'),
    private readonly recordPluginFailure: (error?: unknown) => void = handleErrorLocal(ErrorContext.NATIVE_PLUGIN)
  ) {
    super(worker, 6)
    this.renderer = rendererFactory.createRenderer(null, null)
  }

  public async start(): Promise<void> {
    this.disabled = false
    this.collectedEntropyPercentage = 0
    await this.platform.ready()
    if (isGranted(await this.permissionsService.hasCameraPermission())) {
      await this.startCamera()
    }
  }

  public async stop(): Promise<void> {
    if (this.isCameraRunning && this.isCapturing) {
      this.removeTransparency()
      await sleep(CAPTURE_WAIT_MS)
      logger.info('CAMERA IS TAKING PHOTO, DELAYING')
      return this.stop()
    }
    if (this.isCameraRunning) {
      this.removeTransparency()
      this.endCaptureTimer()
      try {
        await this.cameraPreview.stop()
      } catch (error) {
        logger.warn('camera could not be stopped.', error)
        throw error
      }
      this.isCameraRunning = false
      logger.info('camera stopped.')
      return
    }
    logger.info('CAMERA ALREADY STOPPED, ABORTING')
    this.removeTransparency()
    // The caller records the failed stop; there is no error to hand over.
    throw undefined
  }

  public setVideoElement(_element: HTMLVideoElement): void {
    logger.info('only used in browser')
  }

  public setTransparentElementsByTags(...tags: string[]): void {
    this.transparentTags = tags
  }

  public viewWillEnter(): void {
    this.disabled = false
  }

  public viewWillLeave(): void {
    this.disabled = true
    this.removeTransparency()
  }

  private async startCamera(restartAllowed = true): Promise<void> {
    logger.info('initCamera')
    try {
      await this.cameraPreview.start({ camera: 'back', disableExifHeaderStripping: true })
    } catch (error) {
      logger.warn('startCamera error: ', error)
      if (failureMessage(error) !== CAMERA_ALREADY_STARTED || !restartAllowed) throw error
      try {
        // The plugin says the preview runs, whatever this source remembers: stop it for real, then start afresh.
        this.isCameraRunning = true
        await this.stop()
        await this.startCamera(false)
      } catch (restartError) {
        this.recordPluginFailure(restartError)
      }
      return
    }

    this.isCameraRunning = true
    if (this.disabled) {
      logger.info('not starting, disabled')
      await this.stop().catch(this.recordPluginFailure)
      return
    }
    logger.info('camera started.')
    this.addTransparency()
    this.endCaptureTimer()
    this.captureTimer = setInterval(() => this.capture(), VIDEO_FREQUENCY)
  }

  private capture(): void {
    // One capture at a time: the capture mark stands for the one in flight.
    if (this.isCapturing) return
    this.isCapturing = true
    this.cameraPreview.capture({ width: VIDEO_SIZE, height: VIDEO_SIZE, quality: VIDEO_QUALITY }).then(
      (picture) => {
        this.isCapturing = false
        try {
          this.sendSample(doubledBuffer(base64.decode(picture.value)))
        } catch (error) {
          logger.warn('[CameraNativeService] the captured image could not be read', error)
        }
      },
      (error: unknown) => {
        this.isCapturing = false
        if (failureMessage(error) === CAMERA_NOT_STARTED) this.endCaptureTimer()
      }
    )
  }

  private endCaptureTimer(): void {
    if (this.captureTimer !== undefined) clearInterval(this.captureTimer)
    this.captureTimer = undefined
  }

  private transparentElements(): unknown[] {
    const document = globalThis.document
    if (document === undefined) return []
    const elements: unknown[] = this.transparentTags.flatMap((tag) => Array.from(document.getElementsByTagName(tag)))
    if (document.body) elements.push(document.body)

    return elements
  }

  private addTransparency(): void {
    for (const element of this.transparentElements()) this.renderer.addClass(element, TRANSPARENT_CLASS)
  }

  private removeTransparency(): void {
    for (const element of this.transparentElements()) this.renderer.removeClass(element, TRANSPARENT_CLASS)
  }
}
