import type { ShownValue } from '@kelvra/client/ui/from-to'
import { describeFailure, isFailureKey } from '@kelvra/client/ui/failure'
import {
  ForeignSenderError,
  MessageNotTextError,
  OddHexMessageError,
  TypedDataChainIdError,
  TypedDataChainMismatchError,
  TypedDataDomainOnlyError,
  TypedDataEncodingError,
  TypedDataMemberError
} from '@kelvra/rirarer-core/errors'

/** The text of a failure that says nothing more than its message: the message itself, or what was thrown. */
export function messageOf(error: unknown): string {
  if (typeof error === 'string') return error
  return error instanceof Error ? error.message : String(error)
}

/**
 * The reason as the error states it: the description of an error of the family, without its domain and code, also
 * for one that crossed a worker or a module frame as a plain error with the family's message; a text of the app's
 * own where the failure says nothing but its kind.
 */
function statedReason(error: unknown): ShownValue {
  const described = describeFailure(error)
  return isFailureKey(described) ? { key: described, params: {} } : { data: described }
}

/**
 * Why a request is refused, as the screen shows it: the signer's own refusals of a message or a transaction, told
 * apart by their class, as translation keys with the data they name; any other failure as the error states it.
 */
export function refusalText(error: unknown): ShownValue {
  if (error instanceof ForeignSenderError) return { key: 'transaction-warning.refusal.other-sender', params: {} }
  if (error instanceof OddHexMessageError) return { key: 'message-warning.refusal.odd-hex-digits', params: {} }
  if (error instanceof MessageNotTextError) return { key: 'message-warning.refusal.not-text', params: {} }
  if (error instanceof TypedDataChainIdError) return { key: 'message-warning.refusal.chain-id-not-integer', params: {} }
  if (error instanceof TypedDataChainMismatchError) {
    const params = { chain: error.chainId.toString(), network: error.networkChainId.toString() }
    return { key: 'message-warning.refusal.other-chain', params }
  }
  if (error instanceof TypedDataMemberError) {
    return { key: `message-warning.refusal.typed-data.${error.fault}`, params: { member: error.member, type: error.type } }
  }
  if (error instanceof TypedDataDomainOnlyError) return { key: 'message-warning.refusal.typed-data.domain-only', params: {} }
  if (error instanceof TypedDataEncodingError) {
    const key = error.form === 'V1' ? 'message-warning.refusal.not-encodable-v1' : 'message-warning.refusal.not-encodable-eip712'
    return { key, params: {} }
  }

  return statedReason(error)
}

/**
 * A failure as an alert's message tells it: the key of one of the signer's refusals that names no data, else what
 * the failure describes (which the alert translates when it is a key of its own).
 */
export function failureMessage(error: unknown): string {
  const refusal = refusalText(error)
  return refusal.key !== undefined && Object.keys(refusal.params).length === 0 ? refusal.key : describeFailure(error)
}
