/**
 * The redaction of secret material from what is logged, with the BIP-39 word list and the checksums it needs. Its
 * code is fetched after the first screen (nothing is logged before it in a start that goes well); until it has
 * arrived, a logged failure waits for it.
 */
export interface Redaction {
  redactSecrets(text: string): string
  redactError(error: unknown): unknown
}

let loaded: Redaction | undefined
let loading: Promise<Redaction> | undefined

/** The redaction once its code has arrived, `undefined` before. */
export function redaction(): Redaction | undefined {
  return loaded
}

/** Fetches the redaction's code once; a failed fetch is tried again at the next call. */
export function loadRedaction(): Promise<Redaction> {
  loading ??= Promise.all([import('./redact-secrets'), import('./redact-error')]).then(
    ([secrets, errors]) => (loaded = { redactSecrets: secrets.redactSecrets, redactError: (error) => errors.redactError(error) }),
    (error: unknown) => {
      loading = undefined
      throw error
    }
  )
  return loading
}
