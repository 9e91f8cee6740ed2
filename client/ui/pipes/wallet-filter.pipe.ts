/*
 * Narrows a wallet list by symbol or name, status and network, where a criterion that is not given
 * lets every wallet through. Symbol, name and network are asked of the wallet's protocol
 * asynchronously, so the pipe returns a promise. The answers are gathered for the whole list
 * first, and the list is filtered afterwards.
 */
import { Pipe, type PipeTransform } from '@angular/core'
import type { KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import type { KelvraWalletStatus } from '@kelvra/rirarer-core/wallet/KelvraWallet'

export interface WalletFilterOptions {
  symbol?: string
  status?: KelvraWalletStatus | KelvraWalletStatus[]
  network?: string | { identifier: string }
}

function isGiven(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false
  // An empty list counts as not given, so a status of [] filters nothing out.
  return !Array.isArray(value) || value.length > 0
}

async function passesSymbol(wallet: KelvraWallet, symbol: string | undefined): Promise<boolean> {
  if (!isGiven(symbol)) return true
  const [walletSymbol, name] = await Promise.all([wallet.protocol.getSymbol(), wallet.protocol.getName()])
  return walletSymbol.toLowerCase().includes(symbol as string) || name.toLowerCase().includes(symbol as string)
}

function passesStatus(wallet: KelvraWallet, status: WalletFilterOptions['status']): boolean {
  if (!isGiven(status)) return true
  return Array.isArray(status) ? status.includes(wallet.status) : wallet.status === status
}

async function passesNetwork(wallet: KelvraWallet, network: WalletFilterOptions['network']): Promise<boolean> {
  if (!isGiven(network)) return true
  const wanted = typeof network === 'string' ? network : network?.identifier
  const options = await wallet.protocol.getOptions()
  return options.network.identifier === wanted
}

/** The accounts of a list that match a symbol or name part, a status and a network; the list itself without options. */
@Pipe({ name: 'walletFilter', standalone: false, pure: true })
export class WalletFilterPipe implements PipeTransform {
  public async transform(wallets: KelvraWallet[] | null | undefined, options: WalletFilterOptions = {}): Promise<KelvraWallet[]> {
    if (wallets === null || wallets === undefined || wallets.length === 0) return []
    // Without criteria the same array comes back, not a copy, and no protocol is asked.
    if (!isGiven(options.symbol) && !isGiven(options.status) && !isGiven(options.network)) return wallets
    const passes = await Promise.all(
      wallets.map(async (wallet) => {
        // One rejected protocol call rejects the whole result, not just this wallet.
        const [symbol, network] = await Promise.all([passesSymbol(wallet, options.symbol), passesNetwork(wallet, options.network)])
        return symbol && network && passesStatus(wallet, options.status)
      })
    )
    // A filter callback cannot await, as a promise would count as true. Promise.all keeps the
    // order, so passes[index] belongs to the wallet at that index.
    return wallets.filter((_, index) => passes[index])
  }
}
