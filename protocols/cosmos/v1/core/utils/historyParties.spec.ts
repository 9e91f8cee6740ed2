/*
 * Checks how a message from a node's history becomes sender, recipient, direction and amount as
 * seen from one account. Each row gives a message and the full expected result, covering the
 * staking kinds, plain transfers in both directions and messages with missing or unreadable
 * fields.
 */
import { describe, expect, it } from 'vitest'
import { historyPartiesOf } from './historyParties'

const me = 'cosmos1me'
/**
 * The coin of 9 is there on purpose: the staking rows expect '0', which shows that the amount of a
 * staking message is not read.
 */
const staking = { delegator_address: me, validator_address: 'cosmosvaloper1v', amount: { denom: 'uatom', amount: '9' } }

describe('history message parties', () => {
  // Direction depends on the message kind as well as the address: an undelegation names the
  // account in `to` and still is not inbound. For transfers just the first coin counts, so 15 and
  // 1 give '15', not '16'. The text 'lots' is not a finite number and a null amount is not an
  // array, so both fall back to '0'; absent addresses give empty lists.
  it.each([
    [
      'an undelegation runs from the validator back to the delegator',
      { '@type': '/cosmos.staking.v1beta1.MsgUndelegate', ...staking },
      { from: ['cosmosvaloper1v'], to: [me], isInbound: false, amount: '0' }
    ],
    [
      'a delegation runs from the delegator to the validator',
      { '@type': '/cosmos.staking.v1beta1.MsgDelegate', ...staking },
      { from: [me], to: ['cosmosvaloper1v'], isInbound: false, amount: '0' }
    ],
    [
      'a reward withdrawal runs from the delegator to the validator',
      { '@type': '/cosmos.distribution.v1beta1.MsgWithdrawDelegatorReward', ...staking },
      { from: [me], to: ['cosmosvaloper1v'], isInbound: false, amount: '0' }
    ],
    [
      'a transfer to the account comes in with its first coin',
      {
        '@type': '/cosmos.bank.v1beta1.MsgSend',
        from_address: 'cosmos1other',
        to_address: me,
        amount: [
          { denom: 'uatom', amount: '15' },
          { denom: 'uatom', amount: '1' }
        ]
      },
      { from: ['cosmos1other'], to: [me], isInbound: true, amount: '15' }
    ],
    [
      'a transfer from the account goes out',
      { '@type': '/cosmos.bank.v1beta1.MsgSend', from_address: me, to_address: 'cosmos1other', amount: [{ denom: 'uatom', amount: '2' }] },
      { from: [me], to: ['cosmos1other'], isInbound: false, amount: '2' }
    ],
    [
      'another kind without addresses or a readable amount shows empty parties and nothing carried',
      { '@type': '/ibc.applications.transfer.v1.MsgTransfer', amount: [{ denom: 'uatom', amount: 'lots' }] },
      { from: [], to: [], isInbound: false, amount: '0' }
    ],
    [
      'a message without coins carries nothing',
      { '@type': '/x.Msg', from_address: me, amount: null },
      { from: [me], to: [], isInbound: false, amount: '0' }
    ]
  ])('%s', (_case, message, expected) => {
    expect(historyPartiesOf(message, me)).toEqual(expected)
  })
})
