import { logger } from '@kelvra/rirarer-core/utils/logger'
import type { Observable } from 'rxjs'
import { StoredSettingKey, type VaultStorage } from '../../services/storage'
import { formatContactDate } from './contact-date'
import { CONTACT_ID_PREFIX, type AddedFrom, type ContactInfo } from './contact-info'
import { isSameAddress } from './address-match'

/** The parts of the settings storage the address book uses. */
export type AddressBookStorage = Pick<VaultStorage, 'get' | 'set' | 'subscribe'>

/**
 * The address book over the settings storage: the contacts, the suggested addresses and three switches. It keeps
 * nothing in memory; every read goes to the storage. Changes of the lists are applied one at a time, in the order of
 * the calls, each on the result of the one before, so that callers who do not wait for one another lose nothing.
 */
export class AddressBook {
  private queue: Promise<unknown> = Promise.resolve()

  constructor(
    private readonly storage: AddressBookStorage,
    private readonly now: () => Date = () => new Date(),
    private readonly locale?: string
  ) {}

  public getContactsInfo(): Promise<ContactInfo[]> {
    return this.serialized(() => this.readContacts())
  }

  public getContactsInfo$(): Observable<ContactInfo[]> {
    return this.storage.subscribe(StoredSettingKey.KELVRA_CONTACTS_LIST) as Observable<ContactInfo[]>
  }

  public createContact(name: string, address: string, addedFrom: AddedFrom): Promise<void> {
    return this.serialized(async () => {
      const contacts = await this.readContacts()
      const suggestions = await this.readSuggestions()
      contacts.push({
        id: nextContactId(contacts),
        date: formatContactDate(this.now(), this.locale),
        name,
        address,
        addedFrom,
        transactions: []
      })
      const index = suggestions.indexOf(address)
      if (index !== -1) {
        suggestions.splice(index, 1)
        await this.storage.set(StoredSettingKey.KELVRA_CONTACTS_RECOMMENDED_LIST, suggestions)
      }
      await this.storage.set(StoredSettingKey.KELVRA_CONTACTS_LIST, contacts)
    })
  }

  public updateContact(id: string, name: string, address: string): Promise<void> {
    return this.serialized(async () => {
      const contacts = await this.readContacts()
      const contact = contacts.find((entry) => entry.id === id)
      if (contact === undefined) {
        logger.warn('No contact with id', id)
        return
      }
      contact.name = name
      contact.address = address
      await this.storage.set(StoredSettingKey.KELVRA_CONTACTS_LIST, contacts)
    })
  }

  public deleteContact(id: string): Promise<void> {
    return this.serialized(async () => {
      const contacts = await this.readContacts()
      const index = contacts.findIndex((entry) => entry.id === id)
      if (index === -1) {
        logger.warn('No contact with id', id)
        return
      }
      contacts.splice(index, 1)
      await this.storage.set(StoredSettingKey.KELVRA_CONTACTS_LIST, contacts)
    })
  }

  public deleteAllContacts(): Promise<void> {
    return this.serialized(async () => {
      await this.storage.set(StoredSettingKey.KELVRA_CONTACTS_LIST, [])
    })
  }

  public getSuggestions(): Promise<string[]> {
    return this.serialized(() => this.readSuggestions())
  }

  public addSuggestion(address: string): Promise<void> {
    return this.serialized(async () => {
      const suggestions = await this.readSuggestions()
      if (suggestions.includes(address)) {
        logger.warn('Suggestion already stored')
        return
      }
      suggestions.push(address)
      await this.storage.set(StoredSettingKey.KELVRA_CONTACTS_RECOMMENDED_LIST, suggestions)
    })
  }

  public deleteSuggestion(address: string): Promise<void> {
    return this.serialized(async () => {
      const suggestions = await this.readSuggestions()
      const index = suggestions.indexOf(address)
      if (index === -1) {
        logger.warn('Invalid suggestion')
        return
      }
      suggestions.splice(index, 1)
      await this.storage.set(StoredSettingKey.KELVRA_CONTACTS_RECOMMENDED_LIST, suggestions)
    })
  }

  /** True when a contact has exactly this address and the address is not among the suggestions. */
  public isAddressInContacts(address: string): Promise<boolean> {
    return this.serialized(async () => {
      const contacts = await this.readContacts()
      const suggestions = await this.readSuggestions()
      return contacts.some((contact) => contact.address === address) && !suggestions.includes(address)
    })
  }

  /** The name of the first contact, in list order, with this address (compared as its chain compares addresses). */
  public async getContactName(address: string): Promise<string | undefined> {
    const contacts = await this.getContactsInfo()
    return contacts.find((contact) => isSameAddress(contact.address, address))?.name
  }

  public async isBookEnabled(): Promise<boolean> {
    return !(await this.storage.get(StoredSettingKey.ADDRESS_BOOK_DISABLED))
  }

  /** The stored flag itself: true means the address book is disabled. */
  public isBookDisabled$(): Observable<boolean> {
    return this.storage.subscribe(StoredSettingKey.ADDRESS_BOOK_DISABLED)
  }

  public async setBookEnable(enabled: boolean): Promise<void> {
    await this.storage.set(StoredSettingKey.ADDRESS_BOOK_DISABLED, !enabled)
  }

  public async isSuggestionsEnabled(): Promise<boolean> {
    return !(await this.storage.get(StoredSettingKey.ADDRESS_BOOK_SUGGESTIONS_DISABLED))
  }

  public async setSuggestionsEnable(enabled: boolean): Promise<void> {
    await this.storage.set(StoredSettingKey.ADDRESS_BOOK_SUGGESTIONS_DISABLED, !enabled)
  }

  /** True while the onboarding is still to be shown. */
  public async isOnboardingEnabled(): Promise<boolean> {
    return !(await this.storage.get(StoredSettingKey.ADDRESS_BOOK_ONBOARDING_DISABLED))
  }

  public async setOnboardingEnable(enabled: boolean): Promise<void> {
    await this.storage.set(StoredSettingKey.ADDRESS_BOOK_ONBOARDING_DISABLED, !enabled)
  }

  private async readContacts(): Promise<ContactInfo[]> {
    return [...((await this.storage.get(StoredSettingKey.KELVRA_CONTACTS_LIST)) as ContactInfo[])]
  }

  private async readSuggestions(): Promise<string[]> {
    return [...(await this.storage.get(StoredSettingKey.KELVRA_CONTACTS_RECOMMENDED_LIST))]
  }

  /** Runs `operation` after every earlier one has settled; a failure fails only its own call. */
  private serialized<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation, operation)
    this.queue = run.catch(() => undefined)
    return run
  }
}

/**
 * The id of a new contact: "contact" and the number of stored contacts plus one. After a deletion that id can still
 * be taken; the number then counts up to the first free one, so that ids stay unique.
 */
export function nextContactId(contacts: readonly Pick<ContactInfo, 'id'>[]): string {
  const taken = new Set(contacts.map((contact) => contact.id))
  let number = contacts.length + 1
  while (taken.has(`${CONTACT_ID_PREFIX}${number}`)) number++
  return `${CONTACT_ID_PREFIX}${number}`
}
