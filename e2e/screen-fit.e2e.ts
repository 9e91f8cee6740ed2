/*
 * Measures in a real browser whether addresses, titles and floating buttons fit the screen, and
 * whether the back button carries its spoken label in the chosen language. Each test gets a new
 * browser, stores one secret with an Ethereum and a Bitcoin account, picks a language and starts
 * from the secrets tab. The measurements run inside the page and return plain values, which the
 * tests compare once the content is drawn and the animations have ended. The review test goes
 * through a full signing, because the screen of the signed answer is reached only that way.
 */
import type { Locator, Page } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { appUrl, openApp } from './app'
import { appLibraryFor } from './app-library'
import { appText, chooseLanguage } from './app-texts'
import { ethTransferRequest } from './eth-transfer-request'
import { openBrowser, type AppSession } from './browser'
import { storeSecretWithAccounts } from './secrets'
import { animationsFinished } from './settle'
import { shot } from './shots'

// Long addresses against narrow screens, the floating buttons of the review and the signed answer against the rows
// beneath them, and the spoken label of the back buttons in the language in use.

// Test material only: never a real wallet.
const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const ETH_PATH = "m/44'/60'/0'"
const SEGWIT_PATH = "m/84'/0'/0'"
/**
 * The accounts are made from this entropy, while the stored secret and the transfer request use
 * `MNEMONIC`. Both must describe the same wallet, or the accounts would not belong to the secret
 * they are stored with.
 */
const ENTROPY = '00000000000000000000000000000000'
/**
 * The addresses expected for the two derivation paths above. The length of this list is also the
 * number of rows the tests wait for, so it must grow together with `accounts`.
 */
const ADDRESSES = ['0x9858EfFD232B4033E47d90003D41EC34EcaEda94', 'bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu']

const PHONE = { width: 360, height: 740 }
const DESKTOP = { width: 1280, height: 800 }

type Language = 'en' | 'de' | 'ru'
const backLabel = (language: Language): string => appText(language, 'accessibility.back_label')

/**
 * Covers just the part of the app these tests call. The names must match the export lines in
 * `appLibrary`, which are strings that the compiler does not check.
 */
interface AppLibrary {
  createV0BitcoinSegwitProtocol(): Promise<unknown>
  createV0EthereumProtocol(): Promise<unknown>
  createNewWallet(protocols: unknown, entropy: string, options: unknown): Promise<{ toJSON(): Promise<unknown> }>
}

function appLibrary(): Promise<AppLibrary> {
  return appLibraryFor<AppLibrary>('screen-fit', [
    "export { createV0BitcoinSegwitProtocol, createV0EthereumProtocol } from './client/protocol/adapter/createV0Family'",
    "export { createNewWallet } from './app/services/secrets/wallet-creation'"
  ])
}

/** An Ethereum and a Bitcoin SegWit account of the test phrase, made as the app makes them. */
async function accounts(): Promise<unknown[]> {
  const lib = await appLibrary()
  const protocols = {
    // Every identifier other than `btc_segwit` yields the Ethereum protocol. A third account kind
    // would need its own branch here, or it would silently be made as Ethereum.
    getProtocol: (identifier: string) =>
      identifier === 'btc_segwit' ? lib.createV0BitcoinSegwitProtocol() : lib.createV0EthereumProtocol()
  }
  // Both wallets are made at the same time, yet `Promise.all` keeps the order of the list, so
  // Ethereum comes first. `toJSON` turns each wallet into the plain form that is handed to
  // storage.
  return Promise.all(
    [
      ['eth', ETH_PATH],
      ['btc_segwit', SEGWIT_PATH]
    ].map(async ([protocolIdentifier, customDerivationPath]) =>
      (
        await lib.createNewWallet(protocols, ENTROPY, {
          protocolIdentifier,
          isHDWallet: true,
          customDerivationPath,
          bip39Passphrase: '',
          isActive: true
        })
      ).toJSON()
    )
  )
}

/** A secret with both accounts, the app in `language`, opened on the secrets tab. */
async function start(page: Page, language: Language, viewport: { width: number; height: number }, label = 'Fit'): Promise<void> {
  // The size is set before the app opens, so the first layout is already made for this window.
  await page.setViewportSize(viewport)
  await openApp(page)
  await storeSecretWithAccounts(page, MNEMONIC, label, await accounts())
  await chooseLanguage(page, language)
  // The second opening comes after the secret and the language are in place, so the secrets tab
  // starts with both.
  await openApp(page, '/tabs/tab-secrets')
}

