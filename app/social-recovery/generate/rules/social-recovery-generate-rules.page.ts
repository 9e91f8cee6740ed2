/*
 * Steps through a fixed number of rules while carrying the freshly made shares from the setup
 * screen to the first share screen. The position lives in this page alone; shares, secret and
 * threshold are read from the navigation state and passed on as they came.
 */
import { Component } from '@angular/core'
import { NavigationService } from '../../../shell/navigation/navigation.service'
import type { MnemonicSecret } from '../../../services/secrets/mnemonic-secret'
import type { SocialRecoveryShareNavigationData } from '../../share-navigation-data'
import { recordNavigation } from '../../shared/navigate'

export const RULE_COUNT = 6

/** Six rules for keeping the shares, one at a time; Next on the last opens the first share. */
@Component({
  selector: 'kelvra-social-recovery-generate-rules',
  templateUrl: './social-recovery-generate-rules.page.html',
  styleUrls: ['../generate.scss'],
  standalone: false
})
export class SocialRecoveryGenerateRulesPage {
  /**
   * Gives the indexes 0 to 5, the same range that the position runs through.
   */
  public readonly rules = Array.from({ length: RULE_COUNT }, (_, index) => index)
  public state: number = 0
  public shares: string[]
  public secret: MnemonicSecret | undefined
  public required: number | undefined

  constructor(private readonly navigationService: NavigationService) {
    const data = this.navigationService.getState<Partial<SocialRecoveryShareNavigationData>>() ?? {}
    // Missing shares become an empty list, so the field is an array in either case.
    this.shares = data.shares ?? []
    this.secret = data.secret
    this.required = data.required
  }

  public changeState(i: number): void {
    this.state = i
  }

  public prevState(): void {
    // Stays at 0 on the first rule, so going back never yields a negative index.
    if (this.state > 0) this.state--
  }

  public nextState(): void {
    // With six rules, positions 0 to 4 advance by one and position 5 falls through to the
    // navigation.
    if (this.state < RULE_COUNT - 1) {
      this.state++
      return
    }
    recordNavigation(
      this.navigationService.routeWithState('/social-recovery-generate-share-show', {
        currentShare: 0,
        shares: this.shares,
        secret: this.secret,
        required: this.required
      })
    )
  }
}
