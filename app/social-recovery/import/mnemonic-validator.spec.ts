/*
 * Checks both form validators against a fixed secret and one of its shares. The share check tests
 * just the word count and the list, so three arbitrary list words pass, while the phrase check
 * turns down a genuine share.
 */
import { FormControl } from '@angular/forms'
import { describe, expect, it } from 'vitest'
import golden from '../../../fixtures/secrets/recovery-shares.json'
import { MnemonicValidator } from './mnemonic-validator'

const SHARE = golden.secrets[0].shares[0]
const MNEMONIC = golden.secrets[0].mnemonic

describe('MnemonicValidator', () => {
  it.each([
    ['a share', SHARE, null],
    ['a share in capitals with blanks around', `  ${SHARE.toUpperCase()}  `, null],
    ['three list words', 'able baby cable', null],
    ['two list words', 'able baby', { 'not a social mnemonic share': true }],
    ['a word outside the list', 'able baby cablex', { 'not a social mnemonic share': true }],
    ['an empty text', '', { 'not a social mnemonic share': true }]
  ])('isValidShare of %s', (_, text, expected) => {
    expect(MnemonicValidator.isValidShare(new FormControl(text))).toEqual(expected)
  })

  it.each([
    ['a phrase', MNEMONIC, null],
    ['a share (no phrase)', SHARE, { 'not a mnemonic': true }],
    ['an empty text', '', { 'not a mnemonic': true }]
  ])('isValid of %s', (_, text, expected) => {
    expect(MnemonicValidator.isValid(new FormControl(text))).toEqual(expected)
  })

  it('throws "invalid secret" without quoting the text', () => {
    // The anchored pattern fails if anything, such as the offending word, is added to the message.
    expect(() => MnemonicValidator.checkMnemonic('able secretword', ['able'])).toThrow(/^invalid secret$/)
  })
})
