/*
 * Pins what callers can read from an error of the family: the message built from domain, code and
 * description, the class chain that tells failures apart, and the extra members of network and
 * transaction errors. The errors are constructed directly and no request is made; plain objects
 * play the part of the HTTP client's failure record.
 */
import { describe, expect, it } from 'vitest'
import {
  BalanceError,
  ConditionViolationError,
  Domain,
  InvalidBip39PassphraseError,
  InvalidPayloadError,
  InvalidString,
  KeyPairMismatchError,
  NetworkError,
  NotFoundError,
  ProtocolNotFoundError,
  RirarerAssertionError,
  SecretNotFoundError,
  SerializerError,
  SerializerErrorType,
  TransactionError,
  UnsupportedError
} from './index'

describe('error messages', () => {
  // An empty description and one that is undefined at run time both leave the bare head, without a
  // trailing colon. NetworkError passes no description at all, so its message never has more than
  // the head.
  it.each([
    [new UnsupportedError(Domain.BITCOIN, ''), 'BITCOIN(UNSUPPORTED)'],
    [new UnsupportedError(Domain.BITCOIN, undefined as unknown as string), 'BITCOIN(UNSUPPORTED)'],
    [new ConditionViolationError(Domain.UTILS, 'you must pass a privateKey'), 'UTILS(CONDITION_VIOLATION): you must pass a privateKey'],
    [new NotFoundError(Domain.WALLET, 'no address'), 'WALLET(NOT_FOUND): no address'],
    [new BalanceError(Domain.TEZOS, 'not enough'), 'TEZOS(BALANCE): not enough'],
    [new NetworkError(Domain.ETHEREUM, {}), 'ETHEREUM(NETWORK)'],
    [
      new SerializerError(SerializerErrorType.SCHEMA_DOES_NOT_EXISTS, 'Unknown schema'),
      'SERIALIZER(SCHEMA_DOES_NOT_EXISTS): Unknown schema'
    ],
    [new InvalidPayloadError(), 'SERIALIZER(INVALID_PAYLOAD)'],
    [new SecretNotFoundError(), 'WALLET(NOT_FOUND): Secret not found'],
    [new ProtocolNotFoundError(), 'WALLET(NOT_FOUND): Protocol not found'],
    [new InvalidBip39PassphraseError(), 'WALLET(CONDITION_VIOLATION): Invalid BIP-39 passphrase'],
    [new KeyPairMismatchError(Domain.ICP), "ICP(CONDITION_VIOLATION): The public key of the key pair is not its secret key's."],
    [new RirarerAssertionError(Domain.TEZOS, 'MichelsonList', 'array', 'number'), 'TEZOS(MichelsonList): expected array but got number.']
  ])('%s reads %s', (error, message) => {
    expect(error.message).toBe(message)
    // The constructors set the name to "Error" for every class, so code must tell failures apart
    // by class or code, not by name.
    expect(error.name).toBe('Error')
    expect(error).toBeInstanceOf(Error)
  })

  it('keeps the signing failures apart by class while each stays of its general kind', () => {
    const failures = [new SecretNotFoundError(), new ProtocolNotFoundError(), new InvalidBip39PassphraseError()]
    // Each pair reads: is it a NotFoundError, is it a ConditionViolationError. A handler for the
    // general kind therefore still catches the specific signing failures.
    expect(failures.map((error) => [error instanceof NotFoundError, error instanceof ConditionViolationError])).toEqual([
      [true, false],
      [true, false],
      [false, true]
    ])
    // ProtocolNotFoundError shares the parent NotFoundError but must not pass for its sibling, so
    // one failure is left of three.
    expect(failures.filter((error) => error instanceof SecretNotFoundError)).toEqual([failures[0]])
  })

  it('gives serializer errors their domain and code', () => {
    // The caller gives only the description; the subclass supplies the code and SerializerError
    // the domain.
    const error = new InvalidString('starts with 0x')
    expect(error.domain).toBe(Domain.SERIALIZER)
    expect(error.code).toBe('INVALID_STRING')
    expect(error).toBeInstanceOf(SerializerError)
  })
})

describe('NetworkError', () => {
  it('takes data from a text beside an empty record', () => {
    const error = new NetworkError(Domain.ICP, {}, 'node down')
    // The data stays out of the message and is reachable only as a member.
    expect(error.message).toBe('ICP(NETWORK)')
    expect(error.data).toBe('node down')
    expect([error.status, error.url, error.method, error.requestBody, error.description]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined
    ])
  })

  // Both halves of the record have a data field: the one of the response becomes data, the one of
  // the config becomes requestBody.
  it('reads the answer and the request of a client failure record', () => {
    const error = new NetworkError(Domain.TEZOS, {
      response: { status: 404, data: { message: 'missing' } },
      config: { url: 'http://node/chains', method: 'post', data: '{"a":1}' }
    })
    expect(error).toMatchObject({
      status: 404,
      data: { message: 'missing' },
      url: 'http://node/chains',
      method: 'post',
      requestBody: '{"a":1}'
    })
    expect(error.description).toBeUndefined()
    expect(error.message).toBe('TEZOS(NETWORK)')
  })

  it('keeps only the response when the record holds nothing else', () => {
    const error = new NetworkError(Domain.ETHEREUM, { response: { status: 200, data: 'bad' } })
    expect(error).toMatchObject({ status: 200, data: 'bad' })
    expect([error.url, error.method, error.requestBody]).toEqual([undefined, undefined, undefined])
  })

  // Null counts as not given, so the response body is used, just as when the argument is left out.
  it('prefers explicit data over the response body, unless it is null', () => {
    expect(new NetworkError(Domain.COSMOS, { response: { data: 'body' } }, 'given').data).toBe('given')
    expect(new NetworkError(Domain.COSMOS, { response: { data: 'body' } }, null).data).toBe('body')
  })
})

describe('TransactionError', () => {
  it('hands its data back unchanged', () => {
    const data = [{ id: 'proto.balance_too_low' }]
    const error = new TransactionError(Domain.TEZOS, 'The operation produced an error', data)
    expect(error.message).toBe('TEZOS(TRANSACTION_FAILED): The operation produced an error')
    // Checks identity, not equal content: the error holds the caller's own array, so later changes
    // to that array show in the error too.
    expect(error.data).toBe(data)
  })
})
