import { describe, expect, it } from 'vitest'
import { errorOfRecord, errorRecordOf } from './errorRecord'
import {
  ConditionViolationError,
  Domain,
  InvalidString,
  InvalidValueError,
  NotFoundError,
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
    expect(Object.getPrototypeOf(back)).toBe(Object.getPrototypeOf(error))
    for (const type of classes) expect(back).toBeInstanceOf(type)
    expect(back.message).toBe(error.message)
    expect({ ...back }).toEqual({ ...error })
  })

  it('tells serializer errors apart by their code', () => {
    const back = acrossAWorker(new SerializerError(SerializerErrorType.UNEXPECTED_PAYLOAD, 'Cannot decode data'))
    expect(back).toBeInstanceOf(SerializerError)
    expect(back).not.toBeInstanceOf(InvalidString)
    expect((back as SerializerError).code).toBe(SerializerErrorType.UNEXPECTED_PAYLOAD)
  })

  it('makes an error of another family a plain error with its message, and a thrown value an error', () => {
    for (const [thrown, message] of [
      [new TypeError('x is not a function'), 'x is not a function'],
      ['a text', 'a text']
    ] as const) {
      const back = acrossAWorker(thrown)
      expect(Object.getPrototypeOf(back)).toBe(Error.prototype)
      expect(back.message).toBe(message)
    }
  })
})
