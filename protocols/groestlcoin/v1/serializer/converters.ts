/*
 * Converts between Groestlcoin transactions and their sign requests and responses by handing each
 * call to the matching Bitcoin converter, with arguments and result untouched.
 */
import {
  bitcoinSignedTransactionToResponse,
  bitcoinTransactionSignRequestToUnsigned,
  bitcoinTransactionSignResponseToSigned,
  bitcoinUnsignedTransactionToRequest,
  type BitcoinSignedTransaction,
  type BitcoinTransactionSignRequest,
  type BitcoinTransactionSignResponse,
  type BitcoinUnsignedTransaction
} from '@kelvra/bitcoin'

// Groestlcoin's sign requests and responses carry the Bitcoin family's records unchanged.

export type GroestlcoinTransactionSignRequest = BitcoinTransactionSignRequest
/**
 * Both types are aliases, not new types, so Bitcoin and Groestlcoin records are interchangeable to
 * the compiler. It will not notice a record of the wrong chain; the protocol identifier beside the
 * payload is what tells them apart.
 */
export type GroestlcoinTransactionSignResponse = BitcoinTransactionSignResponse

export function groestlcoinUnsignedTransactionToRequest(
  unsigned: BitcoinUnsignedTransaction,
  publicKey: string,
  callbackUrl?: string
): GroestlcoinTransactionSignRequest {
  return bitcoinUnsignedTransactionToRequest(unsigned, publicKey, callbackUrl)
}

export function groestlcoinSignedTransactionToResponse(
  signed: BitcoinSignedTransaction,
  accountIdentifier: string
): GroestlcoinTransactionSignResponse {
  return bitcoinSignedTransactionToResponse(signed, accountIdentifier)
}

export function groestlcoinTransactionSignRequestToUnsigned(request: GroestlcoinTransactionSignRequest): BitcoinUnsignedTransaction {
  return bitcoinTransactionSignRequestToUnsigned(request)
}

export function groestlcoinTransactionSignResponseToSigned(response: GroestlcoinTransactionSignResponse): BitcoinSignedTransaction {
  return bitcoinTransactionSignResponseToSigned(response)
}
