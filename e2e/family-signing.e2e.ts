/*
 * Drives the app in a real browser through offline signing for Polkadot, Cosmos Hub, Aeternity and
 * the Internet Computer. A test stores an account made from one fixed phrase, builds a request in
 * Node with the app's own bundled code, pastes it and reads the review the app draws. Where the
 * request may be signed, the answer is read back from the QR code on screen and its signature
 * verified with independent libraries against the reviewed bytes. Where it must be refused, the
 * reason is compared word for word and no Sign button may exist. The bundle is loaded once and
 * shared, while each test has a browser session of its own.
 */
import { Buffer } from 'node:buffer'
import { RLP } from '@ethereumjs/rlp'
import { requestIdOf } from '@icp-sdk/core/agent'
import { IDL } from '@icp-sdk/core/candid'
import { decode as decodeCbor } from 'cborg'
import { fromBase64 } from '@cosmjs/encoding'
import { decodeTxRaw, makeSignBytes, makeSignDoc } from '@cosmjs/proto-signing'
import { TxRaw } from 'cosmjs-types/cosmos/tx/v1beta1/tx'
import { URDecoder } from '@ngraveio/bc-ur'
import { ed25519 } from '@noble/curves/ed25519.js'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { hexToU8a, u8aToHex } from '@polkadot/util'
import { base64 } from '@scure/base'
import { cryptoWaitReady, encodeAddress, signatureVerify } from '@polkadot/util-crypto'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import type { Locator, Page } from 'playwright-core'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { appUrl, openApp } from './app'
import { appLibraryFor } from './app-library'
import { openBrowser, type AppSession } from './browser'
import { pasteRequest } from './paste-request'
import { SERIALIZER_SETTINGS, serializedRequestText } from './serialized-request'
import { storeSecretWithAccounts } from './secrets'
import { animationsFinished } from './settle'
import { shot, shotPath } from './shots'

// Test material only: never a real wallet.
const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
/**
 * Must describe the same seed as the phrase above: makeAccount derives the wallet from this
 * entropy but stores it next to the phrase. Changing one of the two alone would store an account
 * whose public key the phrase does not yield.
 */
const ENTROPY = '00000000000000000000000000000000'

/**
 * Declares just the part of a protocol adapter that the tests lean on. The address is derived from
 * the public key, so an Account needs no private key.
 */
type Adapter = {
  getStandardDerivationPath(): Promise<string>
  getPublicKeyFromMnemonic(mnemonic: string, path: string): Promise<string>
  getAddressFromPublicKey(publicKey: string): Promise<{ address: string }>
}

/**
 * One deserialized message. The payload stays loosely typed because its shape differs by family:
 * `transaction` may be a string or an object holding `encoded`, and a message answer carries
 * `signature` instead. The tests cast it where they read it.
 */
interface AnswerMessage {
  type: number
  protocol: string
  payload: Record<string, unknown>
}

/**
 * `payload` is the bytes to be signed, in hex without a 0x prefix, which is why the tests add one
 * before hexToU8a. The index signature lets an entry be decoded, spread with one field replaced
 * and encoded again without losing its other fields.
 */
interface SubstrateEntry {
  payload: string
  [key: string]: unknown
}

/** The app's account creation, protocols and serializer, bundled for Node, so the test makes its requests as a companion does. */
interface AppLibrary {
  createV0PolkadotProtocol(): Promise<Adapter>
  createV0CosmosProtocol(): Promise<Adapter>
  createV0AeternityProtocol(): Promise<Adapter>
  createV0ICPProtocol(): Promise<Adapter>
  /**
   * `nodeClient` is typed as a bare object because polkotTransfer replaces its methods before use.
   * encodeDetails and decodeDetails are a pair: a list of entries to the request's text and back,
   * which the tests use both to alter a request and to compare request and answer.
   */
  createPolkadotProtocol(): {
    configuration: unknown
    nodeClient: object
    encodeDetails(entries: SubstrateEntry[]): string
    decodeDetails(text: string): SubstrateEntry[]
  }
  SubstrateCommonTransactionController: new (
    configuration: unknown,
    node: object
  ) => { prepareSubmittableTransactions(publicKey: string, balance: number, actions: unknown[]): Promise<string> }
  BigNumber: new (value: number | string) => unknown
  createNewWallet(protocols: unknown, entropy: string, options: unknown): Promise<{ toJSON(): Promise<unknown> }>
  /**
   * Two ways in for answers: deserializeV3 takes the bare version-3 text, deserialize takes the
   * link form. readAnswer picks between them by looking for a question mark.
   */
  SerializerService: new (storage: unknown) => {
    serializeV3(messages: unknown[]): Promise<string>
    deserializeV3(text: string): Promise<AnswerMessage[]>
    deserialize(text: string): Promise<AnswerMessage[]>
  }
  base58check: { decode(text: string): Uint8Array; encode(bytes: Uint8Array): string }
  SerializerV3: { addSchema(type: number, schema: unknown, protocol?: string): void }
  ICP_COMPANION_SCHEMAS: { type: number; schema: unknown; protocolIdentifier: string }[]
  loadLegacyPackages(): Promise<void>
}

/**
 * Holds the promise rather than the loaded library, so calls made while the bundle is still being
 * built share that one build. A failed load is kept as well, and later calls then reject with the
 * same error.
 */
let library: Promise<AppLibrary> | undefined
function appLibrary(): Promise<AppLibrary> {
  library ??= appLibraryFor<AppLibrary>('family-signing', [
    "export { createV0PolkadotProtocol, createV0CosmosProtocol, createV0AeternityProtocol, createV0ICPProtocol } from './client/protocol/adapter/createV0Family'",
    "export { createPolkadotProtocol, SubstrateCommonTransactionController } from '@kelvra/substrate'",
    "export { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'",
    "export { createNewWallet } from './app/services/secrets/wallet-creation'",
    "export { SerializerService } from './client/transport/serializer/SerializerService'",
    "export { base58check } from './serializer/utils/base58check'",
    "export { SerializerV3 } from './serializer/v3/SerializerV3'",
    "export { ICP_COMPANION_SCHEMAS } from './serializer/schemas/registrations/icp'",
    "export { loadLegacyPackages } from './client/protocol/options/legacyPackages'"
  ]).then(async (lib) => {
    // the legacy packages register their sign documents when they load, which the app does before its first request
    await lib.loadLegacyPackages()
    // ICP messages are version 3 only, registered as the app does when its module loads
    for (const entry of lib.ICP_COMPANION_SCHEMAS) lib.SerializerV3.addSchema(entry.type, entry.schema, entry.protocolIdentifier)
    // Returned only after the packages are loaded and the ICP schemas added, so whoever awaits
    // appLibrary can serialize for the four families at once.
    return lib
  })
  return library
}

