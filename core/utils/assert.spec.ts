/*
 * Tests the run-time checks for required fields and impossible branches, and the builder of
 * type-mismatch errors. The exact descriptions and messages are pinned, along with the error class
 * and domain. The impossible-branch helper is exercised both inside a sample caller and directly
 * with awkward values.
 */
import { describe, expect, it } from 'vitest'

import { ConditionViolationError, Domain, RirarerAssertionError } from '../errors'
import { assertFields, assertNever } from './assert'
import { invalidArgumentTypeError } from './invalidArgumentTypeError'

describe('assertFields', () => {
  // Fields are tested in the order given, "to" before "value", so an object lacking both reports
  // "to". An undefined object is treated as an empty one and does not cause a TypeError.
  it.each([
    [{ to: 'tz1' }, 'transaction, required: to, value, but value is missing.'],
    [{ value: '1' }, 'transaction, required: to, value, but to is missing.'],
    [{ to: null, value: '1' }, 'transaction, required: to, value, but to is missing.'],
    [{}, 'transaction, required: to, value, but to is missing.'],
    [undefined, 'transaction, required: to, value, but to is missing.']
  ])('fails at the first missing field of %j', (object, description) => {
    let caught: unknown
    try {
      assertFields('transaction', object, 'to', 'value')
    } catch (error) {
      caught = error
    }
    expect(caught).toBeInstanceOf(ConditionViolationError)
    expect(caught).toMatchObject({ domain: Domain.UTILS, description, message: `UTILS(CONDITION_VIOLATION): ${description}` })
  })

  it('counts zero, false and the empty text as present', () => {
    expect(assertFields('bond', { value: 0, payee: '', controller: false }, 'controller', 'value', 'payee')).toBeUndefined()
    // With no required fields the loop does not run, so an empty object passes.
    expect(assertFields('nothing', {})).toBeUndefined()
  })
})

describe('assertNever', () => {
  type Shape = { kind: 'circle'; radius: number } | { kind: 'square'; side: number }

  // A caller as the library writes one: the impossible branch marks itself, then fails with the caller's own error.
  function area(shape: Shape): number {
    switch (shape.kind) {
      case 'circle':
        return Math.PI * shape.radius ** 2
      case 'square':
        return shape.side ** 2
      default:
        // The argument type is never, so adding a kind to Shape without its own case stops this
        // call from type-checking. At run time the call returns, and the throw after it is what
        // ends the branch.
        assertNever(shape)
        throw new ConditionViolationError(Domain.UTILS, 'Unknown shape.')
    }
  }

  it('lets the caller go on to its own error when a value its types rule out arrives at run time', () => {
    expect(area({ kind: 'square', side: 3 })).toBe(9)
    // Given an error object, toThrow compares the message, so this confirms that the caller's own
    // error came through.
    expect(() => area({ kind: 'triangle' } as unknown as Shape)).toThrow(new ConditionViolationError(Domain.UTILS, 'Unknown shape.'))
  })

  // Several of these values cannot be turned into text: a symbol in a template literal throws a
  // TypeError, and an object without a prototype has no toString. A helper that built a message
  // from its argument would fail here.
  it.each([
    ['undefined', undefined],
    ['null', null],
    ['a symbol', Symbol('unexpected')],
    ['an object without a prototype', Object.create(null)],
    [
      'an object whose text form throws',
      {
        toString: () => {
          throw new Error('no text')
        }
      }
    ]
  ])('never throws itself, not even for %s', (_name, value) => {
    expect(() => assertNever(value as never)).not.toThrow()
  })
})

describe('invalidArgumentTypeError', () => {
  // Leaving the domain undefined falls back to UTILS, as the first message shows.
  it.each([
    [undefined, 'UTILS(MichelsonBool): expected boolean but got string.'],
    [Domain.TEZOS, 'TEZOS(MichelsonBool): expected boolean but got string.']
  ])('returns an assertion error of the family in the domain %s, naming the expected and actual types', (domain, message) => {
    const error = invalidArgumentTypeError('MichelsonBool', 'boolean', 'string', domain)
    expect(error).toBeInstanceOf(RirarerAssertionError)
    expect(error).toMatchObject({ code: 'MichelsonBool', expected: 'boolean', actual: 'string', message, name: 'Error' })
  })
})
