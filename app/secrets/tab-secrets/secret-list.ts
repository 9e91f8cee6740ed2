import { Injectable, Injector, inject } from '@angular/core'
import type { KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { EMPTY, catchError, concat, from, map, switchMap, type Observable } from 'rxjs'
import type { StoredSecret } from '../../services/secrets/mnemonic-secret'
import type { SecretsService } from '../../services/secrets/secrets.service'
import { storedSecretList } from '../../services/secrets/stored-secret-list'
import { StoredSettingKey } from '../../services/storage/stored-setting-key'
import { VaultStorageService } from '../../services/storage/vault-storage.service'
import { LateServices } from '../../shell/startup/late-services'

/**
 * What a secret's card shows: the secret store's record, or, until the store has started, the stored record without
 * its accounts (their protocols are not loaded yet).
 */
export interface SecretCard extends Pick<StoredSecret, 'id' | 'label' | 'fingerprint' | 'isParanoia' | 'hasSocialRecovery'> {
  /** the live accounts; none on a stored record */
  wallets?: readonly KelvraWallet[]
}

/** A stored record as a card: its fields without the accounts. */
function storedCard({ id, label, fingerprint, isParanoia, hasSocialRecovery }: StoredSecret): SecretCard {
  return { id, label, fingerprint, isParanoia, hasSocialRecovery }
}

/**
 * The secrets tab's view of the secret store. The tab is the first screen: it draws the stored list at once from the
 * settings storage, and takes the store's list over once the store (with the accounts' protocols and the secret
 * record's crypto) has started after the first screen.
 */
@Injectable({ providedIn: 'root' })
export class SecretList {
  private readonly storage = inject(VaultStorageService)
  private readonly late = inject(LateServices)
  private readonly injector = inject(Injector)
  private store: Promise<SecretsService> | undefined

  /**
   * The secret store, once the late services have started: the start-up starts them after the first screen, and
   * neither the store's code nor the late services' is fetched before that.
   */
  public secrets(): Promise<SecretsService> {
    this.store ??= this.late
      .whenStarted()
      .then(() => import('../../services/secrets/secrets.service'))
      .then((code) => this.injector.get(code.SecretsService))
    return this.store
  }

  /** The secret store for what the person asked for: it starts the late services if they have not started yet. */
  public secretsNow(): Promise<SecretsService> {
    return this.late.start().then(() => this.secrets())
  }

  /** The store's list, from its first load on. */
  public live(): Observable<SecretCard[]> {
    return from(this.secrets()).pipe(switchMap((store) => store.getSecretsObservable()))
  }

  /** The stored list first, then the store's list from its first load on. */
  public cards(): Observable<SecretCard[]> {
    const stored = from(this.storage.get(StoredSettingKey.KELVRA_SECRET_LIST)).pipe(
      map((value) => storedSecretList(value).map(storedCard)),
      // An unreadable list is the store's to report: its first load reads the same list.
      catchError(() => EMPTY)
    )
    return concat(stored, this.live())
  }
}