/**
 * What a test needs of the stored account: `publicKey` goes into requests and signature checks,
 * `address` into transactions and the search of the review, and `protocol` into the message
 * envelope.
 */
interface Account {
  protocol: string
  adapter: Adapter
  publicKey: string
  address: string
}

/** The account of the test phrase at the protocol's standard path, as the app makes and stores it. */
async function makeAccount(page: Page, protocol: string, create: (lib: AppLibrary) => Promise<Adapter>): Promise<Account> {
  // The wallet is created from entropy by the app's own code at the adapter's standard path.
  // toJSON then reduces it to the plain data that is stored, and the address is computed from the
  // stored public key, so it belongs to the very key the app will sign with.
  const lib = await appLibrary()
  const adapter = await create(lib)
  const path = await adapter.getStandardDerivationPath()
  const wallet = await (
    await lib.createNewWallet({ getProtocol: () => create(lib) }, ENTROPY, {
      protocolIdentifier: protocol,
      isHDWallet: false,
      customDerivationPath: path,
      bip39Passphrase: '',
      isActive: true
    })
  ).toJSON()
  // The phrase goes in together with the finished wallet record, so the stored secret is able to
  // sign for the account listed under it.
  await storeSecretWithAccounts(page, MNEMONIC, 'Family Test', [wallet])
  const publicKey = (wallet as { publicKey: string }).publicKey
  return { protocol, adapter, publicKey, address: (await adapter.getAddressFromPublicKey(publicKey)).address }
}

/** Hands one request to the app as a companion shows it, version-3 bytes as one UR of type bytes, and pastes it. */
async function pasteMessage(page: Page, message: unknown, name: string): Promise<void> {
  // The serializer takes a list, so the one message is wrapped in an array. The name serves only
  // for the path of the screenshot handed to pasteRequest, which keeps different requests' failure
  // pictures apart.
  await pasteRequest(page, await serializedRequestText(await appLibrary(), [message]), shotPath(`family-signing/${name}-paste-failed`))
}

/**
 * The QR code's own pixels as a base64 PNG, at the size it was drawn: a screenshot of a dense code scaled down to
 * its place on screen blurs modules together.
 */
function qrPixels(code: Locator): Promise<string> {
  // Runs inside the page, where the code may be a canvas or an image. An image is first copied to
  // a canvas of its natural size, not its displayed size, since only a canvas can export its
  // pixels. The data URL's prefix is cut off so that the rest decodes as plain base64.
  return code.evaluate((element) => {
    let canvas = element as HTMLCanvasElement
    if (element instanceof HTMLImageElement) {
      canvas = document.createElement('canvas')
      canvas.width = element.naturalWidth
      canvas.height = element.naturalHeight
      canvas.getContext('2d')!.drawImage(element, 0, 0)
    }
    return canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, '')
  })
}

/** The version-3 answer on screen, read from its QR code part after part, deserialized by the app's serializer. */
async function readAnswer(page: Page, name: string) {
  // The code may be drawn as either element, so both are matched and the first one is taken. The
  // locator is resolved anew on each use, which lets the read loop follow a code that is redrawn
  // with its next part.
  const code = page.locator('kelvra-transaction-signed kelvra-iac-qr canvas, kelvra-transaction-signed kelvra-iac-qr img').first()
  try {
    await code.waitFor({ state: 'visible' })
  } catch (error) {
    // Takes a picture of what the page shows instead of an answer, then rethrows the original
    // error, so the test still fails with the timeout as its cause.
    await page.screenshot({ path: shotPath(`family-signing/${name}-no-answer`) })
    throw error
  }
  // Waits for the loading overlay to leave, because it would cover the code in the screenshot and
  // could catch the click that copiedAnswer may make later.
  await page.locator('ion-loading').waitFor({ state: 'detached' })
  await shot(page, `family-signing/${name}-answer`)
  const lib = await appLibrary()
  const decoder = new URDecoder()
  let text: string | undefined
  // Looks at the code up to 200 times. A look may find no code, a part seen before or a new part,
  // and the loop ends as soon as one of them completes the text. There is no pause of its own: the
  // round trip to the page and the decoding set the pace.
  for (let look = 0; look < 200 && text === undefined; look++) {
    // The PNG is unpacked to four bytes per pixel, which is the layout jsQR expects along with the
    // width and height. A null result means that no code was recognised in this picture, not that
    // the answer is wrong.
    const png = PNG.sync.read(Buffer.from(await qrPixels(code), 'base64'))
    const read = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
    if (read === null) {
      // a code too dense to read from the screen: the whole answer as the code's own copy gives it
      if (look >= 20) text = await copiedAnswer(page, code, lib)
      continue
    }
    // The same decoder is used for all looks because it gathers the parts. Undefined means more
    // are needed, and the loop goes on.
    text = fromUrPart(decoder, read.data, lib)
  }
  if (text === undefined) throw new Error('the QR code of the answer did not complete')
  const serializer = new lib.SerializerService(SERIALIZER_SETTINGS)
  // A text with a question mark is a link with a query and goes through the general deserializer;
  // a bare version-3 text goes straight to its own. One request was pasted, so the first message
  // is the answer looked at.
  return (text.includes('?') ? await serializer.deserialize(text) : await serializer.deserializeV3(text))[0]
}

