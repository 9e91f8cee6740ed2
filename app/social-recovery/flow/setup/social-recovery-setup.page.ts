/*
 * Lets the user choose a share count and a threshold, then splits the secret and opens the display
 * of the first share. The secret comes from the navigation state and is handed on with the shares,
 * because the following screens get their data the same way. The secure window is set on entry and
 * cleared on leaving.
 */
import { Component } from '@angular/core'
import { bipSigner } from '../../../services/secrets/bip-signer'
import { MnemonicSecret } from '../../../services/secrets/mnemonic-secret'
import { SecretsService } from '../../../services/secrets/secrets.service'
import { NavigationService } from '../../../shell/navigation/navigation.service'
import { ShareScreenProtectionService } from '../../screen-protection/share-screen-protection.service'
import type { SecretNavigationData } from '../../share-navigation-data'
import { recordNavigation, warnWithoutSecrets } from '../../shared/navigate'

/** How many shares to make and how many recover the secret; Start makes them. */
@Component({
  selector: 'kelvra-social-recovery-setup',
  templateUrl: './social-recovery-setup.page.html',
  styleUrls: ['../../generate/generate.scss'],
  standalone: false
})
export class SocialRecoverySetupPage {
  public readonly choices: readonly number[] = [2, 3, 4, 5, 6]
  public numberOfShares: number = 3
  public numberOfRequiredShares: number = 2
  public secret: MnemonicSecret | undefined

  constructor(
    private readonly navigationService: NavigationService,
    private readonly secretsService: SecretsService,
    private readonly protection: ShareScreenProtectionService
  ) {
    this.secret = this.navigationService.getState<Partial<SecretNavigationData>>()?.secret
  }

  public ionViewWillEnter(): void {
    this.protection.setSecureWindow()
  }

  public ionViewWillLeave(): void {
    this.protection.clearSecureWindow()
  }

  public setNumberOfShares(n: number): void {
    this.numberOfShares = n
    // Lowering the share count pulls the threshold down with it: with 5 required, choosing 3
    // shares leaves 3 required, while 2 required stays 2.
    if (this.numberOfRequiredShares > n) this.numberOfRequiredShares = n
  }

  public setNumberOfRequiredShares(n: number): void {
    this.numberOfRequiredShares = n
  }

  public async next(): Promise<void> {
    let shares: string[]
    try {
      // Thrown inside the try, so a missing secret ends like a failed read or split: a warning, no
      // navigation.
      if (this.secret === undefined) throw new Error('no secret to split')
      const entropy = await this.secretsService.retrieveEntropyForSecret(this.secret)
      shares = MnemonicSecret.generateSocialRecover(bipSigner.entropyToMnemonic(entropy), this.numberOfShares, this.numberOfRequiredShares)
    } catch (error) {
      warnWithoutSecrets('share generation failed', error)
      return
    }
    // The share index is zero-based, so 0 opens the first share.
    recordNavigation(this.navigationService.routeWithState('/social-recovery-show-share', { shares, currentShare: 0, secret: this.secret }))
  }

  public back(): void {
    this.navigationService.back()
  }
}
