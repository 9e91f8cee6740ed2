/*
 * Walks through the settings tab and the screens behind it as a user would, then checks the
 * start-up watchdog with the app both loading and failing to load. Screens are read through
 * locators, and values that settle late are polled. Where a test needs state the screens cannot
 * easily produce, it uses the app's services in the page or writes to localStorage directly.
 * Reloads separate what was really stored from what was merely in memory.
 */
import { wordlist } from '@scure/bip39/wordlists/english.js'
import type { Page } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SETTINGS_KEY_PREFIX, appUrl, openApp, waitForStart } from './app'
import { chooseLanguage } from './app-texts'
import { openBrowser, type AppSession } from './browser'
import { loadPageServices } from './page-services'
import { shot } from './shots'

/**
 * The localStorage entry that holds the recorded errors as a JSON array.
 */
const HISTORY_KEY = 'kelvra-vault:ERROR_HISTORY'
/** The selected value of the language list's radio group. */
const radioValue = (page: Page) =>
  page
    .locator('kelvra-languages-selection-settings ion-radio-group')
    .evaluate((group) => (group as HTMLElement & { value?: unknown }).value)

/**
 * Shown when the search text is not itself a word of the list.
 */
const NO_MATCH = 'No exact match was found. Maybe you have a typo in your word? Check the similar words below.'

const screenshot = (page: Page, name: string) => shot(page, `settings/${name}`)

/** Opens the settings tab and taps one of its entries. */
async function openFromSettings(page: Page, entry: string): Promise<void> {
  // Matches the whole text, because some entries contain others: "Address Book" would also hit
  // "Address Book Settings".
  await openApp(page, '/tabs/tab-settings')
  const settings = page.locator('kelvra-tab-settings')
  await settings.getByText(entry, { exact: true }).click()
}

/**
 * A missing entry reads as an empty array, so a history never written and one wiped by a reset
 * look the same to the caller.
 */
function readHistory(page: Page): Promise<unknown[]> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), HISTORY_KEY)
}

/** The word column of the visible rows of one virtually scrolled list. */
function rowWords(page: Page, list: 'matches' | 'similar'): Promise<string[]> {
  // Returns what is rendered at this moment without waiting for rows to appear, so callers poll
  // it. Rows scrolled out of the viewport's rendered range are not included.
  return page.locator(`kelvra-wordlist cdk-virtual-scroll-viewport.${list} .word`).allInnerTexts()
}

/**
 * `fill` replaces the earlier text, so a second search does not append to the first.
 */
async function search(page: Page, text: string): Promise<void> {
  const input = page.locator('kelvra-wordlist ion-searchbar input')
  await input.fill(text)
}

