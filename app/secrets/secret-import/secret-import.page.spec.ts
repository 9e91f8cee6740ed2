/*
 * Tests the import page in two ways. The first suite constructs the page by hand with mocked
 * services and checks what it passes to them: navigation, alerts, toasts, the clipboard and
 * screenshot protection. The second renders the page through its real module with the app's own
 * translations and reads the checksum note and the confirm button from the DOM. Both enter words
 * through the page's methods and not through the keyboard, so the keyboard's own behaviour is not
 * covered.
 */
import { TestBed } from '@angular/core/testing'
import { provideRouter } from '@angular/router'
import { provideIonicAngular } from '@ionic/angular'
import { ClipboardService } from '@kelvra/client/ui/clipboard'
import { EffectsModule } from '@ngrx/effects'
import { StoreModule } from '@ngrx/store'
import { provideTestTranslations } from '@kelvra/client/ui/testing'
import { UiEventService } from '@kelvra/client/ui/ui-event'
import type { TranslationObject } from '@ngx-translate/core'
import { afterEach, describe, expect, it, vi } from 'vitest'
import appGerman from '../../../assets/i18n/de.json'
import appEnglish from '../../../assets/i18n/en.json'
import { DeviceService } from '../../services/device-security'
import { NavigationService } from '../../shell/navigation/navigation.service'
import { SecretImportPageModule } from './secret-import.module'
import { CLIPBOARD_CLEARED_TOAST, SecretImportPage } from './secret-import.page'

// Test material only: never a real wallet.
const PHRASE_12 = 'legal winner thank year wave sausage worth useful legal winner thank yellow'

/**
 * Builds the page with plain mocks and no Angular around it, so lifecycle hooks run only when a
 * test calls them. The casts to never switch off type checking for the arguments, so their order
 * has to be kept in step with the constructor by hand.
 */
function page() {
  const routeWithState = vi.fn(async () => true)
  const present = vi.fn(async () => undefined)
  const getTranslatedAlert = vi.fn(async () => ({ present }))
  const showTranslatedToast = vi.fn(async () => undefined)
  const device = { enableScreenshotProtection: vi.fn(), disableScreenshotProtection: vi.fn() }
  const clipboard = { copy: vi.fn(async (_text: string) => undefined) }
  const importPage = new SecretImportPage(
    { routeWithState } as never,
    device as never,
    { getTranslatedAlert, showTranslatedToast } as never,
    clipboard as never
  )
  const keyboardTexts: string[] = []
  // Subscribed before the page is handed out, so every text emitted during a test is recorded in
  // order.
  importPage.setWordEmitter.subscribe((text) => keyboardTexts.push(text))
  return { importPage, routeWithState, getTranslatedAlert, showTranslatedToast, clipboard, present, device, keyboardTexts }
}

