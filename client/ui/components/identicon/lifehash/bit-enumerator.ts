/** Reads the bits of a byte string from the first byte on, the most significant bit of each byte first. */
export class BitEnumerator {
  private index = 0
  private mask = 0x80

  constructor(private readonly data: Uint8Array) {}

  public next(): boolean {
    if (this.mask === 0) {
      this.mask = 0x80
      this.index++
    }
    if (this.index >= this.data.length) throw new RangeError('no bits left')
    const bit = (this.data[this.index] & this.mask) !== 0
    this.mask >>= 1
    return bit
  }

  /** The next `bits` bits as an unsigned number, the first bit most significant. */
  public nextUint(bits: number): number {
    let value = 0
    for (let i = 0; i < bits; i++) value = value * 2 + (this.next() ? 1 : 0)
    return value
  }

  /** The next 16 bits as a fraction from 0 to 1. */
  public nextFrac(): number {
    return this.nextUint(16) / 65535
  }
}
