import type { TransactionSignRequest, TransactionSignResponse } from '@kelvra/module-kit'
import { newSignedTransaction, newUnsignedTransaction } from '@kelvra/module-kit'
import type {
  EthereumRawUnsignedTransaction,
  EthereumSignedTransaction,
  EthereumTypedUnsignedTransaction,
  EthereumUnsignedTransaction
} from '../types/transaction'

/** The transaction of a request: `ethereumType` goes out with it but the payload documents do not carry it back. */
type RequestTransaction<T extends EthereumUnsignedTransaction> = Omit<T, 'type' | 'ethereumType'> & Partial<Pick<T, 'ethereumType'>>

/** A raw request: the legacy transaction's fields one by one, "0x" hex texts and a numeric chain id. */
export type EthereumRawTransactionSignRequest = TransactionSignRequest<RequestTransaction<EthereumRawUnsignedTransaction>>

/** A typed request: the hex of the unsigned EIP-2718 transaction with the path and fingerprint of the signing key. */
export type EthereumTypedTransactionSignRequest = TransactionSignRequest<RequestTransaction<EthereumTypedUnsignedTransaction>>

export type EthereumTransactionSignRequest = EthereumRawTransactionSignRequest | EthereumTypedTransactionSignRequest

/** The hex of the signed transaction, without "0x". */
export type EthereumTransactionSignResponse = TransactionSignResponse<string>

const TYPED_REQUEST_MEMBERS = ['derivationPath', 'masterFingerprint', 'serialized'] as const

// The converters test nothing; the companion's validation is a separate step.

function signRequest<T extends { type: string }>(
  unsigned: T,
  publicKey: string,
  callbackUrl?: string
): TransactionSignRequest<Omit<T, 'type'>> {
  const { type: _type, ...transaction } = unsigned

  return callbackUrl === undefined ? { transaction, publicKey } : { transaction, publicKey, callbackURL: callbackUrl }
}

export function ethereumRawUnsignedTransactionToRequest(
  unsigned: EthereumRawUnsignedTransaction,
  publicKey: string,
  callbackUrl?: string
): EthereumRawTransactionSignRequest {
  return signRequest(unsigned, publicKey, callbackUrl)
}

export function ethereumTypedUnsignedTransactionToRequest(
  unsigned: EthereumTypedUnsignedTransaction,
  publicKey: string,
  callbackUrl?: string
): EthereumTypedTransactionSignRequest {
  return signRequest(unsigned, publicKey, callbackUrl)
}

/** Every member of the transaction but `type`; `ethereumType` travels along. */
export function ethereumUnsignedTransactionToRequest(
  unsigned: EthereumUnsignedTransaction,
  publicKey: string,
  callbackUrl?: string
): EthereumTransactionSignRequest {
  return unsigned.ethereumType === 'typed'
    ? ethereumTypedUnsignedTransactionToRequest(unsigned, publicKey, callbackUrl)
    : ethereumRawUnsignedTransactionToRequest(unsigned, publicKey, callbackUrl)
}

/** The shape decides, not the values: a transaction with all three typed members is typed. */
export function isEthereumTypedTransactionSignRequest(request: TransactionSignRequest): request is EthereumTypedTransactionSignRequest {
  const transaction = request.transaction

  return (
    typeof transaction === 'object' &&
    transaction !== null &&
    TYPED_REQUEST_MEMBERS.every((member) => Object.prototype.hasOwnProperty.call(transaction, member))
  )
}

/** The request's own `ethereumType`, where it carries one, wins over the one the shape gives. */
export function ethereumTransactionSignRequestToTypedUnsigned(
  request: EthereumTypedTransactionSignRequest
): EthereumTypedUnsignedTransaction {
  return newUnsignedTransaction<EthereumTypedUnsignedTransaction>({
    ...request.transaction,
    ethereumType: request.transaction.ethereumType ?? 'typed'
  })
}

export function ethereumTransactionSignRequestToRawUnsigned(request: EthereumRawTransactionSignRequest): EthereumRawUnsignedTransaction {
  return newUnsignedTransaction<EthereumRawUnsignedTransaction>({
    ...request.transaction,
    ethereumType: request.transaction.ethereumType ?? 'raw'
  })
}

export function ethereumTransactionSignRequestToUnsigned(request: EthereumTransactionSignRequest): EthereumUnsignedTransaction {
  return isEthereumTypedTransactionSignRequest(request)
    ? ethereumTransactionSignRequestToTypedUnsigned(request)
    : ethereumTransactionSignRequestToRawUnsigned(request)
}

export function ethereumSignedTransactionToResponse(
  signed: EthereumSignedTransaction,
  accountIdentifier: string
): EthereumTransactionSignResponse {
  return { transaction: signed.serialized, accountIdentifier }
}

export function ethereumTransactionSignResponseToSigned(response: EthereumTransactionSignResponse): EthereumSignedTransaction {
  return newSignedTransaction<EthereumSignedTransaction>({ serialized: response.transaction })
}
