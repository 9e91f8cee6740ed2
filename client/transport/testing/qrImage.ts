// Test-only: renders texts as QR code images and reads them back with an independent decoder, so that generator
// output is checked the way a camera would see it rather than as the text it was made from.
import QRCode from 'qrcode'
import { PNG } from 'pngjs'
import jsQR from 'jsqr'

export interface QrRenderOptions {
  /** error-correction level; the QR views of the app use "L" */
  errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H'
  /** quiet zone in modules */
  margin?: number
  /** pixels per module */
  scale?: number
}

/** The PNG image of a QR code holding `text`. */
export async function renderQrPng(text: string, options: QrRenderOptions = {}): Promise<Buffer> {
  return QRCode.toBuffer(text, {
    type: 'png',
    errorCorrectionLevel: options.errorCorrectionLevel ?? 'L',
    margin: options.margin ?? 2,
    scale: options.scale ?? 4
  })
}

/** The text of the QR code in a PNG image; fails when no code can be found in it. */
export function readQrPng(png: Buffer): string {
  const image = PNG.sync.read(png)
  const pixels = new Uint8ClampedArray(image.data.buffer, image.data.byteOffset, image.data.length)
  const code = jsQR(pixels, image.width, image.height, { inversionAttempts: 'dontInvert' })
  if (code === null) throw new Error('No QR code found in the image')
  return code.data
}

/** Renders each text as an image and reads it back, in order. */
export async function scanQrTexts(texts: string[], options?: QrRenderOptions): Promise<string[]> {
  const scanned: string[] = []
  for (const text of texts) scanned.push(readQrPng(await renderQrPng(text, options)))
  return scanned
}
