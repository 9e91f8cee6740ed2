import { calculateTransactionLimit } from './transactionLimit'

/** One side of the two-sided history: how many entries the node holds, and how many have been read. */
export interface CosmosHistorySide {
  total: number
  offset: number
}

export interface CosmosHistoryPages<Page> {
  sentPage: Page
  receivedPage: Page
  /** Where the next page starts on each side. */
  sender: CosmosHistorySide
  recipient: CosmosHistorySide
  hasNext: boolean
}

/**
 * Reads the next page of an account's history, with entries sent and entries received. Without a cursor both totals are asked
 * of the node first; a side with nothing to take is not asked and gives `empty`.
 */
export async function fetchHistoryPages<Page>(
  limit: number,
  cursor: { sender: CosmosHistorySide; recipient: CosmosHistorySide } | undefined,
  fetchPage: (limit: number, offset: number, isSender: boolean) => Promise<Page>,
  totalOf: (page: Page) => number,
  empty: Page
): Promise<CosmosHistoryPages<Page>> {
  let senderTotal: number
  let recipientTotal: number
  let senderOffset = 0
  let recipientOffset = 0
  if (cursor === undefined) {
    const [sent, received] = await Promise.all([fetchPage(1, 0, true), fetchPage(1, 0, false)])
    senderTotal = totalOf(sent)
    recipientTotal = totalOf(received)
  } else {
    senderTotal = cursor.sender.total
    recipientTotal = cursor.recipient.total
    senderOffset = cursor.sender.offset
    recipientOffset = cursor.recipient.offset
  }
  const senderLimit = calculateTransactionLimit(limit, senderTotal, recipientTotal, senderOffset, recipientOffset)
  const recipientLimit = calculateTransactionLimit(limit, recipientTotal, senderTotal, recipientOffset, senderOffset)
  const [sentPage, receivedPage] = await Promise.all([
    senderLimit > 0 ? fetchPage(senderLimit, senderOffset, true) : empty,
    recipientLimit > 0 ? fetchPage(recipientLimit, recipientOffset, false) : empty
  ])
  return {
    sentPage,
    receivedPage,
    sender: { total: senderTotal, offset: senderOffset + senderLimit },
    recipient: { total: recipientTotal, offset: recipientOffset + recipientLimit },
    hasNext: senderOffset + senderLimit < senderTotal || recipientOffset + recipientLimit < recipientTotal
  }
}
