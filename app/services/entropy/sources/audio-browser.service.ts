import { logger } from '@kelvra/rirarer-core/utils/logger'
import { CalculatorEntropySource } from '../calculator-source'
import { float32Buffer } from '../sample-buffers'
import { entropyWorker, type EntropyWorker } from '../workers/entropy-worker'
import { mediaUnavailability, type MediaUnavailability, type ReportsMediaUnavailability } from './media-unavailability'

/** Frames per block of the browser's audio processor. */
export const AUDIO_BLOCK_FRAMES = 4096

/** The parts of the platform's media capture that the browser sources use. */
export type MediaCapture = Pick<MediaDevices, 'getUserMedia'>

interface AudioCapture {
  stream: MediaStream
  context: AudioContext
  source: MediaStreamAudioSourceNode
  processor: ScriptProcessorNode
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop()
}

/**
 * The browser microphone: each block of 4096 frames of channel 0, as little-endian 32-bit floats, goes to the
 * calculator worker. 100 % at a sum of 20000.
 */
export class AudioBrowserService extends CalculatorEntropySource implements ReportsMediaUnavailability {
  public unavailable: MediaUnavailability | undefined
  private capture: AudioCapture | undefined

  constructor(
    worker: EntropyWorker = entropyWorker('audio-browser'),
    private readonly media: () => MediaCapture | undefined = () => globalThis.navigator?.mediaDevices,
    private readonly createContext: () => AudioContext = () => new AudioContext()
  ) {
    super(worker, 200)
  }

  /** Completes also when the microphone is refused or unavailable; the source then stays at 0 %. */
  public async start(): Promise<void> {
    this.collectedEntropyPercentage = 0
    this.unavailable = undefined
    await this.release()
    let stream: MediaStream | undefined
    try {
      const media = this.media()
      if (media === undefined) {
        this.unavailable = 'missing'
        return
      }
      stream = await media.getUserMedia({ audio: true, video: false })
      const context = this.createContext()
      const source = context.createMediaStreamSource(stream)
      const processor = context.createScriptProcessor(AUDIO_BLOCK_FRAMES, 1, 1)
      source.connect(processor)
      processor.connect(context.destination)
      processor.onaudioprocess = (event) => this.sendSample(float32Buffer(event.inputBuffer.getChannelData(0)))
      this.capture = { stream, context, source, processor }
    } catch (error) {
      if (stream !== undefined) stopTracks(stream)
      // A missing or refused microphone is told on the screen; only another failure is one to record.
      this.unavailable = mediaUnavailability(error)
      if (this.unavailable === undefined) logger.warn('[AudioBrowserService] the microphone did not start', error)
    }
  }

  /** No further blocks arrive; the microphone is released and the audio context closed. */
  public async stop(): Promise<void> {
    await this.release()
  }

  private async release(): Promise<void> {
    const capture = this.capture
    this.capture = undefined
    if (capture === undefined) return
    capture.processor.onaudioprocess = null
    capture.source.disconnect()
    capture.processor.disconnect()
    // Disconnecting the nodes alone would leave the microphone captured and the context open.
    stopTracks(capture.stream)
    await capture.context.close().catch((error: unknown) => logger.warn('[AudioBrowserService] the audio context did not close', error))
  }
}
