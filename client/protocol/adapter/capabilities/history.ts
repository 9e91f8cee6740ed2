/*
 * Fetches transaction pages and statuses from the online protocol and turns them into legacy
 * results. The history functions pick a protocol method by what they are given, a key or
 * addresses, and then share one last step that converts the transactions and settles the cursor.
 * Statuses take a path of their own, which needs a protocol that can check them.
 */
import type { KelvraTransactionResult } from '@kelvra/rirarer-core/interfaces/KelvraTransactionResult'
import type { KelvraTransactionStatus } from '@kelvra/rirarer-core/protocols/KelvraTransactionStatus'
import { canFetchDataForAddress, canFetchDataForMultipleAddresses, isOnlineProtocol, isTransactionStatusChecker } from '@kelvra/module-kit'
import type { KelvraTransactionsWithCursor } from '@kelvra/module-kit'
import { convertTransactionStatusV1ToV0 } from '../../utils'
import type { ICoinProtocolAdapter } from '../ICoinProtocolAdapter'
import {
  ADDRESSES_NEED_FETCH_DATA,
  HISTORY_NEEDS_ONLINE,
  HISTORY_NEEDS_ONLINE_BIP32,
  NEEDS_ONLINE_STATUS_CHECKER,
  refuse
} from '../refusals'
import { onlineKeyOf, onlineProtocolFor } from './onlineProtocol'
import type { OnlineRefusals } from './onlineProtocol'

// Online reads of what happened: the transaction history of a key or of addresses, and transaction statuses.

const HISTORY_REFUSALS: OnlineRefusals = { online: HISTORY_NEEDS_ONLINE, bip32: HISTORY_NEEDS_ONLINE_BIP32 }

async function historyPage(
  adapter: ICoinProtocolAdapter,
  page: KelvraTransactionsWithCursor,
  cursor: unknown
): Promise<KelvraTransactionResult> {
  // When the page brings no cursor, the one the caller passed in is returned again; on a first
  // call without a cursor the result has none either.
  return { transactions: await adapter.convertTransactionDetailsV1ToV0(page.transactions), cursor: page.cursor ?? cursor }
}

/** The history of a key: a plain one needs the online side, an extended one BIP-32 online. */
export async function historyOfKey(
  adapter: ICoinProtocolAdapter,
  extended: boolean,
  publicKey: string,
  limit: number,
  cursor?: any
): Promise<KelvraTransactionResult> {
  const protocol = onlineProtocolFor(adapter, extended, HISTORY_REFUSALS)

  // The cursor goes in twice: to the protocol as the place to read from, and to historyPage as the
  // fallback for the answer.
  return historyPage(adapter, await protocol.getTransactionsForPublicKey(onlineKeyOf(publicKey, extended), limit, cursor), cursor)
}

export async function historyOfAddresses(
  adapter: ICoinProtocolAdapter,
  addresses: string[],
  limit: number,
  cursor?: any
): Promise<KelvraTransactionResult> {
  const protocol = adapter.protocolV1
  if (!isOnlineProtocol(protocol)) {
    refuse(ADDRESSES_NEED_FETCH_DATA)
  }

  let page: KelvraTransactionsWithCursor
  // One address prefers the single-address method and falls back to the one for multiple
  // addresses. Several addresses, or none, can be served by the latter alone.
  if (addresses.length === 1 && canFetchDataForAddress(protocol)) {
    page = await protocol.getTransactionsForAddress(addresses[0], limit, cursor)
  } else if (canFetchDataForMultipleAddresses(protocol)) {
    page = await protocol.getTransactionsForAddresses(addresses, limit, cursor)
  } else {
    refuse(ADDRESSES_NEED_FETCH_DATA)
  }

  return historyPage(adapter, page, cursor)
}

export async function transactionStatusesOf(
  adapter: ICoinProtocolAdapter,
  transactionHashes: string[]
): Promise<(KelvraTransactionStatus | undefined)[]> {
  const protocol = adapter.protocolV1
  if (!isOnlineProtocol(protocol) || !isTransactionStatusChecker(protocol)) {
    refuse(NEEDS_ONLINE_STATUS_CHECKER)
  }

  const statuses = await protocol.getTransactionStatus(transactionHashes)

  // The result follows the requested hashes, not the protocol's answer, so callers can match by
  // position: for a, b, a with just a known, it is the status, undefined and the status again.
  return transactionHashes.map((hash) => {
    // The own-property test keeps a text such as 'constructor' from picking up a member that the
    // record inherits from Object.prototype.
    const status = Object.prototype.hasOwnProperty.call(statuses, hash) ? statuses[hash] : undefined

    return status === undefined || status === null ? undefined : convertTransactionStatusV1ToV0(status)
  })
}
