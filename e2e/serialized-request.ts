import { Buffer } from 'node:buffer'
import { UR, UREncoder } from '@ngraveio/bc-ur'

/** The app's serializer and its base58check, as a test's app library brings them. */
export interface RequestSerializer {
  SerializerService: new (storage: unknown) => { serializeV3(messages: unknown[]): Promise<string> }
  base58check: { decode(text: string): Uint8Array }
}

/** A storage that never answers keeps the serializer's defaults. */
export const SERIALIZER_SETTINGS = { get: () => new Promise(() => undefined), set: async () => undefined, delete: async () => undefined }

/** Requests written by the app's own serializer as a companion shows them: the version-3 bytes as one UR of type bytes. */
export async function serializedRequestText(lib: RequestSerializer, messages: unknown[]): Promise<string> {
  const serialized = await new lib.SerializerService(SERIALIZER_SETTINGS).serializeV3(messages)
  return UREncoder.encodeSinglePart(UR.fromBuffer(Buffer.from(lib.base58check.decode(serialized)))).toUpperCase()
}
