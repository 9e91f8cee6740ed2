import { Injectable, inject } from '@angular/core'
import { Platform } from '@ionic/angular/platform'
import { logger } from '@kelvra/rirarer-core/utils/logger'
import { QrScannerPlugin } from './qr-scanner-plugin'

/** Drives the phone's native QR scanner; the scan screens call it on a phone only. */
@Injectable({ providedIn: 'root' })
export class QrScannerService {
  private readonly scanner = inject(QrScannerPlugin)

  /** the app runs on a phone with the native bridge */
  public readonly isMobile: boolean = inject(Platform).is('hybrid')
  /** the scanner is shown */
  public isActive: boolean = false

  /** Shows the scanner and starts one scan; returns at once, the callbacks come later from the native side. */
  public scan(textCallback: (text: string) => void, errorCallback?: (error: unknown) => void): void {
    this.show()
    this.scanner.scan((error, text) => {
      if (error) {
        logger.error('Scanner scan error', error)
        errorCallback?.(error)
      } else {
        // The scanned text is not logged: a code can hold a mnemonic or another secret.
        logger.info('Scanner scan success')
        textCallback(text ?? '')
      }
    })
  }

  public show(): void {
    if (!this.isMobile || this.isActive) return
    this.isActive = true
    this.scanner.show().catch((error: unknown) => logger.error('Scanner show error', error))
  }

  public destroy(): void {
    if (!this.isMobile) return
    this.isActive = false
    this.scanner.destroy().catch((error: unknown) => logger.error('Scanner destroy error', error))
  }
}
