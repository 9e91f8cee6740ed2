import type { KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
// The status on its own: the account class brings the error family and the protocol table with it.
import { KelvraWalletStatus } from '@kelvra/rirarer-core/wallet/KelvraWalletStatus'

export const MAX_SHOWN_WALLETS = 10

export interface WalletIcon {
  symbol: string
  protocolIdentifier: string
}

/** The card's account icons: the active accounts sorted by protocol name, at most ten, and the count beyond. */
export async function walletIconsOf(wallets: readonly KelvraWallet[]): Promise<{ activeWallets: WalletIcon[]; hasMoreWallets: number }> {
  const active = wallets.filter((wallet) => wallet.status === KelvraWalletStatus.ACTIVE)
  const names = await Promise.all(active.map((wallet) => wallet.protocol.getName()))
  const sorted = active.map((wallet, index) => ({ wallet, name: names[index] })).sort((a, b) => a.name.localeCompare(b.name))
  const icons = await Promise.all(
    sorted.map(async ({ wallet }) => {
      const [symbol, protocolIdentifier] = await Promise.all([wallet.protocol.getSymbol(), wallet.protocol.getIdentifier()])
      return { symbol, protocolIdentifier }
    })
  )

  return icons.length > MAX_SHOWN_WALLETS
    ? { activeWallets: icons.slice(0, MAX_SHOWN_WALLETS), hasMoreWallets: icons.length - MAX_SHOWN_WALLETS }
    : { activeWallets: icons, hasMoreWallets: 0 }
}
