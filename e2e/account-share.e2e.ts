/*
 * Drives the app in a browser and checks that the QR codes it shows carry the right key, path and
 * master fingerprint, measured against a separate BIP-32 library. `storeSecret` makes accounts in
 * Node with the app's own code and writes them into the page's storage, so a page must be open
 * before it is called and has to be opened again afterwards to show them. `readQr` decodes
 * screenshots of the code, and `checkFormat` unpacks the text by format. The migration tests store
 * records without fingerprints and follow them through the update to the shared message.
 */
import { Buffer } from 'node:buffer'
import { CryptoAccount, CryptoHDKey } from '@keystonehq/bc-ur-registry'
import { URDecoder } from '@ngraveio/bc-ur'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import type { Page } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openApp } from './app'
import { appLibraryFor } from './app-library'
import { openBrowser, type AppSession } from './browser'
import { loadPageServices } from './page-services'
import { animationsFinished } from './settle'
import { shot } from './shots'

// Test material only: never a real wallet.
const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
/**
 * Accounts are made from this entropy, while the stored secret and the expected keys start from
 * the words above, so the two must be changed together.
 */
const ENTROPY = '00000000000000000000000000000000'
/**
 * Belongs to the seed without a passphrase, in eight hex digits. The passphrase test computes its
 * own and checks that it differs from this one.
 */
const MASTER_FINGERPRINT = '73c5da0a'
const SEGWIT_PATH = "m/84'/0'/0'"
const ETH_PATH = "m/44'/60'/0'"

/** The account at the path as an independent BIP-32 library derives it. */
const seed = mnemonicToSeedSync(MNEMONIC)
/**
 * Derives from the master seed on each call, so the result depends on nothing but the path. The
 * node's `publicKey` and `chainCode` are what the checks compare with the shared keys.
 */
function oracleNode(path: string): HDKey {
  return HDKey.fromMasterSeed(seed).derive(path)
}

/**
 * Describes just what the tests use of the bundle. The exports are named in strings below, so the
 * compiler does not compare these signatures with the app's modules; a mismatch shows up when a
 * test runs.
 */
interface AppLibrary {
  createV0BitcoinSegwitProtocol(): Promise<unknown>
  createV0EthereumProtocol(): Promise<unknown>
  createNewWallet(protocols: unknown, entropy: string, options: unknown): Promise<{ toJSON(): Promise<Record<string, unknown>> }>
  SerializerService: new (storage: unknown) => {
    deserializeV2(chunks: string[]): Promise<SharedMessage[]>
    deserializeV3(text: string): Promise<SharedMessage[]>
  }
  base58check: { decode(text: string): Uint8Array; encode(bytes: Uint8Array): string }
  loadLegacyPackages(): Promise<void>
}

/**
 * The members of a message that the checks read. The same shape is used for the deserialized codes
 * and for the JSON text shown under 'QR Details'.
 */
interface SharedMessage {
  protocol: string
  type: number
  payload: { publicKey: string; isExtendedPublicKey: boolean; derivationPath: string; masterFingerprint: string; isActive: boolean }
}

/** The app's account creation and serializer, bundled for Node: the test makes accounts and reads messages as the app does. */
function appLibrary(): Promise<AppLibrary> {
  // These are export statements in source form, and the names they export have to match the
  // members of `AppLibrary`.
  return appLibraryFor<AppLibrary>('account-share', [
    "export { createV0BitcoinSegwitProtocol, createV0EthereumProtocol } from './client/protocol/adapter/createV0Family'",
    "export { createNewWallet } from './app/services/secrets/wallet-creation'",
    "export { SerializerService } from './client/transport/serializer/SerializerService'",
    "export { base58check } from './serializer/utils/base58check'",
    "export { loadLegacyPackages } from './client/protocol/options/legacyPackages'"
  ]).then(async (lib) => {
    // the legacy packages register their account-share documents when they load, which the app does at start
    await lib.loadLegacyPackages()
    // The library is handed out after the packages have loaded, so callers can deserialize account
    // shares straight away.
    return lib
  })
}

