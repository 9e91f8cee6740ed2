import type { IACMessageDefinitionObjectV3 } from '@kelvra/serializer/messages'
import type { SerializerV3 } from '@kelvra/serializer'
import { loadSerializer } from './loadSerializer'
import { EnvelopeReader } from './worker/envelopeReader'

// One reader for the app: its worker, once started, serves every large request.
const envelopes = new EnvelopeReader(async (envelope) => (await loadSerializer()).readEnvelopeOf(envelope))

/**
 * The messages of a version-3 text, or of the bytes under its Base58Check layer (a UR of type bytes carries them): the
 * envelope is read off the UI thread when it is large, the messages by the serializer's registered documents. Any
 * failure is the serializer's one error, as `SerializerV3.deserialize` gives it.
 */
export function readV3Messages(serializer: SerializerV3, envelope: string | Uint8Array): Promise<IACMessageDefinitionObjectV3[]> {
  return serializer.deserializeEnvelope(() => envelopes.read(envelope))
}
