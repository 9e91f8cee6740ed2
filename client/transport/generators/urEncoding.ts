import { UR, UREncoder } from '@ngraveio/bc-ur'
import { Buffer } from '../registryBuffer'

/**
 * The fountain encoder of a UR: everything in one fragment when the payload fits `singleChunkSize` bytes, else
 * fragments of at most `multiChunkSize` bytes. Without a single size the encoder's own default decides.
 */
export function createUrEncoder(ur: UR, singleChunkSize?: number, multiChunkSize?: number): UREncoder {
  const single = new UREncoder(ur, singleChunkSize)
  return single.fragmentsLength > 1 ? new UREncoder(ur, multiChunkSize) : single
}

/** The next part of an encoder upper-cased, which QR codes store in their compact alphanumeric mode. */
export function nextUrPart(encoder: UREncoder | undefined): string {
  return encoder === undefined ? '' : encoder.nextPart().toUpperCase()
}

/** The whole UR as one part without any length limit, in the encoder's lower case. */
export function singleUrPart(ur: UR): string {
  return UREncoder.encodeSinglePart(ur)
}

/** A UR of type bytes holding the given bytes, as the registry's own `Buffer` that its CBOR writer takes for bytes. */
export function bytesUr(bytes: Uint8Array): UR {
  return UR.fromBuffer(Buffer.from(bytes))
}
