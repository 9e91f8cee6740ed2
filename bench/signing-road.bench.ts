/*
 * Times how long the built app takes, in headless Chromium, to show a pasted 50-input PSBT for
 * review and then to draw the first answer frame after the tap on "Sign". The PSBT is made in Node
 * from a test mnemonic, and the matching account is written into the app's storage in each fresh
 * profile. The app is loaded twice: once to have its storage ready for that, and once to start
 * over what was stored. Both times are medians, reported beside the plain library parsing and
 * signing the same PSBT in Node.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { CryptoPSBT } from '@keystonehq/bc-ur-registry'
import { UREncoder } from '@ngraveio/bc-ur'
import * as btc from '@scure/btc-signer'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { chromium, type Page } from 'playwright-core'
import { createV0BitcoinSegwitProtocol } from '@kelvra/client/protocol/adapter'
import { createNewWallet } from '../app/services/secrets/wallet-creation'
import { CHROMIUM_FLAGS, chromiumPath } from '../e2e/browser'
import { loadPageServices } from '../e2e/page-services'
import { startStaticServer } from '../e2e/static-server'
import { buildProject } from './cold-start/build'
import { type Benchmark, measure, median, repeats, report } from './harness'

// Test material only: never a real wallet.
const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const ENTROPY = '00000000000000000000000000000000'
/**
 * The account shared by the PSBT's inputs, its change and the wallet stored in the page; they must
 * agree, or the app's wallet would not own what it is asked to sign.
 */
const ACCOUNT_PATH = "m/84'/0'/0'"
const INPUTS = 50
const RUNS = repeats(3)

const root = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC))

/** A PSBT spending 50 outputs of the account to a stranger, with change back to the account. */
function fiftyInputPsbt(): Uint8Array {
  // The amounts balance to a fee of 5,000 satoshis: 50 inputs of 10,000 make 500,000, less 400,000
  // to the recipient and 95,000 of change. A change to INPUTS must keep the inputs above the
  // 495,000 paid out.
  const tx = new btc.Transaction()
  for (let i = 0; i < INPUTS; i++) {
    const node = root.derive(`${ACCOUNT_PATH}/0/${i}`)
    // All inputs use output index 0, so the transaction id must differ for each: i + 1 in hex,
    // padded to 64 digits, ends in 01 for the first and 32 for the last. The derivation entry
    // tells a signer which key of the account the input needs.
    tx.addInput({
      txid: (i + 1).toString(16).padStart(64, '0'),
      index: 0,
      witnessUtxo: { script: btc.p2wpkh(node.publicKey!).script, amount: 10_000n },
      bip32Derivation: [[node.publicKey!, { fingerprint: root.fingerprint, path: btc.bip32Path(`${ACCOUNT_PATH}/0/${i}`) }]]
    })
  }
  const change = root.derive(`${ACCOUNT_PATH}/1/0`)
  // The recipient's key comes from another account, 9', and its output carries no derivation
  // entry, unlike the change below.
  tx.addOutputAddress(btc.p2wpkh(root.derive("m/84'/0'/9'/0/0").publicKey!).address!, 400_000n)
  tx.addOutput({
    script: btc.p2wpkh(change.publicKey!).script,
    amount: 95_000n,
    bip32Derivation: [[change.publicKey!, { fingerprint: root.fingerprint, path: btc.bip32Path(`${ACCOUNT_PATH}/1/0`) }]]
  })
  return tx.toPSBT()
}

/** The same work done with the plain library in Node: parse the PSBT and sign all 50 inputs. */
function plainParseAndSign(psbt: Uint8Array): Uint8Array {
  const tx = btc.Transaction.fromPSBT(psbt)
  // Input i was built for key 0/i, so the index picks both the input and its key. Deriving the
  // keys is part of the time measured.
  for (let i = 0; i < tx.inputsLength; i++) tx.signIdx(root.derive(`${ACCOUNT_PATH}/0/${i}`).privateKey!, i)
  return tx.toPSBT()
}

/**
 * Puts the secret and its wallet into the app's storage without going through its screens. The
 * wallet is created in Node, and the page then stores the mnemonic and attaches the wallet to it.
 * The app has to be loaded again afterwards to start with them.
 */
