import { Observable, type Subscriber, type TeardownLogic } from 'rxjs'
import type { EntropySource, EntropyUpdate } from './entropy-source'
import type { EntropyWorker } from './workers/entropy-worker'

function readResult(data: unknown): { entropyMeasure: number; entropyHex: string } | undefined {
  if (typeof data !== 'object' || data === null) return undefined
  const { entropyMeasure, entropyHex } = data as Record<string, unknown>
  if (typeof entropyMeasure !== 'number' || !Number.isFinite(entropyMeasure) || typeof entropyHex !== 'string') return undefined

  return { entropyMeasure, entropyHex }
}

/**
 * Base of the sources that hand their samples to a calculator worker. The update stream, once subscribed, routes the
 * worker's results to the subscriber: each adds its measure to the sum and is passed on as an update. A later
 * subscription takes over from an earlier one; a sample taken while nobody listens is dropped.
 */
export abstract class CalculatorEntropySource implements EntropySource {
  /** The sum of the measures received since the last `start()`. */
  protected collectedEntropyPercentage = 0
  private subscriber: Subscriber<EntropyUpdate> | undefined

  /** `divisor`: the sum at which the source reports 1 %. */
  constructor(
    protected readonly worker: EntropyWorker,
    private readonly divisor: number
  ) {
    worker.onmessage = ({ data }) => this.receive(data)
  }

  public abstract start(): Promise<void>
  public abstract stop(): Promise<void>

  public getEntropyUpdateObservable(): Observable<EntropyUpdate> {
    return new Observable<EntropyUpdate>((subscriber) => {
      this.subscriber = subscriber
      const teardown = this.whileSubscribed()

      return () => {
        if (this.subscriber === subscriber) this.subscriber = undefined
        if (typeof teardown === 'function') teardown()
        else teardown?.unsubscribe()
      }
    })
  }

  public getCollectedEntropyPercentage(): number {
    return this.collectedEntropyPercentage / this.divisor
  }

  /** Work that runs for as long as a subscription lasts (the motion source watches the sensor only then). */
  protected whileSubscribed(): TeardownLogic {
    return undefined
  }

  /** Hands the sample over to the worker (the caller keeps no access to it); dropped while nobody listens. */
  protected sendSample(buffer: ArrayBuffer): void {
    if (this.subscriber === undefined) return
    this.worker.postMessage({ entropyBuffer: buffer }, [buffer])
  }

  private receive(data: unknown): void {
    const result = readResult(data)
    const subscriber = this.subscriber
    if (result === undefined || subscriber === undefined) return
    this.collectedEntropyPercentage += result.entropyMeasure
    subscriber.next({ entropyHex: result.entropyHex })
  }
}
