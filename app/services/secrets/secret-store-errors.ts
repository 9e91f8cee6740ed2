import { Domain, RirarerError } from '@kelvra/rirarer-core/errors'

/** The failure of adding a phrase that the vault already holds under another secret. */
export const ALREADY_ADDED_SECRET = 'Already added secret'

/** What the alert of a path that is no BIP-32 derivation path says. */
export const DERIVATION_PATH_FAILURE = 'Expected BIP32 derivation path, got invalid string'

/** The description of a failed fetch of the code that makes accounts; the alert shows its translation. */
export const ACCOUNT_CODE_UNAVAILABLE = 'The part of the app that makes accounts could not be loaded. Try again.'
/** The key of the alert's text when the code that makes accounts could not be fetched. */
export const ACCOUNT_CODE_UNAVAILABLE_TEXT = 'secret-service.error_alert.account_code_unavailable'

/** The failure of the secret store's own rules; the message is the plain text that screens have always shown. */
export abstract class SecretStoreError extends RirarerError {
  protected constructor(code: string, description: string) {
    super(Domain.WALLET, code, description)
    this.message = description
  }
}

/** A new secret has the fingerprint of a stored one: the same phrase added twice. */
export class DuplicateSecretError extends SecretStoreError {
  constructor() {
    super('DUPLICATE_SECRET', ALREADY_ADDED_SECRET)
  }
}

/**
 * A failure that would have quoted secret material, replaced by a fixed text. Its class says nothing of the original
 * failure, which stays unknown to the caller on purpose.
 */
export class RedactedFailureError extends SecretStoreError {
  constructor(text: string) {
    super('REDACTED_FAILURE', text)
  }
}

/** The code that makes accounts, fetched at the first account made, could not be fetched; the next try fetches again. */
export class AccountCodeUnavailableError extends SecretStoreError {
  constructor() {
    super('ACCOUNT_CODE_UNAVAILABLE', ACCOUNT_CODE_UNAVAILABLE)
  }
}

/** An account was asked for along a text that is no derivation path. */
export class InvalidDerivationPathError extends SecretStoreError {
  constructor() {
    super('INVALID_DERIVATION_PATH', DERIVATION_PATH_FAILURE)
  }
}
