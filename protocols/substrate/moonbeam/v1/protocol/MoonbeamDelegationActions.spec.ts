/*
 * Checks how delegation actions become encoded staking calls, without a live node: the node
 * client's answers are replaced by fixed ones, and one development key signs for every case. Each
 * accepted action is prepared, decoded again from its bytes and compared by call name, target,
 * amount and indices. Refused actions are checked for their message and, for broken staking
 * conditions, for their error class and domain. The one stored delegator state, a single bond of
 * 300, ties the expected numbers together.
 */
import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import { derive, mnemonicToSeed } from '@kelvra/crypto'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { beforeAll, describe, expect, it } from 'vitest'
import { SubstrateAccountInfo } from '../../../v1/data/account/SubstrateAccountInfo'
import { DEV_PHRASE } from '../../../testing/devAccounts'
import { accountInfoHex } from '../../../testing/FakeSubstrateNodeClient'
import { MoonbeamDelegator } from '../data/MoonbeamStakingRecords'
import { createMoonbeamProtocol, type MoonbeamProtocolImpl } from './MoonbeamProtocol'
import type { PublicKey } from '@kelvra/module-kit'

/**
 * Mixed-case form, because the decoded addresses are compared with these exact strings; the raw
 * state below takes the same addresses in lower case and without the prefix.
 */
const COLLATOR = '0x3Cd0A705a2DC65e5b1E1205896BaA2be8A07c6e0'
const ALITH = '0xf24FF3a9CF04c71Dbc94D0b566f7A27B94566cac'
/**
 * Encodes a 128-bit integer as 16 little-endian bytes in hex: 300 is 12c, padded to 32 digits and
 * reversed pair by pair, so it starts with 2c01 and ends in zeros.
 */
const u128 = (value: bigint) => value.toString(16).padStart(32, '0').match(/../g)!.reverse().join('')
/**
 * SCALE bytes of a delegator: its own address, 04 as the compact length of a list with one entry,
 * then that entry's collator and bond of 300. Changing the bond here moves the limits that the
 * bond-less cases rely on.
 */
const DELEGATOR_STATE = `${ALITH.slice(2).toLowerCase()}04${COLLATOR.slice(2).toLowerCase()}${u128(300n)}${u128(300n)}${u128(0n)}00`

// ParachainStaking's call indices as the runtime's type lookup gives them; delegate (17) and
// schedule_leave_delegators (19) are where they stood before the runtime dropped them.
const STAKING_CALLS: Record<string, number> = {
  delegate: 17,
  schedule_leave_delegators: 19,
  schedule_revoke_delegation: 22,
  delegator_bond_more: 23,
  schedule_delegator_bond_less: 24,
  execute_delegation_request: 25
}

/**
 * Overrides methods on this one node client instance, so nothing leaks into protocols created
 * elsewhere. The delegating flag decides whether a delegator state exists at all.
 */
function protocolWith(state: { delegating: boolean }): MoonbeamProtocolImpl {
  const protocol = createMoonbeamProtocol()
  Object.assign(protocol.nodeClient, {
    // A free balance of 10000 with nothing reserved or frozen; the maximal delegation values at
    // the end are counted down from it.
    getAccountInfo: async () =>
      SubstrateAccountInfo.decode(
        protocol.configuration,
        undefined,
        accountInfoHex({ nonce: 2, free: new BigNumber(10_000), reserved: new BigNumber(0), frozen: new BigNumber(0) })
      ),
    getExistentialDeposit: async () => new BigNumber(0),
    getCurrentHeight: async () => new BigNumber(100),
    getBlockHash: async () => protocol.network.genesisHash,
    getRuntimeVersion: async () => ({ specVersion: 3000, transactionVersion: 3 }),
    getTransferFeeEstimate: async () => new BigNumber(10),
    // Undefined stands for an account without any delegation, which the action code counts as zero
    // delegations.
    getDelegatorStateValue: async () => (state.delegating ? DELEGATOR_STATE : undefined),
    getCandidateInfo: async () => ({ delegationCount: { toNumber: () => 5 } }),
    // With a limit of 1, the stored state is already full, while an account without state can
    // still delegate once.
    getMaxDelegationsPerDelegator: async () => 1,
    getMinDelegation: async () => new BigNumber(100),
    getTransactionMetadata: async (type: string) => ({
      palletName: 'ParachainStaking',
      name: type,
      palletIndex: 20,
      callIndex: STAKING_CALLS[type]
    })
  })

  return protocol
}

