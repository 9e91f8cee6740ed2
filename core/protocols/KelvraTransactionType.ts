/** The kind of a transaction in the details shown for review (the Cosmos protocols tell transfers from delegations). */
export enum KelvraTransactionType {
  SPEND = 'Spend Transaction',
  DELEGATE = 'Delegation',
  UNDELEGATE = 'Undelegate'
}