/** The visible page of the routed screen with this selector. */
const screen = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`)

/** Each address of the list with how it lies in its row and on the screen. */
function addressBoxes(list: Locator) {
  // The callback runs inside the page and cannot reach variables of this module; it may return
  // only plain data, hence the strings and booleans instead of elements.
  return list.evaluate((root) =>
    Array.from(root.querySelectorAll('ion-item.accounts-list__row')).map((row) => {
      const address = row.querySelector('.account-item__address') as HTMLElement
      const box = address.getBoundingClientRect()
      const rowBox = row.getBoundingClientRect()
      // The half pixel allows for fractional layout positions: with a row ending at 344, an
      // address ending at 344.5 passes and one ending at 345 fails. An address can lie inside its
      // row and still be cut off, which shows as a `scrollWidth` greater than its `clientWidth`,
      // so that is checked separately.
      return {
        text: address.textContent?.trim(),
        insideRow: box.left >= rowBox.left - 0.5 && box.right <= rowBox.right + 0.5,
        insideWindow: box.right <= window.innerWidth + 0.5,
        unclipped: address.scrollWidth <= address.clientWidth
      }
    })
  )
}

/**
 * The result expected when both addresses fit. Comparing whole objects makes a failure show which
 * address broke which rule.
 */
const SHOWN_WHOLE = ADDRESSES.map((text) => ({ text, insideRow: true, insideWindow: true, unclipped: true }))

describe('screen fit and spoken labels', () => {
  let session: AppSession

  beforeEach(async () => {
    session = await openBrowser()
  })

  afterEach(async () => {
    expect(session.pageErrors.map((error) => error.message)).toEqual([])
    await session.close()
  })

  it.each([
    ['phone', PHONE],
    ['desktop', DESKTOP]
  ])('shows each address of the accounts list whole inside its row, in the list and its delete view (%s)', async (name, viewport) => {
    const { page } = session
    await start(page, 'de', viewport)
    await page.locator('kelvra-secret-item', { hasText: 'Fit' }).click()
    const list = screen(page, 'kelvra-accounts-list')
    // Waits for both rows, since measuring an unfinished list would miss one.
    await expect.poll(() => list.locator('.account-item__address').count()).toBe(ADDRESSES.length)
    await animationsFinished(page)
    await shot(page, `screen-fit/accounts-list-${name}`)
    // The order of the rows is left open, but each expected address must be there with all its
    // checks true.
    expect(await addressBoxes(list)).toEqual(expect.arrayContaining(SHOWN_WHOLE))

    await list.locator('ion-button.menu-button').click()
    const deleteEntry = appText('de', 'accounts-list-edit-popover.delete_label')
    await page.locator('kelvra-accounts-list-edit-popover ion-item', { hasText: deleteEntry }).click()
    // The checkboxes are the sign that the list has changed to its delete view. They take room in
    // the row, so the addresses are measured again.
    await expect.poll(() => list.locator('ion-checkbox').count()).toBe(ADDRESSES.length)
    // The popover must be gone from the page before the picture is taken, or it would cover part
    // of the list.
    await page.locator('kelvra-accounts-list-edit-popover').waitFor({ state: 'detached' })
    await animationsFinished(page)
    await shot(page, `screen-fit/accounts-list-delete-${name}`)
    expect(await addressBoxes(list)).toEqual(expect.arrayContaining(SHOWN_WHOLE))
  })

  it('shows the German header of the accounts list whole at 360 px, a long secret name on a second line', async () => {
    const { page } = session
    await start(page, 'de', PHONE, 'Ersparnisse')
    await page.locator('kelvra-secret-item', { hasText: 'Ersparnisse' }).click()
    const title = screen(page, 'kelvra-accounts-list').locator('ion-title')
    await title.getByText('Konten von Ersparnisse').waitFor({ state: 'visible' })
    await animationsFinished(page)
    await shot(page, 'screen-fit/accounts-list-header-de')
    const fit = await title.evaluate((element) => {
      // Ionic wraps the title in an element of its shadow root, and that wrapper is where text
      // gets cut off. The title text itself sits outside the shadow root and is therefore looked
      // up on the host.
      const shown = element.shadowRoot?.querySelector('.toolbar-title') as HTMLElement
      const text = element.querySelector('.accounts-list__title') as HTMLElement
      const box = text.getBoundingClientRect()
      const titleBox = element.getBoundingClientRect()
      // Width and height are both compared: a name moved to a second line may fit in width and
      // still be cut off at the bottom.
      return {
        uncut: shown.scrollWidth <= shown.clientWidth && shown.scrollHeight <= shown.clientHeight,
        inside: box.left >= titleBox.left - 0.5 && box.right <= titleBox.right + 0.5 && box.right <= window.innerWidth
      }
    })
    expect(fit).toEqual({ uncut: true, inside: true })
  })

  it.each([
    ['de', PHONE],
    ['en', PHONE],
    ['de', DESKTOP]
  ] as const)(
    'keeps the rows of the review and of the signed answer clear of their floating buttons, at first sight and at the end (%s, %o)',
    async (language, viewport) => {
      const { page } = session
      await start(page, language, viewport)
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(appUrl()).origin })
      // The text is passed as an argument because the callback runs in the page. The clipboard
      // permission above has to come first for the write and the later paste.
      await page.evaluate((text) => navigator.clipboard.writeText(text), ethTransferRequest(MNEMONIC, ETH_PATH))
      await page.locator('ion-tab-button[tab="tab-settings"]').click()
      // The entry is found by its icon, since its label changes with the language of the row.
      await page.locator('kelvra-tab-settings ion-item', { has: page.locator('ion-icon[name="return-up-forward-outline"]') }).click()
      const review = screen(page, 'kelvra-deserialized-detail')
      await review.locator('kelvra-account-item .account-item__address').waitFor()
      // the review's account row keeps showing the whole address
      expect(
        await review
          .locator('kelvra-account-item .account-item__address')
          .evaluate((address) => address.getBoundingClientRect().right <= window.innerWidth && address.scrollWidth <= address.clientWidth)
      ).toBe(true)
      // the review ends above its sign button: no row of what is signed lies under it
      const sign = review.locator('ion-fab ion-button')
      await sign.waitFor()
      await animationsFinished(page)
      await shot(page, `screen-fit/review-${language}-${viewport.width}`)
      expect(
        await review.evaluate((host) => {
          // `ion-content` scrolls an element inside its shadow root. The box of that element stays
          // put while its content moves, so if it ends above the button, no row can slide under
          // the button at any scroll position.
          const scroller = host.querySelector('ion-content')!.shadowRoot!.querySelector('[part="scroll"]')!
          return scroller.getBoundingClientRect().bottom <= host.querySelector('ion-fab')!.getBoundingClientRect().top + 0.5
        })
      ).toBe(true)
      await sign.click()

      const signed = screen(page, 'kelvra-transaction-signed')
      const toggle = signed.locator('kelvra-signed-transaction ion-toggle').first()
      await toggle.waitFor()
      await animationsFinished(page)
      await shot(page, `screen-fit/signed-answer-${language}-${viewport.width}`)
      // A function, because the same layout is measured twice: as the screen first appears and
      // after scrolling to its end.
      const layout = () =>
        signed.evaluate((host) => {
          const scroller = host.querySelector('ion-content')!.shadowRoot!.querySelector('[part="scroll"]')!
          const fab = host.querySelector('ion-fab')!.getBoundingClientRect()
          const toggle = host.querySelector('kelvra-signed-transaction ion-toggle')!
          const box = toggle.getBoundingClientRect()
          // Gives the topmost element at the centre of the toggle, so a button lying over it would
          // be found instead. Outside the window the result is null, which no element contains;
          // the test for a toggle below the scroll area comes first and covers that case.
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
          return {
            contentEndsAboveButton: scroller.getBoundingClientRect().bottom <= fab.top + 0.5,
            toggleHitOrOutOfSight: box.top >= scroller.getBoundingClientRect().bottom || toggle.contains(hit)
          }
        })
      expect(await layout()).toEqual({ contentEndsAboveButton: true, toggleHitOrOutOfSight: true })
      // `scrollToBottom` belongs to `ion-content` and is unknown to the DOM types, hence the cast.
      // A duration of 0 jumps without animation, so the next measurement sees the final position.
      await signed
        .locator('ion-content')
        .evaluate((content) => (content as unknown as { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0))
      await shot(page, `screen-fit/signed-answer-${language}-${viewport.width}-end`)
      expect(await layout()).toEqual({ contentEndsAboveButton: true, toggleHitOrOutOfSight: true })
      // The layout check also accepts a toggle still below the scroll area. At the end of the page
      // that is not enough: the toggle's lower edge must lie within the window, at most 740 on the
      // phone.
      expect(
        await signed.evaluate((host) => {
          const box = host.querySelector('kelvra-signed-transaction ion-toggle')!.getBoundingClientRect()
          return box.bottom <= window.innerHeight
        })
      ).toBe(true)
      // its back button is read out in the language in use
      await expect.poll(() => signed.getByRole('button', { name: backLabel(language), exact: true }).count()).toBe(1)
    }
  )

  it('reads the back button out in the language in use, and in the new one once another is chosen', async () => {
    const { page } = session
    await start(page, 'de', PHONE)
    await page.locator('ion-tab-button[tab="tab-settings"]').click()
    // Found by its icon, so the lookup does not depend on the language in use.
    await page.locator('kelvra-tab-settings ion-item', { has: page.locator('ion-icon[name="language-outline"]') }).click()
    const selection = screen(page, 'kelvra-languages-selection-settings')
    await selection.locator('ion-radio').first().waitFor()
    await animationsFinished(page)
    const back = selection.locator('ion-back-button')
    // The label is read from the button that `ion-back-button` draws inside itself, as that is the
    // element a screen reader announces. Polling allows for a label that is set after the first
    // drawing.
    await expect.poll(() => back.getByRole('button').getAttribute('aria-label')).toBe(backLabel('de'))

    await selection.locator('ion-radio[value="ru"]').click()
    // The title is checked first, which shows that the new language has reached this screen before
    // the back button is judged.
    await expect.poll(() => selection.locator('ion-title').innerText()).toBe(appText('ru', 'language-selection-settings.title'))
    await expect.poll(() => back.getByRole('button').getAttribute('aria-label')).toBe(backLabel('ru'))
    // Finds the button by role and name, as assistive software would, and requires exactly one
    // match on this screen.
    expect(await selection.getByRole('button', { name: backLabel('ru'), exact: true }).count()).toBe(1)
  })
})
