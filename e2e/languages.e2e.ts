import type { Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FINISHED_FIRST_RUN_SETTINGS, SETTINGS_KEY_PREFIX, openApp, waitForStart } from './app'
import { openBrowser, type AppSession } from './browser'
import { shot } from './shots'

/** The languages of the selection, in its order. */
const LANGUAGES = ['en', 'de', 'es', 'pt_BR', 'ru', 'fr', 'zh_CN'] as const

/** A text that is a translation key rather than a translation: lower-case words joined by points. */
const KEY_PATTERN = /^[a-z0-9_-]+(\.[a-z0-9_-]+)+$/

/** What must never cut its text: buttons, tab labels, chips, item labels and headings. */
const BOXES = 'ion-button, ion-tab-button, ion-chip, ion-label, ion-title, ion-card-title, ion-list-header, h1, h2, h3, h4'

interface Finding {
  screen: string
  what: string
}

/** Visible texts equal to a key and boxes whose content is wider than the box, on the screen as it is now. */
async function inspect(page: Page, screen: string): Promise<Finding[]> {
  const found = await page.evaluate(
    ({ keyPattern, boxes }) => {
      const key = new RegExp(keyPattern)
      const visible = (element: Element) => {
        const rect = element.getBoundingClientRect()
        return rect.width > 0 && rect.height > 0 && element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
      }
      const out: string[] = []
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? ''
        if (key.test(text) && node.parentElement !== null && visible(node.parentElement)) out.push(`key text "${text}"`)
      }
      for (const element of Array.from(document.querySelectorAll<HTMLElement>(boxes))) {
        if (!visible(element)) continue
        // a button's text sits in its shadow part; the host alone would not show the cut
        const inner = element.shadowRoot?.querySelector<HTMLElement>('.button-native, .button-inner') ?? null
        for (const box of inner === null ? [element] : [element, inner]) {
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
  await page.waitForTimeout(250)
  findings.push(...(await inspect(page, name)))
}

/** Settings tab → language → the language → save, as a person would; back on the settings tab afterwards. */
async function chooseLanguage(page: Page, language: string): Promise<void> {
  await page.locator('ion-tab-button[tab="tab-settings"]').click()
  const settings = page.locator('kelvra-tab-settings')
  await settings.locator('ion-item', { has: page.locator('ion-icon[name="language-outline"]') }).click()
  const selection = page.locator('kelvra-languages-selection-settings')
  await selection.locator(`ion-radio[value="${language}"]`).click()
  await selection.locator('ion-fab ion-button').click()
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), `${SETTINGS_KEY_PREFIX}LANGUAGE_TYPE`))
    .toBe(JSON.stringify(language))
}

/** Welcome slides, disclaimer, installation type (offline) and introduction, in the language stored. */
async function walkFirstRun(page: Page, language: string, findings: Finding[]): Promise<void> {
  await page.evaluate(({ prefix, keys }) => keys.forEach((key) => localStorage.removeItem(prefix + key)), {
    prefix: SETTINGS_KEY_PREFIX,
    keys: Object.keys(FINISHED_FIRST_RUN_SETTINGS)
  })
  await page.reload()
  await waitForStart(page)
  const welcome = page.locator('kelvra-onboarding-welcome')
  await check(page, welcome, `${language} welcome 1`, findings)
  await shot(page, `languages/${language}-first-run`)
  for (let slide = 2; slide <= 6; slide++) {
    await welcome.locator('#welcome-next').click()
    await page.waitForTimeout(300)
    findings.push(...(await inspect(page, `${language} welcome ${slide}`)))
  }
  await shot(page, `languages/${language}-welcome-last`)
  await welcome.locator('ion-content ion-button').click()

  const disclaimer = page.locator('kelvra-warning-modal')
  await check(page, disclaimer, `${language} disclaimer`, findings)
  await disclaimer.locator('ion-button').last().click()
  await disclaimer.waitFor({ state: 'detached' })

  const installation = page.locator('kelvra-installation-type')
  await check(page, installation, `${language} installation type`, findings)
  await installation.locator('ion-card').nth(1).click()
  await page.waitForTimeout(200)
  findings.push(...(await inspect(page, `${language} installation type chosen`)))
  await shot(page, `languages/${language}-installation-type`)
  await installation.locator('ion-fab ion-button').click()

  const introduction = page.locator('kelvra-introduction')
  await check(page, introduction, `${language} introduction`, findings)
  await introduction.locator('ion-fab ion-button').click()
  await introduction.waitFor({ state: 'detached' })
}

describe('the seven languages at 360 × 740', () => {
  let session: AppSession

  beforeAll(async () => {
    session = await openBrowser()
    await session.page.setViewportSize({ width: 360, height: 740 })
  })

  afterAll(async () => {
    await session.close()
  })

  it('show no translation key and cut no text on the settings tab and the first-run screens', async () => {
    const { page } = session
    const failedRequests: string[] = []
    // a request the app drops itself (a route left while loading) is no failure, nor are the module frame's blob: documents
    page.on('requestfailed', (request) => {
      const reason = request.failure()?.errorText ?? 'failed'
      if (/^https?:/.test(request.url()) && reason !== 'net::ERR_ABORTED') failedRequests.push(`${request.url()} (${reason})`)
    })
    page.on('response', (response) => {
      if (response.status() >= 400) failedRequests.push(`${response.status()} ${response.url()}`)
    })
    const findings: Finding[] = []
    await openApp(page, '/tabs/tab-settings')
    // the check itself sees a cut label and a key shown as text, or it would pass on anything
    await page.evaluate(() => {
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
    await page.evaluate(() => document.getElementById('probe')?.remove())
    for (const language of LANGUAGES) {
      await chooseLanguage(page, language)
      await check(page, page.locator('kelvra-tab-settings ion-list').first(), `${language} settings tab`, findings)
      await shot(page, `languages/${language}-settings`)
      await check(page, page.locator('ion-tab-bar'), `${language} tab bar`, findings)
      await walkFirstRun(page, language, findings)
    }
    expect(findings).toEqual([])
    expect(failedRequests).toEqual([])
    expect(session.pageErrors).toEqual([])
  }, 180_000)
})
