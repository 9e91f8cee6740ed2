/*
 * Turns bits from a shared entropy reader into a gradient, a function from a position of 0 to 1 to
 * a colour. Two bits pick one of four schemes, which reads a place on the hue circle and its own
 * strengths, derives related colours and blends them, sometimes back to front. Each read moves the
 * reader on, so changing the order or width of a read changes the picture for the same digest.
 */
import type { BitEnumerator } from './bit-enumerator'
import {
  blend,
  burn,
  darken,
  grayscale,
  lerpTo,
  lighten,
  luminance,
  modulo,
  reverse,
  spectrumCmykSafe,
  type Color,
  type ColorFunc
} from './color'

// The four colour schemes of version 2; each draws its parameters from the entropy in a fixed order.

function monochromatic(entropy: BitEnumerator, hueGenerator: ColorFunc): ColorFunc {
  const hue = entropy.nextFrac()
  const isTint = entropy.next()
  const isReversed = entropy.next()
  const keyAdvance = entropy.nextFrac() * 0.3 + 0.05
  const neutralAdvance = entropy.nextFrac() * 0.3 + 0.05

  let keyColor = hueGenerator(hue)
  let contrastBrightness: number
  if (isTint) {
    contrastBrightness = 1
    keyColor = darken(keyColor, 0.5)
  } else {
    contrastBrightness = 0
    // With 0.5, burn maps a channel c to 2c - 1, so 0.6 becomes 0.2 and 0.2 becomes -0.6; the two
    // lerpTo calls below clamp such negatives.
    keyColor = burn(keyColor, 0.5)
  }
  const neutralColor = grayscale(contrastBrightness)
  const keyColor2 = lerpTo(keyColor, neutralColor, keyAdvance)
  const neutralColor2 = lerpTo(neutralColor, keyColor, neutralAdvance)

  const gradient = blend([keyColor2, neutralColor2])
  return isReversed ? reverse(gradient) : gradient
}

function complementary(entropy: BitEnumerator, colorFunc: ColorFunc): ColorFunc {
  const spectrum1 = entropy.nextFrac()
  // Half a turn round the circle, wrapped: 0.7 gives 1.2 and so 0.2.
  const spectrum2 = modulo(spectrum1 + 0.5, 1)
  const lighterAdvance = entropy.nextFrac() * 0.3
  const darkerAdvance = entropy.nextFrac() * 0.3
  const isReversed = entropy.next()

  const color1 = colorFunc(spectrum1)
  const color2 = colorFunc(spectrum2)
  const [darker, lighter] = luminance(color1) > luminance(color2) ? [color2, color1] : [color1, color2]

  const gradient = blend([darken(darker, darkerAdvance), lighten(lighter, lighterAdvance)])
  return isReversed ? reverse(gradient) : gradient
}

function triadic(entropy: BitEnumerator, colorFunc: ColorFunc): ColorFunc {
  const spectrum1 = entropy.nextFrac()
  const spectrum2 = modulo(spectrum1 + 1 / 3, 1)
  const spectrum3 = modulo(spectrum1 + 2 / 3, 1)
  const lighterAdvance = entropy.nextFrac() * 0.3
  const darkerAdvance = entropy.nextFrac() * 0.3
  const isReversed = entropy.next()

  const [darker, middle, lighter] = [colorFunc(spectrum1), colorFunc(spectrum2), colorFunc(spectrum3)].sort(
    (a, b) => luminance(a) - luminance(b)
  )

  // Runs from light to dark, the opposite of complementary, and leaves the middle colour as it is.
  const gradient = blend([lighten(lighter, lighterAdvance), middle, darken(darker, darkerAdvance)])
  return isReversed ? reverse(gradient) : gradient
}

function analogous(entropy: BitEnumerator, colorFunc: ColorFunc): ColorFunc {
  const spectrum1 = entropy.nextFrac()
  const spectrum2 = modulo(spectrum1 + 1 / 12, 1)
  const spectrum3 = modulo(spectrum1 + 2 / 12, 1)
  const spectrum4 = modulo(spectrum1 + 3 / 12, 1)
  const advance = entropy.nextFrac() * 0.5 + 0.2
  const isReversed = entropy.next()

  const colors: Color[] = [colorFunc(spectrum1), colorFunc(spectrum2), colorFunc(spectrum3), colorFunc(spectrum4)]
  // Only the two end colours are compared; the inner ones keep their hue order, so neighbours stay
  // neighbours in the gradient.
  const [darkest, dark, light, lightest] = luminance(colors[0]) < luminance(colors[3]) ? colors : [...colors].reverse()

  const gradient = blend([darken(darkest, advance), darken(dark, advance / 2), lighten(light, advance / 2), lighten(lightest, advance)])
  return isReversed ? reverse(gradient) : gradient
}

/** The gradient of a version-2 picture: two bits choose the scheme, the scheme reads its own parameters. */
export function selectVersion2Gradient(entropy: BitEnumerator): ColorFunc {
  // The schemes read between 33 and 50 bits, and lifehashVersion2FromDigest takes the very next
  // bit to choose the pattern, so a scheme reading one bit more or less could also change the
  // symmetry.
  switch (entropy.nextUint(2)) {
    case 0:
      return monochromatic(entropy, spectrumCmykSafe)
    case 1:
      return complementary(entropy, spectrumCmykSafe)
    case 2:
      return triadic(entropy, spectrumCmykSafe)
    default:
      return analogous(entropy, spectrumCmykSafe)
  }
}
