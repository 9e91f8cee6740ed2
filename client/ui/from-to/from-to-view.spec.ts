import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import { describe, expect, it } from 'vitest'
import { formatTransactionTime, fromToEntries, transactionDestination, transactionType } from './from-to-view'

const tx = (changes: Partial<IKelvraTransaction>): IKelvraTransaction =>
  ({ from: ['tz1a'], to: ['tz1b', 'tz1c'], amount: '1', fee: '1', isInbound: false, ...changes }) as IKelvraTransaction

describe('the from/to view', () => {
  it('names the addresses that the address book knows, and only those', () => {
    const entries = fromToEntries(tx({ extra: { names: { tz1a: 'Alice', tz1c: '' }, labeled: { 'Gas limit': '21000' } } }))
    expect(entries).toEqual({
      fromTransactions: [{ address: 'tz1a', name: 'Alice' }],
      toTransactions: [{ address: 'tz1b' }, { address: 'tz1c' }],
      labeled: [['Gas limit', '21000']]
    })
  })

  it.each([
    [{ transactionDetails: { parameters: { entrypoint: 'transfer' } }, extra: { type: 'call' } }, 'transfer'],
    [{ extra: { type: 'delegation' } }, 'delegation'],
    [{}, undefined]
  ])('type of %j is %s', (changes, type) => {
    expect(transactionType(tx(changes))).toBe(type)
  })

  it.each([
    [{ transactionDetails: { destination: 'KT1x' } }, 'KT1x'],
    [{ extra: { destination: 'KT1y' } }, 'KT1y'],
    [{ extra: { destination: 'tz1c' } }, undefined]
  ])('destination of %j is %s', (changes, destination) => {
    expect(transactionDestination(tx(changes))).toBe(destination)
  })

  it('writes the time relative to today', () => {
    const now = new Date(2023, 8, 4, 18, 0)
    expect(formatTransactionTime(new Date(2023, 8, 4, 14, 5).getTime() / 1000, now)).toBe('Today at 14:05')
    expect(formatTransactionTime(new Date(2023, 8, 3, 9, 7).getTime() / 1000, now, 'en-US')).toBe('09:07 on September 3, 2023')
  })
})
