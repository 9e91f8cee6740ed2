import { sha256 } from '@noble/hashes/sha2.js'
import { BitEnumerator } from './bit-enumerator'
import { CellGrid } from './cell-grid'
import { clamped, type Color } from './color'
import { selectVersion2Gradient } from './gradients'

/** Cells per side of the version-2 grid; the picture mirrors it to twice that many pixels per side. */
export const VERSION2_GRID_SIZE = 16
export const VERSION2_IMAGE_SIZE = 2 * VERSION2_GRID_SIZE
const MAX_GENERATIONS = 150

/** An image as 8-bit RGBA pixels, row by row from the top. */
export interface RgbaImage {
  width: number
  height: number
  data: Uint8Array
}

/** The four placements of the cell grid in the picture: [transpose, reflect x, reflect y]. */
type Transform = readonly [boolean, boolean, boolean]
const SNOWFLAKE: readonly Transform[] = [
  [false, false, false],
  [false, true, false],
  [false, false, true],
  [false, true, true]
]
const PINWHEEL: readonly Transform[] = [
  [false, false, false],
  [true, true, false],
  [true, false, true],
  [false, true, true]
]

/**
 * The Game-of-Life history of the grid seeded with `seed`: every generation until one repeats an earlier one, or 150
 * generations. Each cell gets the position (i + 1) / n of the last generation i in which it lived, 0 when it never
 * lived; the values are then stretched over 0 … 1.
 */
export function cellFractions(seed: Uint8Array): Float64Array {
  const history: CellGrid[] = []
  const seen = new Set<string>()
  let grid = CellGrid.fromBits(VERSION2_GRID_SIZE, seed)
  while (history.length < MAX_GENERATIONS) {
    const key = grid.key()
    if (seen.has(key)) break
    seen.add(key)
    history.push(grid)
    grid = grid.nextGeneration()
  }

  const values = new Float64Array(VERSION2_GRID_SIZE * VERSION2_GRID_SIZE)
  history.forEach((generation, i) => {
    const value = clamped((i + 1) / history.length)
    generation.cells.forEach((alive, cell) => {
      if (alive === 1) values[cell] = value
    })
  })

  let min = Number.POSITIVE_INFINITY
  let max = Number.NEGATIVE_INFINITY
  for (const value of values) {
    min = Math.min(min, value)
    max = Math.max(max, value)
  }
  // A grid whose cells all end at one value has nothing to stretch.
  if (max > min) values.forEach((value, cell) => (values[cell] = (min - value) / (min - max)))

  return values
}

/** The LifeHash version-2 picture of a 32-byte digest: 32 × 32 opaque RGBA pixels (module size 1). */
export function lifehashVersion2FromDigest(digest: Uint8Array): RgbaImage {
  if (digest.length !== 32) throw new RangeError('a LifeHash digest has 32 bytes')

  // The grid is seeded with the digest of the digest, so that version 2 does not resemble version 1.
  const values = cellFractions(sha256(digest))
  const entropy = new BitEnumerator(digest)
  // Two bits are skipped, so that the colours and patterns differ from those of the other versions.
  entropy.nextUint(2)
  const gradient = selectVersion2Gradient(entropy)
  const transforms = entropy.next() ? SNOWFLAKE : PINWHEEL

  const size = VERSION2_IMAGE_SIZE
  const colors: Color[] = new Array(size * size)
  for (let y = 0; y < VERSION2_GRID_SIZE; y++) {
    for (let x = 0; x < VERSION2_GRID_SIZE; x++) {
      const color = gradient(values[y * VERSION2_GRID_SIZE + x])
      for (const [transpose, reflectX, reflectY] of transforms) {
        let [px, py] = transpose ? [y, x] : [x, y]
        if (reflectX) px = size - 1 - px
        if (reflectY) py = size - 1 - py
        colors[py * size + px] = color
      }
    }
  }

  const data = new Uint8Array(size * size * 4)
  colors.forEach((color, pixel) => {
    data[pixel * 4] = Math.trunc(clamped(color.r) * 255)
    data[pixel * 4 + 1] = Math.trunc(clamped(color.g) * 255)
    data[pixel * 4 + 2] = Math.trunc(clamped(color.b) * 255)
    data[pixel * 4 + 3] = 255
  })

  return { width: size, height: size, data }
}

/** The LifeHash version-2 picture of arbitrary data: the picture of its SHA-256 digest. */
export function lifehashVersion2(data: Uint8Array): RgbaImage {
  return lifehashVersion2FromDigest(sha256(data))
}