/**
 * What a test wants stored. `storeSecret` first creates an ordinary active account from it and
 * then lays `status` and `legacy` over the record.
 */
interface AccountSpec {
  protocolIdentifier: 'btc_segwit' | 'eth'
  path: string
  status: 'active' | 'deleted'
  /** stored as by an earlier release, without master fingerprint */
  legacy?: boolean
  /** the BIP-39 passphrase the account was made with */
  passphrase?: string
}

/** One secret with the accounts, stored through the app's own secret store; answers are shown as QR codes. */
async function storeSecret(page: Page, accounts: AccountSpec[], options: { legacySecret?: boolean } = {}): Promise<void> {
  // Account creation asks for a protocol by identifier; anything other than 'btc_segwit' gets the
  // Ethereum one, which is enough for the two identifiers `AccountSpec` allows.
  const lib = await appLibrary()
  const protocols = {
    getProtocol: (identifier: string) =>
      identifier === 'btc_segwit' ? lib.createV0BitcoinSegwitProtocol() : lib.createV0EthereumProtocol()
  }
  // `Promise.all` keeps the order of its input, so the accounts are stored in the order the test
  // listed them. The migration test relies on this when it expects 'btc_segwit' before 'eth'.
  const wallets = await Promise.all(
    accounts.map(async (account) => {
      const record = await (
        await lib.createNewWallet(protocols, ENTROPY, {
          protocolIdentifier: account.protocolIdentifier,
          isHDWallet: true,
          customDerivationPath: account.path,
          bip39Passphrase: account.passphrase ?? '',
          isActive: true
        })
      ).toJSON()
      // The later spreads win: the status replaces the active one from creation, and a legacy
      // account has the fingerprint that `toJSON` wrote replaced by undefined.
      return { ...record, status: account.status, ...(account.legacy ? { masterFingerprint: undefined } : {}) }
    })
  )
  // Has to come before the `evaluate` below, whose callback reads `window.kelvraPageServices`.
  await loadPageServices(page)
  // The callback runs inside the page and cannot see this module's variables, which is why the
  // words, the accounts and the flag are passed as an argument. It returns the text of an error,
  // or undefined on success.
  const failure = await page.evaluate(
    async ({ mnemonic, wallets, legacySecret }) => {
      const services = window.kelvraPageServices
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
      try {
        // The store is waited for before the secret is added, so its start-up does not run
        // alongside the write.
        await store.isReady()
        await store.addOrUpdateSecret(new services.MnemonicSecret(mnemonic, 'Share Test'))
        // The store has written the secret by now. Its record is read back so that the prepared
        // accounts can be put into it, with the other members left as the app made them.
        const list = (await settings.get(services.StoredSettingKey.KELVRA_SECRET_LIST)) as { fingerprint?: string }[]
        const record = { ...list[0], wallets } as { fingerprint?: string }
        // Removing the fingerprint gives the record the form that makes the app offer a migration
        // for the secret itself.
        if (legacySecret) delete record.fingerprint
        // Writes a list of exactly one record, so a test can read its secret at position 0.
        await settings.set(services.StoredSettingKey.KELVRA_SECRET_LIST, [record] as never)
        await settings.set(services.StoredSettingKey.INTERACTION_TYPE, 'QR_CODE' as never)
        return undefined
      } catch (error) {
        return (error as Error).message
      }
    },
    { mnemonic: MNEMONIC, wallets, legacySecret: options.legacySecret === true }
  )
  // On failure the assertion prints the page's error message, since that is the value compared
  // with undefined.
  expect(failure).toBeUndefined()
}

