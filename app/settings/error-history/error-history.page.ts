/*
 * Lists the locally recorded errors as cards and offers to copy or clear them, each through an
 * alert. The logger holds the data, and the cards are a snapshot that loadHistory replaces on
 * creation and after the clear alert closes. Both alerts fetch their translated texts first, then
 * create and present the alert; a failure on that path is recorded under the alert context.
 */
import { Component, Inject } from '@angular/core'
import { TranslateService } from '@ngx-translate/core'
import { firstValueFrom } from 'rxjs'
import { ClipboardService } from '@kelvra/client/ui'
import { AlertController } from '@ionic/angular/alert-controller'
import { addIcons } from 'ionicons'
import { downloadOutline, trashOutline } from 'ionicons/icons'
import { ErrorContext, handleErrorLocal, type LocalErrorLogger } from '../../services/error-log'
import { SUPPORT_LINKS } from '../support-links'
import { toErrorHistoryCards, type ErrorHistoryCard } from './error-history-cards'
import { ERROR_HISTORY_LOGGER } from './error-history-logger'

/** The value of the copy warning's check box. */
export const UNDERSTOOD = 'understood'

const recordAlertFailure = handleErrorLocal(ErrorContext.ALERT)

/**
 * Translation key prefixes; texts() joins each with a name, so EMPTY and "header" give
 * "error-history.empty_alert.header".
 */
const EMPTY = 'error-history.empty_alert'
const COPY = 'error-history.copy_alert'
const CLEAR = 'error-history.clear_alert'

/** Reads, copies and clears the local error history. */
@Component({
  selector: 'kelvra-error-history',
  templateUrl: './error-history.page.html',
  styleUrls: ['./error-history.page.scss'],
  standalone: false
})
export class ErrorHistoryPage {
  public cards: ErrorHistoryCard[] = []

  constructor(
    @Inject(ERROR_HISTORY_LOGGER) private readonly logger: LocalErrorLogger,
    private readonly alertController: AlertController,
    private readonly clipboardService: ClipboardService,
    private readonly translateService: TranslateService
  ) {
    addIcons({ downloadOutline, trashOutline })
    this.loadHistory()
  }

  public loadHistory(): void {
    // Builds new cards, all collapsed, so a reload forgets which ones were open.
    this.cards = toErrorHistoryCards(this.logger.getErrorHistory())
  }

  public toggle(card: ErrorHistoryCard): void {
    card.expanded = !card.expanded
  }

  public copyToClipboard(): void {
    this.showCopyAlert().catch(recordAlertFailure)
  }

  public clearHistory(): void {
    this.showClearAlert().catch(recordAlertFailure)
  }

  private async showCopyAlert(): Promise<void> {
    // Asks the logger rather than the cards, which may be older than the stored history.
    if (this.logger.getErrorHistory().length === 0) {
      const text = await this.texts(EMPTY, ['header', 'message', 'ok_label'])
      const alert = await this.alertController.create({ header: text.header, message: text.message, buttons: [text.ok_label] })
      await alert.present()
      return
    }

    const text = await this.texts(COPY, [
      'header',
      'sub-header',
      'warning',
      'purpose',
      'recipient',
      'understood_label',
      'cancel_label',
      'copy_label'
    ])
    const alert = await this.alertController.create({
      header: text.header,
      subHeader: text['sub-header'],
      // Alerts show plain text: the paragraphs are joined as sentences.
      message: `${text.warning} ${text.purpose} ${text.recipient}`,
      inputs: [{ type: 'checkbox', label: text.understood_label, value: UNDERSTOOD, checked: false }],
      buttons: [
        { text: text.cancel_label, role: 'cancel' },
        {
          text: text.copy_label,
          // Ionic passes the values of the ticked boxes as an array. Without the tick nothing is
          // copied, yet the alert still closes, because Ionic keeps it open only when a handler
          // returns false.
          handler: (ticked: unknown) => {
            if (Array.isArray(ticked) && ticked.includes(UNDERSTOOD)) {
              // The history is formatted when the button is pressed, so errors recorded while the
              // alert was open are included.
              void this.clipboardService.copyAndShowToast(this.logger.getErrorHistoryFormatted(), `${COPY}.copied_toast`)
            }
          }
        }
      ]
    })
    await alert.present()
  }

  private async showClearAlert(): Promise<void> {
    const text = await this.texts(CLEAR, ['header', 'message', 'ok_label'])
    const alert = await this.alertController.create({
      header: text.header,
      message: text.message,
      buttons: [{ text: text.ok_label, handler: () => this.logger.clearAll() }]
    })
    // Reloads however the alert was closed. The button's handler has run by then, so a cleared
    // history gives an empty list. Awaiting the dismissal here would block forever, since the
    // alert is presented only afterwards.
    alert.onDidDismiss().then(
      () => this.loadHistory(),
      () => this.loadHistory()
    )
    await alert.present()
  }

  /** The texts of one alert in the current language, by their last key part; the support address fills its place. */
  private async texts(prefix: string, names: string[]): Promise<Record<string, string>> {
    // Takes the texts as they are at the first emission; an alert already open does not follow a
    // later change of language.
    const translated = (await firstValueFrom(
      this.translateService.get(
        names.map((name) => `${prefix}.${name}`),
        { email: SUPPORT_LINKS.supportEmail }
      )
    )) as Record<string, string>
    // Strips the prefix again, so callers read text.header. A key absent from the result is shown
    // as the full key instead of "undefined".
    return Object.fromEntries(names.map((name) => [name, translated[`${prefix}.${name}`] ?? `${prefix}.${name}`]))
  }
}
