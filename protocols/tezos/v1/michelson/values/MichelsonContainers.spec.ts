/*
 * Exercises the Michelson containers: list, map, option, or and pair. Each is built from several
 * input forms (Micheline nodes, Michelson notation, plain JavaScript values and Michelson values)
 * and read back as a raw value or as Micheline. Contents are converted by factories on first read,
 * so tests of bad contents call `eval()` or read the value, while a bad shape already throws
 * during construction. Spied factories show when conversion happens and what input it receives.
 * The last group compares pair notation with a simple pattern and bounds the time it takes.
 */
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import fc from 'fast-check'
import { describe, expect, it, vi } from 'vitest'

import type { MichelsonRawValue } from '../MichelsonRawValue'
import { MichelsonAddress } from './MichelsonAddress'
import { MichelsonInt } from './MichelsonInt'
import { MichelsonList } from './MichelsonList'
import { MichelsonMap } from './MichelsonMap'
import { MichelsonNone, MichelsonOption, MichelsonSome } from './MichelsonOption'
import { MichelsonLeft, MichelsonOr, MichelsonRight } from './MichelsonOr'
import { MichelsonPair, isPairNotation } from './MichelsonPair'
import { MichelsonString } from './MichelsonString'
import type { MichelsonValueFactory } from './MichelsonType'

/**
 * The factories pass no name, so the expected raw values are bare contents and not records with a
 * field name.
 */
const int: MichelsonValueFactory = (value) => MichelsonInt.from(value)
const string: MichelsonValueFactory = (value) => MichelsonString.from(value)
/**
 * Converts the nested right half when a pair of three is split over two factories.
 */
const intPair: MichelsonValueFactory = (value) => MichelsonPair.from(value, undefined, int, int)
const n = (value: number | string): BigNumber => new BigNumber(value)

describe('MichelsonList', () => {
  // Three elements cause only two factory calls: the given MichelsonInt skips the factory, and the
  // later Micheline read reuses what the first read converted.
  it('converts its elements on first read, Michelson values unchanged', () => {
    const factory = vi.fn(int)
    const given = new MichelsonInt(7)
    const list = MichelsonList.from([{ int: '1' }, given, '3'], factory)
    expect(factory).not.toHaveBeenCalled()
    expect(list.asRawValue()).toEqual([n(1), n(7), n(3)])
    expect(list.elements.get()[1]).toBe(given)
    expect(list.toMichelineJSON()).toEqual([{ int: '1' }, { int: '7' }, { int: '3' }])
    expect(factory).toHaveBeenCalledTimes(2)
  })

  it('needs no factory for a list of Michelson values, and names the list', () => {
    expect(MichelsonList.from([new MichelsonInt(1)], undefined, 'xs').asRawValue()).toEqual({ xs: [n(1)] })
  })

  // A wrong shape or a missing factory is refused while the list is built. The last row needs
  // `eval()`, because the factory's result cannot be judged before it has run.
  it.each([
    ['a number', () => MichelsonList.from(5, int), 'TEZOS(MichelsonList): expected array but got number.'],
    ['no factory', () => MichelsonList.from([1]), 'TEZOS(INVALID_VALUE): MichelsonList: unknown generic mapping factory function.'],
    [
      'a factory that makes no value',
      () => MichelsonList.from([1], (() => 5) as unknown as MichelsonValueFactory).eval(),
      'TEZOS(INVALID_VALUE): MichelsonList: unknown generic mapping type.'
    ]
  ])('refuses %s', (_, make, message) => {
    expect(make).toThrow(message)
  })

  // Building the list succeeds since nothing is converted yet. The second expectation makes sure a
  // failed conversion leaves nothing behind that a later read would take for a value.
  it('fails again on every read of an element that does not convert', () => {
    const list = MichelsonList.from([true], int)
    expect(() => list.asRawValue()).toThrow('MichelsonInt')
    expect(() => list.toMichelineJSON()).toThrow('MichelsonInt')
  })
})

