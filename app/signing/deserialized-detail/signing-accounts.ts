import type { KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import type { SignTransactionInfo } from './store/deserialized-detail.types'

/** One account that signs in a review, with the label of the secret that holds it. */
export interface SigningAccount {
  wallet: KelvraWallet
  secretLabel?: string
}

/**
 * Every distinct account (by protocol and public key) that a request's entries are signed with, in the
 * order of first appearance, each with its secret's label: a review signs with all of them, so it shows all of them.
 */
export function signingAccounts(infos: SignTransactionInfo[] | undefined): SigningAccount[] {
  const accounts: SigningAccount[] = []
  for (const info of infos ?? []) {
    const wallet = info.wallet
    if (wallet === undefined) continue
    const known = accounts.some((account) => account.wallet.protocol === wallet.protocol && account.wallet.publicKey === wallet.publicKey)
    if (!known) accounts.push({ wallet, secretLabel: info.secret?.label })
  }
  return accounts
}
