import type { KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'

/** The accounts ordered by protocol name in the user's locale; accounts of one protocol keep their stored order. */
export async function sortWalletsByProtocolName(wallets: readonly KelvraWallet[], locale?: string): Promise<KelvraWallet[]> {
  const names = await Promise.all(wallets.map((wallet) => wallet.protocol.getName()))
  const collator = new Intl.Collator(locale)
  return wallets
    .map((wallet, index) => ({ wallet, name: names[index], index }))
    .sort((a, b) => collator.compare(a.name, b.name) || a.index - b.index)
    .map(({ wallet }) => wallet)
}

/** The delete view's selection after a checkbox change: ticked adds once, unticked removes. */
export function updateSelection(selected: readonly KelvraWallet[], wallet: KelvraWallet, checked: boolean): KelvraWallet[] {
  const has = selected.includes(wallet)
  if (checked && !has) return [...selected, wallet]
  if (!checked && has) return selected.filter((entry) => entry !== wallet)
  return [...selected]
}