describe('MichelsonMap', () => {
  it('makes entries from a record, keys as texts', () => {
    const map = MichelsonMap.from({ a: 1, b: 2 }, string, int)
    expect(map.asRawValue()).toEqual(
      new Map([
        ['a', n(1)],
        ['b', n(2)]
      ])
    )
    // The array form also fixes the order of the entries, which follows the order of the record's
    // keys.
    expect(map.toMichelineJSON()).toEqual([
      { prim: 'Elt', args: [{ string: 'a' }, { int: '1' }] },
      { prim: 'Elt', args: [{ string: 'b' }, { int: '2' }] }
    ])
  })

  // One Elt node is enough for the list to be read as map entries. The `{ int: '9' }` between the
  // two is skipped without an error, so three elements give two entries.
  it('makes one entry per Elt node and drops other elements', () => {
    const map = MichelsonMap.from(
      [{ prim: 'Elt', args: [{ string: 'k' }, { int: '5' }] }, { int: '9' }, { prim: 'Elt', args: [{ string: 'l' }, { int: '6' }] }],
      string,
      int
    )
    expect(map.entries).toHaveLength(2)
    expect(map.asRawValue()).toEqual(
      new Map([
        ['k', n(5)],
        ['l', n(6)]
      ])
    )
  })

  // A list without Elt nodes uses each index, as text, for the key: 7 is stored under "0" and 8
  // under "1".
  it('makes entries from a keyed map in order and from a list by position', () => {
    expect(MichelsonMap.from(new Map([['x', 1]]), string, int).asRawValue()).toEqual(new Map([['x', n(1)]]))
    expect(MichelsonMap.from([7, 8], string, int).asRawValue()).toEqual(
      new Map([
        ['0', n(7)],
        ['1', n(8)]
      ])
    )
  })

  // This differs from the list, which leaves Michelson values alone: the key is already a
  // MichelsonString and its factory still runs once.
  it('puts Michelson keys and values through their factories too', () => {
    const keyFactory = vi.fn(string)
    MichelsonMap.fromUnknown(new Map([[new MichelsonString('a'), 1]]), keyFactory, int).eval()
    expect(keyFactory).toHaveBeenCalledTimes(1)
  })

  // The last two rows need `eval()`, because keys and values are converted on read. The others
  // throw as soon as the map or the entry is made.
  it.each([
    ['no factories', () => MichelsonMap.from({ a: 1 }), 'TEZOS(INVALID_VALUE): MichelsonMap: unknown generic mapping factory function.'],
    ['null', () => MichelsonMap.from(null, string, int), 'TEZOS(INVALID_VALUE): MichesonMap: unknown map value'],
    ['a number', () => MichelsonMap.from(5, string, int), 'TEZOS(INVALID_VALUE): MichesonMap: unknown map value'],
    [
      'a Micheline value that is no list',
      () => MichelsonMap.fromMicheline({ prim: 'Elt' }, string, int),
      'TEZOS(INVALID_VALUE): MichelsonMap: unknown Micheline value'
    ],
    [
      'an entry without args',
      () => MichelsonMap.createMapEntry({ prim: 'Elt' }, string, int),
      'TEZOS(INVALID_VALUE): MichelsonMap: missing arguments'
    ],
    [
      'a key that does not convert',
      () => MichelsonMap.from({ a: 1 }, (() => 1) as unknown as MichelsonValueFactory, int).eval(),
      'TEZOS(INVALID_VALUE): MichelsonMap: unknown generic key mapping type.'
    ],
    [
      'a value that does not convert',
      () => MichelsonMap.from({ a: 1 }, string, (() => 1) as unknown as MichelsonValueFactory).eval(),
      'TEZOS(INVALID_VALUE): MichelsonMap: unknown generic value mapping type.'
    ]
  ])('refuses %s', (_, make, message) => {
    expect(make).toThrow(message)
  })
})

