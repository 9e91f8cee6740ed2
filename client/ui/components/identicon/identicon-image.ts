import { createBlockies, type Blockies } from './blockies'
import { parseColor } from './colors'
import { encodePng, pngDataUri } from './png'

const BASE58_ALPHABET = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz'

/**
 * The text read as a base-58 number (last character least significant, a character outside the alphabet worth -1),
 * exactly, in hexadecimal without leading zeros.
 */
export function base58Value(text: string): string {
  let value = 0n
  for (const character of text) value = value * 58n + BigInt(BASE58_ALPHABET.indexOf(character))
  return value < 0n ? `-${(-value).toString(16)}` : value.toString(16)
}

/** The seed of a Tezos address's identicon. */
export function tezosIdenticonSeed(address: string): string {
  return `0${base58Value(address)}`
}

/** A PNG data URI of the picture, `scale` pixels per cell. */
export function renderBlockies(blockies: Blockies, scale: number): string {
  const palette = [parseColor(blockies.bgcolor), parseColor(blockies.color), parseColor(blockies.spotcolor)]
  const width = blockies.size * scale
  const rowBytes = width * 3
  const pixels = new Uint8Array(rowBytes * width)
  // A row of cells is one row of pixels written cell by cell, then copied down for the other rows of the cells.
  for (let cellY = 0; cellY < blockies.size; cellY++) {
    const rowStart = cellY * scale * rowBytes
    for (let cellX = 0; cellX < blockies.size; cellX++) {
      const [red, green, blue] = palette[blockies.cells[cellY * blockies.size + cellX]]
      for (let offset = rowStart + cellX * scale * 3, end = offset + scale * 3; offset < end; offset += 3) {
        pixels[offset] = red
        pixels[offset + 1] = green
        pixels[offset + 2] = blue
      }
    }
    for (let copy = 1; copy < scale; copy++) pixels.copyWithin(rowStart + copy * rowBytes, rowStart, rowStart + rowBytes)
  }
  return pngDataUri(encodePng(width, width, pixels))
}

/** Aeternity: 8 × 8 cells at 4 px, seeded with the address as it is. */
export function aeternityIdenticon(address: string): string {
  return renderBlockies(createBlockies({ seed: address, size: 8 }), 4)
}

/** Tezos: 8 × 8 cells at 4 px, seeded with the address's base-58 value, with a black spot colour. */
export function tezosIdenticon(address: string): string {
  return renderBlockies(createBlockies({ seed: tezosIdenticonSeed(address), size: 8, spotcolor: '#000' }), 4)
}

/** Every other address, in the Ethereum convention: 8 × 8 cells at 16 px, seeded with the address in lower case. */
export function ethereumIdenticon(address: string): string {
  return renderBlockies(createBlockies({ seed: address.toLowerCase(), size: 8 }), 16)
}
