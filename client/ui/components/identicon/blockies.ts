/**
 * Blockies, the published identicon algorithm of the Ethereum wallets: a xorshift generator seeded from a text draws
 * three HSL colours (foreground, background, spot) and the cells of the left half of a square, mirrored onto the
 * right half. The arithmetic follows the original JavaScript exactly (32-bit shifts on plain numbers), so that the
 * same seed gives the same picture as in every other wallet.
 */

/** Cell values: 0 background, 1 foreground, 2 spot. */
export type BlockiesCell = 0 | 1 | 2

export interface Blockies {
  /** cells per side */
  size: number
  /** row by row, `size` × `size` */
  cells: BlockiesCell[]
  color: string
  bgcolor: string
  spotcolor: string
}

export interface BlockiesOptions {
  seed: string
  size?: number
  /** fixed colours are not drawn from the generator */
  color?: string
  bgcolor?: string
  spotcolor?: string
}

class Xorshift {
  private readonly state: number[] = [0, 0, 0, 0]

  constructor(seed: string) {
    for (let i = 0; i < seed.length; i++) {
      this.state[i % 4] = (this.state[i % 4] << 5) - this.state[i % 4] + seed.charCodeAt(i)
    }
  }

  /** A number in [0, 1). */
  public next(): number {
    const t = this.state[0] ^ (this.state[0] << 11)
    this.state[0] = this.state[1]
    this.state[1] = this.state[2]
    this.state[2] = this.state[3]
    this.state[3] = this.state[3] ^ (this.state[3] >> 19) ^ t ^ (t >> 8)
    return (this.state[3] >>> 0) / ((1 << 31) >>> 0)
  }
}

function createColor(random: Xorshift): string {
  const hue = Math.floor(random.next() * 360)
  const saturation = random.next() * 60 + 40
  const lightness = (random.next() + random.next() + random.next() + random.next()) * 25
  return `hsl(${hue},${saturation}%,${lightness}%)`
}

export function createBlockies(options: BlockiesOptions): Blockies {
  const random = new Xorshift(options.seed)
  const size = options.size ?? 8
  const color = options.color ?? createColor(random)
  const bgcolor = options.bgcolor ?? createColor(random)
  const spotcolor = options.spotcolor ?? createColor(random)

  const dataWidth = Math.ceil(size / 2)
  const mirrorWidth = size - dataWidth
  const cells: BlockiesCell[] = []
  for (let y = 0; y < size; y++) {
    const row: BlockiesCell[] = []
    for (let x = 0; x < dataWidth; x++) {
      // a value of 0 to 2, with the spot colour the rarest
      row.push(Math.floor(random.next() * 2.3) as BlockiesCell)
    }
    cells.push(...row, ...row.slice(0, mirrorWidth).reverse())
  }
  return { size, cells, color, bgcolor, spotcolor }
}
