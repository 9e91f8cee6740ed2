/*
 * Checks the two pure helpers behind the secrets tab: the label search and the choice of account
 * icons on a card. The search cases run typed text through filterTextOf first and then
 * filterSecrets, the same order the page and its pipe use, since filterSecrets lower-cases the
 * label but not the filter. The icon cases feed stub accounts to walletIconsOf and look at order,
 * limit and the count beyond it.
 */
import { KelvraWalletStatus } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { describe, expect, it } from 'vitest'
import type { MnemonicSecret } from '../../services/secrets'
import { filterSecrets, filterTextOf } from './secret-filter.pipe'
import { walletIconsOf } from './secret-wallets'

/**
 * A label is enough for these cases, because filterSecrets reads no other field; the cast covers
 * the rest of the type.
 */
const secret = (label: string): MnemonicSecret => ({ label }) as MnemonicSecret
const SECRETS = [secret('Savings'), secret('d a v'), secret('Travel DAVos'), secret('daily')]

describe('secret search', () => {
  // The text ' D A ' becomes 'd a': the outer blanks go, the inner one stays. It therefore matches
  // 'd a v' but not 'Travel DAVos', while 'DAV' does the reverse.
  it.each([
    ['blanks only', '   ', ['Savings', 'd a v', 'Travel DAVos', 'daily']],
    ['empty', '', ['Savings', 'd a v', 'Travel DAVos', 'daily']],
    ['upper-case letters inside a longer word', 'DAV', ['Travel DAVos']],
    ['blanks inside the text count', ' D A ', ['d a v']],
    ['nothing matches', 'xyz', []]
  ])('%s', (_name, typed, labels) => {
    const filter = filterTextOf({ target: { value: typed } })
    // An empty field gives undefined and a field of blanks gives '', and both stand for the whole
    // list, so filterSecrets is called here for real text only.
    const shown = filter === undefined || filter === '' ? SECRETS : filterSecrets(SECRETS, { label: filter })
    expect(shown.map((entry) => entry.label)).toEqual(labels)
  })

  it.each([null, undefined, []])('no list (%j) gives the empty list', (list) => {
    expect(filterSecrets(list as never, { label: 'a' })).toEqual([])
  })

  it('a field without value gives no filter', () => {
    expect(filterTextOf({ target: {} })).toBeUndefined()
    expect(filterTextOf({ target: { value: null } })).toBeUndefined()
  })
})

describe('account icons of a card', () => {
  const names = [
    'Tezos',
    'Bitcoin',
    'Ethereum',
    'Aeternity',
    'Cosmos',
    'Polkadot',
    'Kusama',
    'Astar',
    'Moonbeam',
    'Groestlcoin',
    'Optimism',
    'Coreum'
  ]
  // Offers just what walletIconsOf reads: the status, and three getters that return promises, as
  // the real protocol's are awaited. The identifier is the lower-cased name, which lets the
  // expectations below be built from the names.
  function wallet(name: string, status: KelvraWalletStatus): unknown {
    return {
      status,
      protocol: {
        getName: async () => name,
        getSymbol: async () => name.slice(0, 3).toUpperCase(),
        getIdentifier: async () => name.toLowerCase()
      }
    }
  }

  it('shows ten of twelve active accounts sorted by protocol name and +2, ignoring hidden ones', async () => {
    // The three inactive names would sort before 'Aeternity', so an account slipping through the
    // status filter would take one of the first places and fail the comparison.
    const wallets = [
      ...names.map((name) => wallet(name, KelvraWalletStatus.ACTIVE)),
      wallet('Aaa hidden', KelvraWalletStatus.HIDDEN),
      wallet('Aab deleted', KelvraWalletStatus.DELETED),
      wallet('Aac transient', KelvraWalletStatus.TRANSIENT)
    ]
    const { activeWallets, hasMoreWallets } = await walletIconsOf(wallets as never)
    // Copied before sorting, because sort works in place and the next test shares the names. The
    // first ten run from Aeternity to Optimism; Polkadot and Tezos are left over, hence the 2.
    const sorted = [...names].sort((a, b) => a.localeCompare(b))
    expect(activeWallets.map((icon) => icon.protocolIdentifier)).toEqual(sorted.slice(0, 10).map((name) => name.toLowerCase()))
    expect(hasMoreWallets).toBe(2)
  })

  // The boundary case: the limit is compared with a strict 'greater than', so 10 icons are all
  // shown and the count stays 0.
  it('with exactly ten active accounts shows no count', async () => {
    const { activeWallets, hasMoreWallets } = await walletIconsOf(
      names.slice(0, 10).map((name) => wallet(name, KelvraWalletStatus.ACTIVE)) as never
    )
    expect(activeWallets).toHaveLength(10)
    expect(hasMoreWallets).toBe(0)
  })
})
