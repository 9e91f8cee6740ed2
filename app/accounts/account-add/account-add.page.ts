/*
 * Lets the user pick protocols for one secret and creates the accounts. The secret and an optional
 * preselected protocol arrive through the navigation state, and entering the screen fills the
 * selection from the active protocols. `addWallet` then leads through the onboarding modal if it
 * is not hidden, a confirmation if a passphrase is typed, and the creation itself, before the
 * accounts list replaces the screen. Failures of creation are recorded and leave the user where
 * they are.
 */
import { Component, inject, type OnDestroy } from '@angular/core'
import { ModalController } from '@ionic/angular/modal-controller'
import { ProtocolService } from '@kelvra/client/protocol/service'
import { UiEventService } from '@kelvra/client/ui/ui-event'
import { map, type Observable } from 'rxjs'
import { BIP39_PASSPHRASE_ENABLED } from '../../config/constants'
import { LocalAuthenticationOnboardingPage } from '../../onboarding/local-authentication-onboarding/local-authentication-onboarding.page'
import { ErrorContext } from '../../services/error-log/error-context'
import { handleErrorLocal } from '../../services/error-log/handle-error-local'
import type { MnemonicSecret } from '../../services/secrets/mnemonic-secret'
import { SecretsService } from '../../services/secrets/secrets.service'
import { AdvancedModeChoice, StoredSettingKey } from '../../services/storage/stored-setting-key'
import { VaultStorageService } from '../../services/storage/vault-storage.service'
import { NavigationService } from '../../shell/navigation/navigation.service'
import type { SecretNavigationData } from '../shared/navigation-data'
import { withoutPassphrase } from '../shared/passphrase-scrub'
import { buildSelectionEntries, ProtocolSelection, type ProtocolSelectionEntry } from './protocol-selection'

export const ACCOUNTS_LIST_ROUTE = '/accounts-list'
export const ISOLATED_MODULES_LIST_ROUTE = '/isolated-modules-list'
/**
 * Serves as both name and value of the alert's checkbox; the Ok handler looks for this same string
 * among the ticked values.
 */
export const UNDERSTOOD = 'understood'

/** Adds the accounts of one secret for the protocols the user ticks; every other protocol gets a hidden account. */
@Component({
  selector: 'kelvra-account-add',
  templateUrl: './account-add.page.html',
  styleUrls: ['./account-add.page.scss'],
  standalone: false
})
export class AccountAddPage implements OnDestroy {
  public readonly secret: MnemonicSecret | undefined
  public readonly selection = new ProtocolSelection()
  public readonly isAppAdvancedMode$: Observable<boolean>
  public isAdvancedMode: boolean = false
  public readonly isBip39PassphraseEnabled: boolean = BIP39_PASSPHRASE_ENABLED
  public bip39Passphrase: string = ''
  public revealBip39Passphrase: boolean = false
  /** The card's picture is not there: the card shows its text alone. */
  public isolatedIconMissing: boolean = false
  /** An addition is running; Create waits for it. */
  public isAdding: boolean = false

  private readonly protocolService = inject(ProtocolService)
  private readonly secretsService = inject(SecretsService)
  private readonly navigationService = inject(NavigationService)
  private readonly storageService = inject(VaultStorageService)
  private readonly modalController = inject(ModalController)
  private readonly uiEventService = inject(UiEventService)
  private readonly state: SecretNavigationData

  constructor() {
    // Opened without navigation state, the page still works with an empty one: no row is
    // preselected, and the absent secret is reported when accounts are to be created.
    this.state = this.navigationService.getState<SecretNavigationData | undefined>() ?? {}
    this.secret = this.state.secret
    this.isAppAdvancedMode$ = this.storageService
      .subscribe(StoredSettingKey.ADVANCED_MODE_TYPE)
      .pipe(map((choice) => choice === AdvancedModeChoice.ADVANCED))
  }

  public get protocolList(): ProtocolSelectionEntry[] {
    return this.selection.entries
  }

  /**
   * Also false during a running addition, even though the ticks themselves are still valid.
   */
  public get formValid(): boolean {
    return this.selection.formValid && !this.isAdding
  }

  /**
   * Ionic calls this each time the screen is about to show, not just the first time. The rows are
   * built anew from the active protocols, so earlier ticks and typed paths are dropped and the
   * preselected protocol is ticked again.
   */
  public async ionViewWillEnter(): Promise<void> {
    const protocols = await this.protocolService.getActiveProtocols()
    await this.selection.replace(await buildSelectionEntries(protocols, this.state.protocol))
  }

  /** The passphrase lives only as long as the screen: nothing of it outlasts it. */
  public ngOnDestroy(): void {
    this.bip39Passphrase = ''
    this.revealBip39Passphrase = false
  }

  /** Runs one turn later, once the checkbox has applied its new value. */
  public onProtocolSelected(): void {
    setTimeout(() => {
      this.selection.onSelectionChanged().catch(handleErrorLocal(ErrorContext.OTHER))
    }, 0)
  }

