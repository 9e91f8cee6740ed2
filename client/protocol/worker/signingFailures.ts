import {
  BalanceError,
  ConditionViolationError,
  Domain,
  InvalidBip39PassphraseError,
  InvalidValueError,
  NotFoundError,
  NotImplementedError,
  OperationFailedError,
  PropertyUndefinedError,
  ProtocolNotFoundError,
  RirarerError,
  SecretNotFoundError,
  UnsupportedError
} from '@kelvra/rirarer-core/errors'

// A failure in a signing worker reaches the waiting call as an error of the same class as on the calling thread: the
// worker sends the name of the class with the domain and description, the calling side builds the error again. Only
// the app's own errors cross, whose texts are written to be shown; anything else crosses as a fixed sentence, so no
// library's message (which might quote a value it was given) leaves the worker.

/** Errors of the family with a fixed text, built with no arguments; listed before the classes they extend. */
const FIXED = { InvalidBip39PassphraseError, SecretNotFoundError, ProtocolNotFoundError } as const

/** Errors of the family made of a domain and a description. */
const DESCRIBED = {
  ConditionViolationError,
  InvalidValueError,
  UnsupportedError,
  NotFoundError,
  OperationFailedError,
  PropertyUndefinedError,
  NotImplementedError,
  BalanceError
} as const

export type SigningFailureClass = keyof typeof FIXED | keyof typeof DESCRIBED

export interface SigningFailureRecord {
  errorClass: SigningFailureClass
  domain: Domain
  description: string
}

/** The longest description that crosses: the app's own texts are a sentence or two. */
const DESCRIPTION_LIMIT = 1000

function unknownFailure(): SigningFailureRecord {
  return { errorClass: 'OperationFailedError', domain: Domain.WALLET, description: 'The transaction could not be signed.' }
}

/** The record of a failure, by the nearest class of the tables that the error is an instance of. */
export function signingFailureRecordOf(error: unknown): SigningFailureRecord {
  if (!(error instanceof RirarerError)) return unknownFailure()
  const fixed = (Object.keys(FIXED) as (keyof typeof FIXED)[]).find((name) => error instanceof FIXED[name])
  const errorClass = fixed ?? (Object.keys(DESCRIBED) as (keyof typeof DESCRIBED)[]).find((name) => error instanceof DESCRIBED[name])
  if (errorClass === undefined) return unknownFailure()

  return { errorClass, domain: error.domain, description: (error.description ?? '').slice(0, DESCRIPTION_LIMIT) }
}

function isKnownDomain(domain: unknown): domain is Domain {
  return Object.values(Domain).includes(domain as Domain)
}

/** The error of a record; a record that is not one the worker sends gives the fixed failure. */
export function signingFailureOf(record: unknown): RirarerError {
  const { errorClass, domain, description } = (typeof record === 'object' && record !== null ? record : {}) as Partial<SigningFailureRecord>
  if (typeof errorClass === 'string' && Object.prototype.hasOwnProperty.call(FIXED, errorClass)) {
    return new FIXED[errorClass as keyof typeof FIXED]()
  }
  if (
    typeof errorClass === 'string' &&
    Object.prototype.hasOwnProperty.call(DESCRIBED, errorClass) &&
    isKnownDomain(domain) &&
    typeof description === 'string'
  ) {
    return new DESCRIBED[errorClass as keyof typeof DESCRIBED](domain, description.slice(0, DESCRIPTION_LIMIT))
  }
  const fallback = unknownFailure()
  return new OperationFailedError(fallback.domain, fallback.description)
}
