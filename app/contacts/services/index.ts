export { AddressBook, nextContactId, type AddressBookStorage } from './address-book'
export { deviceLocale, formatContactDate } from './contact-date'
export { AddedFrom, CONTACT_ID_PREFIX, type ContactInfo } from './contact-info'
export { ContactsService } from './contacts.service'
