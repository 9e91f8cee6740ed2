import { HDKey } from '@scure/bip32'
import { entropyToMnemonic, mnemonicToSeedSync, validateMnemonic } from '@scure/bip39'
import { wordlist } from '@scure/bip39/wordlists/english.js'
import { hmac } from '@noble/hashes/hmac.js'
import { sha256, sha512 } from '@noble/hashes/sha2.js'
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js'
import type { Page } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import vectors from '../fixtures/bip85/vectors.json'
import { SETTINGS_KEY_PREFIX, appUrl, openApp } from './app'
import { openBrowser, type AppSession } from './browser'
import { importedWords, typeImportWord } from './mnemonic-keyboard'
import { shot } from './shots'
import { storedData, storedText } from './stored-data'

const screenshot = (page: Page, name: string) => shot(page, `secret-import/${name}`)

/** The BIP-85 child phrase derived here with @scure/bip32 and @noble/hashes, independently of the app. */
function bip85Child(master: HDKey, words: number, index: number): string {
  // BIP-85 path for mnemonics: 39' is the application, 0' the English list, then word count and
  // index. Every step is hardened, so the master must hold its private key; an extended public key
  // could not derive this node.
  const node = master.derive(`m/83696968'/39'/0'/${words}'/${index}'`)
  // The fixed text is the HMAC key and the node's private key is the message, an order that must
  // not be swapped. The result is 64 bytes, of which the next line keeps the leading part.
  const entropy = hmac(sha512, utf8ToBytes('bip-entropy-from-k'), node.privateKey!)
  // Three words carry 32 bits of entropy, that is four bytes: 12 words take the first 16 bytes and
  // 24 words the first 32.
  return entropyToMnemonic(entropy.slice(0, (words / 3) * 4), wordlist)
}

/**
 * Computed without a BIP-39 passphrase. The library gives the fingerprint as a number, so the
 * padding restores leading zeros: 0xa1b2c3 becomes "00a1b2c3".
 */
const fingerprintOf = (phrase: string): string => HDKey.fromMasterSeed(mnemonicToSeedSync(phrase)).fingerprint.toString(16).padStart(8, '0')

/** A word stands alone (not inside base64, hex or another word). */
const standsAlone = (text: string, word: string): boolean => new RegExp(`(^|[^A-Za-z0-9+/])${word}([^A-Za-z0-9+/=]|$)`).test(text)

/** Fails when the entropy hex or any word of the phrase is stored, logged or in the router's state. */
async function expectNothingSecretLeft(session: AppSession, consoleLines: string[], entropyHex: string, phrase: string): Promise<void> {
  // Storage is read at the moment of the call, so this belongs after the last step that could
  // store something, while the console lines cover the whole session.
  const stored = storedText(await storedData(session.page))
  const everywhere = stored + '\n' + consoleLines.join('\n')
  // Both sides are lowered so that hex in capitals is found as well.
  expect(everywhere.toLowerCase()).not.toContain(entropyHex.toLowerCase())
  // The set drops repeated words, so a phrase with 23 times "abandon" is searched for two words.
  // Word limits matter because list words are short: "art" inside "start" is no leak. The match
  // minds case, unlike the hex check above.
  const leaked = [...new Set(phrase.split(' '))].filter((word) => standsAlone(everywhere, word))
  expect(leaked).toEqual([])
}

/**
 * Playwright waits until the element can be clicked, and throws when the selector matches more
 * than one, so selectors passed here must be unique in the document, hidden pages included.
 */
async function tap(page: Page, selector: string): Promise<void> {
  await page.locator(selector).click()
}

