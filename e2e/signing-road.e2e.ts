/*
 * Browser tests that take signing requests through the app, from pasted text over the review to
 * the answer shown as a QR code. A vault is filled with accounts first, then a request is pasted
 * and the review is compared with known amounts and addresses. Where a test signs, the answer is
 * read back from screenshots of the code and its content is checked in Node. PSBTs, Ethereum
 * requests and expected keys come from public libraries and the same mnemonic the vault stores, so
 * both sides can be compared without asking the app. The hooks renew the shared session for each
 * test.
 */
import { Buffer } from 'node:buffer'
import { CryptoPSBT } from '@keystonehq/bc-ur-registry'
import { DataType, EthSignRequest, ETHSignature } from '@keystonehq/bc-ur-registry-eth'
import { URDecoder, UREncoder } from '@ngraveio/bc-ur'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import * as bitcoin from 'bitcoinjs-lib'
import { ECPairFactory } from 'ecpair'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import type { Page } from 'playwright-core'
import * as ecc from 'tiny-secp256k1'
import { recoverTransactionAddress, serializeTransaction, type Hex, type TransactionSerializable } from 'viem'
import { privateKeyToAddress } from 'viem/accounts'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openApp } from './app'
import { appLibraryFor } from './app-library'
import { openBrowser, type AppSession } from './browser'
import { recordFailedRequests } from './failed-requests'
import { heapSnapshotText } from './heap-snapshot'
import { pasteRequest } from './paste-request'
import { serializedRequestText, type RequestSerializer } from './serialized-request'
import { storeSecretWithAccounts } from './secrets'
import { animationsFinished } from './settle'
import { shot, shotPath } from './shots'

// Test material only: never a real wallet.
const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
/**
 * Both paths stop at the account level. The tests append a branch and an index, such as /0/1 for
 * the second input or /1/0 for the change.
 */
const SEGWIT_PATH = "m/84'/0'/0'"
const ETH_PATH = "m/44'/60'/0'"
/**
 * Built once when the module loads, which also creates the folder, so it exists before a paste is
 * tried.
 */
const PASTE_FAILED = shotPath('signing-road/paste-failed')

bitcoin.initEccLib(ecc)
const ECPair = ECPairFactory(ecc)

/**
 * One account to create in the vault. For an HD account the path stops at the account, as
 * SEGWIT_PATH does; with isHD false it runs down to a single key, as ETH_PATH followed by /0/0
 * does. An omitted passphrase is handed on as an empty string.
 */
interface AccountSpec {
  protocolIdentifier: string
  path: string
  passphrase?: string
  /** an extended public key (the default) or the key at `path` */
  isHD?: boolean
}

/** The app's account creation and serializer, bundled for Node, so the test makes its accounts as the app does. */
interface AppLibrary extends RequestSerializer {
  createV0BitcoinSegwitProtocol(): Promise<unknown>
  createV0EthereumProtocol(): Promise<unknown>
  createNewWallet(protocols: unknown, entropy: string, options: unknown): Promise<{ toJSON(): Promise<unknown> }>
}

function appLibrary(): Promise<AppLibrary> {
  // The type argument is not checked against these export lines, so a member added to AppLibrary
  // needs a matching export here, or the call fails only at run time.
  return appLibraryFor<AppLibrary>('signing-road', [
    "export { createV0BitcoinSegwitProtocol, createV0EthereumProtocol } from './client/protocol/adapter/createV0Family'",
    "export { createNewWallet } from './app/services/secrets/wallet-creation'",
    "export { SerializerService } from './client/transport/serializer/SerializerService'",
    "export { base58check } from './serializer/utils/base58check'"
  ])
}

const ENTROPY = '00000000000000000000000000000000'

