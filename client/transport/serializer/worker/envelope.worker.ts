import type { AnsweringScope } from '@kelvra/rirarer-core/utils/workerCalls'
import type { MessageDefinitionArray } from '@kelvra/serializer/envelope'
import type { Envelope, EnvelopeFailure } from './envelopeMessages'
import { startEnvelopeWorker } from './envelopeWorkerScope'

// The envelope worker: reads the Base58Check, gzip and CBOR layers of large version-3 requests off the UI thread.
startEnvelopeWorker(self as unknown as AnsweringScope<Envelope, MessageDefinitionArray[], EnvelopeFailure>)
