/*
 * Drives the wallet app in a real browser through adding accounts to a stored secret, and checks
 * what it shows against addresses derived here, outside the app. Each test opens the app, puts the
 * mnemonic and settings into its storage, starts it again and walks from the secrets tab to the
 * accounts list, the adding screen and, in two tests, an account's address screen. The helpers
 * hand over by screen: those that add accounts expect the accounts list to be visible, and the
 * next step relies on the screen they leave behind. All tests share one `session` variable,
 * replaced before each test and closed after it, and finish by requiring that no page error was
 * collected.
 */
import type { Locator, Page } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { bech32 } from '@scure/base'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { ripemd160 } from '@noble/hashes/legacy.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { openApp, SETTINGS_KEY_PREFIX } from './app'
import { appText } from './app-texts'
import { openBrowser, type AppSession } from './browser'
import { recordFailedRequests } from './failed-requests'
import { storeSecret } from './secrets'
import { shot as shotOf } from './shots'
import { storedData, storedText } from './stored-data'

// Test material only: the published BIP-84 phrase, never a real wallet.
const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const LABEL = 'Vectors'
/**
 * Mixed case and a space are useful here: the storage check lowercases both sides and also looks
 * for parts of the phrase.
 */
const PASSPHRASE = 'TREZOR-e2e passphrase'
/** Where the app keeps its error history in local storage. */
const ERROR_HISTORY_KEY = 'kelvra-vault:ERROR_HISTORY'

/**
 * Seed without a passphrase. Expected Bitcoin addresses come from this key, except in the
 * passphrase test, which builds its own root.
 */
const root = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC))
/**
 * Native SegWit address for a single key: SHA-256 then RIPEMD-160 of the compressed public key
 * gives 20 bytes, which become 32 five-bit words. The leading 0 is the witness version; it is
 * already one word and must stay outside toWords, or the address would differ.
 */
const segwitAddress = (key: HDKey): string => bech32.encode('bc', [0, ...bech32.toWords(ripemd160(sha256(key.publicKey!)))])
const SEGWIT_ADDRESS = segwitAddress(root.derive("m/84'/0'/0'/0/0"))
/**
 * Mixed case is the address checksum, and the comparisons below are case-sensitive, so the app has
 * to show exactly this spelling.
 */
const ETH_ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94'

/** Stores the secret through the app's own secret store at the app's origin, with the given settings, then reloads. */
async function storeSecretAndReload(page: Page, settings: Record<string, unknown>): Promise<void> {
  // Local storage belongs to an origin, so the page must already be at the app when this runs;
  // that is why each test calls openApp first.
  await storeSecret(page, MNEMONIC, LABEL)
  // The callback runs inside the browser and cannot see this module's variables, so the prefix and
  // settings travel as an argument.
  await page.evaluate(
    ({ prefix, settings }) => {
      // Values are stored as JSON: true becomes the text true, while ADVANCED keeps its double
      // quotes.
      for (const [key, value] of Object.entries(settings)) localStorage.setItem(prefix + key, JSON.stringify(value))
    },
    { prefix: SETTINGS_KEY_PREFIX, settings }
  )
  await openApp(page, '/')
}

const shot = (page: Page, name: string) => shotOf(page, `accounts/${name}`)