/** A secret with the given accounts, stored through the app's own secret store, and answers shown as QR codes. */
async function setUpSecret(page: Page, accounts: AccountSpec[]): Promise<{ publicKey: string }[]> {
  const lib = await appLibrary()
  const protocols = {
    // A minimal protocol lookup: btc_segwit gives the segwit protocol and any other identifier
    // gives the Ethereum one, so an account of a third currency needs its own case here.
    getProtocol: (identifier: string) =>
      identifier === 'btc_segwit' ? lib.createV0BitcoinSegwitProtocol() : lib.createV0EthereumProtocol()
  }
  // Promise.all keeps the order of the specs, which lets a caller take wallets[0] as the wallet of
  // the first account. The wallets come from ENTROPY while the vault stores MNEMONIC, so neither
  // constant may be changed without the other.
  const wallets = await Promise.all(
    accounts.map(async (account) =>
      (
        await lib.createNewWallet(protocols, ENTROPY, {
          protocolIdentifier: account.protocolIdentifier,
          isHDWallet: account.isHD ?? true,
          customDerivationPath: account.path,
          bip39Passphrase: account.passphrase ?? '',
          isActive: true
        })
      ).toJSON()
    )
  )
  await storeSecretWithAccounts(page, MNEMONIC, 'Road Test', wallets)
  return wallets as { publicKey: string }[]
}

/** The texts of the QR code on screen, screenshot after screenshot, until `done` says the parts are complete. */
async function readAnimatedQr(page: Page, done: (part: string) => boolean, name: string): Promise<string[]> {
  const canvas = page.locator('kelvra-transaction-signed kelvra-iac-qr canvas, kelvra-transaction-signed kelvra-iac-qr img').first()
  await canvas.waitFor({ state: 'visible' })
  // A loading overlay could lie over the code and end up in the screenshots, so reading starts
  // after it has gone.
  await page.locator('ion-loading').waitFor({ state: 'detached' })
  await shot(page, `signing-road/${name}-answer`)
  const parts: string[] = []
  // The number of looks is bounded, so a code that never completes ends in the error below with
  // the count of parts read, not in an endless loop.
  for (let look = 0; look < 400; look++) {
    const png = PNG.sync.read(await canvas.screenshot())
    const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
    // A look without a readable code gives null and is skipped. A frame seen twice in a row counts
    // once, so the looks A, A, B, A give the parts A, B, A, and done is asked only when the frame
    // has changed.
    if (code !== null && parts.at(-1) !== code.data) {
      parts.push(code.data)
      if (done(code.data)) return parts
    }
  }
  throw new Error(`the QR code did not complete; parts read: ${parts.length}`)
}

/** Reads an animated BC-UR answer completely; gives the UR's type and CBOR. */
async function readUrAnswer(page: Page, name: string): Promise<{ type: string; cbor: Buffer; parts: number }> {
  // The decoder is fed from inside the done callback, so readAnimatedQr stops at the frame that
  // completes the message. The parts may arrive in any order and repeat, because the decoder
  // collects them itself.
  const decoder = new URDecoder()
  const parts = await readAnimatedQr(
    page,
    (part) => {
      decoder.receivePart(part.toLowerCase())
      return decoder.isComplete()
    },
    name
  )
  // Checked before the result is taken, so a failed decode stops the test here and not at a later
  // comparison of its content.
  expect(decoder.isSuccess()).toBe(true)
  const ur = decoder.resultUR()
  return { type: ur.type, cbor: ur.cbor, parts: parts.length }
}

/**
 * The test's own master key, derived without a passphrase and without app code. The stranger's
 * address, the Ethereum fingerprints and the expected Ethereum account all come from it.
 */
const root = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC))
const fingerprint = Buffer.alloc(4)
fingerprint.writeUInt32BE(root.fingerprint)

