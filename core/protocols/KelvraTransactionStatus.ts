/** The outcome of a transaction in a history page. */
export enum KelvraTransactionStatus {
  APPLIED = 'applied',
  FAILED = 'failed'
}
