/** Where an account stands: shown, hidden by the person, deleted, or made for one request and not stored. */
export enum KelvraWalletStatus {
  ACTIVE = 'active',
  HIDDEN = 'hidden',
  DELETED = 'deleted',
  TRANSIENT = 'transient'
}
