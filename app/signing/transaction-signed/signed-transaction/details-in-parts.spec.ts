/*
 * Checks how `detailsInParts` splits transactions into growing parts: first by number of
 * transactions, then by rows of senders and recipients. The last part must be the very array
 * passed in, hence `toBe` and not `toEqual`.
 */
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import { describe, expect, it } from 'vitest'
import { detailsInParts } from './details-in-parts'

function detail(senders: number, recipients: number): IKelvraTransaction {
  return {
    from: Array.from({ length: senders }, (_, index) => `from-${index}`),
    to: Array.from({ length: recipients }, (_, index) => `to-${index}`),
    isInbound: false,
    amount: '1',
    fee: '1',
    protocolIdentifier: 'btc_segwit',
    network: {}
  } as unknown as IKelvraTransaction
}

describe('detailsInParts', () => {
  it('draws a transaction of few rows at once, as it is', () => {
    const details = [detail(3, 2)]
    expect(detailsInParts(details, 100)).toEqual([details])
    expect(detailsInParts(details, 100)[0]).toBe(details)
  })

  it('draws senders and recipients a hundred more a frame, each part in order, and ends with the details themselves', () => {
    const details = [detail(250, 2), detail(1, 120)]
    const parts = detailsInParts(details, 100)

    // The longest list has 250 rows, so there are steps at 100 and 200 before the full details. A
    // shorter list is simply complete earlier: 120 recipients show 100, then 120.
    expect(parts.map((part) => part.map((shown) => [shown.from.length, shown.to.length]))).toEqual([
      [
        [100, 2],
        [1, 100]
      ],
      [
        [200, 2],
        [1, 120]
      ],
      [
        [250, 2],
        [1, 120]
      ]
    ])
    expect(parts[0][0].from).toEqual(details[0].from.slice(0, 100))
    expect(parts[0][0].amount).toBe('1')
    expect(parts.at(-1)).toBe(details)
  })

  it('draws an answer of many transactions twenty more a frame, then their longer lists, and ends with the details themselves', () => {
    const details = [...Array.from({ length: 44 }, () => detail(1, 1)), detail(150, 1)]
    const parts = detailsInParts(details, 100, 20)

    // 45 transactions give parts of 20 and 40. The longest list of 150 rows adds one part with 45
    // transactions cut to 100 rows, and the details follow.
    expect(parts.map((part) => part.length)).toEqual([20, 40, 45, 45])
    // the long transaction shows its first rows first, all of them at the end
    expect(parts[2][44].from).toHaveLength(100)
    expect(parts[3]).toBe(details)
    expect(parts[0]).toEqual(details.slice(0, 20))
  })
})