describe('MichelsonOption', () => {
  // A node without arguments counts as none whatever its primitive, which is why even a bare
  // `Pair` ends up here.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['the text None', 'None'],
    ['a None node', { prim: 'None' }],
    ['a Some node without args', { prim: 'Some' }],
    ['a Pair node without args', { prim: 'Pair' }]
  ])('%s gives none', (_, raw) => {
    const option = MichelsonOption.from(raw, int)
    expect(option).toBeInstanceOf(MichelsonNone)
    expect(option.toMichelineJSON()).toEqual({ prim: 'None' })
  })

  // For notation the factory receives the text after "Some", with enclosing parentheses removed,
  // so "Some (6)" converts "6". Input in neither form is taken as the content itself: 7 becomes
  // Some 7.
  it.each([
    ['a Some node', { prim: 'Some', args: [{ int: '5' }] }, n(5)],
    ['Some in notation', 'Some 5', n(5)],
    ['Some in notation with parentheses', 'Some (6)', n(6)],
    ['a plain value', 7, n(7)],
    ['a text not in notation', '8', n(8)]
  ])('%s gives some', (_, raw, content) => {
    const option = MichelsonOption.from(raw, int)
    expect(option).toBeInstanceOf(MichelsonSome)
    expect(option.asRawValue()).toEqual(content)
    // `toFixed()` writes the number without an exponent, the decimal form that Micheline integers
    // use.
    expect(option.toMichelineJSON()).toEqual({ prim: 'Some', args: [{ int: content.toFixed() }] })
  })

  // Inner parentheses keep the text from being recognised as notation, so the factory gets all of
  // it, including the leading "Some". A factory for such content has to cope with that.
  it('takes a Some text whose content holds parentheses as the content itself', () => {
    const seen: MichelsonRawValue[] = []
    MichelsonOption.from('Some (Pair (Some 1) 2)', (value) => {
      seen.push(value)
      return new MichelsonString(String(value))
    }).eval()
    expect(seen).toEqual(['Some (Pair (Some 1) 2)'])
  })

  it('reads a named none as a record whose only member is absent', () => {
    const option = MichelsonOption.from(undefined, int, 'o')
    expect(option.asRawValue()).toEqual({ o: undefined })
    // `toEqual` treats an undefined member like a missing one, so the key itself has to be checked
    // separately.
    expect(Object.keys(option.asRawValue() as object)).toEqual(['o'])
  })

  // The factory is required even when the value is absent and nothing would be converted. In the
  // second row "Some" has no content after it, which fromMichelson does not accept as notation.
  it.each([
    [
      'absent without a factory',
      () => MichelsonOption.from(undefined),
      'TEZOS(INVALID_VALUE): MichelsonPair: unknown generic factory function.'
    ],
    ['a text not in notation', () => MichelsonOption.fromMichelson('Some', int), 'MichelsonOption: invalid Michelson value'],
    [
      'content that does not convert, on read',
      () => MichelsonOption.from(5, (() => 5) as unknown as MichelsonValueFactory).eval(),
      'TEZOS(INVALID_VALUE): MichelsonPair: unknown generic mapping type.'
    ]
  ])('refuses %s', (_, make, message) => {
    expect(make).toThrow(message)
  })
})

