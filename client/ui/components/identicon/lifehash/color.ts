/** A colour with red, green and blue from 0 to 1 (components outside that range are clamped when mixed or drawn). */
export interface Color {
  readonly r: number
  readonly g: number
  readonly b: number
}

/** A gradient: the colour at a position from 0 to 1. */
export type ColorFunc = (t: number) => Color

export const clamped = (n: number): number => Math.max(Math.min(n, 1), 0)

/** The remainder with the sign of the divisor. */
export const modulo = (dividend: number, divisor: number): number => ((dividend % divisor) + divisor) % divisor

export const rgb = (r: number, g: number, b: number): Color => ({ r, g, b })
export const fromUint8 = (r: number, g: number, b: number): Color => rgb(r / 255, g / 255, b / 255)

export const BLACK = rgb(0, 0, 0)
export const WHITE = rgb(1, 1, 1)

export function lerpTo(from: Color, to: Color, t: number): Color {
  const f = clamped(t)
  return rgb(clamped(from.r * (1 - f) + to.r * f), clamped(from.g * (1 - f) + to.g * f), clamped(from.b * (1 - f) + to.b * f))
}

export const lighten = (color: Color, t: number): Color => lerpTo(color, WHITE, t)
export const darken = (color: Color, t: number): Color => lerpTo(color, BLACK, t)

/** Colour burn towards the brighter end; components may fall below 0 until the colour is mixed. */
export function burn(color: Color, t: number): Color {
  const f = Math.max(1 - t, 1.0e-7)
  return rgb(Math.min(1 - (1 - color.r) / f, 1), Math.min(1 - (1 - color.g) / f, 1), Math.min(1 - (1 - color.b) / f, 1))
}

export function luminance(color: Color): number {
  return Math.sqrt((0.299 * color.r) ** 2 + (0.587 * color.g) ** 2 + (0.114 * color.b) ** 2)
}

/** A gradient through the colours at equal distances. */
export function blend(colors: readonly Color[]): ColorFunc {
  const count = colors.length
  if (count === 0) return () => BLACK
  if (count === 1) return (t) => lerpTo(colors[0], colors[0], t)
  if (count === 2) return (t) => lerpTo(colors[0], colors[1], t)

  return (t) => {
    if (t >= 1) return colors[count - 1]
    if (t <= 0) return colors[0]
    const s = t * (count - 1)
    const segment = Math.trunc(s)
    return lerpTo(colors[segment], colors[segment + 1], modulo(s, 1))
  }
}

export const reverse =
  (gradient: ColorFunc): ColorFunc =>
  (t) =>
    gradient(1 - t)

export const grayscale: ColorFunc = blend([BLACK, WHITE])

/** The hue circle of version 2, in colours that print safely. */
export const spectrumCmykSafe: ColorFunc = blend([
  fromUint8(0, 168, 222),
  fromUint8(41, 60, 130),
  fromUint8(210, 59, 130),
  fromUint8(217, 63, 53),
  fromUint8(244, 228, 81),
  fromUint8(0, 158, 84),
  fromUint8(0, 168, 222)
])
