import { BitEnumerator } from './bit-enumerator'

/** The square grid of the Game of Life, row by row, wrapping around at its edges. */
export class CellGrid {
  constructor(
    public readonly size: number,
    public readonly cells: Uint8Array = new Uint8Array(size * size)
  ) {}

  /** One cell per bit, in row order, the bits read most significant first. */
  public static fromBits(size: number, data: Uint8Array): CellGrid {
    if (data.length * 8 !== size * size) throw new RangeError('the data does not fill the grid')
    const bits = new BitEnumerator(data)
    return new CellGrid(
      size,
      Uint8Array.from({ length: size * size }, () => (bits.next() ? 1 : 0))
    )
  }

  /** The cells as a text, to recognise a generation that came before. */
  public key(): string {
    return this.cells.join('')
  }

  /** Conway's rules: a live cell with 2 or 3 live neighbours lives on, a dead one with exactly 3 comes alive. */
  public nextGeneration(): CellGrid {
    const { size } = this
    const next = new Uint8Array(size * size)
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        let neighbours = 0
        for (let oy = -1; oy <= 1; oy++) {
          for (let ox = -1; ox <= 1; ox++) {
            if (ox === 0 && oy === 0) continue
            neighbours += this.cells[((y + oy + size) % size) * size + ((x + ox + size) % size)]
          }
        }
        const alive = this.cells[y * size + x] === 1
        next[y * size + x] = neighbours === 3 || (alive && neighbours === 2) ? 1 : 0
      }
    }
    return new CellGrid(size, next)
  }
}
