import { InjectionToken } from '@angular/core'
import { Domain, OperationFailedError, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { bridgePlugin, hasNativeBridge } from '../platform/bridge-plugin'

/** Receives the outcome of one scan: an error, or no error and the text. */
export type QrScanCallback = (error: unknown, text?: string) => void

/** The native QR scanner: a camera preview behind the web view that reads one code per scan. */
export interface QrScannerPlugin {
  show(): Promise<unknown>
  /** Calls the callback exactly once per scan. */
  scan(callback: QrScanCallback): void
  destroy(): Promise<unknown>
}

/** The calls of the bridge plugin "QRScanner"; a scan answers with the text it read. */
interface QrScannerBridge {
  show(): Promise<unknown>
  scan(): Promise<{ text: string }>
  destroy(): Promise<unknown>
}

export function nativeQrScanner(bridge: QrScannerBridge = bridgePlugin<QrScannerBridge>('QRScanner')): QrScannerPlugin {
  return {
    show: () => bridge.show(),
    scan: (callback) => {
      bridge.scan().then(
        ({ text }) => callback(undefined, text),
        (error: unknown) => callback(error ?? new OperationFailedError(Domain.UTILS, 'Scan failed'))
      )
    },
    destroy: () => bridge.destroy()
  }
}

/**
 * The browser's stand-in. The browser and desktop builds read codes with the camera-stream decoder view of the scan
 * screens, which never call the native scanner; should anything scan here all the same, it gets an error at once.
 */
export class BrowserQrScanner implements QrScannerPlugin {
  public async show(): Promise<void> {
    // there is no native preview to show
  }

  public scan(callback: QrScanCallback): void {
    callback(new UnsupportedError(Domain.UTILS, 'The native QR scanner is not available in the browser'))
  }

  public async destroy(): Promise<void> {
    // nothing was started
  }
}

export function qrScannerPlugin(): QrScannerPlugin {
  return hasNativeBridge() ? nativeQrScanner() : new BrowserQrScanner()
}

export const QrScannerPlugin = new InjectionToken<QrScannerPlugin>('QrScannerPlugin', { providedIn: 'root', factory: qrScannerPlugin })
