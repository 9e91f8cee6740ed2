/*
 * Gives the template the shop link and the promotion code, both fixed at build time, and copies
 * the link to the clipboard on request.
 */
import { Component } from '@angular/core'
import { ClipboardService } from '@kelvra/client/ui'
import { TranslateService } from '@ngx-translate/core'
import { firstValueFrom } from 'rxjs'
import { SUPPORT_LINKS } from '../support-links'

/** The maker's shop, its link as a QR code and as text. */
@Component({
  selector: 'kelvra-shop',
  templateUrl: './shop.page.html',
  styleUrls: ['./shop.page.scss'],
  standalone: false
})
export class ShopPage {
  public readonly link: string = SUPPORT_LINKS.shop
  public readonly promotion = { code: SUPPORT_LINKS.promotionCode }

  constructor(
    private readonly clipboardService: ClipboardService,
    private readonly translateService: TranslateService
  ) {}

  /**
   * Copies the link and does not navigate to it.
   */
  public async open(): Promise<void> {
    // Only the first translation is taken, so a later change of language does not trigger another
    // copy.
    const message: string = await firstValueFrom(this.translateService.get('link-page.link-clipboard_label'))
    await this.clipboardService.copyAndShowToast(this.link, message)
  }
}
