/*
 * Checks the LifeHash pictures from the inside out: first the Game of Life grid and the values
 * made from its history, on small seeds that can be followed by hand, then the PNG data URL of the
 * service, decoded back to pixels. The service tests compare pictures with each other, with the
 * raw pixels of lifehashVersion2 and with the symmetries a picture must have, so no stored image
 * is needed.
 */
import { describe, expect, it } from 'vitest'
import { decode } from 'fast-png'
import { PNG } from 'pngjs'
import { CellGrid } from './cell-grid'
import { cellFractions, lifehashVersion2 } from './lifehash'
import { LifehashService, PNG_DATA_URL_PREFIX } from './lifehash.service'

// No reference pictures of LifeHash can be used here: these tests hold the properties that the algorithm fixes.
const service = new LifehashService()

function pngOf(dataUrl: string): Buffer {
  expect(dataUrl.startsWith(PNG_DATA_URL_PREFIX)).toBe(true)
  return Buffer.from(dataUrl.slice(PNG_DATA_URL_PREFIX.length), 'base64')
}

/** A 16 × 16 seed with the given cells (x, y) alive. */
function seed(...cells: [number, number][]): Uint8Array {
  const bytes = new Uint8Array(32)
  for (const [x, y] of cells) {
    // Cell (4, 5) is bit 84: byte 10, and 84 & 7 = 4 gives the mask 0x08, the bit order in which
    // CellGrid.fromBits reads.
    const bit = y * 16 + x
    bytes[bit >> 3] |= 0x80 >> (bit & 7)
  }
  return bytes
}
const at = (values: ArrayLike<number>, x: number, y: number) => values[y * 16 + x]

describe('the Game of Life under the picture', () => {
  it('reads the seed row by row, most significant bit first, and wraps around the edges', () => {
    const grid = CellGrid.fromBits(16, seed([15, 0], [0, 0], [1, 0]))
    expect([grid.cells[15], grid.cells[0], grid.cells[1], grid.cells[2]]).toStrictEqual([1, 1, 1, 0])

    // a blinker lying across the left and right edge turns upright across the top and bottom edge
    const next = grid.nextGeneration()
    // The keys come in ascending cell order, so the expected list must be in row order too.
    const alive = [...next.cells.keys()].filter((cell) => next.cells[cell] === 1).map((cell) => [cell % 16, Math.floor(cell / 16)])
    expect(alive).toStrictEqual([
      [0, 0],
      [0, 1],
      [0, 15]
    ])
  })

  it.each([
    {
      name: 'a block lives on unchanged: one generation, its cells at 1',
      seed: seed([4, 4], [5, 4], [4, 5], [5, 5]),
      expected: [
        [4, 4, 1],
        [5, 5, 1],
        [6, 6, 0]
      ]
    },
    {
      name: 'a blinker repeats after two generations: cells alive last in the second are 1, in the first only 1/2',
      seed: seed([8, 7], [8, 8], [8, 9]),
      expected: [
        [8, 8, 1],
        [7, 8, 1],
        [9, 8, 1],
        [8, 7, 0.5],
        [8, 9, 0.5],
        [0, 0, 0]
      ]
    }
  ])('$name', ({ seed, expected }) => {
    // The block's second grid equals its first, so the history holds one generation and its cells
    // get 1/1. The blinker's third grid equals its first, leaving two: cells of the upright one
    // get 1/2, those of the flat one 2/2, and the centre, alive in both, keeps the later 1. With a
    // minimum of 0 and a maximum of 1 the stretch changes none of these amounts.
    const values = cellFractions(seed)
    // (the stretch gives -0 for never-living cells, drawn as 0)
    for (const [x, y, value] of expected) expect(at(values, x, y) + 0).toBe(value)
  })
})

