/*
 * Checks how the legacy protocol turns a delegator action into a record of staking calls, and how
 * it reports delegation details. The polkadot helper builds a protocol on a fake node and replaces
 * the account reads with fixed balances. The prepared helper then runs an action for Alice and
 * decodes the resulting record back into call types and arguments, so the tests compare what was
 * really encoded. The key pairs are made once before the tests, so they cannot be used while test
 * tables are being built.
 */
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { beforeAll, describe, expect, it } from 'vitest'

import { FakeSubstrateNodeClient } from '../../testing/FakeSubstrateNodeClient'
import { devSr25519, type DevKeyPair } from '../../testing/devAccounts'
import { SubstrateNetwork } from '../../scale/legacy/SubstrateNetwork'
import { KusamaProtocol, PolkadotProtocol } from '../../polkadot/v0/PolkadotProtocol'
import { KusamaProtocolOptions, PolkadotProtocolOptions } from '../../polkadot/v0/PolkadotProtocolOptions'
import { legacyNodeConfiguration } from '../node/SubstrateNodeClient'

/**
 * Pallet and call index per legacy type name, served by the fake node. The first test finds the
 * pair for BOND again in the decoded method.
 */
const CALLS: Record<string, [number, number]> = {
  BOND: [7, 0],
  BOND_EXTRA: [7, 1],
  UNBOND: [7, 2],
  WITHDRAW_UNBONDED: [7, 3],
  NOMINATE: [7, 5],
  CANCEL_NOMINATION: [7, 6],
  REBOND: [7, 19]
}

let alice: DevKeyPair
let bob: DevKeyPair

beforeAll(async () => {
  alice = await devSr25519('//Alice')
  bob = await devSr25519('//Bob')
})

/**
 * The amounts are decimal text. The unlocking balance decides how a rebond is split, and the free
 * balance is what a new bond is checked against.
 */
function polkadot(unlocking = '0', free = '1000000') {
  const node = new FakeSubstrateNodeClient(legacyNodeConfiguration(SubstrateNetwork.POLKADOT), { calls: CALLS })
  const protocol = new PolkadotProtocol(new PolkadotProtocolOptions(undefined, undefined, node as never))
  // The replacements go onto the controller instance the protocol itself uses, so they must be in
  // place before an action is prepared.
  const accounts = protocol.options.accountController
  accounts.getUnlockingBalance = async () => new BigNumber(unlocking)
  accounts.getTransferableBalance = async () => new BigNumber(free)
  accounts.getSlashingSpansNumber = async () => 2

  return protocol
}

async function prepared(protocol: PolkadotProtocol, action: string, data?: Record<string, unknown>) {
  // An action gives one record even when it needs several calls; decodeDetails returns one entry
  // per call, in order.
  const [record] = await protocol.prepareDelegatorActionFromPublicKey(alice.publicKey, action, data)
  const entries = protocol.options.transactionController.decodeDetails(record.encoded)

  return entries.map((entry) => [entry.transaction.type, JSON.parse(entry.transaction.method.toString())])
}

