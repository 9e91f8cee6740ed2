import type { AddedFrom, ContactInfo } from '../services/contact-info'

/** What the contact detail screen is opened with; every field is optional. */
export interface ContactDetailNavigationData {
  isNew?: boolean
  address?: string
  addType?: AddedFrom
  /** taken only with the origin QR */
  name?: string
  contact?: ContactInfo
}
