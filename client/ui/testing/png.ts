// Test-only: reads back the PNG images of the identicons. Written apart from the encoder: the chunk checksums are
// recomputed bit by bit and the pixel data is inflated by the zlib reader, which checks its own checksum.
import { inflate } from 'pako'

export interface DecodedPng {
  width: number
  height: number
  /** "rrggbb" of one pixel */
  pixel(x: number, y: number): string
}

function crc32Bitwise(bytes: Uint8Array): number {
  let crc = 0xffffffff
  for (const byte of bytes) {
    crc ^= byte
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1
  }
  return (crc ^ 0xffffffff) >>> 0
}

export function readPngDataUri(uri: string): DecodedPng {
  const prefix = 'data:image/png;base64,'
  if (!uri.startsWith(prefix)) throw new Error('not a PNG data URI')
  const bytes = Uint8Array.from(atob(uri.slice(prefix.length)), (character) => character.charCodeAt(0))
  const view = new DataView(bytes.buffer)
  if ([...bytes.subarray(0, 8)].join() !== '137,80,78,71,13,10,26,10') throw new Error('no PNG signature')

  let offset = 8
  let width = 0
  let height = 0
  const data: Uint8Array[] = []
  for (;;) {
    const length = view.getUint32(offset)
    const type = String.fromCharCode(...bytes.subarray(offset + 4, offset + 8))
    const body = bytes.subarray(offset + 8, offset + 8 + length)
    if (view.getUint32(offset + 8 + length) !== crc32Bitwise(bytes.subarray(offset + 4, offset + 8 + length))) {
      throw new Error(`bad checksum in ${type}`)
    }
    if (type === 'IHDR') {
      width = view.getUint32(offset + 8)
      height = view.getUint32(offset + 12)
      if (body[8] !== 8 || body[9] !== 2) throw new Error('expected 8-bit RGB')
    }
    if (type === 'IDAT') data.push(body)
    offset += 12 + length
    if (type === 'IEND') break
  }

  const joined = new Uint8Array(data.reduce((sum, part) => sum + part.length, 0))
  data.reduce((position, part) => (joined.set(part, position), position + part.length), 0)
  const raw = inflate(joined)
  const rowLength = 1 + width * 3
  if (raw.length !== rowLength * height) throw new Error('pixel data of the wrong size')
  return {
    width,
    height,
    pixel: (x, y) => {
      if (raw[y * rowLength] !== 0) throw new Error('unexpected row filter')
      const start = y * rowLength + 1 + x * 3
      return [...raw.subarray(start, start + 3)].map((value) => value.toString(16).padStart(2, '0')).join('')
    }
  }
}

/** The colour of the centre pixel of each cell, row by row, each row joined by blanks. */
export function cellColours(png: DecodedPng, cells: number): string[] {
  const scale = png.width / cells
  return Array.from({ length: cells }, (_, y) =>
    Array.from({ length: cells }, (_, x) => png.pixel(x * scale + scale / 2, y * scale + scale / 2)).join(' ')
  )
}
