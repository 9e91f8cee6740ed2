/*
 * Checks how rows split into values by label and the separate marks for translated values,
 * including that two rows with the same text, 'review.unlimited', differ only by their mark.
 */
import { describe, expect, it } from 'vitest'
import { newLabeledRows, type LabeledRow } from './labeledRows'

describe('newLabeledRows', () => {
  it.each<[string, LabeledRow[], ReturnType<typeof newLabeledRows>]>([
    [
      'marks a keyed value with its data, one without data with an empty record, and leaves data unmarked',
      [
        ['review.network', { key: 'review.unknown-chain', params: { id: '5' } }],
        ['review.allowance', { key: 'review.unlimited', params: {} }],
        ['review.memo', 'review.unlimited']
      ],
      {
        labeled: { 'review.network': 'review.unknown-chain', 'review.allowance': 'review.unlimited', 'review.memo': 'review.unlimited' },
        labeledParams: { 'review.network': { id: '5' }, 'review.allowance': {} }
      }
    ],
    ['gives no marks to rows of data only', [['review.owner', 'tz1a']], { labeled: { 'review.owner': 'tz1a' } }]
  ])('%s', (_case, rows, expected) => {
    // toStrictEqual tells a left-out field from one holding undefined, so rows of data only must
    // give a result without any `labeledParams` field.
    expect(newLabeledRows(rows)).toStrictEqual(expected)
  })
})
