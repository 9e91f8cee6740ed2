/*
 * Measures how long signing a large PSBT blocks the browser's main thread. The PSBT is built in
 * Node from the test phrase, and an account of the same phrase is stored in the page, so the keys
 * named in the PSBT belong to the vault that signs. The request goes in through the clipboard, and
 * the long-task watch starts only once the review is at rest. The longest task is read when the
 * answer and the signed details are both drawn.
 */
import { Buffer } from 'node:buffer'
import { CryptoPSBT } from '@keystonehq/bc-ur-registry'
import { UREncoder } from '@ngraveio/bc-ur'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import * as btc from '@scure/btc-signer'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openApp } from './app'
import { openBrowser, type AppSession } from './browser'
import { companionLibraryFor, requestAccount, TEST_MNEMONIC, type AccountAdapter, type CompanionLibrary } from './companion-requests'
import { recordFailedRequests } from './failed-requests'
import { longestTask, watchLongTasks } from './long-tasks'
import { pasteRequest } from './paste-request'
import { storeSecretWithAccounts } from './secrets'
import { animationsFinished } from './settle'
import { shot, shotPath } from './shots'

/**
 * Shared by the stored account and the derivation entries of the inputs and the change; if the two
 * differed, the account would not match the keys it is asked to sign for.
 */
const SEGWIT_PATH = "m/84'/0'/0'"
/**
 * The payment below is this times 10,000 sat less 100,000, so it needs more than 10 inputs to stay
 * positive.
 */
const INPUTS = 500
/** The longest task the main thread may run between the tap on "Sign Transaction" and the answer on screen. */
const LONGEST_TASK_MS = 200

interface SigningLibrary extends CompanionLibrary {
  createV0BitcoinSegwitProtocol(): Promise<AccountAdapter>
}

const root = HDKey.fromMasterSeed(mnemonicToSeedSync(TEST_MNEMONIC))

/** A PSBT spending `INPUTS` receiving outputs of the account to a stranger, with change back to the account. */
function manyInputPsbt(): Uint8Array {
  const psbt = new btc.Transaction()
  // Each input spends a made-up txid, the index plus one in hex padded to 64 digits (input 499
  // ends in 1f4), so no two inputs name the same output.
  for (let index = 0; index < INPUTS; index++) {
    const path = `${SEGWIT_PATH}/0/${index}`
    const key = root.derive(path)
    psbt.addInput({
      txid: (index + 1).toString(16).padStart(64, '0'),
      index: 0,
      witnessUtxo: { script: btc.p2wpkh(key.publicKey!).script, amount: 10_000n },
      bip32Derivation: [[key.publicKey!, { fingerprint: root.fingerprint, path: btc.bip32Path(path) }]]
    })
  }
  const changePath = `${SEGWIT_PATH}/1/0`
  const change = root.derive(changePath)
  // With 500 inputs, 5,000,000 sat come in, 4,900,000 go to account 9' and 95,000 return as
  // change, which leaves a fee of 5,000 sat.
  psbt.addOutputAddress(btc.p2wpkh(root.derive("m/84'/0'/9'/0/0").publicKey!).address!, BigInt(INPUTS * 10_000 - 100_000))
  psbt.addOutput({
    script: btc.p2wpkh(change.publicKey!).script,
    amount: 95_000n,
    bip32Derivation: [[change.publicKey!, { fingerprint: root.fingerprint, path: btc.bip32Path(changePath) }]]
  })
  return psbt.toPSBT()
}

describe(`signing a PSBT of ${INPUTS} inputs`, () => {
  let session: AppSession
  let failedRequests: string[]

  beforeEach(async () => {
    session = await openBrowser()
    failedRequests = recordFailedRequests(session.page)
  })

  afterEach(async () => {
    // Closed before the checks, so a failing one does not leave the browser running.
    await session.close()
    expect(session.pageErrors).toEqual([])
    expect(failedRequests).toEqual([])
  })

  it('runs no main-thread task over 200 ms from "Sign Transaction" to the answer and what it signed on screen', async () => {
    const { page } = session
    await page.setViewportSize({ width: 375, height: 812 })
    const lib = await companionLibraryFor<SigningLibrary>('psbt-signing-timing', [
      "export { createV0BitcoinSegwitProtocol } from './client/protocol/adapter/createV0Family'"
    ])
    const account = await requestAccount(lib, 'btc_segwit', (library) => library.createV0BitcoinSegwitProtocol(), SEGWIT_PATH)
    await openApp(page)
    await storeSecretWithAccounts(page, TEST_MNEMONIC, 'Many Inputs', [account.wallet])
    await openApp(page)

    const request = UREncoder.encodeSinglePart(new CryptoPSBT(Buffer.from(manyInputPsbt())).toUR()).toUpperCase()
    await pasteRequest(page, request, shotPath('psbt-signing-timing/paste-failed'))
    const review = page.locator('kelvra-deserialized-detail')
    const sign = review.getByRole('button', { name: 'Sign Transaction' })
    await sign.waitFor({ state: 'visible' })
    await animationsFinished(page)

    // Started after the review has settled, so pasting and parsing do not count towards the limit.
    await watchLongTasks(page)
    const started = Date.now()
    await sign.click()
    const answer = page.locator('kelvra-transaction-signed kelvra-iac-qr canvas, kelvra-transaction-signed kelvra-iac-qr img').first()
    await answer.waitFor({ state: 'visible', timeout: 60_000 })
    const signToAnswer = Date.now() - started
    // what was signed is read back below the answer once its code is drawn
    await page.locator('kelvra-signed-transaction kelvra-from-to').first().waitFor({ state: 'visible', timeout: 60_000 })
    await animationsFinished(page)
    // Read before the screenshots and the resize, whose own work would otherwise be measured too.
    const longest = await longestTask(page)
    // what the run measured, for the record of the timing pass
    console.info(`[psbt-signing] ${INPUTS} inputs: Sign to answer ${signToAnswer} ms, longest main-thread task ${Math.round(longest)} ms`)
    await shot(page, 'psbt-signing-timing/answer')
    await page.setViewportSize({ width: 1280, height: 800 })
    await shot(page, 'psbt-signing-timing/answer-desktop')

    // Checked last, so a run over the limit still leaves its log line and screenshots; the time
    // from tap to answer is only logged.
    expect(longest).toBeLessThanOrEqual(LONGEST_TASK_MS)
  }, 180_000)
})
