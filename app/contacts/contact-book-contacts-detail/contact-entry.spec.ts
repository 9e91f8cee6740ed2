/*
 * Pins down which mode and working entry the detail screen starts with for given navigation data,
 * and which entries are refused when saving. One table runs `enterContactDetail` on a fixed
 * current state and compares the whole resulting state. A separate test edits the returned entry
 * to show that it is detached from the stored contact. The last table feeds partly filled entries
 * to `refusalOf`.
 */
import { describe, expect, it } from 'vitest'
import { AddedFrom, type ContactInfo } from '../services/contact-info'
import type { ContactDetailNavigationData } from './contact-detail-navigation-data'
import { enterContactDetail, refusalOf, type ContactDetailState } from './contact-entry'

/**
 * Has a `transactions` list that the expected view entry lacks: only id, name, address, origin and
 * date are carried over.
 */
const stored: ContactInfo = { id: 'contact4', date: '7. Mar', name: 'Alice', address: '0xabc', addedFrom: AddedFrom.QR, transactions: [] }
/**
 * Its texts occur in no navigation data, so a result equal to it can only be the current state
 * passed through.
 */
const typing: ContactDetailState = { mode: 'new', entry: { name: 'Typed', address: 'typed-address', addedFrom: AddedFrom.MANUAL } }

describe('enterContactDetail', () => {
  it.each<[string, ContactDetailNavigationData | undefined, ContactDetailState]>([
    ['a new entry', { isNew: true }, { mode: 'new', entry: { addedFrom: AddedFrom.MANUAL } }],
    [
      'a suggestion',
      { isNew: true, addType: AddedFrom.RECOMMENDED, address: 'sug' },
      { mode: 'new', entry: { address: 'sug', addedFrom: AddedFrom.RECOMMENDED } }
    ],
    [
      'the offer after signing',
      { isNew: true, addType: AddedFrom.SIGNING, address: 'sig' },
      { mode: 'new', entry: { address: 'sig', addedFrom: AddedFrom.SIGNING } }
    ],
    [
      'a scan with the typed name',
      { isNew: true, addType: AddedFrom.QR, address: 'abc', name: 'Alice' },
      { mode: 'new', entry: { address: 'abc', name: 'Alice', addedFrom: AddedFrom.QR } }
    ],
    [
      'a scan without a name',
      { isNew: true, addType: AddedFrom.QR, address: 'abc' },
      { mode: 'new', entry: { address: 'abc', name: undefined, addedFrom: AddedFrom.QR } }
    ],
    // the name of the navigation data counts only for a scan
    [
      'a suggestion carrying a name',
      { isNew: true, addType: AddedFrom.RECOMMENDED, address: 'sug', name: 'X' },
      { mode: 'new', entry: { address: 'sug', addedFrom: AddedFrom.RECOMMENDED } }
    ],
    [
      'an origin with an empty address',
      { isNew: true, addType: AddedFrom.QR, address: '', name: 'X' },
      { mode: 'new', entry: { addedFrom: AddedFrom.MANUAL } }
    ],
    [
      'an address with the manual origin',
      { isNew: true, addType: AddedFrom.MANUAL, address: 'm' },
      { mode: 'new', entry: { addedFrom: AddedFrom.MANUAL } }
    ],
    [
      'a stored contact',
      { contact: stored },
      { mode: 'view', entry: { id: 'contact4', date: '7. Mar', name: 'Alice', address: '0xabc', addedFrom: AddedFrom.QR } }
    ],
    ['nothing', {}, typing],
    ['no record at all', undefined, typing]
  ])('%s', (_, data, expected) => {
    // `toEqual` ignores undefined properties, so the scan without a name would also pass if the
    // `name` key were absent.
    expect(enterContactDetail(typing, data)).toEqual(expected)
  })

  it('gives a copy of the stored contact, so that editing it does not change the record', () => {
    const state = enterContactDetail(typing, { contact: stored })
    state.entry.name = 'Changed'
    expect(stored.name).toBe('Alice')
  })
})

describe('refusalOf', () => {
  // The name is tested first, so `{}` reports the name although both fields are missing. A single
  // space is a non-empty text and passes, because nothing is trimmed.
  it.each([
    [{}, 'No name!'],
    [{ name: '', address: 'a' }, 'No name!'],
    [{ name: 'A' }, 'No address!'],
    [{ name: 'A', address: '' }, 'No address!'],
    [{ name: ' ', address: ' ' }, undefined],
    [{ name: 'A', address: 'a' }, undefined]
  ])('%j: %s', (entry, expected) => {
    expect(refusalOf(entry)).toBe(expected)
  })
})
