import type { ContactInfo } from '../services/contact-info'

/** The contact field each sort key groups by; the values equal the member names. */
export enum ContactSortType {
  NAME = 'NAME',
  ADDRESS = 'ADDRESS',
  DATE_CREATION = 'DATE_CREATION',
  ADDED_BY = 'ADDED_BY'
}

/** The options of the sort popover, in order, with their labels, the same in every language. */
export const CONTACT_SORT_OPTIONS: readonly { type: ContactSortType; label: string }[] = [
  { type: ContactSortType.NAME, label: 'Standard (Name)' },
  { type: ContactSortType.ADDRESS, label: 'Address' },
  { type: ContactSortType.DATE_CREATION, label: 'Creation Date' },
  { type: ContactSortType.ADDED_BY, label: 'Added by' }
]

export interface ContactGroup {
  heading: string
  contacts: ContactInfo[]
}

function groupKey(contact: ContactInfo, sortType: ContactSortType): string {
  switch (sortType) {
    case ContactSortType.NAME:
      return String(contact.name ?? '').charAt(0)
    case ContactSortType.ADDRESS:
      return String(contact.address ?? '')
    case ContactSortType.DATE_CREATION:
      return String(contact.date ?? '')
    case ContactSortType.ADDED_BY:
      return String(contact.addedFrom ?? '')
  }
}

/**
 * The contacts in groups under the sort key: the distinct keys in plain code-unit order (case-sensitive, dates as
 * texts), each group keeping the order of the list. Name groups are headed by the initial in upper case.
 */
export function groupContacts(contacts: readonly ContactInfo[], sortType: ContactSortType): ContactGroup[] {
  const groups = new Map<string, ContactInfo[]>()
  for (const contact of contacts) {
    const key = groupKey(contact, sortType)
    const members = groups.get(key)
    if (members) members.push(contact)
    else groups.set(key, [contact])
  }
  return [...groups.keys()]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((key) => ({
      heading: sortType === ContactSortType.NAME ? key.toUpperCase() : key,
      contacts: groups.get(key)!
    }))
}

/** The contacts whose name or address contains the query, both without regard to case, in their order. */
export function searchContacts(contacts: readonly ContactInfo[], query: string): ContactInfo[] {
  const needle = query.toLowerCase()
  return contacts.filter(
    (contact) =>
      String(contact.name ?? '')
        .toLowerCase()
        .includes(needle) ||
      String(contact.address ?? '')
        .toLowerCase()
        .includes(needle)
  )
}
