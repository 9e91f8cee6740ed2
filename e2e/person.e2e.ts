import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openApp, SETTINGS_KEY_PREFIX } from './app'
import { openBrowser, type AppSession } from './browser'
import { recordFailedRequests } from './failed-requests'
import { typeImportWord } from './mnemonic-keyboard'
import { storeSecret } from './secrets'
import { shot } from './shots'

// Test material only: the published BIP-39 test phrase, never a real wallet.
const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const LABEL = 'Everyday'
const PHONE = { width: 390, height: 844 }
const DESKTOP = { width: 1366, height: 900 }
/** The internal "DOMAIN(CODE)" form of the error family, which no alert may show. */
const FAMILY_CODE = /[A-Z_]+\([A-Z_]+\)/
const VERSION = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version

/** Eight families, by the names the account choice lists them under. */
const FAMILIES = ['Bitcoin (Segwit)', 'Ethereum', 'Tezos', 'Polkadot', 'Cosmos', 'æternity', 'Groestlcoin', 'Internet Computer Protocol']

interface Watch {
  failedRequests: string[]
  alerts(): Promise<string[]>
}

/**
 * Records every request that fails or is answered with an error status, and every alert text the app shows (alerts
 * are read when they appear, so one that is closed again is still seen).
 */
async function watch(session: AppSession): Promise<Watch> {
  // A load the page dropped, as when the test opens another route while the module frame still loads, is no failure.
  const failedRequests = recordFailedRequests(session.page)
  await session.context.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { kelvraAlerts: string[] }).kelvraAlerts = seen
    new MutationObserver(() => {
      for (const alert of Array.from(document.querySelectorAll('ion-alert, ion-toast'))) {
        const text = (alert.shadowRoot?.textContent ?? '') + (alert.textContent ?? '')
        if (!seen.includes(text)) seen.push(text)
      }
    }).observe(document, { childList: true, subtree: true })
  })
  return {
    failedRequests,
    alerts: () => session.page.evaluate(() => (window as unknown as { kelvraAlerts?: string[] }).kelvraAlerts ?? [])
  }
}

async function expectClean(session: AppSession, watched: Watch): Promise<void> {
  expect(watched.failedRequests).toEqual([])
  expect((await watched.alerts()).filter((text) => FAMILY_CODE.test(text))).toEqual([])
  expect(session.pageErrors).toEqual([])
}

/** A screenshot under the person's topic, named for the window width it was taken at. */
async function personShot(page: Page, name: string): Promise<void> {
  await shot(page, `person/${name}-${page.viewportSize()?.width ?? 0}`)
}

