/*
 * Checks that addresses are joined in transaction order and that amounts are summed as exact
 * decimals written without exponent.
 */
import { describe, expect, it } from 'vitest'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import { flattenKelvraTxAddresses, sumKelvraTxValues } from './transactionDetails'

/**
 * A case names just the fields it is about; the cast lets the object omit the rest of the
 * interface.
 */
const tx = (fields: Partial<IKelvraTransaction>): IKelvraTransaction =>
  ({ from: [], to: [], amount: '0', fee: '0', ...fields }) as IKelvraTransaction

describe('flattenKelvraTxAddresses', () => {
  it('joins the lists of a field in order', () => {
    const transactions = [tx({ from: ['a', 'b'], to: ['x'] }), tx({ from: ['c'], to: ['y', 'z'] })]
    expect(flattenKelvraTxAddresses(transactions, 'from')).toEqual(['a', 'b', 'c'])
    expect(flattenKelvraTxAddresses(transactions, 'to')).toEqual(['x', 'y', 'z'])
  })
})

describe('sumKelvraTxValues', () => {
  // Numbers stay numbers at run time despite the cast below: 1.5 and 2 give 3.5 while 'abc' adds
  // nothing. An empty list returns the starting 0.
  it.each([
    ['skips what is no number', [1.5, 'abc', 2], '3.5'],
    ['adds decimals exactly', ['0.1', '0.2'], '0.3'],
    ['writes large sums without exponent', ['1e21', '1'], '1000000000000000000001'],
    ['keeps digits beyond a double', ['123456789012345678901234567890', '1'], '123456789012345678901234567891'],
    ['gives 0 for no transactions', [], '0']
  ])('%s', (_name, amounts, expected) => {
    expect(
      sumKelvraTxValues(
        amounts.map((amount) => tx({ amount: amount as string })),
        'amount'
      )
    ).toBe(expected)
  })
})
