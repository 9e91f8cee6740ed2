/*
 * Walks the app in seven languages on a phone-sized page and gathers two kinds of fault:
 * translation keys shown as text, and boxes narrower than their content. The walk functions each
 * cover one stretch of the app and append to a findings array handed in by the test, which
 * compares it with an empty one at the end, so one run reports the faults of all languages
 * together. The tests share a browser session, so language and vault carry over: the creation walk
 * needs an empty vault and therefore comes before the test that stores a secret.
 */
import { Buffer } from 'node:buffer'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FINISHED_FIRST_RUN_SETTINGS, SETTINGS_KEY_PREFIX, appUrl, openApp, waitForStart } from './app'
import { appLibraryFor } from './app-library'
import { ethTransferRequest } from './eth-transfer-request'
import { recordFailedRequests } from './failed-requests'
import { openBrowser, type AppSession } from './browser'
import { storeSecretWithAccounts } from './secrets'
import { animationsFinished } from './settle'
import { shot, shotPath } from './shots'

/** The languages of the selection, in its order. */
const LANGUAGES = ['en', 'de', 'es', 'pt_BR', 'ru', 'fr', 'zh_CN'] as const

/** A text that is a translation key rather than a translation: lower-case words joined by points. */
const KEY_PATTERN = /^[a-z0-9_-]+(\.[a-z0-9_-]+)+$/

/** What must never cut its text: buttons, tab labels, chips, item labels and headings. */
const BOXES = 'ion-button, ion-tab-button, ion-chip, ion-label, ion-title, ion-card-title, ion-list-header, h1, h2, h3, h4'

/** Test material only, never a real wallet. */
const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
/**
 * The stored account and the transfer request are both made from this path, so that they belong
 * together.
 */
const ETH_PATH = "m/44'/60'/0'"

/** Camera and microphone as the browser's own fake devices, granted without a prompt. */
const FAKE_MEDIA = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']

/** A short video of random noise for the fake camera, which fills the camera's share of the entropy quickly. */
function noiseVideo(dir: string): string {
  // At 160 × 120 a frame has 19,200 pixels; with colour at a quarter of the resolution it takes
  // one and a half bytes per pixel, 28,800 in all.
  const [width, height, frames] = [160, 120, 20]
  // The header states size and rate once; F10:1 is ten frames a second, so 20 frames last two
  // seconds. Each frame then needs its own FRAME line before its bytes.
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)]
  for (let frame = 0; frame < frames; frame++) parts.push(Buffer.from('FRAME\n'), randomBytes((width * height * 3) / 2))
  const file = join(dir, 'noise.y4m')
  writeFileSync(file, Buffer.concat(parts))
  return file
}

/**
 * Written by hand to describe the two exports named in ethereumAccount. The compiler does not
 * compare them, so a change to either has to be made in both places.
 */
interface AppLibrary {
  createV0EthereumProtocol(): Promise<unknown>
  createNewWallet(protocols: unknown, entropy: string, options: unknown): Promise<{ toJSON(): Promise<unknown> }>
}

/** The Ethereum account of the test phrase, as the app keeps it once added. */
async function ethereumAccount(): Promise<unknown> {
  const lib = await appLibraryFor<AppLibrary>('languages', [
    "export { createV0EthereumProtocol } from './client/protocol/adapter/createV0Family'",
    "export { createNewWallet } from './app/services/secrets/wallet-creation'"
  ])
  // The first argument needs no more than a getProtocol, which here gives the Ethereum protocol
  // whatever identifier it is asked for.
  const wallet = await lib.createNewWallet({ getProtocol: () => lib.createV0EthereumProtocol() }, '00000000000000000000000000000000', {
    protocolIdentifier: 'eth',
    isHDWallet: true,
    customDerivationPath: ETH_PATH,
    bip39Passphrase: '',
    isActive: true
  })
  return wallet.toJSON()
}

/**
 * The screen name starts with the language in the walks, so a failure tells where to look.
 */
interface Finding {
  screen: string
  what: string
}

