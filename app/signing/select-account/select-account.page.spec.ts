/*
 * Drives SelectAccountPage without Angular: the page is built on stubs, opened over a list of
 * secrets that a test can change, and read through its public fields and the value passed to
 * dismiss. Texts are there as soon as the page is open, but the accounts are read asynchronously,
 * so tests that look at them or pick one wait for settle first.
 */
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { KelvraWallet, KelvraWalletStatus } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { BehaviorSubject } from 'rxjs'
import { describe, expect, it, vi } from 'vitest'
import { MnemonicSecret } from '../../services/secrets/mnemonic-secret'
import type { SecretsService } from '../../services/secrets/secrets.service'
import { SelectAccountPage } from './select-account.page'

/**
 * A zero timeout fires after the queued promise callbacks, so the chain of already resolved
 * identifier reads in selectableAccounts is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The protocol stub has getIdentifier alone, the one protocol method that both the filter and the
 * pick call.
 */
function account(identifier: string, publicKey: string, status: KelvraWalletStatus = KelvraWalletStatus.ACTIVE): KelvraWallet {
  const protocol = { getIdentifier: async () => identifier } as unknown as ICoinProtocol
  return new KelvraWallet(protocol, publicKey, true, "m/84'/0'/0'", 'aabbccdd', status)
}

function secretWith(label: string, ...wallets: KelvraWallet[]): MnemonicSecret {
  const secret = new MnemonicSecret(undefined, label)
  secret.wallets = wallets
  return secret
}

/**
 * The stub translator returns an unknown key as it is, so a wrongly built key would show up in the
 * comparison.
 */
const TEXTS: Record<string, string> = {
  'select-account.psbt.title': 'Select Account',
  'select-account.psbt.heading': 'Please select an account to sign this PSBT with',
  'select-account.psbt.placeholder': 'Search by label',
  'select-account.message-signing.title': 'Select Account',
  'select-account.message-signing.heading': 'Please select an account to scan this message with',
  'select-account.message-signing.placeholder': 'Search by identifier'
}

/**
 * Type and filter must be set before ngOnInit: it builds the text keys from the type, and the
 * BehaviorSubject emits during subscribe, which starts the first listing with the filter of that
 * moment.
 */
function open(secrets: MnemonicSecret[], type: string, symbolFilter?: string) {
  const list = new BehaviorSubject(secrets)
  // Has to return a promise, because the page attaches a catch to the result.
  const dismiss = vi.fn(async (_data?: unknown) => true)
  const page = new SelectAccountPage(
    { dismiss } as never,
    { getSecretsObservable: () => list } as unknown as SecretsService,
    { instant: (key: string) => TEXTS[key] ?? key } as never
  )
  page.type = type
  page.symbolFilter = symbolFilter
  page.ngOnInit()
  return { page, list, dismiss }
}

describe('SelectAccountPage', () => {
  it.each([
    ['psbt', 'Please select an account to sign this PSBT with', 'Search by label'],
    ['message-signing', 'Please select an account to scan this message with', 'Search by identifier']
  ])('shows the texts of a %s request', (type, heading, placeholder) => {
    const { page } = open([], type)
    expect([page.title, page.heading, page.placeholder]).toEqual(['Select Account', heading, placeholder])
  })

  it('offers only active accounts of exactly the filtered protocol, in list order, labelled by their secret', async () => {
    const segwitA = account('btc_segwit', 'a1')
    const segwitB = account('btc_segwit', 'b1')
    // With the filter btc_segwit, a0 and b0 fall out by protocol, a2, b2 and b3 by status, which
    // leaves a1 and b1. The identifier 'btc' does not match, as the comparison is for equality and
    // not for a prefix.
    const secrets = [
      secretWith('First', account('btc', 'a0'), segwitA, account('btc_segwit', 'a2', KelvraWalletStatus.HIDDEN)),
      secretWith(
        'Second',
        account('eth', 'b0'),
        account('btc_segwit', 'b2', KelvraWalletStatus.DELETED),
        account('btc_segwit', 'b3', KelvraWalletStatus.TRANSIENT),
        segwitB
      )
    ]
    const { page } = open(secrets, 'psbt', 'btc_segwit')
    await settle()
    expect(page.wallets).toEqual([segwitA, segwitB])
    // The label is written onto the wallet objects themselves while the list is read.
    expect(page.wallets.map((wallet) => wallet.label)).toEqual(['First', 'Second'])
  })

  it('without a filter offers the active accounts of every protocol', async () => {
    const { page } = open([secretWith('Main', account('btc', 'a0'), account('eth', 'a1'))], 'message-signing')
    await settle()
    expect(page.wallets.map((wallet) => wallet.publicKey)).toEqual(['a0', 'a1'])
  })

  it('shows an account that becomes active while it is open', async () => {
    const secret = secretWith('Main', account('btc_segwit', 'a1'))
    const { page, list } = open([secret], 'psbt', 'btc_segwit')
    await settle()
    // The push alone changes nothing on the page; the next emission makes it read the wallets
    // again.
    secret.wallets.push(account('btc_segwit', 'a2'))
    list.next([secret])
    await settle()
    expect(page.wallets.map((wallet) => wallet.publicKey)).toEqual(['a1', 'a2'])
  })

  it.each(['psbt', 'message-signing'])('a %s pick closes with the account, its secret and its protocol', async (type) => {
    const picked = account('eth', 'b0')
    const second = secretWith('Second', picked)
    // The picked account sits in the second secret, so the test fails if the page answers with the
    // first secret instead of looking up the owner.
    const { page, dismiss } = open([secretWith('First', account('eth', 'a0')), second], type)
    // Before the listing is done the page knows no owner for the account, and setWallet would
    // return without closing.
    await settle()
    await page.setWallet(picked)
    expect(dismiss).toHaveBeenCalledWith({ wallet: picked, secret: second, protocolIdentifier: 'eth' })
  })

  it('closing without a pick answers no data; with nothing to offer the list is empty', async () => {
    const { page, dismiss } = open([secretWith('Main', account('btc', 'a0'))], 'psbt', 'btc_segwit')
    await settle()
    expect(page.wallets).toEqual([])
    page.dismiss()
    expect(dismiss).toHaveBeenCalledWith(undefined)
  })

  it('stops following the secret list when closed', async () => {
    const { page, list } = open([], 'psbt')
    // Unsubscribing takes effect at once, so no settle is needed here.
    page.ngOnDestroy()
    expect(list.observed).toBe(false)
  })
})
