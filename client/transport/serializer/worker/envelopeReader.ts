import type { MessageDefinitionArray } from '@kelvra/serializer/envelope'
import { logger } from '@kelvra/rirarer-core/utils/logger'
import { envelopeErrorOf, type EnvelopeAnswer, type EnvelopeRequest } from './envelopeMessages'

/**
 * Requests above this size are read off the UI thread: the Base58Check layer of a version-3 text costs time that
 * grows faster than its length, and a PSBT of hundreds of inputs would hold the screen.
 */
export const OFF_THREAD_ENVELOPE_BYTES = 10_000

/** Where the app serves the envelope worker's script. */
export const ENVELOPE_WORKER_URL = './assets/workers/serializerEnvelopeWorker.js'

/** The part of a dedicated worker that the reader uses; a browser `Worker` has this shape. */
export interface EnvelopeWorker {
  onmessage: ((event: { data: EnvelopeAnswer }) => void) | null
  onerror: ((event: unknown) => void) | null
  postMessage(message: EnvelopeRequest): void
  terminate(): void
}

export type EnvelopeWorkerFactory = () => EnvelopeWorker

/** A dedicated worker over the bundled script, or absent where there are no workers (Node, old web views). */
export function createEnvelopeWorker(): EnvelopeWorker | undefined {
  return typeof Worker === 'undefined' ? undefined : (new Worker(ENVELOPE_WORKER_URL) as unknown as EnvelopeWorker)
}

const TAG = '[EnvelopeReader]'

/**
 * Reads version-3 envelopes to their message arrays with `readHere` (the serializer's own reading): small ones at once,
 * large ones in one worker kept for the next. The worker runs the same reading, and its failures come back as errors
 * of the same classes. Where no worker can start, or one stops, the reading runs here instead: slower, never lost.
 */
export class EnvelopeReader {
  private worker: EnvelopeWorker | undefined
  private nextId = 0
  private readonly pending = new Map<
    number,
    { envelope: string | Uint8Array; resolve(arrays: MessageDefinitionArray[]): void; reject(error: unknown): void }
  >()

  constructor(
    private readonly readHere: (envelope: string | Uint8Array) => Promise<MessageDefinitionArray[]>,
    private readonly createWorker: () => EnvelopeWorker | undefined = createEnvelopeWorker
  ) {}

  public async read(envelope: string | Uint8Array): Promise<MessageDefinitionArray[]> {
    if (envelope.length <= OFF_THREAD_ENVELOPE_BYTES) return this.readHere(envelope)
    const worker = this.startedWorker()
    if (worker === undefined) return this.readHere(envelope)

    const id = this.nextId++
    return new Promise((resolve, reject) => {
      this.pending.set(id, { envelope, resolve, reject })
      worker.postMessage({ id, envelope })
    })
  }

  private startedWorker(): EnvelopeWorker | undefined {
    if (this.worker !== undefined) return this.worker
    try {
      this.worker = this.createWorker()
    } catch (error) {
      logger.warn(`${TAG} no worker, reading here:`, error instanceof Error ? error.message : String(error))
      return undefined
    }
    const worker = this.worker
    if (worker === undefined) return undefined
    worker.onmessage = ({ data }) => this.settle(data)
    worker.onerror = () => {
      if (this.worker === worker) this.readPendingHere()
    }
    return worker
  }

  private settle(answer: EnvelopeAnswer): void {
    const request = this.pending.get(answer.id)
    if (request === undefined) return
    this.pending.delete(answer.id)
    if ('failure' in answer) request.reject(envelopeErrorOf(answer.failure))
    else request.resolve(answer.arrays)
  }

  /** The worker stopped (its script could not load, or it failed): what it held is read here, and the next starts a new one. */
  private readPendingHere(): void {
    logger.warn(`${TAG} the worker stopped; reading here`)
    this.worker?.terminate()
    this.worker = undefined
    const held = [...this.pending.values()]
    this.pending.clear()
    for (const request of held) this.readHere(request.envelope).then(request.resolve, request.reject)
  }
}
