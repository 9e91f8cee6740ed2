import { Component } from '@angular/core'
import { ClipboardService } from '@kelvra/client/ui/clipboard'
import { fitsOneQrCode, type QrErrorCorrectionLevel } from '@kelvra/client/ui/components'
import type { IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { ErrorContext } from '../../services/error-log/error-context'
import { handleErrorLocal } from '../../services/error-log/handle-error-local'
import type { AccountShareNavigationData, CompanionApp } from '../../services/interaction/interaction-options'
import { NavigationService } from '../../shell/navigation/navigation.service'
import { DEFAULT_COMPANION_APP } from './default-companion-app'

/** The level of the relayed code: the lowest, so that the longest texts still fit in one code. */
export const RELAY_QR_LEVEL: QrErrorCorrectionLevel = 'L'

/**
 * The account-share messages as a QR code for the companion app to scan, or a code the vault could not use, relayed
 * to the companion app as the very text that was read.
 */
@Component({
  selector: 'kelvra-account-share',
  templateUrl: './account-share.page.html',
  styleUrls: ['./account-share.page.scss'],
  standalone: false
})
export class AccountSharePage {
  public readonly interactionUrl: IACMessageDefinitionObjectV3[] | undefined
  /** the text of a relayed code, drawn as it was read */
  public readonly relayedText: string | undefined
  /** whether the relayed text fits in one code; a longer one is not drawn, and the screen says so */
  public readonly relayedTextFits: boolean
  public readonly relayLevel: QrErrorCorrectionLevel = RELAY_QR_LEVEL
  public readonly companionApp: CompanionApp
  public readonly walletName: string
  public displayRawData: boolean = false

  constructor(
    private readonly navigationService: NavigationService,
    private readonly clipboardService: ClipboardService
  ) {
    const state = this.navigationService.getState<Partial<AccountShareNavigationData> | undefined>()
    const messages = state?.interactionUrl
    this.interactionUrl = Array.isArray(messages) ? messages : undefined
    this.relayedText = typeof messages === 'string' ? messages : undefined
    this.relayedTextFits = this.relayedText !== undefined && fitsOneQrCode(this.relayedText, RELAY_QR_LEVEL)
    this.companionApp = state?.companionApp ?? DEFAULT_COMPANION_APP
    this.walletName = this.companionApp.name
  }

  public get rawData(): string {
    return JSON.stringify(this.interactionUrl ?? [], null, 2)
  }

  public toggleRawData(): void {
    this.displayRawData = !this.displayRawData
  }

  public done(): void {
    this.navigationService.routeToSecretsTab().catch(handleErrorLocal(ErrorContext.NAVIGATION))
  }

  public async copyToClipboard(): Promise<void> {
    await this.clipboardService.copyAndShowToast(JSON.stringify(this.interactionUrl ?? []))
  }
}
