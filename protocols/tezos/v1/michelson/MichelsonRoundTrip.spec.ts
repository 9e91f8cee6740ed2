/*
 * Checks typed Michelson values against randomly drawn types and matching values. A type is drawn
 * first, then a value of its shape, and the pair goes through `MichelsonTypeMeta` and back to
 * Micheline. The result is compared with the input directly and through the byte encoding of
 * Taquito's local forging, which serves as an independent oracle. A last property reads packed
 * bytes back without any type.
 */
import { CODEC, ProtocolsHash, getCodec } from '@taquito/local-forging'
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'

import type { MichelinePrimitiveApplication } from './micheline'
import { MichelsonTypeMeta } from './MichelsonTypeMeta'
import { parseHex } from './pack'

// Random Michelson types with a value of each, to check that typed values write back exactly the Micheline they read.
type TypeNode = MichelinePrimitiveApplication

const leafTypes: TypeNode[] = ['nat', 'int', 'mutez', 'string', 'bytes', 'bool', 'unit', 'address'].map((prim) => ({ prim }))

/**
 * `depth` bounds the nesting: at 0 only leaves come out, so the recursion ends, and from 3 a type
 * such as option of list of pair of nat can arise.
 */
const typeNode = (depth: number): fc.Arbitrary<TypeNode> => {
  const leaf = fc.constantFrom(...leafTypes)
  if (depth <= 0) return leaf
  const inner = typeNode(depth - 1)

  // Map keys are drawn from string and nat rather than from `inner`, since Michelson needs
  // comparable keys and a list, for one, is not comparable.
  return fc.oneof(
    leaf,
    inner.map((type) => ({ prim: 'option', args: [type] })),
    inner.map((type) => ({ prim: 'list', args: [type] })),
    fc.tuple(inner, inner).map((args) => ({ prim: 'pair', args })),
    fc.tuple(inner, inner).map((args) => ({ prim: 'or', args })),
    fc.tuple(fc.constantFrom({ prim: 'string' }, { prim: 'nat' }), inner).map((args) => ({ prim: 'map', args }))
  )
}

const addressText = fc.constantFrom('tz1VSUr8wwNhLAzempoch5d6hLRiTh8Cjcjb', 'KT1BEqzn5Wx8uJrZNvuS9DVHmLvG9td3fDLi')
const hexBytes = fc.uint8Array({ maxLength: 16 }).map((bytes) => Buffer.from(bytes).toString('hex'))

/**
 * Builds values in the exact Micheline form that should be written back, so the tests can compare
 * without normalizing first.
 */
function valueNode(type: TypeNode): fc.Arbitrary<unknown> {
  const args = type.args as TypeNode[]
  switch (type.prim) {
    case 'nat':
    case 'mutez':
      return fc.bigInt({ min: 0n, max: 2n ** 128n }).map((value) => ({ int: value.toString() }))
    case 'int':
      return fc.bigInt({ min: -(2n ** 128n), max: 2n ** 128n }).map((value) => ({ int: value.toString() }))
    case 'string':
      return fc.string({ maxLength: 12 }).map((text) => ({ string: text }))
    case 'bytes':
      return hexBytes.map((hex) => ({ bytes: hex }))
    case 'bool':
      return fc.constantFrom({ prim: 'True' }, { prim: 'False' })
    case 'unit':
      return fc.constant({ prim: 'Unit' })
    // An address may be written as text or as 22 raw bytes, and each form has to come back as it
    // was given.
    case 'address':
      return fc.oneof(
        addressText.map((text) => ({ string: text })),
        fc.uint8Array({ minLength: 22, maxLength: 22 }).map((bytes) => ({ bytes: Buffer.from(bytes).toString('hex') }))
      )
    case 'option':
      return fc.oneof(
        fc.constant({ prim: 'None' }),
        valueNode(args[0]).map((value) => ({ prim: 'Some', args: [value] }))
      )
    case 'list':
      return fc.array(valueNode(args[0]), { maxLength: 3 })
    case 'pair':
      return fc.tuple(valueNode(args[0]), valueNode(args[1])).map((values) => ({ prim: 'Pair', args: values }))
    case 'or':
      return fc.oneof(
        valueNode(args[0]).map((value) => ({ prim: 'Left', args: [value] })),
        valueNode(args[1]).map((value) => ({ prim: 'Right', args: [value] }))
      )
    // Entries are neither sorted nor freed of duplicate keys, so a map must keep its entries in
    // the order read to pass.
    case 'map':
      return fc
        .array(fc.tuple(valueNode(args[0]), valueNode(args[1])), { maxLength: 3 })
        .map((entries) => entries.map((entry) => ({ prim: 'Elt', args: entry })))
    // A leaf type added without a generator here fails loudly instead of going untested.
    default:
      throw new Error(`no values for ${type.prim}`)
  }
}

/**
 * `chain` makes the value depend on the type already drawn; two separate draws would seldom fit
 * together.
 */
const typedValue = typeNode(3).chain((type) => valueNode(type).map((value) => ({ type, value })))
const valueCodec = getCodec(CODEC.VALUE, ProtocolsHash.PsParisCZ)

describe('typed Michelson values', () => {
  it('write back the Micheline they were made from, lazily and eagerly', () => {
    fc.assert(
      fc.property(typedValue, ({ type, value }) => {
        const description = MichelsonTypeMeta.fromMichelineNode(type)
        expect(description).toBeDefined()
        expect(description?.createValue(value as never).toMichelineJSON()).toEqual(value)
        // The first check uses the default evaluation and this one turns laziness off, so both
        // ways of building the value must write the same Micheline.
        expect(description?.createValue(value as never, { lazyEval: false }).toMichelineJSON()).toEqual(value)
      })
    )
  })

  it('write Micheline that the oracle encodes to the bytes it was packed from', () => {
    fc.assert(
      fc.property(typedValue, ({ type, value }) => {
        const written = MichelsonTypeMeta.fromMichelineNode(type)
          ?.createValue(value as never)
          .toMichelineJSON()
        // Comparing encoded bytes leaves the verdict to the oracle's reading of both sides, not to
        // object equality.
        expect(valueCodec.encoder(written)).toBe(valueCodec.encoder(value))
      })
    )
  })

  it('of ints, strings, bytes, pairs and lists read back from their packed form', () => {
    // The filter goes down through the arguments: a pair of nat and list of string stays, while a
    // pair of nat and bool is dropped because of its inner bool.
    const packable = typeNode(3).filter(function onlyParsable(type: TypeNode): boolean {
      const parsable = ['nat', 'int', 'mutez', 'string', 'bytes', 'pair', 'list']
      return parsable.includes(type.prim) && (type.args ?? []).every((arg) => onlyParsable(arg as TypeNode))
    })
    fc.assert(
      fc.property(
        packable.chain((type) => valueNode(type)),
        (value) => {
          // The first eight hex digits are the encoder's four-byte length, which packed data does
          // not have; in their place comes 05, the byte that marks packed Michelson data.
          expect(parseHex(`05${valueCodec.encoder(value).slice(8)}`).toMichelineJSON()).toEqual(value)
        }
      )
    )
  })
})
