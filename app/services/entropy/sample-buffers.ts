/**
 * One value of a sample as a byte: the absolute value of the number times 10000 (64-bit floating point), truncated
 * toward zero, modulo 256. A missing, non-numeric or non-finite value gives 0.
 */
export function foldToByte(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0

  return Math.trunc(Math.abs(value * 10000)) % 256
}

/** A doubled buffer: the n bytes in bytes 0 to n − 1 and zeros in bytes n to 2n − 1. */
export function doubledBuffer(bytes: ArrayLike<number>): ArrayBuffer {
  const buffer = new Uint8Array(bytes.length * 2)
  buffer.set(bytes)

  return buffer.buffer
}

/** A doubled buffer of the values, each folded to a byte. */
export function doubledFoldedBuffer(values: ArrayLike<unknown>): ArrayBuffer {
  return doubledBuffer(Array.from({ length: values.length }, (_, i) => foldToByte(values[i])))
}

/** Every sample as a 32-bit float (IEEE 754 single precision, little-endian), 4 bytes per sample. */
export function float32Buffer(samples: ArrayLike<number>): ArrayBuffer {
  const view = new DataView(new ArrayBuffer(samples.length * 4))
  for (let i = 0; i < samples.length; i++) {
    view.setFloat32(i * 4, samples[i], true)
  }

  return view.buffer
}
