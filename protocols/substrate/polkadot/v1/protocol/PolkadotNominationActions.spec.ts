/*
 * Runs staking actions through a real protocol object whose node calls give fixed answers, then
 * decodes the prepared bytes to see which extrinsics came out. `stakingProtocol` builds that
 * object from a small state, and `calls` reduces the decoded result to pairs of type and nonce.
 * The first table covers how an action splits into calls, the single test looks at encoded
 * arguments and amounts, and the last table covers refusals.
 */
import { newPublicKey } from '@kelvra/module-kit'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { beforeAll, describe, expect, it } from 'vitest'
import { SubstrateAccountInfo } from '../../../v1/data/account/SubstrateAccountInfo'
import { devSr25519, type DevKeyPair } from '../../../testing/devAccounts'
import { accountInfoHex } from '../../../testing/FakeSubstrateNodeClient'
import { PolkadotStakingActionType } from '../data/PolkadotStakingEnums'
import { createPolkadotProtocol, type PolkadotProtocolImpl } from './PolkadotProtocol'

/**
 * Call index by call name, within the pallet that the metadata stub answers as index 7. The
 * exact-bytes expectation further down depends on these numbers.
 */
const CALLS: Record<string, number> = { bond: 0, bond_extra: 1, unbond: 2, withdraw_unbonded: 3, nominate: 5, chill: 6, rebond: 19 }

/**
 * Leaving a field out of `state` has a meaning: no `unlocking` gives an account without a staking
 * ledger, no `spans` one without slashing spans, and no `free` a balance of 1,000,000.
 */
function stakingProtocol(state: { unlocking?: number; spans?: number; free?: number }): PolkadotProtocolImpl {
  const protocol = createPolkadotProtocol()
  const free = new BigNumber(state.free ?? 1_000_000)
  // The stubs have to overwrite methods on this very instance, because the constructor has already
  // handed it to the account and transaction controllers.
  Object.assign(protocol.nodeClient, {
    getAccountInfo: async () =>
      SubstrateAccountInfo.decode(
        protocol.configuration,
        undefined,
        accountInfoHex({ nonce: 4, free, reserved: new BigNumber(0), frozen: new BigNumber(0) })
      ),
    getExistentialDeposit: async () => new BigNumber(10),
    getCurrentHeight: async () => new BigNumber(100),
    getBlockHash: async () => protocol.network.genesisHash,
    getRuntimeVersion: async () => ({ specVersion: 1002005, transactionVersion: 26 }),
    getTransferFeeEstimate: async () => new BigNumber(100),
    getStakingLedger: async () =>
      state.unlocking === undefined
        ? undefined
        : { active: { value: new BigNumber(0) }, unlocking: { elements: [{ first: { value: new BigNumber(state.unlocking) } }] } },
    // The prior list holds one entry fewer than `spans`, as the current span counts too: `spans:
    // 3` gives two prior entries and an expected count of 3.
    getSlashingSpan: async () => (state.spans === undefined ? undefined : { prior: { elements: new Array(state.spans - 1).fill(0) } }),
    getTransactionMetadata: async (type: string) => {
      // The action name differs from the runtime call here, so `cancel_nomination` is looked up as
      // `chill` and gets index 6.
      const call = type === 'cancel_nomination' ? 'chill' : type

      return { palletName: 'Staking', name: call, palletIndex: 7, callIndex: CALLS[call] }
    }
  })

  return protocol
}