describe('settings tab and its screens', () => {
  let session: AppSession

  beforeEach(async () => {
    session = await openBrowser()
  })

  afterEach(async () => {
    await session.close()
  })

  it('shows every entry in its section', async () => {
    const { page } = session
    await openApp(page, '/tabs/tab-settings')
    const settings = page.locator('kelvra-tab-settings')
    // Waits for the last entry, because `allInnerTexts` below does not wait and would return a
    // half-drawn list.
    await settings.getByText('Local Error History').waitFor({ state: 'visible' })
    await screenshot(page, 'tab-settings')

    const texts = await settings.locator('ion-list-header, ion-item').allInnerTexts()
    // Headers and items come in document order, so this pins the section each entry belongs to as
    // well as its text. A new, renamed or moved entry has to be changed here too.
    expect(texts.map((text) => text.trim())).toEqual([
      'Settings',
      'QR Settings',
      'Zivid Interaction',
      'Preferred Language',
      'Address Book Settings',
      'Advanced Mode',
      'Isolated Modules',
      'Actions',
      'Paste code from clipboard',
      'Reset Kelvra Zivid',
      'Information',
      'About',
      'Kelvra Shop',
      'Welcome',
      'Address Book',
      'Security Level Self-Check',
      'BIP39 Wordlist',
      'Local Error History'
    ])
    expect(session.pageErrors).toEqual([])
  })

  it('hands pasted text to request handling like a scanned code', async () => {
    const { page, context } = session
    // Has to come before the write below: without the permission, the test's own `writeText` or
    // the app's read of the clipboard could be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl('/') })
    await openApp(page, '/tabs/tab-settings')
    await page.evaluate(() => navigator.clipboard.writeText('this is no request'))

    await page.locator('kelvra-tab-settings').getByText('Paste code from clipboard').click()
    // Request handling answers a text it cannot read with its own alert, as for a scanned one.
    await page.locator('ion-alert').getByText('Incompatible code').waitFor({ state: 'visible' })
    await screenshot(page, 'paste-unknown')
    // An unreadable text must leave the user on the settings tab rather than open another screen.
    expect(new URL(page.url()).pathname).toBe('/tabs/tab-settings')
    expect(session.pageErrors).toEqual([])
  })

  it('opens the word list, finds "act" with its similar words and explains a misspelt word', async () => {
    const { page } = session
    await openFromSettings(page, 'BIP39 Wordlist')
    await page.waitForURL((url) => url.pathname === '/wordlist')
    const list = page.locator('kelvra-wordlist')
    await list.locator('.word', { hasText: 'abandon' }).first().waitFor({ state: 'visible' })
    // Numbers count from 1 while the binary form shows the index from 0, so "abandon", at index 0,
    // has "1." next to eleven zeros. Eleven digits are enough for the list's 2048 words.
    await expect.poll(() => list.locator('.matches .word-number').first().innerText()).toBe('1.')
    await expect.poll(() => list.locator('.matches .word-binary').first().innerText()).toBe('Binary: 00000000000')
    await screenshot(page, 'wordlist')

    await search(page, 'act')
    // Words that start with the text come first, then those that contain it further on, such as
    // "abstract", both groups in list order. Polled because the rows change some time after the
    // input does.
    await expect
      .poll(() => rowWords(page, 'matches'))
      .toEqual([
        'act',
        'action',
        'actor',
        'actress',
        'actual',
        ...wordlist.filter((word) => word.includes('act') && !word.startsWith('act'))
      ])
    const actRow = list.locator('.matches .word-row').first()
    // "act" is at index 19, so the row shows "20." and, with 19 being 10011 in binary,
    // "00000010011".
    expect(await actRow.locator('.word-number').innerText()).toBe(`${wordlist.indexOf('act') + 1}.`)
    expect(await actRow.locator('.word-binary').innerText()).toBe(`Binary: ${wordlist.indexOf('act').toString(2).padStart(11, '0')}`)
    await list.getByText('Similar Words').waitFor({ state: 'visible' })
    // An exact match stays among its own similar words. Only its presence is checked, not which
    // other words are listed or their order.
    await expect.poll(async () => (await rowWords(page, 'similar')).includes('act')).toBe(true)
    await screenshot(page, 'wordlist-act')

    await search(page, 'abandn')
    await list.getByText(NO_MATCH).waitFor({ state: 'visible' })
    // "abandn" is one letter short of "abandon", and no other word is close enough to be offered.
    await expect.poll(() => rowWords(page, 'similar')).toEqual(['abandon'])
    await screenshot(page, 'wordlist-typo')
    expect(session.pageErrors).toEqual([])
  })

  it('shows an empty error history, then a recorded failure as plain text', async () => {
    const { page } = session
    await openFromSettings(page, 'Local Error History')
    const screen = page.locator('kelvra-error-history')
    await screen.getByText('Error list is empty! 🎉').waitFor({ state: 'visible' })
    await screenshot(page, 'error-history-empty')

    await loadPageServices(page)
    await page.evaluate(() => {
      const { handleErrorLocal, ErrorContext } = window.kelvraPageServices
      // `handleErrorLocal` takes the context first and returns the handler that takes the error.
      // The message carries markup and a line break, to test both the escaping and the shortened
      // view.
      handleErrorLocal(ErrorContext.NAVIGATION)(new Error('<img id="injected" src="x"> first line\nsecond line'))
    })
    // After the reload the screen can only know the error from storage.
    await page.reload()
    await waitForStart(page)
    await screen.getByText('<img id="injected" src="x"> first line').waitFor({ state: 'visible' })
    // Had the message been inserted as HTML, the page would now hold an element with this id.
    expect(await page.locator('#injected').count()).toBe(0)
    // The card shows the first line; tapping it opens the full message, whose line break
    // `innerText` keeps.
    await screen.locator('ion-card').first().click()
    await expect.poll(() => screen.locator('pre').innerText()).toBe('<img id="injected" src="x"> first line\nsecond line')
    await screenshot(page, 'error-history-entry')
    expect(session.pageErrors).toEqual([])
  })

  it('keeps the chosen language over a reload and falls back to the English texts', async () => {
    const { page } = session
    // The German file as served lacks one text, as a file behind its English one would: that text must show in English.
    await page.route('**/assets/i18n/de.json', async (route) => {
      // Fetches the real file and changes only one text, so the rest stays as served. The route is
      // set before the app opens and stays in force over the reloads below.
      const texts = (await (await route.fetch()).json()) as { 'language-selection-settings': Record<string, unknown> }
      delete texts['language-selection-settings']['heading']
      await route.fulfill({ json: texts })
    })
    await openFromSettings(page, 'Preferred Language')
    const screen = page.locator('kelvra-languages-selection-settings')
    await screen.getByText('Please choose your preferred language').waitFor({ state: 'visible' })
    // Reads the element's `value` property, not an attribute, and polls because it is set only
    // after the screen has drawn.
    await expect.poll(() => radioValue(page)).toBe('en')
    await screenshot(page, 'languages')

    await screen.locator('ion-radio', { hasText: 'Deutsch' }).click()
    await expect.poll(() => radioValue(page)).toBe('de')
    // The choice is confirmed with this button; the test looks for the stored value only after it.
    await screen.locator('ion-fab ion-button').click()
    // Settings are stored as JSON, hence the quotation marks inside the string. Waiting for the
    // write matters, as a reload too early could lose it.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), `${SETTINGS_KEY_PREFIX}LANGUAGE_TYPE`)).toBe('"de"')

    await page.reload()
    await waitForStart(page)
    // A second full page load, now straight to the language screen, so the selected value has to
    // come from storage again.
    await page.goto(appUrl('/languages-selection-settings'))
    await waitForStart(page)
    await expect.poll(() => radioValue(page)).toBe('de')
    // The German texts show, the one missing from the German file shows in English, and nothing shows as a bare key.
    await screen.getByText('Sprache', { exact: true }).waitFor({ state: 'visible' })
    await screen.getByText('Sprache des Geräts').waitFor({ state: 'visible' })
    await screen.getByText('Please choose your preferred language').waitFor({ state: 'visible' })
    // A text found in neither language would show as its key, which begins with this section name.
    expect(await screen.innerText()).not.toContain('language-selection-settings.')
    expect(session.pageErrors).toEqual([])
  })

  it('shows the app name, version and build on the about screen, and opens a link screen', async () => {
    const { page } = session
    await openFromSettings(page, 'About')
    const about = page.locator('kelvra-about')
    await about.getByText('Kelvra is a free and open source project.').waitFor({ state: 'visible' })
    // the browser build has no build number or package name: the app's name and version only
    await expect.poll(() => about.locator('.version').innerText()).toMatch(/^Kelvra Zivid \d+\.\d+\.\d+$/)
    await screenshot(page, 'about')

    await about.getByText('Feedback', { exact: true }).click()
    const link = page.locator('kelvra-link-page')
    // Matches the caption for the mail link, so it also proves that the tapped entry passed its
    // own text on to the shared link screen.
    await link.getByText('Scan this QR code with an online device to write us an email:').waitFor({ state: 'visible' })
    await link.locator('kelvra-qr').waitFor({ state: 'visible' })
    await screenshot(page, 'link-page')
    expect(session.pageErrors).toEqual([])
  })

  it('shows the shop', async () => {
    const { page } = session
    await openFromSettings(page, 'Kelvra Shop')
    const shop = page.locator('kelvra-shop')
    await shop.getByText('Explore the Kelvra Shop').waitFor({ state: 'visible' })
    await shop.locator('kelvra-qr').waitFor({ state: 'visible' })
    await screenshot(page, 'shop')
    expect(session.pageErrors).toEqual([])
  })

  it('unticks the self-check boxes when the user comes back', async () => {
    const { page } = session
    await openFromSettings(page, 'Security Level Self-Check')
    const check = page.locator('kelvra-security-level-self-check')
    const boxes = check.locator('ion-checkbox')
    await boxes.first().waitFor({ state: 'visible' })
    expect(await boxes.count()).toBe(10)
    await boxes.nth(0).click()
    await boxes.nth(6).click()
    // Ticks two boxes some distance apart and waits for both to be drawn as ticked. Without this,
    // the zero count at the end could also come from taps that never took effect.
    await expect.poll(() => check.locator('ion-checkbox.checkbox-checked').count()).toBe(2)
    await screenshot(page, 'security-level-self-check')

    // Leaves by the screen's own button and returns by tapping the entry in the running app.
    // Loading the page anew would give unticked boxes whatever the screen does.
    await check.locator('ion-back-button').click()
    await page.waitForURL((url) => url.pathname === '/tabs/tab-settings')
    await page.locator('kelvra-tab-settings').getByText('Security Level Self-Check').click()
    await page.waitForURL((url) => url.pathname === '/security-level-self-check')
    // The count below is zero on a screen without any boxes too, so one has to be visible first.
    await check.locator('ion-checkbox').first().waitFor({ state: 'visible' })
    await expect.poll(() => page.locator('kelvra-security-level-self-check ion-checkbox.checkbox-checked').count()).toBe(0)
    expect(session.pageErrors).toEqual([])
  })

  it('keeps the fixed English texts of the about, link and self-check screens in German', async () => {
    const { page } = session
    await page.setViewportSize({ width: 390, height: 844 })
    await openApp(page, '/tabs/tab-settings')
    // Chosen once here; the full page loads below rely on the stored choice to come up in German.
    await chooseLanguage(page, 'de')

    await page.goto(appUrl('/about'))
    await waitForStart(page)
    const about = page.locator('kelvra-about')
    // Waits for a German title first, so that the English texts checked next are seen after the
    // translation has taken effect, not before it.
    await about.locator('ion-title', { hasText: 'Über' }).waitFor({ state: 'visible' })
    await about.getByText('Hergestellt in 🇨🇭').waitFor({ state: 'visible' })
    await about.getByText('Kelvra is a free and open source project.').waitFor({ state: 'visible' })
    // These headers stay in English although the title above them is German.
    expect((await about.locator('ion-list-header').allInnerTexts()).map((text) => text.trim())).toEqual([
      'Social Media',
      'Help',
      'Developers'
    ])
    await screenshot(page, 'about-de')

    await about.getByText('Feedback', { exact: true }).click()
    const link = page.locator('kelvra-link-page')
    await link.locator('ion-title', { hasText: 'Feedback' }).waitFor({ state: 'visible' })
    // With `exact: false` this matches part of a longer text, in any letter case.
    await link.getByText('Please write us an email.', { exact: false }).waitFor({ state: 'visible' })
    // the caption is German, its ending the fixed English one
    await link.getByText('Scannen Sie diesen QR-Code mit einem Online-Gerät – write us an email:').waitFor({ state: 'visible' })
    await link.getByText('Link kopieren').waitFor({ state: 'visible' })
    await screenshot(page, 'link-page-de')

    await page.goto(appUrl('/security-level-self-check'))
    await waitForStart(page)
    const check = page.locator('kelvra-security-level-self-check')
    await check.locator('h3', { hasText: 'Sicherheits-Selbsttest' }).waitFor({ state: 'visible' })
    // The heading in the page is translated while the title bar keeps its English text, so both
    // are checked.
    expect((await check.locator('ion-title').innerText()).trim()).toBe('Security Level Self-Check')
    await check.getByText('Seedphrase was created in an offline setup').waitFor({ state: 'visible' })
    await screenshot(page, 'security-level-self-check-de')
    expect(session.pageErrors).toEqual([])
  })

  it('"Reset" wipes secure storage, every setting and the error history, and starts afresh', async () => {
    const { page } = session
    await openApp(page, '/tabs/tab-settings')
    await loadPageServices(page)
    // Puts one item in each place the reset has to clear: secure storage, the error history and
    // the settings. The prefix is passed as an argument because the page cannot see this module's
    // import.
    await page.evaluate(async (prefix) => {
      const { SecureStorageServiceMock, handleErrorLocal, ErrorContext } = window.kelvraPageServices
      const area = await new SecureStorageServiceMock().get('kelvra-secure-storage', false)
      await area.setItem('secret-id', '00112233445566778899aabbccddeeff')
      handleErrorLocal(ErrorContext.OTHER)(new Error('a failure with request text'))
      // Written directly in the stored JSON form, the same text the language screen leaves behind.
      localStorage.setItem(`${prefix}LANGUAGE_TYPE`, '"de"')
    }, SETTINGS_KEY_PREFIX)
    // Makes sure there is something to wipe; otherwise the empty history after the reset would
    // prove nothing.
    expect((await readHistory(page)).length).toBeGreaterThan(0)

    await page.locator('kelvra-tab-settings').getByText('Reset Kelvra Zivid').click()
    const alert = page.locator('ion-alert')
    await alert.getByText('Make sure you have a backup of all your recovery phrases.').waitFor({ state: 'visible' })
    await screenshot(page, 'reset-alert')
    // Nothing is deleted until this confirmation, which is why the alert's backup warning is
    // checked first.
    await alert.locator('button', { hasText: 'Ok' }).click()

    // The app starts again as on a first run: the welcome onboarding shows.
    await page.locator('kelvra-onboarding-welcome').getByText('Get peace of mind').waitFor({ state: 'visible', timeout: 20000 })
    await screenshot(page, 'after-reset')

    const left = await page.evaluate(async () => {
      const keys = Object.keys(localStorage)
      // The services hang on `window` and are gone after a page load, so the fallback keeps the
      // destructuring from throwing.
      const { SecureStorageServiceMock } = window.kelvraPageServices ?? {}
      return { keys, hasServices: SecureStorageServiceMock !== undefined }
    })
    expect(left.keys.filter((key) => key.includes('kelvra-secure-storage'))).toEqual([])
    // Compares the end of the key only, so the language setting is found under any prefix.
    expect(left.keys.filter((key) => key.endsWith('LANGUAGE_TYPE'))).toEqual([])
    expect(await readHistory(page)).toEqual([])

    // Needed again after the restart, before the item can be asked for through secure storage
    // itself and not just by looking at key names.
    await loadPageServices(page)
    const secret = await page.evaluate(async () => {
      const { SecureStorageServiceMock } = window.kelvraPageServices
      const area = await new SecureStorageServiceMock().get('kelvra-secure-storage', false)
      // Secure storage may answer for a missing item with an empty result or with a rejection;
      // both count as gone.
      return area.getItem('secret-id').then(
        (item) => item.value ?? null,
        () => null
      )
    })
    expect(secret).toBeNull()
  })
})

