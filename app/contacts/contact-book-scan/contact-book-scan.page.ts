import { logger } from '@kelvra/rirarer-core/utils/logger'
import { Component, NgZone, ViewChild, inject } from '@angular/core'
import { Platform } from '@ionic/angular/platform'
import { PermissionsService, QrCameraComponent, QrScannerService } from '@kelvra/client/ui'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import { IACService } from '../../services/iac'
import { NavigationService } from '../../shell/navigation/navigation.service'
import { SecurityUtilsPlugin } from '../../shell/plugins/plugin-tokens'
import { ScanBasePage } from '../../signing/scanner/scan-base.page'
import type { ContactDetailNavigationData } from '../contact-book-contacts-detail/contact-detail-navigation-data'
import { AddedFrom } from '../services/contact-info'
import type { ContactScanNavigationData } from './contact-scan-navigation-data'

export const CONTACT_DETAIL_ROUTE = '/contact-book-contacts-detail'

/** Reads an address from a QR code and hands it to the detail screen as a new contact. */
@Component({
  selector: 'kelvra-contact-scan',
  templateUrl: './contact-book-scan.page.html',
  styleUrls: ['../../signing/scanner/scanner-view.scss'],
  standalone: false
})
export class ContactBookScanPage extends ScanBasePage {
  private readonly iacService = inject(IACService)
  private readonly navigationService = inject(NavigationService)
  private readonly ngZone = inject(NgZone)
  private readonly recordNavigationError = handleErrorLocal(ErrorContext.NAVIGATION)
  /** a code has been taken on this visit; the camera view may report it again before it stops */
  private taken: boolean = false

  @ViewChild(QrCameraComponent)
  public set camera(view: QrCameraComponent | undefined) {
    this.streamScanner = view
  }

  constructor() {
    super(inject(Platform), inject(QrScannerService), inject(PermissionsService), inject(SecurityUtilsPlugin))
  }

  public override async ionViewWillEnter(): Promise<void> {
    this.taken = false
    await super.ionViewWillEnter()
    // parts of an animated code collected on the scan tab are dropped
    await this.iacService.resetHandlers()
  }

  public override ionViewWillLeave(): void {
    super.ionViewWillLeave()
    this.iacService.resetHandlers().catch((error) => logger.warn('Resetting the readers failed', error))
  }

  /** The decoded text becomes the address as it is; nothing of it reaches the request handling. */
  public override async checkScan(text: string): Promise<void> {
    if (this.taken) return
    if (!text) {
      if (this.isMobile) this.startScan()
      return
    }
    this.taken = true
    // the native scanner calls back outside the framework's change tracking
    await this.ngZone.run(async () => {
      const name = this.navigationService.getState<ContactScanNavigationData | undefined>()?.name ?? ''
      await this.iacService.resetHandlers()
      this.stopScan()
      const data: ContactDetailNavigationData = { isNew: true, address: text, addType: AddedFrom.QR, name }
      await this.navigationService.routeWithState(CONTACT_DETAIL_ROUTE, data).catch(this.recordNavigationError)
    })
  }
}
