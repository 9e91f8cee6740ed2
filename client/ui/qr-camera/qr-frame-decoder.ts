import { InjectionToken } from '@angular/core'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import type { ReadResult } from 'zxing-wasm/reader'

// The decoder's script is loaded when the camera first reads a frame, not with the start bundle.
const zxingReader = () => import('zxing-wasm/reader')

/** The code formats the camera view can be told to accept. */
export type QrCodeFormat = 'QRCode' | 'MicroQRCode' | 'rMQRCode'

/** Reads the QR codes in one camera frame. */
export interface QrFrameDecoder {
  /** the texts of the codes found in the frame, in the decoder's order; empty when there is none */
  decode(frame: ImageData, formats: readonly QrCodeFormat[]): Promise<string[]>
}

/** Where the app serves the decoder's WebAssembly file; it is never loaded from anywhere else. */
export const QR_DECODER_WASM_URL = 'assets/wasm/zxing_reader.wasm'

/** Loads the decoder's WebAssembly file and checks that it is the build the decoder's script was made for. */
export async function loadDecoderBinary(url: string, load: typeof fetch = fetch): Promise<ArrayBuffer> {
  const response = await load(url)
  if (!response.ok) throw new Error(`The QR decoder could not be loaded (HTTP ${response.status}).`)
  const binary = await response.arrayBuffer()
  const { ZXING_WASM_SHA256 } = await zxingReader()
  if (bytesToHex(sha256(new Uint8Array(binary))) !== ZXING_WASM_SHA256) {
    throw new Error('The QR decoder file does not match the decoder version; it was not started.')
  }
  return binary
}

/** The camera decoder on zxing-cpp compiled to WebAssembly, with its file taken from the app's own assets. */
export class ZxingFrameDecoder implements QrFrameDecoder {
  private ready: Promise<unknown> | undefined

  constructor(private readonly wasmUrl: string = QR_DECODER_WASM_URL) {}

  public async decode(frame: ImageData, formats: readonly QrCodeFormat[] = ['QRCode']): Promise<string[]> {
    await this.prepare()
    const { readBarcodes } = await zxingReader()
    const results: ReadResult[] = await readBarcodes(frame, { formats: [...formats], tryHarder: true, maxNumberOfSymbols: 1 })
    return results.filter((result) => result.isValid && result.text.length > 0).map((result) => result.text)
  }

  /** Starts the module once with our own binary, so that its default (a download from a CDN) never runs. */
  private prepare(): Promise<unknown> {
    this.ready ??= Promise.all([loadDecoderBinary(this.wasmUrl), zxingReader()]).then(([wasmBinary, { prepareZXingModule }]) =>
      prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true })
    )
    this.ready.catch(() => (this.ready = undefined))
    return this.ready
  }
}

/** The decoder the camera view uses; tests put a stand-in here. */
export const QR_FRAME_DECODER = new InjectionToken<QrFrameDecoder>('QrFrameDecoder', {
  providedIn: 'root',
  factory: () => new ZxingFrameDecoder()
})
