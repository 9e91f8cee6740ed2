/*
 * Drives the address book in a real Chromium and checks each flow twice over: on the screen, and
 * in the records the app leaves in local storage. Every test starts on an empty profile held in
 * `session`, so ids and lists begin from nothing. Tests that need existing data write it to local
 * storage under the app's key prefix and, where the list must show it, load the route afterwards.
 * The scan test replaces the session with a browser whose camera plays a generated QR video. Steps
 * within a test build on each other, so their order matters.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openBrowser, type AppSession } from './browser'
import { SETTINGS_KEY_PREFIX, appUrl, openApp } from './app'
import { quietPeriod } from './settle'
import { shot as shotOf } from './shots'

/**
 * Puts this suite's screenshots under one `address-book/` prefix, so short names such as
 * `settings` need to be unique only within this suite.
 */
const shot = (page: Page, name: string) => shotOf(page, `address-book/${name}`)

/** Long enough for a refused entry to have been stored or navigated away from, were it not refused. */
const REFUSAL_QUIET_MS = 300

/**
 * Reads a setting as the app's storage holds it: JSON text under the prefixed key. Null means the
 * key was never written, which the tests tell apart from an empty list; a stored JSON null would
 * look the same.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  // The callback runs in the page and can't see variables of the test process, so the full key
  // goes in as an argument.
  const text = await page.evaluate((name) => localStorage.getItem(name), `${SETTINGS_KEY_PREFIX}${key}`)
  return text === null ? null : JSON.parse(text)
}

/** The page that is shown now; Ionic keeps the pages below it in the DOM, hidden. */
function current(page: Page, selector: string) {
  // The suffix attaches to the end of the selector, so pass a single element selector; in a comma
  // list only the last part would be filtered. The locator is looked up afresh on each use, so it
  // stays usable after navigation.
  return page.locator(`${selector}:not(.ion-page-hidden)`)
}

/**
 * Works only while the detail screen is the shown page. `fill` replaces the whole value, so typing
 * 'Alicia' over 'Alice' needs no clearing first.
 */
async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const input = page.locator(`kelvra-contact-book-contacts-detail:not(.ion-page-hidden) [data-testid="${testId}"] input`)
  await input.fill(text)
}

/**
 * Width and height of the video in pixels. It must stay even, because the colour planes of I420
 * are half as wide and half as high.
 */
const SIZE = 480

