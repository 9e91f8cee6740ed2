import type { MessageDefinitionArray } from '@kelvra/serializer/envelope'
import { dedicatedWorkerAt, WorkerCalls } from '@kelvra/rirarer-core/utils/workerCalls'
import { envelopeErrorOf, type Envelope, type EnvelopeFailure, type EnvelopeWorker } from './envelopeMessages'

/**
 * Requests above this size are read off the UI thread: the Base58Check layer of a version-3 text costs time that
 * grows faster than its length, and a PSBT of hundreds of inputs would hold the screen.
 */
export const OFF_THREAD_ENVELOPE_BYTES = 10_000

/** Where the app serves the envelope worker's script. */
export const ENVELOPE_WORKER_URL = './assets/workers/serializerEnvelopeWorker.js'

/**
 * Reads version-3 envelopes to their message arrays with `readHere` (the serializer's own reading): small ones at once,
 * large ones in one worker kept for the next, which runs the same reading; its failures come back as errors of the
 * same classes. Where no worker can start, or one stops, the reading runs here instead.
 */
export class EnvelopeReader {
  private readonly calls: WorkerCalls<Envelope, MessageDefinitionArray[], EnvelopeFailure>

  constructor(
    private readonly readHere: (envelope: Envelope) => Promise<MessageDefinitionArray[]>,
    createWorker: () => EnvelopeWorker | undefined = () => dedicatedWorkerAt(ENVELOPE_WORKER_URL)
  ) {
    this.calls = new WorkerCalls('EnvelopeReader', readHere, createWorker, envelopeErrorOf)
  }

  public async read(envelope: Envelope): Promise<MessageDefinitionArray[]> {
    return envelope.length <= OFF_THREAD_ENVELOPE_BYTES ? this.readHere(envelope) : this.calls.call(envelope)
  }
}
