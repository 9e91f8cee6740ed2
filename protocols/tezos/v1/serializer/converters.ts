/*
 * Maps between Tezos transactions and the message shapes of the serializer, one pair of functions
 * per direction for plain and for shielded tez. Plain transactions travel as a single forged hex
 * string, unsigned shielded ones as a structured record without its type field. The functions only
 * move fields: nothing is parsed or validated, so callers check payloads separately.
 */
import type { TransactionSignRequest, TransactionSignResponse } from '@kelvra/module-kit'
import { newSignedTransaction, newUnsignedTransaction } from '@kelvra/module-kit'

import type { TezosSignedTransaction, TezosUnsignedTransaction } from '../types/operations'
import type { TezosSaplingSignedTransaction, TezosSaplingUnsignedTransaction } from './saplingTransaction'

export type TezosTransactionSignRequest = TransactionSignRequest<{ binaryTransaction: string }>
export type TezosTransactionSignResponse = TransactionSignResponse<string>
/**
 * The type is left out because the message kind already says that the transaction is unsigned.
 */
export type TezosSaplingTransactionSignRequest = TransactionSignRequest<Omit<TezosSaplingUnsignedTransaction, 'type'>>
export type TezosSaplingTransactionSignResponse = TransactionSignResponse<string>

export function tezosUnsignedTransactionToRequest(
  unsigned: TezosUnsignedTransaction,
  publicKey: string,
  callbackUrl?: string
): TezosTransactionSignRequest {
  // The callbackURL key is present even when no URL was given, with the value undefined.
  return { transaction: { binaryTransaction: unsigned.binary }, publicKey, callbackURL: callbackUrl }
}

export function tezosSignedTransactionToResponse(signed: TezosSignedTransaction, accountIdentifier: string): TezosTransactionSignResponse {
  return { transaction: signed.binary, accountIdentifier }
}

export function tezosTransactionSignRequestToUnsigned(request: TezosTransactionSignRequest): TezosUnsignedTransaction {
  // The binary sits one level down in a request, but is the transaction itself in a response.
  return newUnsignedTransaction<TezosUnsignedTransaction>({ binary: request.transaction.binaryTransaction })
}

export function tezosTransactionSignResponseToSigned(response: TezosTransactionSignResponse): TezosSignedTransaction {
  return newSignedTransaction<TezosSignedTransaction>({ binary: response.transaction })
}

export function tezosSaplingUnsignedTransactionToRequest(
  unsigned: TezosSaplingUnsignedTransaction,
  publicKey: string,
  callbackUrl?: string
): TezosSaplingTransactionSignRequest {
  // Drops the type without touching the caller's object. The copy is shallow, so ins, outs and
  // stateDiff are shared with the original.
  const { type: _type, ...transaction } = unsigned

  return { transaction, publicKey, callbackURL: callbackUrl }
}

export function tezosSaplingSignedTransactionToResponse(
  signed: TezosSaplingSignedTransaction,
  accountIdentifier: string
): TezosSaplingTransactionSignResponse {
  return { transaction: signed.binary, accountIdentifier }
}

export function tezosSaplingTransactionSignRequestToUnsigned(request: TezosSaplingTransactionSignRequest): TezosSaplingUnsignedTransaction {
  // Spreads whatever the request carries, so extra fields survive the conversion. A type among
  // them does not win: the result is marked unsigned.
  return newUnsignedTransaction<TezosSaplingUnsignedTransaction>({ ...request.transaction })
}

export function tezosSaplingTransactionSignResponseToSigned(response: TezosSaplingTransactionSignResponse): TezosSaplingSignedTransaction {
  // Once signed, a shielded transaction is one binary string like any other, so the structured
  // fields do not come back from a response.
  return newSignedTransaction<TezosSaplingSignedTransaction>({ binary: response.transaction })
}
