/*
 * Runs `readSignedTransactions` with fake protocol and transaction services and checks the view it
 * returns: the records, when totals appear, and what is left when a step fails. The messages use
 * 'eth' or an unknown protocol, so the shielded branch and the viewing keys play no part.
 */
import { IACMessageType } from '@kelvra/serializer'
import { describe, expect, it, vi } from 'vitest'
import { readSignedTransactions } from './signed-transaction-details'

const answer = (id: number, protocol: string, transaction = `signed-${id}`) => ({
  id,
  protocol,
  type: IACMessageType.TransactionSignResponse,
  payload: { accountIdentifier: 'pk', transaction }
})
const detail = (protocolIdentifier: string, amount: string, fee: string) => ({ protocolIdentifier, amount, fee, from: [], to: [] }) as never

describe('readSignedTransactions', () => {
  const protocols = {
    getProtocol: vi.fn(async (identifier: unknown) => {
      // Rejecting for this one name plays a protocol that cannot be found.
      if (identifier === 'unknown') throw new Error('Protocol unknown not supported')
      return { identifier } as never
    })
  }
  const viewingKeys = async () => []

  it("sums two records of one protocol, reading every answer with the first answer's protocol", async () => {
    const transactions = {
      getDetailsFromSigned: vi.fn(async (_protocol: unknown, payload: { transaction: string }) =>
        payload.transaction === 'signed-1' ? [detail('eth', '1000', '3')] : [detail('eth', '250', 'x')]
      )
    }
    const view = await readSignedTransactions([answer(1, 'eth'), answer(2, 'eth')], protocols, transactions, viewingKeys)
    expect(view.kelvraTxs).toHaveLength(2)
    expect([
      view.aggregatedInfo?.numberOfTxs,
      view.aggregatedInfo?.totalAmount.toFixed(),
      view.aggregatedInfo?.totalFees.toFixed()
    ]).toEqual([2, '1250', '3'])
    expect(
      transactions.getDetailsFromSigned.mock.calls.every(([protocol]) => (protocol as { identifier: string }).identifier === 'eth')
    ).toBe(true)
  })

  it.each([
    ['records of two protocols: no totals', [[detail('eth', '1', '1')], [detail('eth-erc20', '1', '1')]], false],
    ['a single record: no totals', [[detail('eth', '1', '1')]], false]
  ])('%s', async (_, perMessage, aggregated) => {
    // Hands out one prepared list of records per message, in the order of the calls.
    let call = 0
    const transactions = { getDetailsFromSigned: async () => perMessage[call++] }
    const messages = perMessage.map((_, index) => answer(index + 1, 'eth'))
    const view = await readSignedTransactions(messages, protocols, transactions, viewingKeys)
    expect(view.aggregatedInfo !== undefined).toBe(aggregated)
  })

  it('falls back to the first raw transaction when reading fails, and stays empty for an unknown protocol', async () => {
    const failing = { getDetailsFromSigned: async () => Promise.reject(new Error('cannot read')) }
    // The raw text comes from the first message, though there are two; no records or totals are
    // given.
    expect(await readSignedTransactions([answer(1, 'eth', 'rawhex'), answer(2, 'eth')], protocols, failing, viewingKeys)).toEqual({
      kelvraTxs: [],
      fallbackActivated: true,
      rawTxData: 'rawhex'
    })
    // The protocol lookup fails before anything is read, so the failing reader is never reached
    // and no raw text is offered.
    expect(await readSignedTransactions([answer(1, 'unknown')], protocols, failing, viewingKeys)).toEqual({
      kelvraTxs: [],
      fallbackActivated: false
    })
  })
})