describe('Moonbeam delegation actions', () => {
  let publicKey: PublicKey
  // Derived once for all cases. The key has to belong to ALITH, since the stored state carries
  // that address and the decoded calls are expected to come from it.
  beforeAll(async () => {
    const derivative = await derive(
      { algorithm: 'secp256k1' },
      await mnemonicToSeed({ algorithm: 'secp256k1' }, DEV_PHRASE),
      "m/44'/60'/0'/0/0"
    )
    publicKey = (await createMoonbeamProtocol().getKeyPairFromDerivative(derivative)).publicKey
  })

  // Prepares an action and decodes the resulting bytes, so the assertions look at what was encoded
  // and not at the arguments passed in. Only the first transaction and its first call are read.
  async function prepared(protocol: MoonbeamProtocolImpl, type: string, data: Record<string, unknown> = {}) {
    const [transaction] = await protocol.prepareDelegatorActionFromPublicKey(publicKey, type, data as never)
    const [entry] = protocol.decodeDetails(transaction.encoded)

    return { encoded: transaction.encoded, entry, detail: entry.transaction.toKelvraTransactions()[0] }
  }

  it('reads a delegator state', () => {
    const delegator = MoonbeamDelegator.decode(createMoonbeamProtocol().configuration, undefined, DELEGATOR_STATE)
    expect(delegator.id.asAddress()).toBe(ALITH)
    expect(delegator.delegations.map((bond) => [bond.owner.asAddress(), bond.amount.toNumber()])).toEqual([[COLLATOR, 300]])
  })

  // Columns: title whose first word is the action type, data, whether the account already
  // delegates, expected call, expected targets, expected amount. Taking 300 off a bond of 300
  // becomes a revocation, and a call that names no collator shows the sender as its target.
  it.each([
    ['delegate', { candidate: COLLATOR, amount: 500 }, false, 'delegate', [COLLATOR], '500'],
    ['bond_more', { candidate: COLLATOR, more: 50 }, true, 'delegator_bond_more', [COLLATOR], '50'],
    ['schedule_bond_less', { candidate: COLLATOR, less: 100 }, true, 'schedule_delegator_bond_less', [COLLATOR], '100'],
    ['schedule_bond_less of the whole bond', { candidate: COLLATOR, less: 300 }, true, 'schedule_revoke_delegation', [COLLATOR], '0'],
    ['execute_undelegate', { candidate: COLLATOR }, true, 'execute_delegation_request', [COLLATOR], '0'],
    ['schedule_undelegate_all', {}, true, 'schedule_leave_delegators', [ALITH], '0']
  ])(
    '%s prepares its call, which the review refuses: no source here gives the index of the staking pallet',
    async (name, data, delegating, call, to, amount) => {
      // Drops the explanatory part of the title, so "schedule_bond_less of the whole bond" runs as
      // schedule_bond_less.
      const type = name.split(' ')[0]
      const protocol = protocolWith({ delegating })
      const { encoded, entry, detail } = await prepared(protocol, type, data)
      // A call without an amount is compared as "0".
      expect([
        (detail as { type?: string }).type,
        detail.to,
        (detail.amount as { value: string } | undefined)?.value ?? '0',
        detail.from
      ]).toEqual([call, to, amount, [ALITH]])
      // The indices in the bytes come from the stubbed metadata: pallet 20 and the number listed
      // for the call.
      expect([entry.transaction.method.moduleIndex.toNumber(), entry.transaction.method.callIndex.toNumber()]).toEqual([
        20,
        STAKING_CALLS[call]
      ])
      // The same bytes that decodeDetails could read are refused here, and the error names the
      // call.
      expect(() => protocol.getDetailsFromEncodedTransaction(encoded)).toThrow(
        `claims to be "${call}", whose indices on this chain are not known`
      )
    }
  )

  // Each row breaks one rule only: 99 is one below the minimum of 100, 500 meets the minimum but
  // the single allowed delegation is taken, and 301 is one above the bond of 300.
  it.each([
    [
      'an amount below the minimum',
      'delegate',
      { candidate: COLLATOR, amount: 99 },
      false,
      'The amount is too low, it has to be at least 100'
    ],
    ['one delegation too many', 'delegate', { candidate: COLLATOR, amount: 500 }, true, 'This delegator cannot nominate more collators.'],
    ['less than is bonded', 'schedule_bond_less', { candidate: COLLATOR, less: 301 }, true, 'Bond less amount too high'],
    ['missing data', 'bond_more', { candidate: COLLATOR }, true, 'bond_more action, required: candidate, more, but more is missing.'],
    ['an unknown action', 'swap', {}, true, 'Unsupported delegator action.']
  ])('refuses %s', async (_name, type, data, delegating, message) => {
    await expect(protocolWith({ delegating }).prepareDelegatorActionFromPublicKey(publicKey, type, data as never)).rejects.toThrow(message)
  })

  // Repeats the three refusals that depend on chain state, since matching a message says nothing
  // about the error's class or domain.
  it.each([
    ['an amount below the minimum', 'delegate', { candidate: COLLATOR, amount: 99 }, false],
    ['one delegation too many', 'delegate', { candidate: COLLATOR, amount: 500 }, true],
    ['less than is bonded', 'schedule_bond_less', { candidate: COLLATOR, less: 301 }, true]
  ])('refuses %s as a violated condition of the staking domain', async (_name, type, data, delegating) => {
    await expect(protocolWith({ delegating }).prepareDelegatorActionFromPublicKey(publicKey, type, data as never)).rejects.toSatisfy(
      (error: unknown) => error instanceof ConditionViolationError && (error as { domain?: unknown }).domain === Domain.SUBSTRATE
    )
  })

  it('leaves room for the calls of a delegation in the maximal delegation value', async () => {
    // Without a delegation three calls are reserved for (delegate, revoke, execute), with one only
    // the last two: 10000 - 36 = 9964 and 10000 - 24 = 9976, which is 12 for each call.
    expect(await protocolWith({ delegating: false }).getMaxDelegationValueWithAddress(ALITH)).toBe('9964')
    expect(await protocolWith({ delegating: true }).getMaxDelegationValueWithAddress(ALITH)).toBe('9976')
  })
})
