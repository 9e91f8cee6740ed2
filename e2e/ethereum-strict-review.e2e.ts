/*
 * Stores a secret with an Ethereum account in the app, then pastes sign requests for that account
 * and reads what the review screen says. The library built by `appLibrary` supplies both the
 * account and the text form of the requests, and both come from the same test mnemonic, so the app
 * holds the account each request names. Each test goes through `review`, which restarts the app,
 * pastes, waits for a telling text and takes the pictures before the test checks the details. One
 * browser page serves all tests, and its errors are checked once at the end.
 */
import { Buffer } from 'node:buffer'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import type { Locator, Page } from 'playwright-core'
import { encodeFunctionData, erc20Abi, getAddress, maxUint256 } from 'viem'
import { privateKeyToAddress } from 'viem/accounts'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openApp } from './app'
import { openBrowser, type AppSession } from './browser'
import { recordFailedRequests } from './failed-requests'
import { companionLibraryFor, requestAccount, TEST_MNEMONIC, type AccountAdapter, type CompanionLibrary } from './companion-requests'
import { pasteRequest } from './paste-request'
import { serializedRequestText } from './serialized-request'
import { storeSecretWithAccounts } from './secrets'
import { shot, shotPath } from './shots'
import { daiPermit, PERMIT_SPENDER } from '../protocols/ethereum/v1/testing/tokenPermits'

// What a person sees when a companion pastes Ethereum requests that the signer reads strictly: typed data whose
// value is not written as its type allows is refused with the reason, and an ERC-20 approve with a byte after its
// arguments keeps its spender and allowance and says that the call data holds more. Test material only.
const ETH_PATH = "m/44'/60'/0'"
const PASTE_FAILED = shotPath('ethereum-strict-review/paste-failed')
const USDT = '0xdAC17F958D2ee523a2206206994597C13D831ec7'
const SPENDER = PERMIT_SPENDER
/**
 * Matches an upper-case name followed by another in parentheses, such as `SOME_CODE(OTHER_CODE)`:
 * a raw code on the screen instead of a sentence.
 */
const CODED = /[A-Z_]+\([A-Z_]+\)/

interface AppLibrary extends CompanionLibrary {
  createV0EthereumProtocol(): Promise<AccountAdapter>
}

function appLibrary(): Promise<AppLibrary> {
  return companionLibraryFor<AppLibrary>('ethereum-strict-review', [
    "export { createV0EthereumProtocol } from './client/protocol/adapter/createV0Family'"
  ])
}

/** A DAI permit whose `allowed` is the text "false": the signing library once read it as true. */
const daiPermitAllowedText = (holder: string) => JSON.stringify(daiPermit(holder, { allowed: 'false' }))

describe('the strict review of Ethereum requests in the browser', () => {
  let session: AppSession
  let page: Page
  let xpub: string
  let failedRequests: string[] = []
  const root = HDKey.fromMasterSeed(mnemonicToSeedSync(TEST_MNEMONIC))
  // The address of the first key below the account path, m/44'/60'/0'/0/0, so the permit's holder
  // belongs to the account whose public key goes with the request.
  const owner = privateKeyToAddress(`0x${Buffer.from(root.derive(`${ETH_PATH}/0/0`).privateKey!).toString('hex')}`)

  beforeAll(async () => {
    session = await openBrowser()
    page = session.page
    failedRequests = recordFailedRequests(page)
    await openApp(page)
    // Takes the same path that `owner` is derived from; with another one, holder and public key
    // would belong to different accounts.
    const account = await requestAccount(await appLibrary(), 'eth', (lib) => lib.createV0EthereumProtocol(), ETH_PATH)
    xpub = account.publicKey
    await storeSecretWithAccounts(page, TEST_MNEMONIC, 'Strict Review', [account.wallet])
  })

  afterAll(async () => {
    // The list of failed requests is not emptied between tests, so this one check covers the setup
    // and every review.
    expect(session.pageErrors).toEqual([])
    expect(failedRequests).toEqual([])
    await session?.close()
  })

  /** The review of a pasted request once `shown` is on screen, with screenshots at phone and desktop width. */
  async function review(messages: unknown[], name: string, shown: string): Promise<Locator> {
    // The previous call leaves the page at desktop width, so the phone size is set again before
    // the app opens.
    await page.setViewportSize({ width: 375, height: 812 })
    await openApp(page)
    await pasteRequest(page, await serializedRequestText(await appLibrary(), messages), PASTE_FAILED)
    const screen = page.locator('kelvra-deserialized-detail')
    // Later checks read the text and count buttons at once, without waiting; this wait is what
    // makes sure the review is drawn by then.
    await screen.getByText(shown).first().waitFor()
    for (const [width, height] of [
      [375, 812],
      [1366, 900]
    ]) {
      await page.setViewportSize({ width, height })
      await shot(page, `ethereum-strict-review/${name}-${width}`, { fullPage: true })
    }
    // Runs for every request, refused or accepted, so no test has to look for raw codes itself.
    expect(await screen.innerText()).not.toMatch(CODED)
    return screen
  }

  it('refuses a DAI permit whose allowed is the text "false", with the reason and no Sign button', async () => {
    const screen = await review(
      [{ id: 34567801, type: 7, protocol: 'eth', payload: { message: daiPermitAllowedText(owner), publicKey: xpub, callbackURL: '' } }],
      'dai-permit-refused',
      'This request is refused: nothing can be signed.'
    )

    expect(await screen.innerText()).toContain('The typed data member message.allowed is not written as a value of its type bool.')
    // Searches the whole page, not just the review element, and for both labels, so a button drawn
    // elsewhere or under the other name is found too.
    expect(await page.getByRole('button', { name: 'Sign Message' }).count()).toBe(0)
    expect(await page.getByRole('button', { name: 'Sign Transaction' }).count()).toBe(0)
  })

  it('shows a USDT approve with a trailing byte with its spender, "Unlimited" and the warning of the extra byte', async () => {
    // The approve call data is a 4-byte selector and two 32-byte arguments, 68 bytes in all; the
    // appended `00` makes it 69, hence the "(1 more)" expected below.
    const transaction = {
      nonce: '0x0',
      gasPrice: '0x4a817c800',
      gasLimit: '0xea60',
      to: USDT,
      value: '0x0',
      chainId: 1,
      data: `${encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [SPENDER, maxUint256] })}00`
    }
    const screen = await review(
      [{ id: 34567802, type: 5, protocol: 'eth', payload: { transaction, publicKey: xpub, callbackURL: '' } }],
      'approve-trailing-byte',
      'Spender'
    )
    const text = await screen.innerText()

    // `getAddress` gives the mixed-case checksum form, so the check also fixes how the address is
    // written on screen.
    expect(text).toContain(getAddress(SPENDER))
    expect(text).toContain('Unlimited')
    expect(text).toContain(`This lets ${getAddress(SPENDER)} take an unlimited amount of the token`)
    expect(text).toContain('The call data holds more bytes than the arguments of approve(address,uint256) (1 more).')
    expect(await screen.getByRole('button', { name: 'Sign Transaction' }).count()).toBe(1)
  })
})
