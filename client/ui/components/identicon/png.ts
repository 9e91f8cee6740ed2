import { base64 } from '@scure/base'
import { deflate } from 'pako'

/** An RGB colour of the picture. */
export type Rgb = readonly [red: number, green: number, blue: number]

const CRC_TABLE: Uint32Array = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

/** The CRC-32 of PNG chunks (ISO 3309), a checksum of the file format, not a security measure. */
function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8)
  return (crc ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length)
  const view = new DataView(out.buffer)
  view.setUint32(0, data.length)
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i)
  out.set(data, 8)
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)))
  return out
}

/** A PNG file of an RGB picture given as its pixels' channels, row by row: `width` × `height` × 3 bytes. */
export function encodePng(width: number, height: number, pixels: Uint8Array): Uint8Array {
  const rowBytes = width * 3
  const header = new Uint8Array(13)
  const view = new DataView(header.buffer)
  view.setUint32(0, width)
  view.setUint32(4, height)
  header.set([8, 2, 0, 0, 0], 8) // 8 bits per channel, RGB, deflate, no filter method choice, no interlace

  const rowLength = 1 + rowBytes
  const raw = new Uint8Array(rowLength * height) // each row starts with filter type 0, "none"
  for (let y = 0; y < height; y++) raw.set(pixels.subarray(y * rowBytes, (y + 1) * rowBytes), y * rowLength + 1)

  // A review shows a picture per address: the fastest level keeps fifty of them to a few milliseconds, at about
  // the size of the default level for these flat pictures.
  const signature = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)
  const parts = [signature, chunk('IHDR', header), chunk('IDAT', deflate(raw, { level: 1 })), chunk('IEND', new Uint8Array(0))]
  const file = new Uint8Array(parts.reduce((length, part) => length + part.length, 0))
  let offset = 0
  for (const part of parts) {
    file.set(part, offset)
    offset += part.length
  }
  return file
}

export function pngDataUri(png: Uint8Array): string {
  return `data:image/png;base64,${base64.encode(png)}`
}
