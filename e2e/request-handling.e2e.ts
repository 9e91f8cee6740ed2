import { CryptoPSBT } from '@keystonehq/bc-ur-registry'
import { UREncoder } from '@ngraveio/bc-ur'
import { Psbt, payments } from 'bitcoinjs-lib'
import type { Page } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import bip84File from '../fixtures/derivation/bip84.json'
import { appUrl, openApp } from './app'
import { openBrowser, type AppSession } from './browser'
import { shot as shotOf } from './shots'
import { build } from 'esbuild'
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { APP_EXTERNALS } from './app-externals'

// Test material only: the published BIP-84 test wallet ("abandon" x11 "about"), never a real one.
const bip84 = bip84File.bip84
const ENTROPY = '00'.repeat(16)
const MASTER_FINGERPRINT = '73c5da0a'
const RECEIVE_0 = bip84.addresses[0]
const SECRET_LABEL = 'Browser Main'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

/** The app's own modules this test drives in the page, in the manner of `page-services.ts`. */
const REQUEST_SERVICES = `
export { Storage } from '@ionic/storage'
export { LOCAL_STORAGE_DRIVER_NAME, SETTINGS_DATABASE_NAME, SQLITE_DRIVER_NAME } from './app/config/storage-config'
export { SecureStorageServiceMock } from './app/services/secure-storage/secure-storage.service.mock'
export { StoredSettingKey } from './app/services/storage/stored-setting-key'
export { VaultStorage } from './app/services/storage/vault-storage'
export { MnemonicSecret } from './app/services/secrets/mnemonic-secret'
export { SecretStore } from './app/services/secrets/secret-store'
`

/** The serializer side of a companion app, run here in Node: it writes the request link. */
const COMPANION_SERIALIZER = `
import { Serializer, SerializerV3 } from './serializer'
import { BITCOIN_LEGACY_SCHEMAS } from './serializer/schemas/registrations/bitcoin'
import { registerLegacySchemas } from './serializer/schemas/registrations/SchemaRegistration'
import { SerializerV3Generator } from './client/transport/generators/SerializerV3Generator'
registerLegacySchemas(BITCOIN_LEGACY_SCHEMAS, { v2: Serializer.getInstance(), v3: SerializerV3.getInstance() })
export async function requestLink(message, scheme) {
  const generator = new SerializerV3Generator()
  await generator.create([message])
  return generator.getSingle(scheme)
}
`

type RequestServices = typeof import('./page-services.entry')

let bundle: Promise<string> | undefined

async function loadPageServices(page: Page): Promise<void> {
  bundle ??= build({
    absWorkingDir: ROOT,
    stdin: { contents: REQUEST_SERVICES, resolveDir: ROOT, loader: 'ts' },
    tsconfig: 'tsconfig.json',
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'kelvraRequestServices',
    platform: 'browser',
    external: APP_EXTERNALS,
    target: 'es2022',
    logLevel: 'silent'
  }).then((result) => result.outputFiles[0].text)
  // Evaluated, not added as an inline script element, which the app page's policy refuses.
  await page.evaluate(`${await bundle}\n;window.kelvraRequestServices = kelvraRequestServices`)
}

/**
 * How the PSBT's input names its key: with the vault's master fingerprint, with a fingerprint the vault does not know
 * (as a watch-only wallet that never learnt it writes).
 */
type KeyOrigin = 'own' | 'unknown-fingerprint'

/** A one-input PSBT spending the account's first receive address to its second one. */
function psbtBytes(origin: KeyOrigin): Buffer {
  const script = payments.p2wpkh({ pubkey: Buffer.from(RECEIVE_0.public_key, 'hex') }).output!
  const psbt = new Psbt()
  psbt.addInput({
    hash: '75ddabb27b8845f5247975c8a5ba7c6f336c4570708ebe230caf6db5217ae858',
    index: 0,
    witnessUtxo: { script, value: 150_000n },
    bip32Derivation: [
      {
        masterFingerprint: Buffer.from(origin === 'own' ? MASTER_FINGERPRINT : '00000000', 'hex'),
        path: RECEIVE_0.path,
        pubkey: Buffer.from(RECEIVE_0.public_key, 'hex')
      }
    ]
  })
  psbt.addOutput({ address: bip84.addresses[1].address, value: 120_000n })
  return Buffer.from(psbt.toBuffer())
}

