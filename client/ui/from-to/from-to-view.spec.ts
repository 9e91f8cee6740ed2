/*
 * Checks how a transaction is turned into the values that a from/to view shows: address entries
 * with names and change records, labelled values, amount unit, type, destination and time. Many
 * results are either a translation key with its params or literal data, and much of the suite pins
 * down which of the two a stored value becomes. The transactions are partial objects built by one
 * helper.
 */
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import { describe, expect, it } from 'vitest'
import { shownInEnglish } from '@kelvra/rirarer-core/testing'
import {
  amountInWords,
  amountUnit,
  fromToEntries,
  transactionDestination,
  transactionTime,
  transactionType,
  type ShownValue
} from './from-to-view'

/**
 * The spread is shallow: a case that passes `extra` or `to` replaces the whole field. The cast
 * lets cases leave out fields that the functions under test do not need.
 */
const tx = (changes: Partial<IKelvraTransaction>): IKelvraTransaction =>
  ({ from: ['tz1a'], to: ['tz1b', 'tz1c'], amount: '1', fee: '1', isInbound: false, ...changes }) as IKelvraTransaction

describe('the from/to view', () => {
  it('names the addresses that the address book knows, and only those', () => {
    // tz1c has an empty name in the book and is expected without one, just like tz1b, which is not
    // in it at all. toEqual ignores properties that are undefined, but an empty name would fail.
    const entries = fromToEntries(tx({ extra: { names: { tz1a: 'Alice', tz1c: '' }, labeled: { 'Gas limit': '21000' } } }))
    expect(entries).toEqual({
      fromTransactions: [{ address: 'tz1a', name: 'Alice' }],
      toTransactions: [{ address: 'tz1b' }, { address: 'tz1c' }],
      labeled: [{ label: 'Gas limit', value: { data: '21000' } }]
    })
  })

  // A record counts as change exactly when it is given a path, so change('5', path) is a change
  // output and change('900000') is not.
  const change = (amount: string, path = '') => ({ isChangeAddress: path !== '', path, amount })
  // Both outputs of the first case go to bc1a, so a lookup by address could not tell 900000 from
  // 1000. In the last case, one output record stands against two recipients, and the records by
  // address are used instead.
  it.each<[string, Partial<IKelvraTransaction>, unknown[]]>([
    [
      'one record for each output, two outputs to one address each with its own',
      { to: ['bc1a', 'bc1a'], extra: { changeByOutput: [change('900000'), change('1000')] } },
      [change('900000'), change('1000')]
    ],
    [
      'the record of the address where the details keep none for each output',
      { to: ['bc1a', 'bc1b'], changeAddressInfo: { bc1b: change('5', "m/44'/0'/0'/1/0") } },
      [undefined, change('5', "m/44'/0'/0'/1/0")]
    ],
    [
      'the records of the addresses where the output records do not match the recipients',
      { to: ['bc1a', 'bc1b'], changeAddressInfo: { bc1a: change('7') }, extra: { changeByOutput: [change('1')] } },
      [change('7'), undefined]
    ]
  ])('gives each recipient its change record: %s', (_name, changes, expected) => {
    // Mapping keeps the undefined entries, so the check also covers which recipient has no record.
    expect(fromToEntries(tx(changes)).toTransactions.map((entry) => entry.change)).toEqual(expected)
  })

  it('says an amount in words on the amount line, not as a number nor again among the labelled values', () => {
    // The empty record under labeledParams.amount marks the text as a key even though it takes no
    // params; the same field without a mark is expected back as literal data.
    const disbursement = tx({
      amount: '0',
      extra: { labeled: { amount: 'neuron.whole-stake', neuron: '7' }, labeledParams: { amount: {} } }
    })
    expect(amountInWords(disbursement)).toEqual({ key: 'neuron.whole-stake', params: {} })
    expect(fromToEntries(disbursement).labeled).toEqual([{ label: 'neuron', value: { data: '7' } }])
    expect(amountInWords(tx({ extra: { labeled: { amount: 'the whole stake' } } }))).toEqual({ data: 'the whole stake' })
    expect(amountInWords(tx({ extra: { labeled: { neuron: '7' } } }))).toBeUndefined()
  })

  // The text is 'review.amount' in each case, so only the mark under the same label decides
  // between key and data. A mark must be a record: the string 'yes' does not count.
  it.each([
    ['a value marked with its data', { labeledParams: { Allowance: { amount: '5' } } }, { key: 'review.amount', params: { amount: '5' } }],
    ['a value marked without data', { labeledParams: { Allowance: {} } }, { key: 'review.amount', params: {} }],
    ['an unmarked value', {}, { data: 'review.amount' }],
    ['a value whose mark is no record', { labeledParams: { Allowance: 'yes' } }, { data: 'review.amount' }],
    ['a value beside a mark of another row', { labeledParams: { Spender: {} } }, { data: 'review.amount' }]
  ])('takes %s as %j', (_case, marks, value) => {
    expect(fromToEntries(tx({ extra: { labeled: { Allowance: 'review.amount' }, ...marks } })).labeled).toEqual([
      { label: 'Allowance', value }
    ])
  })

  // The numeric id 1337 in unitParams makes the unit literal data, while the string '1337' makes
  // it a key. A unit that is not a string gives undefined, as does a chainId alone.
  it.each<[Partial<IKelvraTransaction>, ShownValue | undefined]>([
    [
      { extra: { chainId: 1337, unit: 'transaction-details.chain-units', unitParams: { id: '1337' } } },
      { key: 'transaction-details.chain-units', params: { id: '1337' } }
    ],
    // details stored before the unit was a key, and units that name no key, show as they stand
    [{ extra: { chainId: 1337, unit: 'units of chain 1337' } }, { data: 'units of chain 1337' }],
    [{ extra: { unit: 'transaction-details.chain-units', unitParams: { id: 1337 } } }, { data: 'transaction-details.chain-units' }],
    [{ extra: { chainId: 1 } }, undefined],
    [{ extra: { unit: 5 } }, undefined]
  ])('the unit of %j is %j', (changes, unit) => {
    expect(amountUnit(tx(changes))).toEqual(unit)
  })

  // The entrypoint 'transfer' wins over the type 'call'. Matching is exact: 'Delegation' as a type
  // becomes a key, while 'delegation' in lower case, or 'Delegation' as an entrypoint, stays as
  // given.
  it.each<[Partial<IKelvraTransaction>, ShownValue | undefined]>([
    [{ transactionDetails: { parameters: { entrypoint: 'transfer' } }, extra: { type: 'call' } }, { data: 'transfer' }],
    // the kinds protocols store as English values are named by key; other values show as given
    [{ extra: { type: 'Spend Transaction' } }, { key: 'from-to.type.spend', params: {} }],
    [{ extra: { type: 'Delegation' } }, { key: 'from-to.type.delegate', params: {} }],
    [{ extra: { type: 'Undelegate' } }, { key: 'from-to.type.undelegate', params: {} }],
    [{ transactionDetails: { parameters: { entrypoint: 'Delegation' } } }, { data: 'Delegation' }],
    [{ extra: { type: 'delegation' } }, { data: 'delegation' }],
    [{ extra: { type: '' } }, undefined],
    [{}, undefined]
  ])('type of %j is %j', (changes, type) => {
    expect(transactionType(tx(changes))).toEqual(type)
  })

  // tz1c is already among the helper's default recipients, and no separate destination is expected
  // for it.
  it.each([
    [{ transactionDetails: { destination: 'KT1x' } }, 'KT1x'],
    [{ extra: { destination: 'KT1y' } }, 'KT1y'],
    [{ extra: { destination: 'tz1c' } }, undefined]
  ])('destination of %j is %s', (changes, destination) => {
    expect(transactionDestination(tx(changes))).toBe(destination)
  })

  it('writes the time relative to today, the date as the locale writes it', () => {
    // Months count from 0, so 8 is September. Dates are built in local time, which keeps the
    // expected hours the same in any time zone; the division by 1000 turns milliseconds into the
    // seconds that transactionTime takes.
    const now = new Date(2023, 8, 4, 18, 0)
    expect(shownInEnglish(transactionTime(new Date(2023, 8, 4, 14, 5).getTime() / 1000, now))).toBe('Today at 14:05')
    expect(shownInEnglish(transactionTime(new Date(2023, 8, 3, 9, 7).getTime() / 1000, now, 'en-US'))).toBe('09:07 on September 3, 2023')
    // Compares the key and params directly, because the point here is the date in Russian form,
    // not the English sentence around it.
    expect(transactionTime(new Date(2023, 8, 3, 9, 7).getTime() / 1000, now, 'ru')).toEqual({
      key: 'from-to.time_on_date',
      params: { time: '09:07', date: '3 сентября 2023 г.' }
    })
  })
})