async function setUpSecret(page: Page): Promise<void> {
  const wallet = await createNewWallet({ getProtocol: () => createV0BitcoinSegwitProtocol() }, ENTROPY, {
    protocolIdentifier: 'btc_segwit',
    isHDWallet: true,
    customDerivationPath: ACCOUNT_PATH,
    bip39Passphrase: '',
    isActive: true
  })
  // Arguments to page.evaluate are serialized on the way to the page, so the wallet travels as
  // plain data rather than as a class instance.
  const wallets = [await wallet.toJSON()]
  await loadPageServices(page)
  await page.evaluate(
    async ({ mnemonic, wallets }) => {
      const services = window.kelvraPageServices
      const settings = new services.VaultStorage(
        new services.Storage({
          name: services.SETTINGS_DATABASE_NAME,
          driverOrder: [services.SQLITE_DRIVER_NAME, services.LOCAL_STORAGE_DRIVER_NAME]
        })
      )
      // The store runs outside the app, so alerts and loaders resolve at once and secure storage
      // is a mock. The protocol lookup rejects every identifier, which is why the wallet is made
      // beforehand and attached by hand below.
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
      await store.addOrUpdateSecret(new services.MnemonicSecret(mnemonic, 'Bench'))
      const list = (await settings.get(services.StoredSettingKey.KELVRA_SECRET_LIST)) as object[]
      // Replaces the whole list with its first entry plus the wallets. That holds for a fresh
      // profile with one secret; further entries would be dropped.
      await settings.set(services.StoredSettingKey.KELVRA_SECRET_LIST, [{ ...list[0], wallets }] as never)
      await settings.set(services.StoredSettingKey.INTERACTION_TYPE, 'QR_CODE' as never)
    },
    { mnemonic: MNEMONIC, wallets }
  )
}

/** The settings of a device whose first run is done, so no start-up modal covers the screens. */
const FINISHED_FIRST_RUN: Readonly<Record<string, unknown>> = {
  DISCLAIMER_INITIAL: true,
  INSTALLATION_TYPE: 'ONLINE',
  INTERACTION_TYPE: 'QR_CODE',
  INTRODUCTION_INITIAL: true
}

/**
 * Opens a JSON asset instead of the app, because localStorage belongs to an origin and the
 * settings must be there before the app first starts. Values are stored as JSON text, so ONLINE is
 * written with its quotes.
 */
async function seedFinishedFirstRun(page: Page, url: string): Promise<void> {
  await page.goto(new URL('/assets/i18n/en.json', url).toString())
  await page.evaluate((settings) => {
    for (const [key, value] of Object.entries(settings)) localStorage.setItem(`__kelvra_storage/_ionickv/${key}`, JSON.stringify(value))
  }, FINISHED_FIRST_RUN)
}

async function waitForStart(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { kelvraHasStarted?: boolean }).kelvraHasStarted === true, null, {
    timeout: 60000
  })
}

