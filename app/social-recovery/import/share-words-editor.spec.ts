/*
 * Checks the validity rules of a recovery share and the editor that collects its words, with
 * golden shares of a 12-word and a 24-word secret, which run to 36 and 48 words. The editor cases
 * bring an editor into a given state through editorWith and then make the calls a keyboard or a
 * paste would make. They judge the word list, the selected index, the validity flag and the texts
 * sent to the keyboard sink. An index of −1 stands for appending throughout.
 */
import { wordlist } from '@scure/bip39/wordlists/english.js'
import { describe, expect, it, vi } from 'vitest'
import golden from '../../../fixtures/secrets/recovery-shares.json'
import { isValidShare, lastWordOptions } from './share-validity'
import { ShareWordsEditor } from './share-words-editor'

/**
 * The non-null assertion means a fixture without a 12-word secret fails while the module loads,
 * before a single case runs.
 */
const SHARE_36 = golden.secrets.find((secret) => secret.words === 12)!.shares[0].split(' ')
const SHARE_48 = golden.secrets.find((secret) => secret.words === 24)!.shares[0].split(' ')

/**
 * Builds an editor holding the given words, entered one by one through the append branch, since
 * selection −1 is set before each. The wanted selection is applied last because wordSelected
 * resets it to −1.
 */
function editorWith(words: string[], selected: number = -1): { editor: ShareWordsEditor; sent: string[] } {
  const sent: string[] = []
  const editor = new ShareWordsEditor((word) => sent.push(word))
  for (const word of words) {
    editor.selectWord(-1)
    editor.wordSelected(word)
  }
  editor.selectWord(selected)
  // Truncated in place because the sink pushes into this very array. The messages caused by the
  // set-up are dropped, so a case sees only what its own calls send.
  sent.length = 0
  return { editor, sent }
}

describe('share validity', () => {
  it.each([
    ['36 words with valid halves', SHARE_36, true],
    ['48 words with valid halves', SHARE_48, true],
    ['24 words alone', SHARE_48.slice(0, 24), false],
    ['no words', [], false],
    ['a wrong word in the second half', [...SHARE_36.slice(0, 35), SHARE_36[35] === 'zoo' ? 'abandon' : 'zoo'], false],
    ['upper-case words (trimmed and lower-cased per half)', SHARE_36.map((word) => word.toUpperCase()), true]
  ])('%s → %s', (_, words, expected) => {
    expect(isValidShare(words)).toBe(expected)
  })

  it('offers, for 47 words with a valid first half, every word that completes the share and only those', () => {
    const options = lastWordOptions(SHARE_48.slice(0, 47))
    expect(options).toContain(SHARE_48[47])
    // 24-word phrase: 8 bits of entropy in the last word free, 3 checksum bits: 2048 / 256 = 8 options
    expect(options).toHaveLength(8)
    // Filtering the full list by the options gives them back in wordlist order and without
    // repeats, so equality here rules out duplicates, foreign words and another order.
    expect(options).toEqual(wordlist.filter((word) => options.includes(word)))
    // Collects the options that fail to complete the share. An empty result shows that all eight
    // really do.
    expect(options.filter((word) => !isValidShare([...SHARE_48.slice(0, 47), word]))).toEqual([])
  })

  it.each([
    ['46 words', SHARE_48.slice(0, 46)],
    ['47 words with a broken first half', ['zoo', ...SHARE_48.slice(1, 47)]]
  ])('offers no last word for %s', (_, words) => {
    expect(lastWordOptions(words)).toEqual([])
  })
})

