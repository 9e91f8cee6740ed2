import {
  Domain,
  ForeignSenderError,
  OddHexMessageError,
  TypedDataChainMismatchError,
  TypedDataDomainOnlyError,
  TypedDataMemberError,
  type RirarerError
} from '@kelvra/rirarer-core/errors'
import { shownInEnglish } from '@kelvra/rirarer-core/testing'
import { describe, expect, it } from 'vitest'
import { failureMessage, refusalText } from './refusal-text'

const OTHER_SENDER = 'The transaction names a sender other than the signing account.'

describe('the reason of a refusal on screen', () => {
  it.each<[string, unknown, string, string | undefined]>([
    [
      'a Cosmos transaction of another sender',
      new ForeignSenderError(Domain.COSMOS),
      OTHER_SENDER,
      'transaction-warning.refusal.other-sender'
    ],
    [
      'an æternity spend of another sender',
      new ForeignSenderError(Domain.AETERNITY),
      OTHER_SENDER,
      'transaction-warning.refusal.other-sender'
    ],
    // only the class tells the refusal: a plain error that reads like it is shown as it stands
    ['a plain error with the same words', new Error(OTHER_SENDER), OTHER_SENDER, undefined],
    ['a text thrown as it is', OTHER_SENDER, OTHER_SENDER, undefined],
    // a refusal that crossed a module frame or a worker arrives as a plain error with the family's message
    ['a plain error with the family head', new Error(`COSMOS(CONDITION_VIOLATION): ${OTHER_SENDER}`), OTHER_SENDER, undefined],
    ['a plain error with the head alone', new Error('COSMOS(NETWORK)'), 'A network request failed.', 'failure.network'],
    ['nothing a person could use', {}, 'Something went wrong.', 'failure.unknown']
  ])('%s reads "%s" in English', (_case, error, shown, key) => {
    const refusal = refusalText(error)
    expect(refusal.key).toBe(key)
    expect(shownInEnglish(refusal)).toBe(shown)
    // the English text on screen is the error's own description, kept for logs and other callers
    if (error instanceof ForeignSenderError) expect(error.description).toBe(shown)
  })

  // typed data refused by the signer's strict reading: the screen's sentence in English is the error's description
  it.each<[string, RirarerError, string]>([
    ['a value not written as its type', new TypedDataMemberError(Domain.ETHEREUM, 'value', 'message.allowed', 'bool'), 'typed-data.value'],
    ['an undeclared member', new TypedDataMemberError(Domain.ETHEREUM, 'undeclared', 'message.cc'), 'typed-data.undeclared'],
    ['a missing struct member', new TypedDataMemberError(Domain.ETHEREUM, 'missing', 'message.to', 'Person'), 'typed-data.missing'],
    ['a primary type that is the domain', new TypedDataDomainOnlyError(Domain.ETHEREUM), 'typed-data.domain-only']
  ])('typed data with %s is refused with its own sentence', (_case, error, key) => {
    const refusal = refusalText(error)
    expect(refusal.key).toBe(`message-warning.refusal.${key}`)
    expect(shownInEnglish(refusal)).toBe(error.description)
  })

  it.each<[string, unknown, string]>([
    ['a refusal that names no data, by its key', new ForeignSenderError(Domain.COSMOS), 'transaction-warning.refusal.other-sender'],
    ['a message refusal, by its key', new OddHexMessageError(Domain.ETHEREUM), 'message-warning.refusal.odd-hex-digits'],
    // a key with data the alert cannot fill in: the description instead
    [
      'a refusal that names its chains',
      new TypedDataChainMismatchError(Domain.ETHEREUM, 5n, 1n),
      "The typed data is for chain 5, not for chain 1 of the account's network."
    ],
    ['any other failure, as it describes itself', new Error('ETHEREUM(NETWORK): The node did not answer.'), 'The node did not answer.']
  ])('an alert tells %s', (_case, error, message) => {
    expect(failureMessage(error)).toBe(message)
  })
})
