/*
 * Checks what `recordFailedRequests` puts in its list, against a small local server and a real
 * browser page. The server answers the page at `/`, holds `/slow` back for two seconds and gives
 * 404 for any other path. The page carries two helpers on `window`: one runs a script in a
 * sandboxed frame and resolves with what its worker reported, the other starts a load and aborts
 * it at once. The tests call these through `page.evaluate` and compare the list with what really
 * happened.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openBrowser, type AppSession } from './browser'
import { recordFailedRequests } from './failed-requests'

/** Sandboxed frames, each starting a worker from a blob: URL as the module frames do: in most runs Playwright reports some of their scripts failed. */
const FRAMES = 10

/** A frame's script: starts the worker and tells the parent once the worker ran. */
const FRAME_SCRIPT = [
  "const url = URL.createObjectURL(new Blob(['postMessage(1)'], { type: 'text/javascript' }))",
  'const worker = new Worker(url)',
  "worker.onmessage = () => parent.postMessage('ran', '*')",
  "worker.onerror = () => parent.postMessage('failed', '*')"
].join('\n')

/** The page: starts frames one after another and answers what each frame's worker did. */
const PAGE = `<!doctype html><body><script>
window.startFrame = (script) => new Promise((resolve) => {
  const frame = document.createElement('iframe')
  frame.setAttribute('sandbox', 'allow-scripts')
  frame.srcdoc = '<!doctype html><script>' + script + '<' + '/script>'
  addEventListener('message', (event) => { if (event.source === frame.contentWindow) resolve(event.data) })
  document.body.appendChild(frame)
})
window.dropLoad = () => { const controller = new AbortController(); const load = fetch('/slow', { signal: controller.signal }).catch(() => undefined); controller.abort(); return load }
</script></body>`

describe('the record of failed requests', () => {
  let server: Server
  let url: string
  let session: AppSession

  beforeAll(async () => {
    server = createServer((request, response) => {
      if (request.url === '/') {
        response.setHeader('content-type', 'text/html')
        response.end(PAGE)
      } else if (request.url === '/slow') {
        // The delay keeps the answer from arriving before the page has aborted the load.
        setTimeout(() => response.end('late'), 2000)
      } else {
        response.statusCode = 404
        response.end()
      }
    })
    // Port 0 lets the system pick a free port, so the address can be built only once the server
    // listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
    session = await openBrowser()
  })

  afterAll(async () => {
    // The browser goes first: `server.close` calls back only when its open connections have ended.
    await session.close()
    await new Promise((resolve) => server.close(resolve))
  })

  it('holds no module-frame worker script that was answered and ran, though Playwright may have reported it failed', async () => {
    const { page } = session
    // Dropped loads count here as well, so an empty list is the stricter result.
    const failed = recordFailedRequests(page, { countDropped: true })
    await page.goto(url)
    const outcomes: unknown[] = []
    for (let frame = 0; frame < FRAMES; frame++) {
      // Waits for each frame's worker before starting the next, so the outcomes stand in frame
      // order.
      outcomes.push(
        await page.evaluate((script) => (window as unknown as { startFrame(s: string): Promise<unknown> }).startFrame(script), FRAME_SCRIPT)
      )
    }
    // Gives requests still under way time to end before the list is read.
    await page.waitForLoadState('networkidle')

    // Shows that every worker really ran; without it, an empty list could also come from frames
    // that never started one.
    expect(outcomes).toEqual(Array(FRAMES).fill('ran'))
    expect(failed).toEqual([])
  })

  it.each([
    { name: 'an answer of status 404', countDropped: false, act: 'missing', expected: [/^404 http:.+\/missing$/] },
    { name: 'no load the page dropped, by default', countDropped: false, act: 'dropped', expected: [] },
    {
      name: 'a load the page dropped, when asked to',
      countDropped: true,
      act: 'dropped',
      expected: [/\/slow \(net::ERR_ABORTED\)$/]
    }
  ])('holds $name', async ({ countDropped, act, expected }) => {
    const { page } = session
    await page.goto(url)
    // Recording starts after the page has loaded, so the list holds only what the case itself sets
    // off.
    const failed = recordFailedRequests(page, { countDropped })
    if (act === 'missing') {
      // The wait is set up before the request is sent, since an event that fires earlier would be
      // missed.
      const answered = page.waitForEvent('response')
      await page.evaluate(() => fetch('/missing'))
      await answered
    } else {
      const dropped = page.waitForEvent('requestfailed')
      await page.evaluate(() => (window as unknown as { dropLoad(): Promise<void> }).dropLoad())
      await dropped
    }
    // The length is compared first because the loop below checks nothing when no entry is
    // expected, and would overlook surplus ones.
    expect(failed).toHaveLength(expected.length)
    expected.forEach((pattern, index) => expect(failed[index]).toMatch(pattern))
    // The cases share one page, so these listeners are taken off before the next case attaches its
    // own recorder.
    page.removeAllListeners('requestfailed')
    page.removeAllListeners('response')
  })
})
