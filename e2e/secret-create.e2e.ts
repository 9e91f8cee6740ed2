import { HDKey } from '@scure/bip32'
import { mnemonicToEntropy, mnemonicToSeedSync } from '@scure/bip39'
import { wordlist } from '@scure/bip39/wordlists/english.js'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { appUrl, openApp, SETTINGS_KEY_PREFIX, waitForStart } from './app'
import { openBrowser, type AppSession } from './browser'
import { shot as shotOf } from './shots'
import { storedData, storedText } from './stored-data'
import en from '../assets/i18n/en.json'

/** Camera and microphone as the browser's own fake devices, granted without a prompt. */
const FAKE_MEDIA = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']

/**
 * A short video of random noise for the fake camera (the built-in test pattern changes too little from frame to
 * frame to fill the camera's share in reasonable time).
 */
function noiseVideo(dir: string): string {
  const width = 160
  const height = 120
  const frames = 20
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)]
  for (let frame = 0; frame < frames; frame++) {
    parts.push(Buffer.from('FRAME\n'), randomBytes((width * height * 3) / 2))
  }
  const file = join(dir, 'noise.y4m')
  writeFileSync(file, Buffer.concat(parts))
  return file
}
// No word of the English list in it, so that the storage check below cannot match the label.
const LABEL = 'Qx-7 Kelvra'

const shot = (page: Page, name: string) => shotOf(page, `secret-create/${name}`)

/** The visible instance of an element (pages that were left stay in the document, hidden). */
function visible(page: Page, selector: string, text?: string | RegExp): Locator {
  const base = page.locator(selector).filter({ visible: true })
  return (text === undefined ? base : base.filter({ hasText: text })).first()
}

/** Draws zig-zags over the touch area until the continue button is enabled. */
async function drawUntilFull(page: Page): Promise<void> {
  const surface = visible(page, 'canvas.touch-surface')
  await surface.waitFor({ state: 'visible' })
  const box = (await surface.boundingBox())!
  const cont = visible(page, 'ion-button', 'Continue')
  for (let round = 0; round < 150; round++) {
    await page.mouse.move(box.x + 5, box.y + 5)
    await page.mouse.down()
    for (let step = 0; step < 60; step++) {
      const x = box.x + 5 + ((step * 37 + round * 11) % Math.max(1, box.width - 10))
      const y = box.y + 5 + ((step * 53 + round * 17) % Math.max(1, box.height - 10))
      await page.mouse.move(x, y)
    }
    await page.mouse.up()
    if ((await cont.getAttribute('aria-disabled')) !== 'true' && !(await cont.evaluate((el) => el.hasAttribute('disabled')))) return
  }
  await shot(page, '3-generate-not-full')
  const shown = await page.locator('kelvra-entropy-progress').filter({ visible: true }).allInnerTexts()
  throw new Error(`the collected entropy never became enough: ${shown.join(' ')}`)
}

