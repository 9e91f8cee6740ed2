/*
 * Picks up the recombined secret from the navigation state whenever the page is about to be
 * entered, and hands it on to the secret-add route when the user continues.
 */
import { Component } from '@angular/core'
import type { MnemonicSecret } from '../../../services/secrets/mnemonic-secret'
import { NavigationService } from '../../../shell/navigation/navigation.service'
import type { SecretNavigationData } from '../../share-navigation-data'
import { recordNavigation } from '../../shared/navigate'

/** The recombination worked; the secret goes on to be named and stored. */
@Component({
  selector: 'kelvra-social-recovery-import-success',
  templateUrl: './social-recovery-import-success.page.html',
  styleUrls: ['../import.scss'],
  standalone: false
})
export class SocialRecoveryImportSuccessPage {
  public secret: MnemonicSecret | undefined

  constructor(private readonly navigationService: NavigationService) {}

  public ionViewWillEnter(): void {
    // Without a navigation state the optional chain yields undefined instead of throwing.
    this.secret = this.navigationService.getState<Partial<SecretNavigationData>>()?.secret
  }

  public nextState(): void {
    recordNavigation(this.navigationService.routeWithState('secret-add', { secret: this.secret }))
  }
}