/** A PSBT of two inputs of the account, paying a stranger and the account's own change address, made by bitcoinjs-lib. */
function segwitPsbt(passphrase = '') {
  // A passphrase changes the seed and with it the master key, its fingerprint and every key below
  // it. Inputs and change then belong to the passphrase account, while the recipient is still
  // derived from root.
  const node = passphrase === '' ? root : HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC, passphrase))
  const master = Buffer.alloc(4)
  master.writeUInt32BE(node.fingerprint)
  const key = (path: string) => Buffer.from(node.derive(path).publicKey!)
  const payment = (path: string) => bitcoin.payments.p2wpkh({ pubkey: key(path) })
  const psbt = new bitcoin.Psbt()
  // The inputs hold 150,000 + 50,000 = 200,000 satoshi. The outputs take 120,000 + 78,500 =
  // 198,500, which leaves a fee of 1,500; the amounts expected in the reviews follow from these
  // numbers and change with them.
  const inputs = [
    { path: `${SEGWIT_PATH}/0/0`, value: 150_000, txid: '75ddabb27b8845f5247975c8a5ba7c6f336c4570708ebe230caf6db5217ae858' },
    { path: `${SEGWIT_PATH}/0/1`, value: 50_000, txid: 'aa'.repeat(32) }
  ]
  for (const input of inputs) {
    // A segwit signature commits to the amount being spent, so each input carries its script and
    // value. The derivation entry names the master fingerprint, path and key by which a signer can
    // recognise the input as its own.
    psbt.addInput({
      hash: input.txid,
      index: 0,
      witnessUtxo: { script: payment(input.path).output!, value: BigInt(input.value) as never },
      bip32Derivation: [{ masterFingerprint: master, path: input.path, pubkey: key(input.path) }]
    })
  }
  // an address of another account, not this one's
  const recipient = bitcoin.payments.p2wpkh({ pubkey: Buffer.from(root.derive("m/84'/0'/7'/0/0").publicKey!) }).address!
  const changePath = `${SEGWIT_PATH}/1/0`
  psbt.addOutput({ address: recipient, value: BigInt(120_000) as never })
  // The change output has a derivation entry and the recipient's output has none. That entry is
  // what ties this address to the account's path.
  psbt.addOutput({
    address: payment(changePath).address!,
    value: BigInt(78_500) as never,
    bip32Derivation: [{ masterFingerprint: master, path: changePath, pubkey: key(changePath) }]
  })
  return { psbt, recipient, amount: 120_000n, fee: 200_000n - 120_000n - 78_500n, changeAddress: payment(changePath).address!, changePath }
}

function psbtRequestText(psbt: bitcoin.Psbt): string {
  // The whole request goes into a single UR part, because it is pasted as one text and not scanned
  // as a sequence of frames.
  return UREncoder.encodeSinglePart(new CryptoPSBT(Buffer.from(psbt.toBuffer())).toUR()).toUpperCase()
}

