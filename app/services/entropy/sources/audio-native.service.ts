import { logger } from '@kelvra/rirarer-core/utils/logger'
import { CalculatorEntropySource } from '../calculator-source'
import { AUDIO_INPUT_EVENT, audioInputPlugin, type AudioInputEvent, type AudioInputPlugin } from '../plugins/audio-input'
import { doubledFoldedBuffer } from '../sample-buffers'
import { entropyWorker, type EntropyWorker } from '../workers/entropy-worker'
import { isGranted, type EntropyPermissions, type PlatformReady } from './source-platform'

/** Samples per block of the phone microphone. */
export const AUDIO_BUFFER_SIZE = 4096
/** Blocks of the first second after the start are not used. */
export const AUDIO_LISTEN_DELAY_MS = 1000

/**
 * The phone microphone: each block of 4096 samples, folded to bytes and doubled (8192 bytes), goes to the
 * calculator worker. 100 % at a sum of 15000.
 */
export class AudioNativeService extends CalculatorEntropySource {
  private listenTimer: ReturnType<typeof setTimeout> | undefined

  private readonly onAudioInput = (event: Event): void => {
    this.sendSample(doubledFoldedBuffer((event as AudioInputEvent).data ?? []))
  }

  constructor(
    private readonly platform: PlatformReady,
    private readonly permissionsService: Pick<EntropyPermissions, 'hasMicrophonePermission'>,
    private readonly audioInput: AudioInputPlugin = audioInputPlugin(),
    private readonly events: EventTarget = globalThis,
    worker: EntropyWorker = entropyWorker('audio-native')
  ) {
    super(worker, 150)
  }

  /** Runs only with the microphone permission granted; completes without waiting for the first second to pass. */
  public async start(): Promise<void> {
    this.collectedEntropyPercentage = 0
    await this.platform.ready()
    if (!isGranted(await this.permissionsService.hasMicrophonePermission())) return

    await this.audioInput.start({ bufferSize: AUDIO_BUFFER_SIZE })
    this.clearListenTimer()
    this.listenTimer = setTimeout(() => {
      this.listenTimer = undefined
      this.events.addEventListener(AUDIO_INPUT_EVENT, this.onAudioInput)
    }, AUDIO_LISTEN_DELAY_MS)
    logger.info('audioinput created.')
  }

  public async stop(): Promise<void> {
    logger.info('removed audioinput listener')
    // A stop within the first second also cancels the listening that is still due.
    this.clearListenTimer()
    this.events.removeEventListener(AUDIO_INPUT_EVENT, this.onAudioInput)
    await this.audioInput.stop()
  }

  private clearListenTimer(): void {
    if (this.listenTimer !== undefined) clearTimeout(this.listenTimer)
    this.listenTimer = undefined
  }
}
