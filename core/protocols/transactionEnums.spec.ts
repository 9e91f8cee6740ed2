import { describe, expect, it } from 'vitest'

import { SubProtocolType } from './ICoinSubProtocol'
import { KelvraTransactionStatus } from './KelvraTransactionStatus'
import { KelvraTransactionType } from './KelvraTransactionType'
import { KelvraTransactionWarningType } from './KelvraTransactionWarningType'

// These texts travel in transaction details and are compared by the screens and adapters.
describe('transaction vocabularies', () => {
  it.each<[string, object, Record<string, string>]>([
    ['KelvraTransactionType', KelvraTransactionType, { SPEND: 'Spend Transaction', DELEGATE: 'Delegation', UNDELEGATE: 'Undelegate' }],
    ['KelvraTransactionStatus', KelvraTransactionStatus, { APPLIED: 'applied', FAILED: 'failed' }],
    [
      'KelvraTransactionWarningType',
      KelvraTransactionWarningType,
      { SUCCESS: 'success', NOTE: 'note', WARNING: 'warning', ERROR: 'error' }
    ],
    ['SubProtocolType', SubProtocolType, { ACCOUNT: 'account', TOKEN: 'token' }]
  ])('%s has exactly its members and values', (_name, enumeration, expected) => {
    expect({ ...enumeration }).toEqual(expected)
  })
})
