import { Injectable, InjectionToken, inject } from '@angular/core'
import { Storage } from '@ionic/storage-angular'
import { VaultStorage } from './vault-storage'

/**
 * Storage engines to register before the settings database opens (a SQLite engine on phones). None by default: the
 * root module's driver order then picks the web view's local storage.
 */
export const VAULT_STORAGE_DRIVERS = new InjectionToken<unknown[]>('VAULT_STORAGE_DRIVERS', { factory: () => [] })

/**
 * The app-wide settings storage, over the framework's key-value storage that the root module configures (database
 * name and driver order). The library's own settings live in the same database.
 */
@Injectable({ providedIn: 'root' })
export class VaultStorageService extends VaultStorage {
  constructor() {
    super(inject(Storage), inject(VAULT_STORAGE_DRIVERS))
  }
}
