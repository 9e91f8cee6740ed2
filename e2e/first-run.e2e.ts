/*
 * Drives the app in a real browser through the notices it shows at a start, and checks them from
 * two sides: what is on the screen and what has been written to local storage. The first group
 * starts on a fresh profile and shares the path through the slides and the disclaimer before it
 * splits into an offline and an online device. The second group opens single notices by their
 * routes, and the third poses as the desktop build. The tests wait for a visible sign of a step
 * before they read storage or count modals, as a read made too early would pass or fail by chance.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, waitForStart } from './app'
import { openBrowser, type AppSession } from './browser'
import { animationsFinished, quietPeriod } from './settle'
import { shot as shotOf } from './shots'

/**
 * A start-up modal that is due opens within this time after the app has started and the network is idle; after it
 * the test looks whether one came.
 */
const NO_MODAL_QUIET_MS = 1500

/** The topmost start-up modal that is shown. */
function topModal(page: Page): Locator {
  // The last match in document order stands for the topmost modal. The locator is looked up anew
  // at each use, so it follows modals that open or close later and still works after a reload.
  return page.locator('ion-modal.show-modal').last()
}

/** Screens are kept for a look by eye; nothing is compared against them. */
const shot = (page: Page, name: string) => shotOf(page, `first-run/${name}`)

/** Swipes the slider one slide on, as a finger would. */
async function swipeLeft(page: Page, slider: Locator): Promise<void> {
  // The box is null for a slider that is not visible, so callers wait for the slide's text first.
  const box = (await slider.boundingBox())!
  const y = box.y + box.height / 2
  // The drag starts and ends inside the slider, so no part of it lands on a neighbouring element.
  // On a slider 400 pixels wide at x = 0 the pointer goes down at 340, passes 200 and is let go at
  // 40, which is 300 pixels to the left.
  await page.mouse.move(box.x + box.width * 0.85, y)
  await page.mouse.down()
  // The steps send intermediate move events, so the slider sees a continuous drag and not a single
  // jump.
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 6 })
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 6 })
  await page.mouse.up()
  // the slide comes to rest before the next swipe
  await animationsFinished(page)
}

/**
 * Reads a setting straight from the page's local storage, past the app's own code. Values are
 * stored as JSON, so the text true comes back as a boolean and "OFFLINE" with its quotes as a
 * plain string. A key that was not written gives null, which the tests use to show that nothing
 * has been stored yet.
 */
async function storedSetting(page: Page, key: string): Promise<unknown> {
  // The function runs inside the page and cannot see this scope, so the key is handed over as an
  // argument.
  const text = await page.evaluate((name) => localStorage.getItem(`__kelvra_storage/_ionickv/${name}`), key)
  return text === null ? null : JSON.parse(text)
}

/** From the welcome slides to the accepted disclaimer, on a fresh profile. */
async function passWelcomeAndDisclaimer(page: Page): Promise<void> {
  // The locator stays tied to the welcome element, so texts of a modal opened above it cannot
  // match by mistake.
  const welcome = page.locator('kelvra-onboarding-welcome')
  await welcome.getByText('Get peace of mind').waitFor({ state: 'visible' })
  await expect.poll(() => welcome.locator('ion-title').innerText()).toBe('Welcome to Kelvra')
  // Nothing but the last slide's button leaves the slides: no close or skip control, only back and next beside them.
  await expect.poll(() => welcome.locator('ion-content ion-button').count()).toBe(1)
  // innerText gives the text as styled, so a button drawn in capitals reads NEXT. Trimming and
  // lower-casing make the check independent of that styling.
  await expect
    .poll(async () => (await welcome.locator('ion-footer ion-button').allInnerTexts()).map((text) => text.trim().toLowerCase()))
    .toEqual(['back', 'next'])
  await shot(page, '01-welcome-first-slide')

  const slider = welcome.locator('swiper-container')
  const headings = ['Choose your companion wallet', 'Go Offline to reach highest security', 'Always Backup Your Seed Phrase']
  // The first slide is already on the screen, so the five headings stand for five swipes and end
  // on the sixth slide. Waiting for each heading before the next swipe keeps a missed swipe from
  // being hidden by a later one.
  for (const heading of [...headings, 'Unlock powerful features', "Let's set up Kelvra Zivid!"]) {
    await swipeLeft(page, slider)
    await welcome.getByText(heading).waitFor({ state: 'visible' })
  }
  await shot(page, '02-welcome-last-slide')
  await welcome.getByText('Read Disclaimer').click()

  const disclaimer = page.locator('kelvra-warning-modal')
  await disclaimer.getByText('Kelvra Disclaimer').waitFor({ state: 'visible' })
  await expect.poll(() => disclaimer.locator('ul li').count()).toBe(2)
  await shot(page, '03-disclaimer')
  await disclaimer.getByText('I understand and accept').click()
  // Both the disclaimer and the slides below it have to leave the document before storage is read.
  // The read that follows is made once, without polling, so it also checks that the acceptance is
  // stored by the time they are gone.
  await disclaimer.waitFor({ state: 'detached' })
  await welcome.waitFor({ state: 'detached' })
  expect(await storedSetting(page, 'DISCLAIMER_INITIAL')).toBe(true)
}