/** The QR texts on the share screen, screenshot after screenshot, until `done` says the parts are complete. */
async function readQr(page: Page, done: (part: string, parts: string[]) => boolean): Promise<string[]> {
  // The code may be drawn as a canvas or as an image, so the selector accepts both and takes the
  // first match.
  const code = page.locator('kelvra-account-share kelvra-iac-qr canvas, kelvra-account-share kelvra-iac-qr img').first()
  await code.waitFor({ state: 'visible' })
  const parts: string[] = []
  // Bounded by a number of screenshots, so a code that does not complete ends in the error below
  // and not in an endless loop. The counter hides the imported `shot` within the loop.
  for (let shot = 0; shot < 300; shot++) {
    const png = PNG.sync.read(await code.screenshot())
    // jsQR works on raw RGBA pixels with their width and height, so the PNG is decoded first. It
    // gives null for a picture without a readable code, and the loop then takes another.
    const read = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
    // Several screenshots can show the same part, so a text equal to the last one is skipped. A
    // part that comes round again later is added again: A, B, A gives three entries.
    if (read !== null && parts.at(-1) !== read.data) {
      // `done` sees the new text before it has joined `parts`, so the finishing part is appended
      // here.
      if (done(read.data, parts)) return [...parts, read.data]
      parts.push(read.data)
    }
  }
  // The number of parts tells an unreadable code (0) from an animated one that stopped short.
  throw new Error(`the QR code did not complete; parts read: ${parts.length}`)
}

/**
 * Feeds the QR texts to the UR decoder until it has enough of them. The decoder keeps the state,
 * so the list `readQr` returns is not needed.
 */
async function readUr(page: Page): Promise<{ type: string; cbor: Buffer }> {
  const decoder = new URDecoder()
  await readQr(page, (part) => {
    // UR text does not depend on case and is often put into QR codes in upper case; the decoder is
    // given lower case.
    decoder.receivePart(part.toLowerCase())
    return decoder.isComplete()
  })
  // Having enough parts does not yet say that they joined without an error, so success is asserted
  // before the result is taken.
  expect(decoder.isSuccess()).toBe(true)
  const ur = decoder.resultUR()
  return { type: ur.type, cbor: ur.cbor }
}

/** The QR formats the share screen offers, and a way to pick one. */
async function offeredTypes(page: Page): Promise<string[]> {
  const select = page.locator('kelvra-account-share ion-select.iac-qr__type')
  await select.waitFor({ state: 'visible' })
  // Reads the `value` property of the option elements in document order, which lets the test
  // compare the menu as a list.
  return select
    .locator('ion-select-option')
    .evaluateAll((options) => options.map((option) => (option as HTMLElement & { value: string }).value))
}

async function chooseType(page: Page, type: string): Promise<void> {
  await page.locator('kelvra-account-share ion-select.iac-qr__type').click()
  const popover = page.locator('ion-popover')
  // `exact` asks for the full text, so an entry that merely contains the name is not clicked.
  await popover.getByText(type, { exact: true }).click()
  // The popover must be gone and the animations over before the next screenshot, or they could
  // cover the code that `readQr` is to decode.
  await popover.waitFor({ state: 'detached' })
  await animationsFinished(page)
}

/** The key and chain code of an extended public key text, whatever its version prefix (xpub, zpub). */
function keyAndChainCode(lib: AppLibrary, extendedKey: string): { key: string; chainCode: string } {
  // A serialized BIP-32 key has 78 bytes: 4 for the version, 1 for the depth, 4 for the parent
  // fingerprint and 4 for the child number make 13, then come 32 bytes of chain code (13 to 44)
  // and 33 of key (45 to 77).
  const bytes = Buffer.from(lib.base58check.decode(extendedKey))
  return { chainCode: bytes.subarray(13, 45).toString('hex'), key: bytes.subarray(45, 78).toString('hex') }
}

/**
 * Compares key and chain code and not the text, so the same node passes as xpub or zpub. The chain
 * code matters because child addresses cannot be derived from the key alone.
 */
function expectOracleKey(lib: AppLibrary, extendedKey: string, path: string): void {
  const node = oracleNode(path)
  expect(keyAndChainCode(lib, extendedKey)).toEqual({
    key: Buffer.from(node.publicKey!).toString('hex'),
    chainCode: Buffer.from(node.chainCode!).toString('hex')
  })
}

