import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import type { Rgb } from './png'

/**
 * The RGB value of a colour written as "hsl(h,s%,l%)" or as "#rgb" / "#rrggbb", the two forms the identicons use.
 * The HSL conversion is the one of CSS, rounded to whole channel values.
 */
export function parseColor(color: string): Rgb {
  const hsl = /^hsl\(\s*([\d.]+)\s*,\s*([\d.]+)%\s*,\s*([\d.]+)%\s*\)$/.exec(color)
  if (hsl !== null) return hslToRgb(Number(hsl[1]), Number(hsl[2]) / 100, Number(hsl[3]) / 100)
  const hex = /^#([\da-f]{3}|[\da-f]{6})$/i.exec(color)
  if (hex !== null) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((digit) => digit + digit).join('') : hex[1]
    return [0, 2, 4].map((start) => parseInt(digits.slice(start, start + 2), 16)) as unknown as Rgb
  }
  throw new UnsupportedError(Domain.UTILS, `Unsupported colour: ${JSON.stringify(color)}`)
}

function hslToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation
  const channel = (n: number): number => {
    const k = (n + hue / 30) % 12
    const value = lightness - (chroma / 2) * Math.max(-1, Math.min(k - 3, 9 - k, 1))
    return Math.round(value * 255)
  }
  return [channel(0), channel(8), channel(4)]
}