  public toggleHDWallet(): void {
    // Waits one turn for the same reason as `onProtocolSelected`: the path is chosen from
    // `isHDWallet`. After HD is unticked for `eth`, the old value would still give m/44'/60'/0'
    // instead of m/44'/60'/0'/0/0.
    setTimeout(() => {
      this.selection.onHDWalletToggled().catch(handleErrorLocal(ErrorContext.OTHER))
    }, 0)
  }

  public async addWallet(): Promise<void> {
    if (this.isAdding) return
    // Set before the first `await`, so a second tap finds it true however early it comes. The
    // `finally` below releases it after success, refusal and failure alike.
    this.isAdding = true
    try {
      const hideOnboarding = await this.storageService.get(StoredSettingKey.DISCLAIMER_HIDE_LOCAL_AUTH_ONBOARDING)
      if (!hideOnboarding) await this.presentLocalAuthenticationOnboarding()
      await this.addWalletAndReturnToAddressPage()
    } finally {
      this.isAdding = false
    }
  }

  public async addWalletAndReturnToAddressPage(): Promise<void> {
    // Without a passphrase there is nothing to confirm and creation starts directly.
    if (this.bip39Passphrase.length === 0) {
      await this.createWallets()
      return
    }
    let confirmed: () => void = () => undefined
    // A promise settles once and ignores later calls. Ok resolves it with true, and the false that
    // follows from the dismissal of the same alert changes nothing. If the alert cannot be shown,
    // the failure is recorded and counts as a refusal.
    const answered = new Promise<boolean>((resolve) => {
      confirmed = () => resolve(true)
      this.presentPassphraseAlert(confirmed, () => resolve(false)).catch((error) => {
        handleErrorLocal(ErrorContext.ALERT)(error)
        resolve(false)
      })
    })
    if (await answered) await this.createWallets()
  }

  public goToIsolatedModule(): void {
    this.navigationService.route(ISOLATED_MODULES_LIST_ROUTE).catch(handleErrorLocal(ErrorContext.NAVIGATION))
  }

  private async presentLocalAuthenticationOnboarding(): Promise<void> {
    try {
      const modal = await this.modalController.create({ component: LocalAuthenticationOnboardingPage })
      await modal.present()
      // Holds the addition until the modal is closed. The result of the modal is not read, and a
      // failure to show it is just recorded, so adding goes on in either case.
      await modal.onDidDismiss()
    } catch (error) {
      handleErrorLocal(ErrorContext.MODAL)(error)
    }
  }

  private async presentPassphraseAlert(onConfirmed: () => void, onClosed: () => void): Promise<void> {
    const alert = await this.uiEventService.getTranslatedAlert({
      header: 'wallet-select-coins.passphrase_alert.header',
      message: 'wallet-select-coins.passphrase_alert.message',
      backdropDismiss: false,
      inputs: [
        {
          type: 'checkbox',
          name: UNDERSTOOD,
          label: 'wallet-select-coins.passphrase_alert.understood_label',
          value: UNDERSTOOD,
          checked: false
        }
      ],
      buttons: [
        { text: 'wallet-select-coins.passphrase_alert.cancel_label', role: 'cancel', handler: () => onClosed() },
        {
          text: 'wallet-select-coins.passphrase_alert.ok_label',
          handler: (values: unknown) => {
            // For checkbox inputs Ionic passes the array of ticked values. Ok without the tick
            // gives an empty array and is treated like Cancel; the handler returns nothing, so the
            // alert closes either way.
            if (Array.isArray(values) && values.includes(UNDERSTOOD)) onConfirmed()
            else onClosed()
          }
        }
      ]
    })
    // Covers an alert that closes without a button press. Without it the answer would stay open
    // and `isAdding` would remain true, blocking further additions. Ionic runs the button handler
    // before the dismissal, so a confirmation still comes first.
    alert.onDidDismiss().then(onClosed, onClosed)
    await alert.present()
  }

  private async createWallets(): Promise<void> {
    // Kept in a local because `ngOnDestroy` may empty the field while the steps below are awaited;
    // the failure branch needs the same text to find it in the error.
    const passphrase = this.bip39Passphrase
    try {
      const options = await this.selection.creationOptions(passphrase)
      // Thrown inside the `try`, so a missing secret is recorded like a failed creation and ends
      // before navigation.
      if (this.secret === undefined) throw new Error('[AccountAddPage]: No secret found, no account was added.')
      await this.secretsService.addWallets(this.secret, options)
    } catch (error) {
      // The error may quote the passphrase, so it goes through `withoutPassphrase` before it
      // reaches the error history. The `return` keeps the user on the screen with the input
      // intact.
      handleErrorLocal(ErrorContext.SECURE_STORAGE)(withoutPassphrase(error, passphrase))
      return
    }
    // Stands outside the `try`: the accounts exist by now, so a failed route change is recorded as
    // a navigation failure. `replaceUrl` takes the finished form out of the browser history.
    this.navigationService
      .routeWithState(ACCOUNTS_LIST_ROUTE, { secret: this.secret }, { replaceUrl: true })
      .catch(handleErrorLocal(ErrorContext.NAVIGATION))
  }
}
