/*
 * Checks that describeFailure gives a person either the error's own words or a translation key,
 * without the internal domain and code. The cases cover family errors, plain errors and strings
 * carrying the family's head, and values that are no error. The keys are then looked up in the
 * app's English texts.
 */
import {
  ConditionViolationError,
  Domain,
  NetworkError,
  ProtocolErrorType,
  RirarerAssertionError,
  RirarerError,
  SerializerErrorType,
  TypeNotSupported
} from '@kelvra/rirarer-core/errors'
import { describe, expect, it } from 'vitest'
import appTexts from '../../../assets/i18n/en.json'
import { describeFailure, UNKNOWN_FAILURE } from './describe-failure'

/**
 * Not anchored, so it finds a code anywhere in the text and not only at its start.
 */
const FAMILY_CODE = /[A-Z_]+\([A-Z_]+\)/

/**
 * Follows a dotted key into the nested texts: 'failure.network' reads `failure`, then `network`. A
 * missing part gives undefined instead of throwing, so the expectation can report the key.
 */
function textOf(key: string): unknown {
  return key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], appTexts)
}

describe('describeFailure', () => {
  const refusal = new ConditionViolationError(Domain.BITCOIN, 'No input of the transaction belongs to this account: nothing was signed.')

  // Where the expected value starts with 'failure.', it is a translation key; the others are the
  // error's own words.
  it.each<[string, unknown, string]>([
    ['a family error gives its description', refusal, 'No input of the transaction belongs to this account: nothing was signed.'],
    ['a family error without a description gives the text of its code', new NetworkError(Domain.COSMOS, {}), 'failure.network'],
    ['a serializer error without a description likewise', new TypeNotSupported(), 'failure.type_not_supported'],
    ['a family error of an unknown code gives the general text', new RirarerError(Domain.ICP, 'ODD'), UNKNOWN_FAILURE],
    ['a family message that lost its class loses its head', new Error(refusal.message), refusal.description as string],
    ['a bare family head gives the text of its code', new Error('SERIALIZER(INVALID_SCHEMA)'), 'failure.invalid_schema'],
    ['a text of the family form likewise', 'COSMOS(CONDITION_VIOLATION): Fee is missing', 'Fee is missing'],
    ['a plain failure keeps its message', new Error('Wrong passphrase.'), 'Wrong passphrase.'],
    ['an empty failure gives the general text', new Error(''), UNKNOWN_FAILURE],
    ['something that is no failure gives the general text', { code: 3 }, UNKNOWN_FAILURE],
    [
      'an assertion failure says what was expected',
      new RirarerAssertionError(Domain.TEZOS, 'X', 'int', 'string'),
      'Expected int but got string.'
    ]
  ])('%s', (_, error, expected) => {
    expect(describeFailure(error)).toBe(expected)
    expect(describeFailure(error)).not.toMatch(FAMILY_CODE)
  })

  it('leaves the error as it was, code and all, for the error history', () => {
    describeFailure(refusal)
    expect(refusal.message).toBe('BITCOIN(CONDITION_VIOLATION): No input of the transaction belongs to this account: nothing was signed.')
  })

  it('has an English text for every code it names and for the general case', () => {
    // Errors built without a description make describeFailure fall back to the code, so this
    // collects one key per code.
    const keys = [...Object.values(ProtocolErrorType), ...Object.values(SerializerErrorType)].map((code) =>
      describeFailure(new RirarerError(Domain.UTILS, code))
    )
    // The key is passed as the message, so a failed check names the missing text.
    for (const key of [...keys, UNKNOWN_FAILURE]) expect(typeof textOf(key), key).toBe('string')
  })
})
