/*
 * Shows the two address book switches and runs the reset behind a confirmation alert. The switches
 * are loaded once on start, and each change goes straight to the contacts service without a save
 * step. Confirming the alert starts resetEntries, which handles its own errors, so the alert's
 * error handling covers only building and presenting it.
 */
import { logger } from '@kelvra/rirarer-core/utils/logger'
import { Component, type OnInit } from '@angular/core'
import { AlertController } from '@ionic/angular/alert-controller'
import { TranslateService } from '@ngx-translate/core'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import { NavigationService, SETTINGS_TAB_ROUTE } from '../../shell/navigation/navigation.service'
import { ContactsService } from '../services/contacts.service'

/** The switches of the address book and the reset of all its entries. */
@Component({
  selector: 'kelvra-contact-book-settings',
  templateUrl: './contact-book-settings.page.html',
  standalone: false
})
export class ContactBookSettingsPage implements OnInit {
  /**
   * Shown until the stored values arrive, and kept if reading them fails.
   */
  public bookEnabled: boolean = true
  public suggestionsEnabled: boolean = true

  private readonly recordAlertError = handleErrorLocal(ErrorContext.ALERT)

  constructor(
    private readonly contactsService: ContactsService,
    private readonly navigationService: NavigationService,
    private readonly alertController: AlertController,
    private readonly translateService: TranslateService
  ) {}

  public ngOnInit(): void {
    // Both fields are set together after both reads succeed; if either read fails, neither field
    // changes.
    Promise.all([this.contactsService.isBookEnabled(), this.contactsService.isSuggestionsEnabled()]).then(
      ([book, suggestions]) => {
        this.bookEnabled = book
        this.suggestionsEnabled = suggestions
      },
      (error) => logger.warn('Reading the address book switches failed', error)
    )
  }

  public onBookToggle(enabled: boolean): void {
    // Set before the write finishes, so the field follows the switch at once. A failed write is
    // logged and does not set it back.
    this.bookEnabled = enabled
    this.contactsService.setBookEnable(enabled).catch((error) => logger.warn('Storing the address book switch failed', error))
  }

  public onSuggestionsToggle(enabled: boolean): void {
    this.suggestionsEnabled = enabled
    this.contactsService.setSuggestionsEnable(enabled).catch((error) => logger.warn('Storing the suggestions switch failed', error))
  }

  /**
   * Resolves once the alert is presented, not when the user has chosen. The delete handler
   * discards the promise of resetEntries, so the alert does not wait for the deletion.
   */
  public async confirmReset(): Promise<void> {
    const text = (key: string): string => this.translateService.instant(key)
    try {
      const alert = await this.alertController.create({
        header: text('contacts-delete-popover.title'),
        message: text('contacts-delete-popover.text'),
        buttons: [
          { text: text('contacts-delete-popover.cancel_label'), role: 'cancel' },
          { text: text('contacts-delete-popover.delete_label'), handler: () => void this.resetEntries() }
        ]
      })
      await alert.present()
    } catch (error) {
      this.recordAlertError(error)
    }
  }

  /** Empties the contact list and shows the onboarding again; suggestions and the other switches stay. */
  public async resetEntries(): Promise<void> {
    try {
      // Each step waits for the one before: the onboarding is switched on only after the list is
      // emptied, and the route changes last. An error skips the remaining steps but does not undo
      // those already done.
      await this.contactsService.deleteAllContacts()
      await this.contactsService.setOnboardingEnable(true)
      await this.navigationService.route(SETTINGS_TAB_ROUTE)
    } catch (error) {
      logger.warn('Deleting Entries failed', error)
    }
  }
}