/** The answer text of one part: the complete version-3 text once a UR is whole, else undefined; a non-UR part is the text. */
function fromUrPart(decoder: URDecoder, part: string, lib: AppLibrary): string | undefined {
  // The scheme is compared in lower case because a QR code may carry a UR in capitals, and the
  // part is lowered again before the decoder gets it. Repeated parts do no harm, so the caller
  // need not remember which ones it has seen.
  if (!part.toLowerCase().startsWith('ur:')) return part
  decoder.receivePart(part.toLowerCase())
  if (!decoder.isComplete()) return undefined
  // Complete does not yet mean successful: decoding can end in an error. The check makes that a
  // test failure here instead of a confusing one in the deserializer.
  expect(decoder.isSuccess()).toBe(true)
  const ur = decoder.resultUR()
  expect(ur.type).toBe('bytes')
  // The UR wraps the raw answer bytes in CBOR. Encoding them as base58check restores the text form
  // that deserializeV3 reads, so both ways of reading the code end in the same kind of text.
  return lib.base58check.encode(new Uint8Array(ur.decodeCBOR() as Buffer))
}

/** What a tap on the QR code copies: the answer in one text. */
async function copiedAnswer(page: Page, code: Locator, lib: AppLibrary): Promise<string> {
  // Reading the clipboard from a script needs a permission that a test browser does not grant by
  // itself. It is given for the app's origin alone.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(appUrl()).origin })
  // Clears the clipboard before the click. Otherwise a text left from an earlier copy would
  // satisfy the wait below at once and be taken for this answer.
  await page.evaluate(() => navigator.clipboard.writeText(''))
  await code.click()
  // The copy finishes some time after the click returns, so the clipboard is polled until it holds
  // something.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).not.toBe('')
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  // a link whose "ur" parameter holds the bytewords of a single UR of type bytes
  const ur = new URL(copied).searchParams.get('ur')
  // A link without the parameter fails here, with the first 40 characters of what was copied in
  // the message to show what came instead.
  expect(ur, copied.slice(0, 40)).not.toBeNull()
  // Puts back the scheme and type that the link leaves out. The decoder is a new one, so parts
  // already gathered from the screen cannot mix with this whole UR, and a single UR must complete
  // in one step.
  const text = fromUrPart(new URDecoder(), `ur:bytes/${ur!.toLowerCase()}`, lib)
  expect(text).toBeDefined()
  return text!
}

/** Screenshots of the review at a phone's width and at a desktop's, the window then as it was. */
async function shotsAtBothWidths(page: Page, name: string): Promise<void> {
  // Remembers the size before changing it, so the checks that follow run at the width they started
  // with. The size is null when the page has no fixed viewport, and then there is none to put
  // back.
  const size = page.viewportSize()
  for (const [width, height, label] of [
    [375, 812, 'phone'],
    [1280, 800, 'desktop']
  ] as const) {
    await page.setViewportSize({ width, height })
    await shot(page, `family-signing/${name}-${label}`, { fullPage: true })
  }
  if (size !== null) await page.setViewportSize(size)
}

/** The titled rows of the review as drawn: each title with its text. */
async function titledRows(page: Page): Promise<[string, string][]> {
  // Takes the rows present at this moment and does not wait for them, so callers first wait for a
  // recipient or a warning to appear. A missing title or text becomes an empty string instead of
  // an error.
  return page
    .locator('kelvra-deserialized-detail kelvra-titled-text')
    .evaluateAll((nodes) =>
      nodes.map((node) => [
        node.querySelector('.titled-text__title')?.textContent?.trim() ?? '',
        node.querySelector('.titled-text__text')?.textContent?.trim() ?? ''
      ])
    )
}

/** Turns on "Display extra transaction details" and gives the review's text with them. */
async function withExtraDetails(page: Page): Promise<string> {
  const review = page.locator('kelvra-deserialized-detail')
  // The click flips the switch, so this may be called once per review: a second call would hide
  // the details again. The text is read after the raw block is visible and the animations have
  // ended, so nothing is caught half unfolded.
  await review.locator('ion-item', { hasText: 'Display extra transaction details' }).locator('ion-toggle').click()
  await review.locator('.from-to__raw').first().waitFor({ state: 'visible' })
  await animationsFinished(page)
  return review.innerText()
}

/**
 * A public key in hex without a prefix. The controller takes it as it stands, while the review
 * shows it as an address, so the test encodes it the same way before looking for it.
 */
const TRANSFER_RECIPIENT = '8eaf04151687736326c9fea17e25fc5287613693c912909cb226aa4794f26a48'

/** A Polkadot balances transfer prepared by the app's own controller, node answers standing in for a node. */
async function polkadotTransfer(publicKey: string, planck: number, feePlanck: number): Promise<string> {
  const lib = await appLibrary()
  const protocol = lib.createPolkadotProtocol()
  // The answers are written onto the client object that is then handed to the controller, so
  // preparing a transfer asks no network. Nonce, height, block hash and versions are fixed, hence
  // two transfers for one account differ by the amount and the fee passed in. The fee shown on the
  // review comes from `feePlanck`: 156_000_000 planck at ten decimals is 0.0156 DOT.
  Object.assign(protocol.nodeClient, {
    getAccountInfo: async () => ({ nonce: { value: new lib.BigNumber(3) } }),
    getCurrentHeight: async () => new lib.BigNumber(100),
    getBlockHash: async () => '0x91b171bb158e2d3848fa23a9f1c25182fb8e20313b2c1eb49219da7a70ce90c3',
    getRuntimeVersion: async () => ({ specVersion: 1002005, transactionVersion: 26 }),
    getTransferFeeEstimate: async () => new lib.BigNumber(feePlanck),
    getTransactionMetadata: async () => ({ palletName: 'Balances', name: 'transfer_allow_death', palletIndex: 5, callIndex: 0 })
  })
  const controller = new lib.SubstrateCommonTransactionController(protocol.configuration, protocol.nodeClient)
  return controller.prepareSubmittableTransactions(publicKey, 100_000_000_000, [
    { type: 'transfer', args: { to: TRANSFER_RECIPIENT, value: planck } }
  ])
}

/**
 * Builds a transaction request. The answer expected for type 5 is type 6, and for the message
 * request of type 7 it is type 8. The ids differ between the requests written here, and
 * `transaction` is left untyped because each family has its own shape.
 */
const signRequest = (id: number, account: Account, transaction: unknown) => ({
  id,
  type: 5,
  protocol: account.protocol,
  payload: { transaction, publicKey: account.publicKey, callbackURL: '' }
})
/**
 * Same envelope as signRequest, with the message as one string. A message of raw bytes is passed
 * as hex with its 0x prefix, and the review treats it differently from text.
 */
