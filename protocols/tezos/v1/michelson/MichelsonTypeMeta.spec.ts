/*
 * Exercises the path from a Micheline type node to a typed Michelson value: a description is made
 * from the node, createValue picks the raw value, the factory table builds the typed one, and
 * annotations name it. The same annotations serve twice, first to select a field of a raw record
 * and then to name the result, and several cases pin down which annotation wins at which step.
 * Inner values are made lazily, so a test that wants to see them, or their errors, has to force
 * them with get, asRawValue, eval or lazyEval false.
 */
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { describe, expect, it, vi } from 'vitest'

import { MichelineNodeUtils } from './MichelineNodeUtils'
import { MichelsonAnnotationPrefix, MichelsonGenericTypeMeta, MichelsonTypeMeta } from './MichelsonTypeMeta'
import { MichelsonTypeUtils } from './MichelsonTypeUtils'
import { MichelsonAddress } from './values/MichelsonAddress'
import { MichelsonBytes } from './values/MichelsonBytes'
import { MichelsonInt } from './values/MichelsonInt'
import { MichelsonList } from './values/MichelsonList'
import { MichelsonMap } from './values/MichelsonMap'
import { MichelsonSome } from './values/MichelsonOption'
import { MichelsonLeft } from './values/MichelsonOr'
import { MichelsonPair } from './values/MichelsonPair'
import { MichelsonString } from './values/MichelsonString'

const TZ1 = 'tz1VSUr8wwNhLAzempoch5d6hLRiTh8Cjcjb'
/**
 * A node that is no primitive application gives undefined rather than an error, so the throw makes
 * a mistyped fixture fail here and narrows the type for the callers.
 */
const meta = (node: unknown): MichelsonTypeMeta => {
  const made = MichelsonTypeMeta.fromMichelineNode(node)
  if (made === undefined) throw new Error('no type description')
  return made
}

const transferType = {
  prim: 'pair',
  args: [
    { prim: 'nat', annots: ['%amount'] },
    { prim: 'address', annots: ['%to'] }
  ]
}

