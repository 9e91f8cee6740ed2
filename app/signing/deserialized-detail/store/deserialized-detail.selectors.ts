/*
 * Reads the signing review's state for its screen and for the signing run. Plain selectors pick
 * one field each; the derived ones filter the transaction and message resources by record type,
 * then map them to what is displayed or signed. A resource's status passes through each step
 * unchanged, so a value of undefined can still be told from an empty list. The mode decides which
 * of the two resources counts, and the other's records stay out of the result.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store'
import type { UIResource } from '@kelvra/client/ui/core'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import { assertNever } from '../../../shell/utils/assert-never'
import {
  DESERIALIZED_DETAIL_FEATURE,
  DeserializedDetailMode,
  type DeserializedDetailFinalPayload,
  type DeserializedDetailState,
  type DeserializedMessage,
  type DeserializedTransaction,
  type DeserializedUnsignedMessage,
  type DeserializedUnsignedTransaction
} from './deserialized-detail.types'

type RecordType = 'unsigned' | 'signed'

/** What the message view shows of one message record. */
export interface DeserializedMessageData {
  data: string
  /**
   * Present for unsigned records that carry a hash; getMessagesData leaves it out for signed ones.
   */
  blake2bHash?: string
}

/**
 * The state has to be registered under this same key. For an absent key createFeatureSelector
 * yields undefined, and the selectors below would throw on reading a field of it.
 */
export const selectFeature = createFeatureSelector<DeserializedDetailState>(DESERIALIZED_DETAIL_FEATURE)

export const selectMode = createSelector(selectFeature, (state) => state.mode)
export const selectTitle = createSelector(selectFeature, (state) => state.title)
export const selectButton = createSelector(selectFeature, (state) => state.button)
export const selectLoader = createSelector(selectFeature, (state) => state.loader)
export const selectAlert = createSelector(selectFeature, (state) => state.alert)
export const selectModal = createSelector(selectFeature, (state) => state.modal)
export const selectTransactions = createSelector(selectFeature, (state) => state.transactions)
export const selectMessages = createSelector(selectFeature, (state) => state.messages)
export const selectRaw = createSelector(selectFeature, (state) => state.raw)
export const selectRefusal = createSelector(selectFeature, (state) => state.refusal)

/**
 * Makes a new array on each call, so it runs inside createSelector, which keeps the last result
 * until the resource changes.
 */
function filterByType<R extends { type: RecordType }>(resource: UIResource<R[]>, type: RecordType): UIResource<R[]> {
  return { status: resource.status, value: resource.value?.filter((record) => record.type === type) }
}

/**
 * Each call builds a selector with its own memo, hence the shared constants below. The cast is
 * needed because the filter compares type at run time without narrowing the element type.
 */
export function createSelectTransaction<T extends RecordType>(type: T) {
  return createSelector(
    selectTransactions,
    (resource) => filterByType(resource, type) as UIResource<Extract<DeserializedTransaction, { type: T }>[]>
  )
}

export function createSelectMessage<T extends RecordType>(type: T) {
  return createSelector(
    selectMessages,
    (resource) => filterByType(resource, type) as UIResource<Extract<DeserializedMessage, { type: T }>[]>
  )
}

export const selectUnsignedTransactions = createSelectTransaction('unsigned')
export const selectSignedTransactions = createSelectTransaction('signed')
export const selectUnsignedMessages = createSelectMessage('unsigned')

export function getTransactionsDetails(
  resource: UIResource<DeserializedTransaction[]>,
  type?: RecordType
): UIResource<IKelvraTransaction[]> {
  // Without a type the records pass unfiltered and in their order, signed and unsigned mixed.
  const records = type === undefined ? resource.value : resource.value?.filter((record) => record.type === type)
  // An unsigned record shows what its review made, the transaction that is signed on approval.
  return {
    status: resource.status,
    value: records?.flatMap((record) => (record.type === 'unsigned' ? [...record.reviewed.details] : record.details))
  }
}

export function getMessagesData(resource: UIResource<DeserializedMessage[]>, type?: RecordType): UIResource<DeserializedMessageData[]> {
  // An undefined value stays undefined here and through the map below; it doesn't become an empty
  // list.
  const records = type === undefined ? resource.value : resource.value?.filter((record) => record.type === type)
  return {
    status: resource.status,
    value: records?.map((record) =>
      record.type === 'unsigned' ? { data: record.data.message, blake2bHash: record.blake2bHash } : { data: record.data.message }
    )
  }
}

/**
 * The mode is compared with ===, never tested for truthiness, because SIGN_TRANSACTION is 0.
 */
export const selectTransactionsDetails = createSelector(selectMode, selectTransactions, (mode, transactions) =>
  mode === DeserializedDetailMode.SIGN_TRANSACTION
    ? getTransactionsDetails(transactions, 'unsigned')
    : { status: transactions.status, value: undefined }
)

export const selectMessagesData = createSelector(selectMode, selectMessages, (mode, messages) =>
  mode === DeserializedDetailMode.SIGN_MESSAGE ? getMessagesData(messages, 'unsigned') : { status: messages.status, value: undefined }
)

/**
 * Pairs the mode with its own records, so a consumer that checks mode gets the matching record
 * type from the union.
 */
export const selectFinalPayload = createSelector(
  selectMode,
  selectUnsignedTransactions,
  selectUnsignedMessages,
  (mode, transactions, messages): DeserializedDetailFinalPayload => {
    switch (mode) {
      case DeserializedDetailMode.SIGN_TRANSACTION:
        return { mode, data: transactions.value as DeserializedUnsignedTransaction[] | undefined }
      case DeserializedDetailMode.SIGN_MESSAGE:
        return { mode, data: messages.value as DeserializedUnsignedMessage[] | undefined }
      // No mode has been set yet, which differs from SIGN_TRANSACTION with its value 0.
      case undefined:
        return { mode: undefined, data: undefined }
      default:
        // A mode added to the enum without a case here is no longer of type never and fails to
        // compile.
        return assertNever('selectFinalPayload', mode)
    }
  }
)
