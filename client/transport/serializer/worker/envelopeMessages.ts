import { SerializerError, SerializerErrorType } from '@kelvra/rirarer-core/errors'
import { errorOfRecord, errorRecordOf, type ErrorRecord } from '@kelvra/rirarer-core/errors/errorRecord'
import type { CallWorker } from '@kelvra/rirarer-core/utils/workerCalls'
import type { MessageDefinitionArray } from '@kelvra/serializer/envelope'

/** What the envelope worker is asked to read: a version-3 text, or the bytes under its Base58Check layer. */
export type Envelope = string | Uint8Array

/** A failure of the reading as it crosses the worker boundary: the record of its error. */
export type EnvelopeFailure = ErrorRecord

export type EnvelopeWorker = CallWorker<Envelope, MessageDefinitionArray[], EnvelopeFailure>

/** What a failure from outside the app's errors stands for: a payload that could not be read. */
const unreadable = (): SerializerError => new SerializerError(SerializerErrorType.UNEXPECTED_PAYLOAD)

/** A failure as it can be posted; one from outside the app's errors says nothing of its cause. */
export function envelopeFailureOf(error: unknown): EnvelopeFailure {
  return errorRecordOf(error, unreadable())
}

/** The error that the worker's failure stands for, of the class the reading threw. */
export function envelopeErrorOf(failure: EnvelopeFailure): Error {
  return errorOfRecord(failure, unreadable())
}