describe('ShareWordsEditor', () => {
  it('starts with nothing entered, the first spot selected and Confirm impossible', () => {
    const editor = new ShareWordsEditor()
    // A new editor starts at index 0, not −1: the first word is written to spot 0 of the empty
    // list, and only then does the selection fall back to appending.
    expect(editor).toMatchObject({ secretWords: [], selectedWordIndex: 0, keyboardEnabled: true, isValid: false, maskWords: false })
  })

  it('appends words and becomes valid with the last word of a share', () => {
    const { editor } = editorWith(SHARE_36.slice(0, 35))
    expect(editor.isValid).toBe(false)
    editor.wordSelected(SHARE_36[35])
    expect(editor.isValid).toBe(true)
    expect(editor.selectedWordIndex).toBe(-1)
  })

  it.each([
    // [description, words, selected before, expected words, expected selection]
    ['delete with nothing selected selects the last word', ['able', 'baby', 'cable'], -1, ['able', 'baby', 'cable'], 2],
    ['delete of a selected word removes it and selects the one before', ['able', 'baby', 'cable'], 2, ['able', 'baby'], 1],
    ['delete of the first word keeps the first selected', ['able', 'baby'], 0, ['baby'], 0],
    ['delete of the only word returns to appending', ['able'], 0, [], -1],
    ['delete with no words stays appending', [], -1, [], -1]
  ])('%s', (_, words, selected, expectedWords, expectedSelection) => {
    const { editor } = editorWith(words, selected)
    // An absent word is the keyboard's delete. With nothing selected it only selects the last
    // word, so removing that word takes a second delete. After a removal the selection moves to
    // max(0, removed − 1): removing index 2 selects 1, and removing index 0 stays at 0 unless the
    // list is now empty.
    editor.wordSelected(undefined)
    expect(editor.secretWords).toEqual(expectedWords)
    expect(editor.selectedWordIndex).toBe(expectedSelection)
  })

  it('replaces a selected word and goes back to appending', () => {
    const { editor, sent } = editorWith(['able', 'baby', 'cable'], 1)
    editor.wordSelected('dance')
    expect(editor.secretWords).toEqual(['able', 'dance', 'cable'])
    expect(editor.selectedWordIndex).toBe(-1)
    // One empty text, sent after the replacement, clears what the keyboard is showing.
    expect(sent).toEqual([''])
  })

  it('sends the selected word to the keyboard', () => {
    const { editor, sent } = editorWith(['able', 'baby'], -1)
    editor.selectWord(1)
    editor.selectWord(-1)
    expect(sent).toEqual(['baby', ''])
  })

  it.each([
    ['after a selected word', 0, ['able', '', 'baby'], 1],
    ['at the front while appending', -1, ['', 'able', 'baby'], 0]
  ])('inserts an empty word %s', (_, selected, expected, selection) => {
    const { editor } = editorWith(['able', 'baby'], selected)
    // The empty word goes in behind the selected one, so selection 0 inserts at 1. While appending
    // there is no selected word and it goes to index 0, not to the end.
    editor.addNewWord()
    expect(editor.secretWords).toEqual(expected)
    expect(editor.selectedWordIndex).toBe(selection)
  })

  it('refuses a 49th word, and the keyboard is off with 48 words and nothing selected', () => {
    const { editor } = editorWith(SHARE_48, -1)
    // With 48 words there is no room to append, but a selected word can still be replaced, which
    // is why selecting index 3 below turns the keyboard on again.
    expect(editor.keyboardEnabled).toBe(false)
    editor.addNewWord()
    expect(editor.secretWords).toEqual(SHARE_48)
    editor.selectWord(3)
    expect(editor.keyboardEnabled).toBe(true)
  })

  it('offers the last words with 47 entered, and a chosen option completes the share', () => {
    const { editor } = editorWith(SHARE_48.slice(0, 47), -1)
    editor.wordSelected(undefined) // selects the last word
    editor.wordSelected(SHARE_48[46]) // and puts it back: options are recomputed
    expect(editor.lastWordOptions).toContain(SHARE_48[47])
    // The choice selects index 47, one past the last of the 47 words, so the ordinary replacement
    // path extends the list to 48.
    editor.wordLastSelected(SHARE_48[47])
    expect(editor.secretWords).toEqual(SHARE_48)
    expect(editor.isValid).toBe(true)
    expect(editor.lastWordOptions).toEqual([])
  })

  it('ignores a last-word choice unless 47 words are entered', () => {
    const { editor } = editorWith(SHARE_36.slice(0, 10), -1)
    editor.wordLastSelected('zoo')
    expect(editor.secretWords).toEqual(SHARE_36.slice(0, 10))
  })

  it.each([
    ['a valid share', SHARE_36.join(' '), true],
    ['half a share', SHARE_36.slice(0, 24).join(' '), false],
    ['prose', 'hello world', false]
  ])('paste of %s → accepted %s', (_, text, accepted) => {
    const { editor } = editorWith(['able'], 0)
    expect(editor.paste(text)).toBe(accepted)
    // A refused paste must leave the word already entered untouched, here the single "able".
    expect(editor.secretWords).toEqual(accepted ? text.split(' ') : ['able'])
    expect(editor.isValid).toBe(accepted)
  })

  it('masks and forgets the words on clear', () => {
    const { editor } = editorWith(SHARE_36, -1)
    // Keeps hold of the array from before the clear. The editor blanks that array in place and
    // then takes a new one, so only this older reference can show that the words were overwritten.
    const words = editor.secretWords
    editor.mask(true)
    expect(editor.maskWords).toBe(true)
    editor.clear()
    expect(editor.secretWords).toEqual([])
    expect(words.every((word) => word === '')).toBe(true)
    expect(editor.isValid).toBe(false)
  })

  it('writes the diagnostic of a refused insert, and nothing else', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { editor } = editorWith(SHARE_48, -1)
    editor.addNewWord()
    // All arguments of all calls are joined, so an extra argument or a second warning carrying
    // share words would break the single-line match below.
    const written = warn.mock.calls.map((call) => call.join(' ')).join('\n')
    warn.mockRestore()
    // The one fixed line and nothing else: no word of the share rides along.
    expect(written.trim().split('\n')).toEqual([expect.stringMatching(/^(?:\S+ )?\(addNewWord\): secret word list too long$/)])
  })
})
