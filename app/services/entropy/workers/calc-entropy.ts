import { sha3_256 } from '@noble/hashes/sha3.js'
import { bytesToHex } from '@noble/hashes/utils.js'

/** What a source posts to its calculator worker: one sample buffer, handed over. */
export interface EntropySampleMessage {
  entropyBuffer: ArrayBuffer
}

/** The calculator's answer to a sample: how much it differs from the one before, and its SHA3-256. */
export interface EntropyCalculatorResult {
  /** 0 to 255 */
  entropyMeasure: number
  /** SHA3-256 of the sample, 64 lower-case hex digits */
  entropyHex: string
}

/** The sample bytes of a message, or nothing when it carries no byte buffer. */
export function readSampleBuffer(message: unknown): Uint8Array | undefined {
  if (typeof message !== 'object' || message === null) return undefined
  const buffer = (message as Record<string, unknown>)['entropyBuffer']
  if (ArrayBuffer.isView(buffer)) return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
  if (Object.prototype.toString.call(buffer) === '[object ArrayBuffer]') return new Uint8Array(buffer as ArrayBuffer)

  return undefined
}

/**
 * The state of one calculator worker: the previous sample, empty at first and kept for the worker's life.
 *
 * A sample B compared with the previous sample A gives the sum of |A[i] − B[i]| over the common length, divided by
 * the length of A. The first sample, and any sample before or after an empty one, gives no result; every sample
 * becomes the previous one all the same.
 */
export class EntropyCalculator {
  private previous: Uint8Array = new Uint8Array(0)

  public calcEntropy(buffer: Uint8Array): EntropyCalculatorResult | undefined {
    const previous = this.previous
    this.previous = buffer
    if (buffer.length === 0 || previous.length === 0) return undefined

    const common = Math.min(previous.length, buffer.length)
    let sum = 0
    for (let i = 0; i < common; i++) {
      sum += Math.abs(previous[i] - buffer[i])
    }

    return { entropyMeasure: sum / previous.length, entropyHex: bytesToHex(sha3_256(buffer)) }
  }
}
