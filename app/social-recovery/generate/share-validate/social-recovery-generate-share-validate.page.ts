/*
 * Runs the check of one share and decides where the flow goes next: to the words of the following
 * share, or, after the last one, to storing the secret with its social recovery flag and on to the
 * finish screen. The shares, the current index, the secret and the threshold come from the
 * navigation state at each entry and are handed back in the same shape. Screenshot protection is
 * switched on at entry and off at leaving, with the same return route as the screen that shows the
 * words.
 */
import { Component, ViewChild } from '@angular/core'
import { IonContent } from '@ionic/angular/ion-content'
import { ErrorContext, handleErrorLocal } from '../../../services/error-log'
import type { MnemonicSecret } from '../../../services/secrets/mnemonic-secret'
import { SecretsService } from '../../../services/secrets/secrets.service'
import { NavigationService } from '../../../shell/navigation/navigation.service'
import { ShareScreenProtectionService } from '../../screen-protection/share-screen-protection.service'
import type { SocialRecoveryShareNavigationData } from '../../share-navigation-data'
import { recordNavigation } from '../../shared/navigate'
import { GENERATION_ROUTE_BACK } from '../share-show/social-recovery-generate-share-show.page'

/** The word-order quiz of one share; after the last one the secret is marked as having social recovery. */
@Component({
  selector: 'kelvra-social-recovery-generate-share-validate',
  templateUrl: './social-recovery-generate-share-validate.page.html',
  styleUrls: ['../generate.scss'],
  standalone: false
})
export class SocialRecoveryGenerateShareValidatePage {
  /**
   * Undefined until Angular has set up the view, hence the optional call where it is used.
   */
  @ViewChild(IonContent) public content: IonContent | undefined

  public currentShare: number = 0
  public shares: string[] = []
  public secret: MnemonicSecret | undefined
  public required: number | undefined
  public validated: boolean = false
  /** Changes on every entry, so the quiz starts afresh even for the same share. */
  public entry: number = 0

  constructor(
    private readonly navigationService: NavigationService,
    private readonly secretsService: SecretsService,
    private readonly protection: ShareScreenProtectionService
  ) {
    this.read()
  }

  public get shareNumbers(): number[] {
    // Turns the shares into their indexes, so 3 shares give 0, 1, 2 and the share texts are not
    // part of the result.
    return this.shares.map((_, index) => index)
  }

  public ionViewWillEnter(): void {
    this.read()
    // A page instance that Ionic shows again still holds the result of the earlier visit, so it is
    // cleared before the next check.
    this.validated = false
    this.entry++
    this.protection.enable(GENERATION_ROUTE_BACK)
  }

  public ionViewWillLeave(): void {
    this.protection.disable()
  }

  public onComplete(correct: boolean): void {
    // The latest result wins: a wrong answer after a right one sets the flag back to false.
    this.validated = correct
  }

  public onNext(): void {
    // The scroll is animated over 500 milliseconds; a rejected scroll is ignored, since nothing
    // else depends on it.
    this.content?.scrollToBottom(500).catch(() => undefined)
  }

  public prev(): void {
    // Goes back to the words of the same share, not to those of the previous one.
    recordNavigation(this.navigationService.routeWithState('/social-recovery-generate-share-show', this.data(this.currentShare)))
  }

  public async next(): Promise<void> {
    // With 3 shares, indexes 0 and 1 lead to the words of 1 and 2, while index 2 falls through to
    // the storing below.
    if (this.currentShare < this.shares.length - 1) {
      recordNavigation(this.navigationService.routeWithState('/social-recovery-generate-share-show', this.data(this.currentShare + 1)))
      return
    }
    // Without a secret there is nothing to mark or store, so the page stays where it is.
    if (this.secret === undefined) return
    this.secret.hasSocialRecovery = true
    try {
      // Awaited before the navigation, so the finish screen opens only after the secret has been
      // stored; on a failure the error is handled and the page stays.
      await this.secretsService.addOrUpdateSecret(this.secret)
    } catch (error) {
      handleErrorLocal(ErrorContext.SECURE_STORAGE)(error)
      return
    }
    recordNavigation(this.navigationService.route('/social-recovery-generate-finish'))
  }

  private data(currentShare: number): SocialRecoveryShareNavigationData {
    return { shares: this.shares, currentShare, secret: this.secret as MnemonicSecret, required: this.required }
  }

  private read(): void {
    const data = this.navigationService.getState<Partial<SocialRecoveryShareNavigationData>>() ?? {}
    this.shares = data.shares ?? []
    this.currentShare = data.currentShare ?? 0
    this.secret = data.secret
    this.required = data.required
  }
}
