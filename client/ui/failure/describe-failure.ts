import { ProtocolErrorType, RirarerAssertionError, RirarerError, SerializerErrorType } from '@kelvra/rirarer-core/errors'

/** The translation key of a failure that says nothing a person could use. */
export const UNKNOWN_FAILURE = 'failure.unknown'

const KNOWN_CODES: ReadonlySet<string> = new Set<string>([...Object.values(ProtocolErrorType), ...Object.values(SerializerErrorType)])

/**
 * The "DOMAIN(CODE): " head that the error family puts before its description. An error that crossed a worker or a
 * module frame arrives as a plain error with the family's message; its head is dropped in the same way.
 */
const FAMILY_HEAD = /^[A-Z][A-Z0-9_]*\([A-Z][A-Z0-9_]*\)(?::\s*|$)/

function codeText(code: string): string {
  return KNOWN_CODES.has(code) ? `failure.${code.toLowerCase()}` : UNKNOWN_FAILURE
}

const FAILURE_KEYS: ReadonlySet<string> = new Set([UNKNOWN_FAILURE, ...[...KNOWN_CODES].map(codeText)])

/** Whether a text of `describeFailure` is the key of the app's own text for a kind of failure, not the error's words. */
export function isFailureKey(text: string): boolean {
  return FAILURE_KEYS.has(text)
}

function withoutHead(text: string): string {
  const match = FAMILY_HEAD.exec(text)
  if (match === null) return text.trim()
  const rest = text.slice(match[0].length).trim()
  return rest !== '' ? rest : codeText(/\(([A-Z0-9_]+)\)/.exec(match[0])?.[1] ?? '')
}

/**
 * What a screen tells a person about a failure: the error's own description, or the translation key of a text the
 * app has for its kind, never the internal "DOMAIN(CODE)" form. The error itself stays as it was, so the error
 * history still records its code. The result may be a translation key; the app's translated alerts show either.
 */
export function describeFailure(error: unknown): string {
  if (error instanceof RirarerError) {
    const description = error.description?.trim() ?? ''
    return description !== '' ? withoutHead(description) : codeText(error.code)
  }
  if (error instanceof RirarerAssertionError) return `Expected ${error.expected} but got ${error.actual}.`
  const text = typeof error === 'string' ? error : error instanceof Error ? error.message : undefined
  if (text === undefined) return UNKNOWN_FAILURE
  const described = withoutHead(text)
  return described !== '' ? described : UNKNOWN_FAILURE
}