const messageRequest = (id: number, account: Account, message: string) => ({
  id,
  type: 7,
  protocol: account.protocol,
  payload: { message, publicKey: account.publicKey, callbackURL: '' }
})

/**
 * Expects the review to refuse the request with `expected` as its reason: no Sign button to tap, so no answer.
 */
async function expectRefusedAtReview(page: Page, name: string, expected: string): Promise<void> {
  // The order matters here. The counts at the end do not wait, so a count of zero would prove
  // nothing on a page still being drawn. Only once the refusal is visible and the loading overlay
  // gone does the absence of both Sign buttons and of an answer mean something.
  const review = page.locator('kelvra-deserialized-detail')
  const refusal = review.locator('.deserialized-detail__refusal')
  await refusal.waitFor({ state: 'visible' })
  await page.locator('ion-loading').waitFor({ state: 'detached' })
  await shot(page, `family-signing/${name}-review`, { fullPage: true })
  expect(await refusal.locator('.deserialized-detail__refusal-title').innerText()).toBe('This request is refused: nothing can be signed.')
  expect(await refusal.locator('.deserialized-detail__refusal-reason').innerText()).toBe(expected)
  expect(await page.getByRole('button', { name: 'Sign Transaction' }).count()).toBe(0)
  expect(await page.getByRole('button', { name: 'Sign Message' }).count()).toBe(0)
  expect(await page.locator('kelvra-transaction-signed').count()).toBe(0)
}

