import { Component, Input, inject, type OnChanges } from '@angular/core'
import QRCode from 'qrcode'
import { logger } from '@kelvra/rirarer-core/utils/logger'
import { ClipboardService } from '../../clipboard/clipboard.service'

export type QrErrorCorrectionLevel = 'L' | 'M' | 'Q' | 'H'

/** A QR code of `qrdata`; a tap copies the content unless the screen around it handles taps itself. */
@Component({
  selector: 'kelvra-qr',
  templateUrl: './qr.component.html',
  styleUrls: ['./qr.component.scss'],
  standalone: false
})
export class QrComponent implements OnChanges {
  private readonly clipboardService = inject(ClipboardService)

  @Input() public level: QrErrorCorrectionLevel = 'L'
  /** width in pixels */
  @Input() public size: number = 300
  /** quiet zone in modules */
  @Input() public margin: number = 1
  @Input() public qrdata: string = ''
  @Input() public disableClipboard: boolean = false

  /** the code as an SVG image; none for an empty text */
  public image: string | undefined

  public async ngOnChanges(): Promise<void> {
    const text = this.qrdata
    let image: string | undefined
    try {
      image = await renderQrImage(text, this.level, this.size, this.margin)
    } catch (error) {
      // a text too long for one code: nothing to show rather than the previous code
      logger.error('[QrComponent] could not render the code', error)
    }
    // a later change may have finished first
    if (text === this.qrdata) this.image = image
  }

  public async onTap(): Promise<void> {
    if (this.disableClipboard) return
    await this.clipboardService.copyAndShowToast(this.qrdata)
  }
}

/** Whether the text fits in one code at the level: the largest code holds about 2 900 bytes at level L. */
export function fitsOneQrCode(text: string, level: QrErrorCorrectionLevel): boolean {
  try {
    QRCode.create(text, { errorCorrectionLevel: level })
    return true
  } catch {
    return false
  }
}

/** The SVG data URI of the code; drawn as vector so it stays sharp at any size. */
export async function renderQrImage(
  text: string,
  level: QrErrorCorrectionLevel,
  size: number,
  margin: number
): Promise<string | undefined> {
  if (text === '') return undefined
  const svg = await QRCode.toString(text, { type: 'svg', errorCorrectionLevel: level, width: size, margin })
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}
