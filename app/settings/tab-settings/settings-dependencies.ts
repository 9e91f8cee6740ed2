import { InjectionToken, inject } from '@angular/core'
import { map, type Observable } from 'rxjs'
import { StoredSettingKey, VaultStorageService } from '../../services/storage'

/** What the settings tab needs to know of the address book. */
export interface AddressBookState {
  /** The stored `ADDRESS_BOOK_DISABLED`, at once and on every change. */
  readonly isBookDisabled$: Observable<boolean>
  /** True unless `ADDRESS_BOOK_ONBOARDING_DISABLED` is stored as true. */
  isOnboardingEnabled(): Promise<boolean>
}

/** The address book's flags read straight from the settings storage. */
export function addressBookStateFromStorage(storage: Pick<VaultStorageService, 'get' | 'subscribe'>): AddressBookState {
  return {
    isBookDisabled$: storage.subscribe(StoredSettingKey.ADDRESS_BOOK_DISABLED).pipe(map((disabled) => disabled === true)),
    isOnboardingEnabled: async () => (await storage.get(StoredSettingKey.ADDRESS_BOOK_ONBOARDING_DISABLED)) !== true
  }
}

export const ADDRESS_BOOK_STATE = new InjectionToken<AddressBookState>('ADDRESS_BOOK_STATE', {
  providedIn: 'root',
  factory: () => addressBookStateFromStorage(inject(VaultStorageService))
})

/** Starts the app afresh in the web view. */
export const RELOAD_APP = new InjectionToken<() => void>('RELOAD_APP', {
  providedIn: 'root',
  factory: () => () => globalThis.location.reload()
})

/** The web view's own local storage, which the reset clears too. */
export const WEB_VIEW_STORAGE = new InjectionToken<() => Pick<Storage, 'clear'> | undefined>('WEB_VIEW_STORAGE', {
  providedIn: 'root',
  factory: () => () => globalThis.localStorage
})
