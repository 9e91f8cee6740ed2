import type { EthereumTransactionSignRequest, EthereumTransactionSignResponse } from '@kelvra/ethereum/serializer/converters'
import {
  ethereumSignedTransactionToResponse,
  ethereumTransactionSignRequestToUnsigned,
  ethereumUnsignedTransactionToRequest
} from '@kelvra/ethereum/serializer/converters'
import type { EthereumSignedTransaction, EthereumUnsignedTransaction } from '@kelvra/ethereum/types/transaction'
import { newSignedTransaction } from '@kelvra/module-kit'

export type RootstockTransactionSignRequest = EthereumTransactionSignRequest
export type RootstockTransactionSignResponse = EthereumTransactionSignResponse

// The payloads are those of the Ethereum family; the converters check nothing, the serializer's documents do.

export function rootstockUnsignedTransactionToRequest(
  unsigned: EthereumUnsignedTransaction,
  publicKey: string,
  callbackUrl?: string
): RootstockTransactionSignRequest {
  return ethereumUnsignedTransactionToRequest(unsigned, publicKey, callbackUrl)
}

export function rootstockSignedTransactionToResponse(
  signed: EthereumSignedTransaction,
  accountIdentifier: string
): RootstockTransactionSignResponse {
  return ethereumSignedTransactionToResponse(signed, accountIdentifier)
}

/** Typed when the transaction has derivationPath, masterFingerprint and serialized; raw otherwise. */
export function rootstockTransactionSignRequestToUnsigned(request: RootstockTransactionSignRequest): EthereumUnsignedTransaction {
  return ethereumTransactionSignRequestToUnsigned(request)
}

function parsedJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The response's transaction is the signed hex, or the JSON text of a record whose `serialized` is. */
export function rootstockTransactionSignResponseToSigned(response: RootstockTransactionSignResponse): EthereumSignedTransaction {
  const parsed = typeof response.transaction === 'string' ? parsedJson(response.transaction) : undefined
  if (typeof parsed === 'object' && parsed !== null && typeof (parsed as { serialized?: unknown }).serialized === 'string') {
    return newSignedTransaction<EthereumSignedTransaction>({ serialized: (parsed as { serialized: string }).serialized })
  }

  return newSignedTransaction<EthereumSignedTransaction>({ serialized: response.transaction })
}
