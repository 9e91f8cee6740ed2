import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'

/** A cursor over encoded shielded data that refuses to read past the end. */
export class SaplingByteReader {
  private offset = 0

  constructor(private readonly data: Uint8Array) {}

  public get position(): number {
    return this.offset
  }

  public get remaining(): number {
    return this.data.length - this.offset
  }

  /** The next `length` bytes, as a copy; fails when fewer remain. */
  public take(length: number, field: string): Uint8Array {
    if (length > this.remaining) {
      throw new ConditionViolationError(
        Domain.TEZOS,
        `Sapling encoding out of range: ${field} needs ${length} bytes at offset ${this.offset}, ${this.remaining} left.`
      )
    }
    const bytes = this.data.slice(this.offset, this.offset + length)
    this.offset += length

    return bytes
  }

  /** A 4-byte big-endian length, then that many bytes. */
  public takeSized(field: string): Uint8Array {
    const length = new DataView(this.take(4, `length of ${field}`).buffer).getUint32(0, false)

    return this.take(length, field)
  }

  /** Fails when anything is left after the last field. */
  public end(what: string): void {
    if (this.remaining !== 0) {
      throw new ConditionViolationError(Domain.TEZOS, `Sapling encoding out of range: ${this.remaining} bytes after the ${what}.`)
    }
  }
}

/** A 4-byte big-endian length followed by the bytes. */
export function sized(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(4 + bytes.length)
  new DataView(out.buffer).setUint32(0, bytes.length, false)
  out.set(bytes, 4)

  return out
}
