/*
 * Converts between Substrate transactions and the request and response documents exchanged for
 * signing. The unsigned direction strips the `type` mark and the way back restores it; the signed
 * direction carries the encoded text alone.
 */
import { newSignedTransaction, newUnsignedTransaction } from '@kelvra/module-kit'
import type { SubstrateSignedTransaction, SubstrateUnsignedTransaction } from '../types/transaction'

export interface SubstrateTransactionSignRequest {
  transaction: Omit<SubstrateUnsignedTransaction, 'type'>
  publicKey: string
  callbackURL?: string
}

export interface SubstrateTransactionSignResponse {
  transaction: string
  accountIdentifier: string
}

export function substrateUnsignedTransactionToRequest(
  transaction: SubstrateUnsignedTransaction,
  publicKey: string,
  callbackURL?: string
): SubstrateTransactionSignRequest {
  // Copies the remaining fields into a new object, so the caller's transaction keeps its `type`.
  const { type: _type, ...rest } = transaction

  // Without a callback the key is still present, with the value undefined.
  return { transaction: rest, publicKey, callbackURL }
}

export function substrateSignedTransactionToResponse(
  transaction: SubstrateSignedTransaction,
  accountIdentifier: string
): SubstrateTransactionSignResponse {
  return { transaction: transaction.encoded, accountIdentifier }
}

export function substrateTransactionSignRequestToUnsigned(request: SubstrateTransactionSignRequest): SubstrateUnsignedTransaction {
  return newUnsignedTransaction<SubstrateUnsignedTransaction>(request.transaction)
}

export function substrateTransactionSignResponseToSigned(response: SubstrateTransactionSignResponse): SubstrateSignedTransaction {
  // The account identifier is dropped here; a caller that needs it must read it from the response.
  return newSignedTransaction<SubstrateSignedTransaction>({ encoded: response.transaction })
}
