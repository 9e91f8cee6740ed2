/*
 * Shows three steps within one page and then hands the secret on to the setup screen. The secret
 * comes in through the navigation state, is read once on construction and goes out unchanged in
 * the state of the next route.
 */
import { Component } from '@angular/core'
import { addIcons } from 'ionicons'
import { warning } from 'ionicons/icons'
import { NavigationService } from '../../../shell/navigation/navigation.service'
import type { MnemonicSecret } from '../../../services/secrets/mnemonic-secret'
import type { SecretNavigationData } from '../../share-navigation-data'
import { recordNavigation } from '../../shared/navigate'

/** Three steps that explain social recovery before the shares are made. */
@Component({
  selector: 'kelvra-social-recovery-generate-intro',
  templateUrl: './social-recovery-generate-intro.page.html',
  styleUrls: ['../generate.scss'],
  standalone: false
})
export class SocialRecoveryGenerateIntroPage {
  public state: 0 | 1 | 2 = 0
  public secret: MnemonicSecret | undefined

  constructor(private readonly navigationService: NavigationService) {
    addIcons({ warning })
    // Without any navigation state the page still opens, with the secret left undefined.
    this.secret = this.navigationService.getState<Partial<SecretNavigationData>>()?.secret
  }

  public nextState(): void {
    // State 0 moves to 1 and 1 to 2; a call at 2 leaves the page.
    if (this.state < 2) {
      this.state = (this.state + 1) as 1 | 2
      return
    }
    recordNavigation(this.navigationService.routeWithState('/social-recovery-generate-setup', { secret: this.secret }))
  }
}
