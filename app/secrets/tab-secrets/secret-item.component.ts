import { Component, Injector, Input, type OnChanges, type OnDestroy, type OnInit } from '@angular/core'
import { firstValueFrom, type Observable, type Subscription } from 'rxjs'
import { map } from 'rxjs/operators'
import { ErrorContext } from '../../services/error-log/error-context'
import { handleErrorLocal } from '../../services/error-log/handle-error-local'
import { AdvancedModeChoice, StoredSettingKey } from '../../services/storage/stored-setting-key'
import { VaultStorageService } from '../../services/storage/vault-storage.service'
import { NavigationService } from '../../shell/navigation/navigation.service'
import { SecretList, type SecretCard } from './secret-list'
import { walletIconsOf, type WalletIcon } from './secret-wallets'

/**
 * One secret's card: its label, in advanced mode its fingerprint and LifeHash, and the icons of its active accounts
 * (once the secret store has started and the card holds its record).
 */
@Component({
  selector: 'kelvra-secret-item',
  templateUrl: './secret-item.component.html',
  styleUrls: ['./secret-item.component.scss'],
  standalone: false
})
export class SecretItemComponent implements OnInit, OnChanges, OnDestroy {
  @Input() public secret!: SecretCard

  public activeWallets: WalletIcon[] = []
  public hasMoreWallets: number = 0
  public lifehashData: string = ''
  public readonly isAdvancedMode$: Observable<boolean>

  private activeSecret: Subscription | undefined
  private lifehashOf: string | undefined
  private destroyed = false

  constructor(
    private readonly secretList: SecretList,
    private readonly navigationService: NavigationService,
    private readonly injector: Injector,
    storageService: VaultStorageService
  ) {
    this.isAdvancedMode$ = storageService
      .subscribe(StoredSettingKey.ADVANCED_MODE_TYPE)
      .pipe(map((mode) => mode === AdvancedModeChoice.ADVANCED))
  }

  public ngOnInit(): void {
    this.secretList
      .secrets()
      .then((store) => {
        if (this.destroyed) return
        this.activeSecret = store.getActiveSecretObservable().subscribe((active) => {
          if (active?.wallets !== undefined) void this.getWalletsFromSecret()
        })
      })
      .catch(handleErrorLocal(ErrorContext.OTHER))
  }

  /** The stored record is replaced by the store's once it has started: the icons and the LifeHash follow it. */
  public ngOnChanges(): void {
    // A failed protocol lookup is left to the app-wide error handler.
    void this.getWalletsFromSecret()
    this.drawLifehash()
  }

  public ngOnDestroy(): void {
    this.destroyed = true
    this.activeSecret?.unsubscribe()
  }

  /** A failed protocol lookup leaves the previous icons; the failure goes on to the app-wide handler. */
  public async getWalletsFromSecret(): Promise<void> {
    const { activeWallets, hasMoreWallets } = await walletIconsOf(this.secret.wallets ?? [])
    this.activeWallets = activeWallets
    this.hasMoreWallets = hasMoreWallets
  }

  /** The accounts of the secret's record in the store (the card may still show the stored record). */
  public async goToAccountsList(): Promise<void> {
    try {
      const store = await this.secretList.secretsNow()
      const secret = (await firstValueFrom(store.getSecretsObservable())).find((listed) => listed.id === this.secret.id)
      if (secret !== undefined) await this.navigationService.routeWithState('/accounts-list', { secret })
    } catch (error) {
      handleErrorLocal(ErrorContext.NAVIGATION)(error)
    }
  }

  /** The LifeHash of the fingerprint; its code is fetched when the first card needs it. */
  private drawLifehash(): void {
    const fingerprint = this.secret.fingerprint ?? ''
    if (fingerprint === this.lifehashOf) return
    this.lifehashOf = fingerprint
    import('@kelvra/client/ui/components/lifehash')
      .then(({ LifehashService }) => this.injector.get(LifehashService).generateLifehash(fingerprint))
      .then((data) => {
        if (this.lifehashOf === fingerprint) this.lifehashData = data
      })
      .catch(handleErrorLocal(ErrorContext.OTHER))
  }
}