/** Visible texts equal to a key and boxes whose content is wider than the box, on the screen as it is now. */
async function inspect(page: Page, screen: string): Promise<Finding[]> {
  // This function runs in the page and cannot see the constants outside it, so the pattern's
  // source and the selector go in as arguments.
  const found = await page.evaluate(
    ({ keyPattern, boxes }) => {
      const key = new RegExp(keyPattern)
      // Hidden pages can stay in the document, and their texts and widths say nothing about what a
      // person sees. An element without area, hidden by style or fully transparent is left out.
      const visible = (element: Element) => {
        const rect = element.getBoundingClientRect()
        return rect.width > 0 && rect.height > 0 && element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
      }
      const out: string[] = []
      // The walker does not enter shadow roots, but text slotted into a component belongs to the
      // outer document and is visited.
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? ''
        // The whole trimmed text has to match, so "tab-settings.probe_label" is reported while a
        // sentence with a space or a capital letter is not.
        if (key.test(text) && node.parentElement !== null && visible(node.parentElement)) out.push(`key text "${text}"`)
      }
      for (const element of Array.from(document.querySelectorAll<HTMLElement>(boxes))) {
        if (!visible(element)) continue
        // a button's text sits in its shadow part; the host alone would not show the cut
        const inner = element.shadowRoot?.querySelector<HTMLElement>('.button-native, .button-inner') ?? null
        // Where there is an inner part, host and part are both measured, so one cut button can
        // give two findings.
        for (const box of inner === null ? [element] : [element, inner]) {
          // Both widths are rounded to whole pixels, so a difference of one is let pass: 41 px in
          // a box of 40 is fine, 42 is reported.
          if (box.scrollWidth - box.clientWidth > 1) {
            out.push(`${element.tagName.toLowerCase()} "${element.innerText.trim()}" needs ${box.scrollWidth} px of ${box.clientWidth}`)
          }
        }
      }
      return out
    },
    { keyPattern: KEY_PATTERN.source, boxes: BOXES }
  )
  return found.map((what) => ({ screen, what }))
}

/** Waits for a screen, then records what is wrong on it. */
async function check(page: Page, screen: Locator, name: string, findings: Finding[]): Promise<void> {
  await screen.waitFor({ state: 'visible' })
  // Widths and opacity taken in the middle of a transition would not be those of the finished
  // screen.
  await animationsFinished(page)
  findings.push(...(await inspect(page, name)))
}

/** Settings tab → language → the language → save, as a person would; back on the settings tab afterwards. */
async function chooseLanguage(page: Page, language: string): Promise<void> {
  await page.locator('ion-tab-button[tab="tab-settings"]').click()
  const settings = page.locator('kelvra-tab-settings')
  // Found by its icon, since the item's label changes with the language.
  await settings.locator('ion-item', { has: page.locator('ion-icon[name="language-outline"]') }).click()
  const selection = page.locator('kelvra-languages-selection-settings')
  const checked = (code: string) =>
    selection.locator(`ion-radio[value="${code}"]`).evaluate((radio) => radio.classList.contains('radio-checked'))
  // the selection opens on the language in use
  const shown = await page.evaluate((key) => localStorage.getItem(key), `${SETTINGS_KEY_PREFIX}LANGUAGE_TYPE`)
  // The stored value is JSON, quotes included, so it is parsed first; with nothing stored there is
  // no known choice to wait for. Waiting until the old choice is ticked keeps the click from
  // racing the screen's own setup.
  if (shown !== null) await expect.poll(() => checked(JSON.parse(shown) as string)).toBe(true)
  await selection.locator(`ion-radio[value="${language}"]`).click()
  await expect.poll(() => checked(language)).toBe(true)
  await selection.locator('ion-fab ion-button').click()
  // The save counts as done when the new value is in storage, so a reload by the caller finds the
  // chosen language.
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), `${SETTINGS_KEY_PREFIX}LANGUAGE_TYPE`))
    .toBe(JSON.stringify(language))
}

