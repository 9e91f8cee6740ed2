/*
 * Moves bytes in and out of the binary operation format, with multi-byte integers written high
 * byte first. The reader keeps one offset that each read advances through take, so the bounds
 * check there covers every other read. The writer collects parts and joins them once in bytes.
 * Both sides frame nested data as a 4-byte length followed by that many bytes.
 */
import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import { bytesToHex } from '@kelvra/rirarer-core/utils/hex'

export function malformed(description: string): ConditionViolationError {
  return new ConditionViolationError(Domain.TEZOS, `Malformed operation bytes: ${description}`)
}

/** Reads forged bytes front to back; reading past the end fails instead of giving short data. */
export class ByteReader {
  private offset: number = 0

  constructor(private readonly bytes: Uint8Array) {}

  public get remaining(): number {
    return this.bytes.length - this.offset
  }

  public take(length: number): Uint8Array {
    if (!Number.isInteger(length) || length < 0 || length > this.remaining) {
      throw malformed(`expected ${length} more bytes at offset ${this.offset}`)
    }
    const slice = this.bytes.slice(this.offset, this.offset + length)
    this.offset += length

    return slice
  }

  public byte(): number {
    return this.take(1)[0]
  }

  public hex(length: number): string {
    return bytesToHex(this.take(length))
  }

  public uint32(): number {
    const [a, b, c, d] = this.take(4)

    // A high byte of 0x80 or more makes a << 24 negative, so >>> 0 turns it back: ff 00 00 01
    // gives 4278190081 rather than a negative number.
    return ((a << 24) >>> 0) + (b << 16) + (c << 8) + d
  }

  /** A sub-reader over a 4-byte length-prefixed block. */
  public block(): ByteReader {
    return new ByteReader(this.take(this.uint32()))
  }
}

export class ByteWriter {
  private readonly parts: Uint8Array[] = []
  private length: number = 0

  public put(bytes: Uint8Array | number[]): this {
    // Copies the input, so a caller changing its array later does not alter what was written.
    const part = Uint8Array.from(bytes)
    this.parts.push(part)
    this.length += part.length

    return this
  }

  public uint32(value: number): this {
    // Checked first because the masks below would silently drop higher bits and write a wrong
    // length.
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
      throw malformed(`${value} does not fit 4 bytes`)
    }

    return this.put([(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff])
  }

  /** The bytes behind a 4-byte length. */
  public block(bytes: Uint8Array): this {
    return this.uint32(bytes.length).put(bytes)
  }

  public bytes(): Uint8Array {
    const out = new Uint8Array(this.length)
    let offset = 0
    for (const part of this.parts) {
      out.set(part, offset)
      offset += part.length
    }

    return out
  }
}
