/*
 * Maps between the module's transaction records and the serializer's messages by moving fields
 * only: the "tx_" text is neither decoded nor checked on the way.
 */
import type { TransactionSignRequest, TransactionSignResponse } from '@kelvra/module-kit'
import { newSignedTransaction, newUnsignedTransaction } from '@kelvra/module-kit'
import type { AeternitySignedTransaction, AeternityUnsignedTransaction } from '../types/transaction'

export type AeternityTransactionSignRequest = TransactionSignRequest<{ transaction: string; networkId: string }>
export type AeternityTransactionSignResponse = TransactionSignResponse<string>

export function aeternityUnsignedTransactionToRequest(
  unsignedTransaction: AeternityUnsignedTransaction,
  publicKey: string,
  callbackUrl?: string
): AeternityTransactionSignRequest {
  // Takes the record's type tag off, so the rest, text and network id, becomes the request's
  // nested transaction object. The tag is put back by newUnsignedTransaction on the return path.
  const { type: _type, ...transaction } = unsignedTransaction

  return { transaction, publicKey, callbackURL: callbackUrl }
}

export function aeternitySignedTransactionToResponse(
  signedTransaction: AeternitySignedTransaction,
  accountIdentifier: string
): AeternityTransactionSignResponse {
  return { transaction: signedTransaction.transaction, accountIdentifier }
}

export function aeternityTransactionSignRequestToUnsigned(request: AeternityTransactionSignRequest): AeternityUnsignedTransaction {
  return newUnsignedTransaction<AeternityUnsignedTransaction>({ ...request.transaction })
}

export function aeternityTransactionSignResponseToSigned(response: AeternityTransactionSignResponse): AeternitySignedTransaction {
  // The response's accountIdentifier is not carried over; the signed record gets the text alone.
  return newSignedTransaction<AeternitySignedTransaction>({ transaction: response.transaction })
}