describe('MichelsonTypeMeta', () => {
  it('spreads a record of named fields over the items of a pair and names them', () => {
    // The pair has no annotation of its own, so getRawValue keeps the whole record. The pair is
    // handed factories but no field names, so it is the item descriptions that select: the nat
    // takes 5 through %amount, the address takes TZ1 through %to.
    const value = meta(transferType).createValue({ amount: 5, to: TZ1 }) as MichelsonPair
    expect(value).toBeInstanceOf(MichelsonPair)
    // Items are lazy, and an item gets its name inside createValue, so get() must come before the
    // names can be checked.
    const [amount, to] = value.items.map((item) => item.get())
    expect(amount).toBeInstanceOf(MichelsonInt)
    expect(amount.name).toBe('amount')
    expect(to).toBeInstanceOf(MichelsonAddress)
    expect(to.name).toBe('to')
    // The names become the keys of the raw record, while the Micheline form below carries none and
    // relies on the order of the items.
    expect(value.asRawValue()).toEqual({ amount: new BigNumber(5), to: TZ1 })
    expect(value.toMichelineJSON()).toEqual({ prim: 'Pair', args: [{ int: '5' }, { string: TZ1 }] })
  })

  it('reads a Micheline value of a comb type with three fields once the type is normalised', () => {
    const type = {
      prim: 'pair',
      args: [
        { prim: 'address', annots: ['%from'] },
        { prim: 'address', annots: ['%to'] },
        { prim: 'nat', annots: ['%value'] }
      ]
    }
    // Normalising turns the type into pair(from, pair(to, value)), yet the value may stay a flat
    // Pair of three. The inner pair has no name, and its fields still end up beside from in one
    // flat record.
    const value = meta(MichelineNodeUtils.normalize(type)).createValue({
      prim: 'Pair',
      args: [{ string: TZ1 }, { bytes: '0000cafe' }, { int: '10' }]
    })
    // An address given as bytes reads back as its hex text, not as a Base58 address.
    expect(value.asRawValue()).toEqual({ from: TZ1, to: '0000cafe', value: new BigNumber(10) })
  })

  it('a type annotation before a field annotation names the value and selects the field', () => {
    // getAnnotation walks the annotations in their own order and accepts any requested prefix, so
    // the order of the prefixes passed in does not matter. Here :t is found first both for
    // selecting (t gives 1) and for naming; with %f listed first, both would use f.
    const description = meta({ prim: 'nat', annots: [':t', '%f'] })
    const value = description.createValue({ t: 1, f: 2 })
    expect(value.name).toBe('t')
    expect((value as MichelsonInt).value.toNumber()).toBe(1)
  })

  it('never uses variable annotations, and an annotation of the prefix alone is none', () => {
    expect(meta({ prim: 'nat', annots: ['@v', '%f'] }).getAnnotation(MichelsonAnnotationPrefix.FIELD, MichelsonAnnotationPrefix.TYPE)).toBe(
      'f'
    )
    const bare = meta({ prim: 'nat', annots: ['%'] })
    // Slicing the prefix off '%' leaves an empty string, which differs from undefined. createValue
    // therefore also checks the length before it sets a name.
    expect(bare.getAnnotation(MichelsonAnnotationPrefix.FIELD)).toBe('')
    const value = bare.createValue(3)
    expect(value.name).toBeUndefined()
  })

  it('with readAnnots false still spreads the record but names nothing', () => {
    // readAnnots guards the naming step alone; selecting fields reads the annotations regardless.
    // The options travel to the items through the factories, so these are unnamed too and the raw
    // form falls back to an array.
    const value = meta(transferType).createValue({ amount: 5, to: TZ1 }, { readAnnots: false })
    expect(value.asRawValue()).toEqual([new BigNumber(5), TZ1])
  })

  it('makes inner values when first read, and at once with lazyEval false', () => {
    const type = { prim: 'list', args: [{ prim: 'nat' }] }
    // The second item, true, is no integer, but nothing fails yet because the list has not made
    // its items. With lazyEval false, createValue calls eval before it returns, so the same input
    // fails at once.
    const lazy = meta(type).createValue(['1', true])
    expect(lazy).toBeInstanceOf(MichelsonList)
    expect(() => lazy.asRawValue()).toThrow('MichelsonInt')
    expect(() => meta(type).createValue(['1', true], { lazyEval: false })).toThrow('MichelsonInt')
  })

  it('runs the hooks in the order in which values are made', () => {
    const order: string[] = []
    const value = meta(transferType).createValue(
      { amount: 5, to: TZ1 },
      {
        // onNext runs after setName, which is why it can report the name. The unnamed pair leaves
        // the trailing space in 'made pair '.
        beforeNext: (description) => order.push(`before ${description.type}`),
        onNext: (description, _raw, made) => order.push(`made ${description.type} ${made.name ?? ''}`)
      }
    )
    expect(order).toEqual(['before pair', 'made pair '])
    // eval makes the items one after the other, so an item's two hooks stay together. With
    // lazyEval false this would happen before the pair's own onNext, and the item entries would
    // stand between the two pair entries.
    value.eval()
    expect(order).toEqual(['before pair', 'made pair ', 'before nat', 'made nat amount', 'before address', 'made address to'])
  })

  it('returns a Michelson value unchanged, without hooks or names', () => {
    const given = new MichelsonInt(1)
    const onNext = vi.fn()
    // The instanceof check comes before everything else in createValue, so a value the caller
    // already owns is not renamed, although the description has %n.
    expect(meta({ prim: 'nat', annots: ['%n'] }).createValue(given, { onNext })).toBe(given)
    expect(given.name).toBeUndefined()
    expect(onNext).not.toHaveBeenCalled()
  })

  it.each([
    [
      'an or of a map',
      { prim: 'or', args: [{ prim: 'map', args: [{ prim: 'string' }, { prim: 'int' }] }, { prim: 'unit' }] },
      ['Left', { a: 1 }],
      MichelsonLeft
    ],
    ['an option of bytes', { prim: 'option', args: [{ prim: 'bytes' }] }, { prim: 'Some', args: [{ bytes: 'ff' }] }, MichelsonSome],
    [
      'a big_map with generics is its identifier',
      { prim: 'big_map', args: [{ prim: 'string' }, { prim: 'int' }] },
      { int: '42' },
      MichelsonInt
    ],
    ['a lambda with code is a string', { prim: 'lambda', args: [{ prim: 'unit' }, { prim: 'unit' }] }, 'code', MichelsonString],
    ['a set is a list', { prim: 'set', args: [{ prim: 'nat' }] }, [1, 2], MichelsonList],
    ['a sapling transaction is bytes', { prim: 'sapling_transaction', args: [{ int: '8' }] }, 'cafe', MichelsonBytes]
  ])('%s', (_, type, raw, valueClass) => {
    // Eager evaluation makes the inner values as well, so a bad item would fail the row. The
    // big_map and lambda types have arguments, but their factories take the value alone and ignore
    // the argument factories passed along.
    const value = meta(type).createValue(raw, { lazyEval: false })
    expect(value).toBeInstanceOf(valueClass)
  })

  it('reads a map inside an or back', () => {
    const type = { prim: 'or', args: [{ prim: 'map', args: [{ prim: 'string' }, { prim: 'int' }] }, { prim: 'unit' }] }
    // The raw form of an or is that of its inner value, without the Left marker, and a map given
    // as a record comes back as a Map.
    expect(
      meta(type)
        .createValue(['Left', { a: 1 }])
        .asRawValue()
    ).toEqual(new Map([['a', new BigNumber(1)]]))
    expect(MichelsonMap).toBeDefined()
  })

  it.each([
    ['a date text', '2024-01-01T00:00:00Z', '-2024-01-01T00:00:00Z'],
    ['a string node holding the date', { string: '2024-01-01T00:00:00Z' }, '-[object Object]']
  ])('makes a timestamp of %s the string of its text form', (_, raw, text) => {
    // The fallback factory writes a dash and the text of its argument. It does not look inside a
    // node, so the record form yields the generic object text instead of the date.
    expect((meta({ prim: 'timestamp' }).createValue(raw) as MichelsonString).value).toBe(text)
  })

  it.each([
    ['an int literal', { int: '1' }],
    ['a list', [{ prim: 'nat' }]],
    ['a text', 'nat']
  ])('makes no description of %s', (_, node) => {
    expect(MichelsonTypeMeta.fromMichelineNode(node)).toBeUndefined()
  })

  it('drops literal arguments and describes argument types once, on first use', () => {
    // The size 8 is a literal and is filtered out, which leaves no type arguments, so the plain
    // class is chosen over the generic one.
    const sapling = meta({ prim: 'sapling_transaction', args: [{ int: '8' }] })
    expect(sapling).not.toBeInstanceOf(MichelsonGenericTypeMeta)

    const pair = meta(transferType) as MichelsonGenericTypeMeta
    expect(pair.generics.map((generic) => generic.isInitialized)).toEqual([false, false])
    const first = pair.generics[0].get()
    // Identity matters here: the description is cached, so values made later from the same pair
    // share it, and its parent link keeps pointing to this pair.
    expect(pair.generics[0].get()).toBe(first)
    expect(first.parent).toBe(pair)
    expect(first.annots).toEqual(['%amount'])
  })

  // The name 'constructor' exists on every plain object through its prototype, so this row fails
  // if the table is read without the own-property check.
  it.each(['ticket', 'never', 'sapling_state', 'chest', 'constructor'])('refuses to make a value of the type %s', (type) => {
    expect(() => MichelsonTypeUtils.create(type, 1)).toThrow(`TEZOS(UNSUPPORTED): Michelson type "${type}" is not supported.`)
  })

  it('has a factory for each of the 24 supported type names', () => {
    // Both lists are sorted, so the order of the table is free, but adding or removing a type
    // means changing this list too.
    expect(Object.keys(MichelsonTypeUtils.michelsonTypeFactories).sort()).toEqual(
      [
        'address',
        'big_map',
        'bool',
        'bytes',
        'chain_id',
        'contract',
        'int',
        'key',
        'key_hash',
        'lambda',
        'list',
        'map',
        'mutez',
        'nat',
        'operation',
        'option',
        'or',
        'pair',
        'sapling_transaction',
        'set',
        'signature',
        'string',
        'timestamp',
        'unit'
      ].sort()
    )
  })
})