describe('SecretImportPage', () => {
  it('starts with no words, position 0, keyboard on and "Confirm" off', () => {
    const { importPage } = page()
    expect(importPage.secretWords).toEqual([])
    expect(importPage.selectedWordIndex).toBe(0)
    expect(importPage.keyboardEnabled).toBe(true)
    // Undefined and not false: nothing has been judged before the first change.
    expect(importPage.secretWordsValid).toBeUndefined()
  })

  it('a valid paste enables "Confirm" and empties the keyboard text', () => {
    const { importPage, keyboardTexts } = page()
    importPage.paste(PHRASE_12)
    expect(importPage.secretWordsValid).toBe(true)
    expect(keyboardTexts).toEqual([''])
  })

  it.each([
    ['a valid phrase', PHRASE_12],
    ['an invalid one', 'legal winner']
  ])('clears the clipboard at once after reading %s, and says so in a toast', async (_case, text) => {
    const { importPage, clipboard, showTranslatedToast } = page()
    importPage.paste(text)
    // started in the same turn as the paste, while the tap still allows writing
    expect(clipboard.copy.mock.calls).toEqual([['']])
    // The toast waits for the promise of the clipboard write, so it cannot be expected in the same
    // turn as the paste.
    await vi.waitFor(() => expect(showTranslatedToast).toHaveBeenCalledOnce())
    expect(showTranslatedToast).toHaveBeenCalledWith(expect.objectContaining({ message: CLIPBOARD_CLEARED_TOAST }))
  })

  it('says nothing when the clipboard could not be cleared, and leaves the clipboard alone for an empty paste', async () => {
    const { importPage, clipboard, showTranslatedToast } = page()
    importPage.paste('')
    expect(clipboard.copy).not.toHaveBeenCalled()
    // Only the next write fails, which is the one the following paste starts.
    clipboard.copy.mockRejectedValueOnce(new Error('not allowed'))
    importPage.paste(PHRASE_12)
    // A zero-delay timer fires after the pending promise callbacks, so a toast wrongly shown after
    // the failed write would have been recorded by then.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(showTranslatedToast).not.toHaveBeenCalled()
  })

  it('an invalid paste shows the "Invalid Mnemonic" alert that a tap beside does not close', async () => {
    const { importPage, getTranslatedAlert, present } = page()
    // One word is entered first, so the last check can tell a list that was kept from one that was
    // emptied.
    importPage.wordSelected('legal')
    importPage.paste('legal winner')
    // The alert is created asynchronously and presented afterwards; waiting for the second step
    // covers both.
    await vi.waitFor(() => expect(present).toHaveBeenCalled())
    expect(getTranslatedAlert).toHaveBeenCalledWith({
      header: 'Invalid Mnemonic',
      message: 'The text in your clipboard is not a valid mnemonic.',
      backdropDismiss: false,
      buttons: [{ text: 'Ok', role: 'cancel' }]
    })
    expect(importPage.secretWords).toEqual(['legal'])
  })

  it('with 24 words on the end slot the keyboard is off; selecting a word turns it on', () => {
    const { importPage } = page()
    importPage.paste(Array.from({ length: 23 }, () => 'abandon').join(' ') + ' art')
    // The paste leaves the end slot selected, and 24 words leave no room for another.
    expect(importPage.keyboardEnabled).toBe(false)
    importPage.selectWord(5)
    expect(importPage.keyboardEnabled).toBe(true)
  })

  it('confirm hands a new secret with the entropy of the phrase to the add page', async () => {
    const { importPage, routeWithState } = page()
    importPage.paste('  ' + PHRASE_12.toUpperCase())
    importPage.confirm()
    // The mock is declared without parameters, so its calls are typed as empty; the cast through
    // unknown gives the route and the state their types.
    const [route, state] = routeWithState.mock.calls[0] as unknown as [
      string,
      { secret: { secretHex: string; label: string; isParanoia: boolean } }
    ]
    expect(route).toBe('secret-add')
    // 12 words of 11 bits make 132 bits; the last 4 are checksum, which leaves 128 bits, 16 bytes
    // or 32 hex digits. The blanks and capitals of the pasted text must not change them.
    expect(state.secret.secretHex).toBe('7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f')
    expect(state.secret.label).toBe('')
    expect(state.secret.isParanoia).toBe(false)
  })

  it('confirm does nothing while the words are not a valid phrase', () => {
    const { importPage, routeWithState } = page()
    importPage.wordSelected('legal')
    // Called directly, past the disabled button, so the method has to check the words itself.
    importPage.confirm()
    expect(routeWithState).not.toHaveBeenCalled()
  })

  it('refused actions write a note without any word of the phrase', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { importPage } = page()
    importPage.wordSelected('legal')
    // Refused because the list holds one word and not 23. Neither the word already entered nor the
    // one offered may show up in the note.
    importPage.wordLastSelected('zoo')
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/legal|zoo/)
    warn.mockRestore()
  })

  it('switches screenshot protection on when entered and off when left', () => {
    const { importPage, device } = page()
    importPage.ionViewDidEnter()
    expect(device.enableScreenshotProtection).toHaveBeenCalledWith({ routeBack: 'secret-setup' })
    importPage.ionViewWillLeave()
    expect(device.disableScreenshotProtection).toHaveBeenCalled()
  })

  it('forgets the words when the page goes away', () => {
    const { importPage } = page()
    importPage.paste(PHRASE_12)
    // The hook is called by hand, as nothing destroys a page built with new.
    importPage.ngOnDestroy()
    expect(importPage.secretWords).toEqual([])
  })
})

