import { AddedFrom, type ContactInfo } from '../services/contact-info'
import type { ContactDetailNavigationData } from './contact-detail-navigation-data'

export type ContactDetailMode = 'new' | 'view' | 'edit'

/** The entry shown and edited on the detail screen; in "new" and "edit" a working copy. */
export interface ContactEntry {
  id?: string
  name?: string
  address?: string
  addedFrom?: AddedFrom
  date?: string
}

export interface ContactDetailState {
  mode: ContactDetailMode
  entry: ContactEntry
}

function entryOf(contact: ContactInfo): ContactEntry {
  return { id: contact.id, name: contact.name, address: contact.address, addedFrom: contact.addedFrom, date: contact.date }
}

/**
 * The mode and working entry after entering the screen with `data`. Without a new entry or a contact (as when the
 * user comes back from the scanner without a scan), the current state stays, typed text included.
 */
export function enterContactDetail(current: ContactDetailState, data: ContactDetailNavigationData | undefined): ContactDetailState {
  if (data?.isNew === true) {
    const hasAddress = typeof data.address === 'string' && data.address !== ''
    switch (hasAddress ? data.addType : undefined) {
      case AddedFrom.RECOMMENDED:
        return { mode: 'new', entry: { address: data.address, addedFrom: AddedFrom.RECOMMENDED } }
      case AddedFrom.SIGNING:
        return { mode: 'new', entry: { address: data.address, addedFrom: AddedFrom.SIGNING } }
      case AddedFrom.QR:
        return { mode: 'new', entry: { address: data.address, name: data.name, addedFrom: AddedFrom.QR } }
      default:
        return { mode: 'new', entry: { addedFrom: AddedFrom.MANUAL } }
    }
  }
  if (data?.contact !== undefined) {
    return { mode: 'view', entry: entryOf(data.contact) }
  }
  return current
}

/** The diagnostic that refuses saving the entry, or nothing when it may be saved. */
export function refusalOf(entry: ContactEntry): string | undefined {
  if (!entry.name) return 'No name!'
  if (!entry.address) return 'No address!'
  return undefined
}
