/*
 * Checks the Moonbeam staking call table from both directions. Each sample call is encoded to hex,
 * compared with bytes built by hand, decoded again and re-encoded, and the decoded call must also
 * give the expected display parts. Separate cases pin the index of every call and the errors for a
 * missing argument and an unknown call name.
 */
import { describe, expect, it } from 'vitest'
import { SubstrateTransactionMethod } from '../../../v1/codec'
import { MOONBEAM_CONFIGURATION } from '../definitions'
import { createArgsFactory, TRANSACTION_TYPES } from './MoonbeamTransactionTypes'

const COLLATOR = '0x3Cd0A705a2DC65e5b1E1205896BaA2be8A07c6e0'
const DELEGATOR = '0xf24FF3a9CF04c71Dbc94D0b566f7A27B94566cac'
/**
 * Little-endian hex over 16 bytes: the value is padded to 32 digits, cut into pairs and the pairs
 * are reversed. 7n gives 07 followed by fifteen 00 pairs.
 */
const u128 = (value: bigint) => value.toString(16).padStart(32, '0').match(/../g)!.reverse().join('')
const account = (address: string) => address.slice(2).toLowerCase()

describe('Moonbeam staking calls', () => {
  it('numbers the eleven calls 12 to 22', () => {
    // Object.values follows insertion order here, so this also fails when rows of the table are
    // reordered.
    expect(Object.values(TRANSACTION_TYPES).map((entry) => entry.index)).toEqual([12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22])
  })

  it.each([
    [
      'delegate',
      { candidate: COLLATOR, amount: 5n * 10n ** 18n, candidateDelegationCount: 3, delegationCount: 1 },
      `${account(COLLATOR)}${u128(5n * 10n ** 18n)}0300000001000000`,
      [{ to: [COLLATOR], amount: '5000000000000000000' }]
    ],
    ['schedule_leave_delegators', {}, '', []],
    ['execute_leave_delegators', { delegator: DELEGATOR, delegationCount: 2 }, `${account(DELEGATOR)}02000000`, []],
    ['schedule_revoke_delegation', { collator: COLLATOR }, account(COLLATOR), [{ to: [COLLATOR] }]],
    [
      'execute_delegation_request',
      { delegator: DELEGATOR, candidate: COLLATOR },
      `${account(DELEGATOR)}${account(COLLATOR)}`,
      [{ from: [DELEGATOR], to: [COLLATOR] }]
    ],
    ['delegator_bond_more', { candidate: COLLATOR, more: 7n }, `${account(COLLATOR)}${u128(7n)}`, [{ to: [COLLATOR], amount: '7' }]],
    [
      'schedule_delegator_bond_less',
      { candidate: COLLATOR, less: 9n },
      `${account(COLLATOR)}${u128(9n)}`,
      [{ to: [COLLATOR], amount: '9' }]
    ],
    ['cancel_candidate_bond_less', {}, '', []]
  ])('%s writes its fields, shows its review line and reads back to the same bytes', (type, args, bytes, parts) => {
    // Amounts go in as decimal text, so 7n becomes '7', while counts and addresses pass unchanged.
    const args2 = Object.fromEntries(
      Object.entries(args).map(([key, value]) => [key, typeof value === 'bigint' ? value.toString() : value])
    )
    // Every row uses the same pair 20 and 18, whatever index its own table row has.
    const method = SubstrateTransactionMethod.create(MOONBEAM_CONFIGURATION as never, type, 20, 18, args2)
    // Compared in lower case: the codec writes these account ids in their checksum case (reported to its owner).
    const encoded = method.encode({ configuration: MOONBEAM_CONFIGURATION as never }).toLowerCase()
    // 1412 is that pair in hex, 20 = 0x14 and 18 = 0x12; a call without fields ends there.
    expect(encoded).toBe(`1412${bytes}`)
    const decoded = SubstrateTransactionMethod.decode(MOONBEAM_CONFIGURATION as never, undefined, type, encoded)
    expect(decoded.decoded.encode({ configuration: MOONBEAM_CONFIGURATION as never }).toLowerCase()).toBe(encoded)
    // The JSON round trip leaves plain data for the comparison. An expected amount is written as
    // bare text above and wrapped with its unit here.
    expect(JSON.parse(JSON.stringify(decoded.decoded.toKelvraTransactionParts()))).toEqual(
      parts.map((part) => ('amount' in part ? { ...part, amount: { value: part.amount, unit: 'blockchain' } } : part))
    )
  })

  it('requires the fields of a call', () => {
    // Three arguments are missing, and the error names the first of them in the call's field
    // order.
    expect(() => createArgsFactory(MOONBEAM_CONFIGURATION, 'delegate', { candidate: COLLATOR })).toThrow(
      'delegate, required: candidate, amount, candidateDelegationCount, delegationCount, but amount is missing.'
    )
    expect(() => createArgsFactory(MOONBEAM_CONFIGURATION, 'bond', {})).toThrow('Unsupported Moonbeam transaction type bond')
  })
})
