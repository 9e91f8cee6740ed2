/*
 * Keeps the chosen count in one field and hands it to the share name screen as navigation state.
 * From there the count travels from screen to screen and decides when the last share is reached.
 */
import { Component } from '@angular/core'
import { NavigationService } from '../../../shell/navigation/navigation.service'
import { recordNavigation } from '../../shared/navigate'

/** The choice of how many shares the secret is recovered from. */
@Component({
  selector: 'kelvra-social-recovery-import-setup',
  templateUrl: './social-recovery-import-setup.page.html',
  styleUrls: ['../import.scss'],
  standalone: false
})
export class SocialRecoveryImportSetupPage {
  public readonly choices: readonly number[] = [2, 3, 4, 5, 6]
  /**
   * Stays 0, which is not among `choices`, until `setNumberOfShares` runs.
   */
  public numberOfShares: number = 0

  constructor(private readonly navigationService: NavigationService) {}

  public setNumberOfShares(n: number): void {
    this.numberOfShares = n
  }

  public nextState(): void {
    recordNavigation(this.navigationService.routeWithState('/social-recovery-import-share-name', { numberOfShares: this.numberOfShares }))
  }
}
