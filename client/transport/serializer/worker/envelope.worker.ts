import { startEnvelopeWorker, type EnvelopeWorkerScope } from './envelopeWorkerScope'

// The envelope worker: reads the Base58Check, gzip and CBOR layers of large version-3 requests off the UI thread.
startEnvelopeWorker(self as unknown as EnvelopeWorkerScope)
