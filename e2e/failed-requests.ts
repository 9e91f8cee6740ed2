import type { Page, Request } from 'playwright-core'

export interface FailedRequestsOptions {
  /**
   * Whether a load that the page dropped (net::ERR_ABORTED, as when the test opens another route or reloads while a
   * page or a module frame still loads) counts as a failure too. By default it does not.
   */
  countDropped?: boolean
}

/**
 * The requests of the page that fail, as they happen: a request that fails (of any scheme: a module frame's blob:
 * worker script too), or any answer of status 400 or more.
 *
 * A request that is reported failed and then answered did not fail, and its entry is taken back: Playwright fails
 * the loads still open in a frame when it first reads the frame tree of a frame that has moved to a process of its
 * own (as the sandboxed module frames do), though the browser goes on and answers them. A module frame's worker
 * script asked for in that moment is answered and runs; the browser reports no failure of it.
 */
export function recordFailedRequests(page: Page, options: FailedRequestsOptions = {}): string[] {
  const failed: string[] = []
  const entries = new Map<Request, string>()
  page.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText ?? 'failed'
    if (!options.countDropped && reason === 'net::ERR_ABORTED') return
    const entry = `${request.url()} (${reason})`
    entries.set(request, entry)
    failed.push(entry)
  })
  page.on('response', (response) => {
    const entry = entries.get(response.request())
    if (entry !== undefined) {
      entries.delete(response.request())
      failed.splice(failed.indexOf(entry), 1)
    }
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`)
  })
  return failed
}
