/*
 * Runs the address book against the real storage class on an in-memory driver, so the tests cover
 * what is stored as well as what the methods return. Every test starts from emptied memory with a
 * fixed clock and locale. Stored values are often read back through a second storage instance,
 * which sees only what was really written. The id and date helpers are tested on their own at the
 * end.
 */
import { logger } from '@kelvra/rirarer-core/utils/logger'
import { Storage } from '@ionic/storage'
import { firstValueFrom, take, toArray } from 'rxjs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MEMORY_STORAGE_DRIVER_NAME, memoryStorageDriver, resetMemoryStorage } from '../../services/storage/memory-storage-driver.fixture'
import { StoredSettingKey, VaultStorage } from '../../services/storage'
import { AddressBook, nextContactId } from './address-book'
import { formatContactDate } from './contact-date'
import { AddedFrom, type ContactInfo } from './contact-info'

/**
 * Date counts months from 0, so month 2 is March and contacts created by the tests carry "7. Mar".
 */
const MARCH_7 = new Date(2026, 2, 7, 12, 0, 0)

/**
 * Each call gives a new instance over the same name and driver, so one instance can read what
 * another has written.
 */
function openStorage(): VaultStorage {
  return new VaultStorage(new Storage({ name: '__kelvra_storage', driverOrder: [MEMORY_STORAGE_DRIVER_NAME] }), [memoryStorageDriver])
}

