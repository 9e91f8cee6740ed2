import { localForger } from '@taquito/local-forging'
import type { Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appText } from './app-texts'
import { openApp } from './app'
import {
  companionLibraryFor,
  requestAccount,
  TEST_MNEMONIC,
  type AccountAdapter,
  type CompanionLibrary,
  type RequestAccount
} from './companion-requests'
import { openBrowser, type AppSession } from './browser'
import { recordFailedRequests } from './failed-requests'
import { pasteRequest } from './paste-request'
import { storeSecretWithAccounts } from './secrets'
import { serializedRequestText } from './serialized-request'
import { shot, shotPath } from './shots'

// What a companion writes into a request, as a person reviews it on the production build: texts with characters that
// draw as nothing or turn the text around are drawn with those characters named, under a warning, and a fee far above
// what the chain charges is pointed out whatever the operation.
const COSMOS_RECIPIENT = 'cosmos1qypqxpq9qcrsszg2pvxq6rs0zqg3yyc5lzv7xu'
const BAKER = 'tz1VSUr8wwNhLAzempoch5d6hLRiTh8Cjcjb'
const BRANCH = 'BLzyjjHKEKMULtvkpSHxuZxx6ei6fpntH2BTkYZiLgs8zLVstvX'
// looks like the deposit memo 1046775 where its characters are left to draw as they do
const MEMO = '10\u200b4\u202e5776'
const WIDTHS = [
  ['phone', 375, 812],
  ['desktop', 1280, 900]
] as const

const english = (key: string): string => appText('en', key)

interface AppLibrary extends CompanionLibrary {
  createV0CosmosProtocol(): Promise<AccountAdapter>
  createV0TezosProtocol(): Promise<AccountAdapter>
}

const appLibrary = () =>
  companionLibraryFor<AppLibrary>('companion-texts', [
    "export { createV0CosmosProtocol } from './client/protocol/adapter/createV0Family'",
    "export { createV0TezosProtocol } from './client/protocol/adapter/createV0Tezos'"
  ])

/** A transaction sign request of the account, written as a companion shows it. */
async function signRequest(id: number, signer: RequestAccount, transaction: unknown): Promise<string> {
  return serializedRequestText(await appLibrary(), [
    { id, type: 5, protocol: signer.protocol, payload: { transaction, publicKey: signer.publicKey, callbackURL: '' } }
  ])
}

describe('companion texts and fees on the review', () => {
  let session: AppSession
  let page: Page
  let cosmos: RequestAccount
  let tezos: RequestAccount
  let failedRequests: string[] = []

  beforeAll(async () => {
    session = await openBrowser()
    page = session.page
    failedRequests = recordFailedRequests(page)
    await openApp(page)
    cosmos = await requestAccount(await appLibrary(), 'cosmos', (lib) => lib.createV0CosmosProtocol())
    tezos = await requestAccount(await appLibrary(), 'xtz', (lib) => lib.createV0TezosProtocol())
    await storeSecretWithAccounts(page, TEST_MNEMONIC, 'Companion Texts', [cosmos.wallet, tezos.wallet])
  })

  afterAll(async () => {
    await session?.close()
  })

  /**
   * Pastes the request at each width in turn, looks at the review and leaves pictures of its top and of what the look
   * points to. From the start of the app to the review, no request fails (the reload of the app before it ends the
   * loads of the page before).
   */
  async function reviewAtEachWidth(request: string, name: string, look: () => Promise<Locator>): Promise<void> {
    for (const [width, x, y] of WIDTHS) {
      await page.setViewportSize({ width: x, height: y })
      await openApp(page)
      failedRequests.length = 0
      await pasteRequest(page, request, shotPath(`companion-texts/${name}-${width}-paste-failed`))
      await page.locator('ion-loading').waitFor({ state: 'detached' })
      const seen = await look()
      await shot(page, `companion-texts/${name}-${width}`)
      await seen.scrollIntoViewIfNeeded()
      await shot(page, `companion-texts/${name}-${width}-seen`)
      expect(failedRequests).toEqual([])
    }
  }

  it('draws the invisible and direction-changing characters of a Cosmos memo by their names, under the warning', async () => {
    const request = await signRequest(4301, cosmos, {
      accountNumber: '12',
      chainID: 'cosmoshub-4',
      fee: { amount: [{ amount: '5000', denom: 'uatom' }], gas: '200000' },
      memo: MEMO,
      messages: [{ type: 0, amount: [{ amount: '1500000', denom: 'uatom' }], fromAddress: cosmos.address, toAddress: COSMOS_RECIPIENT }],
      sequence: '7'
    })
    await reviewAtEachWidth(request, 'cosmos-memo', async () => {
      const review = page.locator('kelvra-deserialized-detail')
      await review.getByText(COSMOS_RECIPIENT).first().waitFor()
      // the memo as it is drawn: each hidden character named where it stands
      const memo = review.getByText('10⟨U+200B⟩4⟨U+202E⟩5776', { exact: true }).first()
      await memo.waitFor()
      expect(await review.getByText('1046775').count()).toBe(0)
      await review.getByText(english('review-texts.hidden-characters_title'), { exact: true }).first().waitFor()
      expect(await review.getByText(english('review-texts.hidden-characters_text'), { exact: true }).count()).toBe(1)
      // the memo is signed as it came: the button stays
      expect(await review.getByRole('button', { name: 'Sign Transaction' }).count()).toBe(1)
      return memo
    })
    expect(session.pageErrors).toEqual([])
  })

  it('points out a Tezos delegation whose fee is 900 tez', async () => {
    const binaryTransaction = await localForger.forge({
      branch: BRANCH,
      contents: [
        {
          kind: 'delegation',
          source: tezos.address,
          fee: '900000000',
          counter: '1',
          gas_limit: '1000',
          storage_limit: '0',
          delegate: BAKER
        }
      ]
    } as never)
    const request = await signRequest(4302, tezos, { binaryTransaction })
    await reviewAtEachWidth(request, 'tezos-delegation-fee', async () => {
      const review = page.locator('kelvra-deserialized-detail')
      await review.getByText(BAKER).first().waitFor()
      await expect.poll(() => review.locator('.transaction__total-fee').innerText()).toBe('900 XTZ')
      const warning = review.locator('.transaction__high-fee')
      await warning.waitFor({ state: 'visible' })
      expect(await warning.innerText()).toBe(english('deserialized-detail.totals.high-fee_text'))
      // a text of plain characters brings no warning of hidden ones
      expect(await review.getByText(english('review-texts.hidden-characters_title')).count()).toBe(0)
      return warning
    })
    expect(session.pageErrors).toEqual([])
  })
})
