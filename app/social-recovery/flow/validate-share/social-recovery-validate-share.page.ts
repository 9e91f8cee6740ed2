/*
 * Quizzes the user on one share, then either moves on or finishes the flow. While shares remain,
 * next() returns to the display page with the index raised by one, so the two pages alternate.
 * After the last share it marks the secret, stores it and opens the settings tab.
 */
import { Component } from '@angular/core'
import { ErrorContext, handleErrorLocal } from '../../../services/error-log'
import type { MnemonicSecret } from '../../../services/secrets/mnemonic-secret'
import { SecretsService } from '../../../services/secrets/secrets.service'
import { NavigationService } from '../../../shell/navigation/navigation.service'
import { ShareScreenProtectionService } from '../../screen-protection/share-screen-protection.service'
import type { SocialRecoveryShareNavigationData } from '../../share-navigation-data'
import { recordNavigation } from '../../shared/navigate'
import { FLOW_ROUTE_BACK } from '../show-share/social-recovery-show-share.page'

/** The quiz of share k; after the last one the secret is marked as having social recovery. */
@Component({
  selector: 'kelvra-social-recovery-validate-share',
  templateUrl: './social-recovery-validate-share.page.html',
  styleUrls: ['../../generate/generate.scss'],
  standalone: false
})
export class SocialRecoveryValidateSharePage {
  public shares: string[]
  public currentShare: number
  public secret: MnemonicSecret | undefined
  public validated: boolean = false
  /**
   * The `void` drops the promise of next(), since the callback is typed to return nothing.
   */
  public readonly nextAction = (): void => void this.next()
  public readonly backAction = (): void => this.back()

  constructor(
    private readonly navigationService: NavigationService,
    private readonly secretsService: SecretsService,
    private readonly protection: ShareScreenProtectionService
  ) {
    const data = this.navigationService.getState<Partial<SocialRecoveryShareNavigationData>>() ?? {}
    this.shares = data.shares ?? []
    this.currentShare = data.currentShare ?? 0
    this.secret = data.secret
  }

  public get isLast(): boolean {
    // With three shares, index 1 gives 2 >= 3, which is false, and index 2 gives 3 >= 3, which is
    // true. An empty list also counts as last.
    return this.currentShare + 1 >= this.shares.length
  }

  public ionViewWillEnter(): void {
    this.protection.enable(FLOW_ROUTE_BACK)
  }

  public ionViewWillLeave(): void {
    this.protection.disable()
  }

  public onComplete(correct: boolean): void {
    this.validated = correct
  }

  public onContinue(): void {
    void this.next()
  }

  public async next(): Promise<void> {
    if (!this.isLast) {
      recordNavigation(
        this.navigationService.routeWithState('/social-recovery-show-share', {
          shares: this.shares,
          currentShare: this.currentShare + 1,
          secret: this.secret
        })
      )
      // Returning here keeps the secret unmarked until the last share has been reached.
      return
    }
    if (this.secret === undefined) return
    // The flag is set before the store call so that the object handed over already carries it.
    this.secret.hasSocialRecovery = true
    try {
      await this.secretsService.addOrUpdateSecret(this.secret)
    } catch (error) {
      handleErrorLocal(ErrorContext.SECURE_STORAGE)(error)
      // A failed write is reported and the page stays open, so next() can be called again.
      return
    }
    recordNavigation(this.navigationService.routeWithState('/tabs/tab-settings', {}))
  }

  public back(): void {
    this.navigationService.back()
  }
}
