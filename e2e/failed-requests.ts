import type { Page } from 'playwright-core'

/**
 * The requests of the page that fail, as they happen: an HTTP(S) request that fails, or any answer of status 400 or
 * more. A request the app drops itself (a route left while loading) is no failure, nor are the module frame's blob:
 * documents.
 */
export function recordFailedRequests(page: Page): string[] {
  const failed: string[] = []
  page.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText ?? 'failed'
    if (/^https?:/.test(request.url()) && reason !== 'net::ERR_ABORTED') failed.push(`${request.url()} (${reason})`)
  })
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`)
  })
  return failed
}
