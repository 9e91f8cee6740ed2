/*
 * Drives the import screen in German with a twelve-word phrase that fails its BIP-39 checksum. One
 * browser session serves the suite, and its console output is gathered from the start, so the end
 * of the test can show that no typed word was logged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openApp } from './app'
import { appText, chooseLanguage } from './app-texts'
import { openBrowser, type AppSession } from './browser'
import { typeImportWord } from './mnemonic-keyboard'
import { shot } from './shots'

// A German reader types twelve words whose checksum does not match: "Confirm" stays off and a sentence says why,
// without naming a word. Test material only: never a real wallet.

describe('importing a phrase of a wrong checksum, in German', () => {
  let session: AppSession
  const consoleLines: string[] = []

  beforeAll(async () => {
    session = await openBrowser()
    session.page.on('console', (message) => consoleLines.push(message.text()))
  })

  afterAll(async () => {
    // The optional call matters when openBrowser fails: session is then still unset, and a plain
    // call would add a second error on top of the real one.
    await session?.close()
  })

  it('keeps "Confirm" off and says why under the words', async () => {
    const { page } = session
    await page.setViewportSize({ width: 360, height: 740 })
    await openApp(page)
    await chooseLanguage(page, 'de')
    await openApp(page, '/secret-import')
    await page.locator('kelvra-secret-import kelvra-mnemonic-keyboard').waitFor({ state: 'visible' })

    const note = page.locator('kelvra-secret-import [data-testid="checksum-note"]')
    const confirm = page.locator('kelvra-secret-import #import-confirm')
    // Twelve times "abandon" is invalid because the checksum of its 128 zero bits needs "about" as
    // the last word. Stopping at eleven first shows that an unfinished phrase brings no note.
    for (let i = 0; i < 11; i++) await typeImportWord(page, 'abandon')
    expect(await note.count()).toBe(0)
    await typeImportWord(page, 'abandon')

    await note.waitFor({ state: 'visible' })
    // The German text carries a {{count}} placeholder, filled here with the number of typed words.
    expect((await note.innerText()).trim()).toBe(appText('de', 'secret-import.checksum-invalid').replace('{{count}}', '12'))
    expect(await note.innerText()).not.toContain('abandon')
    expect(await confirm.evaluate((button) => (button as HTMLButtonElement).disabled)).toBe(true)
    await shot(page, 'secret-import-checksum/note-360')
    await page.setViewportSize({ width: 1366, height: 900 })
    await shot(page, 'secret-import-checksum/note-1366')
    await page.setViewportSize({ width: 360, height: 740 })

    expect(consoleLines.join('\n')).not.toContain('abandon')
    expect(session.pageErrors).toEqual([])
  })
})
