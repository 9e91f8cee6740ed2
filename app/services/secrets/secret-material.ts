import { RedactedFailureError } from './secret-store-errors'

/**
 * Whether a text holds any of the given secret material (a phrase or its entropy hex, in either case), or three
 * consecutive words of a phrase. Failures of code that is handed a secret are checked with it before they
 * are passed on, so that no message or stack carries the secret.
 */
export function containsSecretMaterial(text: string, secrets: readonly (string | undefined)[]): boolean {
  const lower = text.toLowerCase()
  for (const secret of secrets) {
    if (secret === undefined || secret.length === 0) continue
    if (lower.includes(secret.toLowerCase())) return true
    const words = secret.split(' ')
    for (let start = 0; start + 3 <= words.length; start++) {
      if (
        lower.includes(
          words
            .slice(start, start + 3)
            .join(' ')
            .toLowerCase()
        )
      )
        return true
    }
  }
  return false
}

function textsOf(error: unknown): string[] {
  if (typeof error === 'string') return [error]
  if (typeof error !== 'object' || error === null) return []
  const { message, stack, name } = error as { message?: unknown; stack?: unknown; name?: unknown }
  return [message, stack, name].filter((text): text is string => typeof text === 'string')
}

/** The failure unchanged when it carries none of the secrets; otherwise a new error with `replacement` as its message. */
export function withoutSecretMaterial(error: unknown, secrets: readonly (string | undefined)[], replacement: string): unknown {
  return textsOf(error).some((text) => containsSecretMaterial(text, secrets)) ? new RedactedFailureError(replacement) : error
}