describe('the road of a new secret', () => {
  let session: AppSession
  let videoDir: string

  beforeEach(async () => {
    videoDir = mkdtempSync(join(tmpdir(), 'kelvra-video-'))
    session = await openBrowser({ extraArgs: [...FAKE_MEDIA, `--use-file-for-fake-video-capture=${noiseVideo(videoDir)}`] })
  })

  afterEach(async () => {
    await session.close()
    rmSync(videoDir, { recursive: true, force: true })
  })

  it('generates, shows, checks and stores a secret, which the secrets tab then lists', async () => {
    const { page } = session
    const consoleLines: string[] = []
    page.on('console', (message) => consoleLines.push(message.text()))
    // Fingerprints and LifeHash pictures are shown in advanced mode only.
    await page.goto(appUrl('/assets/i18n/en.json'))
    await page.evaluate((key) => localStorage.setItem(key, JSON.stringify('ADVANCED')), `${SETTINGS_KEY_PREFIX}ADVANCED_MODE_TYPE`)
    await page.clock.install()
    await openApp(page, '/')

    // An empty vault goes to the initial secret setup.
    await page.waitForURL((url) => url.pathname === '/secret-setup/initial')
    await visible(page, 'ion-title', 'Secret Setup').waitFor()
    await visible(page, 'ion-card', 'Import Recovery Phrase').waitFor()
    await shot(page, '1-setup')
    // Dice rolls and coin flips only behind the page's own switch.
    expect(await visible(page, 'ion-card', 'Generate with Dice Rolls').count()).toBe(0)
    await visible(page, 'ion-toggle').click()
    await visible(page, 'ion-card', 'Generate with Coin Flips').waitFor()
    await visible(page, 'ion-item', 'Allows you to use Dice Rolls or Coin Flips').waitFor()
    await shot(page, '1-setup-advanced')
    await visible(page, 'ion-toggle').click()
    await visible(page, 'ion-card', 'Generate with Dice Rolls').waitFor({ state: 'detached' })

    // The first generation passes the permission notice.
    await visible(page, 'ion-card', 'Generate').click()
    await page.waitForURL((url) => url.pathname === '/secret-generate-onboarding')
    await visible(page, 'p', 'Both permissions are used').waitFor()
    await shot(page, '2-onboarding')
    await visible(page, 'ion-button', 'Grant Permission').click()

    await page.waitForURL((url) => url.pathname === '/secret-generate')
    await visible(page, 'h3', "We're generating your secret.").waitFor()
    const cont = visible(page, 'ion-button', 'Continue')
    // Ionic reflects the disabled state a frame after the property is set
    await expect.poll(() => cont.evaluate((el) => el.hasAttribute('disabled') || el.getAttribute('aria-disabled') === 'true')).toBe(true)
    await drawUntilFull(page)
    await shot(page, '3-generate')
    await cont.click()

    // All six rules must be ticked.
    await page.waitForURL((url) => url.pathname === '/secret-rules')
    const understood = visible(page, 'ion-button', 'Understood')
    const boxes = page.locator('ion-checkbox').filter({ visible: true })
    await expect.poll(() => boxes.count()).toBe(6)
    const isDisabled = (): Promise<boolean> =>
      understood.evaluate((el) => el.hasAttribute('disabled') && el.getAttribute('disabled') !== 'false')
    for (let i = 0; i < 5; i++) await boxes.nth(i).click()
    await page.clock.runFor(50)
    expect(await isDisabled()).toBe(true)
    await boxes.nth(5).click()
    await expect.poll(async () => (await page.clock.runFor(20), isDisabled())).toBe(false)
    await shot(page, '4-rules')
    await understood.click()

    // Show: hidden at first, the phrase after a tap; going on before 30 s is refused.
    await page.waitForURL((url) => url.pathname === '/secret-show')
    const phraseLine = visible(page, 'p.phrase')
    await phraseLine.waitFor()
    expect(await phraseLine.innerText()).toMatch(/^[* ]+$/)
    await visible(page, 'ion-button', 'Show Recovery Phrase').click()
    // shown as a numbered grid, word by word
    const cells = page.locator('kelvra-secret-show .phrase-word')
    await expect.poll(() => cells.count()).toBe(24)
    expect(await cells.locator('.number').allInnerTexts()).toEqual(Array.from({ length: 24 }, (_, index) => String(index + 1)))
    const words = (await cells.locator('.word').allInnerTexts()).map((word) => word.trim())
    const phrase = words.join(' ')
    expect(words.every((word) => wordlist.includes(word))).toBe(true)
    await shot(page, '5-show')

    await visible(page, 'ion-button', 'Next Step').click()
    const alert = page.locator('ion-alert')
    await alert.locator('text=That was fast!').waitFor()
    await shot(page, '6-too-fast')
    await expect.poll(() => alert.innerText()).toContain('Please wait until at least 30s are over.')
    await shot(page, '6-too-fast')
    await alert.locator('button', { hasText: 'Okay' }).click()
    await alert.waitFor({ state: 'detached' })
    expect(new URL(page.url()).pathname).toBe('/secret-show')

    await page.clock.fastForward(31_000)
    // The phrase hid itself again 30 s after the tap.
    await expect.poll(() => phraseLine.innerText()).toMatch(/^[* ]+$/)
    await visible(page, 'ion-button', 'Next Step').click()

    // The word-order check: a wrong last word is refused, its correction accepted.
    await page.waitForURL((url) => url.pathname === '/secret-validate')
    const choices = page.locator('kelvra-verify-key .choices ion-button').filter({ visible: true })
    const filledSlots = page.locator('kelvra-verify-key .slots ion-button.filled').filter({ visible: true })
    for (const [index, word] of words.slice(0, -1).entries()) {
      await expect.poll(() => choices.count()).toBe(3)
      await choices
        .filter({ hasText: new RegExp(`^\\s*${word}\\s*$`) })
        .first()
        .click()
      // Only once the word stands in its slot are the offers those of the next slot: a phrase that repeats a word
      // would otherwise have its next tap hit the last slot's offer just before it is redrawn with another word.
      await expect.poll(() => filledSlots.count()).toBe(index + 1)
    }
    const last = words[words.length - 1]
    const offeredWords = (): Promise<string[]> =>
      choices.evaluateAll((buttons) => buttons.map((button) => (button.textContent ?? '').trim()))
    await expect.poll(offeredWords).toContain(last)
    const offered = await offeredWords()
    const wrong = offered.find((word) => word !== last)!
    await choices
      .filter({ hasText: new RegExp(`^\\s*${wrong}\\s*$`) })
      .first()
      .click()
    await visible(page, 'p.incorrect', 'Your secret does not match the generated one.').waitFor()
    expect(await page.locator('kelvra-verify-key ion-button', { hasText: /^\s*Continue\s*$/ }).count()).toBe(0)
    await shot(page, '7-validate-wrong')

    await page
      .locator('kelvra-verify-key .slots ion-button')
      .filter({ visible: true })
      .nth(words.length - 1)
      .click()
    await choices
      .filter({ hasText: new RegExp(`^\\s*${last}\\s*$`) })
      .first()
      .click()
    await visible(page, 'p.success', 'Your recovery phrase is verified: every word is in its place.').waitFor()
    await shot(page, '8-validate-right')
    await visible(page, 'kelvra-verify-key ion-button', 'Continue').click()

    // Add: named and stored.
    await page.waitForURL((url) => url.pathname === '/secret-add')
    const confirm = visible(page, 'ion-button', 'Confirm')
    await expect.poll(() => confirm.evaluate((el) => el.hasAttribute('disabled') && el.getAttribute('disabled') !== 'false')).toBe(true)
    await visible(page, 'ion-input input').fill(LABEL)
    const fingerprint = HDKey.fromMasterSeed(mnemonicToSeedSync(phrase)).fingerprint.toString(16).padStart(8, '0')
    await visible(page, '.fingerprint', fingerprint).waitFor()
    await shot(page, '9-add')
    await confirm.click()
    await page.waitForURL((url) => url.pathname === '/account-add')

    // The secrets tab lists it with its fingerprint, also after a restart.
    await page.goto(appUrl('/tabs/tab-secrets'))
    await waitForStart(page)
    const card = page.locator('kelvra-secret-item', { hasText: LABEL })
    await card.waitFor()
    await expect.poll(() => card.locator('.fingerprint').innerText()).toBe(fingerprint)
    await expect.poll(() => card.locator('img.lifehash').count()).toBe(1)
    await shot(page, '10-tab')

    // The menu's "Add Secret" closes the menu and opens the setup, now with a plain back button.
    await visible(page, 'ion-button.menu-button').click()
    const popover = page.locator('ion-popover')
    await popover.locator('ion-item', { hasText: 'Add Secret' }).waitFor()
    await shot(page, '11-popover')
    await popover.locator('ion-item', { hasText: 'Add Secret' }).click()
    await popover.waitFor({ state: 'detached' })
    await page.waitForURL((url) => url.pathname === '/secret-setup')
    await visible(page, 'ion-back-button').waitFor()

    // Nothing of the phrase or its entropy stays in the browser's storage, the error history or the history state.
    const entropyHex = Buffer.from(mnemonicToEntropy(phrase, wordlist)).toString('hex')
    const texts = storedText(await storedData(page))
    expect(texts).toContain(LABEL)
    expect(texts.toLowerCase()).not.toContain(entropyHex)
    // Any two neighbouring words of the phrase, however they are joined: a single word such as "type" may stand in
    // the stored records by itself.
    for (let i = 0; i + 2 <= words.length; i++) {
      expect(texts.toLowerCase()).not.toMatch(new RegExp(`\\b${words[i]}\\W+${words[i + 1]}\\b`))
    }
    const logged = consoleLines.join('\n').toLowerCase()
    expect(logged).not.toContain(entropyHex)
    for (let i = 0; i + 3 <= words.length; i++) expect(logged).not.toContain(words.slice(i, i + 3).join(' '))
    expect(session.pageErrors).toEqual([])
  }, 300_000)

  it('after a reload mid-creation says that the new secret was not saved and leads back to the start', async () => {
    const { page } = session
    await openApp(page, '/secret-setup')
    await visible(page, 'ion-card', 'Generate').click()
    await page.waitForURL((url) => url.pathname === '/secret-generate-onboarding')
    await visible(page, 'ion-button', 'Grant Permission').click()
    await page.waitForURL((url) => url.pathname === '/secret-generate')
    await drawUntilFull(page)
    await visible(page, 'ion-button', 'Continue').click()
    await page.waitForURL((url) => url.pathname === '/secret-rules')
    const boxes = page.locator('ion-checkbox').filter({ visible: true })
    await expect.poll(() => boxes.count()).toBe(6)
    for (let i = 0; i < 6; i++) await boxes.nth(i).click()
    const understood = visible(page, 'ion-button', 'Understood')
    await expect.poll(() => understood.evaluate((el) => el.hasAttribute('disabled') && el.getAttribute('disabled') !== 'false')).toBe(false)
    await understood.click()
    await page.waitForURL((url) => url.pathname === '/secret-show')
    await visible(page, 'ion-button', 'Show Recovery Phrase').click()
    await expect.poll(() => page.locator('kelvra-secret-show .phrase-word').count()).toBe(24)

    // the new secret lived only in the navigation state, which the reload drops
    await page.reload()
    await waitForStart(page)
    const notice = visible(page, '[data-testid="unsaved-secret"]')
    await notice.getByText(en['secret-setup']['unsaved-secret_text']).waitFor()
    expect(await visible(page, 'ion-button', 'Show Recovery Phrase').count()).toBe(0)
    expect(await visible(page, 'ion-button', 'Next Step').count()).toBe(0)
    await shot(page, 'reload-show')
    await page.setViewportSize({ width: 1366, height: 900 })
    await shot(page, 'reload-show-desktop')
    await page.setViewportSize({ width: 375, height: 740 })

    // the word-order check, reloaded, says the same instead of an empty quiz
    await page.goto(appUrl('/secret-validate'))
    await waitForStart(page)
    await notice.getByText(en['secret-setup']['unsaved-secret_text']).waitFor()
    expect(await page.locator('kelvra-verify-key').count()).toBe(0)
    await notice.getByText(en['secret-setup']['start-again_label']).click()
    await page.waitForURL((url) => url.pathname === '/secret-setup')
    await visible(page, 'ion-card', 'Import Recovery Phrase').waitFor()
    expect(session.pageErrors).toEqual([])
  }, 180_000)
})
