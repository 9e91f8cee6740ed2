/*
 * Pins how frames travel in links: one helper writes a link, one reads a parameter back, and one
 * splits what was read into chunks. Reading goes through `readParameterFromUrl` first and the
 * comma split second, so the tables separate the two steps. The writer is checked both by its
 * exact text and by feeding its link to the readers.
 */
import { describe, expect, it } from 'vitest'
import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { assertNever } from './assertNever'
import { generateGUID } from './generateGUID'
import { parseIACUrl } from './parseIACUrl'
import { readParameterFromUrl } from './readParameterFromUrl'
import { serializedDataToUrlString } from './serializedDataToUrlString'

/**
 * Holds no comma and no scheme, so it stays one chunk and the URL constructor rejects it when it
 * stands bare.
 */
const FRAME = '2qXaK5oR7mzd8Lr6r1mhGhxjuB'

describe('readParameterFromUrl', () => {
  it.each([
    ['a vault link', `kelvra-vault://?d=${FRAME}`, 'd', FRAME],
    ['a link of another scheme and a host', `https://wallet.example/sign?x=1&d=${FRAME}`, 'd', FRAME],
    ['a link holding several frames', 'kelvra-vault://?d=A,B', 'd', 'A,B'],
    ['a link without the parameter', 'kelvra-vault://?ur=ABC', 'd', ''],
    ['a link with an empty parameter', 'kelvra-vault://?d=', 'd', ''],
    ['a link read for "ur"', 'kelvra-wallet://?ur=LPAMCHCF', 'ur', 'LPAMCHCF']
  ])('%s', (_case, text, name, expected) => {
    expect(readParameterFromUrl(text, name)).toBe(expected)
  })

  // The parameter name plays no part once URL parsing throws, hence the two names; "A,B" keeps its
  // comma because splitting belongs to `parseIACUrl`.
  it.each([FRAME, 'A,B', '', 'not a url at all'])('gives a text that is no URL back unchanged: %j', (text) => {
    expect(readParameterFromUrl(text, 'd')).toBe(text)
    expect(readParameterFromUrl(text, 'ur')).toBe(text)
  })
})

describe('parseIACUrl', () => {
  // The "ur" link read for "d" gives an empty text, whose split is one empty piece; the length
  // filter drops it, leaving no chunks.
  it.each<[string, string | string[], string[]]>([
    ['links and bare texts, in order', ['kelvra-vault://?d=A,B', 'C'], ['A', 'B', 'C']],
    ['a link that carries only "ur"', ['kelvra-vault://?ur=LPAMCHCF'], []],
    ['a bare text with an empty piece', 'A,,B', ['A', 'B']],
    ['one bare frame', FRAME, [FRAME]],
    ['an empty list', [], []]
  ])('%s', (_case, input, expected) => {
    expect(parseIACUrl(input, 'd')).toEqual(expected)
  })
})

describe('serializedDataToUrlString', () => {
  it('writes scheme, "?", name, "=" and the data, unescaped, and the link reads back', () => {
    const link = serializedDataToUrlString('LPAMCHCF', 'kelvra-wallet://', 'ur')
    expect(link).toBe('kelvra-wallet://?ur=LPAMCHCF')
    expect(readParameterFromUrl(link, 'ur')).toBe('LPAMCHCF')
  })

  it('names the parameter "d" by default', () => {
    const link = serializedDataToUrlString(`${FRAME},${FRAME}`, 'kelvra-wallet://')
    expect(link).toBe(`kelvra-wallet://?d=${FRAME},${FRAME}`)
    expect(parseIACUrl(link, 'd')).toEqual([FRAME, FRAME])
  })
})

describe('small helpers', () => {
  it('generateGUID differs on every call', () => {
    // A set collapses equal ids, so a single repeat would bring the size below 100.
    const ids = new Set(Array.from({ length: 100 }, () => generateGUID()))
    expect(ids.size).toBe(100)
  })

  it('assertNever fails with the name and the value', () => {
    expect(() => assertNever('Unknown transport', 'PIGEON' as never)).toThrow(
      new UnsupportedError(Domain.UTILS, 'Unknown transport PIGEON')
    )
  })
})
