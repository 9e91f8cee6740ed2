import { Component, Inject } from '@angular/core'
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
    private readonly clipboardService: ClipboardService
  ) {
    addIcons({ downloadOutline, trashOutline })
    this.loadHistory()
  }

  public loadHistory(): void {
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
    if (this.logger.getErrorHistory().length === 0) {
      const alert = await this.alertController.create({
        header: 'No errors',
        message: "No recent errors occured, we can't copy anything to your clipboard.",
        buttons: ['Ok']
      })
      await alert.present()
      return
    }

    const alert = await this.alertController.create({
      header: 'Copy Error History',
      subHeader: 'WARNING',
      message:
        '<p><b>It is possible that the error history contains your private keys, so you should ONLY use this feature if you are testing your device without any funds on it.</b></p>' +
        '<p>If you encounter an error while using Kelvra Zivid, sending the developers your local error history could help them pinpoint the problem.</p>' +
        `<p>Please send it only to ${SUPPORT_LINKS.supportEmail}, along with a detailed description of your problem.</p>`,
      inputs: [{ type: 'checkbox', label: 'I understand', value: UNDERSTOOD, checked: false }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Copy',
          handler: (ticked: unknown) => {
            if (Array.isArray(ticked) && ticked.includes(UNDERSTOOD)) {
              void this.clipboardService.copyAndShowToast(this.logger.getErrorHistoryFormatted(), 'Local error history copied to clipboard')
            }
          }
        }
      ]
    })
    await alert.present()
  }

  private async showClearAlert(): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Clear errors',
      message: 'Do you want to clear your error history?',
      buttons: [{ text: 'Ok', handler: () => this.logger.clearAll() }]
    })
    alert.onDidDismiss().then(
      () => this.loadHistory(),
      () => this.loadHistory()
    )
    await alert.present()
  }
}