/** Welcome slides, disclaimer, installation type (offline) and introduction, in the language stored. */
async function walkFirstRun(page: Page, language: string, findings: Finding[]): Promise<void> {
  // Without these settings the app takes the run for its first again; the reload below makes it
  // start from the changed storage.
  await page.evaluate(({ prefix, keys }) => keys.forEach((key) => localStorage.removeItem(prefix + key)), {
    prefix: SETTINGS_KEY_PREFIX,
    keys: Object.keys(FINISHED_FIRST_RUN_SETTINGS)
  })
  await page.reload()
  await waitForStart(page)
  const welcome = page.locator('kelvra-onboarding-welcome')
  await check(page, welcome, `${language} welcome 1`, findings)
  await shot(page, `languages/${language}-first-run`)
  // Slide 1 was checked above, so five clicks lead through the remaining ones.
  for (let slide = 2; slide <= 6; slide++) {
    await welcome.locator('#welcome-next').click()
    // the slider has come to rest on the next slide
    await page.waitForFunction((index) => {
      const swiper = (
        document.querySelector('kelvra-onboarding-welcome swiper-container') as {
          swiper?: { activeIndex: number; animating: boolean }
        } | null
      )?.swiper
      // The index counts from zero, so slide 2 is index 1. It alone is not enough, as it can be
      // reached while the slide still moves.
      return swiper?.activeIndex === index && !swiper.animating
    }, slide - 1)
    await animationsFinished(page)
    findings.push(...(await inspect(page, `${language} welcome ${slide}`)))
  }
  await shot(page, `languages/${language}-welcome-last`)
  await welcome.locator('ion-content ion-button').click()

  const disclaimer = page.locator('kelvra-warning-modal')
  await check(page, disclaimer, `${language} disclaimer`, findings)
  await disclaimer.locator('ion-button').last().click()
  // The dialog has to be gone before the next screen can take clicks.
  await disclaimer.waitFor({ state: 'detached' })

  const installation = page.locator('kelvra-installation-type')
  await check(page, installation, `${language} installation type`, findings)
  // Positions count from zero, so this is the second card.
  await installation.locator('ion-card').nth(1).click()
  // the chosen card carries its tick
  await installation.locator('ion-card').nth(1).locator('ion-checkbox.option-check').waitFor({ state: 'visible' })
  await animationsFinished(page)
  // Choosing a card changes the screen, so it is inspected a second time.
  findings.push(...(await inspect(page, `${language} installation type chosen`)))
  await shot(page, `languages/${language}-installation-type`)
  await installation.locator('ion-fab ion-button').click()

  const introduction = page.locator('kelvra-introduction')
  await check(page, introduction, `${language} introduction`, findings)
  await introduction.locator('ion-fab ion-button').click()
  await introduction.waitFor({ state: 'detached' })
}

/** Draws zig-zags over the touch area until the continue button of the generation is enabled. */
async function drawUntilFull(page: Page, generate: Locator, language: string): Promise<void> {
  const surface = generate.locator('canvas.touch-surface')
  await surface.waitFor({ state: 'visible' })
  // The box is null for an element that is not visible; the wait above rules that out.
  const box = (await surface.boundingBox())!
  const cont = generate.locator('ion-fab ion-button')
  // Sets the limit at 150 rounds of 60 moves, 9,000 in all, so that a source that does not fill
  // ends in an error instead of an endless loop.
  for (let round = 0; round < 150; round++) {
    await page.mouse.move(box.x + 5, box.y + 5)
    await page.mouse.down()
    for (let step = 0; step < 60; step++) {
      // The remainder keeps the point 5 px inside the edges: at a width of 200, step 6 of round 0
      // gives 222 % 190 = 32, so x is 37 px from the left. The round shifts the pattern so that
      // rounds differ, and the lower bound of 1 avoids a remainder by zero on a tiny canvas.
      const x = box.x + 5 + ((step * 37 + round * 11) % Math.max(1, box.width - 10))
      const y = box.y + 5 + ((step * 53 + round * 17) % Math.max(1, box.height - 10))
      await page.mouse.move(x, y)
    }
    await page.mouse.up()
    // A disabled attribute with the value "false" counts as enabled. The test comes after the
    // mouse button is up, so no stroke is left open on return.
    if (!(await cont.evaluate((element) => element.hasAttribute('disabled') && element.getAttribute('disabled') !== 'false'))) return
  }
  await page.screenshot({ path: shotPath(`languages/${language}-generate-not-full`) })
  throw new Error('the collected entropy never became enough')
}

/**
 * From the secret setup of an empty vault to the recovery phrase shown: setup, the permission notice (on the first
 * generation only), the generation, the rules and the phrase, each screen checked.
 */
