/*
 * Drives the screen of a single account, which it takes from the navigation state when it is
 * constructed. ngOnInit then reads the protocol's labels and derives which companion apps to
 * offer. Sharing and the edit menu both go through waitWalletShareUrl, which has the share
 * messages computed once, after a migration of the account, and then turns them into a deep link.
 * Messages and link stay on the page after the first success, so later requests reuse them, while
 * a failed attempt leaves both unset and can be repeated.
 */
import { addIcons } from 'ionicons'
import { ellipsisVertical } from 'ionicons/icons'
import { Component, inject, type OnInit } from '@angular/core'
import { DeeplinkService } from '@kelvra/client/transport'
import { ClipboardService } from '@kelvra/client/ui/clipboard'
import { UiEventService } from '@kelvra/client/ui/ui-event'
import type { KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import type { IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { map, type Observable } from 'rxjs'
import { ErrorContext } from '../../services/error-log/error-context'
import { isWalletMigrated } from '../migration/migration-status'
import { MigrationService } from '../migration/migration.service'
import { handleErrorLocal } from '../../services/error-log/handle-error-local'
import { InteractionPurpose, type CompanionApp } from '../../services/interaction/interaction-options'
import { InteractionService } from '../../services/interaction/interaction.service'
import type { MnemonicSecret } from '../../services/secrets/mnemonic-secret'
import { ShareUrlService } from '../../services/share-url/share-url.service'
import { AdvancedModeChoice, StoredSettingKey } from '../../services/storage/stored-setting-key'
import { VaultStorageService } from '../../services/storage/vault-storage.service'
import { NavigationService } from '../../shell/navigation/navigation.service'
import { PagePopovers } from '../../shell/navigation/page-popovers'
import { missingRecordError, type WalletNavigationData } from '../shared/navigation-data'
import { AccountEditPopoverComponent } from './account-edit-popover.component'
import { DEFAULT_COMPANION_APP, syncChoiceFor } from './companion-apps'
import { ComputeOnce } from './share-once'

/**
 * Thrown by computeShareObject both when there is no account and when the account is still not
 * migrated after the migration has run; the page's spec matches on this text.
 */
export const INCOMPLETE_WALLET_FAILURE = 'Cannot create share URL, wallet data is incomplete'

/** One account: its receiving address, its path, and the companion apps it can be synced with. */
@Component({
  selector: 'kelvra-account-address',
  templateUrl: './account-address.page.html',
  styleUrls: ['./account-address.page.scss'],
  standalone: false
})
export class AccountAddressPage implements OnInit {
  /**
   * Undefined when the screen was opened without an account in the navigation state; ngOnInit then
   * leaves for the root route and stops.
   */
  public readonly wallet: KelvraWallet | undefined
  public readonly secret: MnemonicSecret | undefined
  public protocolSymbol: string = ''
  public protocolIdentifier: string = ''
  public protocolName: string = ''
  public syncOptions: CompanionApp[] = []
  public showMetaMaskMigrationOnboarding: boolean = false
  public readonly isAppAdvancedMode$: Observable<boolean>
  /**
   * Unset until the first successful computation, then kept for the life of the page, so that
   * every companion app receives the same messages.
   */
  public shareObject: IACMessageDefinitionObjectV3[] | undefined
  public walletShareUrl: string | undefined
  public presentingElement: HTMLElement | undefined
  public isAddressQrOpen: boolean = false

  private readonly navigationService = inject(NavigationService)
  private readonly popovers = inject(PagePopovers)
  private readonly clipboardService = inject(ClipboardService)
  private readonly uiEventService = inject(UiEventService)
  private readonly shareUrlService = inject(ShareUrlService)
  private readonly interactionService = inject(InteractionService)
  private readonly deeplinkService = inject(DeeplinkService)
  private readonly migrationService = inject(MigrationService)
  /**
   * Nothing is computed here. The arrow function keeps the page as this and runs on the first
   * get(), when the constructor has long set the wallet.
   */
  private readonly shareMessages = new ComputeOnce(() => this.computeShareObject())

  constructor() {
    addIcons({ ellipsisVertical })
    // A missing navigation state becomes an empty object, so wallet and secret end up undefined
    // instead of the constructor throwing.
    const state = this.navigationService.getState<WalletNavigationData | undefined>() ?? {}
    this.wallet = state.wallet
    this.secret = state.secret
    // inject() has to be called during construction; moved into ngOnInit it would throw for want
    // of an injection context.
    this.isAppAdvancedMode$ = inject(VaultStorageService)
      .subscribe(StoredSettingKey.ADVANCED_MODE_TYPE)
      .pipe(map((choice) => choice === AdvancedModeChoice.ADVANCED))
  }

  /** The account was made with a BIP-39 passphrase: its seed's fingerprint is not the secret's. */
  public get usesBip39Passphrase(): boolean {
    return this.wallet !== undefined && this.secret?.fingerprint !== this.wallet.masterFingerprint
  }

  public async ngOnInit(): Promise<void> {
    // querySelector answers null when nothing matches, which is turned into undefined to fit the
    // field.
    this.presentingElement = (document.querySelector('.ion-page') as HTMLElement | null) ?? undefined
    if (this.wallet === undefined) {
      // The navigation is not awaited and logs its own failure. The throw that follows ends the
      // initialisation, so nothing below runs without an account.
      this.navigationService.route('/').catch(handleErrorLocal(ErrorContext.NAVIGATION))
      throw missingRecordError('AccountAddressPage', 'No wallet found! Navigating to home page.')
    }
    const protocol = this.wallet.protocol
    // Read in parallel and assigned only when all three have arrived, so if one fails the labels
    // all stay empty.
    const [symbol, identifier, name] = await Promise.all([protocol.getSymbol(), protocol.getIdentifier(), protocol.getName()])
    this.protocolSymbol = symbol
    this.protocolIdentifier = identifier
    this.protocolName = name
    // A btc_segwit account gets the first five apps and no note, while an eth account with a plain
    // public key gets only the default app and the migration note.
    const choice = syncChoiceFor(identifier, this.wallet.isExtendedPublicKey)
    this.syncOptions = choice.syncOptions
    this.showMetaMaskMigrationOnboarding = choice.showMetaMaskMigrationOnboarding
  }

  public async share(companionApp: CompanionApp = DEFAULT_COMPANION_APP): Promise<void> {
    try {
      // Awaited for its side effect of filling shareObject; the URL itself is not used here. If it
      // rejects, no interaction starts and the error is logged, so callers of share() see it
      // resolve either way.
      await this.waitWalletShareUrl()
      // shareObject is set once the wait above has resolved, so the empty list only satisfies the
      // type.
      await this.interactionService.startInteraction({
        operationType: InteractionPurpose.WALLET_SYNC,
        iacMessage: this.shareObject ?? [],
        companionApp
      })
    } catch (error) {
      handleErrorLocal(ErrorContext.OTHER)(error)
    }
  }

  public async presentEditPopover(event: Event): Promise<void> {
    try {
      await this.popovers.present(event, () => ({
        component: AccountEditPopoverComponent,
        componentProps: {
          wallet: this.wallet,
          // The menu knows nothing of this page and acts on it through these callbacks; being
          // arrow functions, they keep this bound to the page.
          openAddressQR: () => (this.isAddressQrOpen = true),
          // The same path as share(), so the copied sync code and a started sync rest on the same
          // messages.
          getWalletShareUrl: () => this.waitWalletShareUrl(),
          // Runs after the account has been removed, when this screen has nothing left to show.
          onDelete: () => this.navigationService.back()
        },
        translucent: true
      }))
    } catch (error) {
      handleErrorLocal(ErrorContext.ALERT)(error)
    }
  }

  public copyAddressToClipboard(): Promise<void> {
    return this.clipboardService.copyAndShowToast(this.wallet?.receivingPublicAddress ?? '')
  }

  public async waitWalletShareUrl(): Promise<string> {
    await this.prepareSyncObject()
    // Builds the link only if none is kept yet. prepareSyncObject must come first, since the link
    // is made from shareObject, and if either step fails the field stays unset and the next call
    // tries again.
    this.walletShareUrl ??= await this.deeplinkService.generateDeepLinkUrl(this.shareObject)
    return this.walletShareUrl
  }

  public async prepareSyncObject(): Promise<void> {
    // Calls that overlap before the field is set both reach shareMessages.get(), which hands them
    // the same promise and so the same array.
    if (this.shareObject !== undefined) return
    this.shareObject = await this.shareMessages.get()
  }

  public async showWalletNotMigratedAlert(): Promise<void> {
    await this.uiEventService.showTranslatedAlert({
      header: 'wallet-address.alert.wallet-not-migrated.header',
      message: 'wallet-address.alert.wallet-not-migrated.message',
      buttons: [{ text: 'wallet-address.alert.wallet-not-migrated.button_label', role: 'cancel' }]
    })
  }

  /** A logo that is not there leaves no broken-image box. */
  public hideImage(event: Event): void {
    ;(event.target as HTMLElement).style.visibility = 'hidden'
  }

  public closeAddressQR(): void {
    this.isAddressQrOpen = false
  }

  private async computeShareObject(): Promise<IACMessageDefinitionObjectV3[]> {
    const wallet = this.wallet
    if (wallet === undefined) throw new Error(INCOMPLETE_WALLET_FAILURE)
    // The migration comes before the check because it may supply what the account lacks; its
    // outcome is read from the wallet object itself, not from a return value.
    await this.migrationService.runWalletsMigration([wallet])
    if (!isWalletMigrated(wallet)) {
      // Waits for the alert call to settle before throwing, so the user is told before the caller
      // sees the rejection. An alert that fails is logged and does not replace the error below.
      await this.showWalletNotMigratedAlert().catch(handleErrorLocal(ErrorContext.ALERT))
      // This rejection also makes shareMessages forget the attempt, so a later share runs the
      // migration again.
      throw new Error(INCOMPLETE_WALLET_FAILURE)
    }
    return this.shareUrlService.generateShareWalletURL(wallet)
  }
}
