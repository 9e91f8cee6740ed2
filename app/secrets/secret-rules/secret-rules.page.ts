import { Component } from '@angular/core'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import type { MnemonicSecret } from '../../services/secrets'
import { NavigationService } from '../../shell/navigation/navigation.service'
import { secretOfState } from '../secret-setup/secret-navigation-data'
import { allRulesChecked, noRulesChecked, RULES, type RuleChecks } from './secret-rules'

/** Six rules about keeping the new phrase, each to be ticked before the phrase is shown. */
@Component({
  selector: 'kelvra-secret-rules',
  templateUrl: './secret-rules.page.html',
  styleUrls: ['./secret-rules.page.scss'],
  standalone: false
})
export class SecretRulesPage {
  public readonly secret: MnemonicSecret | undefined
  public readonly rules = RULES
  public check: RuleChecks = noRulesChecked()
  public understood: boolean = false

  constructor(private readonly navigationService: NavigationService) {
    this.secret = secretOfState(this.navigationService.getState())
  }

  /** Runs after the tap's change has reached its flag. */
  public onCheckboxChanged(): void {
    setTimeout(() => {
      this.understood = allRulesChecked(this.check)
    }, 0)
  }

  public goToShowSecret(): void {
    this.navigationService.routeWithState('secret-show', { secret: this.secret }).catch(handleErrorLocal(ErrorContext.NAVIGATION))
  }
}
