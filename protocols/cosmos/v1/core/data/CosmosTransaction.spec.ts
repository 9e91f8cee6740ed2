/*
 * Checks the transaction model, the page size calculation for a history read from two sides, and
 * the key and address conversions. The first group shares one transaction that holds a message of
 * each kind, and turns it into its JSON form, its node form and its display details. The other
 * groups call plain functions with tables of inputs and expected results. No test needs a running
 * node, since the network record is just passed along.
 */
import { newPublicKey, newSecretKey, newSignature } from '@kelvra/module-kit'
import { describe, expect, it } from 'vitest'
import { convertPublicKey, convertSecretKey, convertSignature } from '../utils/key'
import { calculateTransactionLimit } from '../utils/transactionLimit'
import { CosmosAddress } from './CosmosAddress'
import { CosmosCoin } from './CosmosCoin'
import { CosmosFee } from './CosmosFee'
import { CosmosDelegateMessage, CosmosSendMessage, CosmosWithdrawDelegationRewardMessage } from './CosmosMessage'
import { CosmosMessageType } from './CosmosMessageType'
import { CosmosTransaction } from './CosmosTransaction'

const network = { name: 'Mainnet', type: 'mainnet' as const, rpcUrl: 'http://node' }
const coin = (amount: string, denom = 'uatom'): CosmosCoin => new CosmosCoin(denom, amount)

describe('Cosmos transaction model', () => {
  // The order matters: later expectations address messages by position, and their type indexes
  // come out as 0, 1, 2, 3. The third differs from the second by its last argument, which turns a
  // delegation into an undelegation.
  const messages = [
    new CosmosSendMessage('cosmos1a', 'cosmos1b', [coin('5'), coin('7', 'ibc/x')]),
    new CosmosDelegateMessage('cosmos1a', 'cosmosvaloper1v', coin('3')),
    new CosmosDelegateMessage('cosmos1a', 'cosmosvaloper1v', coin('2'), true),
    new CosmosWithdrawDelegationRewardMessage('cosmos1a', 'cosmosvaloper1v')
  ]
  // Two fee coins, so that the tests can tell a summed fee (100 + 1 = 101) from one that takes
  // just the first coin.
  const transaction = new CosmosTransaction(messages, new CosmosFee([coin('100'), coin('1')], '200000'), 'memo', 'chain-1', '4', '9')

  it('reads its JSON form and its node form back to equal records, for every message kind', () => {
    expect(CosmosTransaction.fromJSON(transaction.toJSON())).toEqual(transaction)
    expect(CosmosTransaction.fromRPCBody(transaction.toRPCBody())).toEqual(transaction)
    expect(transaction.toJSON().messages.map((message) => message.type)).toEqual([0, 1, 2, 3])
  })

  // Changes the source object after reading. If the reader kept references into it, the amount
  // would turn from 5 into 999.
  it('copies the JSON it reads', () => {
    const json = transaction.toJSON()
    const read = CosmosTransaction.fromJSON(json)
    json.messages[0].amount[0].amount = '999'
    expect((read.messages[0] as CosmosSendMessage).amount[0].amount).toBe('5')
  })

  // A withdrawal has no amount of its own, so its JSON form carries one coin with empty fields.
  // Reading must not depend on that coin: even 5 x gives back an equal message.
  it('writes a placeholder amount for withdrawals and ignores it when reading', () => {
    const json = messages[3].toJSON()
    expect(json.amount).toEqual([{ denom: '', amount: '' }])
    expect(CosmosWithdrawDelegationRewardMessage.fromJSON({ ...json, amount: [{ denom: 'x', amount: '5' }] })).toEqual(messages[3])
  })

  it('reads a delegation without a coin in encode form as 0 uatom', () => {
    const message = CosmosDelegateMessage.fromEncodeObject({
      typeUrl: '/cosmos.staking.v1beta1.MsgDelegate',
      value: { delegatorAddress: 'a', validatorAddress: 'b' }
    })
    // The value object above has no amount key at all, and the reader must supply a full coin, not
    // fail on the absent field.
    expect(message.amount).toEqual(coin('0'))
    expect(message.type).toBe(CosmosMessageType.Delegate)
  })

  it('gives one detail per message with the transaction fields, the fee once on the first', () => {
    const details = transaction.toKelvraTransactions(network)
    // The send shows 12 because its coins 5 and 7 are added although their denominations differ.
    // The fee 101 stands on the first entry and 0 on the others, so adding up the column gives the
    // fee once. The withdrawal has the amount 0 and no type label.
    expect(details.map((entry) => [entry.amount.value, entry.fee.value, entry.type])).toEqual([
      ['12', '101', 'Spend Transaction'],
      ['3', '0', 'Delegation'],
      ['2', '0', 'Undelegate'],
      ['0', '0', undefined]
    ])
    // The message's own type and value sit beside the four transaction fields in one flat object.
    expect(details[1].json).toEqual({
      type: '/cosmos.staking.v1beta1.MsgDelegate',
      value: { amount: { amount: '3', denom: 'uatom' }, delegator_address: 'cosmos1a', validator_address: 'cosmosvaloper1v' },
      accountNumber: '4',
      chainID: 'chain-1',
      memo: 'memo',
      sequence: '9'
    })
    // the memo is labelled as a memo, with the text as signed
    expect(details.every((entry) => entry.isInbound === false && entry.status === undefined)).toBe(true)
    expect(details.map((entry) => entry.extra)).toEqual(details.map(() => ({ labeled: { 'transaction-details.cosmos.memo': 'memo' } })))
    // Tests for the key itself, since a key holding undefined would pass a plain value comparison.
    expect(details.some((entry) => 'arbitraryData' in entry)).toBe(false)
  })

  // The multi-send URL is a member of the type URL enum but has no reader, so it must fail just
  // like an invented one. Index 4 is the first number past the known kinds.
  it.each([
    [
      'JSON type 7',
      () => CosmosTransaction.fromJSON({ ...transaction.toJSON(), messages: [{ ...transaction.toJSON().messages[0], type: 7 }] })
    ],
    [
      'an unknown type URL',
      () => CosmosTransaction.fromRPCBody({ ...transaction.toRPCBody(), msgs: [{ type: '/cosmos.bank.v1beta1.MsgMultiSend', value: {} }] })
    ],
    ['a message type of another index', () => CosmosMessageType.fromIndex(4)]
  ])('refuses %s with "Unknown message"', (_name, read) => {
    expect(read).toThrow('COSMOS(INVALID_VALUE): Unknown message')
  })

  // The coin of the other denomination is left out: 5 + 1.5 = 6.5. Leaving out the denomination
  // gives the same sum as uatom, and missing entries in a coin list are dropped.
  it('sums coins of one denomination exactly', () => {
    const coins = [coin('5'), coin('1.5'), coin('7', 'other')]
    expect(CosmosCoin.sum(coins, 'uatom').toFixed()).toBe('6.5')
    expect(CosmosCoin.sum(coins).toFixed()).toBe('6.5')
    expect(CosmosCoin.sum([], 'uatom').toFixed()).toBe('0')
    expect(CosmosCoin.fromCoins([{ denom: 'uatom', amount: '1' }, null, undefined])).toEqual([coin('1')])
  })
})

