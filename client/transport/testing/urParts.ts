// Test-only: reassembles UR parts with the published BC-UR decoder, as a receiving wallet would.
import { URDecoder, type UR } from '@ngraveio/bc-ur'

/** The UR of the given parts; fails when they do not complete it. */
export function decodeUrParts(parts: string[]): UR {
  const decoder = new URDecoder()
  for (const part of parts) {
    decoder.receivePart(part)
    if (decoder.isComplete()) break
  }
  if (!decoder.isComplete()) throw new Error(`UR incomplete after ${parts.length} parts`)
  if (!decoder.isSuccess()) throw new Error(`UR decoding failed: ${decoder.resultError()}`)
  return decoder.resultUR()
}
