import { Buffer } from 'node:buffer'
import { CryptoPSBT } from '@keystonehq/bc-ur-registry'
import { UREncoder } from '@ngraveio/bc-ur'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import * as bitcoin from 'bitcoinjs-lib'
import type { Page } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openApp } from './app'
import { appLibraryFor } from './app-library'
import { appText, chooseLanguage, type AppLanguage } from './app-texts'
import { recordFailedRequests } from './failed-requests'
import { openBrowser, type AppSession } from './browser'
import { manyInputPsbt } from './many-input-psbt'
import { pasteRequest } from './paste-request'
import { storeSecretWithAccounts } from './secrets'
import { animationsFinished } from './settle'
import { shot, shotPath } from './shots'

// The review of companion PSBTs as a person sees it in the production build: the warning where the inputs' amounts
// and the fee rest on the companion's word, the Bitcoin notes in the language in use, and a PSBT that no account of
// the vault signs, refused before any account is offered. Test material only: never a real wallet.
const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const ENTROPY = '00000000000000000000000000000000'
const SEGWIT_PATH = "m/84'/0'/0'"

interface AppLibrary {
  createV0BitcoinSegwitProtocol(): Promise<unknown>
  createNewWallet(protocols: unknown, entropy: string, options: unknown): Promise<{ toJSON(): Promise<unknown> }>
}

let library: Promise<AppLibrary> | undefined
function appLibrary(): Promise<AppLibrary> {
  library ??= appLibraryFor<AppLibrary>('psbt-review', [
    "export { createV0BitcoinSegwitProtocol } from './client/protocol/adapter/createV0Family'",
    "export { createNewWallet } from './app/services/secrets/wallet-creation'"
  ])
  return library
}

/** The BIP-84 account of the phrase, stored through the app's own secret store. */
async function storeSegwitAccount(page: Page): Promise<void> {
  const lib = await appLibrary()
  const wallet = await (
    await lib.createNewWallet({ getProtocol: () => lib.createV0BitcoinSegwitProtocol() }, ENTROPY, {
      protocolIdentifier: 'btc_segwit',
      isHDWallet: true,
      customDerivationPath: SEGWIT_PATH,
      bip39Passphrase: '',
      isActive: true
    })
  ).toJSON()
  await storeSecretWithAccounts(page, MNEMONIC, 'PSBT Test', [wallet])
}

const root = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC))
const master = Buffer.alloc(4)
master.writeUInt32BE(root.fingerprint)

/**
 * A companion PSBT of two inputs of `owner` that carry only the outputs they spend, paying another account and
 * change to the account's 1/0.
 */
function witnessOnlyPsbt(owner: HDKey = root, fingerprint: Buffer = master): bitcoin.Psbt {
  const key = (path: string) => Buffer.from(owner.derive(path).publicKey!)
  const psbt = new bitcoin.Psbt()
  ;[`${SEGWIT_PATH}/0/0`, `${SEGWIT_PATH}/0/1`].forEach((path, index) => {
    psbt.addInput({
      hash: Buffer.alloc(32, index + 1).toString('hex'),
      index: 0,
      witnessUtxo: { script: bitcoin.payments.p2wpkh({ pubkey: key(path) }).output!, value: 100_000n as never },
      bip32Derivation: [{ masterFingerprint: fingerprint, path, pubkey: key(path) }]
    })
  })
  psbt.addOutput({
    address: bitcoin.payments.p2wpkh({ pubkey: Buffer.from(root.derive("m/84'/0'/7'/0/0").publicKey!) }).address!,
    value: 150_000n as never
  })
  const change = `${SEGWIT_PATH}/1/0`
  psbt.addOutput({
    address: bitcoin.payments.p2wpkh({ pubkey: key(change) }).address!,
    value: 49_000n as never,
    bip32Derivation: [{ masterFingerprint: fingerprint, path: change, pubkey: key(change) }]
  })
  return psbt
}

function psbtRequestText(psbt: Buffer): string {
  return UREncoder.encodeSinglePart(new CryptoPSBT(psbt).toUR()).toUpperCase()
}

const requestText = (psbt: bitcoin.Psbt): string => psbtRequestText(Buffer.from(psbt.toBuffer()))

/** Inputs enough to take a PSBT's review off the UI thread. */
const LARGE_INPUTS = 120

