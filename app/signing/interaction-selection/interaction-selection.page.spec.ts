/*
 * Exercises the choice of the answer channel, the selection of the last review's transactions and
 * the address offers, with the page and the component created as plain instances in an injection
 * context and no template drawn. `setUp` provides stubs for navigation, interaction, settings and
 * secrets and returns the ones the tests inspect; `addressBook` supplies a real book where stored
 * contacts and suggestions matter. As nothing is drawn, the tests call the lifecycle hooks they
 * need themselves, after `setUp`.
 */
import { TestBed } from '@angular/core/testing'
import { UIResourceStatus } from '@kelvra/client/ui/core'
import { provideMockStore } from '@ngrx/store/testing'
import { firstValueFrom } from 'rxjs'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Storage } from '@ionic/storage'
import { AddedFrom, AddressBook, ContactsService } from '../../contacts/services'
import { ERROR_HISTORY_KEY } from '../../services/error-log'
import { MEMORY_STORAGE_DRIVER_NAME, memoryStorageDriver, resetMemoryStorage } from '../../services/storage/memory-storage-driver.fixture'
import { InteractionPurpose, InteractionService, ResponseChannel, type InteractionOptions } from '../../services/interaction'
import { InteractionChoice, StoredSettingKey, VaultStorage, VaultStorageService } from '../../services/storage'
import { SecretsService } from '../../services/secrets/secrets.service'
import { NavigationService } from '../../shell/navigation/navigation.service'
import { DeserializedDetailMode, DESERIALIZED_DETAIL_FEATURE } from '../deserialized-detail/store/deserialized-detail.types'
import { AddAddressComponent } from './add-address/add-address.component'
import type { SignedTransactionAddresses } from './add-address/offered-addresses'
import { InteractionSelectionPage, selectLastReviewTransactions } from './interaction-selection.page'

function options(operationType: InteractionPurpose = InteractionPurpose.TRANSACTION_BROADCAST): InteractionOptions {
  return { operationType, iacMessage: [], signedTxs: ['0xsigned'] }
}

/** The real address book over an in-memory settings storage, with `contacts` stored as contacts. */
async function addressBook(contacts: string[] = []): Promise<AddressBook> {
  const storage = new VaultStorage(new Storage({ name: '__kelvra_storage', driverOrder: [MEMORY_STORAGE_DRIVER_NAME] }), [
    memoryStorageDriver
  ])
  const book = new AddressBook(storage)
  for (const address of contacts) await book.createContact(address, address, AddedFrom.MANUAL)
  return book
}

/**
 * A `state` passed as undefined takes the default as well, so the tests that only need a book
 * still get valid options; an empty object is the way to say that no options came. Without a book,
 * ContactsService is an empty object whose methods do not exist.
 */
function setUp(stored: InteractionChoice, state: unknown = { interactionOptions: options() }, book?: AddressBook) {
  const navigation = {
    getState: vi.fn(() => state),
    routeWithState: vi.fn(async () => true)
  }
  const interaction = { startInteraction: vi.fn(async () => undefined) }
  // Answers for the interaction type alone; any other setting reads as undefined, as if it had
  // never been stored.
  const storage = { get: vi.fn(async (key: StoredSettingKey) => (key === StoredSettingKey.INTERACTION_TYPE ? stored : undefined)) }
  TestBed.configureTestingModule({
    providers: [
      provideMockStore({ initialState: {} }),
      { provide: NavigationService, useValue: navigation },
      { provide: InteractionService, useValue: interaction },
      { provide: VaultStorageService, useValue: storage },
      { provide: ContactsService, useValue: book ?? {} },
      { provide: SecretsService, useValue: { getWallets: () => [{ addresses: ['own-receive', '0xAbCd'] }] } }
    ]
  })
  return { navigation, interaction, storage }
}

// The error history lives in localStorage and the address books write to the memory driver. Both
// outlast a test, so a leftover entry could satisfy or spoil the next one.
beforeEach(() => {
  localStorage.clear()
  resetMemoryStorage()
})