describe('start-up watchdog', () => {
  let session: AppSession

  beforeEach(async () => {
    session = await openBrowser()
  })

  afterEach(async () => {
    await session.close()
  })

  it('stays silent and stops listening when the app has started', async () => {
    const { page } = session
    const dialogs: string[] = []
    const debug: string[] = []
    // With a listener attached, an open dialog blocks the page until it is answered, so it is
    // dismissed even though the test expects none.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    page.on('console', (message) => {
      if (message.type() === 'debug') debug.push(message.text())
    })
    // Installed before the app opens, so that the page's timers are created on the controlled
    // clock. `runFor` then fires everything due within 10.5 seconds without the test waiting that
    // long.
    await page.clock.install()
    await openApp(page)
    await page.clock.runFor(10_500)

    await expect.poll(() => debug).toContain('App has started, removing error listener')
    // Checked after the debug message has arrived, so the watchdog has already made its decision
    // and a dialog would have been recorded.
    expect(dialogs).toEqual([])
  })

  it('offers a report built as plain text when the app does not load', async () => {
    const { page } = session
    let confirmText = ''
    // Accepting the dialog is what leads to the report; its text is kept for the comparison below.
    page.on('dialog', (dialog) => {
      confirmText = dialog.message()
      void dialog.accept()
    })
    // The app's main script fails before the root component sets the start flag.
    await page.route(/\/main-[^/]*\.js$/, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: 'throw new Error(\'<img id="injected" src="x"> load failed\')' })
    )
    // The failing script and the clock must both be in place before navigation, or the page would
    // load the real script or start its timers on real time.
    await page.clock.install()
    await page.goto(appUrl('/'))
    // Compares with `false` strictly: an undefined flag means that the page has not set it yet,
    // and moving the clock on then could be too early.
    await page.waitForFunction(() => (window as unknown as { kelvraHasStarted?: boolean }).kelvraHasStarted === false)
    await page.clock.runFor(10_500)

    await page.getByText('Kelvra Error Report').waitFor({ state: 'visible' })
    expect(confirmText).toBe(
      "It looks like Kelvra Zivid is not able to load. If this is shown by mistake, please report it to the Kelvra Support and click 'Cancel' to continue.\nIf the app did indeed not load, please click 'Ok' to display the error report."
    )
    await page.getByText('<img id="injected" src="x"> load failed').waitFor({ state: 'visible' })
    // The error's text is visible on the page, yet no element was made from its markup.
    expect(await page.locator('#injected').count()).toBe(0)
    // Checks the labels but not the values after them, which depend on the browser running the
    // test.
    const body = await page.locator('body').innerText()
    expect(body).toContain('UserAgent: ')
    expect(body).toContain('Language: ')
    expect(body).toContain('Errors')
    expect(body).toContain('Please provide a screenshot or photo of this screen.\nThank you.')
    await screenshot(page, 'watchdog-report')
  })
})
