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
  const png = encodePng(width, width, (x, y) => palette[blockies.cells[Math.floor(y / scale) * blockies.size + Math.floor(x / scale)]])
  return pngDataUri(png)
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