/** `fingerprint` is what the format carries: the version-2 account share has no field for it and reads back as ''. */
async function expectSerializerMessage(
  lib: AppLibrary,
  messages: SharedMessage[],
  protocol: string,
  path: string,
  fingerprint: string = MASTER_FINGERPRINT
): Promise<void> {
  // The format tests store a deleted account beside the active one; if it were shared too, there
  // would be two messages.
  expect(messages).toHaveLength(1)
  const [message] = messages
  expect(message.protocol).toBe(protocol)
  expect(message.type).toBe(4)
  expect(message.payload.derivationPath).toBe(path)
  expect(message.payload.masterFingerprint).toBe(fingerprint)
  expect(message.payload.isExtendedPublicKey).toBe(true)
  expectOracleKey(lib, message.payload.publicKey, path)
}

/** Reads the code in the format on screen and checks that it carries the account's key, path and master fingerprint. */
async function checkFormat(page: Page, type: string, protocol: 'btc_segwit' | 'eth'): Promise<void> {
  const lib = await appLibrary()
  const path = protocol === 'btc_segwit' ? SEGWIT_PATH : ETH_PATH
  const serializer = new lib.SerializerService({
    get: () => new Promise(() => undefined),
    set: async () => undefined,
    delete: async () => undefined
  })
  // Runs of characters outside letters, digits and underscore become one dash: 'QR Code V3' turns
  // into 'QR-Code-V3'.
  await shot(page, `account-share/${protocol}-${type.replace(/\W+/g, '-')}`)
  switch (type) {
    case 'QR Code V3': {
      const ur = await readUr(page)
      expect(ur.type).toBe('bytes')
      // a CBOR byte string: its head, then the serializer's bytes
      const bytes = cborByteString(ur.cbor)
      // The code carries raw bytes while `deserializeV3` takes Base58Check text, so the bytes are
      // encoded first.
      await expectSerializerMessage(lib, await serializer.deserializeV3(lib.base58check.encode(bytes)), protocol, path)
      return
    }
    case 'QR Code V2': {
      // "N QR codes" below an animated code; a single code otherwise
      const note = page.locator('kelvra-account-share .iac-qr__parts')
      // `parseInt` stops at the first character that is no digit, so '3 QR codes' gives 3. Without
      // the note there is a single code.
      const count = (await note.count()) === 0 ? 1 : Number.parseInt(await note.innerText(), 10)
      const seen = new Set<string>()
      const chunks = await readQr(page, (part) => {
        seen.add(part)
        // Distinct parts are counted, since the animation may show one again before the last is
        // read.
        return seen.size === count
      })
      expect(new Set(chunks).size).toBe(count)
      await expectSerializerMessage(lib, await serializer.deserializeV2(chunks), protocol, path, '')
      return
    }
    case 'BC UR': {
      const ur = await readUr(page)
      expect(ur.type).toBe('crypto-account')
      const account = CryptoAccount.fromCBOR(ur.cbor)
      expect(account.getMasterFingerprint().toString('hex')).toBe(MASTER_FINGERPRINT)
      // The key of a descriptor can be of more than one kind; the cast picks the HD key, which has
      // a chain code and an origin.
      const hdKey = account.getOutputDescriptors()[0].getCryptoKey() as CryptoHDKey
      const node = oracleNode(path)
      expect(hdKey.getKey().toString('hex')).toBe(Buffer.from(node.publicKey!).toString('hex'))
      expect(hdKey.getChainCode().toString('hex')).toBe(Buffer.from(node.chainCode!).toString('hex'))
      // The origin path comes without its root, so 'm/' is put in front before comparing.
      expect(`m/${hdKey.getOrigin().getPath()}`).toBe(path)
      return
    }
    case 'xPub': {
      // The code is not animated, so the first text that can be read is complete.
      const [text] = await readQr(page, () => true)
      // The zpub prefix marks a key for native SegWit accounts. The comparison below ignores the
      // prefix, so it is checked here.
      expect(text.startsWith('zpub')).toBe(true)
      expectOracleKey(lib, text, path)
      return
    }
    case 'Output Descriptor': {
      const [text] = await readQr(page, () => true)
      const match = /^wpkh\(\[([0-9a-f]{8})(\/[^\]]+)\]([1-9A-HJ-NP-Za-km-z]+)\/0\/\*\)$/.exec(text)
      // The text is passed as the message, so a descriptor of another form is printed when the
      // match fails.
      expect(match, text).not.toBeNull()
      expect(match![1]).toBe(MASTER_FINGERPRINT)
      expect(`m${match![2]}`).toBe(path)
      expectOracleKey(lib, match![3], path)
      return
    }
    case 'MetaMask': {
      const ur = await readUr(page)
      expect(ur.type).toBe('crypto-hdkey')
      const hdKey = CryptoHDKey.fromCBOR(ur.cbor)
      const node = oracleNode(path)
      expect(hdKey.getKey().toString('hex')).toBe(Buffer.from(node.publicKey!).toString('hex'))
      expect(hdKey.getChainCode().toString('hex')).toBe(Buffer.from(node.chainCode!).toString('hex'))
      expect(`m/${hdKey.getOrigin().getPath()}`).toBe(path)
      // the format carries the master fingerprint as the parent fingerprint, the node's own one as the source
      expect(hdKey.getParentFingerprint()?.toString('hex')).toBe(MASTER_FINGERPRINT)
      // The library gives the fingerprint as a number, and `toString(16)` drops leading zeros:
      // 0x0a1b2c3d would become 'a1b2c3d', seven digits, until `padStart` restores the eighth.
      expect(hdKey.getOrigin().getSourceFingerprint()?.toString('hex')).toBe(node.fingerprint.toString(16).padStart(8, '0'))
      return
    }
    default:
      // A format added to the share screen and to the test table fails here until it has a check
      // of its own.
      throw new Error(`no check for the format ${type}`)
  }
}

