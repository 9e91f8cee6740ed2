/*
 * Drives the contact detail page as a plain object, without rendering it, against a real address
 * book over in-memory storage. Only navigation is faked: it records the routes asked for and hands
 * back the state last passed on. The tests therefore check both what ends up stored and where the
 * user is sent.
 */
import { logger } from '@kelvra/rirarer-core/utils/logger'
import { Storage } from '@ionic/storage'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MEMORY_STORAGE_DRIVER_NAME, memoryStorageDriver, resetMemoryStorage } from '../../services/storage/memory-storage-driver.fixture'
import { VaultStorage } from '../../services/storage'
import type { NavigationService } from '../../shell/navigation/navigation.service'
import { AddressBook } from '../services/address-book'
import { AddedFrom } from '../services/contact-info'
import type { ContactsService } from '../services/contacts.service'
import { ContactBookContactsDetailPage } from './contact-book-contacts-detail.page'
import type { ContactDetailNavigationData } from './contact-detail-navigation-data'

/**
 * Builds a page with its own book on emptied storage, so no contact carries over between tests and
 * ids start again at "contact1".
 */
function setUp() {
  resetMemoryStorage()
  const storage = new VaultStorage(new Storage({ name: '__kelvra_storage', driverOrder: [MEMORY_STORAGE_DRIVER_NAME] }), [
    memoryStorageDriver
  ])
  // The clock is fixed. Months count from zero, so 2026, 2, 7 is 7 March, which the book stores as
  // "7. Mar".
  const book = new AddressBook(storage, () => new Date(2026, 2, 7), 'en')
  let state: unknown = {}
  const navigation = {
    getState: () => state,
    route: vi.fn(async () => true),
    routeWithState: vi.fn(async (_url: string, next: unknown) => {
      // The passed state becomes what getState returns next, as when a following screen is
      // entered.
      state = next
      return true
    })
  }
  const page = new ContactBookContactsDetailPage(book as ContactsService, navigation as unknown as NavigationService)
  // Sets the navigation state first and then fires the enter hook, because the page reads the
  // state inside that hook.
  const enter = (data: ContactDetailNavigationData | object): void => {
    state = data
    page.ionViewWillEnter()
  }
  return { page, book, navigation, enter }
}

let warn: ReturnType<typeof vi.spyOn>
beforeEach(() => (warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined)))
afterEach(() => vi.restoreAllMocks())

describe('the contact detail screen', () => {
  // One field is empty in each row, so the logged text shows which check refused the entry.
  it.each([
    ['an empty name', '', 'addr', 'No name!'],
    ['an empty address', 'Alice', '', 'No address!']
  ])('refuses %s on Finish and stays', async (_, name, address, diagnostic) => {
    const { page, book, navigation, enter } = setUp()
    enter({ isNew: true })
    page.onNameInput(name)
    page.onAddressInput(address)

    await page.finish()

    expect(warn).toHaveBeenCalledWith(diagnostic)
    expect(await book.getContactsInfo()).toEqual([])
    expect(navigation.route).not.toHaveBeenCalled()
  })

  // Only an entry that came from signing leads back to the interaction selection; the other
  // origins end at the contact list.
  it.each([
    [AddedFrom.SIGNING, '/interaction-selection'],
    [AddedFrom.RECOMMENDED, '/contact-book-contacts'],
    [AddedFrom.QR, '/contact-book-contacts']
  ])('stores a new entry of origin %s and opens %s', async (origin, route) => {
    const { page, book, navigation, enter } = setUp()
    // The address is suggested beforehand to show that storing a contact for it also removes the
    // suggestion.
    await book.addSuggestion('0xfeed')
    enter({ isNew: true, addType: origin, address: '0xfeed', name: 'Named' })
    page.onNameInput('Carol')

    await page.finish()

    expect(await book.getContactsInfo()).toEqual([expect.objectContaining({ name: 'Carol', address: '0xfeed', addedFrom: origin })])
    expect(await book.getSuggestions()).toEqual([])
    expect(navigation.route).toHaveBeenCalledWith(route)
  })

  // Uses the signing origin because Finish would go elsewhere with it; Cancel must not follow that
  // rule.
  it('Cancel on a new entry stores nothing and opens the list, whatever the origin', async () => {
    const { page, book, navigation, enter } = setUp()
    enter({ isNew: true, addType: AddedFrom.SIGNING, address: '0xfeed' })
    page.onNameInput('Carol')

    page.cancel()

    expect(await book.getContactsInfo()).toEqual([])
    expect(navigation.route).toHaveBeenCalledWith('/contact-book-contacts')
  })

  // Bob is the second of two contacts, so an update that moved the entry to another place in the
  // list would be noticed.
  it('edits a stored contact: Cancel drops the changes, Finish keeps id, date, origin and place', async () => {
    const { page, book, navigation, enter } = setUp()
    await book.createContact('Alice', 'a', AddedFrom.QR)
    await book.createContact('Bob', 'b', AddedFrom.MANUAL)
    const [, bob] = await book.getContactsInfo()

    enter({ contact: bob })
    expect(page.mode).toBe('view')
    page.edit()
    page.onNameInput('Changed')
    page.cancel()
    expect(page.mode).toBe('view')
    expect(page.entry.name).toBe('Bob')
    // The object handed over by navigation must stay untouched too: typing may only change the
    // page's own copy.
    expect(bob!.name).toBe('Bob')

    page.edit()
    page.onAddressInput('b-new')
    await page.finish()

    expect(await book.getContactsInfo()).toEqual([
      expect.objectContaining({ id: 'contact1', name: 'Alice' }),
      { id: 'contact2', date: '7. Mar', name: 'Bob', address: 'b-new', addedFrom: 'MANUAL', transactions: [] }
    ])
    expect(navigation.route).toHaveBeenCalledWith('/contact-book-contacts')
  })

  it('deletes the contact in edit mode without confirmation', async () => {
    const { page, book, navigation, enter } = setUp()
    await book.createContact('Alice', 'a', AddedFrom.QR)
    enter({ contact: (await book.getContactsInfo())[0] })
    page.edit()

    await page.delete()

    expect(await book.getContactsInfo()).toEqual([])
    expect(navigation.route).toHaveBeenCalledWith('/contact-book-contacts')
  })

  // The fake navigation now holds only the name given to the scanner, with no address and no isNew
  // mark. Entering again with that state must keep the entry as typed, address included.
  it('keeps typed text when coming back from the scanner without a scan', async () => {
    const { page, navigation, enter } = setUp()
    enter({ isNew: true })
    page.onNameInput('Dave')
    page.onAddressInput('typed')

    page.openScanner()
    expect(navigation.routeWithState).toHaveBeenCalledWith('/contact-book-scan', { name: 'Dave' })
    page.ionViewWillEnter()

    expect(page.mode).toBe('new')
    expect(page.entry).toEqual(expect.objectContaining({ name: 'Dave', address: 'typed', addedFrom: AddedFrom.MANUAL }))
  })

  // The mode stays "new" and no route is opened, so the typed entry is still there for another
  // try.
  it('stays where it is when storing fails', async () => {
    const { page, book, navigation, enter } = setUp()
    vi.spyOn(book, 'createContact').mockRejectedValueOnce(new Error('write failed'))
    enter({ isNew: true })
    page.onNameInput('Eve')
    page.onAddressInput('e')

    await page.finish()

    expect(navigation.route).not.toHaveBeenCalled()
    expect(page.mode).toBe('new')
  })
})