describe('legacy nomination actions', () => {
  // The payee name STASH is encoded as 1. The exact comparison also shows that no controller field
  // is left in the arguments.
  it('bond and nominate in one record, the bond naming no controller, as the current runtimes’ bond takes none', async () => {
    const calls = await prepared(polkadot(), 'bond_nominate', { targets: [bob.publicKey], value: 500, payee: 'STASH' })

    expect(calls.map(([type]) => type)).toEqual(['BOND', 'NOMINATE'])
    expect(calls[0][1]).toEqual({ moduleIndex: 7, callIndex: 0, value: 500, payee: 1 })
  })

  // X is a placeholder: these rows are built before beforeAll has made Bob's key. The last column
  // is the unlocking balance, which turns a rebond of 50 against 30 into two calls but leaves one
  // of 20 as a single call.
  it.each([
    ['nominate with one validator text', 'nominate', { targets: 'X' }, ['NOMINATE'], '0'],
    ['cancel_nomination without a value', 'cancel_nomination', {}, ['CANCEL_NOMINATION'], '0'],
    ['cancel_nomination with a value', 'cancel_nomination', { value: 5 }, ['CANCEL_NOMINATION', 'UNBOND'], '0'],
    [
      'rebond_nominate above the unlocking amount',
      'rebond_nominate',
      { targets: ['X'], value: 50 },
      ['REBOND', 'BOND_EXTRA', 'NOMINATE'],
      '30'
    ],
    ['rebond_extra within the unlocking amount', 'rebond_extra', { value: 20 }, ['REBOND'], '30'],
    ['withdraw_unbonded', 'withdraw_unbonded', undefined, ['WITHDRAW_UNBONDED'], '0']
  ])('%s', async (_case, action, data, types, unlocking) => {
    // Puts Bob's key in place of X while keeping the shape, a list or a single value, because the
    // action has to accept both.
    const args = data && 'targets' in data ? { ...data, targets: Array.isArray(data.targets) ? [bob.publicKey] : bob.publicKey } : data
    const calls = await prepared(polkadot(unlocking), action, args)

    expect(calls.map(([type]) => type)).toEqual(types)
  })

  // With 30 unlocking and 50 asked for, REBOND takes 30 and BOND_EXTRA the remaining 20.
  it('splits a rebond above the unlocking amount into the unlocking amount and the rest as extra', async () => {
    const calls = await prepared(polkadot('30'), 'rebond_extra', { value: 50 })

    expect(calls.map(([, method]) => method.value)).toEqual([30, 20])
  })

  // The count comes from the stub in polkadot, as the caller passes no data with this action.
  it('gives the slashing span count to a withdrawal', async () => {
    const [[, method]] = await prepared(polkadot(), 'withdraw_unbonded')

    expect(method.slashingSpansNumber).toBe(2)
  })

  it.each(['change_controller', 'change_reward_destination', 'something'])('refuses the action %s', async (action) => {
    await expect(polkadot().prepareDelegatorActionFromPublicKey(alice.publicKey, action, {})).rejects.toThrow(
      'Unsupported delegator action.'
    )
  })

  // The pattern also fixes the order of the message: the action, the full list of fields, then the
  // one that is missing.
  it('names the action and the missing field', async () => {
    await expect(
      polkadot().prepareDelegatorActionFromPublicKey(alice.publicKey, 'bond_nominate', { targets: ['x'], payee: 0 })
    ).rejects.toThrow(/bond_nominate action.*targets, value, payee.*value is missing/)
  })

  // The value equals the whole free balance of 1000, so the bond alone would fit and it is the fee
  // that breaks the limit.
  it('refuses a bond whose value leaves nothing for the fees', async () => {
    await expect(
      polkadot('0', '1000').prepareDelegatorActionFromPublicKey(alice.publicKey, 'bond_nominate', {
        targets: [bob.publicKey],
        value: 1000,
        payee: 0
      })
    ).rejects.toThrow('Not enough balance')
  })

  // Polkadot addresses start with 1 because of their network prefix. Kusama goes on to ask the
  // node for validators, and an empty list there gives an empty text, not an error.
  it('takes the default validator without a node read where the chain names one', async () => {
    expect(await polkadot().getDefaultDelegatee()).toMatch(/^1/)
    const node = new FakeSubstrateNodeClient(legacyNodeConfiguration(SubstrateNetwork.KUSAMA))
    const kusama = new KusamaProtocol(new KusamaProtocolOptions(undefined, undefined, node as never))
    ;(node as unknown as { getValidators: () => Promise<unknown[]> }).getValidators = async () => []
    expect(await kusama.getDefaultDelegatee()).toBe('')
  })
})

describe('legacy delegation details', () => {
  // The account nominates v1 only, but the answer follows the requested list, v2 first. Rewards
  // are reshaped on the way: eraIndex becomes index and the exposures are dropped.
  it('gives the nominator its era rewards and the validators in the order asked', async () => {
    const protocol = polkadot()
    const accounts = protocol.options.accountController
    accounts.getNominatorDetails = async () =>
      ({
        address: 'a',
        balance: '1',
        delegatees: ['v1'],
        availableActions: [],
        stakingDetails: { rewards: [{ eraIndex: 99, amount: '7', exposures: [], timestamp: 5 }] }
      }) as never
    accounts.getValidatorDetails = async (validator) => ({ address: validator as string, nominators: 0 })

    const details = await protocol.getDelegationDetailsFromAddress('a', ['v2', 'v1'])

    expect(details.delegator.rewards).toEqual([{ index: 99, amount: '7', timestamp: 5 }])
    expect(details.delegatees.map((validator) => validator.address)).toEqual(['v2', 'v1'])
    // A validator without a name or status gets empty texts for both, and the nominator count is
    // left out.
    expect(await protocol.getDelegateeDetails('v3')).toEqual({ name: '', status: '', address: 'v3' })
  })

  // The stub does hold a reward for era 1; the empty delegatees list is what keeps it out of the
  // answer.
  it('gives no rewards to an account that nominates nobody', async () => {
    const protocol = polkadot()
    protocol.options.accountController.getNominatorDetails = async () =>
      ({ address: 'a', balance: '1', delegatees: [], availableActions: [], stakingDetails: { rewards: [{ eraIndex: 1 }] } }) as never
    protocol.options.accountController.getValidatorDetails = async (validator) => ({ address: validator as string, nominators: 0 })

    expect((await protocol.getDelegationDetailsFromAddress('a', [])).delegator.rewards).toEqual([])
  })
})
