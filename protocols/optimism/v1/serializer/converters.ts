import {
  type EthereumRawTransactionSignRequest,
  ethereumSignedTransactionToResponse,
  ethereumTransactionSignRequestToUnsigned,
  type EthereumTransactionSignResponse,
  ethereumTransactionSignResponseToSigned,
  type EthereumTypedTransactionSignRequest,
  type EthereumTypedUnsignedTransaction,
  ethereumUnsignedTransactionToRequest
} from '@kelvra/ethereum'
import type { TransactionSignRequest } from '@kelvra/module-kit'
import { newSignedTransaction } from '@kelvra/module-kit'
import type { OptimismRawUnsignedTransaction, OptimismSignedTransaction, OptimismUnsignedTransaction } from '../types/transaction'

/** A raw request: the legacy fields one by one and the L1 data fee (decimal wei). */
export type OptimismRawTransactionSignRequest = TransactionSignRequest<
  EthereumRawTransactionSignRequest['transaction'] & Pick<OptimismRawUnsignedTransaction, 'l1DataFee'>
>

export type OptimismTransactionSignRequest = OptimismRawTransactionSignRequest | EthereumTypedTransactionSignRequest

/** The signed hex, or the JSON text {"serialized", "l1DataFee"} when a fee rides along. */
export type OptimismTransactionSignResponse = EthereumTransactionSignResponse

/** The response text's JSON form: the signed hex with the L1 data fee, in this member order. */
interface SignedWithL1DataFee {
  serialized: string
  l1DataFee?: unknown
}

/**
 * The JSON form of a response text, or nothing for a plain hex text. Only an object with a `serialized` text counts,
 * so that a text that merely parses (a hex text of decimal digits only) stays the signed hex.
 */
export function parseSignedWithL1DataFee(text: unknown): SignedWithL1DataFee | undefined {
  if (typeof text !== 'string') {
    return undefined
  }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }

  return typeof parsed === 'object' && parsed !== null && typeof (parsed as SignedWithL1DataFee).serialized === 'string'
    ? (parsed as SignedWithL1DataFee)
    : undefined
}

/** The Ethereum request; a raw one also carries the L1 data fee, a typed one never does. */
export function optimismUnsignedTransactionToRequest(
  transaction: OptimismUnsignedTransaction,
  publicKey: string,
  callbackUrl?: string
): OptimismTransactionSignRequest {
  if (transaction.ethereumType === 'typed') {
    const { l1DataFee: _l1DataFee, ...typed } = transaction as EthereumTypedUnsignedTransaction & { l1DataFee?: unknown }

    return ethereumUnsignedTransactionToRequest(typed, publicKey, callbackUrl) as EthereumTypedTransactionSignRequest
  }
  const { l1DataFee, ...raw } = transaction
  const request = ethereumUnsignedTransactionToRequest(raw, publicKey, callbackUrl) as OptimismRawTransactionSignRequest

  return l1DataFee === undefined ? request : { ...request, transaction: { ...request.transaction, l1DataFee } }
}

/** A present, non-empty L1 data fee turns the signed hex into the JSON form. */
export function optimismSignedTransactionToResponse(
  transaction: OptimismSignedTransaction,
  accountIdentifier: string
): OptimismTransactionSignResponse {
  const { l1DataFee } = transaction
  const serialized =
    l1DataFee !== undefined && l1DataFee !== '' ? JSON.stringify({ serialized: transaction.serialized, l1DataFee }) : transaction.serialized

  return ethereumSignedTransactionToResponse(newSignedTransaction<OptimismSignedTransaction>({ serialized }), accountIdentifier)
}

/**
 * Typed or raw by the request's shape, as for Ethereum. The Ethereum converter copies every member of the request's
 * transaction, so a raw transaction keeps the request's L1 data fee.
 */
export function optimismTransactionSignRequestToUnsigned(request: OptimismTransactionSignRequest): OptimismUnsignedTransaction {
  return ethereumTransactionSignRequestToUnsigned(request)
}

/** The JSON form gives the signed hex and its L1 data fee; any other text is the signed hex itself. */
export function optimismTransactionSignResponseToSigned(response: OptimismTransactionSignResponse): OptimismSignedTransaction {
  const signed: OptimismSignedTransaction = ethereumTransactionSignResponseToSigned(response)
  const parsed = parseSignedWithL1DataFee(signed.serialized)
  if (parsed === undefined) {
    return signed
  }

  return newSignedTransaction<OptimismSignedTransaction>(
    parsed.l1DataFee === undefined
      ? { serialized: parsed.serialized }
      : { serialized: parsed.serialized, l1DataFee: parsed.l1DataFee as string }
  )
}