describe('Polkadot nomination actions', () => {
  let alice: DevKeyPair
  let bob: DevKeyPair
  beforeAll(async () => {
    alice = await devSr25519('//Alice')
    bob = await devSr25519('//Bob')
  })

  async function calls(protocol: PolkadotProtocolImpl, type: string, data: Record<string, unknown>) {
    // The returned array holds a single transaction, whose encoded text carries the extrinsics of
    // the whole action.
    const [transaction] = await protocol.prepareDelegatorActionFromPublicKey(newPublicKey(alice.publicKey, 'hex'), type, data as never)
    const entries = protocol.decodeDetails(transaction.encoded)

    return entries.map((entry) => [entry.transaction.type, entry.transaction.nonce.toNumber()])
  }

  // Nonces start at 4 because the stubbed account info says so. `'T'` marks where a target
  // belongs: the table is built before `beforeAll` has derived Bob's key, so the real key is
  // filled in inside the test.
  it.each([
    [
      'bond and nominate',
      PolkadotStakingActionType.BOND_NOMINATE,
      { targets: 'T', value: 5000, payee: 'STASH' },
      {},
      [
        ['bond', 4],
        ['nominate', 5]
      ]
    ],
    ['nominate alone', PolkadotStakingActionType.NOMINATE, { targets: ['T'] }, {}, [['nominate', 4]]],
    [
      'cancel with a value to unbond',
      PolkadotStakingActionType.CANCEL_NOMINATION,
      { value: 5 },
      {},
      [
        ['cancel_nomination', 4],
        ['unbond', 5]
      ]
    ],
    [
      'rebond more than is unlocking',
      PolkadotStakingActionType.REBOND_EXTRA,
      { value: 500 },
      { unlocking: 200 },
      [
        ['rebond', 4],
        ['bond_extra', 5]
      ]
    ],
    [
      'rebond within what is unlocking, then nominate',
      PolkadotStakingActionType.REBOND_NOMINATE,
      { value: 100, targets: 'T' },
      { unlocking: 200 },
      [
        ['rebond', 4],
        ['nominate', 5]
      ]
    ],
    ['withdraw', PolkadotStakingActionType.WITHDRAW_UNBONDED, {}, { spans: 3 }, [['withdraw_unbonded', 4]]]
  ])('%s: one extrinsic per call, consecutive nonces', async (_name, type, data, state, expected) => {
    const withTargets = { ...data, targets: 'targets' in data ? [bob.publicKey] : undefined }
    // An action without targets should not carry the key at all, so the undefined entry is dropped
    // again.
    const cleaned = Object.fromEntries(Object.entries(withTargets).filter(([, value]) => value !== undefined))
    expect(await calls(stakingProtocol(state), type, cleaned)).toEqual(expected)
  })

  it('carries the slashing-span count and the split rebond values', async () => {
    const protocol = stakingProtocol({ unlocking: 200, spans: 3 })
    const [withdraw] = await protocol.prepareDelegatorActionFromPublicKey(newPublicKey(alice.publicKey, 'hex'), 'withdraw_unbonded')
    // 07 is the pallet, 03 the call, and 03000000 the span count 3 as a little-endian 32-bit
    // number.
    expect(protocol.decodeDetails(withdraw.encoded)[0].transaction.method.encode()).toBe('070303000000')
    const [rebond] = await protocol.prepareDelegatorActionFromPublicKey(newPublicKey(alice.publicKey, 'hex'), 'rebond_extra', {
      value: 500
    })
    // Of the 500 requested, 200 are still unlocking and get rebonded; the other 300 are added
    // through `bond_extra`.
    expect(protocol.getDetailsFromEncodedTransaction(rebond.encoded).map((detail) => detail.amount.value)).toEqual(['200', '300'])
  })

  // In the last row the bond leaves at most 50 of the 1,000,000, less than the stubbed fee of 100
  // for one extrinsic. Its `payee: 0` takes the numeric form, where the first table passes a name.
  it.each([
    [
      'an action without its data',
      'bond_nominate',
      { targets: 'T' },
      'bond_nominate action, required: targets, value, payee, but value is missing.'
    ],
    ['an action it does not prepare', 'change_controller', {}, 'Unsupported delegator action.'],
    ['a bond that leaves too little for the fees', 'bond_nominate', { targets: 'T', value: 999_950, payee: 0 }, 'Not enough balance']
  ])('refuses %s', async (_name, type, data, message) => {
    const withTargets = 'targets' in data ? { ...data, targets: [bob.publicKey] } : data
    await expect(
      stakingProtocol({}).prepareDelegatorActionFromPublicKey(newPublicKey(alice.publicKey, 'hex'), type, withTargets as never)
    ).rejects.toThrow(message)
  })
})