/** One fresh profile: paste the request, time it to the drawn review, approve, time it to the first answer frame. */
async function oneRun(url: string, requestText: string): Promise<{ review: number; answer: number }> {
  const userDataDir = await mkdtemp(join(tmpdir(), 'kelvra-signing-bench-'))
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_FLAGS,
    viewport: { width: 420, height: 860 }
  })
  try {
    // tsx names the functions it compiles through a helper; the functions handed to the page need it there too
    await context.addInitScript('window.__name = (target) => target')
    const page = context.pages()[0] ?? (await context.newPage())
    await seedFinishedFirstRun(page, url)
    await page.goto(url)
    await waitForStart(page)
    await setUpSecret(page)
    // The app started before the secret was stored; this load lets it start with the secret in
    // place.
    await page.goto(url)
    await waitForStart(page)
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(url).origin })
    await page.evaluate((text) => navigator.clipboard.writeText(text), requestText)
    await page.locator('ion-tab-button', { hasText: 'Settings' }).click()
    const paste = page.getByText('Paste code from clipboard')
    await paste.waitFor()

    // Both ends of each interval are read from the page's own clock, which restarts with each
    // document, so nothing may navigate between here and the answer. The click on the paste button
    // counts towards the review time.
    const pasted = await page.evaluate(() => performance.now())
    await paste.click()
    const reviewDrawn = (await (
      await page.waitForFunction(
        () => {
          const total = document.querySelector('kelvra-deserialized-detail .transaction__total-amount') as HTMLElement | null
          // False keeps the wait going and a time ends it, checked once per animation frame; an
          // element whose text is still blank does not count as drawn.
          return total !== null && total.innerText.trim() !== '' ? performance.now() : false
        },
        null,
        { polling: 'raf', timeout: 60000 }
      )
    ).jsonValue()) as number

    const sign = page.locator('kelvra-deserialized-detail').getByRole('button', { name: 'Sign Transaction' })
    // The review screen is drawn while it is still sliding in; the tap comes once the button holds still, and the
    // answer is timed from the tap itself, as the page sees it, not from when the driver began to wait for the button.
    await sign.click({ trial: true })
    // The listener must be in place before the real click. It listens in the capture phase, so the
    // time is taken before the button's own handlers begin to work.
    await page.evaluate(() => {
      const marked = window as unknown as { kelvraSignTapped?: number }
      document.addEventListener('pointerdown', () => (marked.kelvraSignTapped = performance.now()), { capture: true, once: true })
    })
    await sign.click()
    const firstFrame = (await (
      await page.waitForFunction(
        () => {
          const code = document.querySelector('kelvra-transaction-signed kelvra-iac-qr canvas, kelvra-transaction-signed kelvra-iac-qr img')
          if (code === null || code.getBoundingClientRect().width === 0) return false
          // an image counts once its picture is decoded, not merely placed
          if (code instanceof HTMLImageElement && !(code.complete && code.naturalWidth > 0)) return false
          // and once it can be seen: its screen fully opaque and in place, no loader left over it
          const screen = code.closest('.ion-page')
          const style = screen === null ? undefined : getComputedStyle(screen)
          // Without an enclosing page element there is no style to check, and this condition is
          // passed over.
          if (style !== undefined && (style.opacity !== '1' || style.transform !== 'none')) return false
          return document.querySelector('ion-loading:not(.overlay-hidden)') === null ? performance.now() : false
        },
        null,
        { polling: 'raf', timeout: 120000 }
      )
    ).jsonValue()) as number
    const tapped = await page.evaluate(() => (window as unknown as { kelvraSignTapped?: number }).kelvraSignTapped)
    // Without this check a missed tap would give NaN as the answer time and spoil the median.
    if (tapped === undefined) throw new Error('the tap on "Sign" never reached the page')
    return { review: reviewDrawn - pasted, answer: firstFrame - tapped }
  } finally {
    // The browser is closed first, since it keeps its profile folder in use; both steps also run
    // when the measurement fails.
    await context.close()
    await rm(userDataDir, { recursive: true, force: true })
  }
}

const benchmark: Benchmark = {
  name: 'signing road of a 50-input PSBT in headless Chromium',
  async run() {
    const psbt = fiftyInputPsbt()
    // A single-part UR holds the entire PSBT in one text, so one paste delivers the full request.
    const requestText = UREncoder.encodeSinglePart(new CryptoPSBT(Buffer.from(psbt)).toUR()).toUpperCase()
    const plain = await measure(`@scure/btc-signer in Node: parse the PSBT and sign its ${INPUTS} inputs`, () => plainParseAndSign(psbt))

    const folder = await mkdtemp(join(tmpdir(), 'kelvra-signing-road-bench-'))
    try {
      // KELVRA_BENCH_DIST names a finished build to use instead of building. Only a build made
      // here lies in the temporary folder and is deleted with it.
      const built = process.env.KELVRA_BENCH_DIST ?? (await buildProject('kelvra-zivid', join(folder, 'app')))
      const server = await startStaticServer(built)
      try {
        const url = `${server.url}/`
        // The times of this first run are thrown away, so costs that only the first browser start
        // has stay out of the median.
        await oneRun(url, requestText)
        const runs: { review: number; answer: number }[] = []
        // The runs follow one another, so they do not compete for the processor.
        for (let run = 0; run < RUNS; run++) runs.push(await oneRun(url, requestText))
        const review = runs.map((one) => one.review)
        const answer = runs.map((one) => one.answer)
        // Both steps are set against the same plain figure, which covers parsing and signing
        // together, so neither ratio compares exactly equal work.
        report(
          `pasted ${INPUTS}-input PSBT to the review drawn, median of ${RUNS} fresh profiles`,
          { label: `production build; runs ${review.map((ms) => ms.toFixed(0)).join(', ')} ms`, perRun: median(review), runs: RUNS },
          plain
        )
        report(
          `the tap on "Sign" to the first answer frame drawn, median of ${RUNS} fresh profiles`,
          { label: `production build; runs ${answer.map((ms) => ms.toFixed(0)).join(', ')} ms`, perRun: median(answer), runs: RUNS },
          plain
        )
      } finally {
        // The server stops before the outer block deletes the folder it may be serving from.
        await server.close()
      }
    } finally {
      await rm(folder, { recursive: true, force: true })
    }
  }
}

export default benchmark
