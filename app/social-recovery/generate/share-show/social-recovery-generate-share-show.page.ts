/*
 * Shows the words of one share and moves between the share screens of the generation flow. For
 * each share the words are shown first and then checked on the validate screen, so going forward
 * leads to the check of the same share and going back to the check of the one before. All data
 * travels in the navigation state, which is read again on every entry, and screenshot protection
 * is on only between entering and leaving.
 */
import { Component } from '@angular/core'
import { NavigationService } from '../../../shell/navigation/navigation.service'
import type { MnemonicSecret } from '../../../services/secrets/mnemonic-secret'
import { ShareScreenProtectionService } from '../../screen-protection/share-screen-protection.service'
import { shareWords, type SocialRecoveryShareNavigationData } from '../../share-navigation-data'
import { recordNavigation } from '../../shared/navigate'

export const NO_SHARES_TEXT = 'No shares generated, something went wrong'
/** Where a screenshot warning leads: the shares must then be made afresh. */
export const GENERATION_ROUTE_BACK = 'social-recovery-generate-setup'

/** The words of one share, for the user to write down. */
@Component({
  selector: 'kelvra-social-recovery-generate-share-show',
  templateUrl: './social-recovery-generate-share-show.page.html',
  styleUrls: ['../generate.scss'],
  standalone: false
})
export class SocialRecoveryGenerateShareShowPage {
  public currentShare: number = 0
  public shares: string[] = []
  public secret: MnemonicSecret | undefined
  public required: number | undefined

  constructor(
    private readonly navigationService: NavigationService,
    private readonly protection: ShareScreenProtectionService
  ) {
    this.read()
  }

  public get currentShares(): string[] {
    // When no words can be found for the index, the message takes the place of the word list as
    // its single entry.
    return shareWords(this.shares, this.currentShare) ?? [NO_SHARES_TEXT]
  }

  public ionViewWillEnter(): void {
    // Ionic can keep a page alive and show it again without running the constructor, so the share
    // to show must be taken from the state at each entry.
    this.read()
    this.protection.enable(GENERATION_ROUTE_BACK)
  }

  public ionViewWillLeave(): void {
    this.protection.disable()
  }

  public next(): void {
    // The index is not advanced here; the validate screen does that once it moves on.
    recordNavigation(this.navigationService.routeWithState('/social-recovery-generate-share-validate', this.data(this.currentShare)))
  }

  public prev(): void {
    // Before the first share there is no earlier check, so the way back leads to the rules. From
    // index 2 it leads to the check of index 1.
    if (this.currentShare <= 0) {
      recordNavigation(
        this.navigationService.routeWithState('/social-recovery-generate-rules', {
          shares: this.shares,
          secret: this.secret,
          required: this.required
        })
      )
      return
    }
    recordNavigation(this.navigationService.routeWithState('/social-recovery-generate-share-validate', this.data(this.currentShare - 1)))
  }

  private data(currentShare: number): SocialRecoveryShareNavigationData {
    // The cast affects types only: an undefined secret is passed on as undefined.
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
