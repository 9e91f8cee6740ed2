/*
 * Exercises the three legacy Moonbeam protocols without reaching a live node. The first suite
 * builds protocols with their default options and stubs the two account reads that future-fee
 * calculation needs. The second suite replaces the node client throughout one protocol with a fake
 * that holds fixed staking state, prepares delegation actions, and decodes the resulting record to
 * see which call it carries. Stubs are written straight onto the instance, so each test builds its
 * own protocol.
 */
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { describe, expect, it } from 'vitest'

import { SubstrateSignatureType } from '../../scale/transaction/SubstrateSignatureType'
import { SubstrateTransactionType } from '../../scale/legacy/SubstrateTransactionType'
import { FakeSubstrateNodeClient } from '../../testing/FakeSubstrateNodeClient'
import { SubstrateNetwork } from '../../scale/legacy/SubstrateNetwork'
import { MoonbeamAddress } from '../../v0/data/addresses'
import { legacyNodeConfiguration } from '../../v0/node/SubstrateNodeClient'
import type { MoonbeamAccountController } from './MoonbeamControllers'
import { MoonbaseProtocol, MoonbeamProtocol, MoonriverProtocol } from './MoonbeamProtocol'

/**
 * Overwrites the account reads on the protocol it is given and returns that same object.
 * getFutureRequiredTransactions takes its chain state from these two methods alone, so no node has
 * to answer.
 */
function withoutAccountRecord(protocol: MoonbeamProtocol): MoonbeamProtocol {
  protocol.options.accountController.getTransferableBalance = async () => new BigNumber(0)
  protocol.options.accountController.isDelegating = async () => false

  return protocol
}

describe('the legacy Moonbeam protocols', () => {
  // The rows hold factories, so each protocol is built inside its own test and a failing
  // constructor fails only that row.
  it.each([
    ['Moonbeam', () => new MoonbeamProtocol(), 'moonbeam', 'GLMR'],
    ['Moonriver', () => new MoonriverProtocol(), 'moonriver', 'MOVR'],
    ['Moonbase', () => new MoonbaseProtocol(), 'moonbase', 'DEV']
  ])('%s keeps the Moonbeam path and address rule under its own names', async (_name, create, identifier, symbol) => {
    const protocol = create()

    expect(await protocol.getIdentifier()).toBe(identifier)
    expect(await protocol.getSymbol()).toBe(symbol)
    expect(await protocol.getStandardDerivationPath()).toBe("m/44'/60'/0'/0/0")
    expect(await protocol.getAddressIsCaseSensitive()).toBe(false)
    expect(await protocol.getAddressValidationPattern()).toBe('^0x[a-fA-F0-9]{40}$')
    // All three chains share one fee: with 18 decimals, 0.000000000125 is 125,000,000 of the
    // smallest unit.
    expect((await protocol.getFeeDefaults()).medium).toBe('0.000000000125')
    expect(protocol.options.transactionController.getDefaultSignatureType()).toBe(SubstrateSignatureType.Ecdsa)
  })

  it('prices a transfer of 0 to the zero address for an account the chain does not know', async () => {
    // The key '00' is not a real account; the stubs ignore their arguments, so it never has to
    // resolve to one.
    const [[type, args]] = await withoutAccountRecord(new MoonbeamProtocol()).getFutureRequiredTransactions('00', 'transfer')

    expect(type).toBe(SubstrateTransactionType.TRANSFER)
    expect((args.to as { asString(): string }).asString()).toBe(`0x${'0'.repeat(40)}`)
    expect((args.value as BigNumber).toString(10)).toBe('0')
  })

  it.each([
    ['an account that does not delegate yet', false, ['M_DELEGATE', 'M_SCHEDULE_REVOKE_DELGATION', 'M_EXECUTE_DELGATION_REQUEST']],
    ['a delegator', true, ['M_SCHEDULE_REVOKE_DELGATION', 'M_EXECUTE_DELGATION_REQUEST']]
  ])('keeps the fees of delegating for %s', async (_case, delegating, kinds) => {
    const protocol = withoutAccountRecord(new MoonbeamProtocol())
    // Has to follow withoutAccountRecord, which sets isDelegating to answer false.
    protocol.options.accountController.isDelegating = async () => delegating

    const transactions = await protocol.getFutureRequiredTransactions('00', 'delegate')
    expect(transactions.map(([type]) => SubstrateTransactionType[type])).toEqual(kinds)
    // The cast gets an intention outside the declared union past the type checker, to reach the
    // branch that answers with an empty list.
    expect(await protocol.getFutureRequiredTransactions('00', 'other' as never)).toEqual([])
  })

  // BIP-32 seeds run from 16 to 64 bytes, so the rows take the lower limit and the first length
  // outside each end.
  it.each([
    ['16 bytes', 16, true],
    ['15 bytes', 15, false],
    ['65 bytes', 65, false]
  ])('derives keys from a seed of %s only within BIP-32 limits', async (_case, length, accepted) => {
    // '11' is one byte in hex, so repeating it `length` times gives a seed of that many bytes. The
    // call is not awaited here: a refusal must arrive as a rejected promise, since a synchronous
    // throw would fail the test before the expectation runs.
    const result = new MoonbeamProtocol().getPublicKeyFromHexSecret('11'.repeat(length), "m/44'/60'/0'/0/0")

    // 66 hex characters are 33 bytes, the size of a compressed secp256k1 public key.
    if (accepted) await expect(result).resolves.toHaveLength(66)
    else await expect(result).rejects.toThrow()
  })
})