describe('choosing the answer channel', () => {
  it.each([
    ['App Switching', 'selectSameDevice', ResponseChannel.DEEPLINK],
    ['QR Code Scanning', 'selectOfflineDevice', ResponseChannel.QR]
  ] as const)('"%s" sets the channel and hands the options to the interaction service', async (_label, method, channel) => {
    // The tapped button decides, not the stored preference: a button gives the same channel
    // whichever of the three choices is stored.
    for (const stored of [InteractionChoice.ALWAYS_ASK, InteractionChoice.QR_CODE, InteractionChoice.DEEPLINK]) {
      // The loop sets up three times within one test, so the earlier module has to go first; fresh
      // mocks also keep the call count per choice at one.
      TestBed.resetTestingModule()
      const { interaction, navigation } = setUp(stored)
      const page = TestBed.runInInjectionContext(() => new InteractionSelectionPage())
      // Takes the options from the navigation state; Ionic, which would call this hook on
      // entering, is not running here.
      page.ionViewDidEnter()

      await page[method]()

      expect(interaction.startInteraction).toHaveBeenCalledOnce()
      expect(interaction.startInteraction).toHaveBeenCalledWith({ ...options(), communicationType: channel })
      expect(navigation.routeWithState).not.toHaveBeenCalled()
    }
  })

  it('while the start-up choice was never made, either button leads to the interaction settings instead', async () => {
    const { interaction, navigation } = setUp(InteractionChoice.UNDETERMINED)
    const page = TestBed.runInInjectionContext(() => new InteractionSelectionPage())
    page.ionViewDidEnter()

    await page.selectOfflineDevice()

    expect(interaction.startInteraction).not.toHaveBeenCalled()
    // The tapped channel travels along with the options, although the interaction is not started
    // yet.
    expect(navigation.routeWithState).toHaveBeenCalledWith('/interaction-selection-settings', {
      interactionOptions: { ...options(), communicationType: ResponseChannel.QR }
    })
  })

  it('records a failed navigation to the interaction settings under "navigation"', async () => {
    const { navigation } = setUp(InteractionChoice.UNDETERMINED)
    navigation.routeWithState.mockRejectedValueOnce(new Error('navigation cancelled'))
    const page = TestBed.runInInjectionContext(() => new InteractionSelectionPage())
    page.ionViewDidEnter()

    await page.selectSameDevice()
    // The tap may resolve before the failure is recorded, so the check polls. Until an entry
    // exists the fallback '[]' makes the value undefined and the attempt is repeated; then the
    // first field of the first entry must name the context.
    await vi.waitFor(() => expect(JSON.parse(localStorage.getItem(ERROR_HISTORY_KEY) ?? '[]')[0]?.[0]).toBe('navigation'))
  })

  it('keeps its options when it is entered again without state (the return from the contact screen)', async () => {
    // WALLET_SYNC differs from the default of `options`, so the final check can tell kept options
    // from newly made ones.
    const state: { interactionOptions?: InteractionOptions } = { interactionOptions: options(InteractionPurpose.WALLET_SYNC) }
    const { interaction, navigation } = setUp(InteractionChoice.ALWAYS_ASK, state)
    const page = TestBed.runInInjectionContext(() => new InteractionSelectionPage())
    page.ionViewDidEnter()
    // From here the state is empty; the second entry must not overwrite the options with
    // undefined.
    navigation.getState.mockReturnValue({})
    page.ionViewDidEnter()

    await page.selectSameDevice()

    expect(interaction.startInteraction).toHaveBeenCalledWith({
      ...options(InteractionPurpose.WALLET_SYNC),
      communicationType: ResponseChannel.DEEPLINK
    })
  })

  it('does nothing without options', async () => {
    const { interaction, storage } = setUp(InteractionChoice.ALWAYS_ASK, {})
    const page = TestBed.runInInjectionContext(() => new InteractionSelectionPage())
    page.ionViewDidEnter()

    await page.selectOfflineDevice()

    // Not even the stored choice is read, which shows that the missing options end the tap first.
    expect(storage.get).not.toHaveBeenCalled()
    expect(interaction.startInteraction).not.toHaveBeenCalled()
  })

  it.each([
    ['enabled', true, true],
    ['disabled', false, false]
  ])('shows the address offers only while suggestions are %s', async (_name, enabled, shown) => {
    const book = await addressBook()
    await book.setSuggestionsEnable(enabled)
    setUp(InteractionChoice.ALWAYS_ASK, undefined, book)
    const page = TestBed.runInInjectionContext(() => new InteractionSelectionPage())
    // The setting is taken over during this call, so the book must hold it beforehand.
    await page.ngOnInit()
    expect(page.areSuggestionsEnabled).toBe(shown)
  })
})

describe('the transactions of the last review', () => {
  const details = (from: string[], to: string[]) => ({ from, to })
  // Builds the store slice of a review with the same three records for either mode, so only `mode`
  // can explain a different result.
  const transactions = (mode: DeserializedDetailMode | undefined) => ({
    [DESERIALIZED_DETAIL_FEATURE]: {
      mode,
      transactions: {
        status: UIResourceStatus.SUCCESS,
        value: [
          // an unsigned record shows what its review made
          { type: 'unsigned', details: [], reviewed: { details: [details(['a'], ['b'])] } },
          { type: 'signed', details: [details(['x'], ['y'])] },
          { type: 'unsigned', details: [], reviewed: { details: [details(['c'], ['d', 'e'])] } }
        ]
      }
    }
  })

  // The signed record from x to y is left out of the expected list. A message review gives
  // undefined although the records are the same; without the feature's slice the result is an
  // empty list.
  it.each([
    ['no review ran yet', {}, []],
    ['a transaction review', transactions(DeserializedDetailMode.SIGN_TRANSACTION), [details(['a'], ['b']), details(['c'], ['d', 'e'])]],
    ['a message review', transactions(DeserializedDetailMode.SIGN_MESSAGE), undefined]
  ])('after %s', (_name, state, expected) => {
    expect(selectLastReviewTransactions(state as Record<string, unknown>).value).toEqual(expected)
  })

  it('reaches the page through the store', async () => {
    setUp(InteractionChoice.ALWAYS_ASK)
    const page = TestBed.runInInjectionContext(() => new InteractionSelectionPage())
    expect((await firstValueFrom(page.transactionsDetails$)).value).toEqual([])
  })
})

