import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openApp } from './app'
import { openBrowser, type AppSession } from './browser'
import { storeSecretWithAccounts } from './secrets'
import { animationsFinished, quietPeriod } from './settle'

// The app page's content security policy, and the module frames' that inherit it, must hold the app as it is: walking
// its screens (with a secret, its accounts and the shipped module) gives no violation anywhere, in no frame or worker.

// Test material only: the shared BIP-39 test phrase, never a real wallet.
const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'

let session: AppSession
const violations: string[] = []

/**
 * A blocked load or compile is reported a moment after it: once a screen has done what it does, this long without a
 * report counts as none.
 */
const REPORT_QUIET_MS = 500

/** The visible page of the routed screen with this selector. */
const screen = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`)

beforeAll(async () => {
  // A camera, so that the scanner starts its decoder as on a phone.
  session = await openBrowser({ extraArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] })
  // Runs in every document before its own scripts, frames included; the report of a violation goes to the console.
  await session.context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`policy violation: ${event.violatedDirective} ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`)
    )
  })
  const record = (text: string) => {
    if (/policy violation|Content Security Policy/i.test(text)) violations.push(text)
  }
  session.page.on('console', (message) => record(message.text()))
  session.page.on('worker', (worker) => worker.on('console', (message) => record(message.text())))
}, 60_000)

afterAll(async () => {
  await session?.close()
})

describe("the app page's content security policy", () => {
  it('is one policy with frames, objects and base elements shut, and no inline script allowed but by hash', async () => {
    const { page } = session
    await openApp(page, '/')
    const policies = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .evaluateAll((elements) => elements.map((element) => element.getAttribute('content') ?? ''))

    expect(policies).toHaveLength(1)
    const directives = new Map(policies[0].split(/\s*;\s*/).map((entry) => [entry.split(' ')[0], entry.split(' ').slice(1)] as const))
    expect(directives.get('object-src')).toEqual(["'none'"])
    expect(directives.get('base-uri')).toEqual(["'none'"])
    expect(directives.get('frame-src')).toEqual(["'none'"])
    // WebAssembly may compile (the camera's decoder), script text may not be evaluated
    expect(directives.get('script-src')?.filter((source) => !/^'sha256-[A-Za-z0-9+/=]+'$/.test(source))).toEqual([
      "'self'",
      "'wasm-unsafe-eval'"
    ])
    expect(await page.locator('link[onload], [onload]').count()).toBe(0)
  })

  it('gives no violation while a person walks the screens', async () => {
    const { page } = session
    await openApp(page, '/')
    await page.locator('kelvra-secret-setup').waitFor({ state: 'visible' })
    const decoderLoaded = page.waitForResponse((response) => response.url().endsWith('/assets/wasm/zxing_reader.wasm'))
    for (const [label, selector] of [
      ['Settings', 'kelvra-tab-settings'],
      ['Scanner', 'kelvra-tab-scan']
    ] as const) {
      await openApp(page, '/tabs/tab-settings')
      await page.locator('ion-tab-button', { hasText: label }).click()
      await screen(page, selector).waitFor({ state: 'visible' })
    }
    // the scanner's camera view, whose decoder is WebAssembly
    await screen(page, 'kelvra-tab-scan').locator('video').waitFor({ state: 'attached' })
    await decoderLoaded
    await quietPeriod(page, REPORT_QUIET_MS)

    await storeSecretWithAccounts(page, MNEMONIC, 'Walk', [])
    await openApp(page, '/tabs/tab-secrets')
    await screen(page, 'kelvra-tab-secrets').getByText('Walk').first().waitFor({ state: 'visible' })
    await animationsFinished(page)
    await quietPeriod(page, REPORT_QUIET_MS)

    await openApp(page, '/tabs/tab-settings')
    await page.locator('kelvra-tab-settings').getByText('Isolated Modules', { exact: true }).click()
    await page.waitForURL((url) => url.pathname === '/isolated-modules-list')
    const onboarding = page.locator('ion-modal kelvra-isolated-modules-onboarding-page')
    await onboarding.getByText('Understood').click()
    await screen(page, 'kelvra-isolated-modules-list-page').locator('ion-card', { hasText: '@brannock/rootstock' }).click()
    await screen(page, 'kelvra-isolated-modules-details-page').getByText('Public Key').waitFor({ state: 'visible' })
    await animationsFinished(page)
    await quietPeriod(page, REPORT_QUIET_MS)

    expect(violations).toEqual([])
    expect(session.pageErrors.map((error) => error.message)).toEqual([])
  })
})
