import { Component } from '@angular/core'
import { addIcons } from 'ionicons'
import { warning } from 'ionicons/icons'
import { NavigationService } from '../../../shell/navigation/navigation.service'
import type { SocialRecoveryShareNavigationData } from '../../share-navigation-data'
import { recordNavigation } from '../../shared/navigate'

/** The summary after the last share was verified. */
@Component({
  selector: 'kelvra-social-recovery-generate-finish',
  templateUrl: './social-recovery-generate-finish.page.html',
  styleUrls: ['../generate.scss'],
  standalone: false
})
export class SocialRecoveryGenerateFinishPage {
  public readonly numberOfShares: number
  public readonly sharesRequired: number | undefined

  constructor(private readonly navigationService: NavigationService) {
    addIcons({ warning })
    const data = this.navigationService.getState<Partial<SocialRecoveryShareNavigationData>>() ?? {}
    // Only the counts are kept: the share texts are not needed here.
    this.numberOfShares = data.shares?.length ?? 0
    this.sharesRequired = data.required
  }

  public next(): void {
    // An empty state drops the last reference the navigation slot holds to the share texts.
    recordNavigation(this.navigationService.routeWithState('/tabs/tab-settings', {}))
  }
}