/** The PSBT as another wallet shows it: one `ur:crypto-psbt` text. */
function cryptoPsbtText(psbt: Buffer): string {
  return UREncoder.encodeSinglePart(new CryptoPSBT(psbt).toUR())
}

/**
 * Stores, through the app's own secret store and settings storage, one secret with one SegWit account (the BIP-84
 * account key), as the account screens would; the app reads it on its next start.
 */
async function storeSecretWithSegwitAccount(page: Page): Promise<void> {
  await loadPageServices(page)
  await page.evaluate(
    async ({ entropy, label, account }) => {
      const services = (window as unknown as { kelvraRequestServices: RequestServices }).kelvraRequestServices
      const settings = new services.VaultStorage(
        new services.Storage({
          name: services.SETTINGS_DATABASE_NAME,
          driverOrder: [services.SQLITE_DRIVER_NAME, services.LOCAL_STORAGE_DRIVER_NAME]
        })
      )
      const store = new services.SecretStore({
        settings,
        secureStorage: new services.SecureStorageServiceMock(),
        protocols: { getProtocol: (identifier: string) => Promise.reject(new Error(`Protocol ${identifier} not supported`)) },
        ui: {
          presentAlert: async () => undefined,
          presentLoader: async () => ({ dismiss: async () => undefined }),
          routeToSecretsTab: async () => undefined
        },
        recordError: () => undefined
      })
      await store.isReady()
      await store.addOrUpdateSecret(new services.MnemonicSecret(entropy, label))
      const list = (await settings.get(services.StoredSettingKey.KELVRA_SECRET_LIST)) as { wallets: unknown[] }[]
      list[0].wallets = [account]
      await settings.set(services.StoredSettingKey.KELVRA_SECRET_LIST, list as never)
    },
    {
      entropy: ENTROPY,
      label: SECRET_LABEL,
      account: {
        protocolIdentifier: 'btc_segwit',
        networkIdentifier: 'mainnet',
        publicKey: bip84.account.zpub,
        isExtendedPublicKey: true,
        derivationPath: bip84.account.path,
        addresses: [RECEIVE_0.address],
        masterFingerprint: MASTER_FINGERPRINT,
        status: 'active'
      }
    }
  )
}

/** The companion's request link for the PSBT: a version-3 sign-request message in the link parameter "ur". */
async function requestLinkParameter(psbtHex: string): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'kelvra-companion-'))
  try {
    const result = await build({
      absWorkingDir: ROOT,
      stdin: { contents: COMPANION_SERIALIZER, resolveDir: ROOT, loader: 'ts' },
      tsconfig: 'tsconfig.json',
      bundle: true,
      write: false,
      format: 'esm',
      platform: 'node',
      target: 'node20',
      logLevel: 'silent',
      banner: { js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);" }
    })
    const file = join(folder, 'companion.mjs')
    await writeFile(file, result.outputFiles[0].text)
    const companion = (await import(pathToFileURL(file).href)) as {
      requestLink(message: object, scheme: string): Promise<string>
    }
    const message = {
      id: 12345678,
      type: 5,
      protocol: 'btc_segwit',
      payload: { publicKey: '', transaction: { psbt: psbtHex }, callbackURL: '' }
    }
    const ur = new URL(await companion.requestLink(message, 'kelvra-vault')).searchParams.get('ur')
    expect(ur).toMatch(/^[a-z]+$/i)
    return ur!
  } finally {
    await rm(folder, { recursive: true, force: true })
  }
}

