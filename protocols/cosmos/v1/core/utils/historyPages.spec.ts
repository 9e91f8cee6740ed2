/*
 * Checks how a page limit is shared between sent and received entries, and how offsets move from
 * one page to the next. A mocked node reports fixed totals and echoes its arguments, so the
 * recorded calls show what was asked and in which order.
 */
import { describe, expect, it, vi } from 'vitest'
import { fetchHistoryPages } from './historyPages'

interface Page {
  total?: number
  side?: string
  limit?: number
  offset?: number
}

const empty: Page = {}

function node(totals: { sent: number; received: number }) {
  return vi.fn(async (limit: number, offset: number, isSender: boolean): Promise<Page> => {
    return { total: isSender ? totals.sent : totals.received, side: isSender ? 'sent' : 'received', limit, offset }
  })
}

describe('two-sided history pages', () => {
  it('asks both totals first, then splits the page between the sides', async () => {
    const fetchPage = node({ sent: 10, received: 1 })
    const pages = await fetchHistoryPages(4, undefined, fetchPage, (page) => page.total ?? 0, empty)
    // The first two calls fetch one entry per side just to learn the totals. The limit of 4 is
    // then split into 3 sent and 1 received, as only 1 was received.
    expect(fetchPage.mock.calls).toEqual([
      [1, 0, true],
      [1, 0, false],
      [3, 0, true],
      [1, 0, false]
    ])
    // More remains because 3 of 10 sent entries are read, though the received side is finished.
    expect(pages).toMatchObject({ sender: { total: 10, offset: 3 }, recipient: { total: 1, offset: 1 }, hasNext: true })
  })

  it('goes on from the cursor, leaves a finished side unasked and says when nothing is left', async () => {
    const fetchPage = node({ sent: 5, received: 1 })
    const cursor = { sender: { total: 5, offset: 3 }, recipient: { total: 1, offset: 1 } }
    const pages = await fetchHistoryPages(4, cursor, fetchPage, (page) => page.total ?? 0, empty)
    // The cursor supplies the totals, so no call asks for them. Sent has 5 - 3 = 2 left and
    // received 1 - 1 = 0, which leaves a single call.
    expect(fetchPage.mock.calls).toEqual([[2, 3, true]])
    expect(pages.receivedPage).toBe(empty)
    expect(pages).toMatchObject({ sender: { total: 5, offset: 5 }, recipient: { total: 1, offset: 1 }, hasNext: false })
  })
})
