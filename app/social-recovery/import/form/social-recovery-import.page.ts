/*
 * Builds a form with one validated field per share and recombines the fields into a secret, which
 * is handed to the screen for adding it. The number of shares and the form are changed together,
 * so that each index below the number has its control. Entered shares live in the form alone and
 * are cleared when the page is left.
 */
import { Component } from '@angular/core'
import { FormControl, FormGroup, Validators } from '@angular/forms'
import { MnemonicSecret } from '../../../services/secrets/mnemonic-secret'
import { NavigationService } from '../../../shell/navigation/navigation.service'
import { ShareScreenProtectionService } from '../../screen-protection/share-screen-protection.service'
import { recordNavigation, warnWithoutSecrets } from '../../shared/navigate'
import { MnemonicValidator } from '../mnemonic-validator'
import { RECOVERED_SECRET_LABEL } from '../share-recombination'

/** Recombines a secret from shares typed or pasted whole, one field per share. */
@Component({
  selector: 'kelvra-social-recovery-import',
  templateUrl: './social-recovery-import.page.html',
  styleUrls: ['../import.scss'],
  standalone: false
})
export class SocialRecoveryImportPage {
  public readonly choices: readonly number[] = [2, 3, 4, 5, 6]
  public numberOfShares: number = 2
  public form: FormGroup = new FormGroup({})

  constructor(
    private readonly navigationService: NavigationService,
    private readonly protection: ShareScreenProtectionService
  ) {
    // Replaces the empty group at once, so the form has its two fields from the start.
    this.setNumberOfShares(2)
  }

  public ionViewWillEnter(): void {
    this.protection.enable('secret-setup')
  }

  public ionViewWillLeave(): void {
    this.protection.disable()
    // The controls are non-nullable, so the reset puts each one back to its initial value and not
    // to null.
    this.form.reset()
  }

  public getNumberArray(n: number): number[] {
    return Array.from({ length: n }, (_, index) => index)
  }

  public setNumberOfShares(n: number): void {
    this.numberOfShares = n
    const controls: Record<string, FormControl<string>> = {}
    for (const number of this.getNumberArray(n)) {
      const name = `share_${number}`
      // Text already entered survives a change of the number: from 2 to 4 the first two fields
      // keep theirs and two empty ones follow, while from 4 to 2 the last two are dropped.
      const kept = this.form.get(name)?.value
      controls[name] = new FormControl<string>(typeof kept === 'string' ? kept : '', {
        nonNullable: true,
        validators: [Validators.required, MnemonicValidator.isValidShare]
      })
    }
    // The group is replaced as a whole, so a reference to the earlier one goes stale.
    this.form = new FormGroup(controls)
  }

  public recover(): void {
    try {
      const shares = this.getNumberArray(this.numberOfShares).map((number) => String(this.form.get(`share_${number}`)?.value ?? ''))
      // Both the recombination and the construction can throw, and either failure leaves the page
      // and its fields as they are.
      const secret = new MnemonicSecret(MnemonicSecret.recoverSecretFromShares(shares), RECOVERED_SECRET_LABEL)
      recordNavigation(this.navigationService.routeWithState('secret-add', { secret }))
    } catch (error) {
      warnWithoutSecrets('recovery from shares failed', error)
    }
  }

  public back(): void {
    this.navigationService.back()
  }
}
