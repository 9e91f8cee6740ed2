import { Component, Input, type OnDestroy, type OnInit } from '@angular/core'
import type { Observable, Subscription } from 'rxjs'
import { map } from 'rxjs/operators'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import { LifehashService } from '@kelvra/client/ui/components/lifehash'
import type { MnemonicSecret } from '../../services/secrets/mnemonic-secret'
import { SecretsService } from '../../services/secrets/secrets.service'
import { AdvancedModeChoice, StoredSettingKey, VaultStorageService } from '../../services/storage'
import { NavigationService } from '../../shell/navigation/navigation.service'
import { walletIconsOf, type WalletIcon } from './secret-wallets'

/** One secret's card: its label, in advanced mode its fingerprint and LifeHash, and the icons of its active accounts. */
@Component({
  selector: 'kelvra-secret-item',
  templateUrl: './secret-item.component.html',
  styleUrls: ['./secret-item.component.scss'],
  standalone: false
})
export class SecretItemComponent implements OnInit, OnDestroy {
  @Input() public secret!: MnemonicSecret

  public activeWallets: WalletIcon[] = []
  public hasMoreWallets: number = 0
  public lifehashData: string = ''
  public readonly isAdvancedMode$: Observable<boolean>

  private activeSecret: Subscription | undefined

  constructor(
    private readonly secretsService: SecretsService,
    private readonly navigationService: NavigationService,
    private readonly lifehashService: LifehashService,
    storageService: VaultStorageService
  ) {
    this.isAdvancedMode$ = storageService
      .subscribe(StoredSettingKey.ADVANCED_MODE_TYPE)
      .pipe(map((mode) => mode === AdvancedModeChoice.ADVANCED))
  }

  public ngOnInit(): void {
    // A failed protocol lookup is left to the app-wide error handler.
    void this.getWalletsFromSecret()
    this.activeSecret = this.secretsService.getActiveSecretObservable().subscribe((active) => {
      if (active?.wallets !== undefined) void this.getWalletsFromSecret()
    })
    this.lifehashService
      .generateLifehash(this.secret.fingerprint ?? '')
      .then((data) => (this.lifehashData = data))
      .catch(handleErrorLocal(ErrorContext.OTHER))
  }

  public ngOnDestroy(): void {
    this.activeSecret?.unsubscribe()
  }

  /** A failed protocol lookup leaves the previous icons; the failure goes on to the app-wide handler. */
  public async getWalletsFromSecret(): Promise<void> {
    const { activeWallets, hasMoreWallets } = await walletIconsOf(this.secret.wallets ?? [])
    this.activeWallets = activeWallets
    this.hasMoreWallets = hasMoreWallets
  }

  public goToAccountsList(): void {
    this.navigationService.routeWithState('/accounts-list', { secret: this.secret }).catch(handleErrorLocal(ErrorContext.NAVIGATION))
  }
}
