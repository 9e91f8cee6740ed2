/*
 * Exercises the two helpers behind the accounts list, the ordering by protocol name and the
 * selection of the delete view, without Angular or a real protocol. Fake wallets carry a tag, and
 * results are compared as tag lists, so a failing assertion shows the order that came out.
 */
import type { KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { describe, expect, it } from 'vitest'
import { sortWalletsByProtocolName, updateSelection } from './sort-wallets'

/**
 * The sort reads only protocol.getName() and the selection only compares object identity, so a tag
 * and a name are enough. The cast goes through unknown because the rest of KelvraWallet is absent.
 */
const wallet = (name: string, tag: string): KelvraWallet => ({ tag, protocol: { getName: async () => name } }) as unknown as KelvraWallet
const tags = (wallets: KelvraWallet[]): string[] => wallets.map((entry) => (entry as unknown as { tag: string }).tag)

describe('the order of the accounts list', () => {
  it('sorts by protocol name and keeps the stored order within one protocol', async () => {
    const wallets = [
      wallet('Ethereum', 'e1'),
      wallet('Bitcoin (SegWit)', 'b1'),
      wallet('Ethereum', 'e2'),
      wallet('Bitcoin', 'b0'),
      wallet('Optimism', 'o')
    ]
    expect(tags(await sortWalletsByProtocolName(wallets, 'en'))).toEqual(['b0', 'b1', 'e1', 'e2', 'o'])
  })

  it.each([
    ['de', ['a', 'z']],
    ['sv', ['z', 'a']]
  ])('compares names in the %s locale', async (locale, expected) => {
    // German collation files Ä with A, so Ärger comes first; Swedish places Ä after Z, which
    // reverses the pair.
    const wallets = [wallet('Zeta', 'z'), wallet('Ärger', 'a')]
    expect(tags(await sortWalletsByProtocolName(wallets, locale))).toEqual(expected)
  })
})

describe('the delete view selection', () => {
  // The rows share these instances because updateSelection matches by reference; an equal-looking
  // second wallet would count as a different one.
  const a = wallet('A', 'a')
  const b = wallet('B', 'b')
  it.each([
    ['ticking a new account appends it', [a], b, true, ['a', 'b']],
    ['ticking a selected account keeps one entry', [a], a, true, ['a']],
    ['unticking a selected account removes it', [a, b], a, false, ['b']],
    ['unticking an unselected account changes nothing', [a], b, false, ['a']]
  ])('%s', (_, selected, changed, checked, expected) => {
    expect(tags(updateSelection(selected, changed, checked))).toEqual(expected)
  })
})
