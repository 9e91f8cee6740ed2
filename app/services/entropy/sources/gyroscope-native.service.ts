import type { Subscription, TeardownLogic } from 'rxjs'
import { logger } from '@kelvra/rirarer-core/utils/logger'
import { CalculatorEntropySource } from '../calculator-source'
import type { DeviceMotion } from '../plugins/device-motion'
import { doubledFoldedBuffer } from '../sample-buffers'
import { entropyWorker, type EntropyWorker } from '../workers/entropy-worker'
import type { PlatformReady } from './source-platform'

/** Milliseconds between two acceleration readings. */
export const MOTION_FREQUENCY = 500

/**
 * The phone motion sensor: each acceleration reading {x, y, z}, folded to bytes and doubled (6 bytes), goes to the
 * calculator worker. The sensor is watched only while the update stream is subscribed. 100 % at a sum of 2500.
 */
export class GyroscopeNativeService extends CalculatorEntropySource {
  private watch: Subscription | undefined

  constructor(
    private readonly platform: PlatformReady,
    private readonly deviceMotion: DeviceMotion,
    worker: EntropyWorker = entropyWorker('gyroscope-native')
  ) {
    super(worker, 25)
  }

  public async start(): Promise<void> {
    this.collectedEntropyPercentage = 0
    await this.platform.ready()
  }

  public async stop(): Promise<void> {
    this.endWatch()
  }

  protected override whileSubscribed(): TeardownLogic {
    // A later subscription takes over, so one watch runs at a time.
    this.endWatch()
    const watch = this.deviceMotion.watchAcceleration({ frequency: MOTION_FREQUENCY }).subscribe({
      next: (reading) => this.sendSample(doubledFoldedBuffer([reading?.x, reading?.y, reading?.z])),
      error: (error: unknown) => logger.warn('[GyroscopeNativeService] the acceleration watch failed', error)
    })
    this.watch = watch

    return () => {
      watch.unsubscribe()
      if (this.watch === watch) this.watch = undefined
    }
  }

  private endWatch(): void {
    this.watch?.unsubscribe()
    this.watch = undefined
  }
}