async function pasteIntoSettings(page: Page, text: string): Promise<void> {
  await page.evaluate((value) => navigator.clipboard.writeText(value), text)
  await page.locator('ion-tab-button', { hasText: 'Settings' }).click()
  await page.locator('ion-item', { hasText: 'Paste code from clipboard' }).click()
}

/** The review screen of a SegWit request, signed by the stored account of the secret. */
async function expectReviewBySecret(page: Page, shot: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/deserialized-detail', { timeout: 20000 })
  const review = page.locator('kelvra-deserialized-detail, .ion-page:has(.deserialized-detail__accounts)').last()
  await review.locator('.deserialized-detail__signing-account', { hasText: SECRET_LABEL }).waitFor({ state: 'visible', timeout: 20000 })
  await review.locator('kelvra-account-item', { hasText: RECEIVE_0.address }).waitFor({ state: 'visible' })
  await review.getByRole('button', { name: 'Sign Transaction' }).waitFor({ state: 'visible' })
  await shotOf(page, `request-handling/${shot}`)
}

describe('requests from a companion app', () => {
  let session: AppSession

  beforeEach(async () => {
    session = await openBrowser()
    const { page, context } = session
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(appUrl()).origin })
    await openApp(page)
    await storeSecretWithSegwitAccount(page)
  })

  afterEach(async () => {
    await session.close()
  })

  it('a request link that opens the app and the same request pasted as ur:crypto-psbt reach the same review', async () => {
    const { page } = session
    const psbt = psbtBytes('own')

    // the link form: the app opened with the request in its address
    const ur = await requestLinkParameter(psbt.toString('hex'))
    await openApp(page, `/?ur=${ur}`)
    await expectReviewBySecret(page, 'review-from-link')

    // the pasted form, from the settings tab
    await openApp(page, '/tabs/tab-secrets')
    await pasteIntoSettings(page, cryptoPsbtText(psbt))
    await expectReviewBySecret(page, 'review-from-paste')
    expect(session.pageErrors).toEqual([])
  })

  it('a PSBT that names no stored account lets the user pick the SegWit account', async () => {
    const { page } = session
    await openApp(page, '/tabs/tab-secrets')
    // the input's key at the account's path, under a master fingerprint the vault does not know: no account is found by
    // it, and the picked account signs the input, so its review shows the account
    await pasteIntoSettings(page, cryptoPsbtText(psbtBytes('unknown-fingerprint')))

    const modal = page.locator('ion-modal kelvra-select-account')
    await modal.locator('text=Please select an account to sign this PSBT with').waitFor({ state: 'visible', timeout: 20000 })
    await expect.poll(() => modal.locator('ion-title').innerText()).toBe('Select Account')
    const row = modal.locator('kelvra-account-item', { hasText: RECEIVE_0.address })
    await row.waitFor({ state: 'visible' })
    await expect.poll(() => row.locator('.account-item__label').innerText()).toBe(SECRET_LABEL)
    await shotOf(page, 'request-handling/select-account')

    await row.click()
    await expectReviewBySecret(page, 'review-after-pick')
    expect(session.pageErrors).toEqual([])
  })

  it('a PSBT whose account selection is closed without a pick ends in "No account found"', async () => {
    const { page } = session
    await openApp(page, '/tabs/tab-secrets')
    await pasteIntoSettings(page, cryptoPsbtText(psbtBytes('unknown-fingerprint')))

    const modal = page.locator('ion-modal kelvra-select-account')
    await modal.locator('.account-selection__close').waitFor({ state: 'visible', timeout: 20000 })
    await modal.locator('.account-selection__close').click()

    const alert = page.locator('ion-alert')
    await alert.locator('text=No account found').waitFor({ state: 'visible' })
    await expect
      .poll(() => alert.locator('.alert-message').innerText())
      .toContain('You do not have any compatible accounts for this public key')
    await shotOf(page, 'request-handling/no-account')
    await alert.locator('button', { hasText: 'Okay' }).click()
    await alert.waitFor({ state: 'detached' })
    expect(new URL(page.url()).pathname).toBe('/tabs/tab-settings')
  })
})
