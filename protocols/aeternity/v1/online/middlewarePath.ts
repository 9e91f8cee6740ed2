import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'

/**
 * The first page of an account's history, with the address escaped so that it can only ever be the query's value.
 */
export function firstHistoryPagePath(address: string, limit: number): string {
  return `/txs/backward?account=${encodeURIComponent(address)}&limit=${encodeURIComponent(String(limit))}`
}

function hasBackslashOrControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i)
    if (code === 0x5c || code < 0x20 || code === 0x7f) return true
  }

  return false
}

// Percent-encoded dots and slashes count as the characters they stand for.
function decodedForCheck(path: string): string {
  try {
    return decodeURIComponent(path)
  } catch {
    return path
  }
}

/**
 * A next-page path as the middleware gives it, made safe to join after "/mdw/": only a relative path of the same
 * server is taken. An absolute URL ("https://..."), a protocol-relative one ("//host"), a backslash, a control
 * character or a ".." segment would send the request, with what it reveals about the account, elsewhere.
 * Leading slashes are removed.
 */
export function relativeMiddlewarePath(path: unknown): string {
  const refused = () => new InvalidValueError(Domain.AETERNITY, 'The next page is not a path of the middleware.')
  if (typeof path !== 'string' || path.length === 0) throw refused()
  const decoded = decodedForCheck(path)
  const [pathPart] = decoded.split(/[?#]/, 1)
  if (
    decoded.startsWith('//') ||
    hasBackslashOrControlCharacter(decoded) ||
    /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(decoded) ||
    pathPart.split('/').some((segment) => segment === '..' || segment === '.')
  ) {
    throw refused()
  }

  return path.replace(/^\/+/, '')
}
