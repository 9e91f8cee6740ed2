/*
 * Checks the legacy account controller against plain objects that stand in for its node client.
 * The controller helper supplies an existential deposit of 10 and no election, and each test adds
 * or replaces just the reads it needs. The cases cover which staking actions are offered, when
 * nominator details are refused, and how balances come out for missing and very small accounts.
 */
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { u8aToHex } from '@polkadot/util'
import { decodeAddress, encodeAddress } from '@polkadot/util-crypto'
import { describe, expect, it } from 'vitest'

import { SubstrateNetwork } from '../../scale/legacy/SubstrateNetwork'
import { SubstrateElectionStatus, SubstrateEraElectionStatus, SubstrateNominations } from '../data/SubstrateStakingRecords'
import { SubstrateAccountController } from './SubstrateAccountController'

/**
 * The "0x" is dropped because the key is also pasted into the middle of a longer hex record below.
 */
const ALICE = u8aToHex(decodeAddress('5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQY')).slice(2)
const BOB = u8aToHex(decodeAddress('5FHneW46xGXgs5mUiveU4sbTyGBzmstUspZC92UhjJM694ty')).slice(2)

/**
 * Reads passed in node override the defaults. A read that is neither passed nor a default is
 * absent, so a test fails if the controller calls it unexpectedly.
 */
function controller(node: Record<string, unknown> = {}) {
  const reads = {
    getExistentialDeposit: async () => new BigNumber(10),
    getElectionStatus: async () => undefined,
    ...node
  }

  return new SubstrateAccountController(SubstrateNetwork.POLKADOT, reads as never)
}

/**
 * The leading 04 is the SCALE compact form of the length 1, so the list holds one target, Alice.
 */
const nominatingAlice = SubstrateNominations.decode(SubstrateNetwork.POLKADOT, 1, `04${ALICE}0100000000`)
/**
 * The choice of actions looks at three things here: whether active is above 0, how many locked
 * entries there are, and whether unlocked is above 0. The remaining fields only fill the shape.
 */
const details = (active: string, locked: number, unlocked: string) =>
  ({
    total: active,
    active,
    locked: Array.from({ length: locked }, () => ({ value: '1', expectedUnlock: 0 })),
    unlocked,
    status: 'bonded',
    nextEra: 0,
    rewards: []
  }) as never

describe('the legacy staking actions', () => {
  // The columns are staking details, nominations, validators asked about, transferable amount and
  // expected actions. Amounts sit right at the limits: 11 exceeds the deposit of 10 while 10 does
  // not, and 2 allows bond_extra while 1 does not.
  it.each([
    ['an idle account with more than the existential deposit', undefined, undefined, [], '11', ['bond_nominate']],
    ['an idle account with exactly the existential deposit', undefined, undefined, [], '10', []],
    ['a bonded account that neither nominates nor unlocks', details('5', 0, '0'), undefined, [], '2', ['bond_extra', 'nominate', 'unbond']],
    ['a bonded account with 1 transferable', details('5', 0, '0'), undefined, [], '1', ['nominate', 'unbond']],
    ['an unlocking account', details('5', 1, '0'), undefined, [], '100', ['rebond_nominate']],
    [
      'a nominator asked about its own targets',
      details('5', 0, '3'),
      nominatingAlice,
      [ALICE],
      '100',
      ['bond_extra', 'cancel_nomination', 'withdraw_unbonded']
    ],
    ['a nominator asked about other targets', details('5', 0, '0'), nominatingAlice, [BOB], '100', ['bond_extra', 'change_nomination']],
    ['an unlocking nominator', details('5', 1, '0'), nominatingAlice, [ALICE], '100', ['rebond_extra', 'cancel_nomination']]
  ])('for %s', async (_case, staking, nominations, validators, transferable, actions) => {
    const offered = await controller().getAvailableStakingActions(staking, nominations, validators, new BigNumber(transferable))

    // Compares the order as well, which is the row order of the controller's action table.
    expect(offered.map((action) => action.type)).toEqual(actions)
  })

  it('offers nothing while an election is open', async () => {
    const open = SubstrateEraElectionStatus.decode(SubstrateNetwork.POLKADOT, 1, '0101000000')
    // Makes sure the sample really decodes to an open election. Without one, 1000 transferable on
    // an idle account would offer bond_nominate, so the empty list below is due to the election.
    expect(open.status.value).toBe(SubstrateElectionStatus.OPEN)
    const offered = await controller({ getElectionStatus: async () => open }).getAvailableStakingActions(
      undefined,
      undefined,
      [],
      new BigNumber(1000)
    )

    expect(offered).toEqual([])
  })

  it('refuses the nominator details without an active era', async () => {
    // The era duration is present, so the refusal comes from the missing active era alone. It
    // happens before the nominator reads are needed, which is why this controller can do without a
    // factory for them.
    const accounts = controller({
      getAccountInfo: async () => undefined,
      getStakingLedger: async () => undefined,
      getNominations: async () => undefined,
      getActiveEraInfo: async () => undefined,
      getExpectedEraDuration: async () => new BigNumber(1)
    })

    await expect(accounts.getNominatorDetails(ALICE)).rejects.toThrow('Could not fetch nominator details.')
  })

  it('gives an account without a record a balance of 0 and a transferable amount below zero where the deposit exceeds it', async () => {
    const accounts = controller({ getAccountInfo: async () => undefined })
    expect((await accounts.getBalance(ALICE)).toString()).toBe('0')

    const withRecord = controller({
      getAccountInfo: async () => ({ data: { free: { value: 1n }, reserved: { value: 0n }, frozen: { value: 0n } } })
    })
    // 1 free minus 0 frozen minus the deposit of 10 gives -9; the result is not raised to 0.
    expect((await withRecord.getTransferableBalance(ALICE)).toString()).toBe('-9')
    // Passes the account as an SS58 text instead of a hex key, and with both exclusions off the
    // full free amount of 1 remains.
    expect((await withRecord.getTransferableBalance(encodeAddress(`0x${ALICE}`, 0), false, false)).toString()).toBe('1')
  })
})