/** Ticks the six rules and opens the show page, then reveals the phrase there. */
async function readPhraseOnShowPage(page: Page): Promise<string> {
  await page.waitForURL((url) => url.pathname === '/secret-rules')
  const rules = page.locator('kelvra-secret-rules ion-checkbox')
  // The click loop addresses the boxes by position, so all six have to be rendered first.
  await expect.poll(() => rules.count()).toBe(6)
  for (let i = 0; i < 6; i++) await rules.nth(i).click()
  await page.locator('kelvra-secret-rules ion-button', { hasText: 'Understood' }).click()
  await page.waitForURL((url) => url.pathname === '/secret-show')
  const show = page.locator('kelvra-secret-show')
  await show.locator('ion-button', { hasText: 'Show Recovery Phrase' }).click()
  const words = show.locator('.phrase-word .word')
  // allInnerTexts does not wait and would return an empty list if the words were not drawn yet.
  await words.first().waitFor({ state: 'visible' })
  return (await words.allInnerTexts()).map((word) => word.trim()).join(' ')
}

async function storedSecrets(page: Page): Promise<{ label: string; fingerprint?: string }[]> {
  // The key is handed over as an argument because the function runs inside the browser, where the
  // constants of this module do not exist.
  const raw = await page.evaluate((key) => localStorage.getItem(key), SETTINGS_KEY_PREFIX + 'kelvra-secret-list')
  // A missing entry counts as an empty list, so callers can compare with [] whether the list was
  // never written or was emptied.
  return raw === null ? [] : (JSON.parse(raw) as { label: string; fingerprint?: string }[])
}

/** Imports a phrase by typing it and stores it under `label` through the add page. */
async function importByTyping(page: Page, phrase: string, label: string): Promise<void> {
  await openApp(page, '/secret-import')
  await page.locator('kelvra-secret-import kelvra-mnemonic-keyboard').waitFor({ state: 'visible' })
  for (const word of phrase.split(' ')) await typeImportWord(page, word)
  // Confirming comes after all words have arrived, in order; a lost key press fails here and not
  // later as a wrong fingerprint.
  await expect.poll(() => importedWords(page)).toEqual(phrase.split(' '))
  await tap(page, '#import-confirm')
  await page.waitForURL((url) => url.pathname === '/secret-add')
  await page.locator('kelvra-secret-add ion-input input').fill(label)
  // Returns right after the tap without waiting for a page, because the outcome differs: a new
  // phrase leads to /account-add, a known one to the duplicate alert. The caller waits for the one
  // it expects.
  await page.locator('kelvra-secret-add ion-button', { hasText: 'Confirm' }).click()
}

