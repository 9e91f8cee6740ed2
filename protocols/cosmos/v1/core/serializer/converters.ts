import { newSignedTransaction, newUnsignedTransaction } from '@kelvra/module-kit'
import type { CosmosSignedTransaction, CosmosTransactionJSON, CosmosUnsignedTransaction } from '../types'

/** The sign-request payload of Cosmos and Coreum. */
export interface CosmosTransactionSignRequest {
  transaction: CosmosTransactionJSON
  publicKey: string
  callbackURL?: string
}

/** The sign-response payload: the Base64 TxRaw. */
export interface CosmosTransactionSignResponse {
  transaction: string
  accountIdentifier: string
}

/**
 * The request carries the JSON form: a prepared staking transaction (a `CosmosTransaction`, which writes its JSON
 * form) gives the same record as a prepared transfer.
 */
export function cosmosUnsignedTransactionToRequest(
  unsigned: CosmosUnsignedTransaction | CosmosTransactionJSON | { toJSON(): CosmosTransactionJSON },
  publicKey: string,
  callbackUrl?: string
): CosmosTransactionSignRequest {
  const { type: _type, ...transaction } = JSON.parse(JSON.stringify(unsigned)) as CosmosUnsignedTransaction
  return { transaction, publicKey, ...(callbackUrl !== undefined ? { callbackURL: callbackUrl } : {}) }
}

export function cosmosSignedTransactionToResponse(
  signed: CosmosSignedTransaction,
  accountIdentifier: string
): CosmosTransactionSignResponse {
  return { transaction: signed.encoded, accountIdentifier }
}

export function cosmosTransactionSignRequestToUnsigned(request: CosmosTransactionSignRequest): CosmosUnsignedTransaction {
  return newUnsignedTransaction<CosmosUnsignedTransaction>(request.transaction)
}

export function cosmosTransactionSignResponseToSigned(response: CosmosTransactionSignResponse): CosmosSignedTransaction {
  return newSignedTransaction<CosmosSignedTransaction>({ encoded: response.transaction })
}
