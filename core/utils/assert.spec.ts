import { describe, expect, it } from 'vitest'

import { ConditionViolationError, Domain, RirarerError } from '../errors'
import { assertFields, assertNever } from './assert'
import { invalidArgumentTypeError } from './invalidArgumentTypeError'

describe('assertFields', () => {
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
    expect(assertFields('nothing', {})).toBeUndefined()
  })
})

describe('assertNever', () => {
  it('returns without throwing, leaving the error to its caller', () => {
    expect(assertNever('unexpected' as never)).toBeUndefined()
  })
})

describe('invalidArgumentTypeError', () => {
  it('returns a plain error with the expected and actual types', () => {
    const error = invalidArgumentTypeError('MichelsonBool', 'boolean', 'string')
    expect(error).toBeInstanceOf(Error)
    expect(error).not.toBeInstanceOf(RirarerError)
    expect(error.message).toBe('MichelsonBool: expected boolean but got string.')
  })
})
