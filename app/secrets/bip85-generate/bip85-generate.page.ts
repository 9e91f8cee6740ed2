/*
 * Collects the word count, index and optional passphrase for a BIP-85 child of the secret found in
 * the navigation state, and derives nothing itself. generateChildSeed is the way in: it asks for
 * confirmation if a passphrase would be used, otherwise it goes straight to navigateToNextPage.
 * There bip85NavigationData turns the text fields into numbers for the show screen.
 */
import { Component, NgZone } from '@angular/core'
import { UiEventService } from '@kelvra/client/ui/ui-event'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import type { MnemonicSecret } from '../../services/secrets'
import { NavigationService } from '../../shell/navigation/navigation.service'
import { secretOfState } from '../secret-setup/secret-navigation-data'
import { bip85NavigationData } from './bip85-navigation-data'

export const MNEMONIC_LENGTHS: readonly string[] = ['12', '18', '24']
/**
 * The texts '0' to '9'; like the word counts they stay strings until bip85NavigationData converts
 * them.
 */
export const CHILD_INDEXES: readonly string[] = Array.from({ length: 10 }, (_, i) => String(i))
export const UNDERSTOOD = 'understood'

/** The choice of a BIP-85 child phrase: word count, index and an optional BIP-39 passphrase of the master. */
@Component({
  selector: 'kelvra-bip85-generate',
  templateUrl: './bip85-generate.page.html',
  styleUrls: ['./bip85-generate.page.scss'],
  standalone: false
})
export class Bip85GeneratePage {
  public readonly secret: MnemonicSecret | undefined
  public mnemonicLength: string = '24'
  public index: string = '0'
  public isAdvancedMode: boolean = false
  public bip39Passphrase: string = ''
  public revealBip39Passphrase: boolean = false
  public readonly mnemonicLengths = MNEMONIC_LENGTHS
  public readonly indexes = CHILD_INDEXES

  constructor(
    private readonly navigationService: NavigationService,
    private readonly uiEventService: UiEventService,
    private readonly zone: NgZone
  ) {
    this.secret = secretOfState(this.navigationService.getState())
  }

  /**
   * A passphrase typed before advanced mode was switched off raises no alert, since
   * bip85NavigationData then hands on an empty one.
   */
  public generateChildSeed(): void {
    if (this.isAdvancedMode && this.bip39Passphrase !== '') {
      this.presentPassphraseAlert().catch(handleErrorLocal(ErrorContext.ALERT))
      return
    }
    this.navigateToNextPage()
  }

  /**
   * Without a secret in the navigation state there is nothing to derive from, so the call ends
   * silently.
   */
  public navigateToNextPage(): void {
    if (this.secret === undefined) return
    const state = bip85NavigationData(this.secret, this)
    this.navigationService.routeWithState('/bip85-show', state).catch(handleErrorLocal(ErrorContext.NAVIGATION))
  }

  private async presentPassphraseAlert(): Promise<void> {
    const alert = await this.uiEventService.getTranslatedAlert({
      header: 'bip85-generate.alert.header',
      message: 'bip85-generate.alert.message',
      backdropDismiss: false,
      inputs: [{ type: 'checkbox', label: 'bip85-generate.alert.understand', value: UNDERSTOOD, checked: false }],
      buttons: [
        { text: 'bip85-generate.alert.cancel_label', role: 'cancel' },
        {
          text: 'bip85-generate.alert.ok_label',
          // The values of the ticked boxes arrive as an array: ['understood'] leads on, while []
          // from an unticked box leaves the user on this page.
          handler: (ticked: unknown) => {
            // Alert handlers run outside Angular; the next screen must be created inside it.
            if (Array.isArray(ticked) && ticked.includes(UNDERSTOOD)) this.zone.run(() => this.navigateToNextPage())
          }
        }
      ]
    })
    await alert.present()
  }
}