describe('first run', () => {
  let session: AppSession

  // Each test opens its own session, because the settings a test stores decide which notices the
  // next start shows.
  beforeEach(async () => {
    session = await openBrowser()
  })

  afterEach(async () => {
    await session.close()
  })

  // Follows the offline path to its end and then reloads on the same profile, where the stored
  // answers have to keep every modal away.
  it('leads an offline device through welcome, disclaimer, installation type and introduction, then never again', async () => {
    const { page } = session
    await openApp(page, '/', { firstRun: true })
    await passWelcomeAndDisclaimer(page)

    const installation = page.locator('kelvra-installation-type')
    await installation.getByText("What's your setup?").waitFor({ state: 'visible' })
    const continueButton = installation.locator('ion-fab ion-button', { hasText: 'Continue' })
    // The disabled state is read as a property of the Ionic element and polled, since the
    // component may set it a moment after its text is visible.
    await expect.poll(() => continueButton.evaluate((el) => (el as HTMLElement & { disabled: boolean }).disabled)).toBe(true)
    await shot(page, '04-installation-type')
    // Choosing stores nothing before "Continue".
    await installation.locator('ion-card', { hasText: 'dedicated offline device' }).click()
    // The enabled button shows that the choice has been taken in. Without this wait the null check
    // below could pass merely because the tap had not been handled yet.
    await expect.poll(() => continueButton.evaluate((el) => (el as HTMLElement & { disabled: boolean }).disabled)).toBe(false)
    expect(await storedSetting(page, 'INSTALLATION_TYPE')).toBeNull()
    await shot(page, '05-installation-type-offline-chosen')
    await continueButton.click()

    // An offline device answers by QR codes without being asked.
    const introduction = page.locator('kelvra-introduction')
    await introduction.getByText('Interacting With Your Offline Device').waitFor({ state: 'visible' })
    await introduction.getByText('Install the companion app on a device with internet access', { exact: false }).waitFor()
    expect(await introduction.getByText('Install Kelvra Wallet', { exact: true }).count()).toBe(1) // the title only
    // Both values are read after the introduction has appeared, which is the sign that "Continue"
    // has done its work. The test picks no interaction type, so QR_CODE has to come from the app
    // itself.
    expect(await storedSetting(page, 'INSTALLATION_TYPE')).toBe('OFFLINE')
    expect(await storedSetting(page, 'INTERACTION_TYPE')).toBe('QR_CODE')
    await shot(page, '06-introduction-offline')
    await introduction.getByText('Skip').click()
    await introduction.waitFor({ state: 'detached' })
    expect(await storedSetting(page, 'INTRODUCTION_INITIAL')).toBe(true)

    // With no secret yet, the secrets tab goes on to set one up.
    await page.locator('kelvra-secret-setup').waitFor({ state: 'visible' })
    await shot(page, '07-after-first-run')

    // A reload keeps local storage, so this start finds the three answers given above.
    await page.reload()
    await waitForStart(page)
    await page.waitForLoadState('networkidle')
    // An absent modal gives no event to wait for. The test therefore lets the start finish, waits
    // out the time in which a late modal would open, and then counts.
    await quietPeriod(page, NO_MODAL_QUIET_MS)
    // Counts modals in any state, so one that is in the document but not yet shown fails the test
    // too.
    expect(await page.locator('ion-modal').count()).toBe(0)
    // Shows that the app did reach its usual page, as a page that failed to draw would have no
    // modal either.
    await page.locator('kelvra-secret-setup').waitFor({ state: 'visible' })
    expect(session.pageErrors).toEqual([])
  })

  // Takes the online path, which has one more step than the offline one: the user is asked for the
  // interaction type.
  it('asks an online device how to answer, showing "Always ask" until a pick, then the online introduction', async () => {
    const { page } = session
    await openApp(page, '/', { firstRun: true })
    await passWelcomeAndDisclaimer(page)

    const installation = page.locator('kelvra-installation-type')
    await installation.locator('ion-card', { hasText: 'This device is connected to the internet' }).click()
    await installation.locator('ion-fab ion-button', { hasText: 'Continue' }).click()

    const selection = page.locator('kelvra-interaction-selection-settings')
    await selection.getByText('Wallet Interaction').waitFor({ state: 'visible' })
    const selected = selection.locator('ion-label.selected')
    await expect.poll(() => selected.innerText()).toBe('Always ask')
    // "Always ask" is what the page shows while storage is still empty; showing it does not store
    // it.
    expect(await storedSetting(page, 'INTERACTION_TYPE')).toBeNull()
    await shot(page, '08-interaction-selection')
    await selection.locator('ion-item', { hasText: 'QR-Code Scanning' }).click()
    await expect.poll(() => selected.innerText()).toBe('QR-Code Scanning')
    // The label and the stored value may change at different moments, so each is polled for
    // itself.
    await expect.poll(() => storedSetting(page, 'INTERACTION_TYPE')).toBe('QR_CODE')
    await selection.locator('ion-fab ion-button', { hasText: 'Continue' }).click()

    // Nothing waits for the selection to close, so the introduction is looked for in the topmost
    // shown modal.
    const introduction = topModal(page).locator('kelvra-introduction')
    await introduction.getByText('Interacting With Your Online Device').waitFor({ state: 'visible' })
    // a browser has no store to install the companion app from: no button that would do nothing
    expect(await introduction.locator('ion-button', { hasText: 'Install Kelvra Wallet' }).count()).toBe(0)
    await shot(page, '09-introduction-online')
    await introduction.getByText('Skip').click()
    await introduction.waitFor({ state: 'detached' })
    // The count covers the earlier modals as well: installation type and selection must be gone
    // along with the introduction.
    expect(await page.locator('ion-modal').count()).toBe(0)
    expect(session.pageErrors).toEqual([])
  })
})