describe('LifehashService', () => {
  it('gives a PNG of 32 × 32 opaque pixels, the same each time, and its pixels decode alike in two PNG readers', async () => {
    const url = await service.generateLifehash('73c5da0a')
    expect(await service.generateLifehash('73c5da0a')).toBe(url)

    const png = pngOf(url)
    const decoded = decode(png)
    // The service encodes with fast-png, so a reader from another library shows that the file is
    // not merely readable by its own encoder.
    const oracle = PNG.sync.read(png)
    expect([decoded.width, decoded.height, decoded.channels, decoded.depth]).toStrictEqual([32, 32, 4, 8])
    expect([oracle.width, oracle.height]).toStrictEqual([32, 32])
    expect(Buffer.from(oracle.data).equals(Buffer.from(decoded.data as Uint8Array))).toBe(true)
    // PNG is lossless, so the decoded bytes must equal the RGBA data that went into the encoder.
    expect(Buffer.from(decoded.data as Uint8Array).equals(Buffer.from(lifehashVersion2(new TextEncoder().encode('73c5da0a')).data))).toBe(
      true
    )
    for (let pixel = 0; pixel < 32 * 32; pixel++) expect(oracle.data[pixel * 4 + 3]).toBe(255)
  })

  it('hashes a text as its UTF-8 bytes, so the bytes of a fingerprint give another picture than its text', async () => {
    const text = await service.generateLifehash('73c5da0a')
    expect(await service.generateLifehash(new TextEncoder().encode('73c5da0a'))).toBe(text)
    expect(await service.generateLifehash(Uint8Array.of(0x73, 0xc5, 0xda, 0x0a))).not.toBe(text)
    // no fingerprint: the empty text and the empty byte array are the same no bytes
    expect(await service.generateLifehash('')).toBe(await service.generateLifehash(new Uint8Array(0)))
    // SHA-256 of no bytes is still a 32-byte digest, so empty input gives a picture of full size.
    expect(decode(pngOf(await service.generateLifehash(new Uint8Array(0)))).width).toBe(32)
  })

  it('draws distinct inputs differently, each mirrored as a snowflake or turned as a pinwheel', () => {
    const pictures = new Set<string>()
    const patterns = new Set<string>()
    for (let i = 0; i < 64; i++) {
      // Gives fixed texts from 00000000 to 0000003f, so the outcome is the same on each run.
      const { data } = lifehashVersion2(new TextEncoder().encode(i.toString(16).padStart(8, '0')))
      pictures.add(Buffer.from(data).toString('hex'))
      const pixel = (x: number, y: number) => Buffer.from(data.subarray((y * 32 + x) * 4, (y * 32 + x) * 4 + 4)).toString('hex')
      let snowflake = true
      let pinwheel = true
      for (let y = 0; y < 32; y++) {
        for (let x = 0; x < 32; x++) {
          // A snowflake equals its mirror image both left to right and top to bottom.
          if (pixel(x, y) !== pixel(31 - x, y) || pixel(x, y) !== pixel(x, 31 - y)) snowflake = false
          // A pinwheel equals itself after a quarter turn, which takes (x, y) to (31 - y, x): the
          // corner (0, 0) goes to (31, 0).
          if (pixel(x, y) !== pixel(31 - y, x)) pinwheel = false
        }
      }
      expect(snowflake || pinwheel).toBe(true)
      patterns.add(snowflake ? 'snowflake' : 'pinwheel')
    }
    expect(pictures.size).toBe(64)
    // Both patterns must turn up among the 64 inputs, which shows that the pattern bit has an
    // effect.
    expect(patterns).toStrictEqual(new Set(['snowflake', 'pinwheel']))
  })

  it.each([undefined, null, 42, [1, 2]])('refuses %o with "data must be utf-8 string or bytes"', async (input) => {
    // The method is async, so the error thrown for the input arrives as a rejected promise; the
    // cast gets the wrong types past the compiler.
    await expect(service.generateLifehash(input as never)).rejects.toThrow('data must be utf-8 string or bytes')
  })
})
