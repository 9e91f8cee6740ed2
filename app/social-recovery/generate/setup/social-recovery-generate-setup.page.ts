/*
 * Collects the number of shares and the threshold in two steps, then splits the secret and sends
 * the shares to the rules screen. The secret itself comes from the navigation state, while its
 * entropy is fetched from the secrets service only when the second step is confirmed.
 */
import { Component } from '@angular/core'
import { NavigationService } from '../../../shell/navigation/navigation.service'
import { bipSigner } from '../../../services/secrets/bip-signer'
import { MnemonicSecret } from '../../../services/secrets/mnemonic-secret'
import { SecretsService } from '../../../services/secrets/secrets.service'
import type { SecretNavigationData } from '../../share-navigation-data'
import { recordNavigation, warnWithoutSecrets } from '../../shared/navigate'

export const SHARE_COUNT_CHOICES: readonly number[] = [2, 3, 4, 5, 6]

/** The choice of the number of shares, then of the threshold; Confirm on the second step makes the shares. */
@Component({
  selector: 'kelvra-social-recovery-generate-setup',
  templateUrl: './social-recovery-generate-setup.page.html',
  styleUrls: ['../generate.scss'],
  standalone: false
})
export class SocialRecoveryGenerateSetupPage {
  public readonly choices = SHARE_COUNT_CHOICES
  public state: 0 | 1 = 0
  /**
   * Here and in the threshold, -1 means nothing chosen yet; it is below 2, so the confirm check
   * treats it as incomplete.
   */
  public numberOfShares: number = -1
  public numberOfRequiredShares: number = -1
  public secret: MnemonicSecret | undefined

  constructor(
    private readonly navigationService: NavigationService,
    private readonly secretsService: SecretsService
  ) {
    this.secret = this.navigationService.getState<Partial<SecretNavigationData>>()?.secret
  }

  /** The threshold choices: 2 up to the number of shares. */
  public get numberSharesArray(): number[] {
    // For 4 shares the length is 3 and the indexes 0, 1, 2 become 2, 3, 4. Before a choice is made
    // the list is empty, which also keeps a negative length away from Array.from.
    return this.numberOfShares < 2 ? [] : Array.from({ length: this.numberOfShares - 1 }, (_, index) => index + 2)
  }

  public setNumberOfShares(n: number): void {
    this.numberOfShares = n
    // The threshold may not exceed the number of shares: with 5 required, a change to 3 shares
    // lowers it to 3. An unchosen -1 stays as it is.
    if (this.numberOfRequiredShares > n) this.numberOfRequiredShares = n
  }

  public setNumberOfRequiredShares(n: number): void {
    this.numberOfRequiredShares = n
  }

  public get confirmDisabled(): boolean {
    // Each step checks only its own number, and 2 is the least that either accepts.
    return this.state === 0 ? this.numberOfShares < 2 : this.numberOfRequiredShares < 2
  }

  public async nextState(): Promise<void> {
    if (this.state === 0) {
      this.state = 1
      return
    }
    let shares: string[]
    try {
      // Thrown inside the try, so a missing secret ends the same way as a failed retrieval or
      // split.
      if (this.secret === undefined) throw new Error('no secret to split')
      const entropy = await this.secretsService.retrieveEntropyForSecret(this.secret)
      // The split works on the mnemonic, so the stored entropy is turned back into words first.
      shares = MnemonicSecret.generateSocialRecover(bipSigner.entropyToMnemonic(entropy), this.numberOfShares, this.numberOfRequiredShares)
    } catch (error) {
      warnWithoutSecrets('share generation failed', error)
      // No navigation follows a failure; the page stays on the second step with both choices
      // intact, so confirming again retries.
      return
    }
    recordNavigation(
      this.navigationService.routeWithState('/social-recovery-generate-rules', {
        shares,
        secret: this.secret,
        required: this.numberOfRequiredShares
      })
    )
  }
}
