import { InvalidString, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { base58check as coreBase58check, type Base58CheckCoder } from '@kelvra/rirarer-core/utils/base58check'

/** The codec's refusals as the serializer reports them: a serializer error of the code INVALID_STRING. */
function asSerializerError<T>(work: () => T): T {
  try {
    return work()
  } catch (error) {
    if (error instanceof InvalidValueError) throw new InvalidString(error.description)
    throw error
  }
}

/**
 * The Base58Check layer of version-2 and version-3 texts (double-SHA-256 checksum, any size): the core codec, with
 * its failures in the serializer's error family.
 */
export const base58check: Base58CheckCoder = {
  encode: (payload: Uint8Array): string => asSerializerError(() => coreBase58check.encode(payload)),
  decode: (text: string): Uint8Array => asSerializerError(() => coreBase58check.decode(text))
}
