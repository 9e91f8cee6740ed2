/*
 * Drives MnemonicKeyboardComponent and KeyboardPopoverComponent as plain objects, without
 * rendering a template. The keyboard() helper builds the component over fake clipboard, popover
 * and modal services and collects each emitted word in `selected`, so a test acts on the component
 * and then reads that list, the public state or the recorded calls. The groups cover typing, the
 * keyboard's actions with their overlays, and the order in which the popover's entries act and
 * close.
 */
import { TestBed } from '@angular/core/testing'
import { ModalController, PopoverController } from '@ionic/angular'
import { Subject } from 'rxjs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ClipboardService } from '../clipboard/clipboard.service'
import { KeyboardPopoverComponent } from './keyboard-popover.component'
import { MNEMONIC_KEYBOARD_HOST } from './mnemonic-keyboard-host'
import { MnemonicKeyboardComponent } from './mnemonic-keyboard.component'

/**
 * Replaces single fakes; a member left out falls back to one that succeeds, so a test names just
 * the part it wants to behave differently.
 */
interface Setup {
  paste?: () => Promise<string>
  popoverCreate?: (options?: unknown) => Promise<unknown>
  modalCreate?: (options?: unknown) => Promise<unknown>
}

function keyboard(setup: Setup = {}) {
  const reportModalError = vi.fn()
  // Wrapped in vi.fn even when the setup gives its own function, so the options passed to create
  // can be read back afterwards.
  const popoverCreate = vi.fn(
    setup.popoverCreate ?? (async (_options?: unknown) => ({ present: async () => undefined, dismiss: async () => true }))
  )
  const modalCreate = vi.fn(setup.modalCreate ?? (async (_options?: unknown) => ({ present: async () => undefined })))
  TestBed.configureTestingModule({
    providers: [
      { provide: ClipboardService, useValue: { paste: vi.fn(setup.paste ?? (async () => 'pasted text')) } },
      { provide: PopoverController, useValue: { create: popoverCreate } },
      { provide: ModalController, useValue: { create: modalCreate } },
      { provide: MNEMONIC_KEYBOARD_HOST, useValue: { wordlistPage: class WordlistStandIn {}, reportModalError } }
    ]
  })
  // The constructor runs in an injection context so that it can resolve the fakes above. No
  // fixture exists, so Angular calls no lifecycle hooks and a test that needs ngOnInit or
  // ngOnDestroy calls them itself.
  const component = TestBed.runInInjectionContext(() => new MnemonicKeyboardComponent())
  // Holds undefined as well as words, because delete is reported through the same output.
  const selected: (string | undefined)[] = []
  component.wordSelected.subscribe((word) => selected.push(word))
  return { component, selected, reportModalError, popoverCreate, modalCreate }
}

/**
 * Taps one key per character, so it suits letters only: the backspace key's name has several
 * characters and must go to selectLetter whole.
 */
const type = (component: MnemonicKeyboardComponent, letters: string) => {
  for (const letter of letters) component.selectLetter(letter)
}

// Each keyboard() call configures TestBed again, which Angular refuses once its injector has been
// used, unless it is reset in between.
afterEach(() => TestBed.resetTestingModule())

describe('MnemonicKeyboardComponent typing', () => {
  it('starts with the first 20 words and 2028 more', () => {
    const { component } = keyboard()
    expect(component.suggestions).toHaveLength(20)
    expect(component.suggestions[0]).toBe('abandon')
    expect(component.hiddenSuggestions).toBe(2028)
  })

  // Typing 'abandon' emits once, on the last letter: at 'aband' a single candidate is left, but
  // the text does not equal it yet. 'act' emits nothing because action and others begin with it.
  it.each([
    // keys tapped, emitted words, text after
    [['a', 'b', 'a', 'n', 'd', 'o', 'n'], ['abandon'], 'abandon'],
    [['a', 'c', 't'], [], 'act'],
    [['z', 'o', 'o'], ['zoo'], 'zoo'],
    [['a', 'b', '{backspace}'], [], 'a'],
    [['{backspace}'], [], '']
  ])('tapping %j emits %j', (keys, words, text) => {
    const { component, selected } = keyboard()
    for (const key of keys) component.selectLetter(key)
    expect(selected).toEqual(words)
    expect(component.text).toBe(text)
  })

  it('after a whole word only backspace stays enabled', () => {
    const { component } = keyboard()
    type(component, 'abandon')
    // No word continues 'abandon', so no letter is valid, while backspace depends just on there
    // being text.
    const enabled = component.rows.flat().filter((key) => key.enabled)
    expect(enabled.map((key) => key.letter)).toEqual(['{backspace}'])
  })

  it('a suggestion tap emits that word and leaves the text', () => {
    const { component, selected } = keyboard()
    type(component, 'act')
    // Typing 'act' has emitted nothing by itself, so the one entry in `selected` comes from this
    // tap.
    component.selectWord('act')
    expect(selected).toEqual(['act'])
    expect(component.text).toBe('act')
  })

  it('a value pushed by the host replaces the text and refreshes the suggestions', () => {
    const setWord = new Subject<string>()
    const { component } = keyboard()
    component.setWord = setWord
    // Follows Angular's order, in which inputs are set before ngOnInit runs.
    component.ngOnInit()
    type(component, 'zo')
    setWord.next('')
    expect(component.text).toBe('')
    expect(component.suggestions[0]).toBe('abandon')
    component.ngOnDestroy()
    // Sent after ngOnDestroy, so the text must stay as it was; a subscription still alive would
    // change it to 'zoo'.
    setWord.next('zoo')
    expect(component.text).toBe('')
  })

  it('without a word list typing only extends the text', () => {
    const { component, selected } = keyboard()
    component.wordlist = undefined
    // The same letters emit a word when the list is there; without one, no text counts as
    // complete.
    type(component, 'abandon')
    expect(selected).toEqual([])
    expect(component.validLetters).toBe('qwertyuiopasdfghjklzxcvbnm')
  })
})

