import { InvalidString, SerializerError, SerializerErrorType } from '@kelvra/rirarer-core/errors'
import type { CallWorker } from '@kelvra/rirarer-core/utils/workerCalls'
import type { MessageDefinitionArray } from '@kelvra/serializer/envelope'

/** What the envelope worker is asked to read: a version-3 text, or the bytes under its Base58Check layer. */
export type Envelope = string | Uint8Array

/** A failure of the reading as it crosses the worker boundary: the serializer error's code and description. */
export interface EnvelopeFailure {
  code: string
  description?: string
}

export type EnvelopeWorker = CallWorker<Envelope, MessageDefinitionArray[], EnvelopeFailure>

/** A failure put into words that can be posted; an error from outside the serializer's family says nothing of its cause. */
export function envelopeFailureOf(error: unknown): EnvelopeFailure {
  if (error instanceof SerializerError) {
    return error.description !== undefined ? { code: error.code, description: error.description } : { code: error.code }
  }
  return { code: SerializerErrorType.UNEXPECTED_PAYLOAD }
}

/** The error of the serializer's family that the worker's failure stands for, of the class the reading threw. */
export function envelopeErrorOf(failure: EnvelopeFailure): SerializerError {
  if (failure.code === SerializerErrorType.INVALID_STRING) return new InvalidString(failure.description)
  const known = (Object.values(SerializerErrorType) as string[]).includes(failure.code)
  return new SerializerError(known ? (failure.code as SerializerErrorType) : SerializerErrorType.UNEXPECTED_PAYLOAD, failure.description)
}
