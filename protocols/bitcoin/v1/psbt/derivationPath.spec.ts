/*
 * Checks the two routes by which a path text becomes derivation steps. Absolute paths from "m" are
 * written and read as index arrays, while the tail below the account is first cut out as plain
 * text and then parsed strictly. The cutting does not validate, so some tails it yields come back
 * as refused input of the relative parser.
 */
import { InvalidValueError } from '@kelvra/rirarer-core/errors'
import { describe, expect, it } from 'vitest'
import { formatDerivationPath, parseDerivationPath, parseRelativePath, pathBelowAccount } from './derivationPath'

const H = 0x80000000

describe('derivation paths of PSBT entries', () => {
  it.each([
    ["m/84'/0'/0'/1/5", [84 + H, H, H, 1, 5]],
    ['m', []],
    ["m/0/2147483647'", [0, 2147483647 + H]]
  ])('writes and reads %s', (text, steps) => {
    expect(formatDerivationPath(steps as number[])).toBe(text)
    expect(parseDerivationPath(text as string)).toEqual(steps)
  })

  it('reads "h" as a hardened marker', () => {
    expect(parseDerivationPath('m/84h/0h/0h/1/5')).toEqual([84 + H, H, H, 1, 5])
  })

  // 2147483648 is 2^31, one past the largest index a step may spell; the error quotes the whole
  // path, not the bad step.
  it.each(['84/0', "m/84''", 'm/-1', 'm/2147483648', 'm//1', "m/1'/x"])('refuses the path %s', (text) => {
    expect(() => parseDerivationPath(text)).toThrow(InvalidValueError)
    expect(() => parseDerivationPath(text)).toThrow(`BITCOIN(INVALID_VALUE): Invalid derivation path ${JSON.stringify(text)}`)
  })

  it.each([
    ["m/84'/0'/0'/1/5", '1/5'],
    ['m/84h/0h/0h/1/5', '1/5'],
    // With an apostrophe anywhere, "h" is no marker.
    ["m/84'/0h/1/5", '0h/1/5'],
    ['m/0/5', '/0/5'],
    ["m/84'/0'/0'", '']
  ])('places %s below the account as %s', (path, tail) => {
    expect(pathBelowAccount(path)).toBe(tail)
  })

  // The first three are tails that the cutting above can give or resemble; the last passes the
  // digit pattern and fails only on range.
  it.each(['/0/5', '', '0h/1/5', "1/5'", '1//5', '2147483648'])('refuses %s as a path to derive', (path) => {
    expect(() => parseRelativePath(path)).toThrow(InvalidValueError)
    expect(() => parseRelativePath(path)).toThrow(`BITCOIN(INVALID_VALUE): Invalid relative derivation path ${JSON.stringify(path)}`)
  })

  it('reads a relative path', () => {
    expect(parseRelativePath('1/5')).toEqual([1, 5])
  })
})