/** A Y4M video (raw I420 frames) of one QR code, black on white; Chromium's fake camera plays it in a loop. */
function y4mOfCode(text: string): Buffer {
  // `create` returns the bare module matrix without the light margin that a reader needs around a
  // code; the next lines add it.
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' })
  // The added 8 reserves a margin of four modules on each side, and rounding down keeps modules a
  // whole number of pixels. With 29 modules a side, 480 / 37 gives a scale of 12, the code is 348
  // pixels wide and the offset is 66.
  const scale = Math.floor(SIZE / (modules.size + 8))
  const offset = Math.floor((SIZE - modules.size * scale) / 2)
  // One brightness byte per pixel, row by row, starting all white; only dark modules are painted
  // below.
  const luma = Buffer.alloc(SIZE * SIZE, 255)
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) {
      // The matrix is addressed by row first, then column, hence y before x.
      if (!modules.get(y, x)) continue
      for (let dy = 0; dy < scale; dy++) {
        // Index of the first byte of one pixel row. With scale 12 and offset 66, the top left
        // module starts at row 66, so `row` is 31680 and bytes 31746 up to but not including 31758
        // turn black; `dy` repeats that for 12 rows.
        const row = (offset + y * scale + dy) * SIZE
        luma.fill(0, row + offset + x * scale, row + offset + (x + 1) * scale)
      }
    }
  }
  // Both colour planes in one buffer, 240 by 240 bytes each. The value 128 is neutral, so the
  // picture is pure grey scale.
  const chroma = Buffer.alloc((SIZE / 2) * (SIZE / 2) * 2, 128)
  // The four frames are identical and share the same buffers; `concat` copies them into the file.
  // Each frame needs its own FRAME line before the brightness and colour bytes.
  const frames = Array.from({ length: 4 }, () => [Buffer.from('FRAME\n'), luma, chroma]).flat()
  // The header must agree with the data: the size fixes how many bytes a reader takes per frame,
  // here 230400 for brightness and 115200 for colour. At 10 frames a second one loop lasts 0.4
  // seconds.
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${SIZE} H${SIZE} F10:1 Ip A1:1 C420jpeg\n`), ...frames])
}

/**
 * Callers pass an anchored pattern, because 'Address Book' is also the beginning of 'Address Book
 * Settings' and a plain text match would find both entries.
 */
function settingsEntry(page: Page, label: RegExp) {
  return page.locator('kelvra-tab-settings ion-item').filter({ has: page.locator('ion-label', { hasText: label }) })
}

describe('address book', () => {
  // Reassigned by the scan test, so `afterEach` closes whichever browser is current at the end.
  let session: AppSession

  beforeEach(async () => {
    session = await openBrowser()
  })

  afterEach(async () => {
    // Closing also deletes the temporary profile, so no contact or setting reaches the next test.
    await session.close()
  })

  it('adds a contact by hand, shows, edits and deletes it', async () => {
    const { page } = session
    await openApp(page, '/contact-book-contacts')
    const list = current(page, 'kelvra-contact-book-contacts')
    await list.waitFor({ state: 'visible' })
    await expect.poll(() => list.locator('ion-title').innerText()).toBe('Address Book')
    await expect.poll(() => list.locator('kelvra-contact-book-contacts-item').count()).toBe(0)
    await shot(page, 'list-empty')

    await list.locator('[data-testid="contact-add"]').click()
    const detail = current(page, 'kelvra-contact-book-contacts-detail')
    await detail.waitFor({ state: 'visible' })
    await expect.poll(() => detail.locator('ion-title').innerText()).toBe('New Address Entry')

    // refused without a name: nothing is stored and the screen stays
    await typeInto(page, 'contact-address', '0xAbC123')
    await detail.getByText('Finish', { exact: true }).click()
    // A refusal gives no event to wait for, so the test lets time pass before checking that
    // nothing happened. Checking at once would pass even if a save were still on its way.
    await quietPeriod(page, REFUSAL_QUIET_MS)
    expect(new URL(page.url()).pathname).toBe('/contact-book-contacts-detail')
    // Null, not an empty list: the key has never been written. After the deletion further down the
    // same key holds [].
    expect(await stored(page, 'kelvra-contacts-list')).toBeNull()

    // The address typed before the refusal is still in the form, so only the name is missing now.
    await typeInto(page, 'contact-name', 'Alice')
    await shot(page, 'detail-new')
    await detail.getByText('Finish', { exact: true }).click()
    await page.waitForURL((url) => url.pathname === '/contact-book-contacts')

    const listAgain = current(page, 'kelvra-contact-book-contacts')
    const item = listAgain.locator('kelvra-contact-book-contacts-item', { hasText: 'Alice' })
    await item.waitFor({ state: 'visible' })
    expect(await item.innerText()).toContain('0xAbC123')
    await expect.poll(() => listAgain.locator('.contact-group-heading').allInnerTexts()).toEqual(['A'])
    const records = (await stored(page, 'kelvra-contacts-list')) as Record<string, unknown>[]
    expect(records).toEqual([
      expect.objectContaining({ id: 'contact1', name: 'Alice', address: '0xAbC123', addedFrom: 'MANUAL', transactions: [] })
    ])
    // Matches a day, a dot and a further word, such as '12. Mar'. The exact date depends on the
    // day of the run, so only its shape is checked.
    expect(records[0]!['date']).toMatch(/^\d{1,2}\. \S+/)
    await shot(page, 'list-one')

    // view
    await item.click()
    const view = current(page, 'kelvra-contact-book-contacts-detail')
    await view.locator('h1.contact-name', { hasText: 'Alice' }).waitFor({ state: 'visible' })
    expect(await view.innerText()).toContain('added by')
    await expect.poll(() => view.locator('[data-testid="contact-address"] input').inputValue()).toBe('0xAbC123')
    await shot(page, 'detail-view')

    // edit, then cancel: the stored name is shown again
    await view.getByText('Edit', { exact: true }).click()
    await typeInto(page, 'contact-name', 'Changed')
    await view.getByText('Cancel', { exact: true }).click()
    await view.locator('h1.contact-name', { hasText: 'Alice' }).waitFor({ state: 'visible' })

    // edit and save
    await view.getByText('Edit', { exact: true }).click()
    await typeInto(page, 'contact-name', 'Alicia')
    await shot(page, 'detail-edit')
    await view.getByText('Finish', { exact: true }).click()
    await page.waitForURL((url) => url.pathname === '/contact-book-contacts')
    await current(page, 'kelvra-contact-book-contacts').locator('kelvra-contact-book-contacts-item', { hasText: 'Alicia' }).waitFor()
    // Editing must keep the record's identity: same id, origin and date as when it was created,
    // with only the name changed.
    expect(await stored(page, 'kelvra-contacts-list')).toEqual([
      expect.objectContaining({ id: 'contact1', name: 'Alicia', address: '0xAbC123', addedFrom: 'MANUAL', date: records[0]!['date'] })
    ])

    // delete
    await current(page, 'kelvra-contact-book-contacts').locator('kelvra-contact-book-contacts-item', { hasText: 'Alicia' }).click()
    const again = current(page, 'kelvra-contact-book-contacts-detail')
    await again.locator('h1.contact-name', { hasText: 'Alicia' }).waitFor({ state: 'visible' })
    await again.getByText('Edit', { exact: true }).click()
    await again.getByText('Delete address entry', { exact: true }).click()
    await page.waitForURL((url) => url.pathname === '/contact-book-contacts')
    await expect.poll(() => stored(page, 'kelvra-contacts-list')).toEqual([])
    await expect.poll(() => current(page, 'kelvra-contact-book-contacts').locator('kelvra-contact-book-contacts-item').count()).toBe(0)
    // Errors are collected from the moment the browser opens, so this covers every step of the
    // test, not just the last screen.
    expect(session.pageErrors).toEqual([])
  })

  it('takes over a suggestion and lets the user close another', async () => {
    const { page } = session
    // Local storage belongs to an origin, so a page of the app has to be open before the
    // suggestions can be written. The next `openApp` is a full load, which starts the app with
    // them in place.
    await openApp(page, '/tabs/tab-secrets')
    await page.evaluate(({ key }) => localStorage.setItem(key, JSON.stringify(['tz1first', 'tz1second'])), {
      key: `${SETTINGS_KEY_PREFIX}kelvra-contacts-recommended-list`
    })
    await openApp(page, '/contact-book-contacts')
    const list = current(page, 'kelvra-contact-book-contacts')
    await expect
      .poll(() => list.locator('kelvra-contact-book-contacts-suggestion').allInnerTexts())
      .toEqual([expect.stringContaining('tz1first'), expect.stringContaining('tz1second')])
    await shot(page, 'list-suggestions')

    await list.locator('kelvra-contact-book-contacts-suggestion', { hasText: 'tz1second' }).locator('[aria-label="Close"]').click()
    // Closing removes just the one suggestion, from storage as well as from the screen, and
    // creates no contact.
    await expect.poll(() => stored(page, 'kelvra-contacts-recommended-list')).toEqual(['tz1first'])

    await list.locator('kelvra-contact-book-contacts-suggestion', { hasText: 'tz1first' }).getByText('Add', { exact: true }).click()
    const detail = current(page, 'kelvra-contact-book-contacts-detail')
    await expect.poll(() => detail.locator('[data-testid="contact-address"] input').inputValue()).toBe('tz1first')
    await typeInto(page, 'contact-name', 'Bob')
    await detail.getByText('Finish', { exact: true }).click()
    await page.waitForURL((url) => url.pathname === '/contact-book-contacts')

    // Saving the contact uses up its suggestion; the record below keeps RECOMMENDED as its origin,
    // unlike the MANUAL of an entry typed by hand.
    await expect.poll(() => stored(page, 'kelvra-contacts-recommended-list')).toEqual([])
    expect(await stored(page, 'kelvra-contacts-list')).toEqual([
      expect.objectContaining({ name: 'Bob', address: 'tz1first', addedFrom: 'RECOMMENDED' })
    ])
    await expect
      .poll(() => current(page, 'kelvra-contact-book-contacts').locator('kelvra-contact-book-contacts-suggestion').count())
      .toBe(0)
    expect(session.pageErrors).toEqual([])
  })

  it('shows the onboarding from the settings tab once, then the list and the settings', async () => {
    const { page } = session
    await openApp(page, '/tabs/tab-settings')
    await settingsEntry(page, /^Address Book$/).click()
    const onboarding = current(page, 'kelvra-contact-book-onboarding')
    await onboarding.waitFor({ state: 'visible' })
    await onboarding.getByText('Welcome to your personal address book').waitFor()
    await shot(page, 'onboarding-1')

    await onboarding.getByText('Next', { exact: true }).click()
    await onboarding.getByText('Add Address Entries').waitFor()
    await shot(page, 'onboarding-2')
    await onboarding.getByText('Back', { exact: true }).click()
    await onboarding.getByText('Welcome to your personal address book').waitFor()
    // the step buttons jump straight to the last step
    await onboarding.locator('[aria-label="Step 3"]').click()
    await onboarding.getByText('Recommendations', { exact: true }).waitFor()
    await shot(page, 'onboarding-3')

    // suggestions off in the onboarding are stored at once
    await onboarding.locator('ion-toggle').click()
    // The key stores the opposite of the switch: turning suggestions off writes true.
    await expect.poll(() => stored(page, 'ADDRESS_BOOK_SUGGESTIONS_DISABLED')).toBe(true)

    await onboarding.getByText('Continue', { exact: true }).click()
    await page.waitForURL((url) => url.pathname === '/contact-book-contacts')
    expect(await stored(page, 'ADDRESS_BOOK_ONBOARDING_DISABLED')).toBe(true)
    // Expects false rather than null, so finishing the onboarding must write the enabled state
    // explicitly.
    expect(await stored(page, 'ADDRESS_BOOK_DISABLED')).toBe(false)

    // the second visit goes straight to the list, and the settings entry to the settings screen
    await openApp(page, '/tabs/tab-settings')
    await settingsEntry(page, /^Address Book$/).click()
    await page.waitForURL((url) => url.pathname === '/contact-book-contacts')

    await openApp(page, '/tabs/tab-settings')
    await settingsEntry(page, /^Address Book Settings$/).click()
    await page.waitForURL((url) => url.pathname === '/contact-book-settings')
    const settings = current(page, 'kelvra-contact-book-settings')
    await settings.getByText('Enable address book').waitFor()
    const toggles = settings.locator('ion-toggle')
    // `checked` is a property of the Ionic element, so it is read from the elements themselves.
    // The order is that of the screen: the address book is on, and suggestions are still off from
    // the onboarding.
    await expect
      .poll(() => toggles.evaluateAll((all) => all.map((toggle) => (toggle as unknown as { checked: boolean }).checked)))
      .toEqual([true, false])
    await shot(page, 'settings')

    // reset: Cancel changes nothing, Ok empties the book and brings the onboarding back
    await page.evaluate(
      ({ key }) =>
        localStorage.setItem(
          key,
          JSON.stringify([{ id: 'contact1', date: '1. Jan', name: 'Old', address: 'x', addedFrom: 'MANUAL', transactions: [] }])
        ),
      { key: `${SETTINGS_KEY_PREFIX}kelvra-contacts-list` }
    )
    await settings.getByText('Reset entries').click()
    const alert = page.locator('ion-alert')
    await alert.getByText('This action will delete all of your saved entries. Do you want to continue?').waitFor()
    await shot(page, 'settings-reset')
    await alert.getByText('Cancel', { exact: true }).click()
    // The first alert must be gone before the second opens, or the next `ion-alert` lookup could
    // match the one that is closing.
    await alert.waitFor({ state: 'detached' })
    expect(await stored(page, 'kelvra-contacts-list')).toHaveLength(1)

    await settings.getByText('Reset entries').click()
    await page.locator('ion-alert').getByText('Ok', { exact: true }).click()
    await page.waitForURL((url) => url.pathname === '/tabs/tab-settings')
    expect(await stored(page, 'kelvra-contacts-list')).toEqual([])
    // Back to false from the true stored when the onboarding was finished, which is what makes it
    // appear again.
    expect(await stored(page, 'ADDRESS_BOOK_ONBOARDING_DISABLED')).toBe(false)
    expect(session.pageErrors).toEqual([])
  })

  it('opens the contact scan screen from a new entry and comes back with the typed name', async () => {
    const { page } = session
    await openApp(page, '/contact-book-contacts')
    await current(page, 'kelvra-contact-book-contacts').locator('[data-testid="contact-add"]').click()
    const detail = current(page, 'kelvra-contact-book-contacts-detail')
    await detail.waitFor({ state: 'visible' })
    await typeInto(page, 'contact-name', 'Carol')
    await detail.locator('[data-testid="contact-scan"]').click()
    await page.waitForURL((url) => url.pathname === '/contact-book-scan')
    const scan = current(page, 'kelvra-contact-scan')
    await scan.getByText('Scan a QR code of an address to add it to your contacts').waitFor()
    await expect.poll(() => scan.locator('ion-title').innerText()).toBe('Contact Book QR Code Scanner')
    await shot(page, 'scan')

    await scan.locator('ion-back-button').click()
    await page.waitForURL((url) => url.pathname === '/contact-book-contacts-detail')
    // The form has to survive the trip to the scan route and back without being saved, so the
    // unsaved name is still there.
    await expect
      .poll(() => current(page, 'kelvra-contact-book-contacts-detail').locator('[data-testid="contact-name"] input').inputValue())
      .toBe('Carol')
  })

  it('finds contacts by name or address and sorts them by the chosen key', async () => {
    const { page } = session
    // Chosen for ties: two names differ only in case, and the same two contacts share an address.
    // Two dates contain 'Jan', while no name or address does.
    const contacts = [
      { id: 'contact1', date: '12. Mar', name: 'alice', address: 'tz1same', addedFrom: 'SIGNING', transactions: [] },
      { id: 'contact2', date: '7. Jan', name: 'Bob', address: '0xBob', addedFrom: 'QR', transactions: [] },
      { id: 'contact3', date: '7. Jan', name: 'ALICE', address: 'tz1same', addedFrom: 'MANUAL', transactions: [] }
    ]
    await openApp(page, '/tabs/tab-secrets')
    await page.evaluate(({ key, value }) => localStorage.setItem(key, value), {
      key: `${SETTINGS_KEY_PREFIX}kelvra-contacts-list`,
      value: JSON.stringify(contacts)
    })
    await openApp(page, '/contact-book-contacts')
    const list = current(page, 'kelvra-contact-book-contacts')
    // Functions rather than values, so that each poll reads the list again.
    const headings = () => list.locator('.contact-group-heading').allInnerTexts()
    const names = () => list.locator('kelvra-contact-book-contacts-item h2').allInnerTexts()
    // Before a sort is chosen, the expected order is the reverse of the stored one: contact3,
    // contact2, contact1. A heading opens each run of equal letters, so 'A' shows twice around
    // 'B'.
    await expect.poll(headings).toEqual(['A', 'B', 'A'])
    expect(await names()).toEqual(['ALICE', 'Bob', 'alice'])

    await list.locator('[data-testid="contact-sort"]').click()
    const popover = page.locator('ion-popover')
    await popover.getByText('Sort by').waitFor()
    await shot(page, 'list-sort')
    await popover.getByText('Address', { exact: true }).click()
    await popover.waitFor({ state: 'detached' })
    // Sorted by address, the headings are whole addresses, and the two contacts at tz1same share
    // one.
    await expect.poll(headings).toEqual(['0xBob', 'tz1same'])
    // Contacts with equal addresses keep their stored order, so alice (contact1) comes before
    // ALICE (contact3).
    expect(await names()).toEqual(['Bob', 'alice', 'ALICE'])

    // Matches in the middle of a name and regardless of case; '0xb' below does the same for the
    // address 0xBob.
    await list.locator('ion-searchbar input').fill('LIC')
    await expect.poll(names).toEqual(['alice', 'ALICE'])
    await list.locator('ion-searchbar input').fill('0xb')
    await expect.poll(names).toEqual(['Bob'])
    // neither the origin nor the date is searched
    await list.locator('ion-searchbar input').fill('jan')
    await expect.poll(names).toEqual([])
    expect(session.pageErrors).toEqual([])
  })

  it('takes a scanned code as the address of a new entry with the typed name', async () => {
    const uri = 'ethereum:0xAbC0000000000000000000000000000000000001?value=1'
    const folder = await mkdtemp(join(tmpdir(), 'kelvra-contact-scan-'))
    const video = join(folder, 'address.y4m')
    await writeFile(video, y4mOfCode(uri))
    // The camera file is a launch flag, so the browser from `beforeEach` can't be given it later.
    // The video is written first, and then a new browser starts with it.
    await session.close()
    session = await openBrowser({ extraArgs: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`] })
    try {
      const { page, context } = session
      // Granted beforehand, as no one could answer a permission prompt. The permission is tied to
      // the origin, so the path is cut from the address.
      await context.grantPermissions(['camera'], { origin: new URL(appUrl()).origin })
      await openApp(page, '/contact-book-contacts')
      await current(page, 'kelvra-contact-book-contacts').locator('[data-testid="contact-add"]').click()
      await current(page, 'kelvra-contact-book-contacts-detail').waitFor({ state: 'visible' })
      await typeInto(page, 'contact-name', 'Alice')
      await current(page, 'kelvra-contact-book-contacts-detail').locator('[data-testid="contact-scan"]').click()

      await page.waitForURL((url) => url.pathname === '/contact-book-contacts-detail', { timeout: 20000 })
      const detail = current(page, 'kelvra-contact-book-contacts-detail')
      // The scanned text arrives whole, with scheme and query, and is stored that way below. This
      // poll is what awaits the scan, as the form's path was already shown before scanning; the
      // long limit leaves time for the camera to start and the code to be read.
      await expect.poll(() => detail.locator('[data-testid="contact-address"] input').inputValue(), { timeout: 20000 }).toBe(uri)
      expect(await detail.locator('[data-testid="contact-name"] input').inputValue()).toBe('Alice')
      await detail.getByText('Finish', { exact: true }).click()
      await page.waitForURL((url) => url.pathname === '/contact-book-contacts')
      expect(await stored(page, 'kelvra-contacts-list')).toEqual([
        expect.objectContaining({ name: 'Alice', address: uri, addedFrom: 'QR' })
      ])
      expect(session.pageErrors).toEqual([])
    } finally {
      // Runs on failure too, so the video doesn't pile up in the temporary directory.
      await rm(folder, { recursive: true, force: true })
    }
  })
})
