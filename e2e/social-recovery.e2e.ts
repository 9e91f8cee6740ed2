/*
 * Drives the app in a browser through splitting a stored secret into 5 word shares and recombining
 * it from 3 of them, then opens the form import, setup and errors screens by their routes. In the
 * first test generateShares reads the shares off the screen of one session, and startImport and
 * enterShare type some of them into a second session. Lookups inside the app's pages go through
 * active, which skips pages that the router keeps hidden, and taps are followed by settle so that
 * the next lookup meets a single page. Opened sessions are collected in one list, which the
 * afterEach hook closes.
 */
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import en from '../assets/i18n/en.json'
import golden from '../fixtures/secrets/recovery-shares.json'
import { openApp } from './app'
import { openBrowser, type AppSession } from './browser'
import { typeWord } from './mnemonic-keyboard'
import { storeSecret } from './secrets'
import { animationsFinished } from './settle'
import { shot as shotOf } from './shots'
import { storedData, storedText } from './stored-data'

// Test material only: never a real wallet.
const MNEMONIC = golden.secrets.find((secret) => secret.words === 12 && secret.entropy !== '00000000000000000000000000000000')!.mnemonic
/**
 * The secret's card is found by this text and the stored entry is compared with it.
 */
const LABEL = 'Shared Secret'

/**
 * Derives the BIP32 master key from the seed, without a passphrase, and writes its 32-bit
 * fingerprint as 8 hex digits. The padding keeps leading zeros: 0x00abcdef would otherwise become
 * abcdef and differ from an 8-digit stored value.
 */
function fingerprintOf(mnemonic: string): string {
  return HDKey.fromMasterSeed(mnemonicToSeedSync(mnemonic)).fingerprint.toString(16).padStart(8, '0')
}

const shot = (page: Page, name: string) => shotOf(page, `social-recovery/${name}`)

/** The root pages that are not hidden: two while a page transition runs, one once it has ended. */
const SHOWN_ROOT_PAGES = 'ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)'

/** The visible element of the active page (Ionic keeps left pages in the DOM, hidden). */
function active(page: Page, selector: string) {
  // A locator is resolved anew at each use, so one kept in a variable, like confirm or next in
  // generateShares, follows whichever page is shown at that moment.
  return page.locator(`${SHOWN_ROOT_PAGES} ${selector}`).filter({ visible: true })
}

/** Waits until a page transition that a tap may have started has ended. */
async function settle(page: Page): Promise<void> {
  await animationsFinished(page)
  // Animations can be over while both pages still count as shown, so the count is checked as well.
  // It must be exactly 1: with 2 the transition is still running, and with 0 the app's root page
  // is not there yet.
  await page.waitForFunction((selector) => document.querySelectorAll(selector).length === 1, SHOWN_ROOT_PAGES)
}

/**
 * Waits until the quiz has drawn the word just tapped in its spot: only then are the offers those of the next spot.
 * Tapping sooner can hit an offer of the last spot that is about to be redrawn with another word.
 */
async function spotsFilled(page: Page, count: number): Promise<void> {
  // The count is the total filled so far, not the number just added: after the tap for index 0 it
  // is 1.
  await expect.poll(() => active(page, '.spot:not(.placeholder)').count()).toBe(count)
}

/**
 * Matches the whole label with white space allowed around it, so tapping 3 does not hit a button
 * labelled 13. Characters with a meaning in patterns are escaped first, and of several matching
 * elements the first visible one is clicked.
 */
