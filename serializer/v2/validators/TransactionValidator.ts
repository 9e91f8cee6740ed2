/** Checks the payload of a sign request or response of one protocol; fails with the validation findings. */
export interface TransactionValidator {
  validateUnsignedTransaction(payload: any): Promise<any>
  validateSignedTransaction(payload: any): Promise<any>
}

/** What protocol packages register with a serializer: a maker of their transaction validator. */
export interface TransactionValidatorFactory {
  create(): TransactionValidator
}