async function walkSecretCreation(page: Page, language: string, findings: Finding[]): Promise<void> {
  const setup = page.locator('kelvra-secret-setup')
  await check(page, setup, `${language} secret setup`, findings)
  await setup.locator('ion-card.setup-card').first().click()
  // The address is read right below, so it must have settled on one of the two; read too early, it
  // would make the notice be skipped.
  await page.waitForURL((url) => url.pathname === '/secret-generate-onboarding' || url.pathname === '/secret-generate')
  if (new URL(page.url()).pathname === '/secret-generate-onboarding') {
    const onboarding = page.locator('kelvra-secret-generate-onboarding')
    await check(page, onboarding, `${language} generation notice`, findings)
    await onboarding.locator('ion-fab ion-button').click()
    await page.waitForURL((url) => url.pathname === '/secret-generate')
  }
  const generate = page.locator('kelvra-secret-generate')
  await check(page, generate, `${language} generation`, findings)
  await drawUntilFull(page, generate, language)
  findings.push(...(await inspect(page, `${language} generation full`)))
  await shot(page, `languages/${language}-secret-generation`)
  await generate.locator('ion-fab ion-button').click()

  await page.waitForURL((url) => url.pathname === '/secret-rules')
  const rules = page.locator('kelvra-secret-rules')
  await check(page, rules, `${language} secret rules`, findings)
  const boxes = rules.locator('ion-checkbox')
  // The boxes may be drawn after the screen shows, so their number is awaited before they are
  // clicked one by one.
  await expect.poll(() => boxes.count()).toBe(6)
  for (let index = 0; index < 6; index++) await boxes.nth(index).click()
  const understood = rules.locator('ion-fab ion-button')
  // The button reads as enabled only after the ticks have been taken in, hence the polling before
  // the click.
  await expect
    .poll(() => understood.evaluate((element) => element.hasAttribute('disabled') && element.getAttribute('disabled') !== 'false'))
    .toBe(false)
  findings.push(...(await inspect(page, `${language} secret rules ticked`)))
  await understood.click()

  await page.waitForURL((url) => url.pathname === '/secret-show')
  const show = page.locator('kelvra-secret-show')
  await check(page, show, `${language} phrase hidden`, findings)
  await show.locator('ion-button.blur-toggle').click()
  // The words count as shown once the first is visible; the screen is then checked again, now with
  // the phrase on it.
  await show.locator('.phrase-word').first().waitFor({ state: 'visible' })
  await check(page, show, `${language} phrase shown`, findings)
  await shot(page, `languages/${language}-secret-creation`)
}

