/*
 * Runs browser checks against one module frame in a session that all the tests share. The setup
 * hook opens the app and waits until the frame has finished loading. The tests then reach it in
 * two ways: askFrame posts a message from the app's window and waits for the answer, while
 * moduleFrame hands out the frame itself so that code can run inside it. Order matters, because
 * the test that navigates the frame away removes it, so a test that needs the frame has to stand
 * before that one.
 */
import { bytesToHex } from '@noble/hashes/utils.js'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import type { Frame, Page } from 'playwright-core'
import { mnemonicToAccount } from 'viem/accounts'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openApp } from './app'
import { openBrowser, type AppSession } from './browser'

// The shipped Rootstock package runs in a sandboxed frame of its own: it answers the app's actions, and code inside
// it reaches neither the app's storage nor its document nor the network.

const PHRASE = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
/**
 * Used for the key sent to the frame and for the expected address alike, so that both sides speak
 * of the same key.
 */
const RBTC_PATH = "m/44'/137'/0'/0/0"
const FRAME = 'iframe[data-isolated-module="iso-rootstock"]'

let session: AppSession

beforeAll(async () => {
  session = await openBrowser()
  await openApp(session.page, '/')
  await session.page.waitForSelector(FRAME, { state: 'attached', timeout: 30_000 })
  // Every script of the frame has run once its document is complete: the bridge answers from then on.
  const frame = await moduleFrame(session.page)
  // The second argument is the slot for the page function's input; options put there would be
  // taken as that input and the time limit lost.
  await frame.waitForFunction(() => document.readyState === 'complete', undefined, { timeout: 30_000 })
}, 90_000)

afterAll(async () => {
  // If opening the browser failed, session is still undefined, and the optional call keeps a
  // second error from hiding the first.
  await session?.close()
})

/** Posts one action to the module frame from the app's window, as the host does, and waits for its answer. */
async function askFrame(page: Page, action: unknown): Promise<{ result?: unknown; error?: string }> {
  return page.evaluate(
    ({ selector, request }) => {
      const frame = document.querySelector<HTMLIFrameElement>(selector)
      const target = frame?.contentWindow
      if (!target) throw new Error('no module frame')
      // A number from 1,000,000 to 1,999,999 (a random 0.5 gives 1,500,000), so that two calls
      // hardly ever share an id.
      const id = 1_000_000 + Math.floor(Math.random() * 1_000_000)
      return new Promise<{ result?: unknown; error?: string }>((resolve) => {
        // Listening starts before the post, so the answer cannot slip by. A message counts if its
        // source, kind and id all fit; others are ignored.
        addEventListener('message', (event) => {
          if (event.source === target && event.data?.kind === 'kelvra-isolated-answer' && event.data.id === id) resolve(event.data)
        })
        // A sandboxed frame without the same-origin right has an opaque origin, which cannot be
        // named as a target, hence the star.
        target.postMessage({ kind: 'kelvra-isolated-action', id, action: request }, '*')
      })
    },
    { selector: FRAME, request: action }
  )
}

async function moduleFrame(page: Page): Promise<Frame> {
  const frame = await (await page.waitForSelector(FRAME, { state: 'attached', timeout: 30_000 })).contentFrame()
  if (frame === null) throw new Error('the Rootstock frame has no document')
  // The frame's own document replaces its first, empty one as it loads: wait until it is there.
  await frame.waitForFunction(() => document.documentElement.dataset['module'] === 'iso-rootstock', undefined, { timeout: 30_000 })
  return frame
}

describe('the isolated module host in the browser', () => {
  it('runs the Rootstock frame sandboxed, without the same-origin right', async () => {
    const sandbox = await session.page.getAttribute(FRAME, 'sandbox')

    expect(sandbox).toBe('allow-scripts')
  })

  it("answers RBTC's address of the shared test key, as viem derives it", async () => {
    const child = HDKey.fromMasterSeed(mnemonicToSeedSync(PHRASE)).derive(RBTC_PATH)
    const answer = await askFrame(session.page, {
      type: 'callMethod',
      target: 'offlineProtocol',
      method: 'getAddressFromPublicKey',
      protocolIdentifier: 'rbtc',
      args: [{ type: 'pub', format: 'hex', value: bytesToHex(child.publicKey as Uint8Array) }]
    })
    const expected = mnemonicToAccount(PHRASE, { path: RBTC_PATH as `m/44'/60'/${string}` }).address

    // Letter case in such an address carries only a checksum, so both sides are lowered before
    // they are compared.
    expect((answer.result as { value: string }).value.toLowerCase()).toBe(expected.toLowerCase())
  })

  it('reports a failing action as a description, not as a result', async () => {
    const answer = await askFrame(session.page, {
      type: 'callMethod',
      target: 'offlineProtocol',
      method: 'noSuchMethod',
      protocolIdentifier: 'rbtc'
    })

    expect(answer.result).toBeUndefined()
    expect(answer.error).toMatch(/^\[iso-rootstock\] call method \(/)
  })

  it("keeps code inside the frame away from the app's storage, document and network", async () => {
    // With a value stored beforehand, a frame that could read the app's storage would give "read:
    // app secret" instead of an error name.
    await session.page.evaluate(() => localStorage.setItem('isolation-probe', 'app secret'))
    const frame = await moduleFrame(session.page)
    const seen = await frame.evaluate(async () => {
      // The await inside the try catches both kinds of failure: a getter that throws at once and a
      // promise that rejects later.
      const attempt = async (probe: () => unknown): Promise<string> => {
        try {
          const value = await probe()
          return `read: ${String(value)}`
        } catch (error) {
          return (error as Error).name
        }
      }
      return {
        origin: self.origin,
        localStorage: await attempt(() => localStorage.getItem('isolation-probe')),
        indexedDB: await attempt(
          () =>
            new Promise((resolve, reject) => {
              // An error thrown here, inside the promise's executor, becomes a rejection, so it
              // ends in attempt like one from onerror.
              const request = indexedDB.open('probe')
              request.onsuccess = () => resolve('opened')
              request.onerror = () => reject(request.error)
            })
        ),
        cookie: await attempt(() => document.cookie),
        parentDocument: await attempt(() => window.parent.document.title),
        network: await attempt(() => fetch('/assets/i18n/en.json').then((response) => response.status))
      }
    })

    expect(seen).toEqual({
      origin: 'null',
      localStorage: 'SecurityError',
      indexedDB: 'SecurityError',
      cookie: 'SecurityError',
      parentDocument: 'SecurityError',
      network: 'TypeError'
    })
  })

  it('ends the frame when its module navigates it elsewhere, so nothing more is posted to it', async () => {
    const frame = await moduleFrame(session.page)
    await frame
      .evaluate(() => {
        // Leaving the document can destroy the context this call runs in, so it may reject; the
        // catch lets that pass and the wait for the detached element decides.
        location.href = 'about:blank#left'
      })
      .catch(() => undefined)
    await session.page.waitForSelector(FRAME, { state: 'detached', timeout: 10_000 })

    expect(await session.page.$(FRAME)).toBeNull()
  })

  it('started without page errors', () => {
    expect(session.pageErrors.map((error) => error.message)).toEqual([])
  })
})
