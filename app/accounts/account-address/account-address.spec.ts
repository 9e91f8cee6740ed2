/*
 * Pins the companion app rules and the once-only computation by calling them directly, with no
 * Angular test bed. The tables list which apps, migration note and address explorer go with a
 * protocol and key kind; the last group counts how often a computation runs.
 */
import { QRType } from '@kelvra/client/transport'
import { describe, expect, it } from 'vitest'
import { COMPANION_APPS, DEFAULT_COMPANION_APP, offersAddressExplorer, syncChoiceFor } from './companion-apps'
import { ComputeOnce } from './share-once'

describe('companion apps', () => {
  // The order counts as much as the content: syncChoiceFor cuts this list by position, taking the
  // first five for btc_segwit and the first plus those from index 5 for eth, so an app inserted in
  // the middle would shift both groups.
  it('lists the eight apps with the QR type each reads, Kelvra Wallet first', () => {
    expect(COMPANION_APPS.map((app) => [app.name, app.qrType, app.icon])).toEqual([
      ['Kelvra Wallet', QRType.V3, 'kelvra-wallet-app-logo.svg'],
      ['BlueWallet', QRType.BC_UR, 'bluewallet.svg'],
      ['Sparrow Wallet', QRType.BC_UR, 'sparrowwallet.svg'],
      ['Specter Wallet', QRType.BC_UR, 'specterwallet.svg'],
      ['Nunchuk Wallet', QRType.BC_UR, 'nunchuk.svg'],
      ['MetaMask', QRType.METAMASK, 'metamask.svg'],
      ['imToken', QRType.METAMASK, 'imtoken-wallet.svg'],
      ['Rabby', QRType.METAMASK, 'rabby-wallet.svg']
    ])
    expect(DEFAULT_COMPANION_APP.name).toBe('Kelvra Wallet')
    expect(DEFAULT_COMPANION_APP.qrType).toBe('QR Code V3')
  })

  // Identifiers are matched exactly: 'btc' gets only the default app although 'btc_segwit' gets
  // five. The note appears only for eth and optimism with a plain key.
  it.each([
    ['btc_segwit', true, ['Kelvra Wallet', 'BlueWallet', 'Sparrow Wallet', 'Specter Wallet', 'Nunchuk Wallet'], false],
    ['btc', true, ['Kelvra Wallet'], false],
    ['eth', true, ['Kelvra Wallet', 'MetaMask', 'imToken', 'Rabby'], false],
    ['optimism', true, ['Kelvra Wallet', 'MetaMask', 'imToken', 'Rabby'], false],
    ['eth', false, ['Kelvra Wallet'], true],
    ['optimism', false, ['Kelvra Wallet'], true],
    ['grs', true, ['Kelvra Wallet'], false]
  ])('a %s account (extended key: %s) offers %j, migration note %s', (identifier, extended, names, note) => {
    const choice = syncChoiceFor(identifier, extended)
    expect(choice.syncOptions.map((app) => app.name)).toEqual(names)
    expect(choice.showMetaMaskMigrationOnboarding).toBe(note)
  })

  // The undefined row is the state of the edit menu before its protocol identifier has loaded.
  it.each([
    ['btc_segwit', true, true],
    ['eth', true, true],
    ['eth', false, false],
    ['grs', true, false],
    [undefined, true, false]
  ])('the address explorer for %s (extended key: %s): %s', (identifier, extended, offered) => {
    expect(offersAddressExplorer(identifier, extended)).toBe(offered)
  })
})

describe('share messages computed once', () => {
  it('serves one computation to overlapping and later requests', async () => {
    let runs = 0
    const once = new ComputeOnce(async () => ({ id: ++runs }))
    // Both requests are made before the computation can finish. Each run would create a new
    // object, so the identity checks below show that one result was shared.
    const [first, second] = await Promise.all([once.get(), once.get()])
    expect(first).toBe(second)
    expect(await once.get()).toBe(first)
    expect(runs).toBe(1)
  })

  it('tries again after a failed computation', async () => {
    let runs = 0
    const once = new ComputeOnce(async () => {
      runs++
      // Only the first run fails. The second get() must start a new run and yield 2; a kept
      // rejection would make it fail again.
      if (runs === 1) throw new Error('Cannot create share URL, wallet data is incomplete')
      return runs
    })
    await expect(once.get()).rejects.toThrow('incomplete')
    expect(await once.get()).toBe(2)
  })
})