describe('AddressBook', () => {
  let storage: VaultStorage
  let book: AddressBook
  let warn: ReturnType<typeof vi.spyOn>

  beforeEach(() => {
    // The driver's memory outlives a storage instance, so it has to be emptied before a new one is
    // opened.
    resetMemoryStorage()
    storage = openStorage()
    book = new AddressBook(storage, () => MARCH_7, 'en')
    warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
  })

  // Only the logger spy needs restoring, since the logger is shared; spies on storage vanish with
  // the instance, which is replaced before each test.
  afterEach(() => warn.mockRestore())

  describe('with nothing stored', () => {
    it('has no contacts and no suggestions, and every switch on', async () => {
      expect(await book.getContactsInfo()).toEqual([])
      expect(await book.getSuggestions()).toEqual([])
      // The switches are stored as disabled flags, so a flag that is not set reads as enabled.
      expect(await book.isBookEnabled()).toBe(true)
      expect(await book.isSuggestionsEnabled()).toBe(true)
      expect(await book.isOnboardingEnabled()).toBe(true)
      expect(await firstValueFrom(book.isBookDisabled$())).toBe(false)
      expect(await firstValueFrom(book.getContactsInfo$())).toEqual([])
    })
  })

  describe('creating contacts', () => {
    it('stores full records in the order of creation, with ids counting from contact1', async () => {
      await book.createContact('Alice', '0xAbC', AddedFrom.MANUAL)
      await book.createContact('Bob', 'tz1bob', AddedFrom.QR)
      await book.createContact('Carol', 'bc1carol', AddedFrom.SIGNING)

      const stored = await openStorage().get(StoredSettingKey.KELVRA_CONTACTS_LIST)
      expect(stored).toEqual([
        { id: 'contact1', date: '7. Mar', name: 'Alice', address: '0xAbC', addedFrom: 'MANUAL', transactions: [] },
        { id: 'contact2', date: '7. Mar', name: 'Bob', address: 'tz1bob', addedFrom: 'QR', transactions: [] },
        { id: 'contact3', date: '7. Mar', name: 'Carol', address: 'bc1carol', addedFrom: 'SIGNING', transactions: [] }
      ])
      // the field order of the stored record
      expect(Object.keys((stored as ContactInfo[])[0]!)).toEqual(['id', 'date', 'name', 'address', 'addedFrom', 'transactions'])
    })

    it('keeps the address exactly as given and accepts a duplicate address', async () => {
      // The spaces must survive, as addresses are not trimmed. With two contacts on one address,
      // the name lookup returns the earlier one in the list.
      await book.createContact('First', '  0xAbC ', AddedFrom.MANUAL)
      await book.createContact('Second', '  0xAbC ', AddedFrom.QR)

      expect((await book.getContactsInfo()).map((contact) => contact.address)).toEqual(['  0xAbC ', '  0xAbC '])
      expect(await book.getContactName('  0xAbC ')).toBe('First')
    })

    it('takes exactly that address out of the suggestions and keeps the others in order', async () => {
      for (const address of ['a1', 'a2', 'a3']) await book.addSuggestion(address)

      // The removal depends on the address alone, not on the origin passed here; any new contact
      // with a suggested address takes it off the list.
      await book.createContact('Two', 'a2', AddedFrom.RECOMMENDED)

      expect(await book.getSuggestions()).toEqual(['a1', 'a3'])
    })

    it('gives a new contact a free id after a deletion', async () => {
      await book.createContact('A', 'a', AddedFrom.MANUAL)
      await book.createContact('B', 'b', AddedFrom.MANUAL)
      await book.deleteContact('contact1')

      // One contact is left, so counting gives contact2; that id is taken, and the number moves on
      // to contact3.
      await book.createContact('C', 'c', AddedFrom.MANUAL)

      const ids = (await book.getContactsInfo()).map((contact) => contact.id)
      expect(ids).toEqual(['contact2', 'contact3'])
    })

    it('applies calls that nobody waits for one after another, losing none', async () => {
      const calls = [
        book.addSuggestion('s1'),
        book.createContact('One', 's1', AddedFrom.SIGNING),
        book.addSuggestion('s2'),
        book.createContact('Two', 'x', AddedFrom.MANUAL),
        book.createContact('Three', 'y', AddedFrom.MANUAL)
      ]
      // No call waits for the one before it. Without the queue, several would read the same old
      // list and the last write would drop the others' entries. In call order, s1 is suggested and
      // then taken out by the contact One, so only s2 remains.
      await Promise.all(calls)

      expect((await book.getContactsInfo()).map((contact) => [contact.id, contact.name])).toEqual([
        ['contact1', 'One'],
        ['contact2', 'Two'],
        ['contact3', 'Three']
      ])
      expect(await book.getSuggestions()).toEqual(['s2'])
    })
  })

  describe('updating and deleting', () => {
    beforeEach(async () => {
      await book.createContact('Alice', 'addr-a', AddedFrom.QR)
      await book.createContact('Bob', 'addr-b', AddedFrom.MANUAL)
    })

    it('changes name and address only, keeping id, date, origin and place', async () => {
      // A different clock makes a rewritten date visible: it would read "12. Jan" instead of "7.
      // Mar".
      const later = new AddressBook(storage, () => new Date(2026, 0, 12), 'en')
      await later.updateContact('contact1', 'Alicia', 'addr-new')

      expect(await book.getContactsInfo()).toEqual([
        { id: 'contact1', date: '7. Mar', name: 'Alicia', address: 'addr-new', addedFrom: 'QR', transactions: [] },
        { id: 'contact2', date: '7. Mar', name: 'Bob', address: 'addr-b', addedFrom: 'MANUAL', transactions: [] }
      ])
    })

    it('removes the contact with the id', async () => {
      await book.deleteContact('contact1')
      expect((await book.getContactsInfo()).map((contact) => contact.name)).toEqual(['Bob'])
    })

    it.each([
      ['update', (target: AddressBook) => target.updateContact('contact9', 'X', 'Y')],
      ['delete', (target: AddressBook) => target.deleteContact('contact9')],
      ['update with an id of another case', (target: AddressBook) => target.updateContact('Contact1', 'X', 'Y')]
    ])('%s with an unknown id changes nothing', async (_, operation) => {
      const before = await book.getContactsInfo()
      const set = vi.spyOn(storage, 'set')

      await operation(book)

      // Comparing the lists alone would miss a needless write of the same content, so the absence
      // of any write is checked too.
      expect(set).not.toHaveBeenCalled()
      expect(await book.getContactsInfo()).toEqual(before)
      // The pattern leaves out the first letter so that it matches both contact9 and Contact1.
      expect(warn).toHaveBeenCalledWith('No contact with id', expect.stringMatching(/ontact/))
    })

    it('deleting all contacts leaves the suggestions and the switches as they were', async () => {
      await book.addSuggestion('s1')
      // All three switches are on by default, so they are turned off here; a reset to the defaults
      // would then show.
      await book.setBookEnable(false)
      await book.setSuggestionsEnable(false)
      await book.setOnboardingEnable(false)

      await book.deleteAllContacts()

      expect(await book.getContactsInfo()).toEqual([])
      expect(await book.getSuggestions()).toEqual(['s1'])
      expect([await book.isBookEnabled(), await book.isSuggestionsEnabled(), await book.isOnboardingEnabled()]).toEqual([
        false,
        false,
        false
      ])
    })
  })

  describe('suggestions', () => {
    it('stores an address once however often it is added', async () => {
      await book.addSuggestion('s1')
      await book.addSuggestion('s1')
      expect(await book.getSuggestions()).toEqual(['s1'])
      expect(warn).toHaveBeenCalledWith('Suggestion already stored')
    })

    it('removes a stored address and refuses one that is not there', async () => {
      await book.addSuggestion('s1')
      await book.addSuggestion('s2')

      await book.deleteSuggestion('s3')
      // An unknown address leads to a warning and an unchanged list, not to a rejected promise.
      expect(warn).toHaveBeenCalledWith('Invalid suggestion')
      expect(await book.getSuggestions()).toEqual(['s1', 's2'])

      await book.deleteSuggestion('s1')
      expect(await book.getSuggestions()).toEqual(['s2'])
    })
  })

  describe('lookups by address', () => {
    beforeEach(async () => {
      await book.createContact('Alice', '0xAbC', AddedFrom.MANUAL)
      // Bob has to exist before his address is suggested; in the reverse order createContact would
      // take the suggestion away again.
      await book.createContact('Bob', 'tz1bob', AddedFrom.MANUAL)
      // a contact's address that was suggested again afterwards
      await book.addSuggestion('tz1bob')
    })

    // The address tz1bob belongs to a contact but is also suggested, so the first lookup says
    // false while the name is still found. A changed letter case or a trailing space in the short
    // 0x text matches nothing.
    it.each([
      ['0xAbC', true, 'Alice'],
      ['0xabc', false, undefined],
      ['0xAbC ', false, undefined],
      ['tz1bob', false, 'Bob'],
      ['unknown', false, undefined]
    ])('%j: in contacts %s, named %s', async (address, inContacts, name) => {
      expect(await book.isAddressInContacts(address)).toBe(inContacts)
      expect(await book.getContactName(address)).toBe(name)
    })
  })

  // An Ethereum address is one account in any letter case: the review gives the EIP-55 or the lower-case form.
  describe('names of Ethereum-family addresses', () => {
    // Mixed case on purpose: both the lower-case and the upper-case form differ from the stored
    // text.
    const DEAD = '0x000000000000000000000000000000000000dEaD'

    beforeEach(async () => {
      await book.createContact('Burn', DEAD, AddedFrom.MANUAL)
      await book.createContact('Tz', 'tz1AbC', AddedFrom.MANUAL)
    })

    // toUpperCase also changes the prefix to 0X, so the third row puts 0x back and varies only the
    // digits. The last row adds two digits, which shows that a matching beginning is not enough.
    it.each([
      [DEAD, 'Burn'],
      [DEAD.toLowerCase(), 'Burn'],
      [DEAD.toUpperCase().replace('0X', '0x'), 'Burn'],
      // other addresses keep their case: a Tezos address in another case is another text
      ['tz1abc', undefined],
      ['tz1AbC', 'Tz'],
      [`${DEAD.toLowerCase()}00`, undefined]
    ])('%s is named %s', async (address, name) => {
      expect(await book.getContactName(address)).toBe(name)
    })
  })

  describe('switches', () => {
    it.each([
      [
        'book',
        StoredSettingKey.ADDRESS_BOOK_DISABLED,
        (b: AddressBook, on: boolean) => b.setBookEnable(on),
        (b: AddressBook) => b.isBookEnabled()
      ],
      [
        'suggestions',
        StoredSettingKey.ADDRESS_BOOK_SUGGESTIONS_DISABLED,
        (b: AddressBook, on: boolean) => b.setSuggestionsEnable(on),
        (b: AddressBook) => b.isSuggestionsEnabled()
      ],
      [
        'onboarding',
        StoredSettingKey.ADDRESS_BOOK_ONBOARDING_DISABLED,
        (b: AddressBook, on: boolean) => b.setOnboardingEnable(on),
        (b: AddressBook) => b.isOnboardingEnabled()
      ]
    ] as const)('%s is stored negated and read back', async (_, key, setEnabled, isEnabled) => {
      // Turning a switch off stores true and turning it on stores false. The first read goes
      // through a new book and storage, so it cannot rely on anything held by the instance that
      // wrote.
      await setEnabled(book, false)
      expect(await openStorage().get(key)).toBe(true)
      expect(await isEnabled(new AddressBook(openStorage()))).toBe(false)

      await setEnabled(book, true)
      expect(await openStorage().get(key)).toBe(false)
      expect(await isEnabled(book)).toBe(true)
    })

    it('streams the disabled flag with every write', async () => {
      // firstValueFrom subscribes at once; the promise resolves when three values have come: the
      // starting one and one for each write.
      const values = firstValueFrom(book.isBookDisabled$().pipe(take(3), toArray()))
      // Gives the starting value time to be emitted before the first write. The stream carries the
      // disabled flag, so off and then on appear as true and then false.
      await new Promise((resolve) => setTimeout(resolve, 0))
      await book.setBookEnable(false)
      await book.setBookEnable(true)
      expect(await values).toEqual([false, true, false])
    })
  })

  it('streams every contact list that is written', async () => {
    const lists = firstValueFrom(book.getContactsInfo$().pipe(take(3), toArray()))
    // As with the flag above, the empty starting list has to come out before the first write.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await book.createContact('Alice', 'a', AddedFrom.MANUAL)
    await book.deleteAllContacts()
    expect((await lists).map((list) => list.map((contact) => contact.name))).toEqual([[], ['Alice'], []])
  })

  it('reads a contact list that another writer stored as JSON text', async () => {
    const record = { id: 'contact1', date: '1. Jan', name: 'Old', address: 'x', addedFrom: 'MANUAL', transactions: [] }
    // Writes through Ionic's own storage class, past VaultStorage, so the value lands as a plain
    // string. The driver must be defined before create() can select it.
    const framework = new Storage({ name: '__kelvra_storage', driverOrder: [MEMORY_STORAGE_DRIVER_NAME] })
    await framework.defineDriver(memoryStorageDriver)
    await (await framework.create()).set(StoredSettingKey.KELVRA_CONTACTS_LIST, JSON.stringify([record]))

    // The book only spreads what the storage returns, and a string would fall apart into
    // characters; the text therefore has to be parsed before it reaches the book.
    expect(await book.getContactName('x')).toBe('Old')
    await book.createContact('New', 'y', AddedFrom.MANUAL)
    expect((await book.getContactsInfo()).map((contact) => contact.id)).toEqual(['contact1', 'contact2'])
  })

  it('fails the operation when the storage fails, and runs the next one', async () => {
    // Only the first write rejects; later calls reach the real method again.
    const set = vi.spyOn(storage, 'set').mockRejectedValueOnce(new Error('write failed'))

    await expect(book.createContact('A', 'a', AddedFrom.MANUAL)).rejects.toThrow('write failed')
    await book.createContact('B', 'b', AddedFrom.MANUAL)

    // Neither address is suggested, so each creation writes once. Nothing of A was stored, and B
    // therefore gets contact1.
    expect(set).toHaveBeenCalledTimes(2)
    expect((await book.getContactsInfo()).map((contact) => [contact.id, contact.name])).toEqual([['contact1', 'B']])
  })
})