/** The visible page of the routed screen with this selector. */
const screen = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`)

async function openAccountsList(page: Page): Promise<void> {
  await shot(page, 'secrets-tab')
  await page.locator('kelvra-secret-item', { hasText: LABEL }).click()
  await screen(page, 'kelvra-accounts-list').waitFor({ state: 'visible' })
}

/**
 * Starts and ends on the accounts list. Leaving out the passphrase skips the advanced fields and
 * the confirmation; an empty string would still take both, because the test is against undefined.
 */
async function addAccounts(page: Page, protocolNames: string[], passphrase?: string): Promise<void> {
  const list = screen(page, 'kelvra-accounts-list')
  await list.locator('ion-button.menu-button').click()
  await page.locator('kelvra-accounts-list-edit-popover ion-item', { hasText: 'Add Account' }).click()
  const add = screen(page, 'kelvra-account-add')
  await add.waitFor({ state: 'visible' })
  for (const name of protocolNames) {
    // The heading must match as a whole, so asking for "Bitcoin" would not also tick "Bitcoin
    // (Segwit)". Parentheses are escaped to be literal; other pattern characters in a name would
    // keep their special meaning.
    await add
      .locator('ion-item', { has: page.locator('h2', { hasText: new RegExp(`^${name.replace(/[()]/g, '\\$&')}$`) }) })
      .locator('ion-checkbox')
      .click()
  }
  if (passphrase !== undefined) {
    // A click flips the toggle, so this counts on a newly opened screen where it is off.
    await add.locator('ion-toggle', { hasText: 'Advanced Mode' }).click()
    await add.getByLabel('BIP-39 Passphrase', { exact: true }).fill(passphrase)
  }
  await shot(page, passphrase === undefined ? 'account-add' : 'account-add-passphrase')
  await add.locator('ion-fab ion-button', { hasText: 'Create' }).click()
  if (passphrase !== undefined) {
    const alert = page.locator('ion-alert', { hasText: 'BIP-39 Passphrase' })
    await alert.waitFor({ state: 'visible' })
    await shot(page, 'account-add-passphrase-alert')
    // The acknowledgement is ticked before Ok, the same order as in failToAddWithPassphrase.
    await alert.locator('button.alert-checkbox', { hasText: 'I understand' }).click()
    await alert.locator('button', { hasText: 'Ok' }).click()
  }
  await screen(page, 'kelvra-accounts-list').waitFor({ state: 'visible' })
}

/** Opens Add Account from the accounts list, ticks Bitcoin SegWit alone and shows the advanced fields; gives the screen. */
async function openSegwitAdvancedAdding(page: Page): Promise<Locator> {
  const list = screen(page, 'kelvra-accounts-list')
  await list.locator('ion-button.menu-button').click()
  await page.locator('kelvra-accounts-list-edit-popover ion-item', { hasText: 'Add Account' }).click()
  const add = screen(page, 'kelvra-account-add')
  await add.waitFor({ state: 'visible' })
  await add
    .locator('ion-item', { has: page.locator('h2', { hasText: /^Bitcoin \(Segwit\)$/ }) })
    .locator('ion-checkbox')
    .click()
  await add.locator('ion-toggle', { hasText: 'Advanced Mode' }).click()
  return add
}

/** Tries to add a Bitcoin SegWit account with the passphrase at a path that cannot be derived, and goes back. */
async function failToAddWithPassphrase(page: Page, path: string): Promise<void> {
  const add = await openSegwitAdvancedAdding(page)
  await add.getByLabel('BIP-39 Passphrase', { exact: true }).fill(PASSPHRASE)
  // The inner native input is addressed, since fill works on an editable element and not on the
  // ion-input wrapper.
  const pathInput = add.locator('ion-input.account-add__path input')
  await pathInput.fill(path)
  await add.locator('ion-fab ion-button', { hasText: 'Create' }).click()
  const confirm = page.locator('ion-alert', { hasText: 'BIP-39 Passphrase' })
  await confirm.locator('button.alert-checkbox', { hasText: 'I understand' }).click()
  await confirm.locator('button', { hasText: 'Ok' }).click()
  // the failure is recorded and the screen stays, keeping its selection
  await page.waitForFunction((key) => (localStorage.getItem(key) ?? '[]') !== '[]', ERROR_HISTORY_KEY)
  const pathAlert = page.locator('ion-alert', { hasText: 'Expected BIP32 derivation path, got invalid string' })
  await pathAlert.waitFor({ state: 'visible' })
  await shot(page, 'account-add-path-failure')
  await pathAlert.locator('button', { hasText: 'Okay!' }).click()
  // An alert still on the page would cover the back button and catch the click below.
  await pathAlert.waitFor({ state: 'detached' })
  await expect(add.isVisible()).resolves.toBe(true)
  await add.locator('ion-back-button').click()
  // Uses the bare selector, not screen(): that one stops matching as soon as the page is merely
  // hidden. The old screen has to be gone so that the next addAccounts meets a new one, with its
  // toggle off and nothing ticked.
  await page.locator('kelvra-account-add').waitFor({ state: 'detached' })
}

/** Addresses shown in the accounts list's rows, in order. */
async function listedAddresses(page: Page): Promise<string[]> {
  const rows = screen(page, 'kelvra-accounts-list').locator('kelvra-account-item .account-item__address')
  // allTextContents does not wait and gives an empty array when nothing matches, so one row must
  // be there first. An empty list therefore ends in a timeout, not in [].
  await rows.first().waitFor({ state: 'visible' })
  return rows.allTextContents()
}

describe('accounts of a secret in the browser build', () => {
  let session: AppSession

  beforeEach(async () => {
    session = await openBrowser()
  })

  afterEach(async () => {
    await session.close()
  })

  it('adds Bitcoin SegWit and Ethereum, lists them, shows the published addresses and explores the first 20', async () => {
    const { page } = session
    await openApp(page, '/')
    await storeSecretAndReload(page, { DISCLAIMER_HIDE_LOCAL_AUTH_ONBOARDING: true })

    await openAccountsList(page)
    await expect(screen(page, 'kelvra-accounts-list').innerText()).resolves.toContain('Create a new account by selecting a currency')
    await shot(page, 'accounts-list-empty')

    // Both protocols are ticked in one visit, so a single Create has to produce two accounts.
    await addAccounts(page, ['Bitcoin (Segwit)', 'Ethereum'])
    // Both sides are sorted, so this checks which addresses are listed and not their order.
    expect((await listedAddresses(page)).sort()).toEqual([ETH_ADDRESS, SEGWIT_ADDRESS].sort())
    await expect(screen(page, 'kelvra-accounts-list').locator('ion-title').innerText()).resolves.toBe(`Accounts of ${LABEL}`)
    await shot(page, 'accounts-list')

    // Bitcoin comes last: the explorer puts its own record into the state slot, and the list has none to go back to.
    for (const [name, address, path, companions] of [
      ['Ethereum', ETH_ADDRESS, "m/44'/60'/0'", ['Kelvra Wallet', 'MetaMask', 'imToken', 'Rabby']],
      [
        'Bitcoin (Segwit)',
        SEGWIT_ADDRESS,
        "m/84'/0'/0'",
        ['Kelvra Wallet', 'BlueWallet', 'Sparrow Wallet', 'Specter Wallet', 'Nunchuk Wallet']
      ]
    ] as const) {
      await screen(page, 'kelvra-accounts-list').locator('kelvra-account-item', { hasText: address }).click()
      const detail = screen(page, 'kelvra-account-address')
      await detail.waitFor({ state: 'visible' })
      await expect(detail.locator('.account-address__address').innerText()).resolves.toBe(address)
      // The path shown is the account's, while the Bitcoin address beside it sits two steps
      // deeper, at /0/0 below it.
      await expect(detail.locator('.account-address__path').innerText()).resolves.toBe(path)
      await expect(detail.locator('h2').innerText()).resolves.toContain(name)
      // Text contents keep the template's whitespace, hence the trim. The order of the companions
      // matters here.
      expect((await detail.locator('ion-button.account-address__companion').allTextContents()).map((text) => text.trim())).toEqual([
        ...companions
      ])
      await shot(page, `account-address-${name.startsWith('Eth') ? 'eth' : 'btc'}`)

      if (name === 'Ethereum') {
        await detail.locator('ion-button.menu-button').click()
        await page.locator('kelvra-account-edit-popover ion-item', { hasText: 'Show Address QR' }).click()
        const sheet = page.locator('ion-modal', { hasText: 'Address QR' })
        await sheet.locator('kelvra-qr').waitFor({ state: 'visible' })
        await shot(page, 'account-address-qr')
        await sheet.locator('ion-button', { hasText: 'Close' }).click()
        await sheet.waitFor({ state: 'hidden' })
      }

      if (name.startsWith('Bitcoin')) {
        await detail.locator('ion-button.menu-button').click()
        await page.locator('kelvra-account-edit-popover ion-item', { hasText: 'Address Explorer' }).click()
        const explorer = screen(page, 'kelvra-address-explorer')
        await explorer.waitFor({ state: 'visible' })
        const cards = explorer.locator('ion-card.address-explorer__entry')
        // nth counts from zero, so this waits until at least 20 cards exist.
        await cards.nth(19).waitFor({ state: 'attached' })
        const account = root.derive("m/84'/0'/0'")
        const shown = await explorer.locator('.address-explorer__address').allInnerTexts()
        // Only the first 20 are compared, so further cards do no harm. Child 0 is the receiving
        // chain and index runs from 0 to 19; index 0 gives SEGWIT_ADDRESS again.
        expect(shown.slice(0, 20)).toEqual(
          Array.from({ length: 20 }, (_, index) => segwitAddress(account.deriveChild(0).deriveChild(index)))
        )
        await expect(cards.nth(5).locator('ion-card-subtitle').innerText()).resolves.toBe("m/84'/0'/0'/0/5")
        await shot(page, 'address-explorer')
        await cards.first().locator('ion-card-header').click()
        await cards.first().locator('kelvra-qr').waitFor({ state: 'visible' })
        await shot(page, 'address-explorer-qr')
        // Leaves the loop from the explorer and skips the way back below, so an entry placed after
        // Bitcoin would not be run.
        break
      }
      await detail.locator('ion-back-button').click()
      // the address screen leaves the stack once the back transition is over
      await page.locator('kelvra-account-address').waitFor({ state: 'detached' })
    }
    // Comparing messages with an empty array makes a failure print the errors themselves.
    expect(session.pageErrors.map((error) => error.message)).toEqual([])
  })

  it('says what is wrong with a typed path as it is typed, and adds the account once the path is right', async () => {
    const { page } = session
    await openApp(page, '/')
    await storeSecretAndReload(page, { DISCLAIMER_HIDE_LOCAL_AUTH_ONBOARDING: true, ADVANCED_MODE_TYPE: 'ADVANCED' })
    // from the started app on, as a person uses it (the reload above cuts the first start's loads short)
    const failedRequests = recordFailedRequests(page)
    await openAccountsList(page)

    const add = await openSegwitAdvancedAdding(page)
    const pathInput = add.locator('ion-input.account-add__path input')
    await expect(pathInput.inputValue()).resolves.toBe("m/84'/0'/0'")
    const fault = add.locator('.account-add__path-fault')
    // The prefilled path must not be reported as faulty before anything is typed.
    await expect(fault.count()).resolves.toBe(0)

    // Each path breaks one rule, and the reason completes the key of the expected text. The range
    // case is 2147483648, which is 2^31, one above the highest step number 2147483647.
    for (const [typed, reason] of [
      [" m/84'/0'/1'", 'blank'],
      ["m/84'/0'/1' ", 'blank'],
      ["M/84'/0'/1'", 'root'],
      ["m/84'/0'/0x1'", 'step'],
      ["m/84'/0'/1''", 'step'],
      ["m/84'/0'/01'", 'leadingZero'],
      ["m/84'/0'/2147483648'", 'range']
    ] as const) {
      await pathInput.fill('')
      // Typing key by key passes through other states: "m/84'/0'/01'" is a valid path while it
      // still ends in "/0".
      await pathInput.pressSequentially(typed)
      // the field judges the path once the last key has reached it: wait for that, not for the first text shown
      await expect.poll(() => fault.innerText(), { message: typed }).toBe(appText('en', `derivation-path-fault.${reason}`))
      // Only the first entry starts with a space, so the two screen sizes are captured once; the
      // test then goes on at 420 by 860.
      if (typed.startsWith(' ')) {
        for (const [name, size] of [
          ['phone', { width: 375, height: 812 }],
          ['desktop', { width: 1280, height: 800 }]
        ] as const) {
          await page.setViewportSize(size)
          await shot(page, `account-add-path-fault-${name}`)
        }
        await page.setViewportSize({ width: 420, height: 860 })
      }
    }

    await pathInput.fill('')
    // The letter h marks a hardened step just as the apostrophe does, so this is m/84'/0'/1', and
    // the expected address below is the first one of account 1.
    await pathInput.pressSequentially('m/84h/0h/1h')
    await fault.waitFor({ state: 'detached' })
    await add.locator('ion-fab ion-button', { hasText: 'Create' }).click()
    const address = segwitAddress(root.derive("m/84'/0'/1'/0/0"))
    expect(await listedAddresses(page)).toEqual([address])
    expect(failedRequests).toEqual([])
    expect(session.pageErrors.map((error) => error.message)).toEqual([])
  })

  it('an account added with a BIP-39 passphrase derives another key and the passphrase is stored nowhere', async () => {
    const { page } = session
    await openApp(page, '/')
    await storeSecretAndReload(page, { DISCLAIMER_HIDE_LOCAL_AUTH_ONBOARDING: true, ADVANCED_MODE_TYPE: 'ADVANCED' })

    await openAccountsList(page)
    // The plain account goes in first, so the final list can show both addresses side by side for
    // the same words and path.
    await addAccounts(page, ['Bitcoin (Segwit)'])
    await failToAddWithPassphrase(page, "m/84'/0'/not-a-step")
    const history = await page.evaluate((key) => localStorage.getItem(key) ?? '', ERROR_HISTORY_KEY)
    // Proves that something was recorded; without it, the search for the passphrase could pass on
    // an empty history.
    expect(JSON.parse(history)).not.toHaveLength(0)
    expect(history.toLowerCase()).not.toContain(PASSPHRASE.toLowerCase())
    await addAccounts(page, ['Bitcoin (Segwit)'], PASSPHRASE)

    // BIP-39 mixes the passphrase into the seed, so the same words and path lead to a different
    // key.
    const withPassphrase = segwitAddress(HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC, PASSPHRASE)).derive("m/84'/0'/0'/0/0"))
    expect(withPassphrase).not.toBe(SEGWIT_ADDRESS)
    expect((await listedAddresses(page)).sort()).toEqual([SEGWIT_ADDRESS, withPassphrase].sort())
    await shot(page, 'accounts-list-passphrase')

    await screen(page, 'kelvra-accounts-list').locator('kelvra-account-item', { hasText: withPassphrase }).click()
    const detail = screen(page, 'kelvra-account-address')
    await detail.waitFor({ state: 'visible' })
    await expect(detail.locator('ion-chip').allInnerTexts()).resolves.toEqual(['HD Wallet', 'BIP39 passphrase'])
    await shot(page, 'account-address-passphrase')

    const stored = storedText(await storedData(page)).toLowerCase()
    // Finding the account's protocol shows that the dump really holds account data, which gives
    // the absence checks below their meaning.
    expect(stored).toContain('btc_segwit')
    // Looks for the whole phrase, the part before the space, and a tail that starts inside the
    // first word, so a partly stored passphrase is caught too.
    for (const form of [PASSPHRASE, PASSPHRASE.split(' ')[0], 'e2e passphrase']) expect(stored).not.toContain(form.toLowerCase())
    expect(session.pageErrors.map((error) => error.message)).toEqual([])
  })
})
