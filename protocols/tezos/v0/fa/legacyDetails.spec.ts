/*
 * Feeds module-style token details to `legacyTokenDetail` and compares the whole result: a type
 * given as text or as a name with an id becomes `extra`, and alerts become `warnings`.
 */
import { newAmount } from '@kelvra/module-kit'
import { describe, expect, it } from 'vitest'

import { TZ1, TZ2 } from '../../v1/testing/operations.fixture'
import { legacyTokenDetail } from './legacyDetails'

/**
 * Title and description are wrapped values here, and the legacy warning is expected to hold just
 * their plain text.
 */
const alert = {
  type: 'warning' as const,
  title: { type: 'plain' as const, value: 'T' },
  description: { type: 'plain' as const, value: 'D' }
}

describe('the legacy form of a token detail', () => {
  it.each([
    ['an FA1.2 transfer', { type: 'transfer' }, { extra: { type: 'transfer' } }],
    ['an FA2 item', { type: { name: 'transfer', assetID: '7' } }, { extra: { type: 'transfer', assetID: 7 } }],
    // A number would round this id to another token: the review keeps its exact text.
    [
      'an FA2 item of a token id beyond exact numbers',
      { type: { name: 'transfer', assetID: '18446744073709551617' } },
      { extra: { type: 'transfer', assetID: '18446744073709551617' } }
    ],
    [
      'an item of another token with its alert',
      { type: { name: 'transfer', assetID: '1' }, uiAlerts: [alert] },
      {
        extra: { type: 'transfer', assetID: 1 },
        warnings: [{ type: 'warning', title: 'T', description: 'D' }]
      }
    ]
  ])('%s', (_, detail, expected) => {
    // This amount is above 9007199254740991, so a conversion through a number would change its
    // digits and fail the comparison.
    const amount = newAmount('12345678901234567890', 'blockchain')
    expect(legacyTokenDetail({ from: [TZ1], to: [TZ2], amount, ...detail } as never)).toEqual({
      from: [TZ1],
      to: [TZ2],
      amount: '12345678901234567890',
      ...expected
    })
  })
})