describe('MichelsonOr', () => {
  // The left factory makes integers and the right one strings, so the raw value also shows which
  // factory ran: '6' on the right stays text, while 5 on the left becomes a BigNumber.
  it.each([
    ['a list of L and a value', ['L', 5], MichelsonLeft, n(5)],
    ['a list of right and a value', ['right', '6'], MichelsonRight, '6'],
    ['a Left node', { prim: 'Left', args: [{ int: '1' }] }, MichelsonLeft, n(1)],
    ['a Right node', { prim: 'Right', args: [{ string: 'x' }] }, MichelsonRight, 'x'],
    ['Left in notation', 'Left (3)', MichelsonLeft, n(3)],
    ['Right in notation', 'Right y', MichelsonRight, 'y']
  ])('%s', (_, raw, branchClass, content) => {
    const or = MichelsonOr.from(raw, int, string)
    expect(or).toBeInstanceOf(branchClass)
    expect(or.asRawValue()).toEqual(content)
  })

  // The short tag "r" is an input form only; the output carries the full primitive name.
  it('writes its branch in Micheline', () => {
    expect(MichelsonOr.from(['r', 'x'], int, string).toMichelineJSON()).toEqual({ prim: 'Right', args: [{ string: 'x' }] })
  })

  // An existing or value is handed back as the same object before the factories are looked at.
  it('returns an or value even without factories', () => {
    const or = MichelsonOr.create('Left', new MichelsonInt(1))
    expect(MichelsonOr.from(or)).toBe(or)
  })

  // Only the primitive's name decides, so `Left` without arguments passes although `from` refuses
  // it. The tagged list is the reverse: `from` accepts it and isOr does not.
  it.each([
    [{ prim: 'Left' }, true],
    [{ prim: 'Right', args: [] }, true],
    [{ prim: 'Pair' }, false],
    [['Left', 1], false],
    [MichelsonOr.create('Right', new MichelsonInt(1)), true]
  ])('isOr(%o) is %s', (value, expected) => {
    expect(MichelsonOr.isOr(value)).toBe(expected)
  })

  // The rows holding a MichelsonInt pin down the order of checks. A missing right factory is
  // reported before the value is examined, whereas with only the left one missing the value's own
  // type is reported. A raw value needs both factories. The last row is the one that fails on
  // read.
  it.each([
    ['the tag up', () => MichelsonOr.from(['up', 1], int, int), "TEZOS(MichelsonOr): expected 'Left' or 'Right' but got up."],
    [
      'a value without a right factory',
      () => MichelsonOr.from(new MichelsonInt(1), int),
      'TEZOS(INVALID_VALUE): MichelsonPair: unknown generic mapping factory functions.'
    ],
    [
      'a Michelson value that is no or',
      () => MichelsonOr.from(new MichelsonInt(1), undefined, int),
      "TEZOS(MichelsonOr): expected MichelsonOr or tuple<'Left' | 'Right', any> but got object: [object Object]."
    ],
    [
      'a raw value without a left factory',
      () => MichelsonOr.from(['L', 1], undefined, int),
      'TEZOS(INVALID_VALUE): MichelsonPair: unknown generic mapping factory functions.'
    ],
    [
      'a node of another prim',
      () => MichelsonOr.from({ prim: 'Pair' }, int, int),
      'TEZOS(MichelsonOr): expected prim: Left | Right but got prim: Pair.'
    ],
    [
      'a node without args',
      () => MichelsonOr.from({ prim: 'Left' }, int, int),
      'TEZOS(MichelsonOr): expected args: <array> but got args: undefined.'
    ],
    [
      'a list of three',
      () => MichelsonOr.from(['L', 1, 2], int, int),
      "TEZOS(MichelsonOr): expected MichelsonOr or tuple<'Left' | 'Right', any> but got object: L,1,2."
    ],
    ['a text not in notation', () => MichelsonOr.fromMichelson('Left', int, int), 'MichelsonOr: invalid Michelson value'],
    [
      'a branch that does not convert, on read',
      () => MichelsonOr.from(['L', true], int, int).eval(),
      'TEZOS(MichelsonInt): expected number or string or BigNumber but got boolean.'
    ]
  ])('refuses %s', (_, make, message) => {
    expect(make).toThrow(message)
  })
})