describe('first-run notices and the advanced mode, by their routes', () => {
  let session: AppSession

  beforeEach(async () => {
    session = await openBrowser()
  })

  afterEach(async () => {
    await session.close()
  })

  it('switches the advanced mode on and off, storing each switch at once', async () => {
    const { page } = session
    await openApp(page, '/advanced-mode')
    const advanced = page.locator('kelvra-advanced-mode')
    await advanced.getByText('Advanced mode grants you access to more features such as', { exact: false }).waitFor({ state: 'visible' })
    const toggle = advanced.locator('ion-toggle')
    await expect.poll(() => toggle.evaluate((el) => (el as HTMLElement & { checked: boolean }).checked)).toBe(false)
    await shot(page, '10-advanced-mode-off')

    await toggle.click()
    await expect.poll(() => storedSetting(page, 'ADVANCED_MODE_TYPE')).toBe('ADVANCED')
    await shot(page, '11-advanced-mode-on')
    await toggle.click()
    // Switching off writes SIMPLE and does not remove the key, so a user who switched back differs
    // in storage from one who never touched the toggle, for whom the read gives null.
    await expect.poll(() => storedSetting(page, 'ADVANCED_MODE_TYPE')).toBe('SIMPLE')
    expect(session.pageErrors).toEqual([])
  })

  it('shows the desktop notice in two slides and stores its acknowledgement', async () => {
    const { page } = session
    await openApp(page, '/distribution-onboarding')
    const notice = page.locator('kelvra-distribution-onboarding')
    await notice.getByText('but not for secret storage.', { exact: false }).waitFor({ state: 'visible' })
    await shot(page, '12-distribution-first-slide')
    await notice.locator('ion-button', { hasText: 'Next' }).click()
    await notice.getByText('Make sure that the client is disconnected from any network', { exact: false }).waitFor({ state: 'visible' })
    await shot(page, '13-distribution-second-slide')
    await notice.locator('ion-button', { hasText: 'Understood' }).click()
    // The test waits for no change on the screen after the tap, so the stored value is polled
    // until it arrives.
    await expect.poll(() => storedSetting(page, 'DISCLAIMER_ELECTRON')).toBe(true)
  })

  it('shows the local-authentication notice and stores its acknowledgement', async () => {
    const { page } = session
    await openApp(page, '/local-authentication-onboarding')
    const notice = page.locator('kelvra-local-authentication-onboarding')
    // the browser asks for no fingerprint, face ID or PIN code, and says so instead of promising it
    await notice.getByText('not', { exact: true }).waitFor({ state: 'visible' })
    const text = await notice.innerText()
    expect(text).toContain('In the browser, your secret is not locked with a fingerprint, face ID or PIN code.')
    // the browser keeps the envelope's key in the same profile: a copy of the profile opens the secret, and the note says so
    expect(text).toContain("a copy of this browser profile's files is enough to open your secret")
    // The width goes into the name of the shot, so the phone and the desktop layout are kept side
    // by side, ending in 375 and 1366.
    for (const [width, height] of [
      [375, 812],
      [1366, 900]
    ]) {
      await page.setViewportSize({ width, height })
      await shot(page, `14-local-authentication-${width}`)
    }
    await notice.locator('ion-button', { hasText: 'Continue' }).click()
    await expect.poll(() => storedSetting(page, 'DISCLAIMER_HIDE_LOCAL_AUTH_ONBOARDING')).toBe(true)
  })
})

