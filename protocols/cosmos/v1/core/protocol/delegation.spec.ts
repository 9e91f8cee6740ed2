/*
 * Exercises the path from a list of validators to delegation details, and from a chosen action's
 * type and data to a checked request. Two mocked lookups echo the validator address they receive,
 * so each result shows which address reached which lookup. The mocks are shared by the whole block
 * and keep their recorded calls from test to test. The other functions are synchronous and are
 * called directly on literal input.
 */
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { describe, expect, it, vi } from 'vitest'
import { delegateeDetailsOf, delegationDetailsOf, delegatorActionsOf, readDelegatorAction } from './delegation'
import { CosmosDelegationActionType } from '../data/CosmosDelegationActionType'

describe('delegation details', () => {
  const delegator = vi.fn(async (validator?: string) => ({ validator }))
  const delegatee = vi.fn(async (validator: string) => ({ address: validator }))

  it('gives the account alone without a delegatee, and the pair with one', async () => {
    // `toEqual` treats an undefined property like a missing one, so this line proves the empty
    // delegatee list rather than the presence of the `validator` key.
    expect(await delegationDetailsOf([], delegator, delegatee)).toEqual({ delegator: { validator: undefined }, delegatees: [] })
    expect(await delegationDetailsOf(['v1'], delegator, delegatee)).toEqual({
      delegator: { validator: 'v1' },
      delegatees: [{ address: 'v1' }]
    })
  })

  it('refuses more than one delegatee before asking for anything', async () => {
    // The test above has already called this mock; without the reset its calls would fail the last
    // check here.
    delegator.mockClear()
    await expect(delegationDetailsOf(['v1', 'v2'], delegator, delegatee)).rejects.toThrow(
      'Multiple validators for a single delegation are not supported.'
    )
    // The rejection alone would not show the order: the length check has to come before the
    // lookups start.
    expect(delegator).not.toHaveBeenCalled()
  })

  // The status becomes text before the table lookup, so the number 2 and the text '2' both give
  // 'active'. A code outside the table leaves the status out instead of passing through.
  it.each([
    ['0', 'jailed'],
    ['1', 'inactive'],
    ['2', 'active'],
    [2, 'active'],
    ['BOND_STATUS_BONDED', undefined]
  ])('names the validator status %s as %s', (status, expected) => {
    const details = delegateeDetailsOf({ operator_address: 'v1', status, description: { moniker: 'One' } })
    expect(details).toEqual({ name: 'One', address: 'v1', ...(expected !== undefined ? { status: expected } : {}) })
  })

  it('offers delegating only above the minimum, and each withdrawal only with rewards', () => {
    const types = (...args: Parameters<typeof delegatorActionsOf>) => delegatorActionsOf(...args).map((action) => action.type)
    const zero = new BigNumber(0)
    // The comparison is strict: 500 against a minimum of 500 offers nothing, and 501 is enough.
    expect(types(false, new BigNumber(500), new BigNumber(500), zero)).toEqual([])
    expect(types(false, new BigNumber(501), new BigNumber(500), zero)).toEqual(['delegate'])
    // The last argument is the reward from one validator. At zero it adds no action, although the
    // total of 1 still opens the withdrawal of all rewards.
    expect(types(true, zero, new BigNumber(500), new BigNumber(1), zero)).toEqual(['undelegate', 'withdraw_all_rewards'])
    expect(types(true, zero, zero, new BigNumber(1), new BigNumber(1))).toEqual([
      'undelegate',
      'withdraw_all_rewards',
      'withdraw_validator_rewards'
    ])
  })

  // An amount given as the number 5 comes out as the text '5', and withdrawing all rewards needs
  // no data, giving an empty validator list.
  it.each([
    [
      CosmosDelegationActionType.DELEGATE,
      { validator: 'v1', amount: 5 },
      { kind: 'delegate', undelegate: false, validator: 'v1', amount: '5' }
    ],
    [
      CosmosDelegationActionType.UNDELEGATE,
      { validator: 'v1', amount: '7' },
      { kind: 'delegate', undelegate: true, validator: 'v1', amount: '7' }
    ],
    [CosmosDelegationActionType.WITHDRAW_ALL_REWARDS, undefined, { kind: 'withdraw', validators: [] }],
    [CosmosDelegationActionType.WITHDRAW_VALIDATOR_REWARDS, { validator: 'v1' }, { kind: 'withdraw', validators: ['v1'] }]
  ])('reads the %s action', (type, data, expected) => {
    expect(readDelegatorAction(type, data)).toEqual(expected)
  })

  it.each([
    [CosmosDelegationActionType.DELEGATE, { validator: 'v1' }],
    [CosmosDelegationActionType.UNDELEGATE, { amount: '1' }],
    [CosmosDelegationActionType.WITHDRAW_VALIDATOR_REWARDS, {}],
    [CosmosDelegationActionType.DELEGATE, undefined]
  ])('refuses the %s action without its fields (%j)', (type, data) => {
    expect(() => readDelegatorAction(type, data)).toThrow()
  })

  it('refuses an unknown action type', () => {
    // The cast gets a value outside the enum past the compiler, so that the `default` branch runs.
    expect(() => readDelegatorAction('stake' as CosmosDelegationActionType, {})).toThrow('Delegator action type stake is not supported.')
  })
})
