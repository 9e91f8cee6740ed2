/*
 * Offers the ways to a new secret and sends the user to the chosen one. Each choice goes through
 * one routing helper and the two onboarding pages through one modal helper, so failures are
 * reported in one place per kind. On entering, the screen also releases a secret left in the
 * navigation state, which makes coming back here the end of an unfinished creation.
 */
import { Component, type OnInit } from '@angular/core'
import { ModalController } from '@ionic/angular/modal-controller'
import { addIcons } from 'ionicons'
import { arrowBack, createOutline, diceOutline, downloadOutline, ellipseOutline, peopleOutline } from 'ionicons/icons'
import type { Observable } from 'rxjs'
import { first } from 'rxjs/operators'
import { BASTION_ENVIRONMENT_CONTEXT, DeviceService, VaultEnvironmentService } from '../../services/device-security'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import { SecretsService } from '../../services/secrets'
import { StoredSettingKey, VaultStorageService } from '../../services/storage'
import { NavigationService } from '../../shell/navigation/navigation.service'
import type { LazyPage } from '../../shell/startup/lazy-page'
import { INSTALLATION_TYPE_PAGE, WELCOME_PAGE } from '../../shell/startup/onboarding-pages'
import { releaseSecretOfState } from './secret-navigation-data'

/** The entry screen of every new secret: generate, import, recombine from shares, or dice and coin flips. */
@Component({
  selector: 'kelvra-secret-setup',
  templateUrl: './secret-setup.page.html',
  styleUrls: ['./secret-setup.page.scss'],
  standalone: false
})
export class SecretSetupPage implements OnInit {
  /**
   * Decided once from the first list of secrets and not touched afterwards.
   */
  public canGoBack: boolean = false
  public isAdvancedMode: boolean = false
  public readonly context$: Observable<string>

  constructor(
    private readonly navigationService: NavigationService,
    private readonly secretsService: SecretsService,
    private readonly storageService: VaultStorageService,
    private readonly deviceService: DeviceService,
    private readonly modalController: ModalController,
    environmentService: VaultEnvironmentService
  ) {
    // Read only here, so the environment service is not kept as a field.
    this.context$ = environmentService.getContextObservable()
    // Registers the icons under their names, which lets the template refer to them by name.
    addIcons({ arrowBack, createOutline, diceOutline, downloadOutline, ellipseOutline, peopleOutline })
  }

  public ngOnInit(): void {
    // Only the first list counts: first() ends the subscription after it, so a secret stored later
    // does not make the back button appear on this page instance, and there is nothing to
    // unsubscribe.
    this.secretsService
      .getSecretsObservable()
      .pipe(first())
      .subscribe((secrets) => {
        if (secrets.length > 0) this.canGoBack = true
      })
  }

  /**
   * Ionic runs this on each entry, also when it brings back a page it kept, whereas ngOnInit runs
   * once per instance. The release therefore has to sit here to catch a user who turns back.
   */
  public ionViewDidEnter(): void {
    // Back here, any secret still on its way to being stored is abandoned.
    releaseSecretOfState(this.navigationService.getState())
    this.deviceService.setSecureWindow()
  }

  public ionViewWillLeave(): void {
    // The counterpart of the call on entering; without it the setting would reach beyond this
    // screen.
    this.deviceService.clearSecureWindow()
  }

  public async goToGenerate(): Promise<void> {
    const confirmed = await this.storageService.get(StoredSettingKey.DISCLAIMER_GENERATE_INITIAL)
    // A setting that was never stored is falsy too, so a first-time user gets the onboarding
    // first.
    this.route(confirmed ? '/secret-generate' : '/secret-generate-onboarding')
  }

  public goToImport(): void {
    this.route('/secret-import')
  }

  public goToSocialRecoveryImport(): void {
    this.route('/social-recovery-import-intro')
  }

  public goToDiceRollPage(): void {
    this.route('/secret-generate-dice')
  }

  public goToCoinFlipPage(): void {
    this.route('/secret-generate-coin-flip')
  }

  public goToOnboardingWelcomePage(): void {
    this.presentModal(WELCOME_PAGE)
  }

  public goToInstallationTypePage(): void {
    this.presentModal(INSTALLATION_TYPE_PAGE)
  }

  /** The header arrow of a vault without secrets leads back into the onboarding of its environment. */
  public onboardingBack(context: string): void {
    // Every context other than the bastion one leads to the installation type, also one added
    // later.
    if (context === BASTION_ENVIRONMENT_CONTEXT) this.goToOnboardingWelcomePage()
    else this.goToInstallationTypePage()
  }

  private route(url: string): void {
    this.navigationService.route(url).catch(handleErrorLocal(ErrorContext.NAVIGATION))
  }

  /** The page is loaded when first opened: the setup screen, which a new user sees first, does not carry it. */
  private presentModal(page: LazyPage): void {
    // Load, create and present run strictly in turn, and the one catch at the end covers all
    // three. With backdropDismiss off, a tap beside the modal does not close it.
    page
      .load()
      .then((component) => this.modalController.create({ component: component as never, backdropDismiss: false }))
      .then((modal) => modal.present())
      .catch(handleErrorLocal(ErrorContext.MODAL))
  }
}