describe('the signing roads of the newer families in the browser', () => {
  let session: AppSession

  // The sr25519 check in signatureVerify runs on WebAssembly, which has to be ready before the
  // first call. Loading the bundle here as well keeps that work out of the first test's own time.
  beforeAll(async () => {
    await cryptoWaitReady()
    await appLibrary()
  })

  // A new browser for each test means that no stored secret, clipboard text or page error carries
  // over, so an empty `pageErrors` speaks for that test alone.
  beforeEach(async () => {
    session = await openBrowser()
  })

  afterEach(async () => {
    await session.close()
  })

  // Opens the app twice around the storing of the account: storing needs a page of the app to work
  // on, and the second opening starts the app with the account already in place. Callers get a
  // page ready for a paste.
  async function start(protocol: string, create: (lib: AppLibrary) => Promise<Adapter>): Promise<{ page: Page; account: Account }> {
    const { page } = session
    await openApp(page)
    const account = await makeAccount(page, protocol, create)
    await openApp(page)
    return { page, account }
  }

  // Functions of the library rather than ready adapters, because the library is loaded
  // asynchronously. makeAccount calls them more than once, for its own adapter and for the wallet
  // creation.
  const polkadot = (lib: AppLibrary) => lib.createV0PolkadotProtocol()
  const cosmos = (lib: AppLibrary) => lib.createV0CosmosProtocol()
  const aeternity = (lib: AppLibrary) => lib.createV0AeternityProtocol()
  const icp = (lib: AppLibrary) => lib.createV0ICPProtocol()

  describe('Polkadot', () => {
    it('reviews a balances transfer with its amount, fee and recipient, and signs exactly its payload', async () => {
      const { page, account } = await start('polkadot', polkadot)
      const encoded = await polkadotTransfer(account.publicKey, 15_000_000_000, 156_000_000)
      await pasteMessage(page, signRequest(4101, account, { encoded }), 'polkadot')

      const review = page.locator('kelvra-deserialized-detail')
      const recipient = encodeAddress(hexToU8a(`0x${TRANSFER_RECIPIENT}`), 0)
      await review.getByText(recipient).first().waitFor()
      await shot(page, `family-signing/polkadot-review`, { fullPage: true })
      // One DOT is 10^10 planck, so 15_000_000_000 planck must read 1.5 DOT. The check polls
      // because the totals may be filled in after the recipient is already on screen.
      await expect.poll(() => review.locator('.transaction__total-amount').innerText()).toBe('1.5 DOT')
      await expect.poll(() => review.locator('.transaction__total-fee').innerText()).toBe('0.0156 DOT')
      expect(await review.getByText(account.address).count()).toBeGreaterThan(0)

      await review.getByRole('button', { name: 'Sign Transaction' }).click()
      await page.locator('kelvra-transaction-signed').waitFor({ state: 'visible' })
      const answer = await readAnswer(page, 'polkadot')
      expect(answer).toMatchObject({ type: 6, protocol: 'polkadot' })
      // The answer may carry the transaction as an object with `encoded` or as the text itself.
      // Both lead to the same encoded details.
      const signedText = (answer.payload.transaction as { encoded?: string }).encoded ?? (answer.payload.transaction as string)
      const lib = await appLibrary()
      // Request and answer are unpacked by the same decoder, which makes their payloads directly
      // comparable. The signature is then checked against the payload that was sent, not against
      // the one that came back.
      const [sent] = lib.createPolkadotProtocol().decodeDetails(encoded)
      const [signed] = lib.createPolkadotProtocol().decodeDetails(signedText) as {
        payload: string
        transaction: { signature: { signature: { encode(): string } } }
      }[]
      // the signature commits to the payload that was reviewed, by the account's key
      expect(signed.payload).toBe(sent.payload)
      const verdict = signatureVerify(
        hexToU8a(`0x${sent.payload}`),
        hexToU8a(`0x${signed.transaction.signature.signature.encode()}`),
        account.address
      )
      expect(verdict.isValid).toBe(true)
      // signatureVerify accepts several signature schemes and reports which one matched, so
      // validity alone would not show that the account signed with its sr25519 key.
      expect(verdict.crypto).toBe('sr25519')
      expect(session.pageErrors).toEqual([])
    })

    it("refuses a transfer whose signing payload is another extrinsic's, and gives no answer", async () => {
      const { page, account } = await start('polkadot', polkadot)
      const lib = await appLibrary()
      const protocol = lib.createPolkadotProtocol()
      // Two valid transfers for the same account, nonce and fee: one of 1.5 DOT, the other of 90
      // DOT (900_000_000_000 planck). The request below describes the first but carries the
      // signing payload of the second, so what is shown and what would be signed disagree.
      const [shown] = protocol.decodeDetails(await polkadotTransfer(account.publicKey, 15_000_000_000, 156_000_000))
      const [other] = protocol.decodeDetails(await polkadotTransfer(account.publicKey, 900_000_000_000, 156_000_000))
      const encoded = protocol.encodeDetails([{ ...shown, payload: other.payload }])
      await pasteMessage(page, signRequest(4102, account, { encoded }), 'polkadot-swapped')
      // the review runs the signer's payload check and refuses what the signer would refuse
      await expectRefusedAtReview(
        page,
        'polkadot-swapped',
        'Signing payload refused: it does not begin with the transaction’s call, era, nonce and tip'
      )
      expect(session.pageErrors).toEqual([])
    })

    // Each entry is a title, a message and whether the message is hex. The title fills the %s in
    // the names of both test tables, and the flag picks the expected warning and the bytes to
    // verify.
    const MESSAGES = [
      ['a hex message, shown raw under the warning', '0x48656c6c6f2c20506f6c6b61646f7421', true],
      ['a text message, shown as text', 'Sign in to the dapp, nonce 81', false]
    ] as const

    it.each(MESSAGES)('reviews %s', async (_, message, isHex) => {
      const { page, account } = await start('polkadot', polkadot)
      await pasteMessage(page, messageRequest(4103, account, message), 'polkadot-message')
      const review = page.locator('kelvra-message-sign-request')
      await review.waitFor()
      await shot(page, `family-signing/polkadot-message-${isHex ? 'hex' : 'text'}-review`, { fullPage: true })
      const warning = review.getByText('This message is raw bytes written in hex, not text. Sign it only if you know what the bytes are.')
      expect(await warning.count()).toBe(isHex ? 1 : 0)
      // shown exactly as it is signed: the hex digits, or the text without quotes
      expect(await review.locator('.message-sign-request__payload').innerText()).toBe(message)
      // The warning informs and does not block: the hex message keeps its Sign button, unlike a
      // refused request.
      expect(await page.getByRole('button', { name: 'Sign Message' }).count()).toBe(1)
    })

    it.each(MESSAGES)('signs the bytes of %s', async (_, message, isHex) => {
      const { page, account } = await start('polkadot', polkadot)
      await pasteMessage(page, messageRequest(4105, account, message), 'polkadot-message-sign')
      await page.locator('kelvra-deserialized-detail').getByRole('button', { name: 'Sign Message' }).click()
      const answer = await readAnswer(page, 'polkadot-message')
      expect(answer).toMatchObject({ type: 8, protocol: 'polkadot' })
      const signature = answer.payload.signature as string
      // A hex message is signed over the bytes its digits stand for, a text over its UTF-8 bytes.
      // Verifying the hex characters themselves as text would fail.
      const bytes = isHex ? hexToU8a(message) : new TextEncoder().encode(message)
      // Takes the signature with or without its 0x prefix, since hexToU8a needs the same form in
      // either case.
      expect(signatureVerify(bytes, hexToU8a(signature.startsWith('0x') ? signature : `0x${signature}`), account.address).isValid).toBe(
        true
      )
    })

    it("refuses a message that is a signing payload of the account's chain, and gives no answer", async () => {
      const { page, account } = await start('polkadot', polkadot)
      const [entry] = (await appLibrary())
        .createPolkadotProtocol()
        .decodeDetails(await polkadotTransfer(account.publicKey, 15_000_000_000, 156_000_000))
      // Brings the payload into the 0x form of a raw-bytes message. Without the prefix it would be
      // an ordinary text and would not stand for a transaction's bytes.
      const message = u8aToHex(hexToU8a(`0x${entry.payload}`))
      await pasteMessage(page, messageRequest(4104, account, message), 'polkadot-payload-message')
      // the review checks the message as the signer does and refuses it with the signer's reason
      await expectRefusedAtReview(
        page,
        'polkadot-payload-message',
        'The message is a transaction signing payload; it is not signed as a message.'
      )
      expect(session.pageErrors).toEqual([])
    })
  })

  describe('Cosmos Hub', () => {
    // A bank send between any two addresses, so a test can swap sender and recipient. Amounts are
    // in uatom, a millionth of an ATOM: 1500000 reads as 1.5 ATOM and the fee of 5000 as 0.005
    // ATOM. Account number and sequence are strings here and are compared as numbers later.
    const transfer = (from: string, to: string) => ({
      accountNumber: '12',
      chainID: 'cosmoshub-4',
      fee: { amount: [{ amount: '5000', denom: 'uatom' }], gas: '200000' },
      memo: 'family road',
      messages: [{ type: 0, amount: [{ amount: '1500000', denom: 'uatom' }], fromAddress: from, toAddress: to }],
      sequence: '7'
    })
    const RECIPIENT = 'cosmos1qypqxpq9qcrsszg2pvxq6rs0zqg3yyc5lzv7xu'

    it('reviews a bank send with its amount, fee and recipient, and signs exactly its SignDoc', async () => {
      const { page, account } = await start('cosmos', cosmos)
      const transaction = transfer(account.address, RECIPIENT)
      await pasteMessage(page, signRequest(4201, account, transaction), 'cosmos')

      const review = page.locator('kelvra-deserialized-detail')
      await review.getByText(RECIPIENT).first().waitFor()
      await shot(page, `family-signing/cosmos-review`, { fullPage: true })
      await shotsAtBothWidths(page, 'cosmos-review')
      await expect.poll(() => review.locator('.transaction__total-amount').innerText()).toBe('1.5 ATOM')
      await expect.poll(() => review.locator('.transaction__total-fee').innerText()).toBe('0.005 ATOM')
      expect(await review.getByText(account.address).count()).toBeGreaterThan(0)
      // the memo on a row of its own name
      const rows = await titledRows(page)
      // The memo must be found under its own title and not under the general title "Data", which
      // the next line rules out.
      expect(rows).toContainEqual(['Memo', 'family road'])
      expect(rows.map(([title]) => title)).not.toContain('Data')
      expect(await withExtraDetails(page)).toContain('cosmoshub-4')
      await shot(page, `family-signing/cosmos-review-extra`, { fullPage: true })

      await review.getByRole('button', { name: 'Sign Transaction' }).click()
      await page.locator('kelvra-transaction-signed').waitFor({ state: 'visible' })
      const answer = await readAnswer(page, 'cosmos')
      expect(answer).toMatchObject({ type: 6, protocol: 'cosmos' })
      const raw = decodeTxRaw(fromBase64(answer.payload.transaction as string))
      expect(raw.body.messages.map((message) => message.typeUrl)).toEqual(['/cosmos.bank.v1beta1.MsgSend'])
      expect(raw.body.memo).toBe('family road')
      expect(raw.authInfo.fee?.amount).toEqual([{ amount: '5000', denom: 'uatom' }])
      expect(raw.authInfo.signerInfos.map((info) => info.sequence)).toEqual([7n])
      // the SignDoc of the returned body and auth info, with the request's chain and account number
      const bytes = TxRaw.decode(fromBase64(answer.payload.transaction as string))
      // Neither chain id nor account number is part of the returned transaction, so both are
      // supplied from the request: a signature made for another chain or account number would not
      // verify. The body and auth bytes are used as returned and not encoded anew, as a second
      // encoding might differ from the signed one.
      const signDoc = makeSignDoc(bytes.bodyBytes, bytes.authInfoBytes, 'cosmoshub-4', 12)
      const digest = sha256(makeSignBytes(signDoc))
      // The digest is already hashed, so `prehash: false` keeps the library from hashing it a
      // second time, which would make a good signature fail.
      expect(secp256k1.verify(raw.signatures[0], digest, hexToU8a(`0x${account.publicKey}`), { prehash: false })).toBe(true)
      expect(session.pageErrors).toEqual([])
    })

    it('refuses a bank send whose sender is not the account, and gives no answer', async () => {
      const { page, account } = await start('cosmos', cosmos)
      // The arguments are in swapped order: the stranger's address is the sender and the account
      // the recipient, while the request still names the account's public key.
      const transaction = transfer(RECIPIENT, account.address)
      await pasteMessage(page, signRequest(4202, account, transaction), 'cosmos-stranger')
      // the review refuses a send of the stranger's coins for the reason the signer would
      await expectRefusedAtReview(page, 'cosmos-stranger', 'The transaction names a sender other than the signing account.')
      expect(session.pageErrors).toEqual([])
    })

    it("refuses a send for another chain than the account's, and gives no answer", async () => {
      const { page, account } = await start('cosmos', cosmos)
      // Overrides the chain alone. Sender, recipient and amounts stay those of the transfer that
      // is accepted above, so the refusal can come only from the chain.
      const transaction = { ...transfer(account.address, RECIPIENT), chainID: 'theta-testnet-001' }
      await pasteMessage(page, signRequest(4203, account, transaction), 'cosmos-other-chain')
      await expectRefusedAtReview(
        page,
        'cosmos-other-chain',
        'The transaction is signed for the chain "theta-testnet-001", not for "cosmoshub-4" of the account\'s network Mainnet.'
      )
      expect(session.pageErrors).toEqual([])
    })
  })

  describe('Aeternity', () => {
    const RECIPIENT = 'ak_2a1j2Mk9YSmC1gioUq4PWRm3bsv887MbuRVwyv4KaUGoR1eiKi'
    /** A spend of 1.5 AE, fee 0.000315 AE, nonce 8, payload "hi" and no ttl unless given, built with the SDK. */
    async function spend(
      sender: string,
      recipient: string,
      { payload = new TextEncoder().encode('hi'), ttl = 0 }: { payload?: Uint8Array; ttl?: number } = {}
    ): Promise<string> {
      // Amounts are in the smallest unit, 10^18 to one AE: 1500000000000000000 is 1.5 AE and
      // 315000000000000 is 0.000315 AE. A ttl of 0 sets no limit, which the review puts as "no
      // limit: any block height". The payload is encoded to the SDK's text form for byte arrays
      // before it is put in.
      const { buildTx, encode, Encoding, Tag } = await import('@aeternity/aepp-sdk')
      return buildTx({
        tag: Tag.SpendTx,
        senderId: sender as `ak_${string}`,
        recipientId: recipient as `ak_${string}`,
        amount: '1500000000000000000',
        fee: '315000000000000',
        nonce: 8,
        ttl,
        payload: encode(payload, Encoding.Bytearray)
      })
    }

    it('reviews a spend with its amount, fee and recipient, and signs it for the network the request names', async () => {
      const { page, account } = await start('ae', aeternity)
      const transaction = { transaction: await spend(account.address, RECIPIENT), networkId: 'ae_mainnet' }
      await pasteMessage(page, signRequest(4301, account, transaction), 'aeternity')

      const review = page.locator('kelvra-deserialized-detail')
      await review.getByText(RECIPIENT).first().waitFor()
      await shot(page, `family-signing/aeternity-review`, { fullPage: true })
      await expect.poll(() => review.locator('.transaction__total-amount').innerText()).toBe('1.5 AE')
      await expect.poll(() => review.locator('.transaction__total-fee').innerText()).toBe('0.000315 AE')
      expect(await review.getByText(account.address).count()).toBeGreaterThan(0)
      const rows = await titledRows(page)
      expect(rows).toEqual(
        expect.arrayContaining([
          ['Nonce', '8'],
          ['Valid until', 'no limit: any block height'],
          ['Data', 'hi']
        ])
      )
      expect(await withExtraDetails(page)).toContain('ae_mainnet')
      await shot(page, `family-signing/aeternity-review-extra`, { fullPage: true })

      await review.getByRole('button', { name: 'Sign Transaction' }).click()
      await page.locator('kelvra-transaction-signed').waitFor({ state: 'visible' })
      const answer = await readAnswer(page, 'aeternity')
      expect(answer).toMatchObject({ type: 6, protocol: 'ae' })
      const signed = answer.payload.transaction as string
      const { unpackTx } = await import('@aeternity/aepp-sdk')
      // The signed transaction wraps the spend, so the spend's fields are found one level down,
      // under `encodedTx`.
      const read = unpackTx(signed as `tx_${string}`) as unknown as { encodedTx: Record<string, unknown> }
      expect(read.encodedTx).toMatchObject({
        senderId: account.address,
        recipientId: RECIPIENT,
        amount: '1500000000000000000',
        fee: '315000000000000'
      })
      // the signature is over the network id and the very transaction bytes that were reviewed
      const [, , [signature], inner] = RLP.decode(base64.decode(signed.slice(3)).slice(0, -4)) as [
        Uint8Array,
        Uint8Array,
        Uint8Array[],
        Uint8Array
      ]
      // Cutting three characters removes the "tx_" prefix, and dropping the last four bytes after
      // base64 removes the checksum. What remains of the request must equal, byte for byte, the
      // inner transaction of the signed one.
      expect(Buffer.from(inner).equals(Buffer.from(base64.decode(transaction.transaction.slice(3)).slice(0, -4)))).toBe(true)
      // The network id is put in front of the transaction bytes before signing, so the signature
      // holds for that network alone. Verifying the bare transaction bytes would fail.
      const message = new Uint8Array([...new TextEncoder().encode('ae_mainnet'), ...inner])
      expect(ed25519.verify(signature, message, hexToU8a(`0x${account.publicKey}`))).toBe(true)
      expect(session.pageErrors).toEqual([])
    })

    it('shows a payload that is not UTF-8 as hex, and the block height the spend is valid until', async () => {
      const { page, account } = await start('ae', aeternity)
      // The bytes 0xff and 0xfe cannot occur in UTF-8, so no text reading of this payload exists
      // and the review has to fall back to "fffe". The ttl of 500_000 replaces the default, so the
      // row for the limit must name a block height.
      const text = await spend(account.address, RECIPIENT, { payload: Uint8Array.of(0xff, 0xfe), ttl: 500_000 })
      await pasteMessage(page, signRequest(4304, account, { transaction: text, networkId: 'ae_mainnet' }), 'aeternity-bytes')
      const review = page.locator('kelvra-deserialized-detail')
      await review.getByText(RECIPIENT).first().waitFor()
      await shotsAtBothWidths(page, 'aeternity-bytes-review')
      const rows = await titledRows(page)
      expect(rows).toEqual(
        expect.arrayContaining([
          ['Payload (hex, not text)', 'fffe'],
          ['Nonce', '8'],
          ['Valid until', 'block height 500000']
        ])
      )
      expect(rows.map(([title]) => title)).not.toContain('Data')
      // U+FFFD is the character a lenient decoder puts in for bytes it cannot read. Finding none
      // shows that the payload was not forced into text elsewhere on the review.
      expect(await review.getByText('\ufffd').count()).toBe(0)
      expect(session.pageErrors).toEqual([])
    })

    it("warns on the review when the request is for another network than the account's", async () => {
      const { page, account } = await start('ae', aeternity)
      // Another network leads to a warning here, where the Cosmos review refuses another chain
      // outright. The test therefore looks for the warning's words and not for a refusal.
      const transaction = { transaction: await spend(account.address, RECIPIENT), networkId: 'ae_uat' }
      await pasteMessage(page, signRequest(4303, account, transaction), 'aeternity-network')
      const review = page.locator('kelvra-deserialized-detail')
      await review.locator('.warning-title', { hasText: 'Network' }).waitFor()
      await shot(page, `family-signing/aeternity-network-review`, { fullPage: true })
      // Reading the text needs exactly one matching element, so a second warning on this review
      // would fail the test too.
      expect(await review.locator('.warning-description').innerText()).toBe(
        'This transaction is signed for the network id "ae_uat", not for "ae_mainnet" of the account\'s network Mainnet.'
      )
    })

    it('refuses a spend whose sender is not the account, and gives no answer', async () => {
      const { page, account } = await start('ae', aeternity)
      const transaction = { transaction: await spend(RECIPIENT, account.address), networkId: 'ae_mainnet' }
      await pasteMessage(page, signRequest(4302, account, transaction), 'aeternity-stranger')
      // the review does not show a spend of another account as the account's: it refuses it and says why
      await expectRefusedAtReview(page, 'aeternity-stranger', 'The transaction names a sender other than the signing account.')
      // Beyond the missing buttons, the transfer itself must not be drawn: a stranger's spend
      // shown with amounts could pass for the account's own.
      expect(await page.locator('kelvra-deserialized-detail kelvra-transaction').count()).toBe(0)
      expect(session.pageErrors).toEqual([])
    })
  })

  describe('Internet Computer', () => {
    const RECIPIENT = '1c7a48ba6a562aa9eaa2481a9049cdf0433b9738c992d698c31d8abf89cadc79'
    const Tokens = IDL.Record({ e8s: IDL.Nat64 })
    // Mirrors the argument types of the ledger's transfer call. The same record encodes the
    // request and decodes the signed call, so a change here affects both sides of the comparison.
    // Optional fields are written as an empty list when absent.
    const TransferArgs = IDL.Record({
      to: IDL.Vec(IDL.Nat8),
      fee: Tokens,
      memo: IDL.Nat64,
      from_subaccount: IDL.Opt(IDL.Vec(IDL.Nat8)),
      created_at_time: IDL.Opt(IDL.Record({ timestamp_nanos: IDL.Nat64 })),
      amount: Tokens
    })
    // Amounts are in e8s, 10^8 to one ICP: 150_000_000 reads as 1.5 ICP and the fee of 10_000 as
    // 0.0001 ICP. The encoded argument is turned into hex, the form in which the request carries
    // it.
    const ledgerTransfer = () =>
      Buffer.from(
        IDL.encode(
          [TransferArgs],
          [
            {
              to: hexToU8a(`0x${RECIPIENT}`),
              fee: { e8s: 10_000n },
              memo: 7n,
              from_subaccount: [],
              created_at_time: [],
              amount: { e8s: 150_000_000n }
            }
          ]
        )
      ).toString('hex')

    it('reviews a ledger transfer with its amount, fee and recipient, and signs its request id', async () => {
      const { page, account } = await start('icp', icp)
      // A ledger transfer travels as the single `transaction`. The neuron command further down
      // goes into the `transactions` list instead, with an action type beside its encoded
      // argument.
      const transaction = { networkId: '', transaction: ledgerTransfer(), transactions: [] }
      await pasteMessage(page, signRequest(4401, account, transaction), 'icp')

      const review = page.locator('kelvra-deserialized-detail')
      await review.getByText(RECIPIENT).first().waitFor()
      await shot(page, `family-signing/icp-review`, { fullPage: true })
      await expect.poll(() => review.locator('.transaction__total-amount').innerText()).toBe('1.5 ICP')
      await expect.poll(() => review.locator('.transaction__total-fee').innerText()).toBe('0.0001 ICP')
      expect(await review.getByText(account.address).count()).toBeGreaterThan(0)

      await review.getByRole('button', { name: 'Sign Transaction' }).click()
      await page.locator('kelvra-transaction-signed').waitFor({ state: 'visible' })
      const answer = await readAnswer(page, 'icp')
      expect(answer).toMatchObject({ type: 6, protocol: 'icp' })
      const signed = answer.payload.transaction as string
      // The answer is either JSON with a list of transactions, of which the first is taken, or the
      // bare hex of the envelope. A leading brace tells them apart, as hex cannot start with one.
      const hex = signed.startsWith('{') ? (JSON.parse(signed) as { transactions: { encoded: string }[] }).transactions[0].encoded : signed
      const tags: ((decodeContent: () => unknown) => unknown)[] = []
      // The CBOR decoder looks up a handler by tag number and throws on a tag it has none for.
      // This one unwraps the tag and returns what is inside, so the envelope decodes as if it were
      // untagged.
      tags[55799] = (decodeContent) => decodeContent()
      const envelope = decodeCbor(hexToU8a(`0x${hex}`), { tags }) as {
        content: Record<string, unknown>
        sender_sig: Uint8Array
        sender_pubkey: Uint8Array
      }
      // the signature is over the domain-separated request id of the very call the review showed
      const [args] = IDL.decode([TransferArgs], envelope.content.arg as Uint8Array) as unknown as [
        { amount: { e8s: bigint }; fee: { e8s: bigint }; to: Uint8Array }
      ]
      // Compares the decoded call with the numbers and recipient that the review showed. u8aToHex
      // adds a 0x prefix, and slice(2) takes it off, since the constants are written without one.
      expect([args.amount.e8s, args.fee.e8s, u8aToHex(new Uint8Array(args.to)).slice(2)]).toEqual([150_000_000n, 10_000n, RECIPIENT])
      expect(u8aToHex(new Uint8Array(envelope.sender_pubkey)).slice(2)).toBe(account.publicKey)
      // The leading 0x0a is 10, the length of "ic-request". This domain separator goes before the
      // request id, and the whole is hashed once more with SHA-256 for the check.
      const message = new Uint8Array([0x0a, ...new TextEncoder().encode('ic-request'), ...requestIdOf(envelope.content)])
      // the DER key's last 65 bytes are the uncompressed point
      const point = hexToU8a(`0x${account.publicKey}`).slice(-65)
      expect(secp256k1.verify(envelope.sender_sig, sha256(message), point, { prehash: false })).toBe(true)
      expect(session.pageErrors).toEqual([])
    })

    it('names the topic of a following in words and warns when it hands over Neuron Management', async () => {
      const { page, account } = await start('icp', icp)
      // the key's neuron, by the subaccount governance gives it: sha256(0x0c "neuron-stake" principal nonce)
      const { Principal } = await import('@icp-sdk/core/principal')
      // The principal is derived from the DER public key, the same value the requests carry. Its
      // last eight bytes serve as the nonce in the hash below, and 0x0c is 12, the length of
      // "neuron-stake". A subaccount computed any other way would name some other neuron than the
      // account's.
      const principal = Principal.selfAuthenticating(hexToU8a(`0x${account.publicKey}`)).toUint8Array()
      const subaccount = sha256(new Uint8Array([0x0c, ...new TextEncoder().encode('neuron-stake'), ...principal, ...principal.slice(-8)]))
      const NeuronId = IDL.Record({ id: IDL.Nat64 })
      // Describes only the Follow command of the variant, which is enough to encode this request.
      // The neuron is named by its subaccount, so the optional `id` stays empty.
      const ManageNeuron = IDL.Record({
        id: IDL.Opt(NeuronId),
        command: IDL.Opt(IDL.Variant({ Follow: IDL.Record({ topic: IDL.Int32, followees: IDL.Vec(NeuronId) }) })),
        neuron_id_or_subaccount: IDL.Opt(IDL.Variant({ Subaccount: IDL.Vec(IDL.Nat8), NeuronId }))
      })
      // Topic 1 and followee 4242 are plain numbers in the request. The review must turn the topic
      // into "Neuron Management" and repeat the followee in both its row and its warning.
      const follow = Buffer.from(
        IDL.encode(
          [ManageNeuron],
          [
            {
              id: [],
              command: [{ Follow: { topic: 1, followees: [{ id: 4242n }] } }],
              neuron_id_or_subaccount: [{ Subaccount: subaccount }]
            }
          ]
        )
      ).toString('hex')
      const transaction = { networkId: '', transaction: '', transactions: [{ actionType: 'FOLLOW_NEURON', encoded: follow }] }
      await pasteMessage(page, signRequest(4403, account, transaction), 'icp-follow')

      const review = page.locator('kelvra-deserialized-detail')
      await review.locator('.warning-title', { hasText: 'Following' }).waitFor()
      await shotsAtBothWidths(page, 'icp-follow-review')
      const rows = await titledRows(page)
      expect(rows).toEqual(
        expect.arrayContaining([
          ['Topic', 'Neuron Management'],
          ['Followees', '4242']
        ])
      )
      expect(await review.locator('.warning-description').innerText()).toBe(
        "4242 will vote for this neuron on Neuron Management proposals, which give commands to this neuron in its controller's place. Follow only neurons you control."
      )
      expect(session.pageErrors).toEqual([])
    })

    it('refuses a request whose call is not a ledger transfer, and gives no answer', async () => {
      const { page, account } = await start('icp', icp)
      // Candid bytes of a lone text, not of the transfer arguments
      const transaction = {
        networkId: '',
        transaction: Buffer.from(IDL.encode([IDL.Text], ['send all'])).toString('hex'),
        transactions: []
      }
      // The bytes are valid Candid, so decoding itself succeeds and the refusal has to come from
      // comparing the types with those the transfer call takes.
      await pasteMessage(page, signRequest(4402, account, transaction), 'icp-not-transfer')
      // the review cannot read the call as a transfer: it refuses it in words and shows no transfer
      await expectRefusedAtReview(
        page,
        'icp-not-transfer',
        'The Candid argument is refused: its values are not of the types this call takes.'
      )
      expect(await page.locator('kelvra-deserialized-detail kelvra-transaction').count()).toBe(0)
      expect(session.pageErrors).toEqual([])
    })
  })
})