describe('the signing road in the browser', () => {
  let session: AppSession

  beforeEach(async () => {
    session = await openBrowser()
    // Any non-empty KELVRA_E2E_CONSOLE forwards the page's console to the output of the test run.
    if (process.env.KELVRA_E2E_CONSOLE) session.page.on('console', (message) => console.log('[page]', message.type(), message.text()))
  })

  afterEach(async () => {
    await session.close()
  })

  async function start(accounts: AccountSpec[]): Promise<Page> {
    return (await startWithAccounts(accounts)).page
  }

  async function startWithAccounts(accounts: AccountSpec[]): Promise<{ page: Page; wallets: { publicKey: string }[] }> {
    const { page } = session
    // The app is opened twice. The first time gives setUpSecret a running page to store the secret
    // through; the second starts the app with that secret already in its vault.
    await openApp(page)
    const wallets = await setUpSecret(page, accounts)
    await openApp(page)
    return { page, wallets }
  }

  it('reviews a PSBT with the recipient, amount, fee and verified change, and answers with valid signatures', async () => {
    const page = await start([{ protocolIdentifier: 'btc_segwit', path: SEGWIT_PATH }])
    const { psbt, recipient, changeAddress, changePath } = segwitPsbt()
    await pasteRequest(page, psbtRequestText(psbt), PASTE_FAILED)

    const review = page.locator('kelvra-deserialized-detail')
    await review.getByText(recipient).first().waitFor()
    await shot(page, `signing-road/psbt-review`, { fullPage: true })
    // 120,000 satoshi are 0.0012 BTC, and the fee of 1,500 satoshi is 0.000015 BTC.
    await expect.poll(() => review.locator('.transaction__total-amount').innerText()).toBe('0.0012 BTC')
    await expect.poll(() => review.locator('.transaction__total-fee').innerText()).toBe('0.000015 BTC')
    // One operation is expected although the PSBT has two outputs, since the second is the
    // account's own change.
    await expect.poll(() => review.locator('.transaction__operations').innerText()).toBe('1')
    await expect.poll(() => review.getByText(changeAddress).count()).toBeGreaterThan(0)
    // The leading m/ is cut off before comparing, so the review has to contain 84'/0'/0'/1/0.
    await expect.poll(() => review.locator('.from-to__change-address').innerText()).toContain(changePath.replace(/^m\//, ''))

    await review.getByRole('button', { name: 'Sign Transaction' }).click()
    await page.locator('kelvra-transaction-signed').waitFor({ state: 'visible' })
    const answer = await readUrAnswer(page, 'psbt')
    expect(answer.type).toBe('crypto-psbt')
    // More than one part shows that the answer was really read from changing frames.
    expect(answer.parts).toBeGreaterThan(1)

    const psbtBytes = CryptoPSBT.fromCBOR(answer.cbor).getPSBT()
    const signed = bitcoin.Psbt.fromBuffer(Buffer.from(psbtBytes))
    // bitcoinjs-lib computes the hash each input has to sign and leaves the curve check to this
    // callback, so no app code takes part in judging the signature.
    const validator = (pubkey: Uint8Array, hash: Uint8Array, signature: Uint8Array) => ECPair.fromPublicKey(pubkey).verify(hash, signature)
    // The inputs sit at /0/0 and /0/1 of the same account, so each needs exactly one signature,
    // made with its own key.
    for (const index of [0, 1]) {
      expect(signed.data.inputs[index].partialSig?.length).toBe(1)
      expect(signed.validateSignaturesOfInput(index, validator)).toBe(true)
    }
    expect(session.pageErrors).toEqual([])
  })

  it('names the chain and network of a review, totals with the fee, and refuses a PSBT that spends nothing of the account', async () => {
    const page = await start([{ protocolIdentifier: 'btc_segwit', path: SEGWIT_PATH }])
    const { psbt, recipient } = segwitPsbt()
    await pasteRequest(page, psbtRequestText(psbt), PASTE_FAILED)
    const review = page.locator('kelvra-deserialized-detail')
    await review.getByText(recipient).first().waitFor()
    await expect.poll(() => review.locator('.transaction__chain').innerText()).toMatch(/Bitcoin.*\n?.*Mainnet/s)
    // 120,000 + 1,500 = 121,500 satoshi, or 0.001215 BTC: the total is what leaves the account,
    // without the change.
    await expect.poll(() => review.locator('.transaction__total-with-fee').innerText()).toBe('0.001215 BTC')
    for (const [width, height] of [
      [390, 844],
      [1366, 900]
    ]) {
      await page.setViewportSize({ width, height })
      await shot(page, `signing-road/review-totals-${width}`, { fullPage: true })
    }

    // a PSBT of another wallet's coins: refused before any account is offered for it
    const strangerRoot = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC, 'another wallet'))
    const strangerKey = Buffer.from(strangerRoot.derive(`${SEGWIT_PATH}/0/0`).publicKey!)
    const foreign = new bitcoin.Psbt()
    // The path equals that of the account's first address, but fingerprint and key are foreign. A
    // match on the path alone must therefore not be enough to accept the input.
    foreign.addInput({
      hash: 'bb'.repeat(32),
      index: 0,
      witnessUtxo: { script: bitcoin.payments.p2wpkh({ pubkey: strangerKey }).output!, value: BigInt(10_000) as never },
      bip32Derivation: [{ masterFingerprint: Buffer.from('0badf00d', 'hex'), path: `${SEGWIT_PATH}/0/0`, pubkey: strangerKey }]
    })
    foreign.addOutput({ address: recipient, value: BigInt(9_000) as never })
    // The loop above left the window at the wide size, so it is set back to the narrow one before
    // the app is opened again.
    await page.setViewportSize({ width: 390, height: 844 })
    await openApp(page)
    await page.evaluate((value) => navigator.clipboard.writeText(value), psbtRequestText(foreign))
    await page.locator('ion-tab-button', { hasText: 'Settings' }).click()
    await page.getByText('Paste code from clipboard').click()
    const refusal = page.locator('ion-alert')
    await refusal.getByText('No account of this vault signs an input of this transaction: nothing can be signed.').waitFor()
    // the alert's entrance ends before it is looked at
    await animationsFinished(page)
    // count() looks once and does not wait, so it has meaning only after the refusal is shown and
    // at rest.
    expect(await page.getByText('Please select an account to sign this PSBT with').count()).toBe(0)
    expect(await refusal.innerText()).not.toContain('INVALID')
    // The refusal has to be a sentence for a person: a raw error code with a second code in
    // brackets, such as SOME_ERROR(SOME_REASON), would match this pattern.
    expect(await refusal.innerText()).not.toMatch(/[A-Z_]+\([A-Z_]+\)/)
    for (const [width, height] of [
      [390, 844],
      [1366, 900]
    ]) {
      await page.setViewportSize({ width, height })
      await shot(page, `signing-road/refused-spends-nothing-${width}`, { fullPage: true })
    }
  })

  it('answers a crypto-psbt whose CBOR is a byte string, as every other wallet reads it', async () => {
    const page = await start([{ protocolIdentifier: 'btc_segwit', path: SEGWIT_PATH }])
    await pasteRequest(page, psbtRequestText(segwitPsbt().psbt), PASTE_FAILED)
    await page.locator('kelvra-deserialized-detail').getByRole('button', { name: 'Sign Transaction' }).click()
    await page.locator('kelvra-transaction-signed').waitFor({ state: 'visible' })
    const answer = await readUrAnswer(page, 'psbt-cbor')
    // CBOR major type 2 (a byte string) is 0x40 to 0x5b; a map there is a JSON form of a buffer
    expect(answer.cbor[0] >> 5, `CBOR head ${answer.cbor.subarray(0, 8).toString('hex')}`).toBe(2)
  })

  it('refuses a wrong passphrase for a passphrase account with the passphrase error, and signs nothing', async () => {
    const page = await start([{ protocolIdentifier: 'btc_segwit', path: SEGWIT_PATH, passphrase: 'correct horse' }])
    // The PSBT is built with the account's real passphrase, so the request itself fits the account
    // and the text typed into the prompt is the one thing wrong.
    const { psbt } = segwitPsbt('correct horse')
    await pasteRequest(page, psbtRequestText(psbt), PASTE_FAILED)
    const review = page.locator('kelvra-deserialized-detail')
    await review.getByRole('button', { name: 'Sign Transaction' }).click()

    const prompt = page.locator('ion-alert')
    await prompt.getByText('If you have set a BIP-39 passphrase, please enter it here.').waitFor()
    await prompt.locator('input[type="password"]').fill('wrong horse')
    await prompt.getByRole('button', { name: 'Ok' }).click()
    // The prompt and the error are both ion-alert elements, so the text decides which of them is
    // being waited for.
    await page.locator('ion-alert').getByText('Public keys do not match. Did you enter the correct BIP-39 Passphrase?').waitFor()
    await shot(page, `signing-road/passphrase-error`)
    expect(new URL(page.url()).pathname).toBe('/deserialized-detail')
    expect(await page.locator('kelvra-transaction-signed').count()).toBe(0)
    // neither the settings nor the error history hold the passphrase that was typed
    const stored = await page.evaluate(() =>
      Object.keys(localStorage)
        .map((key) => `${key}=${localStorage.getItem(key)}`)
        .join('\n')
    )
    // Finding the secret list proves that the dump did read the app's storage; without this check,
    // an empty dump would pass the next one.
    expect(stored).toContain('kelvra-secret-list')
    expect(stored).not.toContain('wrong horse')
  })

  it('signs with a passphrase account and keeps no copy of the passphrase in memory after signing', async () => {
    // distinctive, so that no other string of the page holds it by chance
    const passphrase = 'Quokka-Lantern-8813-Vesper'
    const page = await start([{ protocolIdentifier: 'btc_segwit', path: SEGWIT_PATH, passphrase }])
    // Recording starts after the app has been opened with its secret, so the list covers the time
    // from pasting the request to the return to the secrets tab.
    const failedRequests = recordFailedRequests(page, { countDropped: true })
    await pasteRequest(page, psbtRequestText(segwitPsbt(passphrase).psbt), PASTE_FAILED)
    await page.locator('kelvra-deserialized-detail').getByRole('button', { name: 'Sign Transaction' }).click()

    const prompt = page.locator('ion-alert')
    await prompt.getByText('If you have set a BIP-39 passphrase, please enter it here.').waitFor()
    // typed key by key as a person does: no script of the test hands the page the text
    // the prompt has come to rest and put the focus in its field before the first key
    await animationsFinished(page)
    await prompt.locator('input[type="password"]').pressSequentially(passphrase)
    await prompt.getByRole('button', { name: 'Ok' }).click()
    const answer = await readUrAnswer(page, 'passphrase')
    const signed = bitcoin.Psbt.fromBuffer(Buffer.from(CryptoPSBT.fromCBOR(answer.cbor).getPSBT()))
    const validator = (pubkey: Uint8Array, hash: Uint8Array, signature: Uint8Array) => ECPair.fromPublicKey(pubkey).verify(hash, signature)
    // The input's key derives from the passphrase, so a valid signature shows that the typed text
    // was really used for signing.
    expect(signed.validateSignaturesOfInput(0, validator)).toBe(true)
    // While the prompt is in the page its field can still hold the typed text, so the snapshot
    // waits until the alert has been removed.
    await page.locator('ion-alert').waitFor({ state: 'detached' })
    const afterSigning = await heapSnapshotText(page)
    // the snapshot holds the page's strings: the secret's label, which the page keeps, is found in it
    expect(afterSigning.includes('Road Test')).toBe(true)
    expect(afterSigning.includes(passphrase), 'the passphrase is in the heap after signing').toBe(false)

    await page.locator('kelvra-transaction-signed ion-button', { hasText: 'Done' }).click()
    await page.locator('ion-tab-button[tab="tab-secrets"]').click()
    await page.locator('kelvra-tab-secrets kelvra-secret-item').first().waitFor({ state: 'visible' })
    await animationsFinished(page)
    // A second snapshot after leaving the signing pages, where nothing of the finished request
    // should hold the passphrase either.
    expect((await heapSnapshotText(page)).includes(passphrase), 'the passphrase is in the heap on the secrets tab').toBe(false)
    expect(session.pageErrors).toEqual([])
    expect(failedRequests).toEqual([])
  })

  // Both runs sign the same transaction with the same key path and differ in the source
  // fingerprint alone, so the app has to find the account by either one.
  it.each([
    // the account's share names it by the fingerprint of its own extended key
    ['the fingerprint of the account key', root.derive(ETH_PATH).fingerprint],
    // key paths from the master, as other wallets' shares and requests give them
    ['the master fingerprint', root.fingerprint]
  ])(
    'answers an eth-sign-request naming %s with an eth-signature that echoes the request id and recovers to the account',
    async (_, fingerprint) => {
      const page = await start([{ protocolIdentifier: 'eth', path: ETH_PATH }])
      // The value is 5 × 10^16 wei, which the review has to show as 0.05 ETH.
      const unsigned: TransactionSerializable = {
        type: 'eip1559',
        chainId: 1,
        nonce: 4,
        maxFeePerGas: 30n * 10n ** 9n,
        maxPriorityFeePerGas: 10n ** 9n,
        gas: 21000n,
        to: '0x3535353535353535353535353535353535353535',
        value: 5n * 10n ** 16n
      }
      const requestId = '9b1deb4d-3b7d-4bad-9bdd-2b0d7b3dcb6d'
      // The 0x prefix is cut off because a hex Buffer stops decoding at the first character that
      // is not hex. The fingerprint is padded to eight digits, since toString drops leading zeros:
      // 0x0abc1234 would come out as abc1234. The last argument is the chain id and must agree
      // with the transaction's.
      const request = EthSignRequest.constructETHRequest(
        Buffer.from(serializeTransaction(unsigned).slice(2), 'hex'),
        DataType.typedTransaction,
        `${ETH_PATH}/0/0`,
        fingerprint.toString(16).padStart(8, '0'),
        requestId,
        1
      )
      await pasteRequest(page, UREncoder.encodeSinglePart(request.toUR()).toUpperCase(), PASTE_FAILED)
      const review = page.locator('kelvra-deserialized-detail')
      await review.getByText('0x3535353535353535353535353535353535353535').first().waitFor()
      await shot(page, `signing-road/eth-review`, { fullPage: true })
      await expect.poll(() => review.locator('.transaction__total-amount').innerText()).toBe('0.05 ETH')
      await review.getByRole('button', { name: 'Sign Transaction' }).click()

      await page.locator('kelvra-transaction-signed').waitFor({ state: 'visible' })
      const answer = await readUrAnswer(page, 'eth')
      expect(answer.type).toBe('eth-signature')
      const signature = ETHSignature.fromCBOR(answer.cbor)
      // The CBOR holds the id as 16 raw bytes, so the dashes of the UUID are removed before the
      // comparison.
      expect(Buffer.from(signature.getRequestId()!).toString('hex')).toBe(requestId.replace(/-/g, ''))
      // read as bytes whatever the CBOR held (the byte-string form is checked on its own below)
      const bytes = Buffer.from(signature.getSignature() as unknown as Uint8Array)
      // The signature is laid out as 32 bytes of r, 32 bytes of s and then the value that gives
      // the parity. The same unsigned fields are serialized again with it, so the result is the
      // transaction that was asked for.
      const signedTx = serializeTransaction(unsigned, {
        r: `0x${bytes.subarray(0, 32).toString('hex')}` as Hex,
        s: `0x${bytes.subarray(32, 64).toString('hex')}` as Hex,
        yParity: bytes[64] % 2
      })
      const account = privateKeyToAddress(`0x${Buffer.from(root.derive(`${ETH_PATH}/0/0`).privateKey!).toString('hex')}`)
      // Recovery can give some address for a signature by another key or over other content as
      // well, so the proof lies in its being equal to the address derived from the mnemonic.
      expect(await recoverTransactionAddress({ serializedTransaction: signedTx })).toBe(account)
    }
  )

  it('shows both messages of a two-message request before approval', async () => {
    const { page, wallets } = await startWithAccounts([{ protocolIdentifier: 'eth', path: `${ETH_PATH}/0/0`, isHD: false }])
    // With isHD false this is the public key at the path itself, not an extended key. Both
    // messages name it as their signer.
    const xpub = wallets[0].publicKey
    // 7: a message sign request
    const messages = [
      { id: 12345678, type: 7, protocol: 'eth', payload: { message: 'First message to sign', publicKey: xpub, callbackURL: '' } },
      { id: 12345679, type: 7, protocol: 'eth', payload: { message: 'Second message to sign', publicKey: xpub, callbackURL: '' } }
    ]
    await pasteRequest(page, await serializedRequestText(await appLibrary(), messages), PASTE_FAILED)
    const review = page.locator('kelvra-deserialized-detail')
    // each shown exactly as it is signed: the text itself, not a quoted JSON reading of it
    await review.getByText('First message to sign', { exact: true }).waitFor()
    await review.getByText('Second message to sign', { exact: true }).waitFor()
    await shot(page, `signing-road/messages-review`, { fullPage: true })
    // A single button stands for both messages, so one approval covers the pair and both texts
    // have to be visible before it.
    expect(await review.getByRole('button', { name: 'Sign Message' }).count()).toBe(1)
  })
})