describe('secrets from coin flips, dice rolls and an imported phrase', () => {
  let session: AppSession
  let consoleLines: string[]

  beforeEach(async () => {
    session = await openBrowser()
    // A new array for each test keeps the lines of one test out of the next. The listener reads
    // the variable at each message, so it fills the current array.
    consoleLines = []
    session.page.on('console', (message) => consoleLines.push(message.text()))
  })

  afterEach(async () => {
    await session.close()
  })

  it('256 heads give 32 zero bytes: "abandon" 23 times and "art"', async () => {
    const { page } = session
    await openApp(page, '/secret-generate-coin-flip')
    const status = page.locator('[data-testid="coin-status"]')
    await expect.poll(() => status.innerText()).toBe('0 of 256 coin flips (0 bits of entropy)')
    await screenshot(page, 'coin-flip-empty')
    // Each head adds a zero bit, so 256 of them make 32 zero bytes. The last word joins the
    // remaining 3 zero bits with the 8 checksum bits 0x66, which is index 102 in the list: "art".
    for (let i = 0; i < 256; i++) await tap(page, '#coin-head')
    await expect.poll(() => status.innerText()).toBe('256 of 256 coin flips (256 bits of entropy)')
    // The sides are disabled in the same change as the count, but the attribute may reach the page a frame later.
    await expect.poll(() => page.locator('#coin-head').getAttribute('disabled')).not.toBeNull()
    await expect.poll(() => page.locator('#coin-tail').getAttribute('disabled')).not.toBeNull()
    await screenshot(page, 'coin-flip-full')

    // One flip less enables the sides again and disables the next step.
    await tap(page, '#coin-delete')
    // 255 flips are one bit short of 32 bytes, so the next step must close while the sides open
    // again.
    await expect.poll(() => page.locator('#coin-next').getAttribute('disabled')).not.toBeNull()
    await expect.poll(() => page.locator('#coin-head').getAttribute('disabled')).toBeNull()
    await tap(page, '#coin-head')
    await expect.poll(() => page.locator('#coin-next').getAttribute('disabled')).toBeNull()

    await tap(page, '#coin-next')
    const phrase = await readPhraseOnShowPage(page)
    await screenshot(page, 'coin-flip-show')
    const expected = [...Array.from({ length: 23 }, () => 'abandon'), 'art'].join(' ')
    expect(phrase).toBe(expected)
    await expectNothingSecretLeft(session, consoleLines, '00'.repeat(32), expected)
    expect(session.pageErrors).toEqual([])
  })

  it('99 dice rolls enable the next step and give the phrase of the SHA-256 of the digits', async () => {
    const { page } = session
    await openApp(page, '/secret-generate-dice')
    // rolls that repeat no block (a roll per index, by the number of ones in the index), so all of them count
    const rolls = Array.from({ length: 99 }, (_, i) => String((i.toString(2).replaceAll('0', '').length % 6) + 1)).join('')
    const status = page.locator('[data-testid="dice-status"]')
    // Index 7 has three ones and gives a 4; index 63 has six, wraps round and gives a 1. The last
    // roll is held back to look at the state just below the limit.
    for (const roll of rolls.slice(0, 98)) await tap(page, `#dice-${roll}`)
    // A fair roll is worth log2(6), about 2.585 bits: 98 rolls give 253.3 and 99 give 255.9.
    await expect.poll(() => status.innerText()).toBe('98 of at least 99 rolls (253.3 bits of entropy)')
    expect(await page.locator('#dice-next').getAttribute('disabled')).not.toBeNull()
    await tap(page, `#dice-${rolls[98]}`)
    await expect.poll(() => status.innerText()).toBe('99 of at least 99 rolls (255.9 bits of entropy)')
    await expect.poll(() => page.locator('#dice-next').getAttribute('disabled')).toBeNull()
    await screenshot(page, 'dice-99')

    await tap(page, '#dice-next')
    const phrase = await readPhraseOnShowPage(page)
    // The hash runs over the digits as text, one byte per roll, and not over their numeric values.
    // Its 32 bytes become 24 words.
    const entropy = sha256(utf8ToBytes(rolls))
    const expected = entropyToMnemonic(entropy, wordlist)
    expect(phrase).toBe(expected)

    // The same rolls under the ColdCard convention: every 6 is hashed as 0.
    await page.goBack()
    await page.waitForURL((url) => url.pathname === '/secret-rules')
    await page.goBack()
    await page.waitForURL((url) => url.pathname === '/secret-generate-dice')
    // The rolls must have survived the way to the show page and back, since the second phrase is
    // computed from the same string.
    await expect.poll(() => status.innerText()).toBe('99 of at least 99 rolls (255.9 bits of entropy)')
    await tap(page, '#dice-roll-type')
    const alert = page.locator('ion-alert')
    await alert.getByText('Select Dice Roll Type').waitFor({ state: 'visible' })
    await screenshot(page, 'dice-type')
    await alert.locator('button', { hasText: 'ColdCard' }).click()
    await alert.locator('button', { hasText: /^Ok$/ }).click()
    // An alert that is still closing would lie over the page and catch the next tap.
    await alert.waitFor({ state: 'detached' })
    await tap(page, '#dice-next')
    // With this rule the rolls "4126" are hashed as "4120"; the other digits stay as they are.
    const coldcardEntropy = sha256(utf8ToBytes(rolls.replaceAll('6', '0')))
    const coldcardPhrase = entropyToMnemonic(coldcardEntropy, wordlist)
    expect(await readPhraseOnShowPage(page)).toBe(coldcardPhrase)
    // Guards the test itself: the rolls hold a 6, for instance at index 31 with its five ones, so
    // the two conventions have to give different phrases. Without a 6 the check above would pass
    // even if the choice had no effect.
    expect(coldcardPhrase).not.toBe(expected)

    await expectNothingSecretLeft(session, consoleLines, bytesToHex(entropy), expected)
    await expectNothingSecretLeft(session, consoleLines, bytesToHex(coldcardEntropy), coldcardPhrase)
    expect(session.pageErrors).toEqual([])
  })

  it('99 dice rolls that repeat one block of six are credited with six rolls and cautioned against', async () => {
    const { page } = session
    await page.setViewportSize({ width: 360, height: 740 })
    await openApp(page, '/secret-generate-dice')
    // 17 blocks are 102 digits, cut to 99: sixteen whole blocks and then "412", so the repetition
    // must be recognised although the last block is incomplete.
    const rolls = '412365'.repeat(17).slice(0, 99)
    for (const roll of rolls) await tap(page, `#dice-${roll}`)
    const status = page.locator('[data-testid="dice-status"]')
    // Six credited rolls times 2.585 bits are 15.5, although the roll count still reads 99.
    await expect.poll(() => status.innerText()).toBe('99 of at least 99 rolls (15.5 bits of entropy)')
    const caution = page.locator('[data-testid="dice-repeating"]')
    expect(await caution.innerText()).toBe(
      'These rolls repeat the same 6 rolls over and over, which real dice do not do: only one repeat counts. Roll a die and enter each result.'
    )
    await screenshot(page, 'dice-repeating')
    await page.setViewportSize({ width: 1366, height: 900 })
    await screenshot(page, 'dice-repeating-desktop')
    // one roll that breaks the pattern: every roll counts again, and the caution is gone
    await tap(page, '#dice-delete')
    // The deleted roll was the 2 that ended "412"; a 1 in its place makes "411", so the block of
    // six no longer fits the whole row.
    await tap(page, '#dice-1')
    await expect.poll(() => status.innerText()).toBe('99 of at least 99 rolls (255.9 bits of entropy)')
    await caution.waitFor({ state: 'detached' })
    expect(session.pageErrors).toEqual([])
  })

  it('stores a typed phrase once; the same phrase again is a duplicate and stores nothing', async () => {
    const { page } = session
    const { mnemonic, entropy } = vectors.bip39Master
    await importByTyping(page, mnemonic, 'Imported')
    await page.waitForURL((url) => url.pathname === '/account-add')
    await expect
      .poll(() => storedSecrets(page))
      .toEqual([expect.objectContaining({ label: 'Imported', fingerprint: fingerprintOf(mnemonic) })])

    await importByTyping(page, mnemonic, 'Again')
    // Waiting for the alert first means the app has decided before the list is read; a count taken
    // earlier could be 1 simply because nothing had happened yet.
    await page.locator('ion-alert').getByText('Duplicate Secret').waitFor({ state: 'visible' })
    await screenshot(page, 'import-duplicate')
    expect(await storedSecrets(page)).toHaveLength(1)
    await expectNothingSecretLeft(session, consoleLines, entropy, mnemonic)
    expect(session.pageErrors).toEqual([])
  })

  it('pasting an invalid phrase shows "Invalid Mnemonic"; 23 words offer the valid last words', async () => {
    const { page, context } = session
    // Reading and writing the clipboard from the page needs this grant, given before the page is
    // opened.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl('/') })
    await openApp(page, '/secret-import')
    await screenshot(page, 'import-empty')
    await page.evaluate(() =>
      navigator.clipboard.writeText('abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon')
    )
    await tap(page, '#keyboard-paste')
    const alert = page.locator('ion-alert')
    await alert.getByText('Invalid Mnemonic').waitFor({ state: 'visible' })
    await expect.poll(() => alert.locator('.alert-message').innerText()).toBe('The text in your clipboard is not a valid mnemonic.')
    await screenshot(page, 'import-invalid')
    await alert.locator('button', { hasText: 'Ok' }).click()
    await alert.waitFor({ state: 'detached' })
    // A refused paste must leave no words behind; the typing below also relies on starting from an
    // empty list.
    expect(await importedWords(page)).toEqual([])

    // 23 words hold 253 bits, which leaves 3 bits of entropy for the last word, its other 8 bits
    // being checksum. That makes 2^3 = 8 valid endings.
    const words = entropyToMnemonic(hexToBytes('7f'.repeat(32)), wordlist)
      .split(' ')
      .slice(0, 23)
    for (const word of words) await typeImportWord(page, word)
    const offered = page.locator('[data-testid="last-word-options"] ion-button')
    // Tries all words of the list as the ending. The filter keeps list order, so the comparison
    // also fixes the order in which the app offers them.
    const expected = wordlist.filter((last) => validateMnemonic([...words, last].join(' '), wordlist))
    await expect.poll(() => offered.allInnerTexts()).toEqual(expected)
    expect(expected).toHaveLength(8)
    // The letter keys are hidden while the last words are offered.
    expect(await page.locator('kelvra-mnemonic-keyboard #key-a').count()).toBe(0)
    await screenshot(page, 'import-last-word')
    await offered.nth(3).click()
    await expect.poll(() => importedWords(page)).toEqual([...words, expected[3]])
    await expect.poll(() => page.locator('#import-confirm').getAttribute('disabled')).toBeNull()
    expect(session.pageErrors).toEqual([])
  })
})

