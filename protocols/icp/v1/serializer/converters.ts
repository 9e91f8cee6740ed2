/*
 * Translates ICP transactions to the plain objects exchanged with the serializer, and back.
 * Unsigned transactions have two forms, a hex text or a list of actions, and the reader lets a
 * non-empty text win over the list. Signed transactions travel as JSON inside a text field, with a
 * bare transfer text accepted on the way back. The functions share no state and leave hex checking
 * to the validation rules.
 */
import { newSignedTransaction, newUnsignedTransaction } from '@kelvra/module-kit'
import { ICPActionType, type ICPActionEntry } from '../neuron/actionTypes'
import type { ICPSignedTransaction, ICPUnsignedTransaction } from '../types/transaction'

export interface ICPTransactionSignRequest {
  transaction: { networkId?: string; transaction?: string; transactions?: ICPActionEntry[] }
  publicKey: string
  callbackURL?: string
}

export interface ICPTransactionSignResponse {
  transaction: string
  accountIdentifier: string
}

/** A single ledger transfer travels as its hex; every other transaction as its list of actions. */
export function icpUnsignedTransactionToRequest(
  unsignedTransaction: ICPUnsignedTransaction,
  publicKey: string,
  callbackUrl?: string
): ICPTransactionSignRequest {
  const entries = unsignedTransaction.transactions
  // Both conditions matter: two transfers, or one action of another type, need the list because
  // the text form has no place for an action type.
  const single = entries.length === 1 && entries[0].actionType === ICPActionType.TRANSFER
  const transaction = single
    ? { networkId: '', transaction: entries[0].encoded, transactions: [] }
    : { networkId: '', transaction: '', transactions: entries.map(({ actionType, encoded }) => ({ actionType, encoded })) }
  const request: ICPTransactionSignRequest = { transaction, publicKey }
  // The key is left out when there is no callback, so the object never carries an explicit
  // undefined.
  if (callbackUrl !== undefined) request.callbackURL = callbackUrl

  return request
}

export function icpTransactionSignRequestToUnsigned(request: ICPTransactionSignRequest): ICPUnsignedTransaction {
  const inner = request.transaction ?? {}
  // The empty text marks the list form and falls through. A non-empty text names no action type,
  // so TRANSFER is put back here.
  if (typeof inner.transaction === 'string' && inner.transaction !== '') {
    return newUnsignedTransaction<ICPUnsignedTransaction>({
      transactions: [{ actionType: ICPActionType.TRANSFER, encoded: inner.transaction }]
    })
  }

  return newUnsignedTransaction<ICPUnsignedTransaction>({
    transactions: (inner.transactions ?? []).map(({ actionType, encoded }) => ({ actionType, encoded }))
  })
}

/** The compact JSON of the signed actions, each written with actionType before encoded. */
export function icpSignedTransactionToResponse(
  signedTransaction: ICPSignedTransaction,
  accountIdentifier: string
): ICPTransactionSignResponse {
  const transactions = signedTransaction.transactions.map(({ actionType, encoded }) => ({ actionType, encoded }))

  return { transaction: JSON.stringify({ transactions }), accountIdentifier }
}

/** A transaction text that is not JSON is one signed ledger transfer. */
export function icpTransactionSignResponseToSigned(response: ICPTransactionSignResponse): ICPSignedTransaction {
  let parsed: unknown
  try {
    parsed = JSON.parse(response.transaction)
  } catch {
    parsed = undefined
  }
  // Parsing without an error is not enough. A transfer hex made only of digits, such as "1234", is
  // valid JSON and parses to a number; this test sends it on to the transfer branch below, which
  // uses the original text.
  if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
    // Any type in the text is dropped before the remaining fields reach newSignedTransaction.
    const { type: _type, ...fields } = parsed as Record<string, unknown>

    return newSignedTransaction<ICPSignedTransaction>(fields as Omit<ICPSignedTransaction, 'type'>)
  }

  return newSignedTransaction<ICPSignedTransaction>({
    transactions: [{ actionType: ICPActionType.TRANSFER, encoded: response.transaction }]
  })
}