/** The bytes of a CBOR byte string (major type 2). */
function cborByteString(cbor: Buffer): Buffer {
  // The upper three bits of the first byte hold the major type, the lower five the length or how
  // it is stored. 0x45 is type 2 with length 5, so the content is bytes 1 to 5.
  const head = cbor[0]
  expect(head >> 5).toBe(2)
  const info = head & 0x1f
  // Lengths up to 23 sit in the head itself. With 24 one length byte follows, and with 25 two:
  // 0x59 0x01 0x00 announces 256 bytes starting at position 3.
  if (info < 24) return cbor.subarray(1, 1 + info)
  if (info === 24) return cbor.subarray(2, 2 + cbor[1])
  if (info === 25) return cbor.subarray(3, 3 + cbor.readUInt16BE(1))
  // Whatever is left is read as a four-byte length, with the content from position 5.
  return cbor.subarray(5, 5 + cbor.readUInt32BE(1))
}

describe('sharing accounts with a companion app', () => {
  // Opened before and closed after each test; the closing also runs when the test has failed.
  let session: AppSession

  beforeEach(async () => {
    session = await openBrowser()
  })

  afterEach(async () => {
    await session.close()
  })

  // The app is opened twice on purpose: the first time to have a page in which `storeSecret` can
  // write, the second at the selection screen, so that it starts with the stored secret. Waiting
  // for 'Share Test' shows that the secret was found.
  async function openShareSelection(accounts: AccountSpec[], options: { legacySecret?: boolean } = {}): Promise<Page> {
    const { page } = session
    await openApp(page)
    await storeSecret(page, accounts, options)
    await openApp(page, '/account-share-select')
    await page.locator('kelvra-account-share-select').getByText('Share Test').waitFor()
    return page
  }

  // Expects 'Sync' to lead directly to the share screen. Accounts that need a migration take
  // another way, so those tests press the button themselves.
  async function syncToShareScreen(page: Page, name: string): Promise<void> {
    const select = page.locator('kelvra-account-share-select')
    await shot(page, `account-share/select-${name}`)
    await select.getByRole('button', { name: 'Sync' }).click()
    await page.locator('kelvra-account-share').getByText('Scan this QR code with Kelvra Wallet').waitFor()
  }

  // Each row stores both accounts with one of them deleted, so the formats offered and the single
  // message must follow from the active one. `formats` is in menu order and starts with the
  // preselected one.
  it.each([
    {
      protocol: 'btc_segwit' as const,
      accounts: [
        { protocolIdentifier: 'btc_segwit', path: SEGWIT_PATH, status: 'active' },
        { protocolIdentifier: 'eth', path: ETH_PATH, status: 'deleted' }
      ] as AccountSpec[],
      formats: ['QR Code V3', 'QR Code V2', 'BC UR', 'Output Descriptor', 'xPub']
    },
    {
      protocol: 'eth' as const,
      accounts: [
        { protocolIdentifier: 'btc_segwit', path: SEGWIT_PATH, status: 'deleted' },
        { protocolIdentifier: 'eth', path: ETH_PATH, status: 'active' }
      ] as AccountSpec[],
      formats: ['QR Code V3', 'QR Code V2', 'MetaMask']
    }
  ])('shares the $protocol account in every format the share screen offers', async ({ protocol, accounts, formats }) => {
    const page = await openShareSelection(accounts)
    await syncToShareScreen(page, protocol)
    expect(new URL(page.url()).pathname).toBe('/account-share')
    const screen = page.locator('kelvra-account-share')
    await screen.getByText('This QR includes your public key, address and your type of coin.').waitFor()
    await shot(page, `account-share/${protocol}`)

    // Polled, because the choices may appear a little after the screen itself.
    await expect.poll(() => offeredTypes(page)).toEqual(formats)
    // Without a companion app the share is shown for the vault's own wallet, in QR Code V3.
    await checkFormat(page, 'QR Code V3', protocol)
    // The first format was already on screen and has been checked, so picking starts with the
    // second.
    for (const type of formats.slice(1)) {
      await chooseType(page, type)
      await checkFormat(page, type, protocol)
    }
    expect(session.pageErrors).toEqual([])
  })

  it('shows the raw messages, hides the floating Done meanwhile, and Done returns to the secrets tab', async () => {
    const page = await openShareSelection([{ protocolIdentifier: 'btc_segwit', path: SEGWIT_PATH, status: 'active' }])
    await syncToShareScreen(page, 'raw')
    const screen = page.locator('kelvra-account-share')
    expect(await screen.getByRole('button', { name: 'Done' }).count()).toBe(1)
    await screen.getByText('QR Details').click()
    // The toggle keeps its state in the `checked` property, not in an attribute a selector could
    // match, so the property is polled.
    await expect
      .poll(() => screen.locator('ion-toggle').evaluate((toggle) => (toggle as HTMLElement & { checked: boolean }).checked))
      .toBe(true)
    const raw = await screen.locator('pre').innerText()
    // The text has to be valid JSON, since it is parsed here before its members are compared.
    const messages = JSON.parse(raw) as SharedMessage[]
    expect(messages.map((message) => [message.protocol, message.payload.derivationPath, message.payload.masterFingerprint])).toEqual([
      ['btc_segwit', SEGWIT_PATH, MASTER_FINGERPRINT]
    ])
    await screen.getByRole('button', { name: 'Copy data to clipboard' }).waitFor()
    await shot(page, `account-share/raw`, { fullPage: true })
    // `getByRole` leaves out hidden elements, so the count of 1 means that the floating button and
    // the one in the page are not shown together. The click on the next line needs a single match
    // as well.
    expect(await screen.getByRole('button', { name: 'Done' }).count()).toBe(1)
    await screen.getByRole('button', { name: 'Done' }).click()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/tabs/tab-secrets')
  })

  it('updates a secret and an account stored without fingerprints before sharing them', async () => {
    const page = await openShareSelection(
      [
        { protocolIdentifier: 'btc_segwit', path: SEGWIT_PATH, status: 'active', legacy: true },
        { protocolIdentifier: 'eth', path: ETH_PATH, status: 'active' }
      ],
      { legacySecret: true }
    )
    // Pressed here and not through `syncToShareScreen`, because the migration screen comes first.
    await page.locator('kelvra-account-share-select').getByRole('button', { name: 'Sync' }).click()
    const migration = page.locator('kelvra-migration')
    await migration.getByText('Accounts Migration').waitFor()
    await migration.getByText('Share Test').waitFor()
    await shot(page, `account-share/migration`)
    // only the account without master fingerprint is to be updated
    expect(await migration.locator('kelvra-account-item').count()).toBe(1)
    await migration.getByRole('button', { name: 'Update' }).click()
    await migration.getByRole('button', { name: 'Done' }).waitFor()
    // The state is read from `data-status` and polled, for the account and the secret are updated
    // at their own pace.
    await expect.poll(() => migration.locator('.migration__account').getAttribute('data-status')).toBe('migrated')
    await expect.poll(() => migration.locator('.migration__secret').getAttribute('data-status')).toBe('migrated')
    await shot(page, `account-share/migration-done`)
    // 'Done' carries on with the sharing that was interrupted, so the code can be read without
    // selecting the accounts again.
    await migration.getByRole('button', { name: 'Done' }).click()

    await page.locator('kelvra-account-share').getByText('Scan this QR code with Kelvra Wallet').waitFor()
    const lib = await appLibrary()
    const ur = await readUr(page)
    const serializer = new lib.SerializerService({
      get: () => new Promise(() => undefined),
      set: async () => undefined,
      delete: async () => undefined
    })
    const messages = await serializer.deserializeV3(lib.base58check.encode(cborByteString(ur.cbor)))
    // The updated account appears with the fingerprint it lacked, next to the one that had it from
    // the start, in the order they were stored.
    expect(messages.map((message) => [message.protocol, message.payload.masterFingerprint])).toEqual([
      ['btc_segwit', MASTER_FINGERPRINT],
      ['eth', MASTER_FINGERPRINT]
    ])
    // the fingerprints were stored with the secret
    const stored = await page.evaluate(() => localStorage.getItem('__kelvra_storage/_ionickv/kelvra-secret-list'))
    // A missing entry becomes an empty list, and the test then fails at `list[0]`.
    const list = JSON.parse(stored ?? '[]') as { fingerprint?: string; wallets: { masterFingerprint?: string }[] }[]
    expect(list[0].fingerprint).toBe(MASTER_FINGERPRINT)
    // Checks storage as well as the message: a fingerprint used just for the shared code would
    // mean another migration next time.
    expect(list[0].wallets.map((wallet) => wallet.masterFingerprint)).toEqual([MASTER_FINGERPRINT, MASTER_FINGERPRINT])
    expect(session.pageErrors).toEqual([])
  })

  it('asks for the BIP-39 passphrase of an account until it matches, and keeps the passphrase out of storage and logs', async () => {
    const PASSPHRASE = 'correct horse battery'
    const { page } = session
    // Listening starts before the app is opened, so messages from its start-up are included.
    const logs: string[] = []
    page.on('console', (message) => logs.push(message.text()))
    // A store inspector that the page would find, as the browser extension offers one: nothing may connect to it.
    await page.addInitScript(() => {
      // Init scripts run again for each document, so a full page load starts with a new list.
      const calls: string[] = []
      Object.assign(window, {
        kelvraInspectorCalls: calls,
        __REDUX_DEVTOOLS_EXTENSION__: {
          connect: () => {
            calls.push('connect')
            // Answers like a working inspector, so a connection would go on to record what is
            // sent, not break off with an error.
            return {
              init: () => calls.push('init'),
              send: (action: unknown) => calls.push(JSON.stringify(action)),
              subscribe: () => () => undefined
            }
          }
        }
      })
    })
    await openShareSelection(
      [{ protocolIdentifier: 'btc_segwit', path: SEGWIT_PATH, status: 'active', legacy: true, passphrase: PASSPHRASE }],
      {}
    )
    await page.locator('kelvra-account-share-select').getByRole('button', { name: 'Sync' }).click()
    const migration = page.locator('kelvra-migration')
    await migration.getByRole('button', { name: 'Update' }).click()

    // The first attempt is wrong and must lead to a second prompt; the right one ends the
    // questions.
    let prompts = 0
    for (const attempt of ['wrong one', PASSPHRASE]) {
      // the prompt of this attempt: a new alert, once the one before has gone
      const prompt = page.locator('ion-alert').filter({ hasText: 'BIP-39 Passphrase' }).last()
      await prompt.locator('input').waitFor()
      prompts++
      await expect
        .poll(() => prompt.locator('.alert-message').innerText())
        .toMatch(
          /^If you have set a BIP-39 passphrase for bc1q.\.\.\.[a-z0-9]{5} \(Bitcoin \(Segwit\)\), please enter it here or skip the update of this account\.$/
        )
      // The id is taken while this alert is open, so the wait further down is for this very alert
      // and not for its successor.
      const id = await prompt.getAttribute('id')
      await prompt.locator('input').fill(attempt)
      // Taken during the wrong attempt, so the picture does not show the passphrase of the
      // account.
      if (attempt !== PASSPHRASE) await shot(page, `account-share/migration-passphrase`)
      await prompt.getByRole('button', { name: 'Ok' }).click()
      // Without this wait the next round could pick the alert that is just closing and fill in its
      // field.
      await page.locator(`#${id}`).waitFor({ state: 'detached' })
    }
    expect(prompts).toBe(2)
    await expect.poll(() => migration.locator('.migration__account').getAttribute('data-status')).toBe('migrated')
    await migration.getByRole('button', { name: 'Done' }).click()

    // shared with the fingerprint of the seed with that passphrase, not the secret's own
    await page.locator('kelvra-account-share').getByText('Scan this QR code with Kelvra Wallet').waitFor()
    const lib = await appLibrary()
    const ur = await readUr(page)
    const serializer = new lib.SerializerService({
      get: () => new Promise(() => undefined),
      set: async () => undefined,
      delete: async () => undefined
    })
    const [message] = await serializer.deserializeV3(lib.base58check.encode(cborByteString(ur.cbor)))
    // BIP-39 mixes the passphrase into the seed, so the same words lead to another master key and
    // another fingerprint.
    const withPassphrase = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC, PASSPHRASE)).fingerprint.toString(16).padStart(8, '0')
    expect(message.payload.masterFingerprint).toBe(withPassphrase)
    // Makes the previous check meaningful: if both fingerprints were equal, it could not tell
    // whether the passphrase was used.
    expect(withPassphrase).not.toBe(MASTER_FINGERPRINT)

    // Joins names and values of the whole local storage into one text, so the search below covers
    // both.
    const stored = await page.evaluate(() =>
      Object.keys(localStorage)
        .map((key) => `${key}=${localStorage.getItem(key)}`)
        .join('\n')
    )
    // Shows that the dump holds the secret list; on an empty text the checks for absence would
    // pass without proving a thing.
    expect(stored).toContain('kelvra-secret-list')
    expect(await page.evaluate(() => (window as unknown as { kelvraInspectorCalls: string[] }).kelvraInspectorCalls)).toEqual([])
    // The rejected entry is looked for as well, since a mistyped passphrase can be close to the
    // right one.
    for (const text of [PASSPHRASE, 'wrong one']) {
      expect(stored).not.toContain(text)
      expect(logs.join('\n')).not.toContain(text)
    }
    expect(session.pageErrors).toEqual([])
  })

  it('shows only the heading, the text and Done when it is opened without messages', async () => {
    const { page } = session
    // a stored secret, so that the secrets tab stays where it is
    await openApp(page)
    await storeSecret(page, [{ protocolIdentifier: 'btc_segwit', path: SEGWIT_PATH, status: 'active' }])
    // Opened by its address and not through the selection, so no messages are handed to the
    // screen.
    await openApp(page, '/account-share')
    const screen = page.locator('kelvra-account-share')
    await screen.getByText('Scan this QR code with Kelvra Wallet').waitFor()
    await screen.getByText('This QR includes your public key, address and your type of coin.').waitFor()
    // With nothing to share there must be neither a code nor the details section, while 'Done'
    // still works.
    expect(await screen.locator('kelvra-iac-qr').count()).toBe(0)
    expect(await screen.getByText('QR Details').count()).toBe(0)
    await shot(page, `account-share/empty`)
    await screen.getByRole('button', { name: 'Done' }).click()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/tabs/tab-secrets')
    expect(session.pageErrors).toEqual([])
  })
})
