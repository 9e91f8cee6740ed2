/*
 * Runs grouping and searching over one small book whose contacts share initials, addresses and
 * dates. Results are reduced to headings and ids, so the tables check both the order of the groups
 * and the order inside them. Two further tests cover an empty book and unusual names.
 */
import { describe, expect, it } from 'vitest'
import { AddedFrom, type ContactInfo } from '../services/contact-info'
import { ContactSortType, groupContacts, searchContacts } from './contact-groups'

let counter = 0
/**
 * The counter gives every contact its own id, which tells apart those that share an address or a
 * date.
 */
function contact(name: string, address: string, date: string = '7. Mar', addedFrom: AddedFrom = AddedFrom.MANUAL): ContactInfo {
  counter++
  return { id: `contact${counter}`, date, name, address, addedFrom, transactions: [] }
}

const alice = contact('alice', '0xA1', '12. Mar', AddedFrom.SIGNING)
const Alice = contact('Alice', '0xB2', '7. Jan', AddedFrom.QR)
const bob = contact('Bob', '0xA1', '7. Jan', AddedFrom.MANUAL)
const zed = contact('Zed', 'tz1zed', '3. Feb', AddedFrom.RECOMMENDED)
const ALICE = contact('ALICE', 'bc1Lic', '12. Mar', AddedFrom.MANUAL)
/**
 * The order matters: members of a group and search results are expected in this order.
 */
const book = [alice, Alice, bob, zed, ALICE]

function shape(groups: ReturnType<typeof groupContacts>): [string, string[]][] {
  return groups.map((group) => [group.heading, group.contacts.map((member) => member.id)])
}

describe('groupContacts', () => {
  // By name the keys are 'A', 'B', 'Z' and 'a'. Capitals have lower code units, so 'a' comes last,
  // and its upper-case heading gives a second 'A' group. Dates compare as texts: '12. Mar'
  // precedes '3. Feb' because '1' is below '3'.
  it.each([
    [
      ContactSortType.NAME,
      [
        ['A', [Alice.id, ALICE.id]],
        ['B', [bob.id]],
        ['Z', [zed.id]],
        ['A', [alice.id]]
      ]
    ],
    [
      ContactSortType.ADDRESS,
      [
        ['0xA1', [alice.id, bob.id]],
        ['0xB2', [Alice.id]],
        ['bc1Lic', [ALICE.id]],
        ['tz1zed', [zed.id]]
      ]
    ],
    [
      ContactSortType.DATE_CREATION,
      [
        ['12. Mar', [alice.id, ALICE.id]],
        ['3. Feb', [zed.id]],
        ['7. Jan', [Alice.id, bob.id]]
      ]
    ],
    [
      ContactSortType.ADDED_BY,
      [
        ['MANUAL', [bob.id, ALICE.id]],
        ['QR', [Alice.id]],
        ['RECOMMENDED', [zed.id]],
        ['SIGNING', [alice.id]]
      ]
    ]
  ] as const)('by %s', (sortType, expected) => {
    expect(shape(groupContacts(book, sortType))).toEqual(expected)
  })

  it('shows no groups for an empty book', () => {
    expect(groupContacts([], ContactSortType.NAME)).toEqual([])
  })

  it('groups by the first code unit of a name and survives an empty name', () => {
    const emoji = contact('\u{1F600}smile', 'e')
    const unnamed = contact('', 'u')
    expect(shape(groupContacts([emoji, unnamed], ContactSortType.NAME))).toEqual([
      ['', [unnamed.id]],
      ['\uD83D', [emoji.id]]
    ])
  })
})

describe('searchContacts', () => {
  // '0xa' matches '0xA1' since both sides are put in lower case. 'signing' finds nothing although
  // it is the origin of `alice`.
  it.each([
    ['lic', [alice.id, Alice.id, ALICE.id]],
    ['LIC', [alice.id, Alice.id, ALICE.id]],
    ['0xa', [alice.id, bob.id]],
    ['tz1', [zed.id]],
    ['', book.map((member) => member.id)],
    // origin and date are not searched
    ['signing', []],
    ['mar', []]
  ])('%j finds %j', (query, expected) => {
    expect(searchContacts(book, query).map((member) => member.id)).toEqual(expected)
  })
})