describe('MichelsonPair', () => {
  // Two factories cannot take three arguments one by one, so the second receives arguments 2 and 3
  // folded into a new Pair node.
  it('splits a Pair node of three over two factories, each item made on first read', () => {
    const first = vi.fn(int)
    const second = vi.fn(intPair)
    const pair = MichelsonPair.from({ prim: 'Pair', args: [{ int: '1' }, { int: '2' }, { int: '3' }] }, undefined, first, second)
    expect(pair.items).toHaveLength(2)
    expect(first).not.toHaveBeenCalled()
    pair.items[0].get()
    expect(first).toHaveBeenCalledWith({ int: '1' })
    // Items are converted independently: reading the first must leave the second unconverted.
    expect(second).not.toHaveBeenCalled()
    pair.items[1].get()
    expect(second).toHaveBeenCalledWith({ prim: 'Pair', args: [{ int: '2' }, { int: '3' }] })
    expect(pair.toMichelineJSON()).toEqual({
      prim: 'Pair',
      args: [{ int: '1' }, { prim: 'Pair', args: [{ int: '2' }, { int: '3' }] }]
    })
  })

  it('reads pair notation with extractGroups', () => {
    const seen: MichelsonRawValue[] = []
    const record: MichelsonValueFactory = (value) => {
      seen.push(value)
      return new MichelsonString(String(value))
    }
    MichelsonPair.from('Pair 1 (Pair 2 3)', undefined, record, record).eval()
    // The outer parentheses are gone from the second part, so "Pair 2 3" is notation again and a
    // pair factory could read it directly.
    expect(seen).toEqual(['1', 'Pair 2 3'])
  })

  // Three values nest to the right, as 1 and (2, 3). The items are already Michelson values, so no
  // factories are needed, and the raw value keeps the nesting because nothing has a name.
  it('makes a right comb of a list of three values', () => {
    const pair = MichelsonPair.from([new MichelsonInt(1), new MichelsonInt(2), new MichelsonInt(3)])
    expect(pair.items).toHaveLength(2)
    expect(pair.items[1].get()).toBeInstanceOf(MichelsonPair)
    expect(pair.toMichelineJSON()).toEqual({
      prim: 'Pair',
      args: [{ int: '1' }, { prim: 'Pair', args: [{ int: '2' }, { int: '3' }] }]
    })
    expect(pair.asRawValue()).toEqual([n(1), [n(2), n(3)]])
  })

  // Items merge into one record only when both read as records, as named values do. Keyed maps are
  // not merged, so two of them stay a list. In the last row { a: 1 } meets { b: 2, a: 3 }, and the
  // later `a` wins.
  it.each([
    ['two named items read as one record', [new MichelsonInt(1, 'a'), new MichelsonInt(2, 'b')], { a: n(1), b: n(2) }],
    ['an unnamed and a named item read as a list', [new MichelsonInt(1), new MichelsonString('x', 's')], [n(1), { s: 'x' }]],
    [
      'two unnamed maps read as a list of keyed maps',
      [MichelsonMap.from({}, string, int), MichelsonMap.from({}, string, int)],
      [new Map(), new Map()]
    ],
    [
      'nested named pairs flatten, a later field replacing an earlier one',
      [new MichelsonInt(1, 'a'), MichelsonPair.from([new MichelsonInt(2, 'b'), new MichelsonInt(3, 'a')])],
      { a: n(3), b: n(2) }
    ]
  ])('%s', (_, items, expected) => {
    expect(MichelsonPair.from(items).asRawValue()).toEqual(expected)
  })

  // The record is not split by key. Both factories receive the whole of { x: 1, y: 2 } and pick
  // their own field, so a field is found by its name and not by its position.
  it('spreads a record over the factories, each item made from the whole record', () => {
    const field =
      (name: string): MichelsonValueFactory =>
      (value) =>
        MichelsonInt.from((value as Record<string, number>)[name], name)
    const pair = MichelsonPair.from({ x: 1, y: 2 }, 'p', field('x'), field('y'))
    expect(pair.asRawValue()).toEqual({ p: { x: n(1), y: n(2) } })
  })

  // The constructor takes the three items as they are, and `normalized()` folds them into two. The
  // name stays on the outer pair; the inner pair made by the folding must have none, or the raw
  // value would gain an extra record level.
  it('keeps its name when normalised', () => {
    const pair = new MichelsonPair(
      [1, 2, 3].map((value) => MichelsonPair.asRawValue(new MichelsonInt(value))),
      'p'
    ).normalized()
    expect(pair.name).toBe('p')
    expect(pair.items).toHaveLength(2)
    expect((pair.items[1].get() as MichelsonPair).name).toBeUndefined()
  })

  // The primitive is compared exactly, so "pair" in lower case is refused. Too few factories for
  // the items is an error at construction, while a factory returning something other than a
  // Michelson value is noticed only on read, hence the `eval()` in the last row.
  it.each([
    [
      'a text not in notation',
      () => MichelsonPair.from('Pair 1', undefined, int, int),
      'TEZOS(MichelsonPair): expected tuple or object but got string: Pair 1.'
    ],
    [
      'a one-element list',
      () => MichelsonPair.from([new MichelsonInt(1)]),
      'TEZOS(MichelsonPair): expected tuple or object but got object: [object Object].'
    ],
    ['a number', () => MichelsonPair.from(5, undefined, int, int), 'TEZOS(MichelsonPair): expected tuple or object but got number: 5.'],
    [
      'absent',
      () => MichelsonPair.from(undefined, undefined, int, int),
      'TEZOS(MichelsonPair): expected tuple or object but got undefined: undefined.'
    ],
    [
      'a node of another prim',
      () => MichelsonPair.from({ prim: 'pair', args: [] }, undefined, int),
      'TEZOS(MichelsonPair): expected prim: Pair but got prim: pair.'
    ],
    [
      'a node of one argument',
      () => MichelsonPair.from({ prim: 'Pair', args: [{ int: '1' }] }, undefined, int),
      'TEZOS(MichelsonPair): expected args: <tuple> but got args: undefined | <array>.'
    ],
    [
      'notation given to fromMichelson that is none',
      () => MichelsonPair.fromMichelson('Pair', [int]),
      'TEZOS(INVALID_VALUE): MichelsonPair: invalid Michelson value.'
    ],
    [
      'an item without a factory',
      () => MichelsonPair.from([1, 2], undefined, int),
      'TEZOS(INVALID_VALUE): MichelsonPair: unknown generic mapping type.'
    ],
    [
      'an item that does not convert, on read',
      () => MichelsonPair.from([1, 2], undefined, int, (() => 2) as unknown as MichelsonValueFactory).eval(),
      'TEZOS(INVALID_VALUE): MichelsonPair: unknown generic mapping type.'
    ]
  ])('refuses %s', (_, make, message) => {
    expect(make).toThrow(message)
  })
})