describe('legacy Moonbeam delegation actions', () => {
  const ALITH = '0xf24FF3a9CF04c71Dbc94D0b566f7A27B94566cac'
  const COLLATOR = '0x3Cd0A705a2DC65e5b1E1205896BaA2be8A07c6e0'

  // Builds a protocol whose delegator has one delegation of `bond` to COLLATOR, may hold two, and
  // must delegate at least 50. The tests below take their boundary values from these numbers.
  function moonbeam(bond = '100') {
    const node = new FakeSubstrateNodeClient(legacyNodeConfiguration(SubstrateNetwork.MOONBEAM), {
      calls: {
        M_DELEGATE: [20, 17],
        M_SCHEDULE_REVOKE_DELGATION: [20, 18],
        M_SCHEDULE_DELEGATOR_BOND_LESS: [20, 19],
        M_CANCEL_LEAVE_DELEGATORS: [20, 9]
      }
    })
    const protocol = new MoonbeamProtocol()
    const options = protocol.options as unknown as Record<string, Record<string, unknown>>
    // Object.assign adds the staking reads to the fake and returns the same object, so the options
    // and both controllers end up sharing one client.
    options.nodeClient = Object.assign(node, {
      getDelegatorState: async () => ({
        delegations: { elements: [{ owner: { address: MoonbeamAddress.from(COLLATOR) }, amount: { value: BigInt(bond) } }] }
      }),
      getCandidateInfo: async () => ({ delegationCount: { toNumber: () => 4 } }),
      getMaxDelegationsPerDelegator: async () => new BigNumber(2)
    }) as never
    // The controllers received their client when the options were constructed, so replacing
    // options.nodeClient alone would leave them talking to the default one. A nested `common`
    // object, where there is one, holds a further reference.
    for (const controller of [options.accountController, options.transactionController]) {
      controller.nodeClient = options.nodeClient
      const common = (controller as { common?: Record<string, unknown> }).common
      if (common !== undefined) common.nodeClient = options.nodeClient
    }
    const accounts = protocol.options.accountController as MoonbeamAccountController
    // Large enough that taking a bond of 60 off it still leaves plenty for the fee.
    accounts.getBalance = async () => new BigNumber('1000000000000')
    accounts.getMinDelegationAmount = async () => '50'

    return protocol
  }

  // Runs an action through preparation and decoding and returns the type of each call found in the
  // first record.
  async function kinds(protocol: MoonbeamProtocol, action: string, data: Record<string, unknown>) {
    const [record] = await protocol.prepareDelegatorActionFromPublicKey(ALITH, action, data)

    return protocol.options.transactionController.decodeDetails(record.encoded).map((entry) => entry.transaction.type)
  }

  it.each([
    ['delegate', { candidate: COLLATOR, amount: '60' }, ['M_DELEGATE']],
    ['schedule_bond_less of part of the bond', { candidate: COLLATOR, less: '40' }, ['M_SCHEDULE_DELEGATOR_BOND_LESS']],
    ['schedule_bond_less of the whole bond', { candidate: COLLATOR, less: '100' }, ['M_SCHEDULE_REVOKE_DELGATION']],
    ['cancel_undelegate_all', {}, ['M_CANCEL_LEAVE_DELEGATORS']]
  ])('%s becomes one record with its call', async (action, data, expected) => {
    // The row title doubles as input: its first word is the action, so 'schedule_bond_less of the
    // whole bond' runs schedule_bond_less.
    expect(await kinds(moonbeam(), action.split(' ')[0], data)).toEqual(expected)
  })

  it("writes the collator's delegation count into a delegation", async () => {
    const protocol = moonbeam()
    const [record] = await protocol.prepareDelegatorActionFromPublicKey(ALITH, 'delegate', { candidate: COLLATOR, amount: '60' })
    const [entry] = protocol.options.transactionController.decodeDetails(record.encoded)

    // The 4 comes from the faked candidate info and the 1 from the single delegation in the faked
    // delegator state.
    expect(JSON.parse(entry.transaction.method.toString())).toMatchObject({ candidateDelegationCount: 4, delegationCount: 1 })
  })

  // 49 and 101 lie one step outside the fixture's minimum of 50 and bond of 100. The last two rows
  // are refused by the check of the action data, before any chain state is read.
  it.each([
    ['an amount below the minimum', 'delegate', { candidate: COLLATOR, amount: '49' }, 'The amount is too low, it has to be at least 50'],
    ['a decrease above the bond', 'schedule_bond_less', { candidate: COLLATOR, less: '101' }, 'Bond less amount too high'],
    ['a missing candidate', 'delegate', { amount: '60' }, /delegate action.*candidate is missing/],
    ['an unknown action', 'bond_nominate', {}, 'Unsupported delegator action.']
  ])('refuses %s', async (_case, action, data, message) => {
    await expect(moonbeam().prepareDelegatorActionFromPublicKey(ALITH, action, data)).rejects.toThrow(message)
  })

  it('refuses a delegator at the maximum number of delegations', async () => {
    // Lowering the maximum to 1 makes the one existing delegation fill the limit; the fixture's
    // usual 2 would leave room.
    const protocol = moonbeam()
    ;(protocol.options.nodeClient as unknown as { getMaxDelegationsPerDelegator: () => Promise<BigNumber> }).getMaxDelegationsPerDelegator =
      async () => new BigNumber(1)

    await expect(protocol.prepareDelegatorActionFromPublicKey(ALITH, 'delegate', { candidate: COLLATOR, amount: '60' })).rejects.toThrow(
      'This delegator cannot nominate more collators.'
    )
  })
})
