import { withoutSecretMaterial } from '../../services/secrets/secret-material'

/** What is recorded in place of a failure whose text would have quoted the BIP-39 passphrase. */
export const PASSPHRASE_REDACTED_FAILURE = 'Could not add the accounts'

/**
 * The failure as it may be recorded: unchanged when no message, name or stack quotes the passphrase, otherwise a
 * new error without it. An empty passphrase quotes nothing.
 */
export function withoutPassphrase(error: unknown, passphrase: string): unknown {
  if (passphrase.length === 0) return error
  return withoutSecretMaterial(error, [passphrase], PASSPHRASE_REDACTED_FAILURE)
}
