import { localForger } from '@taquito/local-forging'
import type { Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openApp } from './app'
import { openBrowser, type AppSession } from './browser'
import { companionLibraryFor, requestAccount, TEST_MNEMONIC, type AccountAdapter, type CompanionLibrary } from './companion-requests'
import { recordFailedRequests } from './failed-requests'
import { pasteRequest } from './paste-request'
import { serializedRequestText } from './serialized-request'
import { storeSecretWithAccounts } from './secrets'
import { shot, shotPath } from './shots'

// What a careful signer sees of a Tezos origination that a companion pastes: the new contract's code and initial
// storage in Michelson and the warning that the code decides who can take the tez, also when the operation may burn
// nothing for storage; an FA2 group totalled by what leaves the account; and a stake named as one. Test material only: never a real wallet.
const BRANCH = 'BLzyjjHKEKMULtvkpSHxuZxx6ei6fpntH2BTkYZiLgs8zLVstvX'
// the stranger the contract sends its whole balance to, on any call
const STRANGER = 'tz2L2HuhaaSnf6ShEDdhTEAr5jGPWPNwpvcB'
const USDT = 'KT1XnTn74bUtxHfDtBmm2bGZAQfhPbvKWR8o'
const CODE = `{ parameter unit ; storage unit ; code { CDR ; NIL operation ; PUSH key_hash "${STRANGER}" ; IMPLICIT_ACCOUNT ; BALANCE ; UNIT ; TRANSFER_TOKENS ; CONS ; PAIR } }`

interface AppLibrary extends CompanionLibrary {
  createV0TezosProtocol(): Promise<AccountAdapter>
  createV0TezosTetherUSDProtocol(): Promise<AccountAdapter>
}

function appLibrary(): Promise<AppLibrary> {
  return companionLibraryFor<AppLibrary>('tezos-origination', [
    "export { createV0TezosProtocol, createV0TezosTetherUSDProtocol } from './client/protocol/adapter/createV0Tezos'"
  ])
}

const prim = (name: string, ...args: unknown[]) => (args.length > 0 ? { prim: name, args } : { prim: name })

const manager = (source: string) => ({ source, fee: '1420', counter: '5', gas_limit: '10600', storage_limit: '0' })

/** An origination of 1000 tez from the account, with no storage limit, of a contract that hands its balance to the stranger. */
function origination(source: string) {
  return {
    kind: 'origination',
    ...manager(source),
    balance: '1000000000',
    script: {
      code: [
        prim('parameter', prim('unit')),
        prim('storage', prim('unit')),
        prim('code', [
          prim('CDR'),
          prim('NIL', prim('operation')),
          prim('PUSH', prim('key_hash'), { string: STRANGER }),
          prim('IMPLICIT_ACCOUNT'),
          prim('BALANCE'),
          prim('UNIT'),
          prim('TRANSFER_TOKENS'),
          prim('CONS'),
          prim('PAIR')
        ])
      ],
      storage: prim('Unit')
    }
  }
}

describe('the review of Tezos originations, token groups and staking in the browser', () => {
  let session: AppSession
  let page: Page
  let publicKey: string
  let address: string
  let failedRequests: string[]

  beforeAll(async () => {
    session = await openBrowser()
    page = session.page
    failedRequests = recordFailedRequests(page)
    await openApp(page)
    const lib = await appLibrary()
    const tezos = await requestAccount(lib, 'xtz', (library) => library.createV0TezosProtocol())
    const usdt = await requestAccount(lib, 'xtz-usdt', (library) => library.createV0TezosTetherUSDProtocol())
    publicKey = tezos.publicKey
    address = tezos.address
    await storeSecretWithAccounts(page, TEST_MNEMONIC, 'Origination Test', [tezos.wallet, usdt.wallet])
  })

  afterAll(async () => {
    await session?.close()
  })

  /**
   * The review of a group of the account, asked under `protocol` and pasted as a companion shows it, once `shown` is
   * drawn; at phone width.
   */
  async function review(protocol: string, contents: object[], name: string, shown: string): Promise<Locator> {
    const binaryTransaction = await localForger.forge({ branch: BRANCH, contents } as never)
    const text = await serializedRequestText(await appLibrary(), [
      { id: 34567891, type: 5, protocol, payload: { transaction: { binaryTransaction }, publicKey, callbackURL: '' } }
    ])
    await page.setViewportSize({ width: 375, height: 812 })
    await openApp(page)
    await pasteRequest(page, text, shotPath(`tezos-origination/${name}-paste-failed`))
    const screen = page.locator('kelvra-deserialized-detail')
    await screen.getByText(shown, { exact: true }).first().waitFor()
    return screen
  }

  /** Screenshots of the review at phone and desktop width, then no page error and no failed request. */
  async function shotsWithoutFailures(name: string): Promise<void> {
    for (const [width, height] of [
      [375, 812],
      [1366, 900]
    ]) {
      await page.setViewportSize({ width, height })
      await shot(page, `tezos-origination/${name}-${width}`, { fullPage: true })
    }
    expect(session.pageErrors).toEqual([])
    expect(failedRequests).toEqual([])
  }

  it('draws the contract code, its initial storage and the warning that the code decides who takes the 1000 tez', async () => {
    const screen = await review('xtz', [origination(address)], 'origination', 'New contract')

    await expect.poll(() => screen.getByText('Contract code', { exact: true }).isVisible()).toBe(true)
    await expect.poll(() => screen.getByText(CODE, { exact: true }).isVisible()).toBe(true)
    await expect.poll(() => screen.getByText('Initial storage', { exact: true }).isVisible()).toBe(true)
    expect(await screen.innerText()).toContain(
      "This creates a new contract and gives it 1000 XTZ. From then on, the contract's code alone decides who can take those tez"
    )
    expect(await screen.getByRole('button', { name: 'Sign Transaction' }).count()).toBe(1)
    await shotsWithoutFailures('origination')
  })

  it("totals an FA2 group by what leaves the account: 1 USDt, token 5 in words, not the stranger's 54 USDt", async () => {
    const item = (to: string, id: string, amount: string) => prim('Pair', { string: to }, prim('Pair', { int: id }, { int: amount }))
    const call = {
      kind: 'transaction',
      ...manager(address),
      amount: '0',
      destination: USDT,
      parameters: {
        entrypoint: 'transfer',
        value: [
          prim('Pair', { string: address }, [item(STRANGER, '0', '1000000'), item(STRANGER, '5', '5000000')]),
          prim('Pair', { string: STRANGER }, [item(address, '0', '54000000')])
        ]
      }
    }
    const screen = await review('xtz-usdt', [call], 'fa2', 'Another token of the contract')

    await expect.poll(() => screen.locator('.transaction__total-amount').innerText()).toBe('1 USDt + 5000000 of token 5 (smallest unit)')
    // the stranger's tokens stand beside their record, outside the total
    expect(await screen.innerText()).toMatch(/Token transfer\s+54 USDt/i)
    await shotsWithoutFailures('fa2')
  })

  it('names a stake on the own account with what it does, not as a transfer to oneself', async () => {
    const stake = {
      kind: 'transaction',
      ...manager(address),
      amount: '500000000',
      destination: address,
      parameters: { entrypoint: 'stake', value: prim('Unit') }
    }
    const screen = await review('xtz', [stake], 'stake', 'Staking')

    expect(await screen.innerText()).toContain('This stakes 500 XTZ of the account with its delegate')
    await expect.poll(() => screen.getByText('stake', { exact: true }).isVisible()).toBe(true)
    await shotsWithoutFailures('stake')
  })
})