/** The visible page of the routed screen with this selector. */
const screen = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`)

/** Whether every picture inside the locator's elements has loaded with a size. */
async function picturesLoaded(page: Page, selector: string): Promise<{ src: string; loaded: boolean }[]> {
  return page.locator(selector).evaluateAll((images) =>
    (images as HTMLImageElement[]).map((image) => ({
      src: image.getAttribute('src') ?? '',
      loaded: image.complete && image.naturalWidth > 0
    }))
  )
}

async function addAccounts(page: Page, names: string[]): Promise<void> {
  const list = screen(page, 'kelvra-accounts-list')
  await list.locator('ion-button.menu-button').click()
  await page.locator('kelvra-accounts-list-edit-popover ion-item', { hasText: 'Add Account' }).click()
  const add = screen(page, 'kelvra-account-add')
  await add.waitFor({ state: 'visible' })
  for (const name of names) {
    await add
      .locator('ion-item', { has: page.locator('h2', { hasText: new RegExp(`^${name.replace(/[()]/g, '\\$&')}$`) }) })
      .locator('ion-checkbox')
      .click()
  }
  await add.locator('ion-fab ion-button', { hasText: 'Create' }).click()
  await screen(page, 'kelvra-accounts-list').waitFor({ state: 'visible' })
}

async function storedSecretList(page: Page): Promise<{ label: string; isParanoia: boolean }[]> {
  const raw = await page.evaluate((key) => localStorage.getItem(key), SETTINGS_KEY_PREFIX + 'kelvra-secret-list')
  return raw === null ? [] : (JSON.parse(raw) as { label: string; isParanoia: boolean }[])
}

describe('what a person sees', () => {
  let session: AppSession
  let watched: Watch

  beforeEach(async () => {
    session = await openBrowser()
    watched = await watch(session)
  })

  afterEach(async () => {
    await session.close()
  })

  it('walks the secrets tab, accounts of eight families and an address at 390 × 844 with every picture present', async () => {
    const { page } = session
    await page.setViewportSize(PHONE)
    await openApp(page, '/')
    await storeSecret(page, MNEMONIC, LABEL)
    await page.evaluate((key) => localStorage.setItem(key, 'true'), SETTINGS_KEY_PREFIX + 'DISCLAIMER_HIDE_LOCAL_AUTH_ONBOARDING')
    await openApp(page, '/tabs/tab-secrets')

    await page.locator('kelvra-secret-item', { hasText: LABEL }).click()
    const list = screen(page, 'kelvra-accounts-list')
    await list.waitFor({ state: 'visible' })
    // the empty list's picture
    await expect
      .poll(() => picturesLoaded(page, 'kelvra-accounts-list img'))
      .toEqual([{ src: './assets/img/no-wallet-added-onboarding.svg', loaded: true }])
    await personShot(page, 'accounts-empty')
    await addAccounts(page, FAMILIES)
    await expect.poll(() => list.locator('kelvra-account-item').count()).toBe(FAMILIES.length)
    await personShot(page, 'accounts-list')

    // the secret card shows a symbol of its own for each coin it holds
    await openApp(page, '/tabs/tab-secrets')
    const badges = 'kelvra-secret-item kelvra-currency-symbol img'
    // the card reads its accounts once the protocols of all eight families are loaded
    await expect.poll(async () => (await picturesLoaded(page, badges)).length, { timeout: 30000 }).toBeGreaterThan(0)
    await expect.poll(async () => (await picturesLoaded(page, badges)).every((picture) => picture.loaded)).toBe(true)
    const sources = (await picturesLoaded(page, badges)).map((picture) => picture.src)
    expect(sources.filter((src) => src.endsWith('generic-coin.svg'))).toEqual([])
    expect(sources).toContain('./assets/symbols/btc.svg')
    await personShot(page, 'secrets-tab')

    // an Ethereum account's address with its companion apps' logos
    await page.locator('kelvra-secret-item', { hasText: LABEL }).click()
    await screen(page, 'kelvra-accounts-list')
      .locator('kelvra-account-item', { hasText: '0x9858EfFD232B4033E47d90003D41EC34EcaEda94' })
      .click()
    const detail = screen(page, 'kelvra-account-address')
    await detail.waitFor({ state: 'visible' })
    await expect
      .poll(() => picturesLoaded(page, 'kelvra-account-address:not(.ion-page-hidden) ion-button img'))
      .toEqual(
        ['kelvra-wallet-app-logo.svg', 'metamask.svg', 'imtoken-wallet.svg', 'rabby-wallet.svg'].map((file) => ({
          src: `assets/logos/${file}`,
          loaded: true
        }))
      )
    await personShot(page, 'account-address')
    await expectClean(session, watched)
  })

  it('offers no encryption password in the browser, says why, and stores none; back from the account choice is no form', async () => {
    const { page } = session
    await page.setViewportSize(PHONE)
    await openApp(page, '/secret-import')
    await page.locator('kelvra-secret-import kelvra-mnemonic-keyboard').waitFor({ state: 'visible' })
    for (const word of MNEMONIC.split(' ')) await typeImportWord(page, word)
    await page.locator('#import-confirm').click()
    await page.waitForURL((url) => url.pathname === '/secret-add')

    const add = screen(page, 'kelvra-secret-add')
    const option = add.locator('#encryption-password-option')
    await option.getByText('Not available in the browser: it cannot ask for a password when you sign.').waitFor({ state: 'visible' })
    // The item reflects its disabled state in the attribute as it draws, which can be a frame after the note.
    await expect.poll(() => option.locator('ion-item').getAttribute('aria-disabled')).toBe('true')
    await option.locator('ion-item').click({ force: true })
    expect(await option.locator('ion-checkbox').evaluate((box) => (box as HTMLInputElement).checked)).toBe(false)
    await personShot(page, 'secret-add')
    await add.locator('ion-input input').fill(LABEL)
    await add.locator('ion-button', { hasText: 'Confirm' }).click()
    await page.waitForURL((url) => url.pathname === '/account-add')
    expect(await storedSecretList(page)).toEqual([expect.objectContaining({ label: LABEL, isParanoia: false })])

    // back from the account choice: the secrets tab, not an empty form that would rename the secret
    await screen(page, 'kelvra-account-add').locator('ion-back-button').click()
    await page.waitForURL((url) => url.pathname === '/tabs/tab-secrets')
    await page.locator('kelvra-secret-item', { hasText: LABEL }).waitFor({ state: 'visible' })
    expect((await storedSecretList(page)).map((secret) => secret.label)).toEqual([LABEL])
    await expectClean(session, watched)
  })

  it('shows the app name and the built version on About', async () => {
    const { page } = session
    for (const size of [PHONE, DESKTOP]) {
      await page.setViewportSize(size)
      await openApp(page, '/about')
      const version = screen(page, 'kelvra-about').locator('.version')
      await expect.poll(() => version.innerText()).toBe(`Kelvra Zivid ${VERSION}`)
      await personShot(page, 'about')
    }
    await expectClean(session, watched)
  })

  it('moves through the welcome slides on a desktop by arrow keys and by the back and next buttons', async () => {
    const { page } = session
    await page.setViewportSize(DESKTOP)
    await openApp(page, '/', { firstRun: true })
    const welcome = page.locator('kelvra-onboarding-welcome')
    await welcome.getByText('Get peace of mind').waitFor({ state: 'visible' })
    const back = welcome.locator('#welcome-back')
    // Ionic reflects the disabled state onto the attribute a frame after the property
    await expect.poll(() => back.getAttribute('disabled')).not.toBeNull()
    await personShot(page, 'welcome-first')

    const headings = [
      'Choose your companion wallet',
      'Go Offline to reach highest security',
      'Always Backup Your Seed Phrase',
      'Unlock powerful features',
      "Let's set up Kelvra Zivid!"
    ]
    const visibleSlide = () => welcome.locator('swiper-slide.swiper-slide-active h2').innerText()
    for (const heading of headings) {
      await page.keyboard.press('ArrowRight')
      await expect.poll(visibleSlide).toBe(heading)
    }
    // the last slide leads on by its own button only
    await expect.poll(() => welcome.locator('#welcome-next').count()).toBe(0)
    await welcome.getByText('Read Disclaimer').waitFor({ state: 'visible' })
    await personShot(page, 'welcome-last')

    await page.keyboard.press('ArrowLeft')
    await expect.poll(visibleSlide).toBe(headings[3])
    await back.click()
    await expect.poll(visibleSlide).toBe(headings[2])
    await welcome.locator('#welcome-next').click()
    await expect.poll(visibleSlide).toBe(headings[3])

    await page.setViewportSize(PHONE)
    await personShot(page, 'welcome-middle')
    await expectClean(session, watched)
  })
})
