import { Injectable, inject } from '@angular/core'
import { VaultStorageService } from '../../services/storage'
import { AddressBook } from './address-book'

/** The app-wide address book, kept in the settings storage. */
@Injectable({ providedIn: 'root' })
export class ContactsService extends AddressBook {
  constructor() {
    super(inject(VaultStorageService))
  }
}