describe('MnemonicKeyboardComponent actions', () => {
  it('delete emits no word, add emits addNewWord, scramble flips the mask', () => {
    const { component, selected } = keyboard()
    const added = vi.fn()
    const masks: boolean[] = []
    component.addNewWord.subscribe(added)
    component.maskInput.subscribe((flag) => masks.push(flag))
    component.delete()
    component.add()
    component.scramble()
    component.scramble()
    // The single undefined comes from delete, so a subscriber to wordSelected must expect a value
    // that is not a word.
    expect(selected).toEqual([undefined])
    expect(added).toHaveBeenCalledOnce()
    expect(masks).toEqual([true, false])
  })

  it.each([
    ['a readable clipboard', async () => 'some text', ['some text']],
    ['an unreadable clipboard', async () => Promise.reject(new Error('denied')), []]
  ])('paste with %s', async (_name, paste, emitted) => {
    const { component } = keyboard({ paste })
    const pasted: string[] = []
    component.pasted.subscribe((text) => pasted.push(text))
    // The await is part of the check: if paste() passed the clipboard's rejection on, the test
    // would fail here. Instead it resolves and nothing is emitted.
    await component.paste()
    expect(pasted).toEqual(emitted)
  })

  it('the popover gets the current mask and calls the keyboard operations', async () => {
    const { component, popoverCreate, selected } = keyboard()
    // Turns the mask on before opening. The popover's own default for maskWords is false, so the
    // true found below must have been passed in.
    component.scramble()
    await component.presentPopover(new Event('click'))
    const options = (popoverCreate.mock.calls[0] as unknown[])[0] as {
      component: unknown
      componentProps: Record<string, () => void> & { maskWords: boolean }
    }
    expect(options.component).toBe(KeyboardPopoverComponent)
    expect(options.componentProps.maskWords).toBe(true)
    // Calls the callbacks as the popover's entries would: the first shows up in `selected`, the
    // second in the component's shuffled flag.
    options.componentProps['onDelete']!()
    options.componentProps['onToggleShuffled']!()
    expect(selected).toEqual([undefined])
    expect(component.shuffled).toBe(true)
  })

  it.each([
    ['popover', (c: MnemonicKeyboardComponent) => c.presentPopover(new Event('click'))],
    ['word list', (c: MnemonicKeyboardComponent) => c.showWordlist()]
  ])('a %s that fails to open is reported and the keyboard stays usable', async (_name, open) => {
    // Given to both controllers, so one setup serves both rows of the table whichever overlay is
    // opened.
    const failing = async () => Promise.reject(new Error('no overlay'))
    const { component, reportModalError, selected } = keyboard({ popoverCreate: failing, modalCreate: failing })
    // Must resolve although create rejects; the error goes to the host's reportModalError instead
    // of the caller.
    await open(component)
    expect(reportModalError).toHaveBeenCalledOnce()
    type(component, 'zoo')
    expect(selected).toEqual(['zoo'])
  })

  it('opens the host word list as a modal', async () => {
    const { component, modalCreate } = keyboard()
    await component.showWordlist()
    expect(modalCreate).toHaveBeenCalledWith(expect.objectContaining({ componentProps: { isModal: true } }))
  })
})

describe('KeyboardPopoverComponent', () => {
  it.each([
    ['add', 'onAdd'],
    ['delete', 'onDelete'],
    ['toggleShuffled', 'onToggleShuffled'],
    ['scramble', 'onScramble']
  ] as const)('%s runs its action, then closes', (entry, callback) => {
    // Both callbacks push to one list, so the test checks their sequence and not just that each
    // was called.
    const order: string[] = []
    const popover = new KeyboardPopoverComponent()
    popover.onClick = () => order.push('close')
    popover[callback] = () => order.push('action')
    popover[entry]()
    expect(order).toEqual(['action', 'close'])
  })

  it('the word list closes first, then opens', () => {
    const order: string[] = []
    const popover = new KeyboardPopoverComponent()
    popover.onClick = () => order.push('close')
    popover.onShowWordlist = () => order.push('open')
    popover.showWordlist()
    expect(order).toEqual(['close', 'open'])
  })

  it('an entry without its callback does nothing, not even close', () => {
    const close = vi.fn()
    const popover = new KeyboardPopoverComponent()
    popover.onClick = close
    // add and showWordlist stand for the two paths: the check inside runThenClose and the separate
    // one in showWordlist.
    popover.add()
    popover.showWordlist()
    expect(close).not.toHaveBeenCalled()
  })
})
