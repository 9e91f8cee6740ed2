import type { Page } from 'playwright-core'
import { afterEach, beforeEach, expect } from 'vitest'
import { openApp } from './app'
import { openBrowser, type AppSession } from './browser'
import { TEST_MNEMONIC } from './companion-requests'
import { recordFailedRequests } from './failed-requests'
import type { MainThreadTasks } from './main-thread-tasks'
import { storeSecretWithAccounts } from './secrets'

/**
 * The longest task the main thread may run while a person waits for a screen, scrolls it or waits for the answer, by
 * its processor time.
 */
export const LONGEST_TASK_MS = 200

/** The stages of one road a person takes, each checked against the bound and kept for the record of the timing pass. */
export class RoadStages {
  private readonly longestByStage: [string, number][] = []

  /** Stops the stage's trace and checks its longest task against the bound, in the stage's name. */
  public async ends(tasks: MainThreadTasks, stage: string): Promise<void> {
    const longest = await tasks.stop()
    this.longestByStage.push([stage, Math.round(longest)])
    expect(longest, `longest main-thread task ${stage}`).toBeLessThanOrEqual(LONGEST_TASK_MS)
  }

  /** The longest task of each stage so far, in the order of the road. */
  public report(): string {
    return `longest task by stage: ${this.longestByStage.map(([stage, ms]) => `${stage} ${ms} ms`).join('; ')}`
  }
}

/** Waits until the answer's code is drawn on the signed screen and the signing's loading overlay is gone. */
export async function answerDrawn(page: Page): Promise<void> {
  const answer = page.locator('kelvra-transaction-signed kelvra-iac-qr canvas, kelvra-transaction-signed kelvra-iac-qr img').first()
  await answer.waitFor({ state: 'visible', timeout: 120_000 })
  await page.locator('ion-loading').waitFor({ state: 'detached' })
}

/** A browser session per test of a road, with the road's stages; what a test reads once its `beforeEach` has run. */
export interface RoadSession {
  readonly session: AppSession
  readonly stages: RoadStages
}

/**
 * Opens a browser for each test of the calling block and records its road's stages. After each test the record is
 * printed under `label` for the timing pass, and the test fails on any page error or failed request.
 */
export function roadSessionPerTest(label: string): RoadSession {
  let current: { session: AppSession; stages: RoadStages; failedRequests: string[] } | undefined
  const started = () => {
    if (current === undefined) throw new Error('The road session is read before its test has started')
    return current
  }

  beforeEach(async () => {
    const session = await openBrowser()
    current = { session, stages: new RoadStages(), failedRequests: recordFailedRequests(session.page) }
  })

  afterEach(async () => {
    const { session, stages, failedRequests } = started()
    current = undefined
    console.info(`${label}, ${stages.report()}`)
    await session.close()
    expect(session.pageErrors.map((error) => error.message)).toEqual([])
    expect(failedRequests).toEqual([])
  })

  return {
    get session() {
      return started().session
    },
    get stages() {
      return started().stages
    }
  }
}

/** The app on a phone-sized screen, opened again once the test phrase is stored as `label` with the accounts given. */
export async function openOnPhoneWithAccounts(page: Page, label: string, wallets: unknown[]): Promise<void> {
  await page.setViewportSize({ width: 375, height: 812 })
  await openApp(page)
  await storeSecretWithAccounts(page, TEST_MNEMONIC, label, wallets)
  await openApp(page)
}