describe('page size of the two-sided history', () => {
  // With limit 10 and totals 20 and 3, the other side can fill 3 places, which leaves 7 here. When
  // both sides have plenty, an odd limit of 9 gives 5. In the last row the other side is used up
  // (offset 3 of 3), so the full 10 fall to this side.
  it.each([
    // limit, total, otherTotal, offset, otherOffset, expected
    [10, 3, 20, 0, 0, 3],
    [10, 20, 3, 0, 0, 7],
    [10, 0, 4, 0, 0, 0],
    [10, 4, 0, 0, 0, 4],
    [9, 20, 20, 0, 0, 5],
    [10, 20, 3, 7, 3, 10]
  ])('limit %i, totals %i/%i, offsets %i/%i gives %i', (limit, total, otherTotal, offset, otherOffset, expected) => {
    expect(calculateTransactionLimit(limit, total, otherTotal, offset, otherOffset)).toBe(expected)
  })
})

describe('keys and addresses', () => {
  it.each([
    ['secret key', () => convertSecretKey(newSecretKey('00', 'encoded'), 'hex'), 'COSMOS(UNSUPPORTED): Unsupported secret key conversion.'],
    ['public key', () => convertPublicKey(newPublicKey('00', 'encoded'), 'hex'), 'COSMOS(UNSUPPORTED): Unsupported public key conversion.'],
    [
      'signature',
      () => convertSignature(newSignature('00', 'encoded'), 'hex'),
      'COSMOS(UNSUPPORTED): Unsupported signature key conversion.'
    ],
    [
      'address of an encoded key',
      () => CosmosAddress.from(newPublicKey('00', 'encoded')),
      'COSMOS(UNSUPPORTED): Unsupported public key conversion.'
    ]
  ])('refuses to convert a %s between formats', (_name, convert, message) => {
    expect(convert).toThrow(message)
  })

  it('passes a key of the requested format unchanged', () => {
    const key = newPublicKey('02ab', 'hex')
    // Compares by identity: a key already in the requested format is handed back as the same
    // object.
    expect(convertPublicKey(key, 'hex')).toBe(key)
  })
})
