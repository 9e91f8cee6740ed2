import { Component } from '@angular/core'
import { NavigationService } from '../../../shell/navigation/navigation.service'
import { recordNavigation } from '../../shared/navigate'
import { SocialRecoveryImportShareService } from '../social-recovery-import-share.service'

/** The start of recombining a secret from its shares. */
@Component({
  selector: 'kelvra-social-recovery-import-intro',
  templateUrl: './social-recovery-import-intro.page.html',
  styleUrls: ['../import.scss'],
  standalone: false
})
export class SocialRecoveryImportIntroPage {
  constructor(
    private readonly navigationService: NavigationService,
    private readonly importShares: SocialRecoveryImportShareService
  ) {}

  /** A new import starts with no shares of an earlier, abandoned one. */
  public ionViewWillEnter(): void {
    this.importShares.resetMap()
  }

  public nextState(): void {
    recordNavigation(this.navigationService.route('/social-recovery-import-setup'))
  }
}
