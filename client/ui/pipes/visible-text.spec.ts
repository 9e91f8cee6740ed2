/*
 * Runs the hidden-character functions and the pipe on fixed texts. The main table gives each text
 * with its layout, the expected drawing and the expected yes or no, so drawing and detection are
 * held to one rule. A second table hands nested values to the recursive search, which judges the
 * strings it meets and the names of entries as one-line text. The cases share no state that
 * changes between them.
 */
import { describe, expect, it } from 'vitest'
import { anyTextHoldsHiddenCharacters, holdsHiddenCharacters, visibleText, type TextLayout } from './visible-text'
import { VisibleTextPipe } from './visible-text.pipe'

describe('visibleText', () => {
  // the text given, its layout, how it is drawn, whether it holds a hidden character
  it.each<[string, string, TextLayout, string, boolean]>([
    ['a zero-width space inside a memo', '10\u200b4\u202e5776', 'one-line', '10⟨U+200B⟩4⟨U+202E⟩5776', true],
    ['a payload with a zero-width space', 'order\u200b 7', 'one-line', 'order⟨U+200B⟩ 7', true],
    ['a right-to-left override', 'abc\u202eexe.txt', 'one-line', 'abc⟨U+202E⟩exe.txt', true],
    ['a NUL byte after a newline, on one line', 'ok\n\u0000hidden', 'one-line', 'ok⟨U+000A⟩⟨U+0000⟩hidden', true],
    ['a NUL byte after a newline, in a block', 'ok\n\u0000hidden', 'multi-line', 'ok\n⟨U+0000⟩hidden', true],
    ['a left-to-right isolate and its end', 'pay \u2066bob\u2069', 'one-line', 'pay ⟨U+2066⟩bob⟨U+2069⟩', true],
    ['a byte order mark and a word joiner', '\ufeffa\u2060b', 'one-line', '⟨U+FEFF⟩a⟨U+2060⟩b', true],
    ['a soft hyphen', 'pay\u00adme', 'one-line', 'pay⟨U+00AD⟩me', true],
    ['a Hangul filler, a letter that draws as nothing', 'a\u3164b', 'one-line', 'a⟨U+3164⟩b', true],
    ['a line separator, even in a block', 'a\u2028b', 'multi-line', 'a⟨U+2028⟩b', true],
    ['a carriage return, even in a block', 'a\r\nb', 'multi-line', 'a⟨U+000D⟩\nb', true],
    ['a delete and a C1 control', 'a\u007fb\u0085c', 'one-line', 'a⟨U+007F⟩b⟨U+0085⟩c', true],
    ['a tag character beyond the basic plane', 'flag\u{e0041}', 'one-line', 'flag⟨U+E0041⟩', true],
    ['a lone surrogate', 'a\ud800b', 'one-line', 'a⟨U+D800⟩b', true],
    ['a tab on one line', 'a\tb', 'one-line', 'a⟨U+0009⟩b', true],
    ['newlines and tabs in a block', 'line 1\n\tline 2', 'multi-line', 'line 1\n\tline 2', false],
    ['a plain memo', '1046775', 'one-line', '1046775', false],
    ['an address', 'cosmos1qypqxpq9qcrsszg2pvxq6rs0zqg3yyc5lzv7xu', 'one-line', 'cosmos1qypqxpq9qcrsszg2pvxq6rs0zqg3yyc5lzv7xu', false],
    [
      'letters of other scripts, spaces and marks',
      'Grüße, 你好, Привет: 1\u00a0000 ⟨x⟩ é',
      'one-line',
      'Grüße, 你好, Привет: 1\u00a0000 ⟨x⟩ é',
      false
    ],
    ['an amount with a narrow no-break space', '1\u202f000 ATOM', 'one-line', '1\u202f000 ATOM', false],
    ['nothing', '', 'one-line', '', false]
  ])('%s', (_, text, layout, drawn, hidden) => {
    expect(visibleText(text, layout)).toBe(drawn)
    expect(holdsHiddenCharacters(text, layout)).toBe(hidden)
    // what is drawn holds nothing hidden any more, and drawing it again changes nothing
    expect(holdsHiddenCharacters(drawn, layout)).toBe(false)
    // This holds because the brackets, "U+" and the hex digits are themselves outside the hidden
    // set. The layout must stay the same: a block drawing that kept its newline would change if
    // drawn on one line.
    expect(visibleText(drawn, layout)).toBe(drawn)
  })

  it('draws a text on one line unless told otherwise, and nothing as nothing', () => {
    const pipe = new VisibleTextPipe()
    // The layout is left out here, so the pipe's own default applies.
    expect(pipe.transform('a\nb')).toBe('a⟨U+000A⟩b')
    expect(pipe.transform('a\nb', 'multi-line')).toBe('a\nb')
    expect(pipe.transform(undefined)).toBeUndefined()
    expect(pipe.transform(null)).toBeUndefined()
  })
})

describe('anyTextHoldsHiddenCharacters', () => {
  const cyclic: Record<string, unknown> = { memo: 'plain' }
  // The link to itself can only be set once the record exists. The search notes a record as seen
  // before it walks the entries, so the second meeting answers false; without that note it would
  // recurse until the stack overflows.
  cyclic['self'] = cyclic

  it.each<[string, unknown, boolean]>([
    ['a memo deep in the raw details', { transactionDetails: { body: { memo: 'a\u200bb' } } }, true],
    ['a labelled row', { extra: { labeled: { Payload: 'order\u200b 7' } } }, true],
    ['the data of a warning', { warnings: [{ descriptionParams: { contract: 'KT1\u202e' } }] }, true],
    ['an entry name of the raw details', { transactionDetails: { ['me\u200bmo']: '' } }, true],
    ['a list of addresses', { to: ['tz1a', 'tz1\u2066b'] }, true],
    ['a newline, drawn on one line as a space', { data: 'ok\nhidden' }, true],
    ['plain texts, numbers and nothing', { from: ['a'], amount: '5', fee: 1, data: null, extra: undefined }, false],
    ['bytes, which are no text', { payload: new Uint8Array([0, 0x20, 0x0b]) }, false],
    ['a record that holds itself', cyclic, false]
  ])('%s', (_, value, hidden) => {
    // No set of seen objects is passed, so each row starts with a fresh one.
    expect(anyTextHoldsHiddenCharacters(value)).toBe(hidden)
  })
})
