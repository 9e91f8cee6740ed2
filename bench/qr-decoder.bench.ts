import { readFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { CryptoPSBT } from '@keystonehq/bc-ur-registry'
import jsQR from 'jsqr'
import QRCode from 'qrcode'
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader'
import { type Benchmark, compare, contender } from './harness'

/**
 * Decoding the frames of a dense animated code, as the camera view does frame by frame: the WebAssembly decoder the
 * app ships beside jsQR (pure JavaScript) over the same frames. The frames are the parts of a `ur:crypto-psbt` of a
 * 4 kB PSBT in parts of 500 bytes (QR version 18), drawn 4 pixels per module and set in a 640×480 camera frame.
 */
const WIDTH = 640
const HEIGHT = 480

interface Frame {
  text: string
  image: ImageData
}

function frameOf(text: string): Frame {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' })
  const scale = 4
  const offsetX = Math.floor((WIDTH - modules.size * scale) / 2)
  const offsetY = Math.floor((HEIGHT - modules.size * scale) / 2)
  const data = new Uint8ClampedArray(WIDTH * HEIGHT * 4).fill(255)
  for (let y = 0; y < modules.size * scale; y++) {
    for (let x = 0; x < modules.size * scale; x++) {
      if (!modules.get(Math.floor(y / scale), Math.floor(x / scale))) continue
      const offset = ((offsetY + y) * WIDTH + offsetX + x) * 4
      data[offset] = data[offset + 1] = data[offset + 2] = 0
    }
  }
  return { text, image: { data, width: WIDTH, height: HEIGHT, colorSpace: 'srgb' } as ImageData }
}

function frames(): Frame[] {
  const psbt = Buffer.alloc(4000)
  for (let i = 0; i < psbt.length; i++) psbt[i] = (i * 73 + 11) & 0xff
  const encoder = new CryptoPSBT(psbt).toUREncoder(500)
  return Array.from({ length: 8 }, () => frameOf(encoder.nextPart().toUpperCase()))
}

const benchmark: Benchmark = {
  name: 'camera QR decoding',
  async run(): Promise<void> {
    const wasmPath = createRequire(import.meta.url)
      .resolve('zxing-wasm/reader')
      .replace(/dist\/.*$/, 'dist/reader/zxing_reader.wasm')
    const wasmBinary = (await readFile(wasmPath)).buffer as ArrayBuffer
    await prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true })

    const set = frames()
    const zxing = async (frame: Frame) =>
      (await readBarcodes(frame.image, { formats: ['QRCode'], tryHarder: true, maxNumberOfSymbols: 1 }))[0]?.text
    const plain = async (frame: Frame) => jsQR(frame.image.data, frame.image.width, frame.image.height)?.data

    for (const frame of set) {
      if ((await zxing(frame)) !== frame.text) throw new Error('zxing-wasm misread a frame')
      if ((await plain(frame)) !== frame.text) throw new Error('jsQR misread a frame')
    }
    console.log(`  ${set.length} frames of ${WIDTH}x${HEIGHT}, ${set[0].text.length} characters each`)
    await compare(
      'decode one frame of the animated code (ms per 8 frames)',
      contender('zxing-wasm readBarcodes', async () => {
        for (const frame of set) await zxing(frame)
      }),
      contender('jsQR', async () => {
        for (const frame of set) await plain(frame)
      })
    )
  }
}

export default benchmark