describe('SecretImportPage on the screen', () => {
  // Each render configures the test module anew, which TestBed does not allow once a component has
  // been created from it.
  afterEach(() => TestBed.resetTestingModule())

  // Renders the page with the given translations. The services that would navigate, open dialogs
  // or reach the device are replaced by mocks, while the module, its template and the word logic
  // are the real ones.
  function render(texts: TranslationObject) {
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot({}), EffectsModule.forRoot([]), SecretImportPageModule],
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        provideTestTranslations(texts),
        { provide: NavigationService, useValue: { routeWithState: vi.fn(async () => true) } },
        { provide: DeviceService, useValue: { enableScreenshotProtection: vi.fn(), disableScreenshotProtection: vi.fn() } },
        { provide: UiEventService, useValue: { getTranslatedAlert: vi.fn(), showTranslatedToast: vi.fn(async () => undefined) } },
        { provide: ClipboardService, useValue: { copy: vi.fn(async () => undefined) } }
      ]
    })
    const fixture = TestBed.createComponent(SecretImportPage)
    fixture.detectChanges()
    const element = fixture.nativeElement as HTMLElement
    const enter = (words: string[]) => {
      for (const word of words) fixture.componentInstance.wordSelected(word)
      // The words are set from outside the template, so the DOM shows them only after this
      // refresh.
      fixture.detectChanges()
    }
    // Gives undefined when the note is not in the DOM. Runs of white space are joined, so line
    // breaks in the template do not matter to the comparison.
    const note = () => element.querySelector('[data-testid="checksum-note"]')?.textContent?.replace(/\s+/g, ' ').trim()
    const confirmOff = () => (element.querySelector('#import-confirm') as HTMLIonButtonElement).disabled
    return { fixture, element, enter, note, confirmOff }
  }

  const ABANDON_12 = Array.from({ length: 12 }, () => 'abandon')

  it.each<[string, TranslationObject, string]>([
    ['en', appEnglish, 'These 12 words are not a valid recovery phrase: the checksum does not match. Check each word.'],
    [
      'de',
      appGerman,
      'Diese 12 Wörter ergeben keine gültige Wiederherstellungsphrase: Die Prüfsumme stimmt nicht. Bitte prüfen Sie jedes Wort.'
    ]
  ])('%s: says why twelve words of a wrong checksum cannot be confirmed, and never names a word', (_language, texts, said) => {
    const { element, enter, note, confirmOff } = render(texts)
    // Eleven words are no complete phrase, so the note must stay away; the twelfth completes the
    // count and brings it up.
    enter(ABANDON_12.slice(0, 11))
    expect(note()).toBeUndefined()
    enter(['abandon'])
    expect(note()).toBe(said)
    expect(confirmOff()).toBe(true)
    expect(element.querySelector('[data-testid="checksum-note"]')?.textContent).not.toContain('abandon')
  })

  // The second row has a count that no phrase has, and the third reaches twelve only through an
  // empty word, so neither can be blamed on the checksum.
  it.each<[string, string[]]>([
    ['a valid phrase', PHRASE_12.split(' ')],
    ['a count no phrase has', Array.from({ length: 13 }, () => 'abandon')],
    ['an inserted empty word among twelve', [...ABANDON_12.slice(0, 11), '']]
  ])('says nothing about the checksum for %s', (_case, words) => {
    const { enter, note } = render(appEnglish)
    enter(words)
    expect(note()).toBeUndefined()
  })

  it('takes the note back once the last word is mended', () => {
    const { fixture, enter, note, confirmOff } = render(appEnglish)
    enter(ABANDON_12)
    expect(note()).toBeDefined()
    // Selecting index 11 makes the next word replace the twelfth; from the end slot it would be
    // appended as a thirteenth, and the note would vanish for the wrong reason.
    fixture.componentInstance.selectWord(11)
    enter(['about'])
    expect(note()).toBeUndefined()
    // Eleven times "abandon" followed by "about" is a valid phrase, so the button must be free
    // again and not only the note gone.
    expect(confirmOff()).toBe(false)
  })
})
