/*
 * Checks, on a Polkadot protocol with a fake node, which future transactions an account must keep
 * fees for, how the maximum transfer follows from them, and which calls are refused. The account's
 * state is stubbed directly on the account controller, while the fee figures still come through
 * the fake node and the real transaction controller. Each case builds its own protocol, so the
 * stubs don't leak between cases.
 */
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { describe, expect, it } from 'vitest'

import { FakeSubstrateNodeClient } from '../../testing/FakeSubstrateNodeClient'
import { devSr25519 } from '../../testing/devAccounts'
import { SubstrateNetwork } from '../../scale/legacy/SubstrateNetwork'
import { SubstrateTransactionType as T } from '../../scale/legacy/SubstrateTransactionType'
import { PolkadotProtocol } from '../../polkadot/v0/PolkadotProtocol'
import { PolkadotProtocolOptions } from '../../polkadot/v0/PolkadotProtocolOptions'
import { legacyNodeConfiguration } from '../node/SubstrateNodeClient'

/**
 * The two balances differ by the existential deposit: transferable is the figure without it, free
 * the figure with it.
 */
interface AccountState {
  bonded: boolean
  nominating: boolean
  transferable: string
  free: string
  unlocking: string
}

function protocolWith(state: AccountState, node = new FakeSubstrateNodeClient(legacyNodeConfiguration(SubstrateNetwork.POLKADOT))) {
  const protocol = new PolkadotProtocol(new PolkadotProtocolOptions(undefined, undefined, node as never))
  const accounts = protocol.options.accountController
  accounts.isBonded = async () => state.bonded
  accounts.isDelegating = async () => state.nominating
  accounts.getUnlockingBalance = async () => new BigNumber(state.unlocking)
  // The default of true matters, because getFutureRequiredTransactions asks once without flags and
  // once with false. With the idle account it gets 90 for the transfer and 100 for bonding.
  accounts.getTransferableBalance = async (_account, excludeExistentialDeposit = true) =>
    new BigNumber(excludeExistentialDeposit ? state.transferable : state.free)

  return protocol
}

/**
 * The base state that the other cases spread and override; the gap between 90 and 100 shows which
 * balance a transaction was built from.
 */
const idle: AccountState = { bonded: false, nominating: false, transferable: '90', free: '100', unlocking: '0' }

describe('the transactions an account must keep fees for', () => {
  it.each([
    ['a transfer of an idle account', idle, 'transfer', [[T.TRANSFER, '90']]],
    [
      'nominating from an idle account',
      idle,
      'delegate',
      [
        [T.BOND, '100'],
        [T.NOMINATE, undefined],
        [T.CANCEL_NOMINATION, undefined],
        [T.UNBOND, '100'],
        [T.WITHDRAW_UNBONDED, undefined]
      ]
    ],
    [
      'nominating while funds unlock',
      { ...idle, unlocking: '30' },
      'delegate',
      [
        [T.REBOND, '30'],
        [T.NOMINATE, undefined],
        [T.CANCEL_NOMINATION, undefined],
        [T.UNBOND, '130'],
        [T.WITHDRAW_UNBONDED, undefined]
      ]
    ],
    [
      'a transfer of a bonded, nominating account',
      { ...idle, bonded: true, nominating: true },
      'transfer',
      [
        [T.TRANSFER, '90'],
        [T.UNBOND, '100'],
        [T.WITHDRAW_UNBONDED, undefined],
        [T.CANCEL_NOMINATION, undefined]
      ]
    ]
  ] as const)('for %s', async (_case, state, intention, expected) => {
    // In the unlocking case the expected unbond is 130, the 100 free plus the 30 that were
    // rebonded.
    const protocol = protocolWith(state)
    const transactions = await protocol.getFutureRequiredTransactions('00'.repeat(32), intention)

    // Amounts are compared as texts, and calls without a value show undefined. The comparison
    // covers order as well as content.
    expect(transactions.map(([type, args]) => [type, (args.value as BigNumber | undefined)?.toString(10)])).toEqual(expected)
  })
})

describe('the legacy maximum and fee defaults', () => {
  it('keeps back the estimated fees (plus a fifth) and the caller’s fee', async () => {
    const node = new FakeSubstrateNodeClient(legacyNodeConfiguration(SubstrateNetwork.POLKADOT), { calls: { TRANSFER: [5, 0] } })
    // An idle account needs a plain transfer and nothing else, so a single fee is estimated. The
    // 1000 is the balance without the existential deposit, which is the default when no data is
    // passed.
    const protocol = protocolWith({ ...idle, transferable: '1000' }, node)
    const { publicKey } = await devSr25519('//Alice')

    // 1000 − 150 × 1.2 − 20
    expect(await protocol.estimateMaxTransactionValueFromPublicKey(publicKey, [], '20')).toBe('800')
    // 1000 − 180 − 5000 is negative, so the maximum stops at 0.
    expect(await protocol.estimateMaxTransactionValueFromPublicKey(publicKey, [], '5000')).toBe('0')
  })

  it('refuses recipients and values of different lengths', async () => {
    await expect(protocolWith(idle).prepareTransactionFromPublicKey('00'.repeat(32), ['a', 'b'], ['1'], '0')).rejects.toThrow(
      "Recipients length doesn't match values length."
    )
  })

  it('answers the refusals of the legacy interface with their bare texts', async () => {
    const protocol = protocolWith(idle)

    // The refusal is thrown inside an async method, so it arrives as a rejected promise and not as
    // a synchronous throw.
    await expect(protocol.getTransactionStatuses(['0x01'])).rejects.toThrow('Transaction status not implemented')
    await expect(protocol.getBalanceOfPublicKeyForSubProtocols('00', [])).rejects.toThrow('get balance of sub protocols not supported')
  })
})
