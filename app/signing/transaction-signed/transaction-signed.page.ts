/*
 * Takes the answer to a sign request out of the navigation state and prepares it for the template.
 * Everything is read once in the constructor: the message list, the signed transactions, a message
 * response and the translation key for the texts. The answerDrawn promise lets slower work wait
 * until the code is on screen, and done() leaves for the secrets tab.
 */
import { addIcons } from 'ionicons'
import { warning } from 'ionicons/icons'
import { Component, ElementRef, Inject } from '@angular/core'
import { AppConfig } from '@kelvra/client/transport/injectables'
import { TranslateService } from '@ngx-translate/core'
import type { IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { ErrorContext } from '../../services/error-log/error-context'
import { handleErrorLocal } from '../../services/error-log/handle-error-local'
import type { MessageSignResponse, TransactionSignedNavigationData } from '../../services/interaction/interaction-options'
import { NavigationService } from '../../shell/navigation/navigation.service'
import { answerDrawn } from './answer-drawn'

/** The answer to a sign request as QR codes for the online device, with what was signed below it. */
@Component({
  selector: 'kelvra-transaction-signed',
  templateUrl: './transaction-signed.page.html',
  styleUrls: ['./transaction-signed.page.scss'],
  standalone: false
})
export class TransactionSignedPage {
  public interactionUrl: IACMessageDefinitionObjectV3[] | undefined
  public signedTxs: string[] | undefined
  public translationKey: string | undefined
  public messageSignResponse: MessageSignResponse | undefined
  public pageTitle: string = ''
  public heading: string = ''
  /** The details of what was signed are read once the answer's code is drawn. */
  public readonly answerDrawn: Promise<void>

  constructor(
    private readonly navigationService: NavigationService,
    translateService: TranslateService,
    @Inject(AppConfig) appConfig: AppConfig,
    host: ElementRef<HTMLElement>
  ) {
    addIcons({ warning })
    // Without a navigation state the empty object leaves the fields undefined and the texts empty.
    const state = this.navigationService.getState<Partial<TransactionSignedNavigationData> | undefined>() ?? {}
    // Anything other than an array is dropped, so the rest of the page deals with a message list
    // or undefined.
    this.interactionUrl = Array.isArray(state.interactionUrl) ? state.interactionUrl : undefined
    this.signedTxs = state.signedTxs
    this.translationKey = state.translationKey
    this.messageSignResponse = state.messageSignResponse
    // With no messages there is no code to wait for, so the promise is already resolved.
    this.answerDrawn = this.interactionUrl !== undefined ? answerDrawn(host.nativeElement) : Promise.resolve()
    if (this.translationKey !== undefined) {
      this.pageTitle = translateService.instant(`${this.translationKey}.title`) as string
      // The app configuration is passed as the interpolation values, so the heading can contain
      // its fields.
      this.heading = translateService.instant(`${this.translationKey}.heading`, appConfig) as string
    }
  }

  public done(): void {
    this.navigationService.routeToSecretsTab().catch(handleErrorLocal(ErrorContext.NAVIGATION))
  }
}