describe('offering unknown addresses for the address book', () => {
  // Assigns the input directly and leaves `ngOnInit` to the test, so nothing is offered until the
  // test calls it.
  function component(book: AddressBook, txs: SignedTransactionAddresses[] | undefined) {
    const { navigation } = setUp(InteractionChoice.ALWAYS_ASK, undefined, book)
    const view = TestBed.runInInjectionContext(() => new AddAddressComponent())
    view.kelvraTxs = txs
    return { view, navigation }
  }

  it('offers every recipient that is no contact, as often as it occurs, and none of the own addresses', async () => {
    const { view } = component(await addressBook(['known']), [
      { from: ['mine'], to: ['known', 'shop', 'change'], changeAddressInfo: { change: { isChangeAddress: true, path: 'm/1/0' } } },
      { from: ['mine'], to: ['shop', 'mine', 'own-receive', '0xabcd'] }
    ])
    await view.ngOnInit()
    // Of the seven recipients, `known` is a contact, `change` is marked as change, `mine` is a
    // sender, `own-receive` is stored and `0xabcd` equals the stored `0xAbCd` once case is
    // ignored, which leaves `shop` twice. A sorted copy is compared, so the check does not depend
    // on order.
    expect([...view.addressesNotOnContactBook].sort()).toEqual(['shop', 'shop'])
  })

  it.each([
    ['the address book is disabled', false, [{ from: ['a'], to: ['b'] }]],
    ['there are no transactions', true, []],
    ['the review held none', true, undefined]
  ])('offers nothing when %s', async (_name, enabled, txs) => {
    const book = await addressBook()
    await book.setBookEnable(enabled)
    const { view } = component(book, txs)
    await view.ngOnInit()
    expect(view.addressesNotOnContactBook).toEqual([])
  })

  it('"No" stores a suggestion, removes one of two offers of the same address, and the address is offered again later', async () => {
    const book = await addressBook()
    const { view } = component(book, [{ from: [], to: ['a', 'a'] }])
    await view.ngOnInit()

    await view.onClickDontAddContact('a')

    expect(view.addressesNotOnContactBook).toEqual(['a'])
    expect(await book.getSuggestions()).toEqual(['a'])

    // Gets the same book from the unchanged test bed: a suggestion is not a contact, so `a` comes
    // up again.
    const next = TestBed.runInInjectionContext(() => new AddAddressComponent())
    next.kelvraTxs = [{ from: [], to: ['a'] }]
    await next.ngOnInit()
    expect(next.addressesNotOnContactBook).toEqual(['a'])
  })

  it('a second "No" for an address already suggested still removes the offer', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const book = await addressBook()
    await book.addSuggestion('a')
    const { view } = component(book, [{ from: [], to: ['a'] }])
    await view.ngOnInit()

    await view.onClickDontAddContact('a')

    // Storing precedes removal in `filterOutAddress`, so the repeated suggestion has to resolve,
    // without a second entry, for the offer to go.
    expect(view.addressesNotOnContactBook).toEqual([])
    expect(await book.getSuggestions()).toEqual(['a'])
    warn.mockRestore()
  })

  it('"Yes" opens the contact screen with a new contact from signing', async () => {
    const { view, navigation } = component(await addressBook(), [{ from: ['mine'], to: ['a', 'b'] }])
    await view.ngOnInit()

    view.onClickAddContact('b')

    // Can be checked at once, because the click starts the navigation without waiting for storage;
    // the offer disappears later, hence the polling below.
    expect(navigation.routeWithState).toHaveBeenCalledWith('/contact-book-contacts-detail', {
      isNew: true,
      address: 'b',
      addType: AddedFrom.SIGNING
    })
    await vi.waitFor(() => expect(view.addressesNotOnContactBook).toEqual(['a']))
  })

  it('"No, disable address book feature" disables the book and removes every offer', async () => {
    const book = await addressBook()
    const { view } = component(book, [{ from: ['a'], to: ['b', 'c'] }])
    await view.ngOnInit()

    await view.onClickDisableContact()

    // Read back from the real book, so this checks the stored setting and not merely that a method
    // was called.
    expect(await book.isBookEnabled()).toBe(false)
    expect(view.addressesNotOnContactBook).toEqual([])
  })
})
