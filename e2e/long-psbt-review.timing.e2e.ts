import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { scrollUntilDrawn, textDrawn } from './drawn-text'
import { traceMainThreadTasks } from './main-thread-tasks'
import { manyInputPsbt, psbtRequestText, segwitAccount } from './many-input-psbt'
import { pasteRequest } from './paste-request'
import { answerDrawn, openOnPhoneWithAccounts, roadSessionPerTest } from './road-stages'
import { animationsFinished } from './settle'
import { shot, shotPath } from './shots'

const INPUTS = 500
/** An input far down the list, which only scrolling draws. */
const LATE_INPUT = 480
const REVIEW = 'kelvra-deserialized-detail'
const SENDER_ROWS = `${REVIEW} kelvra-from-to kelvra-titled-address`
const review = (page: Page) => page.locator(REVIEW)

// The whole road of a PSBT of 500 inputs as a person takes it: pasted, reviewed, scrolled to a late input and read,
// signed, and the answer on screen with what it signed read back.
describe('the road of a PSBT of 500 inputs', () => {
  // what each run measured is printed for the record of the timing pass
  const road = roadSessionPerTest(`[psbt-road] ${INPUTS} inputs`)

  it(
    'is reviewed, scrolled to its late inputs and signed with no main-thread task over 200 ms in any stage',
    { timeout: 180_000 },
    async () => {
      const { page } = road.session
      const { stages } = road
      const account = await segwitAccount()
      await openOnPhoneWithAccounts(page, 'Many Inputs', [account.wallet])
      const workerScripts: string[] = []
      page.on('worker', (worker) => workerScripts.push(new URL(worker.url()).pathname))
      const psbt = manyInputPsbt(INPUTS)
      const request = await psbtRequestText(account, psbt.hex)

      // From the paste to the drawn review.
      let tasks = await traceMainThreadTasks(page)
      await pasteRequest(page, request, shotPath('long-psbt-review/paste-failed'))
      await textDrawn(page, SENDER_ROWS, psbt.senders[0])
      await animationsFinished(page)
      await stages.ends(tasks, 'from the paste to the drawn review')
      await page.locator(SENDER_ROWS).getByText(psbt.senders[0], { exact: true }).waitFor()
      await shot(page, 'long-psbt-review/opened')

      // Scrolled down to a late input, which reads as its own address.
      const late = psbt.senders[LATE_INPUT - 1]
      tasks = await traceMainThreadTasks(page)
      await scrollUntilDrawn(page, REVIEW, late)
      await stages.ends(tasks, `while scrolling to input #${LATE_INPUT}`)
      await expect(review(page).getByText(late, { exact: true }).first().isVisible()).resolves.toBe(true)
      await shot(page, `long-psbt-review/input-${LATE_INPUT}`)
      await page.setViewportSize({ width: 1280, height: 800 })
      await shot(page, `long-psbt-review/input-${LATE_INPUT}-desktop`)

      // On to the end: the recipient and the change, then the answer.
      tasks = await traceMainThreadTasks(page)
      await scrollUntilDrawn(page, REVIEW, psbt.changeAddress)
      await stages.ends(tasks, 'while scrolling to the end')
      await expect(review(page).getByText(psbt.recipient, { exact: true }).count()).resolves.toBeGreaterThan(0)
      await shot(page, 'long-psbt-review/end-desktop')
      await page.setViewportSize({ width: 375, height: 812 })
      await shot(page, 'long-psbt-review/end')

      // Signing is its own stage of the road: a slow signer fails here, not in the review's figures above.
      tasks = await traceMainThreadTasks(page)
      await review(page).getByRole('button', { name: 'Sign Transaction' }).click()
      await answerDrawn(page)
      // what was signed is read back below the answer once its code is drawn
      await page.locator('kelvra-signed-transaction kelvra-from-to').first().waitFor({ state: 'visible', timeout: 60_000 })
      await animationsFinished(page)
      await stages.ends(tasks, 'from Sign to the answer and what it signed')
      // the review and the signing ran in the one Bitcoin bundle
      const bitcoinWorkers = workerScripts.filter((script) => /signing|psbt/i.test(script))
      expect(new Set(bitcoinWorkers)).toEqual(new Set(['/assets/workers/signing/bitcoin.js']))
      expect(bitcoinWorkers.length).toBeGreaterThanOrEqual(2)
      await shot(page, 'long-psbt-review/answer')
      await page.setViewportSize({ width: 1280, height: 800 })
      await shot(page, 'long-psbt-review/answer-desktop')
    }
  )
})
