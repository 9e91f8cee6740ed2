import { answerWorkerCalls, type AnsweringScope } from '@kelvra/rirarer-core/utils/workerCalls'
import { readEnvelopeOf, type MessageDefinitionArray } from '@kelvra/serializer/envelope'
import { envelopeFailureOf, type Envelope, type EnvelopeFailure } from './envelopeMessages'

/** Answers every envelope posted to the scope with its message arrays, or the reading's failure. */
export function startEnvelopeWorker(scope: AnsweringScope<Envelope, MessageDefinitionArray[], EnvelopeFailure>): void {
  answerWorkerCalls(scope, readEnvelopeOf, envelopeFailureOf)
}