describe('names and annotations', () => {
  it('never appear in Micheline', () => {
    // Three names are given, "a", "to" and "p", and none may show up in the node. "tz1abc" is no
    // complete address, but its prefix is enough for MichelsonAddress to hold it as text.
    const pair = MichelsonPair.from([new MichelsonInt(1, 'a'), MichelsonAddress.from('tz1abc', 'to')], 'p')
    expect(pair.toMichelineJSON()).toEqual({ prim: 'Pair', args: [{ int: '1' }, { string: 'tz1abc' }] })
  })

  // Otherwise the raw value would be a record with an empty key instead of the bare number.
  it('the empty name counts as none', () => {
    expect(new MichelsonInt(1, '').asRawValue()).toEqual(n(1))
  })
})

describe('pair notation', () => {
  // The notation as a direct pattern; exponential on long texts that fail, so only used on short ones here.
  const direct = /^Pair(?:\s.+){2,}$/

  // Each text starts with "Pair" so that the samples test what follows it. The alphabet mixes in
  // line breaks because `\s` matches them and `.` does not, which is where a rewritten check would
  // most easily differ. At most 12 further characters keep the direct pattern cheap enough for
  // 2000 runs.
  it('accepts exactly the texts of the direct pattern', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom('P', 'a', 'i', 'r', ' ', '\t', '\n', '\r', '1', '(', ')'), { maxLength: 12 }), (chars) => {
        const text = `Pair${chars.join('')}`
        expect(isPairNotation(text)).toBe(direct.test(text))
      }),
      { numRuns: 2000 }
    )
  })

  // Notation needs a whitespace character and at least one more character, twice over, so at least
  // four characters after "Pair". "Pair  1" and "Pair 1 " have only three and fail, although each
  // contains two spaces.
  it.each([
    ['Pair 1 2', true],
    ['Pair 1 (Pair 2 3)', true],
    ['Pair\n1 2', true],
    ['Pair 1\n2', true],
    ['Pair 1', false],
    ['Pair  1', false],
    ['Pair 1 ', false],
    ['Pair 1\n', false],
    ['Pairs 1 2', false],
    ['pair 1 2', false]
  ])('%j is pair notation: %s', (text, expected) => {
    expect(isPairNotation(text)).toBe(expected)
  })

  // The text offers 5000 places to split and fails only at the final line breaks, so a
  // backtracking pattern would try a vast number of splits before giving up. One second is ample
  // for a check whose work grows in step with the length.
  it('decides quickly on a long text that is no notation', () => {
    const started = Date.now()
    expect(() => MichelsonPair.fromMichelson(`Pair${' a'.repeat(5000)}\n\n`, [int, int])).toThrow('MichelsonPair: invalid Michelson value.')
    expect(Date.now() - started).toBeLessThan(1000)
  })
})
