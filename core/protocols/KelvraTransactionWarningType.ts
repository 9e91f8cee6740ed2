/** The level of a warning attached to transaction details; review screens pick colour and icon by it. */
export enum KelvraTransactionWarningType {
  SUCCESS = 'success',
  NOTE = 'note',
  WARNING = 'warning',
  ERROR = 'error'
}
