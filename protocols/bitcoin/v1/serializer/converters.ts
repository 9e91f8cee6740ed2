/*
 * Translates between the wallet's transaction objects and the payloads of sign requests and
 * responses, in both directions. Towards a payload, the requests of both protocols share one
 * helper that strips the type member, while the two response forms differ. On the way back the
 * module kit's constructors build the typed transaction again. The functions are synchronous and
 * keep no state, and the objects they are given are not changed.
 */
import type { TransactionSignRequest, TransactionSignResponse } from '@kelvra/module-kit'
import { newSignedTransaction, newUnsignedTransaction } from '@kelvra/module-kit'
import type { BitcoinSegwitSignedTransaction, BitcoinSegwitUnsignedTransaction } from '../psbt/types'
import type { BitcoinSignedTransaction, BitcoinUnsignedTransaction } from '../types/transaction'

/** The payload of a "btc" sign request: the unsigned transaction without its type member. */
export type BitcoinTransactionSignRequest = TransactionSignRequest<Omit<BitcoinUnsignedTransaction, 'type'>>

/** The payload of a "btc" sign response: the signed transaction's members with the signing account. */
export type BitcoinTransactionSignResponse = TransactionSignResponse<string> & Omit<BitcoinSignedTransaction, 'transaction'>

export type BitcoinSegwitTransactionSignRequest = TransactionSignRequest<Omit<BitcoinSegwitUnsignedTransaction, 'type'>>

/**
 * Unlike the "btc" response it has no amounts or addresses of its own: the transaction text is the
 * PSBT.
 */
export type BitcoinSegwitTransactionSignResponse = TransactionSignResponse<string>

// The converters test nothing; the companion's validation is a separate step.

function signRequest<T extends { type: string }>(
  unsigned: T,
  publicKey: string,
  callbackUrl?: string
): TransactionSignRequest<Omit<T, 'type'>> {
  // The rest pattern makes a shallow copy: the result is a new object, but lists such as ins and
  // outs are still those of the caller's transaction.
  const { type: _type, ...transaction } = unsigned

  // The member is left out altogether when no callback is given, rather than set to undefined. An
  // empty text is not undefined and is therefore kept.
  return callbackUrl === undefined ? { transaction, publicKey } : { transaction, publicKey, callbackURL: callbackUrl }
}

export function bitcoinUnsignedTransactionToRequest(
  unsigned: BitcoinUnsignedTransaction,
  publicKey: string,
  callbackUrl?: string
): BitcoinTransactionSignRequest {
  return signRequest(unsigned, publicKey, callbackUrl)
}

export function bitcoinSignedTransactionToResponse(
  signed: BitcoinSignedTransaction,
  accountIdentifier: string
): BitcoinTransactionSignResponse {
  // The spread keeps the type member, although the return type does not list it. accountIdentifier
  // comes last, so it would win over a member of that name in the transaction.
  return { ...signed, accountIdentifier }
}

export function bitcoinSegwitUnsignedTransactionToRequest(
  unsigned: BitcoinSegwitUnsignedTransaction,
  publicKey: string,
  callbackUrl?: string
): BitcoinSegwitTransactionSignRequest {
  return signRequest(unsigned, publicKey, callbackUrl)
}

export function bitcoinSegwitSignedTransactionToResponse(
  signed: BitcoinSegwitSignedTransaction,
  accountIdentifier: string
): BitcoinSegwitTransactionSignResponse {
  // Takes just the PSBT text out of the signed transaction, so the type stays behind.
  return { transaction: signed.psbt, accountIdentifier }
}

export function bitcoinTransactionSignRequestToUnsigned(request: BitcoinTransactionSignRequest): BitcoinUnsignedTransaction {
  // Hands over the whole nested transaction, so members beyond the declared ones are not filtered
  // here, in contrast to the signed response below.
  return newUnsignedTransaction<BitcoinUnsignedTransaction>(request.transaction)
}

/** Only the transaction's own members are read: accountIdentifier and anything else stay behind. */
export function bitcoinTransactionSignResponseToSigned(response: BitcoinTransactionSignResponse): BitcoinSignedTransaction {
  const { from, to, amount, fee, transaction } = response

  return newSignedTransaction<BitcoinSignedTransaction>({ from, to, amount, fee, transaction })
}

export function bitcoinSegwitTransactionSignRequestToUnsigned(
  request: BitcoinSegwitTransactionSignRequest
): BitcoinSegwitUnsignedTransaction {
  return newUnsignedTransaction<BitcoinSegwitUnsignedTransaction>(request.transaction)
}

export function bitcoinSegwitTransactionSignResponseToSigned(
  response: BitcoinSegwitTransactionSignResponse
): BitcoinSegwitSignedTransaction {
  // Undoes the renaming of the response: the text carried as transaction becomes psbt again.
  return newSignedTransaction<BitcoinSegwitSignedTransaction>({ psbt: response.transaction })
}
