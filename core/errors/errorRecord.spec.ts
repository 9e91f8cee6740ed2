/*
 * Sends errors through the round trip between a worker and its caller: each is recorded, copied by
 * the structured clone and rebuilt from the record. Errors of the family must return with class,
 * message and members, while any other failure must become a fixed error that quotes nothing of
 * the original.
 */
import { describe, expect, it } from 'vitest'
import { errorOfRecord, errorRecordOf, UNFINISHED_WORK } from './errorRecord'
import {
  ConditionViolationError,
  Domain,
  InvalidString,
  InvalidValueError,
  NotFoundError,
  OperationFailedError,
  SecretNotFoundError,
  SerializerError,
  SerializerErrorType,
  TypedDataChainMismatchError
} from './index'

/** The error as it comes back from a worker: recorded, copied by the structured clone, made again. */
const acrossAWorker = (error: unknown): Error => errorOfRecord(structuredClone(errorRecordOf(error)))

describe('errors across a worker', () => {
  // the error, the classes it must still be an instance of
  it.each<[string, Error, (abstract new (...args: never[]) => Error)[]]>([
    [
      'a condition violation',
      new ConditionViolationError(Domain.BITCOIN, 'Input 3 asks for another hash type.'),
      [ConditionViolationError]
    ],
    ['a refused value', new InvalidValueError(Domain.BITCOIN, 'This PSBT cannot be read.'), [InvalidValueError]],
    ['a subclass, not its parent', new SecretNotFoundError(), [SecretNotFoundError, NotFoundError]],
    ['a serializer error of its own class', new InvalidString('Invalid checksum'), [InvalidString, SerializerError]],
    [
      'members of their own, big integers among them',
      new TypedDataChainMismatchError(Domain.ETHEREUM, 1n, 5n),
      [TypedDataChainMismatchError]
    ]
  ])('%s comes back of its class, with its message and members', (_, error, classes) => {
    const back = acrossAWorker(error)
    // Stricter than the instance checks below: a SecretNotFoundError rebuilt as a plain
    // NotFoundError would fail here. Of the matching classes, the record names the one with the
    // longest prototype chain.
    expect(Object.getPrototypeOf(back)).toBe(Object.getPrototypeOf(error))
    for (const type of classes) expect(back).toBeInstanceOf(type)
    expect(back.message).toBe(error.message)
    // The spread takes own enumerable members only, and the message is not one, hence its separate
    // check above.
    expect({ ...back }).toEqual({ ...error })
  })

  // No subclass stands for UNEXPECTED_PAYLOAD, so only the code, carried as a member, identifies
  // this failure.
  it('tells serializer errors apart by their code', () => {
    const back = acrossAWorker(new SerializerError(SerializerErrorType.UNEXPECTED_PAYLOAD, 'Cannot decode data'))
    expect(back).toBeInstanceOf(SerializerError)
    expect(back).not.toBeInstanceOf(InvalidString)
    expect((back as SerializerError).code).toBe(SerializerErrorType.UNEXPECTED_PAYLOAD)
  })

  // A TypeError matches no family class and a text is no Error at all, so both take the default
  // replacement.
  it.each<[string, unknown]>([
    ['a library error quoting what it was given', new TypeError('bad key abandon abandon about')],
    ['a thrown text', 'abandon abandon about']
  ])('makes %s a fixed error of the family, quoting nothing', (_, thrown) => {
    const back = acrossAWorker(thrown)
    expect(back).toBeInstanceOf(OperationFailedError)
    expect(back.message).toBe(`UTILS(OPERATION_FAILED): ${UNFINISHED_WORK}`)
  })

  // The replacement is recorded instead of the RangeError, so errorOfRecord finds a family class
  // and its own default stays unused.
  it('makes an error from outside the family the error of the family that the caller names', () => {
    const back = errorOfRecord(
      structuredClone(
        errorRecordOf(new RangeError('offset 7'), new OperationFailedError(Domain.WALLET, 'The transaction could not be signed.'))
      )
    )
    expect(back).toBeInstanceOf(OperationFailedError)
    expect(back.message).toBe('WALLET(OPERATION_FAILED): The transaction could not be signed.')
  })

  it('posts an error whose members the structured clone cannot copy, without those members', () => {
    // structuredClone throws on a function. Members are tried one by one, so only reader is
    // dropped.
    const error = Object.assign(new InvalidValueError(Domain.BITCOIN, 'This PSBT cannot be read.'), { reader: () => 'x' })
    const back = acrossAWorker(error)
    expect(back).toBeInstanceOf(InvalidValueError)
    expect(back.message).toBe(error.message)
    expect('reader' in back).toBe(false)
  })

  it('makes a record that names no class of the family the fixed error', () => {
    // Both names are global classes but not family exports, so the lookup fails and the record's
    // message goes unused.
    for (const record of [
      { className: 'Error', message: 'abandon', members: {} },
      { className: 'TypeError', message: 'x', members: {} }
    ]) {
      const back = errorOfRecord(record)
      expect(back).toBeInstanceOf(OperationFailedError)
      expect(back.message).not.toContain('abandon')
    }
  })
})