describe('the desktop build at start', () => {
  let session: AppSession

  beforeEach(async () => {
    session = await openBrowser()
  })

  afterEach(async () => {
    await session.close()
  })

  // Goes through three starts on one profile: the notice comes at the first, comes again at the
  // second and is acknowledged there, and stays away at the third.
  it('shows the distribution notice at every start until it is acknowledged', async () => {
    const { page } = session
    // The desktop build's web view names itself in its user agent.
    await page.addInitScript(() => {
      // The text is built before the property is replaced. Reading navigator.userAgent inside the
      // new getter would call that getter again without end.
      const userAgent = `${navigator.userAgent} kelvra-vault/1.0 Electron/28.1.0`
      Object.defineProperty(Navigator.prototype, 'userAgent', { get: () => userAgent })
    })
    await openApp(page)
    const notice = topModal(page).locator('kelvra-distribution-onboarding')
    await notice.getByText('but not for secret storage.', { exact: false }).waitFor({ state: 'visible' })

    // Closed by reloading instead of acknowledging: it comes again.
    await page.reload()
    await waitForStart(page)
    // The locator made before the reload is looked up again in the new document, so it finds the
    // new notice.
    await notice.getByText('but not for secret storage.', { exact: false }).waitFor({ state: 'visible' })
    await notice.locator('ion-button', { hasText: 'Next' }).click()
    await notice.locator('ion-button', { hasText: 'Understood' }).click()
    // The modal has to be gone before the single read of storage and before the next reload, which
    // could otherwise cut the acknowledgement short.
    await notice.waitFor({ state: 'detached' })
    expect(await storedSetting(page, 'DISCLAIMER_ELECTRON')).toBe(true)

    await page.reload()
    await waitForStart(page)
    await page.waitForLoadState('networkidle')
    await quietPeriod(page, NO_MODAL_QUIET_MS)
    expect(await page.locator('ion-modal').count()).toBe(0)
    expect(session.pageErrors).toEqual([])
  })
})
