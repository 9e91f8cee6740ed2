import { readEnvelopeOf } from '@kelvra/serializer/envelope'
import { envelopeFailureOf, type EnvelopeAnswer, type EnvelopeRequest } from './envelopeMessages'

/** What the worker's scope offers it: a browser dedicated worker's global scope has this shape. */
export interface EnvelopeWorkerScope {
  onmessage: ((event: { data: EnvelopeRequest }) => void) | null
  postMessage(message: EnvelopeAnswer): void
}

/** The answer to one request: the message arrays the envelope holds, or the reading's failure. */
export function answerEnvelopeRequest({ id, envelope }: EnvelopeRequest): EnvelopeAnswer {
  try {
    return { id, arrays: readEnvelopeOf(envelope) }
  } catch (error) {
    return { id, failure: envelopeFailureOf(error) }
  }
}

/** Answers every request posted to the scope, one after another. */
export function startEnvelopeWorker(scope: EnvelopeWorkerScope): void {
  scope.onmessage = (event) => scope.postMessage(answerEnvelopeRequest(event.data))
}