/** The secret edit screen of a stored secret, reached as a person does: secrets tab, its accounts, the menu. */
async function openSecretEdit(page: Page, label: string): Promise<void> {
  await openApp(page, '/tabs/tab-secrets')
  // The text filter matches part of a card's text and ignores case, so the label has to be
  // distinct among the stored secrets.
  await page.locator('kelvra-secret-item ion-card', { hasText: label }).click()
  await page.waitForURL((url) => url.pathname === '/accounts-list')
  await page.locator('kelvra-accounts-list ion-buttons[slot="end"] ion-button').click()
  await page.locator('kelvra-accounts-list-edit-popover ion-item', { hasText: 'Secret Management' }).click()
  await page.waitForURL((url) => url.pathname === '/secret-edit')
}

describe('editing a stored secret', () => {
  let session: AppSession
  let consoleLines: string[]

  beforeEach(async () => {
    session = await openBrowser()
    consoleLines = []
    session.page.on('console', (message) => consoleLines.push(message.text()))
  })

  afterEach(async () => {
    await session.close()
  })

  it('renames on every keystroke, shows the phrase only after the warning is ticked, and deletes', async () => {
    const { page } = session
    const { mnemonic, entropy } = vectors.bip39Master
    await importByTyping(page, mnemonic, 'Edit me')
    await page.waitForURL((url) => url.pathname === '/account-add')
    await openSecretEdit(page, 'Edit me')
    const edit = page.locator('kelvra-secret-edit')

    // No button is pressed after filling the field, so the new label can reach the stored list
    // through the input event alone.
    await edit.locator('#secret-name input').fill('Renamed')
    await expect.poll(async () => (await storedSecrets(page)).map((secret) => secret.label)).toEqual(['Renamed'])

    await edit.getByText('Display the recovery phrase of this secret.').click()
    const alert = page.locator('ion-alert')
    await alert.getByText('I understand').waitFor({ state: 'visible' })
    await screenshot(page, 'secret-edit-show-alert')
    // Ok without the box ticked only closes the alert.
    await alert.locator('button', { hasText: /^Ok$/ }).click()
    await alert.waitFor({ state: 'detached' })
    expect(new URL(page.url()).pathname).toBe('/secret-edit')
    // The alert is opened anew because the refused attempt closed it; this time the box is ticked
    // before Ok.
    await edit.getByText('Display the recovery phrase of this secret.').click()
    await alert.locator('.alert-checkbox-group button').click()
    await alert.locator('button', { hasText: /^Ok$/ }).click()
    await page.waitForURL((url) => url.pathname === '/secret-show')
    const show = page.locator('kelvra-secret-show')
    await show.locator('ion-button', { hasText: 'Show Recovery Phrase' }).click()
    // Compared with the typed phrase itself, which shows that the stored secret gives back the
    // same words in the same order.
    await expect.poll(async () => (await show.locator('.phrase-word .word').allInnerTexts()).join(' ')).toBe(mnemonic)

    await page.goBack()
    await page.waitForURL((url) => url.pathname === '/secret-edit')
    await edit.locator('#secret-delete').click()
    await alert.getByText('Confirm Secret Removal').waitFor({ state: 'visible' })
    await screenshot(page, 'secret-edit-delete-alert')
    await alert.locator('button', { hasText: /^Delete$/ }).click()
    // The list is polled first, so the removal is proved by the storage and not by the change of
    // page.
    await expect.poll(() => storedSecrets(page)).toEqual([])
    // Either landing place is accepted: the setup, with or without a further path segment, or the
    // secrets tab.
    await page.waitForURL((url) => url.pathname.startsWith('/secret-setup') || url.pathname === '/tabs/tab-secrets')
    await expectNothingSecretLeft(session, consoleLines, entropy, mnemonic)
    expect(session.pageErrors).toEqual([])
  })
})

