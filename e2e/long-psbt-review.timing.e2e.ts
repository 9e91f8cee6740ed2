import type { Page } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openApp } from './app'
import { openBrowser, type AppSession } from './browser'
import { TEST_MNEMONIC } from './companion-requests'
import { recordFailedRequests } from './failed-requests'
import { longestTask, watchLongTasks } from './long-tasks'
import { manyInputPsbt, psbtRequestText, segwitAccount } from './many-input-psbt'
import { pasteRequest } from './paste-request'
import { storeSecretWithAccounts } from './secrets'
import { animationsFinished } from './settle'
import { shot, shotPath } from './shots'

const INPUTS = 500
/** An input far down the list, which only scrolling draws. */
const LATE_INPUT = 480
/** The longest task the main thread may run while a person waits for the review, scrolls it or waits for the answer. */
const LONGEST_TASK_MS = 200

const review = (page: Page) => page.locator('kelvra-deserialized-detail')
const senderRows = (page: Page) => review(page).locator('kelvra-from-to kelvra-titled-address')

/** Scrolls the review by the wheel, as a person does, until `text` is drawn, and brings it into view. */
async function scrollUntil(page: Page, text: string): Promise<void> {
  await review(page).locator('ion-content').hover()
  const target = review(page).getByText(text, { exact: true })
  while ((await target.count()) === 0) {
    const drawn = await senderRows(page).count()
    await page.mouse.wheel(0, 4000)
    // the next step of rows, or the end of the list
    await page.waitForFunction(
      ({ before, wanted }) =>
        document.querySelectorAll('kelvra-deserialized-detail kelvra-from-to kelvra-titled-address').length > before ||
        document.body.innerText.includes(wanted),
      { before: drawn, wanted: text }
    )
  }
  await target.first().scrollIntoViewIfNeeded()
}

describe('the review of a PSBT of 500 inputs', () => {
  let session: AppSession
  let failedRequests: string[]

  beforeEach(async () => {
    session = await openBrowser()
    failedRequests = recordFailedRequests(session.page)
  })

  afterEach(async () => {
    await session.close()
    expect(session.pageErrors.map((error) => error.message)).toEqual([])
    expect(failedRequests).toEqual([])
  })

  it('is drawn, scrolled to its late inputs and signed with no main-thread task over 200 ms', { timeout: 180_000 }, async () => {
    const { page } = session
    await page.setViewportSize({ width: 375, height: 812 })
    await openApp(page)
    const account = await segwitAccount()
    await storeSecretWithAccounts(page, TEST_MNEMONIC, 'Many Inputs', [account.wallet])
    await openApp(page)
    const psbt = manyInputPsbt(INPUTS)
    const request = await psbtRequestText(account, psbt.hex)

    // From the paste to the drawn review.
    await watchLongTasks(page)
    await pasteRequest(page, request, shotPath('long-psbt-review/paste-failed'))
    await senderRows(page).getByText(psbt.senders[0], { exact: true }).waitFor()
    await animationsFinished(page)
    expect(await longestTask(page), 'longest task from the paste to the drawn review').toBeLessThanOrEqual(LONGEST_TASK_MS)
    await shot(page, 'long-psbt-review/opened')

    // Scrolled down to a late input, which reads as its own address.
    const late = psbt.senders[LATE_INPUT - 1]
    await scrollUntil(page, late)
    await expect(review(page).getByText(late, { exact: true }).first().isVisible()).resolves.toBe(true)
    expect(await longestTask(page), `longest task while scrolling to input ${LATE_INPUT}`).toBeLessThanOrEqual(LONGEST_TASK_MS)
    await shot(page, `long-psbt-review/input-${LATE_INPUT}`)
    await page.setViewportSize({ width: 1280, height: 800 })
    await shot(page, `long-psbt-review/input-${LATE_INPUT}-desktop`)

    // On to the end: the recipient and the change, then the answer.
    await scrollUntil(page, psbt.changeAddress)
    await expect(review(page).getByText(psbt.recipient, { exact: true }).count()).resolves.toBeGreaterThan(0)
    expect(await longestTask(page), 'longest task while scrolling to the end').toBeLessThanOrEqual(LONGEST_TASK_MS)
    await shot(page, 'long-psbt-review/end-desktop')
    await page.setViewportSize({ width: 375, height: 812 })
    await shot(page, 'long-psbt-review/end')

    await review(page).getByRole('button', { name: 'Sign Transaction' }).click()
    const answer = page.locator('kelvra-transaction-signed kelvra-iac-qr canvas, kelvra-transaction-signed kelvra-iac-qr img').first()
    await answer.waitFor({ state: 'visible', timeout: 120_000 })
    await page.locator('ion-loading').waitFor({ state: 'detached' })
    await shot(page, 'long-psbt-review/answer')
    // Signing is its own part of the road: a slow signer fails here, not in the review's figures above.
    expect(await longestTask(page), 'longest task from Sign to the answer').toBeLessThanOrEqual(LONGEST_TASK_MS)
  })
})
