/** How a contact came into the address book; the stored values equal the member names. */
export enum AddedFrom {
  QR = 'QR',
  MANUAL = 'MANUAL',
  RECOMMENDED = 'RECOMMENDED',
  SIGNING = 'SIGNING'
}

/** One named address of the address book, as it is stored. */
export interface ContactInfo {
  /** "contact" and a decimal number, unique among the stored contacts */
  id: string
  /** the creation day, e.g. "7. Mar" */
  date: string
  name: string
  /** exactly as typed, scanned or taken over */
  address: string
  addedFrom: AddedFrom
  /** always empty; kept in every stored record */
  transactions: unknown[]
}

/** The prefix of every contact id. */
export const CONTACT_ID_PREFIX = 'contact'
