/*
 * Shows one share at a time and leads on to its quiz. The share list, the zero-based index and the
 * secret travel in the navigation state, and next() passes them on unchanged; the quiz raises the
 * index.
 */
import { Component } from '@angular/core'
import type { MnemonicSecret } from '../../../services/secrets/mnemonic-secret'
import { NavigationService } from '../../../shell/navigation/navigation.service'
import { ShareScreenProtectionService } from '../../screen-protection/share-screen-protection.service'
import type { SocialRecoveryShareNavigationData } from '../../share-navigation-data'
import { recordNavigation } from '../../shared/navigate'

/**
 * Shared with the quiz page, so both screens give the protection service the same return route.
 */
export const FLOW_ROUTE_BACK = 'social-recovery-setup'

/** Share k of n, to be written down. */
@Component({
  selector: 'kelvra-social-recovery-show-share',
  templateUrl: './social-recovery-show-share.page.html',
  styleUrls: ['../../generate/generate.scss'],
  standalone: false
})
export class SocialRecoveryShowSharePage {
  public shares: string[]
  public currentShare: number = 0
  public secret: MnemonicSecret | undefined
  /**
   * Arrow functions keep `this` bound when the action is passed on as a bare callback.
   */
  public readonly nextAction = (): void => this.next()
  public readonly backAction = (): void => this.back()

  constructor(
    private readonly navigationService: NavigationService,
    private readonly protection: ShareScreenProtectionService
  ) {
    const data = this.navigationService.getState<Partial<SocialRecoveryShareNavigationData>>() ?? {}
    this.shares = data.shares ?? []
    this.secret = data.secret
  }

  public ionViewWillEnter(): void {
    // Ionic can keep a page instance alive and skip the constructor, so the index is read again on
    // each entry.
    this.currentShare = this.navigationService.getState<Partial<SocialRecoveryShareNavigationData>>()?.currentShare ?? 0
    this.protection.enable(FLOW_ROUTE_BACK)
  }

  public ionViewWillLeave(): void {
    this.protection.disable()
  }

  public next(): void {
    recordNavigation(
      this.navigationService.routeWithState('/social-recovery-validate-share', {
        shares: this.shares,
        currentShare: this.currentShare,
        secret: this.secret
      })
    )
  }

  public back(): void {
    this.navigationService.back()
  }
}
