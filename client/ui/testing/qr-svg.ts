// Test-only: reads the QR code of an SVG image as a camera would, by rasterising the image's modules and handing the
// pixels to an independent QR decoder.
import jsQR from 'jsqr'

export interface ReadQr {
  text: string
  /** the image's side in modules, quiet zone included */
  modules: number
  /** the width the image is drawn at */
  width: number
  /** the empty modules around the code */
  quietZone: number
}

export function readQrSvgDataUri(uri: string): ReadQr {
  const svg = decodeURIComponent(uri.slice(uri.indexOf(',') + 1))
  const modules = Number(/viewBox="0 0 (\d+) \d+"/.exec(svg)?.[1])
  const width = Number(/width="(\d+)"/.exec(svg)?.[1])
  const path = /<path[^>]*stroke="[^"]*"[^>]*d="([^"]+)"/.exec(svg)?.[1] ?? ''

  const dark = new Set<string>()
  let x = 0
  let y = 0
  for (const [, command, a, b] of path.matchAll(/([Mmh])(-?[\d.]+)(?:\s+(-?[\d.]+))?/g)) {
    if (command === 'M') [x, y] = [Number(a), Number(b)]
    else if (command === 'm') [x, y] = [x + Number(a), y + Number(b)]
    else {
      for (let i = 0; i < Number(a); i++) dark.add(`${x + i},${Math.floor(y)}`)
      x += Number(a)
    }
  }

  const scale = 4
  const side = modules * scale
  const pixels = new Uint8ClampedArray(side * side * 4)
  for (let py = 0; py < side; py++) {
    for (let px = 0; px < side; px++) {
      const value = dark.has(`${Math.floor(px / scale)},${Math.floor(py / scale)}`) ? 0 : 255
      pixels.set([value, value, value, 255], (py * side + px) * 4)
    }
  }
  const code = jsQR(pixels, side, side, { inversionAttempts: 'dontInvert' })
  if (code === null) throw new Error('No QR code found in the image')
  const quietZone = Math.min(...[...dark].map((cell) => Math.min(...cell.split(',').map(Number))))
  return { text: code.data, modules, width, quietZone }
}
