import { Component, NgZone, ViewChild, inject } from '@angular/core'
import { Platform } from '@ionic/angular/platform'
import { ClipboardService, PermissionsService, QrCameraComponent, QrScannerService, UiEventService } from '@kelvra/client/ui'
import { IACHandlerStatus, IACMessageTransport } from '@kelvra/client/transport'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import { IACService, pasteRequestFromClipboard } from '../../services/iac'
import { SecurityUtilsPlugin } from '../../shell/plugins/plugin-tokens'
import { ScanBasePage } from '../scanner/scan-base.page'

/** The scan tab: reads single and animated QR codes and hands every new text to the request handling. */
@Component({
  selector: 'kelvra-tab-scan',
  templateUrl: './tab-scan.page.html',
  styleUrls: ['../scanner/scanner-view.scss'],
  standalone: false
})
export class TabScanPage extends ScanBasePage {
  /** every distinct text read since the last reset */
  public parts: Set<string> = new Set()
  /** the text handed on last: a code held in view is read many times in a row and handed on once */
  private lastText: string | undefined = undefined
  /** pages of another animated code came in, and reading started again */
  public restarted: boolean = false
  /** progress of a message in parts, 0 to 1, as the request handling reports it */
  public percentageScanned: number = 0
  /** the tab is collecting a message in parts */
  public isMultiQr: boolean = false

  private readonly iacService: IACService
  private readonly ngZone: NgZone
  private readonly clipboardService = inject(ClipboardService)
  private readonly uiEventService = inject(UiEventService)
  private readonly recordRoutingError = handleErrorLocal(ErrorContext.SCHEME_ROUTING)

  @ViewChild(QrCameraComponent)
  public set camera(view: QrCameraComponent | undefined) {
    this.streamScanner = view
  }

  constructor() {
    super(inject(Platform), inject(QrScannerService), inject(PermissionsService), inject(SecurityUtilsPlugin))
    this.iacService = inject(IACService)
    this.ngZone = inject(NgZone)
  }

  public override async ionViewWillEnter(): Promise<void> {
    await super.ionViewWillEnter()
    await this.resetScannerPage()
    await this.iacService.resetHandlers()
  }

  /** The paste action offered where no camera shows: the clipboard's text takes the road of a scanned code. */
  public async pasteCode(): Promise<void> {
    await pasteRequestFromClipboard({
      clipboardService: this.clipboardService,
      iacService: this.iacService,
      uiEventService: this.uiEventService
    })
  }

  public async resetScannerPage(): Promise<void> {
    this.parts = new Set()
    this.lastText = undefined
    this.percentageScanned = 0
    this.isMultiQr = false
    this.restarted = false
    await this.iacService.resetHandlers()
  }

  /** Called by the request handling for every part and after a cancelled alert: shows the progress and reads on. */
  public readonly scanAgain = (progress?: number, restarted?: boolean): void => {
    this.ngZone.run(() => {
      this.isMultiQr = true
      this.percentageScanned = progress ?? 0
      if (restarted === true) this.restarted = true
      this.startScan()
    })
  }

  public override async checkScan(text: string): Promise<void> {
    // A text seen before is handed on again once another came in between: an animated code is read in two rounds.
    if (text === this.lastText) {
      this.startScan()
      return
    }
    this.lastText = text
    this.parts.add(text)
    await this.ngZone.run(async () => {
      try {
        const status = await this.iacService.handleRequest(text, IACMessageTransport.QR_SCANNER, this.scanAgain)
        if (status === IACHandlerStatus.SUCCESS) {
          await this.resetScannerPage()
          this.stopScan()
        }
      } catch (error) {
        this.recordRoutingError(error)
      }
    })
  }
}
