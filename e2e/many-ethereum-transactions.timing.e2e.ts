import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import type { Page } from 'playwright-core'
import { getAddress, serializeTransaction } from 'viem'
import { describe, expect, it } from 'vitest'
import { companionLibraryFor, requestAccount, TEST_MNEMONIC, type AccountAdapter, type CompanionLibrary } from './companion-requests'
import { scrollUntilDrawn, textDrawn } from './drawn-text'
import { traceMainThreadTasks } from './main-thread-tasks'
import { pasteRequest } from './paste-request'
import { answerDrawn, openOnPhoneWithAccounts, roadSessionPerTest } from './road-stages'
import { serializedRequestText } from './serialized-request'
import { animationsFinished } from './settle'
import { shot, shotPath } from './shots'

const TRANSACTIONS = 100
const ETH_PATH = "m/44'/60'/0'"
interface AppLibrary extends CompanionLibrary {
  createV0EthereumProtocol(): Promise<AccountAdapter>
}

function appLibrary(): Promise<AppLibrary> {
  return companionLibraryFor<AppLibrary>('many-ethereum-transactions', [
    "export { createV0EthereumProtocol } from './client/protocol/adapter/createV0Family'"
  ])
}

/** The recipient of transaction `index`, each its own so that the review and the answer name every one. */
const recipient = (index: number) => getAddress(`0x${(0x52908400n * 10n ** 6n + BigInt(index)).toString(16).padStart(40, '0')}`)

/**
 * `count` EIP-1559 transfers on chain 1 from the first address of the account, nonces 0 up, transaction `i` moving
 * (i + 1) / 1000 ether: one version-3 request of as many transaction sign requests, as a companion sends a batch.
 */
function transferMessages(xpub: string, count: number): unknown[] {
  const masterFingerprint = HDKey.fromMasterSeed(mnemonicToSeedSync(TEST_MNEMONIC)).fingerprint.toString(16).padStart(8, '0')
  return Array.from({ length: count }, (_, index) => ({
    id: 61000000 + index,
    type: 5,
    protocol: 'eth',
    payload: {
      publicKey: xpub,
      callbackURL: '',
      transaction: {
        derivationPath: `${ETH_PATH}/0/0`,
        masterFingerprint,
        serialized: serializeTransaction({
          type: 'eip1559',
          chainId: 1,
          nonce: index,
          maxFeePerGas: 30n * 10n ** 9n,
          maxPriorityFeePerGas: 10n ** 9n,
          gas: 21000n,
          to: recipient(index),
          value: BigInt(index + 1) * 10n ** 15n
        })
      }
    }
  }))
}

const review = (page: Page) => page.locator('kelvra-deserialized-detail')
const SIGNED = 'kelvra-transaction-signed kelvra-signed-transaction'
const signed = (page: Page) => page.locator(SIGNED)

// A batch of 100 Ethereum transfers as a person takes it: pasted, reviewed, scrolled to the last transfer, signed, and
// the answer on screen with what it signed read back down to the last transfer.
describe(`the road of a request of ${TRANSACTIONS} Ethereum transactions`, () => {
  // what each run measured is printed for the record of the timing pass
  const road = roadSessionPerTest(`[eth-batch-road] ${TRANSACTIONS} transactions`)

  it(
    'is reviewed, scrolled to its last transfer and signed with no main-thread task over 200 ms in any stage',
    { timeout: 180_000 },
    async () => {
      const { page } = road.session
      const { stages } = road
      const account = await requestAccount(await appLibrary(), 'eth', (lib) => lib.createV0EthereumProtocol(), ETH_PATH)
      await openOnPhoneWithAccounts(page, 'Many Transfers', [account.wallet])
      const request = await serializedRequestText(await appLibrary(), transferMessages(account.publicKey, TRANSACTIONS))
      const last = recipient(TRANSACTIONS - 1)

      // From the paste to the drawn review.
      let tasks = await traceMainThreadTasks(page)
      await pasteRequest(page, request, shotPath('many-ethereum-transactions/paste-failed'))
      await textDrawn(page, 'kelvra-deserialized-detail', recipient(0))
      await animationsFinished(page)
      await stages.ends(tasks, 'from the paste to the drawn review')
      await review(page).getByText(recipient(0), { exact: true }).waitFor()
      await shot(page, 'many-ethereum-transactions/opened')

      // Scrolled down to the last transfer, which reads as its own recipient and amount.
      tasks = await traceMainThreadTasks(page)
      await scrollUntilDrawn(page, 'kelvra-deserialized-detail', last)
      await stages.ends(tasks, 'while scrolling to the last transfer')
      await expect(review(page).getByText(last, { exact: true }).isVisible()).resolves.toBe(true)
      await expect(review(page).getByText('0.1 ETH', { exact: true }).count()).resolves.toBe(1)
      await shot(page, 'many-ethereum-transactions/last-transfer')
      await page.setViewportSize({ width: 1280, height: 800 })
      await shot(page, 'many-ethereum-transactions/last-transfer-desktop')
      await page.setViewportSize({ width: 375, height: 812 })

      // Signing is its own stage of the road: a slow signer fails here, not in the review's figures above.
      tasks = await traceMainThreadTasks(page)
      await review(page).getByRole('button', { name: 'Sign Transaction' }).click()
      await answerDrawn(page)
      // what was signed is read back below the answer once its code is drawn: every transfer, and their totals
      await textDrawn(page, SIGNED, last, { state: 'attached', timeout: 60_000 })
      await animationsFinished(page)
      await stages.ends(tasks, 'from Sign to the answer and what it signed')
      const summary = await signed(page).locator('.signed-transaction__summary').innerText()
      expect(summary).toMatch(/5\.05 ETH\s+Amount/)
      expect(summary).toMatch(/100\s+Operations/)
      expect(summary).toMatch(/0\.063 ETH\s+Fee/)
      await expect(signed(page).locator('kelvra-from-to').count()).resolves.toBe(TRANSACTIONS)
      await shot(page, 'many-ethereum-transactions/answer')
      await page.setViewportSize({ width: 1280, height: 800 })
      await shot(page, 'many-ethereum-transactions/answer-desktop')
      await scrollUntilDrawn(page, 'kelvra-transaction-signed', last)
      await shot(page, 'many-ethereum-transactions/answer-end-desktop')
    }
  )
})