describe('nextContactId', () => {
  // Counting starts at the list length plus one. A lone contact2 gives 2, which is taken, so 3
  // follows; a lone contact5 gives 2, which is free, so the result can be lower than an existing
  // id.
  it.each([
    [[], 'contact1'],
    [['contact1', 'contact2'], 'contact3'],
    [['contact2'], 'contact3'],
    [['contact2', 'contact3'], 'contact4'],
    [['contact5'], 'contact2']
  ])('after %j gives %s', (ids, expected) => {
    expect(nextContactId(ids.map((id) => ({ id })))).toBe(expected)
  })
})

describe('formatContactDate', () => {
  // The last locale is not a valid language tag, because nothing follows its final x, and Intl
  // throws a RangeError for it; the expected result is still a date with the English month.
  it.each([
    [new Date(2026, 2, 7), 'en', '7. Mar'],
    [new Date(2026, 11, 31), 'en-US', '31. Dec'],
    [new Date(2026, 0, 1), 'en', '1. Jan'],
    [new Date(2026, 4, 3), 'no-such-locale-x', '3. May']
  ])('%s in %s is %s', (date, locale, expected) => {
    expect(formatContactDate(date, locale)).toBe(expected)
  })

  it('follows the locale for the month name', () => {
    // The expected month comes from Intl as well, because the short German form depends on the
    // runtime's locale data.
    expect(formatContactDate(new Date(2026, 2, 7), 'de')).toBe(
      `7. ${new Intl.DateTimeFormat('de', { month: 'short' }).format(new Date(2026, 2, 7))}`
    )
  })
})