/** The secrets tab with the stored secret, then the review of a pasted request, both checked. */
async function walkSecretsAndReview(page: Page, language: string, request: string, findings: Finding[]): Promise<Locator> {
  await page.locator('ion-tab-button[tab="tab-secrets"]').click()
  const secrets = page.locator('kelvra-tab-secrets')
  await check(page, secrets.locator('kelvra-secret-item'), `${language} secrets tab`, findings)
  await shot(page, `languages/${language}-secrets`)

  // Needs the clipboard permission, which the test grants beforehand; the settings item clicked
  // below takes the request from there.
  await page.evaluate((text) => navigator.clipboard.writeText(text), request)
  await page.locator('ion-tab-button[tab="tab-settings"]').click()
  await page.locator('kelvra-tab-settings ion-item', { has: page.locator('ion-icon[name="return-up-forward-outline"]') }).click()
  const review = page.locator('kelvra-deserialized-detail')
  // The total amount appears with the decoded request, so waiting for it waits for the review
  // itself.
  await check(page, review.locator('.transaction__total-amount'), `${language} review`, findings)
  await shot(page, `languages/${language}-review`)
  // its end, where the sign button floats
  await review.locator('ion-content').evaluate((content) => (content as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom())
  await check(page, review, `${language} review end`, findings)
  await shot(page, `languages/${language}-review-end`)
  // Handed back with the review still open, so that the caller can read the amount from it.
  return review
}

describe('the seven languages at 360 × 740', () => {
  let session: AppSession
  let videoDir: string
  let failedRequests: string[] = []

  beforeAll(async () => {
    videoDir = mkdtempSync(join(tmpdir(), 'kelvra-video-'))
    // The video's path is a start option of the browser, so the file is written before the launch.
    session = await openBrowser({ extraArgs: [...FAKE_MEDIA, `--use-file-for-fake-video-capture=${noiseVideo(videoDir)}`] })
    await session.page.setViewportSize({ width: 360, height: 740 })
    // Attached before the tests open the app, so that failures during its first load are recorded
    // too.
    failedRequests = recordFailedRequests(session.page)
  })

  afterAll(async () => {
    await session.close()
    // Removed after the browser is closed, as it may hold the video open until then.
    rmSync(videoDir, { recursive: true, force: true })
  })

  it('the check sees a cut label and a key shown as text', async () => {
    const { page } = session
    await openApp(page, '/tabs/tab-settings')
    await page.evaluate(() => {
      // One element sets off both checks: its text has the form of a key, and on a single line it
      // is far wider than 40 px. The key finding comes first because inspect goes through texts
      // before boxes.
      const probe = document.createElement('ion-label')
      probe.id = 'probe'
      probe.setAttribute('style', 'display:block;width:40px;white-space:nowrap;overflow:hidden')
      probe.textContent = 'tab-settings.probe_label'
      document.body.append(probe)
    })
    expect((await inspect(page, 'probe')).map((finding) => finding.what)).toEqual([
      'key text "tab-settings.probe_label"',
      expect.stringMatching(/^ion-label "tab-settings.probe_label" needs \d+ px of 40$/)
    ])
    // Left in place, the probe would turn up in later inspections of this document.
    await page.evaluate(() => document.getElementById('probe')?.remove())
  })

  it('show no translation key and cut no text on the settings tab, the first run and the creation of a secret', async () => {
    const { page } = session
    const findings: Finding[] = []
    await openApp(page, '/tabs/tab-settings')
    for (const language of LANGUAGES) {
      await chooseLanguage(page, language)
      await check(page, page.locator('kelvra-tab-settings ion-list').first(), `${language} settings tab`, findings)
      await shot(page, `languages/${language}-settings`)
      await check(page, page.locator('ion-tab-bar'), `${language} tab bar`, findings)
      await walkFirstRun(page, language, findings)
      // the secrets tab of an empty vault goes on to the secret setup
      await page.locator('ion-tab-button[tab="tab-secrets"]').click()
      await page.waitForURL((url) => url.pathname === '/secret-setup/initial')
      await walkSecretCreation(page, language, findings)
      // The walk ends on the shown phrase, without finishing the secret, so the vault stays empty
      // for the next language, which starts from the settings tab again.
      await page.goto(appUrl('/tabs/tab-settings'))
      await waitForStart(page)
    }
    expect(findings).toEqual([])
    expect(failedRequests).toEqual([])
    expect(session.pageErrors).toEqual([])
  }, 420_000)

  it('show no translation key and cut no text on the secrets tab and the review of a request', async () => {
    const { page } = session
    const findings: Finding[] = []
    const request = ethTransferRequest(MNEMONIC, ETH_PATH)
    await openApp(page, '/tabs/tab-settings')
    // The account comes from the same phrase and path as the request, so the review has a matching
    // account to work with.
    await storeSecretWithAccounts(page, MNEMONIC, 'Languages', [await ethereumAccount()])
    // Permissions are granted per origin, so the app's address is cut down to its origin.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(appUrl()).origin })
    const amounts: Partial<Record<(typeof LANGUAGES)[number], string>> = {}
    for (const language of LANGUAGES) {
      // Leaves the review that the previous language ended on, since chooseLanguage starts from
      // the tab bar.
      await openApp(page, '/tabs/tab-settings')
      await chooseLanguage(page, language)
      const review = await walkSecretsAndReview(page, language, request, findings)
      // Read in each round while the review is open, and compared after the loop.
      amounts[language] = (await review.locator('.transaction__total-amount').innerText()).trim()
    }
    // the amount is written with the language's own marks, every digit kept
    expect([amounts.en, amounts.de]).toEqual(['1,234.5 ETH', '1.234,5 ETH'])
    expect(findings).toEqual([])
    expect(failedRequests).toEqual([])
    expect(session.pageErrors).toEqual([])
  }, 300_000)
})