describe('the review of a companion PSBT', () => {
  let session: AppSession
  let failedRequests: string[]

  beforeEach(async () => {
    session = await openBrowser()
    // loads the module frame drops while it starts are left out, as the record does by default
    failedRequests = recordFailedRequests(session.page)
  })

  afterEach(async () => {
    expect(session.pageErrors.map((error) => error.message)).toEqual([])
    expect(failedRequests).toEqual([])
    await session.close()
  })

  async function start(language: AppLanguage): Promise<Page> {
    const { page } = session
    await page.setViewportSize({ width: 375, height: 812 })
    await openApp(page)
    await storeSegwitAccount(page)
    await chooseLanguage(page, language)
    await openApp(page)
    // what the reload cut short counts for nothing: the app is looked at from its start in the chosen language
    failedRequests.length = 0
    return page
  }

  async function screenshots(page: Page, name: string): Promise<void> {
    for (const [width, height] of [
      [375, 812],
      [1366, 900]
    ]) {
      await page.setViewportSize({ width, height })
      await animationsFinished(page)
      await shot(page, `psbt-review/${name}-${width}`, { fullPage: true })
    }
  }

  it.each<[AppLanguage]>([['en'], ['de']])(
    'shows in %s that the fee rests on the companion where the inputs carry no previous transaction, beside the verified change',
    async (language) => {
      const page = await start(language)
      await pasteRequest(
        page,
        requestText(witnessOnlyPsbt()),
        shotPath(`psbt-review/${language}-paste-failed`),
        appText(language, 'tab-settings.paste-from-clipboard_label')
      )

      const review = page.locator('kelvra-deserialized-detail')
      const warnings = review.locator('.warning-description')
      await warnings.first().waitFor({ state: 'visible' })
      await expect
        .poll(() => warnings.allInnerTexts())
        .toEqual([
          appText(language, 'transaction-warning.bitcoin.change-verified'),
          appText(language, 'transaction-warning.bitcoin.stated-input-values')
        ])
      await expect.poll(() => review.locator('.transaction__total-fee').innerText()).toMatch(/^0[.,]00001 BTC$/)
      // the warning says how far the fee can be trusted; the transaction itself may be signed
      await expect(
        review.getByRole('button', { name: appText(language, 'deserialized-detail.transaction.button_label') }).isVisible()
      ).resolves.toBe(true)
      await screenshots(page, `witness-only-${language}`)
    }
  )

  // A PSBT above the size whose review runs off the UI thread is refused in the same words as a small one.
  const large = () => Buffer.from(manyInputPsbt(LARGE_INPUTS).hex, 'hex')
  it.each<[string, string, () => Buffer, string]>([
    [
      'a PSBT that no account of the vault signs, before offering any account',
      'no-account-signs',
      () =>
        Buffer.from(
          witnessOnlyPsbt(HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC, 'another wallet')), Buffer.from('0badf00d', 'hex')).toBuffer()
        ),
      'No account of this vault signs an input of this transaction: nothing can be signed.'
    ],
    [
      'a large PSBT cut short',
      'large-cut-short',
      () => large().subarray(0, -20),
      'This PSBT cannot be read: its key-value maps are cut short, or a length in them is not the length that follows.'
    ],
    [
      'a large PSBT with an output map too many',
      'large-extra-map',
      () => Buffer.concat([large(), Buffer.from([0])]),
      'This PSBT cannot be read: more maps follow the maps of its outputs.'
    ]
  ])('refuses %s in a sentence, without showing its raw data', async (_, name, psbt, sentence) => {
    const page = await start('en')
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.evaluate((value) => navigator.clipboard.writeText(value), psbtRequestText(psbt()))
    await page.locator('ion-tab-button[tab="tab-settings"]').click()
    await page.getByText('Paste code from clipboard').click()

    const alert = page.locator('ion-alert')
    await alert.waitFor({ state: 'visible', timeout: 30_000 })
    await animationsFinished(page)
    expect(await alert.locator('.alert-message').innerText()).toBe(sentence)
    expect(await page.getByText('Please select an account to sign this PSBT with').count()).toBe(0)
    expect(await page.locator('body').innerText()).not.toContain('70736274ff')
    await screenshots(page, name)
    await alert.getByRole('button').first().click()
    await alert.waitFor({ state: 'detached' })
  })
})
