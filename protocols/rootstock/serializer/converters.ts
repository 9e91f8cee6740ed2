import type { EthereumTransactionSignResponse } from '@kelvra/ethereum/family'
import type { EthereumSignedTransaction } from '@kelvra/ethereum/family'
import { newSignedTransaction } from '@kelvra/module-kit'

// The payloads are those of the Ethereum family and are converted by its functions; the serializer's documents check
// them. Only the response is read in one more form here.
export type RootstockTransactionSignResponse = EthereumTransactionSignResponse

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
