import { Component } from '@angular/core'
import { ClipboardService } from '@kelvra/client/ui/clipboard'
import type { IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { ErrorContext } from '../../services/error-log/error-context'
import { handleErrorLocal } from '../../services/error-log/handle-error-local'
import type { AccountShareNavigationData, CompanionApp } from '../../services/interaction/interaction-options'
import { NavigationService } from '../../shell/navigation/navigation.service'
import { DEFAULT_COMPANION_APP } from './default-companion-app'

/** The account-share messages as a QR code for the companion app to scan. */
@Component({
  selector: 'kelvra-account-share',
  templateUrl: './account-share.page.html',
  styleUrls: ['./account-share.page.scss'],
  standalone: false
})
export class AccountSharePage {
  public readonly interactionUrl: IACMessageDefinitionObjectV3[] | undefined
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