async function tap(page: Page, text: string, selector: string = 'ion-button'): Promise<void> {
  await active(page, selector)
    .filter({ hasText: new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`) })
    .first()
    .click()
  await settle(page)
}

/** The stored secret list as the settings storage holds it. */
async function storedSecrets(page: Page): Promise<{ label: string; fingerprint?: string; hasSocialRecovery?: boolean }[]> {
  // The callback runs in the page and can use only what the browser has, not the variables of this
  // module. The key is matched by its end, which allows for a prefix in front of it. Without such
  // a key the list is empty, so callers can poll its length before anything has been saved.
  return page.evaluate(() => {
    for (let index = 0; index < localStorage.length; index++) {
      const key = localStorage.key(index)!
      if (key.endsWith('kelvra-secret-list')) return JSON.parse(localStorage.getItem(key) ?? '[]')
    }
    return []
  })
}

/** Every run of three consecutive words: a single common word may occur anywhere, three in a row only by a leak. */
function wordRuns(text: string): string[] {
  // The text a b c d gives a b c and b c d: n words make n - 2 runs, so a share of 36 words makes
  // 34. Fewer than three words give an empty list.
  const words = text.split(' ')
  return words.slice(0, -2).map((_, index) => words.slice(index, index + 3).join(' '))
}

/** Everything the page writes to its console, kept for the check that no secret words reach it. */
function recordConsole(page: Page): string[] {
  const lines: string[] = []
  // The listener gets only messages sent after it is attached, so this has to be called before
  // openApp. The returned array is the live one and goes on growing while the page runs.
  page.on('console', (message) => lines.push(message.text().toLowerCase()))
  return lines
}

/**
 * Looks for each run of the given texts in three places: the stored data, the error history and
 * the console lines. Only those places are lower-cased, not the texts, so callers must pass
 * lower-case words. Five shares of 36 words alone make 170 runs.
 */
async function expectNothingSecretStored(page: Page, texts: string[], consoleLines: string[]): Promise<void> {
  const stored = storedText(await storedData(page)).toLowerCase()
  // The first key with error_history in its name, in upper or lower case, is taken. Without one
  // the history is an empty string, which contains no run, so an app that has logged no error
  // passes.
  const history = await page.evaluate(() => {
    for (let index = 0; index < localStorage.length; index++) {
      const key = localStorage.key(index)!
      if (key.toLowerCase().includes('error_history')) return localStorage.getItem(key) ?? ''
    }
    return ''
  })
  for (const text of texts) {
    for (const run of wordRuns(text)) {
      // The second argument appears in the failure message and tells which of the three places
      // held the run.
      expect(stored, 'storage').not.toContain(run)
      expect(history.toLowerCase(), 'error history').not.toContain(run)
      expect(consoleLines.join('\n'), 'console').not.toContain(run)
    }
  }
}

/**
 * Reads the attribute from the html element; null means that it is not set. The tests expect on
 * while share words are shown, quizzed or typed, and off on the finish and success pages.
 */
async function protectionState(page: Page): Promise<string | null> {
  return page.evaluate(() => document.documentElement.getAttribute('data-screen-protection'))
}

/** Generation from the secret's edit screen: 5 shares, 3 needed, each shown, read and put back in order. */
async function generateShares(page: Page): Promise<string[]> {
  await active(page, 'ion-card').filter({ hasText: LABEL }).first().click()
  await settle(page)
  await page.getByRole('button', { name: 'Menu', exact: true }).click()
  await settle(page)
  // Ionic attaches overlays outside the router outlet, so active would not find the items of this
  // popover.
  await page.locator('ion-popover ion-item').filter({ hasText: en['accounts-list-edit-popover']['secret-management_label'] }).click()
  await settle(page)
  await active(page, '#social-recovery-row').click()
  await settle(page)

  const generate = en['social-recovery-generate']
  await page.locator('kelvra-social-recovery-generate-intro h2').filter({ hasText: generate['intro-state-1-title'] }).waitFor()
  await shot(page, '01-generate-intro-1')
  await tap(page, en['secret-generate'].continue_label)
  await active(page, 'h2').filter({ hasText: generate['intro-state-2-title'] }).first().waitFor()
  await shot(page, '02-generate-intro-2')
  await tap(page, en['social-recovery-setup'].start_label)
  await active(page, 'h2').filter({ hasText: generate['intro-state-3-title1'] }).first().waitFor()
  await shot(page, '03-generate-intro-3')
  await tap(page, en['secret-rules'].understood_label)

  await active(page, 'p').filter({ hasText: generate['setup-state-1-text1'] }).first().waitFor()
  const confirm = active(page, 'ion-footer ion-button')
  // An absent attribute reads as null and a present one as a string, even an empty one, so not
  // null means disabled. The button has to be disabled until a number is chosen.
  await expect.poll(() => confirm.getAttribute('disabled')).not.toBeNull()
  await tap(page, '5')
  await shot(page, '04-generate-setup-shares')
  await confirm.click()
  await settle(page)
  await active(page, 'p').filter({ hasText: 'Creating 5 shares' }).first().waitFor()
  // The lookup is narrowed to the threshold group, so a button labelled 3 outside it is not
  // tapped.
  await active(page, '.threshold ion-button')
    .filter({ hasText: /^\s*3\s*$/ })
    .click()
  await shot(page, '05-generate-setup-threshold')
  await confirm.click()
  await settle(page)

  await active(page, 'h3').filter({ hasText: generate['rules-heading'] }).first().waitFor()
  await shot(page, '06-generate-rules-1')
  // Five taps, for rule 1 to 5, lead from the first rule to the sixth, whose number is awaited
  // next.
  for (let rule = 1; rule < 6; rule++) await tap(page, en['social-recovery-setup'].next_label)
  await active(page, '.number').filter({ hasText: '#6' }).first().waitFor()
  await shot(page, '07-generate-rules-6')
  await tap(page, en.introduction.continue_label)

  const shares: string[] = []
  for (let share = 0; share < 5; share++) {
    const words = active(page, '.share-word .word')
    // Joins the words with single spaces, the form in which wordRuns, enterShare and the quiz loop
    // split them again. For the first share shares.at(-1) is undefined, so the text differs in any
    // case and the poll below depends on the word count alone.
    const readShare = async () => (await words.allTextContents()).map((word) => word.trim()).join(' ')
    // the next share has replaced the last one, all of its words drawn
    await expect.poll(async () => ((text) => text !== shares.at(-1) && text.split(' ').length === 36)(await readShare())).toBe(true)
    const shareText = await readShare()
    expect(shareText.split(' ')).toHaveLength(36)
    shares.push(shareText)
    expect(await protectionState(page)).toBe('on')
    if (share === 0) await shot(page, '08-generate-share-show')
    await tap(page, en['social-recovery-setup'].next_label)

    await active(page, 'kelvra-verify-key-alt').waitFor()
    if (share === 0) await shot(page, '09-generate-quiz-start')
    // The last footer button leads on to the next step. It has to be disabled with no word placed,
    // and again once the quiz is full but wrong.
    const next = active(page, 'ion-footer ion-button').last()
    await expect.poll(() => next.getAttribute('disabled')).not.toBeNull()
    // Words are tapped in the order of the share, each after the spot before it is filled. For the
    // first share index 0 gets a decoy instead, so only spots 2 to 36 hold the right words.
    for (const [index, word] of shareText.split(' ').entries()) {
      if (share === 0 && index === 0) {
        // A wrong first word is only judged once every spot is filled.
        const decoy = (await active(page, '.offer').allTextContents()).map((text) => text.trim()).find((text) => text !== word)!
        await active(page, '.offer')
          .filter({ hasText: new RegExp(`^\\s*${decoy}\\s*$`) })
          .first()
          .click()
        await spotsFilled(page, index + 1)
        continue
      }
      await active(page, '.offer')
        .filter({ hasText: new RegExp(`^\\s*${word}\\s*$`) })
        .first()
        .click()
      await spotsFilled(page, index + 1)
    }
    if (share === 0) {
      await active(page, '.result.error').waitFor()
      await shot(page, '10-generate-quiz-wrong')
      await expect.poll(() => next.getAttribute('disabled')).not.toBeNull()
      // Tapping a filled spot selects it to be answered again. Only the first spot holds a wrong
      // word, so one corrected tap solves the quiz.
      await active(page, '.spot').first().click()
      // the offers are those of the first spot once it is the selected one
      await active(page, '.spot').first().and(page.locator('.ion-color-primary')).waitFor()
      await active(page, '.offer')
        .filter({ hasText: new RegExp(`^\\s*${shareText.split(' ')[0]}\\s*$`) })
        .first()
        .click()
    }
    await active(page, '.result.success').filter({ hasText: en['verify-key'].success_text }).first().waitFor()
    if (share === 0) await shot(page, '11-generate-quiz-right')
    expect(await protectionState(page)).toBe('on')
    await next.click()
    await settle(page)
  }
  await active(page, 'h2').filter({ hasText: en['social-recovery-generate']['finish-title'] }).first().waitFor()
  expect(await protectionState(page)).toBe('off')
  await active(page, 'p').filter({ hasText: "You created 5 shares, of which you'll need at least 3 to recover." }).first().waitFor()
  await shot(page, '12-generate-finish')
  await tap(page, en['social-recovery-generate']['finish-button'])
  await page.waitForURL(/tabs\/tab-settings/)
  return shares
}

/**
 * Names one share and enters its words on the app's own keyboard. The name page must be showing,
 * as startImport or a previous call leaves it. The last tap leads to the next share's name page
 * or, after the last share, to the outcome of the import.
 */
async function enterShare(page: Page, name: string, share: string, screenshots: boolean): Promise<void> {
  await active(page, 'h3').filter({ hasText: 'Give your share a name' }).first().waitFor()
  await active(page, 'ion-input input').fill(name)
  if (screenshots) await shot(page, '16-import-share-name')
  await tap(page, 'Confirm')
  await active(page, 'h3')
    .filter({ hasText: `Enter the terms of ${name}` })
    .first()
    .waitFor()
  expect(await protectionState(page)).toBe('on')
  const keyboard = active(page, 'kelvra-mnemonic-keyboard')
  const words = share.split(' ')
  for (const [index, word] of words.entries()) {
    await typeWord(keyboard, word, () => active(page, '.entered-word').count())
    // Each word must have its own entry before the next is typed. Positions count from 0, so the
    // first word needs one entry and the 36th needs 36.
    await active(page, '.entered-word').nth(index).waitFor()
    if (screenshots && index === 5) await shot(page, '17-import-share-words')
  }
  const confirm = active(page, 'ion-footer ion-button')
  // Unlike a locator, the handle is tied to one DOM node, so the wait relies on the page enabling
  // the same button rather than drawing a new one.
  await page.waitForFunction((element) => !element?.hasAttribute('disabled'), await confirm.elementHandle())
  if (screenshots) await shot(page, '18-import-share-complete')
  await confirm.click()
  await settle(page)
}

/**
 * Announces how many shares will follow; enterShare then has to be called exactly that many times
 * before the app combines them.
 */
async function startImport(page: Page, count: number, screenshots: boolean): Promise<void> {
  await active(page, 'h3').filter({ hasText: 'Select the number of shares you want to recover your secret from' }).first().waitFor()
  await tap(page, String(count))
  if (screenshots) await shot(page, '15-import-setup')
  await tap(page, 'Confirm')
}

describe('social recovery in the browser build', () => {
  // A session is added as soon as it is open, so the hook closes it even when a later step fails.
  // The list is emptied afterwards, or the hook of the next test would close the same sessions
  // again.
  let sessions: AppSession[] = []

  afterEach(async () => {
    for (const session of sessions) await session.close()
    sessions = []
  })

  it(
    'splits a stored secret into 3 of 5 shares on screen and recombines it from 3 of them on another device',
    { timeout: 240_000 },
    async () => {
      const first = await openBrowser()
      sessions.push(first)
      const firstConsole = recordConsole(first.page)
      await openApp(first.page)
      await storeSecret(first.page, MNEMONIC, LABEL)
      await openApp(first.page, '/tabs/tab-secrets')
      const shares = await generateShares(first.page)
      // A set drops duplicates, so a size of 5 means that no two shares are equal.
      expect(new Set(shares).size).toBe(5)
      // Pins the leading words in the order shown. Shares may start alike, as the second and third
      // do, though their whole texts differ.
      expect(shares.map((share) => share.split(' ')[0])).toEqual(['length', 'lens', 'lens', 'leopard', 'leopard'])
      const [stored] = await storedSecrets(first.page)
      expect(stored).toMatchObject({ label: LABEL, hasSocialRecovery: true, fingerprint: fingerprintOf(MNEMONIC) })
      await expectNothingSecretStored(first.page, [MNEMONIC, ...shares], firstConsole)
      expect(first.pageErrors).toEqual([])

      // A device that never held the secret.
      const second = await openBrowser()
      sessions.push(second)
      const { page } = second
      const secondConsole = recordConsole(page)
      await openApp(page, '/secret-setup')
      await active(page, 'h2').filter({ hasText: en['secret-setup']['social-recovery'].label }).click()
      await settle(page)
      await active(page, 'h2').filter({ hasText: 'Recover Secret with Multiple Shares' }).first().waitFor()
      await shot(page, '14-import-intro')
      await tap(page, "Let's start")

      // Two shares of a 3-of-5 set: the checksum error, and back to the number of shares.
      await startImport(page, 2, true)
      // Shares 1 and 4 match the announced count of 2, so both are accepted one by one and the
      // error comes only when they are combined.
      await enterShare(page, 'Alice', shares[0], true)
      await enterShare(page, 'Bob', shares[3], false)
      const errors = page.locator('ion-modal kelvra-social-recovery-import-errors')
      await errors.waitFor()
      await expect
        .poll(() => errors.locator('.error-text').textContent())
        .toBe(
          'Error: Checksum error, either the passed shares were generated for different secrets or the amount of shares is below the threshold'
        )
      await shot(page, '19-import-errors')
      await errors.locator('ion-button').filter({ hasText: 'Go Back' }).click()
      // The modal has to be gone from the DOM first, since it could still cover the page and catch
      // the next taps.
      await errors.waitFor({ state: 'detached' })

      await startImport(page, 3, false)
      // This try uses shares 5, 2 and 3, none of which was in the failed one, and they are not in
      // ascending order. Alice and Bob now name other shares than before.
      await enterShare(page, 'Alice', shares[4], false)
      // Help is opened between two shares, so the import also has to carry on where it was: after
      // closing, the name page for Bob must still be there.
      await page.getByRole('button', { name: 'Help', exact: true }).click()
      const help = page.locator('ion-modal kelvra-social-recovery-import-help')
      await help.locator('h2').filter({ hasText: 'How Social Recovery Works' }).first().waitFor()
      await shot(page, '20-import-help')
      await help.getByRole('button', { name: 'Close', exact: true }).click()
      await help.waitFor({ state: 'detached' })
      await enterShare(page, 'Bob', shares[1], false)
      await enterShare(page, 'Carol', shares[2], false)

      await active(page, 'h2').filter({ hasText: 'Success!' }).first().waitFor()
      expect(await protectionState(page)).toBe('off')
      await shot(page, '21-import-success')
      await tap(page, 'Continue')
      const label = active(page, 'ion-input input')
      // the field is drawn before the page writes the suggested label into it
      await expect.poll(() => label.inputValue()).toBe('Recovery by Social Recovery')
      await active(page, 'ion-fab ion-button').click()
      await settle(page)
      // Saving may end after the page transition, so the list is polled for up to 15 seconds. The
      // length is 1 because this browser held no secret before.
      await expect.poll(async () => (await storedSecrets(page)).length, { timeout: 15_000 }).toBe(1)
      const [recovered] = await storedSecrets(page)
      // The label is a new one, so it is the equal fingerprint that ties the recovered secret to
      // the original.
      expect(recovered).toMatchObject({ label: 'Recovery by Social Recovery', fingerprint: fingerprintOf(MNEMONIC) })
      await expectNothingSecretStored(page, [MNEMONIC, ...shares], secondConsole)
      expect(second.pageErrors).toEqual([])
    }
  )

  it('shows the form import and the errors screen through their own routes', async () => {
    const session = await openBrowser()
    sessions.push(session)
    const { page } = session
    await openApp(page, '/social-recovery-import')
    await active(page, 'ion-textarea').nth(1).waitFor()
    const recover = active(page, 'ion-footer ion-button')
    await expect.poll(() => recover.getAttribute('disabled')).not.toBeNull()
    expect(await protectionState(page)).toBe('on')
    // One share is entered in upper case and the other with spaces around it. The button has to
    // become enabled all the same, so the form must accept both differences.
    await active(page, 'ion-textarea textarea').nth(0).fill(golden.secrets[1].shares[0].toUpperCase())
    await active(page, 'ion-textarea textarea').nth(1).fill(`  ${golden.secrets[1].shares[2]} `)
    await page.waitForFunction((element) => !element?.hasAttribute('disabled'), await recover.elementHandle())
    // Choosing 3 adds an empty third field. The text already typed has to stay as it was, still in
    // upper case, and the button is disabled again because one share is missing.
    await tap(page, '3')
    await active(page, 'ion-textarea').nth(2).waitFor()
    expect(await active(page, 'ion-textarea textarea').nth(0).inputValue()).toBe(golden.secrets[1].shares[0].toUpperCase())
    await expect.poll(() => recover.getAttribute('disabled')).not.toBeNull()
    await shot(page, '22-form-import')

    await openApp(page, '/social-recovery-setup')
    // The second group sets how many shares are needed and depends on the first. Once 2 is tapped
    // in the first group, only the first of these five buttons may stay enabled.
    const needed = active(page, 'ion-content .choices').nth(1).locator('ion-button')
    await needed.first().waitFor()
    await active(page, 'ion-content .choices')
      .nth(0)
      .locator('ion-button')
      .filter({ hasText: /^\s*2\s*$/ })
      .click()
    await expect
      .poll(() => needed.evaluateAll((buttons) => buttons.map((button) => button.classList.contains('button-disabled'))))
      .toEqual([false, true, true, true, true])
    await shot(page, '24-setup-flow')

    // Opened by its route, this screen has no failed import behind it, yet Go Back must still lead
    // to the import setup.
    await openApp(page, '/social-recovery-import-errors')
    await active(page, 'h3').filter({ hasText: 'Error' }).first().waitFor()
    await shot(page, '23-errors-route')
    await tap(page, 'Go Back')
    await page.waitForURL(/social-recovery-import-setup/)
    expect(session.pageErrors).toEqual([])
  })
})