describe('BIP-85 children of a stored secret', () => {
  let session: AppSession
  let consoleLines: string[]

  beforeEach(async () => {
    session = await openBrowser()
    consoleLines = []
    session.page.on('console', (message) => consoleLines.push(message.text()))
  })

  afterEach(async () => {
    await session.close()
  })

  it('the derivation of this test reproduces the published BIP-85 vectors', () => {
    const master = HDKey.fromExtendedKey(vectors.masterXprv)
    // Checks the helper before the tests rely on it: without this, a mistake in bip85Child would
    // look like a mistake in the app.
    for (const vector of vectors.bip39) expect(bip85Child(master, vector.words, vector.index)).toBe(vector.mnemonic)
    const { mnemonic, passphrase, xprv } = vectors.bip39Master
    // Ties mnemonic and passphrase to the extended key of the same vector. The last test needs
    // this link, as it types the first two into the app and computes the expected child from the
    // third.
    expect(HDKey.fromMasterSeed(mnemonicToSeedSync(mnemonic, passphrase)).privateExtendedKey).toBe(xprv)
  })

  it('derives, shows and hands on the children of an imported phrase', async () => {
    const { page } = session
    const { mnemonic, passphrase, xprv, entropy } = vectors.bip39Master
    await importByTyping(page, mnemonic, 'Master')
    await page.waitForURL((url) => url.pathname === '/account-add')

    await openSecretEdit(page, 'Master')
    const edit = page.locator('kelvra-secret-edit')
    await edit.getByText('Generate BIP85 Child Mnemonic').waitFor({ state: 'visible' })
    await screenshot(page, 'secret-edit')

    await edit.getByText('Generate BIP85 Child Mnemonic').click()
    await page.waitForURL((url) => url.pathname === '/bip85-generate')
    const generate = page.locator('kelvra-bip85-generate')
    await generate.locator('#bip85-generate').waitFor({ state: 'visible' })
    await screenshot(page, 'bip85-generate')
    await generate.locator('#bip85-generate').click()

    // Defaults: 24 words, index 0, no passphrase.
    await page.waitForURL((url) => url.pathname === '/bip85-show')
    const show = page.locator('kelvra-bip85-show')
    await expect.poll(() => show.locator('[data-testid="bip85-length"]').innerText()).toBe('24')
    expect(await show.locator('[data-testid="bip85-index"]').innerText()).toBe('0')
    const phraseLine = show.locator('[data-testid="bip85-phrase"]')
    // The phrase starts masked as asterisks and spaces, so the reveal below is a real change of
    // the line.
    expect(await phraseLine.innerText()).toMatch(/^[* ]+$/)
    await screenshot(page, 'bip85-show-blurred')
    await show.locator('#bip85-toggle-blur').click()
    // No passphrase enters the seed here, so this master differs from the vector's xprv, and so
    // does its child.
    const withoutPassphrase = bip85Child(HDKey.fromMasterSeed(mnemonicToSeedSync(mnemonic)), 24, 0)
    await expect.poll(() => phraseLine.innerText()).toBe(withoutPassphrase)
    await screenshot(page, 'bip85-show')

    // "Add Secret" opens the add page with a label naming the master.
    await show.locator('#bip85-add').click()
    await page.waitForURL((url) => url.pathname === '/secret-add')
    await expect.poll(() => page.locator('kelvra-secret-add ion-input input').inputValue()).toBe('BIP85 child of "Master"')

    // With the master's BIP-39 passphrase the child is the one of the master key of the published vector.
    await page.goBack()
    await page.waitForURL((url) => url.pathname === '/bip85-show')
    await page.goBack()
    await page.waitForURL((url) => url.pathname === '/bip85-generate')
    await generate.locator('#bip85-length').click()
    // The anchors keep the filter to the option whose whole text is 12.
    await page.locator('ion-popover ion-radio', { hasText: /^12$/ }).click()
    await generate.locator('#bip85-advanced').click()
    await generate.locator('#bip85-passphrase input').fill(passphrase)
    await generate.locator('#bip85-generate').click()
    const alert = page.locator('ion-alert')
    await alert.getByText('You set a BIP39 Passphrase.', { exact: false }).waitFor({ state: 'visible' })
    await screenshot(page, 'bip85-passphrase-alert')
    // Ok without the box ticked stays on the generate screen.
    await alert.locator('button', { hasText: /^Ok$/ }).click()
    await alert.waitFor({ state: 'detached' })
    expect(new URL(page.url()).pathname).toBe('/bip85-generate')
    // The warning is raised again on the second attempt, so the refusal above did not count as
    // consent.
    await generate.locator('#bip85-generate').click()
    await alert.locator('.alert-checkbox-group button').click()
    await alert.locator('button', { hasText: /^Ok$/ }).click()
    await page.waitForURL((url) => url.pathname === '/bip85-show')
    // Ionic keeps pages that were left in the document and marks them with this class; excluding
    // it keeps the locator on the page now shown.
    const secondShow = page.locator('kelvra-bip85-show:not(.ion-page-hidden)')
    await expect.poll(() => secondShow.locator('[data-testid="bip85-length"]').innerText()).toBe('12')
    await screenshot(page, 'bip85-show-second')
    await secondShow.locator('#bip85-toggle-blur').click()
    // The vector's extended key already contains the passphrase, so equality shows that the app
    // used the typed passphrase for the seed. 12 words take 16 bytes of the child's HMAC.
    const withPassphrase = bip85Child(HDKey.fromExtendedKey(xprv), 12, 0)
    await expect.poll(() => secondShow.locator('[data-testid="bip85-phrase"]').innerText()).toBe(withPassphrase)

    await expectNothingSecretLeft(session, consoleLines, entropy, mnemonic)
    // Both children and the passphrase go in as one string, because the helper splits at spaces
    // and looks for each word on its own. The call above has covered the master phrase and its
    // entropy.
    await expectNothingSecretLeft(session, consoleLines, 'no-hex', `${withoutPassphrase} ${withPassphrase} ${passphrase}`)
    expect(session.pageErrors).toEqual([])
  })
})
