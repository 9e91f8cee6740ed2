/*
 * Asks for a share's name between two word screens. The share number and the total arrive as
 * navigation state, are kept in fields while the page is open, and go on unchanged with the name
 * to the word screen.
 */
import { Component } from '@angular/core'
import { addIcons } from 'ionicons'
import { helpCircleOutline } from 'ionicons/icons'
import { FormControl, FormGroup, Validators } from '@angular/forms'
import { NavigationService } from '../../../shell/navigation/navigation.service'
import { recordNavigation } from '../../shared/navigate'
import { ImportHelpLauncher } from '../help/import-help-launcher.service'

interface ShareNameNavigationData {
  numberOfShares?: number
  currentShareNumber?: number
}

/** A name for the next share, which only the word screen's heading shows. */
@Component({
  selector: 'kelvra-social-recovery-import-share-name',
  templateUrl: './social-recovery-import-share-name.page.html',
  styleUrls: ['../import.scss'],
  standalone: false
})
export class SocialRecoveryImportShareNamePage {
  public numberOfShares: number = 0
  public currentShareNumber: number = 0
  /**
   * `nonNullable` makes `reset` return the field to '' rather than null, which `shareName` relies
   * on for its string type.
   */
  public readonly form = new FormGroup({ shareName: new FormControl('', { nonNullable: true, validators: [Validators.required] }) })

  constructor(
    private readonly navigationService: NavigationService,
    private readonly help: ImportHelpLauncher
  ) {
    addIcons({ helpCircleOutline })
  }

  public get shareName(): string {
    return this.form.controls.shareName.value
  }

  public get backTarget(): string {
    // Numbers count from 0, so only the first share goes back to the setup; share 1 goes back to
    // the word screen.
    return this.currentShareNumber > 0 ? '/social-recovery-import-share-validate' : '/social-recovery-import-setup'
  }

  public ionViewWillEnter(): void {
    // Read on each entry and not in the constructor, because Ionic can keep a page alive and show
    // it again for a later share.
    const data = this.navigationService.getState<ShareNameNavigationData>() ?? {}
    this.numberOfShares = data.numberOfShares ?? 0
    this.currentShareNumber = data.currentShareNumber ?? 0
    this.form.reset()
  }

  public openHelp(): void {
    this.help.open()
  }

  public nextState(): void {
    // Taken before the reset, after which the getter would return ''.
    const shareName = this.shareName
    this.form.reset()
    recordNavigation(
      this.navigationService.routeWithState('/social-recovery-import-share-validate', {
        currentShareNumber: this.currentShareNumber,
        numberOfShares: this.numberOfShares,
        shareName
      })
    )
  }
}
